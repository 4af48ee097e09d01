// The controller preset editor in the real app: an edit by touch survives leaving and a new run,
// the same edit by keyboard in TV mode, and pictures of the hint bars for a person to look at.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newAppContext, openPage, waitForView, type OpenedPage } from './browser.ts';

const GAME_ID = '0002259';
/**
 * Read once while the module loads, so a missing fixture fails the whole file before a test
 * starts.
 */
const GAME_RECORD = readFileSync(join(import.meta.dirname, '..', 'backend', 'fixtures', 'zxdb', 'games', GAME_ID + '.json'), 'utf8');
/**
 * Must match, letter for letter, the key under which the app writes the first controller's preset
 * for this game, because `storedButton` reads localStorage directly.
 */
const STORE_KEY = 'orvandel.pref.gamePadData controller1 ' + GAME_ID;
const SHOTS = join(import.meta.dirname, '..', '..', 'test-results', 'hint-bars');

let browser: Browser;
beforeAll(async () => { browser = await launchBrowser(); });
// The `?.` matters when the launch fails: `browser` is then still undefined, and the hook must not
// throw a second error over the first.
afterAll(async () => { await browser?.close(); });

/**
 * Starts the app and ends on the home view. A context passed in is used as it stands, with no
 * seeding and no new route, so its localStorage carries over and the call acts as a second run of
 * the app. Without one, a fresh context gets a collection of one game.
 */
async function open(options: { tv?: boolean; context?: BrowserContext } = {}): Promise<OpenedPage> {
  let context = options.context;
  if (!context) {
    const collection = JSON.stringify([{ gameId: GAME_ID, title: 'Test game', fileFormat: 'sna', genre: '', inlayPicture: '', loadingPicture: '' }]);
    context = await newAppContext(browser, {
      viewport: options.tv ? { width: 1920, height: 1080 } : { width: 1024, height: 640 },
      prefs: { showTutorial: false, ...(options.tv ? { tvMode: true, theme: 'dark' } : {}) },
      defaultPrefs: { myCollection: collection },
    });
    // The games database answers for the one game, shaped as the real API answers; all else is offline.
    await context.route((url) => url.href.startsWith('https://api.zxinfo.dk/v3/games/' + GAME_ID), (route) => route.fulfill({ contentType: 'application/json', body: GAME_RECORD }));
  }
  const opened = await openPage(context);
  await waitForView(opened.page, 'home');
  return opened;
}

/**
 * Goes through the app's own handle instead of taps. The order counts: `page()` is asked for the
 * editor once the `myGame` view is showing, and the last wait makes sure the editor is drawn in
 * its main mode, `data-mode` 0.
 */
async function openEditor(page: Page): Promise<void> {
  await page.evaluate(() => window.orvandelMyGames!.openCollectionEntry(0));
  await page.waitForSelector('main[data-view="myGame"]');
  await page.evaluate(() => window.orvandelMyGames!.page().openControllerEditor());
  await page.waitForSelector('main[data-view="controller"] .controller-editor[data-mode="0"]');
}

/**
 * Looks up one button of the stored preset. The value is JSON twice over: the outer object holds a
 * string in `v`, and that string is itself the JSON of the button list. The result is undefined
 * both when nothing is stored and when the list lacks the button.
 */
const storedButton = async (page: Page, name: string) => {
  const text = await page.evaluate((key) => localStorage.getItem(key), STORE_KEY);
  if (!text) return undefined;
  const list = JSON.parse((JSON.parse(text) as { v: string }).v) as { gamePadButton: string; key: string; text: string }[];
  return list.find((b) => b.gamePadButton === name);
};

/**
 * The selectors name the outer element, while the tap has to land on the `role="button"` element
 * inside it.
 */
const tapRole = (page: Page, within: string) => page.click(`${within} [role="button"]`);

describe('controller preset editor', () => {
  it('keeps a key and text given by touch after leaving, stored under the game\'s key for the next run', async () => {
    const { context, page, errors } = await open();
    await openEditor(page);
    // The fourth tab is the user's own preset. It starts empty, so a button found in it later must
    // come from this test.
    await tapRole(page, '.preset-tabs .editor-tab:nth-child(4)');
    await page.waitForSelector('.empty-preset');
    expect(await page.textContent('.empty-preset')).toBe('No button has been set yet.');
    await tapRole(page, '.editor-action[data-label="Edit"]');
    await page.waitForSelector('.controller-editor[data-mode="2"]');
    // Row 5 on screen is the button stored under the name `b`, which is the name the store checks
    // below use.
    await tapRole(page, '.edit-grid .button-row[data-button="5"]');
    // Typed faster than the screen is drawn, as a virtual keyboard does: every key stays.
    await page.locator('.button-text-field').pressSequentially('Jump', { delay: 0 });
    expect(await page.locator('.button-text-field').inputValue()).toBe('Jump');
    await tapRole(page, '.key-spot[data-label="Q"]');
    // The highlight is drawn some time after the tap, so it is polled; the key chip is then read
    // once.
    await expect.poll(() => page.getAttribute('.edit-grid .button-row[data-button="5"]', 'data-highlighted')).toBe('true');
    expect(await page.textContent('.edit-grid .button-row[data-button="5"] .key-chip')).toBe('Q');
    await tapRole(page, '.editor-action[data-label="Back"]');
    await page.waitForSelector('.controller-editor[data-mode="0"]');
    // Back in the main mode the change is still held by the view alone. This check fixes the
    // moment of storing: leaving edit mode does not write, leaving the view does.
    expect(await storedButton(page, 'b')).toBeUndefined();
    // Leaving the view stores the changed preset.
    await page.click('[aria-label="Back"]');
    await page.waitForSelector('main[data-view="myGame"]');
    expect(await storedButton(page, 'b')).toEqual({ gamePadButton: 'b', key: 'Q', text: 'Jump' });

    await page.evaluate(() => window.orvandelMyGames!.page().openControllerEditor());
    await page.waitForSelector('main[data-view="controller"] .main-grid .button-row[data-button="5"]');
    // `textContent` joins the row's text and its key chip with nothing between them, so "Jump" and
    // "Q" read as "JumpQ".
    expect(await page.textContent('.main-grid .button-row[data-button="5"]')).toBe('JumpQ');
    // Closes the page but not the context, since the context owns the localStorage that the next
    // run has to find.
    await page.close();

    // A new run reads the preset back from the store.
    const again = await open({ context });
    await openEditor(again.page);
    // The tab is chosen again by hand, so the check does not depend on the new run remembering
    // which preset was open.
    await tapRole(again.page, '.preset-tabs .editor-tab:nth-child(4)');
    await again.page.waitForSelector('.main-grid .button-row[data-button="5"]');
    expect(await again.page.textContent('.main-grid .button-row[data-button="5"]')).toBe('JumpQ');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('edits a key with the keyboard alone in TV mode, and pictures each hint bar', async () => {
    mkdirSync(SHOTS, { recursive: true });
    const { context, page, errors } = await open({ tv: true });
    // Reads the bar afresh at each call and does not wait. After a key press that changes the bar
    // it therefore has to be polled, or preceded by a wait for the new mode.
    const hints = () => page.locator('.hint-bar .hint').allTextContents();
    const shot = (name: string) => page.locator('.hint-bar').screenshot({ path: join(SHOTS, name + '.png') });
    await openEditor(page);
    expect(await hints()).toEqual(['Test', 'Back', 'User', 'Second controller']);
    await shot('controller-main');
    // Down to the hint bar, right to "User", select it: the user's preset offers "Edit".
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await expect.poll(hints).toEqual(['Test', 'Back', 'Preset', 'Second controller', 'Edit']);
    await shot('controller-main-user');
    // The focus stayed at index 2, where "User" has turned into "Preset". Two steps right lead
    // through index 3 to "Edit" at index 4.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await page.waitForSelector('.controller-editor[data-mode="2"]');
    expect(await hints()).toEqual(['Select key', 'Back']);
    await shot('controller-edit-buttons');
    // Down one row of the list is d-pad up; Enter goes to the keyboard, right once is "2".
    await page.keyboard.press('ArrowDown');
    await page.waitForSelector('.edit-grid .button-row[data-index="2"][data-highlighted]');
    await page.keyboard.press('Enter');
    await page.waitForSelector('.key-spot[data-label="1"][data-focused]');
    expect(await hints()).toEqual(['Set', 'Select button', 'Back']);
    await shot('controller-edit-keyboard');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await page.waitForSelector('.edit-grid .button-row[data-index="2"] .key-chip');
    // Setting a key leaves the focus on the keyboard, on exactly one key, so another key could be
    // set straight away.
    expect(await page.locator('.key-spot[data-focused]').count()).toBe(1);
    // Escape steps back once: to the main mode, then out of the view.
    await page.keyboard.press('Escape');
    await page.waitForSelector('.controller-editor[data-mode="0"]');
    // As with touch, the return to the main mode stores nothing yet; the second Escape leaves the
    // view and writes the preset.
    expect(await storedButton(page, 'dPadUp')).toBeUndefined();
    await page.keyboard.press('Escape');
    await page.waitForSelector('main[data-view="myGame"]');
    // No text was typed here, so "Up" is the text the app itself gives to this button.
    expect(await storedButton(page, 'dPadUp')).toEqual({ gamePadButton: 'dPadUp', key: '2', text: 'Up' });

    await page.evaluate(() => window.orvandelMyGames!.page().openControllerEditor());
    await page.waitForSelector('main[data-view="controller"]');
    // The user's preset is still chosen; from wherever the hint focus was left, go left to "Test".
    await page.waitForSelector('.main-grid .button-row[data-button="2"]');
    await page.keyboard.press('ArrowDown');
    // Takes the label from the app's navigation state, where `focusedNavigation` is an index into
    // `navigationEntries`.
    const focusedHint = () => page.evaluate(() => {
      const state = (window as unknown as { orvandel: { state(): { navigationEntries: { label: string }[]; focusedNavigation: number } } }).orvandel.state();
      return state.navigationEntries[state.focusedNavigation].label;
    });
    // The label is checked before each press, so no press follows once "Test" is reached. With
    // five hints the farthest start is index 4, four presses away, and the limit of five keeps a
    // stuck focus from looping forever. Running out of presses is not an error here; the wait
    // below then fails.
    for (let i = 0; i < 5 && await focusedHint() !== 'Test'; i++) await page.keyboard.press('ArrowLeft');
    await page.waitForSelector('.hint-bar .hint[data-highlighted]:has-text("Test")');
    await page.keyboard.press('Enter');
    await page.waitForSelector('.controller-editor[data-mode="1"]');
    expect(await hints()).toEqual(['Back']);
    await shot('controller-test');
    expect(errors).toEqual([]);
    await context.close();
  });

  // Each row pairs a view name, used for the push, the selector and the picture's file name, with
  // its hint labels. `toEqual` compares the labels in order, so moving a hint breaks the row as
  // much as renaming it.
  it.each([
    ['home', ['Left', 'Right', 'Select']],
    ['myGame', ['Navigate', 'Select', 'Back', 'Reload']],
    ['myCollection', ['Navigate', 'Play', 'Back', 'Details']],
    ['mostFavoriteGames', ['Navigate', 'Select', 'Back', 'Refresh']],
    ['search', ['Navigate', 'Select', 'Back', 'Search']],
    ['videos', ['Navigate', 'Select', 'Back', 'Reload']],
    ['books', ['Navigate', 'Select', 'Back', 'Reload']],
    ['links', ['Navigate', 'Select', 'Back', 'Reload']],
    ['magazines', ['Navigate', 'Select', 'Back', 'Reload']],
    ['magazine', ['Navigate', 'Select', 'Back', 'Reload']],
    ['gameDetail', ['Navigate', 'Select', 'Back', 'Play']],
    ['magazinePage', ['Prev page', 'Next page', 'First page', 'Last page', 'Back']],
    ['tutorial', ['Prev', 'Next', 'Skip']],
  ])('shows the hint bar of %s in TV mode', async (view, labels) => {
    mkdirSync(SHOTS, { recursive: true });
    const { context, page, errors } = await open({ tv: true });
    // `myGame` is opened through entry 0 of the collection, which gives it a game to show. `home`
    // needs no step because `open` already ends there.
    if (view === 'myGame') await page.evaluate(() => window.orvandelMyGames!.openCollectionEntry(0));
    else if (view !== 'home') await page.evaluate((v) => (window as unknown as { orvandel: { push(v: string): Promise<void> } }).orvandel.push(v), view);
    // The view name is part of the selector, so the labels are not read while the previous view's
    // bar is still the one on screen.
    await page.waitForSelector(`main[data-view="${view}"] .hint-bar .hint`);
    expect(await page.locator('.hint-bar .hint').allTextContents()).toEqual(labels);
    await page.locator('.hint-bar').screenshot({ path: join(SHOTS, view + '.png') });
    expect(errors).toEqual([]);
    await context.close();
  });
});
