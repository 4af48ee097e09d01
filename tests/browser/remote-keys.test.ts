// The remote's keys on the views that had gaps: the tutorial's pager (its Prev, Next and Skip hints
// reachable by Up and Down, the pages turned only from the pages, Right past the last page closing
// it, the select sound), the app's own file browser (Up and Down on to the hint bar, with a click)
// the add-game page on a TV (a highlighted button, a hint bar, arrows that move between them) and
// the Games tiles on a TV (walked by the arrows, opened by Select).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { clearStoredFiles, launchBrowser, openAppHome, SIZES, storeFile, waitForView } from './browser.ts';

const TV = SIZES.tv;

let browser: Browser;
beforeAll(async () => { browser = await launchBrowser(); });
afterAll(async () => { await browser?.close(); });

async function openTv(extra: Record<string, boolean | string> = {}) {
  return openAppHome(browser, { viewport: TV, prefs: { showTutorial: false, tvMode: true, theme: 'dark', ...extra } });
}

async function push(page: Page, view: string): Promise<void> {
  await page.evaluate((v) => (window as unknown as { orvandel: { push(v: string): Promise<void> } }).orvandel.push(v), view);
  await waitForView(page, view, { idle: true });
}

/** Presses a key and returns the sounds it played, from the app's log. */
async function press(page: Page, key: string): Promise<string[]> {
  const before = await page.evaluate(() => (window as unknown as { orvandel: { log: string[] } }).orvandel.log.length);
  await page.keyboard.press(key);
  await page.waitForTimeout(80);
  const log = await page.evaluate((n) => (window as unknown as { orvandel: { log: string[] } }).orvandel.log.slice(n), before);
  return log.filter((l) => /playSound(Click|Select)/.test(l)).map((l) => l.replace(/.*playSound/, ''));
}

/** The highlighted hint's label, or null while the hint bar does not hold the focus. */
const hint = (page: Page) => page.evaluate(() => document.querySelector('.hint[data-highlighted]')?.textContent ?? null);
const pageShown = async (page: Page) => Number(await page.locator('.pager').getAttribute('data-page'));

describe('the tutorial pager', () => {
  it('passes to its hints by Up and Down and turns pages only from the pages; Right on the last page closes it', async () => {
    const { context, page } = await openTv();
    await push(page, 'tutorial');
    expect(await hint(page)).toBeNull();
    // On the pages: Right and Select go on a page, Select with its sound.
    expect(await press(page, 'ArrowRight')).toEqual(['Click']);
    await expect.poll(() => pageShown(page)).toBe(1);
    expect(await press(page, 'Enter')).toEqual(['Select']);
    await expect.poll(() => pageShown(page)).toBe(2);
    // Down reaches the hint bar; there the arrows walk the hints and leave the page where it is.
    expect(await press(page, 'ArrowDown')).toEqual(['Click']);
    await expect.poll(() => hint(page)).toBe('Prev');
    await press(page, 'ArrowRight');
    await expect.poll(async () => [await hint(page), await pageShown(page)]).toEqual(['Next', 2]);
    await press(page, 'ArrowLeft');
    await press(page, 'ArrowLeft');
    await expect.poll(async () => [await hint(page), await pageShown(page)]).toEqual(['Skip', 2]);
    // Select runs the focused hint: Prev turns back, with the select sound.
    await press(page, 'ArrowRight');
    expect(await press(page, 'Enter')).toEqual(['Select']);
    await expect.poll(() => pageShown(page)).toBe(1);
    // Up goes back to the pages, whose Left turns back.
    await press(page, 'ArrowUp');
    await expect.poll(() => hint(page)).toBeNull();
    await press(page, 'ArrowLeft');
    await expect.poll(() => pageShown(page)).toBe(0);
    for (let i = 0; i < 7; i++) await press(page, 'ArrowRight');
    await expect.poll(() => pageShown(page)).toBe(7);
    await press(page, 'ArrowRight');
    await waitForView(page, 'home');
    await context.close();
  });

  it('Skip on its hint bar closes the pager without a select sound', async () => {
    const { context, page } = await openTv();
    await push(page, 'tutorial');
    await press(page, 'ArrowUp');
    await expect.poll(() => hint(page)).toBe('Prev');
    await press(page, 'ArrowLeft');
    await expect.poll(() => hint(page)).toBe('Skip');
    expect(await press(page, 'Enter')).toEqual([]);
    await waitForView(page, 'home');
    await context.close();
  });
});

describe("the app's own file browser", () => {
  it('walks its rows with a click and goes on to the hint bar past the first and the last row', async () => {
    const { context, page } = await openTv({ useInternalPickFile: true });
    await clearStoredFiles(page);
    for (const name of ['A.z80', 'B.sna', 'C.zip']) await storeFile(page, name, new Uint8Array([1, 2, 3]));
    await push(page, 'pickFile');
    const row = () => page.evaluate(() => document.querySelector('[data-row][data-highlighted]')?.textContent ?? null);
    await expect.poll(row).toMatch(/^A\.z80/);
    expect(await press(page, 'ArrowDown')).toEqual(['Click']);
    await expect.poll(row).toMatch(/^B\.sna/);
    await press(page, 'ArrowDown');
    expect(await press(page, 'ArrowDown')).toEqual(['Click']);
    // Past the last row: the hint bar, and no row highlighted beside it.
    await expect.poll(async () => [await hint(page), await row()]).toEqual(['Navigate', null]);
    await press(page, 'ArrowRight');
    await expect.poll(() => hint(page)).toBe('Select');
    // Up from the hint bar comes back to the rows; past the first row it goes to the hint bar again.
    await press(page, 'ArrowUp');
    await expect.poll(row).toMatch(/^C\.zip/);
    for (let i = 0; i < 3; i++) await press(page, 'ArrowUp');
    await expect.poll(async () => [await hint(page), await row()]).toEqual(['Select', null]);
    await context.close();
  });
});

describe('the add-game page on a TV', () => {
  it('highlights its button, has a hint bar, and moves between them by the arrows', async () => {
    const { context, page } = await openTv({ useInternalPickFile: true });
    await push(page, 'addGame');
    const button = () => page.locator('[data-button="add-game"] .icon-button').getAttribute('data-highlighted');
    expect(await button()).toBe('true');
    expect(await page.locator('.hint-bar .hint').allTextContents()).toEqual(['Navigate', 'Select', 'Back']);
    expect(await press(page, 'ArrowDown')).toEqual(['Click']);
    await expect.poll(async () => [await button(), await hint(page)]).toEqual([null, 'Navigate']);
    await press(page, 'ArrowRight');
    // The hint bar's Select adds a game as the button does: here through the app's own browser.
    expect(await press(page, 'Enter')).toEqual(['Select']);
    await waitForView(page, 'pickFile');
    await page.keyboard.press('Escape');
    await waitForView(page, 'addGame');
    await press(page, 'ArrowUp');
    await expect.poll(button).toBe('true');
    expect(await press(page, 'Enter')).toEqual(['Select']);
    await waitForView(page, 'pickFile');
    await context.close();
  });
});

describe('the Games tiles on a TV', () => {
  /** The highlighted tile's title and whether it holds the keyboard focus, or null with no tile highlighted. */
  const tile = (page: Page) => page.evaluate(() => {
    const card = document.querySelector('main .keyed-tile [data-focused]');
    if (!card) return null;
    const active = document.activeElement;
    return [card.querySelector('.caption .text')?.textContent ?? '', !!active && card.closest('.keyed-tile')!.contains(active)];
  });

  it('walks the tiles by the arrows with the highlight as the focus, and Select opens the chosen one', async () => {
    const { context, page } = await openTv();
    await push(page, 'games');
    expect(await tile(page)).toEqual(['Information', true]);
    // Two columns: Right goes across, Down a row further.
    expect(await press(page, 'ArrowRight')).toEqual(['Click']);
    await expect.poll(() => tile(page)).toEqual(['Gamepad', true]);
    await press(page, 'ArrowDown');
    await expect.poll(() => tile(page)).toEqual(['Score', true]);
    await press(page, 'ArrowDown');
    await expect.poll(() => tile(page)).toEqual(['Search', true]);
    await press(page, 'ArrowLeft');
    await expect.poll(() => tile(page)).toEqual(['A to Z', true]);
    // The highlight fades in: the picture for a person is taken once it stands.
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'test-results/screenshots/remote-games-tv.png' });
    expect(await press(page, 'Enter')).toEqual(['Select']);
    await waitForView(page, 'letters');
    await context.close();
  });

  it('keeps the highlight on the tiles at the edges of the grid (the view has no hint bar)', async () => {
    const { context, page } = await openTv();
    await push(page, 'games');
    await press(page, 'ArrowUp');
    expect(await tile(page)).toEqual(['Information', true]);
    for (let i = 0; i < 4; i++) await press(page, 'ArrowDown');
    await expect.poll(() => tile(page)).toEqual(['Most favorite games', true]);
    // Left and Right wrap around the tiles.
    await press(page, 'ArrowRight');
    await expect.poll(() => tile(page)).toEqual(['Information', true]);
    await press(page, 'ArrowLeft');
    await expect.poll(() => tile(page)).toEqual(['Most favorite games', true]);
    await context.close();
  });
});
