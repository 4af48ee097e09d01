// What a screen-reader, keyboard or remote user meets: axe-core's rules on the main views at a
// phone and a TV, and the roles, names and states the views give their controls.
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openAppHome, SIZES, waitForView, type Prefs, type Size } from './browser.ts';

/**
 * Read as text because axe has to run inside the browser page, not in Node. An ES module has no
 * require of its own, so createRequire supplies one that finds the package wherever it is
 * installed.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const SHOTS = 'test-results/screenshots';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(SHOTS, { recursive: true });
});
// If the launch itself fails, browser is still undefined here, and the optional call keeps this
// hook from adding a second error to the real one.
afterAll(async () => { await browser?.close(); });

/**
 * Later spreads win, so a test's extra values override the defaults. The tvMode key is left out
 * altogether for sizes other than tv, rather than being set to false.
 */
function prefsFor(size: Size, extra: Prefs = {}): Prefs {
  return { showTutorial: false, ...(size === 'tv' ? { tvMode: true } : {}), ...extra };
}

async function push(page: Page, view: string): Promise<void> {
  // The evaluate call waits for the promise that the in-page push returns, so the idle check below
  // starts only after the app has finished its own push.
  await page.evaluate((v) => (window as unknown as { orvandel: { push(v: string): Promise<void> } }).orvandel.push(v), view);
  await waitForView(page, view, { idle: true });
  await page.waitForTimeout(400);
}

/**
 * The plain data that comes back from the page. It is kept small so that a failed comparison
 * prints something readable.
 */
interface Finding { id: string; impact: string; help: string; nodes: string[] }

async function axeFindings(page: Page): Promise<Finding[]> {
  // Evaluating the script text defines window.axe in the current document. A reload or navigation
  // discards it, so it is loaded again for each call.
  await page.evaluate(AXE);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document, o: object): Promise<{ violations: { id: string; impact: string; help: string; nodes: { target: string[] }[] }[] }> } }).axe;
    // Only violations are read below, so axe need not gather full node details for the rules that
    // passed.
    const result = await axe.run(document, { resultTypes: ['violations'] });
    // At most five elements per rule are kept. A target with several parts, as for an element
    // inside a frame, is joined into one string: ['#frame', '.name'] becomes '#frame .name'.
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.slice(0, 5).map((n) => n.target.join(' ')) }));
  });
}

describe('axe-core', () => {
  it.each([
    ['home', 'phone'], ['settings', 'phone'], ['myCollection', 'phone'],
    ['home', 'tv'], ['settings', 'tv'], ['myCollection', 'tv'],
    ['games', 'phone'], ['quizWelcome', 'phone'],
  ] as const)('%s on a %s has nothing serious or critical', async (view, size) => {
    const { context, page } = await openAppHome(browser, { viewport: SIZES[size], prefs: prefsFor(size) });
    await page.waitForTimeout(400);
    if (view !== 'home') await push(page, view);
    // Taken before the check, so a run that fails on findings still leaves a picture of the view
    // it judged.
    await page.screenshot({ path: `${SHOTS}/a11y-${view}-${size}.png` });
    const findings = await axeFindings(page);
    // Minor and moderate findings are let through. Comparing the filtered list with an empty one,
    // rather than its length with zero, makes a failure print the rules and elements concerned.
    expect(findings.filter((f) => f.impact === 'serious' || f.impact === 'critical')).toEqual([]);
    await context.close();
  });
});

describe('controls', () => {
  it('settings rows are switches with their state, and rows with a value say it in their name', async () => {
    // The two extra preferences fix the starting state that the checks below rely on: the first
    // switch is on, and the theme row reads Light.
    const { context, page } = await openAppHome(browser, { viewport: SIZES.phone, prefs: prefsFor('phone', { theme: 'light', vibration: true }) });
    await push(page, 'settings');
    const haptic = page.getByRole('switch', { name: 'Haptic feedback' });
    expect(await haptic.getAttribute('aria-checked')).toBe('true');
    await haptic.click();
    // Polled because click returns once the event is delivered, which may be before the row has
    // been redrawn.
    await expect.poll(() => haptic.getAttribute('aria-checked')).toBe('false');
    // A name given as a string matches any part of the accessible name, so a count of one also
    // shows that no second switch contains the same words. The extra argument to expect tells
    // which row failed.
    for (const name of ['Full screen', 'Tablet mode', 'TV Mode', 'Use internal file picker']) expect(await page.getByRole('switch', { name }).count(), name).toBe(1);
    expect(await page.getByRole('button', { name: 'Theme: Light' }).count()).toBe(1);
    // The pattern wants some punctuation or space and then a word after the label, so the label
    // alone fails while any value passes.
    expect(await page.getByRole('button', { name: /^Cache expiration\W+\w/ }).count()).toBe(1);
    // No picture is named by its file.
    expect(await page.$$eval('main img[alt], main [role="img"]', (els) => els.map((e) => e.getAttribute('alt') ?? e.getAttribute('aria-label')).filter((n) => /\.(png|jpe?g|gif|webp)$/i.test(n ?? '')))).toEqual([]);
    await context.close();
  });

  it('the title bar names its back control and its actions by what they do', async () => {
    const { context, page } = await openAppHome(browser, { viewport: SIZES.phone, prefs: prefsFor('phone') });
    await push(page, 'myCollection');
    // Elements come in document order, so the comparison below fixes the order of the controls and
    // fails on an extra or unnamed one.
    const names = await page.$$eval('.title-bar [role="button"]', (els) => els.map((e) => e.getAttribute('aria-label')));
    expect(names).toEqual(['Back', 'Grid size', 'Add game']);
    await context.close();
  });
});

describe('headings, titles and focus', () => {
  // view | size | heading | page title
  it.each([
    ['home', 'phone', 'Home', 'Orvandel'],
    ['settings', 'phone', 'Settings', 'Settings - Orvandel'],
    ['myCollection', 'tv', 'My collection', 'My collection - Orvandel'],
    ['tutorial', 'tv', 'Tutorial', 'Tutorial - Orvandel'],
  ] as const)('%s on a %s has the heading "%s" and the page title "%s"', async (view, size, heading, title) => {
    const { context, page } = await openAppHome(browser, { viewport: SIZES[size], prefs: prefsFor(size) });
    if (view !== 'home') await push(page, view);
    // Comparing the whole list checks two things at once: the wording, and that there is exactly
    // one level 1 heading.
    expect(await page.getByRole('heading', { level: 1 }).allTextContents()).toEqual([heading]);
    await expect.poll(() => page.title()).toBe(title);
    await context.close();
  });

  it('a view opened by keyboard has the focus on its heading; going back returns it to the tile it was opened from', async () => {
    const { context, page } = await openAppHome(browser, { viewport: SIZES.phone, prefs: prefsFor('phone') });
    // Without exact, any button whose name merely contains the word would match too, and focus
    // would fail on more than one match.
    const tile = page.getByRole('button', { name: 'Settings', exact: true });
    await tile.focus();
    await page.keyboard.press('Enter');
    await waitForView(page, 'settings', { idle: true });
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('view-heading');
    await page.keyboard.press('Escape');
    await waitForView(page, 'home', { idle: true });
    // Compared by label and not by element, so the check holds even if the home view builds its
    // tiles anew.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Settings');
    await context.close();
  });

  it.each(['phone', 'tv'] as const)('on a %s a view that puts the focus in its own text field keeps it there while typing', async (size) => {
    const { context, page } = await openAppHome(browser, { viewport: SIZES[size], prefs: prefsFor(size) });
    await push(page, 'search');
    // Keystrokes go to whatever has the focus, so typing must wait until the field has it.
    await expect.poll(() => page.evaluate(() => document.activeElement?.className)).toBe('search-field');
    // Typed at a person's pace.
    await page.keyboard.type('dizzy', { delay: 60 });
    // Leaves time for a late focus change, which would otherwise come after the check and go
    // unnoticed.
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => [document.activeElement?.className, (document.activeElement as HTMLInputElement).value])).toEqual(['search-field', 'dizzy']);
    await context.close();
  });

  it('a dialog is a dialog named by its title and described by its message, with the focus on its button', async () => {
    const { context, page } = await openAppHome(browser, { viewport: SIZES.phone, prefs: prefsFor('phone') });
    await page.evaluate(`window.orvandel.dialog('Your score cannot be submitted.', '', 'error')`);
    await waitForView(page, 'dialog', { idle: true });
    const dialog = page.getByRole('alertdialog', { name: 'Error' });
    expect(await dialog.count()).toBe(1);
    // Follows aria-describedby to the element it points at. A broken reference gives undefined,
    // which fails the comparison below.
    const described = await page.evaluate(() => {
      const d = document.querySelector('[role="alertdialog"]')!;
      return document.getElementById(d.getAttribute('aria-describedby') ?? '')?.textContent;
    });
    expect(described).toBe('Your score cannot be submitted.');
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Ok');
    await context.close();
  });
});

describe('the remote', () => {
  it('on a TV the highlighted control is the focused element and Tab adds no second highlight', async () => {
    const { context, page } = await openAppHome(browser, { viewport: SIZES.tv, prefs: prefsFor('tv') });
    // The mark and the focus may sit on different levels of one control, so holds is true when
    // they are the same element or when either contains the other. With no mark in the view, both
    // flags are false.
    const focusedMark = () => page.evaluate(() => {
      const mark = document.querySelector('main [data-focused], main [data-highlighted]');
      const active = document.activeElement;
      return { marked: !!mark, holds: !!mark && !!active && (active === mark || active.contains(mark) || mark.contains(active)), name: active?.getAttribute('aria-label') };
    });
    await expect.poll(focusedMark).toMatchObject({ marked: true, holds: true });
    const first = (await focusedMark()).name;
    await page.keyboard.press('ArrowRight');
    // The changed label proves that the key moved the focus; the next check proves that the
    // highlight moved with it.
    await expect.poll(async () => (await focusedMark()).name).not.toBe(first);
    expect(await focusedMark()).toMatchObject({ holds: true });
    // Nothing else in the view is a Tab stop beside the highlight.
    expect(await page.$$eval('main [tabindex="0"]', (els) => els.length)).toBe(0);
    await push(page, 'settings');
    await expect.poll(focusedMark).toMatchObject({ marked: true, holds: true });
    await context.close();
  });

  it('the tutorial page dots are keyboard controls that mark the current page', async () => {
    const { context, page } = await openAppHome(browser, { viewport: SIZES.phone, prefs: prefsFor('phone') });
    await push(page, 'tutorial');
    const dots = page.getByRole('group', { name: 'Pages' }).getByRole('button');
    expect(await dots.count()).toBe(8);
    // getAttribute on a locator fails when several elements match, so this also shows that only
    // one dot is marked as current.
    expect(await page.locator('[aria-current="step"]').getAttribute('aria-label')).toBe('Page 1 of 8');
    await page.getByRole('button', { name: 'Page 3 of 8' }).focus();
    await page.keyboard.press('Enter');
    // data-page counts from zero while the labels count from one, so the dot "Page 3 of 8" leads
    // to data-page 2.
    await page.waitForSelector('.pager[data-page="2"]');
    expect(await page.locator('[aria-current="step"]').getAttribute('aria-label')).toBe('Page 3 of 8');
    await context.close();
  });
});

describe('reduced motion', () => {
  it('with less motion asked for, animated pictures stand still and nothing keeps moving', async () => {
    const { context, page } = await openAppHome(browser, { viewport: SIZES.tv, reducedMotion: 'reduce', prefs: prefsFor('tv') });
    await page.waitForTimeout(400);
    // The home preview's animation and the tutorial's pictures are drawn once, still.
    expect(await page.$$eval('main img', (els) => els.map((e) => e.getAttribute('src') ?? '').filter((s) => /animation\/.*\.(gif|webp)$/.test(s)))).toEqual([]);
    await push(page, 'tutorial');
    await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(400);
    expect(await page.$$eval('main img', (els) => els.map((e) => e.getAttribute('src') ?? '').filter((s) => /animation\/.*\.(gif|webp)$/.test(s)))).toEqual([]);
    // The empty list above would also be met by a view with no pictures at all; this shows that
    // still ones were really drawn.
    expect(await page.locator('main canvas.still-picture').count()).toBeGreaterThan(0);
    // Finished animations are not counted. The pause above lets short transitions end, so whatever
    // is still running here is taken as endless motion.
    const endless = await page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length);
    expect(endless).toBe(0);
    await context.close();
  });
});
