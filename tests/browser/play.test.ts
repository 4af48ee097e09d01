import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { romGlyphs } from '../../src/emulator/machine/testing.ts';
import { FileAssetReader } from '../../src/platform/asset-reader-node.ts';
import { COPYRIGHT, bootedBasicSna } from './basic-sna.ts';
import { clearStoredFiles, launchBrowser, openAppHome, playState, storeFile, type OpenedPage } from './browser.ts';
import { canvasTextRow } from './canvas-text.ts';
import { GAMEPAD_STUB, setPad } from './gamepad-stub.ts';

const GAME_ID = '4242';

let browser: Browser;
let glyphs: Map<string, string>;
/**
 * Serves as openWithGame's default file. A default parameter is evaluated at each call, so it
 * picks up the bytes beforeAll has put here, provided the call comes from inside a test.
 */
let basicSna: Uint8Array;

beforeAll(async () => {
  browser = await launchBrowser();
  const assets = new FileAssetReader();
  glyphs = romGlyphs(await assets.readAsset('assets/roms/48.rom'));
  basicSna = await bootedBasicSna();
});
// If the launch itself failed, browser is still undefined; the optional call then keeps the
// teardown from adding a second error to the first.
afterAll(async () => { await browser?.close(); });

// The app with its test handle and one game in the collection, its file in the documents directory.
async function openWithGame(file: Uint8Array | null = basicSna, score: { scoreMethod?: string; scoreOffset?: number } = {}, gamepad = false): Promise<OpenedPage> {
  // The same id has to appear here, in the stored file's name and in the open call below, since it
  // is what ties the three together.
  const collection = JSON.stringify([{ gameId: GAME_ID, title: 'BASIC', fileFormat: 'sna', genre: '', inlayPicture: '', loadingPicture: '' }]);
  const opened = await openAppHome(browser, {
    viewport: { width: 1024, height: 640 },
    // The gamepad plays through the Cursor preset.
    prefs: { showTutorial: false, spectrumSkin: 8, myCollection: collection, ...(gamepad ? { spectrumController1: 2 } : {}) },
    init: gamepad ? GAMEPAD_STUB : undefined,
  });
  const { page } = opened;
  // Emptying the directory before the game file goes in lets the slot test expect exactly two
  // names there: the game file and the slot it saved.
  await clearStoredFiles(page);
  // Only an undefined argument takes the default snapshot, so an explicit null gets through to
  // here and leaves the game without its file.
  if (file) await storeFile(page, GAME_ID + '.sna', file);
  // The callback runs inside the page and can't see this module's variables, so the id and the
  // score settings travel as its argument. With the default empty score the spread adds nothing.
  await page.evaluate(({ id, score }) => window.orvandelPlay!.open({ gameId: id, fileFormat: 'sna', title: 'BASIC', ...score } as Parameters<NonNullable<typeof window.orvandelPlay>['open']>[0]), { id: GAME_ID, score });
  // The view being shown doesn't mean that the machine has booted; callers still have to wait for
  // what they need on the screen.
  await page.waitForSelector('main[data-view="playGame"]');
  return opened;
}

const canvasRow = (page: Page, selector: string, row: number) => canvasTextRow(page, selector, glyphs, row);

/**
 * The ROM scans the keyboard once per 20 ms frame, so 120 ms down covers about six scans. The
 * equal pause after the release keeps two successive keys apart.
 */
async function typeKey(page: Page, key: string): Promise<void> {
  await page.keyboard.down(key);
  await page.waitForTimeout(120);
  await page.keyboard.up(key);
  await page.waitForTimeout(120);
}

const screenRow = (page: Page, row: number) => canvasRow(page, '#play-canvas', row);

// The pad in the stub's first slot (standard layout: 0 A, 1 B, 8 Select, 12 to 15 the d-pad up,
// down, left, right).
const TEST_PAD = 'Test Pad (STANDARD GAMEPAD Vendor: 045e Product: 028e)';

/**
 * The numbers are the pad's complete state and not a change to it: a call without any releases
 * whatever was pressed before. The pause leaves time for several frames to read the new state.
 */
async function padButtons(page: Page, ...pressed: number[]): Promise<void> {
  await setPad(page, 0, { id: TEST_PAD, pressed });
  await page.waitForTimeout(150);
}

describe('play screen', () => {
  it('plays the gamepad through the Cursor preset; its Select opens the menu and B closes it', async () => {
    const { page, context } = await openWithGame(basicSna, {}, true);
    await expect.poll(() => screenRow(page, 23), { timeout: 20000 }).toBe(COPYRIGHT);
    // Presents the pad at rest first, so that the following call is a press that starts from
    // nothing held.
    await padButtons(page);
    // The pads are read once a frame, so a change is waited for.
    await padButtons(page, 14);
    // The Cursor preset turns the d-pad's left (14) into the Spectrum's 5 key. Both directions are
    // checked, because a key that stayed held after the release would keep acting on the game.
    await expect.poll(() => playState(page, 's.isKeyHeld("5")')).toBe(true);
    await padButtons(page);
    await expect.poll(() => playState(page, 's.isKeyHeld("5")')).toBe(false);
    await padButtons(page, 8);
    await padButtons(page);
    await page.waitForSelector('.in-game-menu[data-page="0"]');
    // The menu opens on row 0, so a single down press has to land on row 1. Each press is followed
    // by a release to make it one step.
    await padButtons(page, 13);
    await padButtons(page);
    await page.waitForSelector('.menu-row[data-row="1"][data-highlighted]');
    await padButtons(page, 1);
    await padButtons(page);
    await page.waitForSelector('#play-canvas');
    expect(await playState(page, 's.machine.running')).toBe(true);
    await context.close();
  });

  it('boots the game into the canvas with sound running, and a typed key reaches the machine', async () => {
    const { page, context, errors } = await openWithGame();
    await expect.poll(() => screenRow(page, 23), { timeout: 20000, interval: 200 }).toBe(COPYRIGHT);
    expect(await playState(page, '[s.machine.running, s.machine.frameTimer.active, s.machine.host.pcmPlayer.state]')).toEqual([true, true, 'playing']);
    // The worklet behind the play screen's stream has played the machine's samples.
    await expect.poll(() => playState<number>(page, 's.machine.host.pcmPlayer.inner.stats().then((x) => x.played)')).toBeGreaterThan(0);
    // A second of play paints about fifty pictures and rebuilds the page hardly at all.
    const before = await playState<[number, number]>(page, '[s.paintedFrames, s.builds]');
    await page.waitForTimeout(1000);
    const after = await playState<[number, number]>(page, '[s.paintedFrames, s.builds]');
    // Differences between two readings leave out what the boot painted and built. Fifty pictures
    // would be the full rate; the limit of 30 tolerates a slow host, and the page may be rebuilt
    // twice at most.
    expect(after[0] - before[0]).toBeGreaterThan(30);
    expect(after[1] - before[1]).toBeLessThan(3);
    // In the ROM's K mode P is the PRINT keyword; the L cursor follows it.
    await typeKey(page, 'p');
    await expect.poll(() => screenRow(page, 23), { timeout: 5000 }).toBe('PRINT L');
    expect(errors).toEqual([]);
    await context.close();
  });

  // typeKey can't cover this case, as it holds the key for 120 ms. A machine that merely looked
  // once a frame at which keys are down would find none here and miss the tap.
  it('takes a key pressed and let go between two frames, as remotes and virtual keyboards send it', async () => {
    const { page, context } = await openWithGame();
    await expect.poll(() => screenRow(page, 23), { timeout: 20000, interval: 200 }).toBe(COPYRIGHT);
    // Both events in one task, so that no frame runs between them: a 0 ms tap.
    await page.evaluate(() => {
      for (const type of ['keydown', 'keyup']) window.dispatchEvent(new KeyboardEvent(type, { code: 'KeyP', key: 'p' }));
    });
    await expect.poll(() => screenRow(page, 23), { timeout: 5000 }).toBe('PRINT L');
    await context.close();
  });

  it('shows the score read from memory over the game, frame after frame', async () => {
    // The ROM's frame counter FRAMES (23672) as a 16-bit score.
    const { page, context } = await openWithGame(basicSna, { scoreMethod: 'int16', scoreOffset: 23672 });
    await page.waitForSelector('.play-overlay:visible .score-text');
    const first = await page.textContent('.score-text');
    // A 16-bit value has five digits at most, so the display pads with zeros: 1234 shows as
    // 001234.
    expect(first).toMatch(/^\d{6}$/);
    await expect.poll(() => page.textContent('.score-text')).not.toBe(first);
    // Both values are read in one expression inside the page, so no frame can change one of them
    // in between. Number drops the padding, making 001234 equal to 1234.
    expect(await playState(page, 's.scoreValue === Number(s.scoreText)')).toBe(true);
    await context.close();
  });

  it('opens and closes the menu with Escape or by touch, pausing the game meanwhile', async () => {
    const { page, context } = await openWithGame();
    await expect.poll(() => screenRow(page, 23), { timeout: 20000 }).toBe(COPYRIGHT);
    await page.keyboard.press('Escape');
    await page.waitForSelector('.in-game-menu[data-page="0"]');
    // textContent joins a row's label and its value without a space, hence "Gamepad 1Preset" for
    // the label "Gamepad 1" with the value "Preset". The positions in this list are the data-row
    // numbers used further down.
    expect(await page.locator('.menu-row').allTextContents()).toEqual([
      'Resume game', 'Game browser', 'Save snapshot', 'Load snapshot', 'Gamepad 1Preset', 'Gamepad 2Preset', 'Settings', 'Exit',
    ]);
    expect(await playState(page, 's.machine.running')).toBe(false);
    // The game browser shows the collection's game; back returns to the pause menu on its row.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.waitForSelector('.in-game-menu[data-page="2"] img.browser-picture[alt="BASIC"]');
    // toJSON turns each rectangle into a plain object that can be handed back from the page. The
    // half pixel below allows for rounding: a bottom edge at 600.4 over a footer at 600 still
    // passes.
    const [picture, hints] = await Promise.all(['img.browser-picture', '.button-hints'].map((s) => page.$eval(s, (e) => e.getBoundingClientRect().toJSON() as DOMRect)));
    expect(picture.bottom, 'picture above the footer').toBeLessThanOrEqual(hints.top + 0.5);
    await page.keyboard.press('Escape');
    await page.waitForSelector('.in-game-menu[data-page="0"] .menu-row[data-row="1"][data-highlighted]');
    await page.keyboard.press('Escape');
    await page.waitForSelector('#play-canvas');
    expect(await playState(page, 's.machine.running')).toBe(true);
    // The browser's Back works as the back key.
    await page.evaluate(() => history.back());
    await page.waitForSelector('.in-game-menu[data-page="0"]');
    // The first Back opened the menu and this one closes it. Neither may leave the page, or the
    // waits would find nothing.
    await page.evaluate(() => history.back());
    await page.waitForSelector('#play-canvas');
    // By touch: a tap on the picture opens the menu, a tap on a row chooses it.
    await page.click('#play-canvas');
    await page.waitForSelector('.in-game-menu[data-page="0"]');
    // Row 6 is Settings, counted from 0 in the list above.
    await page.click('.menu-row[data-row="6"]');
    await page.waitForSelector('.in-game-menu[data-page="1"]');
    await page.click('.menu-row[data-row="4"]');
    await expect.poll(() => page.textContent('.menu-row[data-row="4"]')).toBe('Sound level50%');
    // The preference holds tenths, so the 50% on the row is stored as 5.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('orvandel.pref.spectrumSoundVolume'))).toBe('{"t":"int","v":5}');
    // An unquoted text selector also matches longer texts that contain the word, so nth=-1 settles
    // on the last match.
    await page.click('text=Back >> nth=-1');
    await page.click('.menu-row[data-row="0"]');
    await page.waitForSelector('#play-canvas');
    expect(await playState(page, 's.machine.running')).toBe(true);
    await context.close();
  });

  it('saves a slot with its thumbnail and loads it back to the same screen', async () => {
    const { page, context } = await openWithGame();
    await expect.poll(() => screenRow(page, 23), { timeout: 20000 }).toBe(COPYRIGHT);
    await typeKey(page, 'p');
    await expect.poll(() => screenRow(page, 23)).toBe('PRINT L');
    // Keyboard only: Escape, down twice to "Save snapshot", Enter, Enter on slot 0.
    await page.keyboard.press('Escape');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.waitForSelector('.in-game-menu[data-page="3"]');
    // The page opens with slot 0 chosen, so Enter alone saves there.
    await page.keyboard.press('Enter');
    await page.waitForSelector('.snapshot-slot[data-slot="0"][data-used] canvas');
    // The thumbnail is painted after the slot is drawn.
    await expect.poll(() => canvasRow(page, '.snapshot-slot[data-slot="0"] canvas', 23)).toBe('PRINT L');
    expect(await page.locator('.snapshot-slot[data-used]').count()).toBe(1);

    // Back into the game, run the line, then load the slot through the menu.
    await page.keyboard.press('Escape');
    // Two steps back: from the slots to the pause menu, then from the menu to the game.
    await page.keyboard.press('Escape');
    await page.waitForSelector('#play-canvas');
    await typeKey(page, 'Enter');
    // The screen has to differ from the saved one before loading; otherwise the final check for
    // PRINT would pass even if the load did nothing.
    await expect.poll(() => screenRow(page, 23)).not.toBe('PRINT L');
    await page.keyboard.press('Escape');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.waitForSelector('.in-game-menu[data-page="4"] .snapshot-slot[data-slot="0"][data-used]');
    await page.keyboard.press('Enter');
    await page.waitForSelector('#play-canvas');
    await expect.poll(() => screenRow(page, 23)).toBe('PRINT L');
    expect(await playState(page, 's.machine.running')).toBe(true);

    // The slot file stays beside the game file for the next start.
    const names = await page.evaluate(async () => {
      const list: string[] = [];
      for await (const key of ((await navigator.storage.getDirectory()) as unknown as { keys(): AsyncIterable<string> }).keys()) list.push(key);
      return list.sort();
    });
    // A slot's file is named after the game file with the slot number appended: slot 0 of 4242.sna
    // is 4242.sna0.
    expect(names).toEqual([GAME_ID + '.sna', GAME_ID + '.sna0']);
    await context.close();
  });

  it('leaves by Exit with the keyboard alone, stopping the frame timer and the sound', async () => {
    const { page, context } = await openWithGame();
    await expect.poll(() => screenRow(page, 23), { timeout: 20000 }).toBe(COPYRIGHT);
    await page.keyboard.press('Escape');
    // Up from row 0 wraps round to the last row, 7, which is Exit.
    await page.keyboard.press('ArrowUp');
    await page.waitForSelector('.menu-row[data-row="7"][data-highlighted]');
    await page.keyboard.press('Enter');
    await page.waitForSelector('main[data-view="home"]');
    // Taken after the home view appears and compared 300 ms later. A frame timer still running at
    // fifty frames a second would have added about fifteen by then.
    const frames = await playState<number>(page, 's.frameSerial');
    await page.waitForTimeout(300);
    expect(await playState(page, '[s.machine.running, s.machine.frameTimer.active, s.machine.host.pcmPlayer.state, s.frameSerial]')).toEqual([false, false, 'paused', frames]);
    await context.close();
  });

  it('shows "File not found" for a game whose file is missing, never a black screen', async () => {
    const { page, context } = await openWithGame(null);
    await page.waitForSelector('.in-game-menu[data-page="5"]');
    expect(await page.textContent('.in-game-menu')).toContain('Please return to the game page and provide a game file for this game.');
    expect(await playState(page, 's.machine.running')).toBe(false);
    await context.close();
  });
});
