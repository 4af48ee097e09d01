// The assistant in the built app against the real Parse Server, its forwarding route and the
// generative-language stand-in behind it: the menu, a question without coins that a watched video
// pays for, the answer typed out as text, back through the dialogue, the model choice kept across a
// reload, the placeholder's honest "no video", and the key that never reaches the browser.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backendOrigins, routeAppToBackend } from '../backend/browser-wiring.ts';
import { namedControl, newAppContext, openPage, SHOTS, SIZES, waitForView, type OpenedPage, type Prefs, type Size } from './browser.ts';
import { textContrasts, tooFaint } from './readability.ts';
import { backend, browser, setUpBrowserAndBackend } from './with-backend.ts';

// `browser` and `backend` are read only inside the functions and tests below, not while this file
// loads, so they need not be ready at this point.
setUpBrowserAndBackend();

interface Opened extends OpenedPage {
  /** Every request the page sent: address, headers and body. */
  sent: string[];
}

/**
 * `prefs` are written again before every page load, unlike default preferences. A test that
 * reloads gets its given `coinCount` back, and can check persistence only for settings it did not
 * pass in.
 */
async function openApp(size: Size = 'phone', prefs: Prefs = {}): Promise<Opened> {
  const context = await newAppContext(browser, {
    viewport: SIZES[size],
    prefs: { showTutorial: false, ...prefs },
    reachable: backendOrigins(backend),
  });
  await routeAppToBackend(context, backend);
  const sent: string[] = [];
  // Attached before the page is opened, so the requests of the first load are recorded too.
  // Headers and body are joined into one line so that a plain text search covers everything sent.
  context.on('request', (r) => { sent.push(r.url() + ' ' + JSON.stringify(r.headers()) + ' ' + (r.postData() ?? '')); });
  const opened = await openPage(context);
  await waitForView(opened.page, 'home', { idle: true });
  return { ...opened, sent };
}

const behave = (mode: string, text?: string) =>
  fetch(`${backend.genaiOrigin}/_fixture/behave?${new URLSearchParams({ mode, ...(text !== undefined ? { text } : {}) })}`);

async function openAssistant(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { orvandel: { push(v: string): Promise<void> } }).orvandel.push('ai'));
  await waitForView(page, 'ai', { idle: true });
  // Index 5 is the sixth and last tile, so the menu is complete when this returns.
  await page.locator('.ai-grid .tile').nth(5).waitFor();
}

/**
 * The label must match exactly. A card whose name also includes its description needs `tapCard`,
 * which matches the beginning.
 */
const tap = (page: Page, label: string) => page.locator(`[role="button"][aria-label="${label}"]`).first().click();
/** Taps a menu card, named by its title and its description. */
const tapCard = (page: Page, title: string) => namedControl(page.locator('main'), title).click();
/**
 * The tests below meet the states 'welcome', 'coin', 'result' and 'error'. Changes are not
 * instant, so callers poll this.
 */
const dialogueState = (page: Page) => page.locator('.ai-dialogue').getAttribute('data-state');
/**
 * The attribute is a string, so counts are compared as '1' or '3'.
 */
const coins = (page: Page) => page.locator('.coin-badge').first().getAttribute('data-coins');
const back = (page: Page) => page.locator('.back-button').click();
/**
 * Pictures are only written for a person to look at; nothing compares them.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/assistant-${name}.png` });

describe('assistant screen', () => {
  it('asks without coins, earns them by a video, shows the answer as text, and steps back through the dialogue', async () => {
    await fetch(`${backend.genaiOrigin}/_fixture/reset`);
    // Were this inserted as HTML, the picture would fail to load and its handler would set
    // `__injected`, which is checked after the answer is shown.
    const markup = 'Try <b>Knight Lore</b><img src="x" onerror="window.__injected = 1">.';
    await behave('answer', markup);
    const { page, context, errors, sent } = await openApp('phone', { coinCount: 0 });
    // Swaps in ads that grant their reward. Without this call the app reports that no video is
    // available, as a later test shows.
    await page.evaluate(() => (window as unknown as { orvandelAssistant: { useGrantingAds(): void } }).orvandelAssistant.useGrantingAds());
    await openAssistant(page);
    await expect.poll(() => page.locator('.ai-greeting-text').innerText(), { timeout: 10000 }).toContain('How can I help you?');
    await shot(page, 'phone-menu');

    await tapCard(page, 'Free zone');
    await expect.poll(() => page.locator('.title-bar .title').innerText()).toBe('Pellowin / Free zone');
    await page.locator('.question-field').fill('Which isometric game did Ultimate make in 1984?');
    await shot(page, 'phone-welcome');
    await page.locator('.question-field').press('Enter');
    // With no coins, Enter leads to the offer of a video and not to an answer.
    await expect.poll(() => dialogueState(page)).toBe('coin');
    await shot(page, 'phone-coin');

    // The question is not entered again: once the video has paid, the dialogue goes on to the
    // answer by itself.
    await tap(page, 'Watch video ad');
    await expect.poll(() => dialogueState(page)).toBe('result');
    // The count began at 0, and after one video and one answered question 1 is left.
    expect(await coins(page)).toBe('1');
    // The text grows as it is typed out, so the poll runs until the whole answer stands there,
    // tags included as plain characters.
    await expect.poll(() => page.locator('.ai-answer-text').innerText(), { timeout: 10000 }).toBe(markup);
    expect(await page.locator('.ai-answer b, .ai-answer img').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __injected?: number }).__injected)).toBeUndefined();
    // The clapping robot appears once the answer is finished, and other tests use it as the sign
    // that typing is over.
    await expect.poll(() => page.locator('.robot').getAttribute('data-robot')).toBe('animation/bot-clapping.webp');
    await shot(page, 'phone-result');

    const prompts = ((await (await fetch(`${backend.genaiOrigin}/_fixture/requests`)).json()) as { method: string; body?: { contents: { parts: { text: string }[] }[] } }[])
      .filter((r) => r.method === 'POST').map((r) => r.body!.contents[0].parts[0].text);
    // Exactly one prompt: the attempt without coins sent nothing, and the typed question arrives
    // behind the fixed wording of the free zone.
    expect(prompts).toEqual(['I will ask a question about Sinclair ZX Spectrum and Sinclair related any topic. If my question is off topic, reject my request politely. Here is my question: Which isometric game did Ultimate make in 1984?']);

    // Back from the result skips the coin state and returns to the question, with its text still
    // in the field.
    await back(page);
    await expect.poll(() => dialogueState(page)).toBe('welcome');
    expect(await page.locator('.question-field').inputValue()).toBe('Which isometric game did Ultimate make in 1984?');
    await back(page);
    await expect.poll(() => page.locator('.ai-grid .tile').count()).toBe(6);
    await back(page);
    await waitForView(page, 'home');

    // The key stays on the server: not in any request the page sent, nor in any file it was served.
    expect(sent.some((line) => line.includes('/ai/v1beta/models'))).toBe(true);
    // These two filters mean something only because the check before them proves that the
    // assistant's requests were recorded.
    expect(sent.filter((line) => line.includes(backend.genaiApiKey))).toEqual([]);
    expect(sent.filter((line) => line.includes(backend.genaiOrigin))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the chosen model across a reload, and the error state offers the model choice', async () => {
    await fetch(`${backend.genaiOrigin}/_fixture/reset`);
    const { page, context } = await openApp('phone', { coinCount: 3 });
    await openAssistant(page);
    await tapCard(page, 'Change AI model');
    await page.locator('.model-tile').first().waitFor();
    expect(await page.locator('.model-tile').count()).toBe(3);
    // No model was passed in, so this is the app's own default.
    expect(await page.locator('.model-tile[data-chosen]').innerText()).toContain('Gemini 1.5 Pro');
    await page.locator('.model-tile').nth(1).click();
    await expect.poll(() => page.locator('.model-tile[data-chosen]').innerText()).toContain('Gemini 1.5 Flash');
    await shot(page, 'phone-models');

    // The model is not among the preferences given to `openApp`, so the reload does not overwrite
    // it and the choice must come from what the app saved.
    await page.reload();
    await waitForView(page, 'home', { idle: true });
    await openAssistant(page);
    await tapCard(page, 'Change AI model');
    await expect.poll(() => page.locator('.model-tile[data-chosen]').innerText()).toContain('Gemini 1.5 Flash');
    // Model numbers count from 0: the second tile, index 1, is stored as number 1 beside its name.
    expect(await page.evaluate(() => (window as unknown as { orvandel: { settings: { aiModel: string; aiModelNo: number } } }).orvandel.settings))
      .toMatchObject({ aiModel: 'models/gemini-1.5-flash', aiModelNo: 1 });

    // Set only now, after the model choice, so that just the question below is refused.
    await behave('blocked');
    await back(page);
    await tapCard(page, 'Find the name of the game');
    // Typed faster than the screen is drawn, as a virtual keyboard does: every key stays.
    await page.locator('.question-field').pressSequentially('a wizard in a castle of rooms', { delay: 0 });
    expect(await page.locator('.question-field').inputValue()).toBe('a wizard in a castle of rooms');
    await page.locator('.question-field').press('Enter');
    await expect.poll(() => dialogueState(page)).toBe('error');
    // A refused question costs nothing: the count is still the 3 it had after the reload.
    expect(await coins(page)).toBe('3');
    await shot(page, 'phone-error');
    await tap(page, 'Change');
    await page.locator('.model-tile').first().waitFor();
    await expect.poll(() => page.locator('.title-bar .title').innerText()).toBe('Pellowin / Select AI model');
    await context.close();
  });

  it('says plainly that no video is available when the app has no ad network', async () => {
    // Granting ads are not switched on here, so the app's own placeholder answers the tap.
    const { page, context } = await openApp('phone', { coinCount: 0 });
    await openAssistant(page);
    await tapCard(page, 'Watch a video');
    await waitForView(page, 'dialog');
    expect(await page.locator('.dialog-message').innerText()).toContain('No video ad is available in this version of the app.');
    await context.close();
  });

  it.each(['tablet', 'tv'] as const)('lays the menu and an answer out at %s size', async (size) => {
    await fetch(`${backend.genaiOrigin}/_fixture/reset`);
    const { page, context } = await openApp(size, { coinCount: 2 });
    await openAssistant(page);
    // Two columns in landscape.
    const [first, second] = await page.locator('.ai-grid .tile').evaluateAll((els) => els.slice(0, 2).map((e) => e.getBoundingClientRect().top));
    // Equal top edges put the first two tiles in one row; in a single column the second would lie
    // lower.
    expect(second).toBe(first);
    await shot(page, `${size}-menu`);
    await tapCard(page, 'Pick a game');
    // Nothing is typed: this kind of question can be sent with the field left empty.
    await page.locator('.question-field').press('Enter');
    await expect.poll(() => dialogueState(page)).toBe('result');
    await expect.poll(() => page.locator('.robot').getAttribute('data-robot')).toBe('animation/bot-clapping.webp');
    await shot(page, `${size}-result`);
    await context.close();
  });
  it('on a TV the remote\'s arrows scroll a long answer both ways once it is typed out', async () => {
    await fetch(`${backend.genaiOrigin}/_fixture/reset`);
    // Thirty long lines make the answer taller than its box on the TV, which the scrolling below
    // depends on.
    await behave('answer', Array.from({ length: 30 }, (_, i) => `Line ${i + 1}: Knight Lore, Jet Set Willy and Manic Miner came out in the early eighties.`).join('\n'));
    // Built without `openApp`, because this test needs an init script and has to install the clock
    // before the page exists.
    const context = await newAppContext(browser, {
      viewport: SIZES.tv, prefs: { showTutorial: false, tvMode: true, theme: 'dark', coinCount: 2 }, reachable: backendOrigins(backend),
      init: () => { localStorage.setItem('orvandel.tvDevice', '1'); },
    });
    await routeAppToBackend(context, backend);
    // The page's clock, so the typing can be run to its end at once.
    await context.clock.install();
    const { page } = await openPage(context);
    await waitForView(page, 'home', { idle: true });
    await openAssistant(page);
    await tapCard(page, 'Free zone');
    await page.locator('.question-field').fill('Which games came out early on?');
    await page.locator('.question-field').press('Enter');
    await expect.poll(() => dialogueState(page)).toBe('result');
    // Jumps ten minutes ahead, so the typing effect does not have to be waited out in real time.
    await page.clock.fastForward(10 * 60_000);
    await expect.poll(() => page.locator('.robot').getAttribute('data-robot')).toBe('animation/bot-clapping.webp');
    const answer = page.locator('.ai-answer');
    const top = () => answer.evaluate((el) => Math.round(el.scrollTop));
    // The furthest the box can scroll: its full content height less the height that shows.
    const room = await answer.evaluate((el) => el.scrollHeight - el.clientHeight);
    // With no room to scroll, both arrow checks would pass without anything having moved.
    expect(room).toBeGreaterThan(0);
    // Starts from the top whatever position the typing left behind, so that the downward movement
    // is the arrows' work.
    await answer.evaluate((el) => { el.scrollTop = 0; });
    for (let i = 0; i < 20; i++) await page.keyboard.press('ArrowDown');
    // The scroll eases over a few frames.
    await page.clock.runFor(2000);
    // One pixel of slack, since `top` is rounded and scroll positions can be fractional.
    await expect.poll(top).toBeGreaterThanOrEqual(room - 1);
    for (let i = 0; i < 20; i++) await page.keyboard.press('ArrowUp');
    await page.clock.runFor(2000);
    await expect.poll(top).toBe(0);
    await shot(page, 'tv-long-answer');
    await context.close();
  });

  // The count sits on its own backdrop over the greeting card and over the kind's picture.
  it.each(['light', 'dark'])('shows the coin count readably in the %s theme, on the menu and over a question\'s picture', async (theme) => {
    const { page, context } = await openApp('phone', { coinCount: 3, theme });
    await openAssistant(page);
    const menu = await textContrasts(browser, page, '.coin-badge .text');
    await tapCard(page, 'Pick a game');
    await expect.poll(() => page.locator('.ai-panel .coin-badge').count()).toBe(1);
    // The panel fades in.
    await page.waitForTimeout(600);
    const panel = await textContrasts(browser, page, '.ai-panel .coin-badge .text');
    await shot(page, `coin-badge-${theme}`);
    // An empty list of contrasts would also contain nothing too faint, so one badge text must have
    // been measured in each place.
    expect([menu.length, panel.length]).toEqual([1, 1]);
    expect(tooFaint([...menu, ...panel])).toEqual([]);
    await context.close();
  });
});

describe('built app', () => {
  // Reads the built output from disk, so it also covers files that no page in these tests
  // requests. The app must have been built, since a missing folder makes the walk throw.
  it('carries no API key or key setting in any file it serves', () => {
    const files: string[] = [];
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) walk(path);
        else if (/\.(js|html|json|env|example|webmanifest|txt)$/.test(name)) files.push(path);
      }
    };
    walk('dist');
    const leaking = files.filter((path) => {
      const text = readFileSync(path, 'utf8');
      // Three signs are looked for: the name of the key setting, the key used in this test run,
      // and anything shaped like a key, which catches one other than the test's own.
      return text.includes('googleAiApiKey') || text.includes(backend.genaiApiKey) || /AIza[0-9A-Za-z_-]{35}/.test(text);
    });
    // Guards the next check, which an empty list of files would satisfy.
    expect(files.length).toBeGreaterThan(0);
    expect(leaking).toEqual([]);
  });
});
