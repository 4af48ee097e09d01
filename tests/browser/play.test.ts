import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { SNA_48K_LENGTH } from '../../src/emulator/formats/snapshot-sna.ts';
import { saveStateSnapshot } from '../../src/emulator/formats/snapshot-state.ts';
import { initSpectrumMachine, stopEmulation } from '../../src/emulator/machine/machine.ts';
import { rgbaTextRow, romGlyphs, runFrames } from '../../src/emulator/machine/testing.ts';
import { FileAssetReader } from '../../src/platform/asset-reader-node.ts';
import { baseUrl, launchBrowser } from './browser.ts';

const COPYRIGHT = '\u00a9 1982 Sinclair Research Ltd';
const GAME_ID = '4242';

let browser: Browser;
let glyphs: Map<string, string>;
let basicSna: Uint8Array;

// The real ROM booted to BASIC in Node, saved as a 48K SNA: the saved state's header, with the PC
// pushed onto the stack as an SNA keeps it.
async function bootedBasicSna(): Promise<Uint8Array> {
  const machine = initSpectrumMachine({ assets: new FileAssetReader(), settings: { spectrumClockSpeed: 0, spectrumSoundVolume: 0, spectrumAlternateEmulator: false } });
  await stopEmulation(machine);
  await runFrames(machine, 120);
  const cpu = machine.cpu;
  cpu.SP = (cpu.SP - 2) & 0xffff;
  machine.memory.writeByte(cpu.SP, cpu.PC & 0xff);
  machine.memory.writeByte((cpu.SP + 1) & 0xffff, cpu.PC >> 8);
  const state = saveStateSnapshot(machine);
  const sna = new Uint8Array(SNA_48K_LENGTH);
  sna.set(state.subarray(0, 27));
  sna.set(state.subarray(29), 27);
  return sna;
}

beforeAll(async () => {
  browser = await launchBrowser();
  const assets = new FileAssetReader();
  glyphs = romGlyphs(await assets.readAsset('assets/roms/48.rom'));
  basicSna = await bootedBasicSna();
});
afterAll(async () => { await browser?.close(); });

interface Opened {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

// The app with its test handle and one game in the collection, its file in the documents directory.
async function openWithGame(file: Uint8Array | null = basicSna, score: { scoreMethod?: string; scoreOffset?: number } = {}, init?: () => void): Promise<Opened> {
  const context = await browser.newContext({ viewport: { width: 1024, height: 640 } });
  if (init) await context.addInitScript(init);
  await context.addInitScript((collection: string) => {
    (window as unknown as { __orvandelTest: boolean }).__orvandelTest = true;
    localStorage.setItem('orvandel.pref.showTutorial', '{"t":"bool","v":false}');
    localStorage.setItem('orvandel.pref.spectrumSkin', '{"t":"int","v":8}');
    localStorage.setItem('orvandel.pref.myCollection', JSON.stringify({ t: 'string', v: collection }));
  }, JSON.stringify([{ gameId: GAME_ID, title: 'BASIC', fileFormat: 'sna', genre: '', inlayPicture: '', loadingPicture: '' }]));
  await context.route((url) => !url.href.startsWith(baseUrl()), (route) => route.abort('internetdisconnected'));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(baseUrl() + '/');
  await page.waitForSelector('main[data-view="home"]', { timeout: 20000 });
  await page.evaluate(async ({ name, bytes }) => {
    const root = await navigator.storage.getDirectory();
    for await (const key of (root as unknown as { keys(): AsyncIterable<string> }).keys()) await root.removeEntry(key);
    if (bytes) {
      const writable = await (await root.getFileHandle(name, { create: true })).createWritable();
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    }
  }, { name: GAME_ID + '.sna', bytes: file ? Array.from(file) : null });
  await page.evaluate(({ id, score }) => window.orvandelPlay!.open({ gameId: id, fileFormat: 'sna', title: 'BASIC', ...score } as Parameters<NonNullable<typeof window.orvandelPlay>['open']>[0]), { id: GAME_ID, score });
  await page.waitForSelector('main[data-view="playGame"]');
  return { context, page, errors };
}

async function canvasRow(page: Page, selector: string, row: number): Promise<string> {
  const { width, height, data } = await page.evaluate((selector) => {
    const canvas = document.querySelector(selector) as HTMLCanvasElement;
    const image = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    return { width: image.width, height: image.height, data: Array.from(image.data) };
  }, selector);
  return rgbaTextRow(data, width, height, glyphs, row);
}

function playState<T>(page: Page, read: string): Promise<T> {
  return page.evaluate(`(() => { const s = window.orvandelPlay.state(); return ${read}; })()`) as Promise<T>;
}

async function typeKey(page: Page, key: string): Promise<void> {
  await page.keyboard.down(key);
  await page.waitForTimeout(120);
  await page.keyboard.up(key);
  await page.waitForTimeout(120);
}

const screenRow = (page: Page, row: number) => canvasRow(page, '#play-canvas', row);

// navigator.getGamepads lists the pads a test puts in window.testPads (standard layout: 0 A,
// 1 B, 8 Select, 12 to 15 the d-pad up, down, left, right).
const PAD_STUB = () => {
  const w = window as unknown as { testPads: unknown[]; setPad: (pressed: number[]) => void };
  w.testPads = [];
  w.setPad = (pressed) => {
    w.testPads[0] = {
      id: 'Test Pad (STANDARD GAMEPAD Vendor: 045e Product: 028e)', index: 0, connected: true, mapping: 'standard', timestamp: performance.now(),
      axes: [0, 0, 0, 0], buttons: Array.from({ length: 17 }, (_, i) => ({ pressed: pressed.includes(i), touched: false, value: pressed.includes(i) ? 1 : 0 })),
    };
  };
  Object.defineProperty(navigator, 'getGamepads', { value: () => w.testPads.slice(), configurable: true });
  localStorage.setItem('orvandel.pref.spectrumController1', '{"t":"int","v":2}');
};

async function padButtons(page: Page, ...pressed: number[]): Promise<void> {
  await page.evaluate((p) => (window as unknown as { setPad: (p: number[]) => void }).setPad(p), pressed);
  await page.waitForTimeout(150);
}

describe('play screen', () => {
  it('plays the gamepad through the Cursor preset; its Select opens the menu and B closes it', async () => {
    const { page, context } = await openWithGame(basicSna, {}, PAD_STUB);
    await expect.poll(() => screenRow(page, 23), { timeout: 20000 }).toBe(COPYRIGHT);
    await padButtons(page);
    await padButtons(page, 14);
    expect(await playState(page, 's.isKeyHeld("5")')).toBe(true);
    await padButtons(page);
    expect(await playState(page, 's.isKeyHeld("5")')).toBe(false);
    await padButtons(page, 8);
    await padButtons(page);
    await page.waitForSelector('.in-game-menu[data-page="0"]');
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
    expect(after[0] - before[0]).toBeGreaterThan(30);
    expect(after[1] - before[1]).toBeLessThan(3);
    // In the ROM's K mode P is the PRINT keyword; the L cursor follows it.
    await typeKey(page, 'p');
    await expect.poll(() => screenRow(page, 23), { timeout: 5000 }).toBe('PRINT L');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the score read from memory over the game, frame after frame', async () => {
    // The ROM's frame counter FRAMES (23672) as a 16-bit score.
    const { page, context } = await openWithGame(basicSna, { scoreMethod: 'int16', scoreOffset: 23672 });
    await page.waitForSelector('.play-overlay:visible .score-text');
    const first = await page.textContent('.score-text');
    expect(first).toMatch(/^\d{6}$/);
    await expect.poll(() => page.textContent('.score-text')).not.toBe(first);
    expect(await playState(page, 's.scoreValue === Number(s.scoreText)')).toBe(true);
    await context.close();
  });

  it('opens and closes the menu with Escape or by touch, pausing the game meanwhile', async () => {
    const { page, context } = await openWithGame();
    await expect.poll(() => screenRow(page, 23), { timeout: 20000 }).toBe(COPYRIGHT);
    await page.keyboard.press('Escape');
    await page.waitForSelector('.in-game-menu[data-page="0"]');
    expect(await page.locator('.menu-row').allTextContents()).toEqual([
      'Resume game', 'Game browser', 'Save snapshot', 'Load snapshot', 'Gamepad 1Preset', 'Gamepad 2Preset', 'Settings', 'Exit',
    ]);
    expect(await playState(page, 's.machine.running')).toBe(false);
    // The game browser shows the collection's game; back returns to the pause menu on its row.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.waitForSelector('.in-game-menu[data-page="2"] img.browser-picture[alt="BASIC"]');
    await page.keyboard.press('Escape');
    await page.waitForSelector('.in-game-menu[data-page="0"] .menu-row[data-row="1"][data-highlighted]');
    await page.keyboard.press('Escape');
    await page.waitForSelector('#play-canvas');
    expect(await playState(page, 's.machine.running')).toBe(true);
    // The browser's Back works as the back key.
    await page.evaluate(() => history.back());
    await page.waitForSelector('.in-game-menu[data-page="0"]');
    await page.evaluate(() => history.back());
    await page.waitForSelector('#play-canvas');
    // By touch: a tap on the picture opens the menu, a tap on a row chooses it.
    await page.click('#play-canvas');
    await page.waitForSelector('.in-game-menu[data-page="0"]');
    await page.click('.menu-row[data-row="6"]');
    await page.waitForSelector('.in-game-menu[data-page="1"]');
    await page.click('.menu-row[data-row="4"]');
    await expect.poll(() => page.textContent('.menu-row[data-row="4"]')).toBe('Sound level50%');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('orvandel.pref.spectrumSoundVolume'))).toBe('{"t":"int","v":5}');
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
    await page.keyboard.press('Enter');
    await page.waitForSelector('.snapshot-slot[data-slot="0"][data-used] canvas');
    expect(await canvasRow(page, '.snapshot-slot[data-slot="0"] canvas', 23)).toBe('PRINT L');
    expect(await page.locator('.snapshot-slot[data-used]').count()).toBe(1);

    // Back into the game, run the line, then load the slot through the menu.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.waitForSelector('#play-canvas');
    await typeKey(page, 'Enter');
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
    expect(names).toEqual([GAME_ID + '.sna', GAME_ID + '.sna0']);
    await context.close();
  });

  it('leaves by Exit with the keyboard alone, stopping the frame timer and the sound', async () => {
    const { page, context } = await openWithGame();
    await expect.poll(() => screenRow(page, 23), { timeout: 20000 }).toBe(COPYRIGHT);
    await page.keyboard.press('Escape');
    await page.keyboard.press('ArrowUp');
    await page.waitForSelector('.menu-row[data-row="7"][data-highlighted]');
    await page.keyboard.press('Enter');
    await page.waitForSelector('main[data-view="home"]');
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
