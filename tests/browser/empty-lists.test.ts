// Empty lists on a TV: each says that it is empty, and the collection offers the way to add a game,
// reached and chosen by the remote's keys alone.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openAppHome, SIZES, waitForView } from './browser.ts';

/**
 * Relative to the directory the tests are run from, not to this file.
 */
const SHOTS = 'test-results/screenshots';
const TV = SIZES.tv;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  // `recursive` also makes the call succeed when the directory is already there.
  mkdirSync(SHOTS, { recursive: true });
});
afterAll(async () => { await browser?.close(); });

describe('empty lists on a TV', () => {
  // Each theme gets a context of its own, and the theme is part of the picture's name so that the
  // second run does not overwrite the first.
  it.each(['dark', 'light'])('the collection says it is empty and its Add game button opens Add game (%s theme)', async (theme) => {
    const { context, page } = await openAppHome(browser, { viewport: TV, prefs: { showTutorial: false, tvMode: true, theme } });
    // The first main-menu entry is My collection.
    await page.keyboard.press('Enter');
    await waitForView(page, 'myCollection', { idle: true });
    const body = page.locator('.tv-layout .view-body');
    await expect.poll(() => body.innerText()).toContain("You haven't added any game to your collection yet.");
    // No key has been pressed in this view yet, so the button must take the focus by itself when
    // the list is empty.
    await page.waitForSelector('.tv-empty-action[data-focused] [role="button"][aria-label="Add game"]');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/my-collection-empty-tv-${theme}.png` });
    // Down reaches the hint bar and Up comes back to the button.
    await page.keyboard.press('ArrowDown');
    await page.waitForSelector('.hint[data-highlighted]');
    // The focus has to move, not be shown in two places. `count` does not wait, which is enough
    // here because the highlighted hint has already appeared.
    expect(await page.locator('.tv-empty-action[data-focused]').count()).toBe(0);
    await page.keyboard.press('ArrowUp');
    await page.waitForSelector('.tv-empty-action[data-focused]');
    // Pressed after the trip to the hint bar, so it also shows that the returned focus still
    // works.
    await page.keyboard.press('Enter');
    await waitForView(page, 'addGame');
    await context.close();
  });

  it('my favorite games says it is empty and how to add one, and its hint bar takes the focus', async () => {
    const { context, page } = await openAppHome(browser, { viewport: TV, prefs: { showTutorial: false, tvMode: true, theme: 'dark' } });
    await page.evaluate(() => (window as unknown as { orvandel: { push(v: string): Promise<void> } }).orvandel.push('myFavoriteGames'));
    await waitForView(page, 'myFavoriteGames', { idle: true });
    await expect.poll(() => page.locator('.tv-layout .view-body').innerText()).toContain("You haven't favorite any game yet.");
    // This empty list is tested without a button of its own: a single press has to bring a
    // highlighted hint.
    await page.keyboard.press('ArrowRight');
    await page.waitForSelector('.hint[data-highlighted]');
    await page.screenshot({ path: `${SHOTS}/my-favorites-empty-tv.png` });
    await context.close();
  });
});
