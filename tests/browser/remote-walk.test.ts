// A TV walk through the real app against the real backend: from home to the collection, the game's
// page, the play screen and its menu, out by Exit and back home, first with the keyboard and the
// remote's keys alone, then with a stubbed gamepad alone (where A in the collection plays the game
// and Y opens its page). No step clicks or calls into the app.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { routeAppToBackend } from '../backend/browser-wiring.ts';
import { baseUrl, SHOTS, SIZES } from './browser.ts';
import { RED_SCREEN_GAME_ID, RED_SCREEN_TITLE, buildRedScreenZ80 } from './mygames-files.ts';
import { backend, browser, setUpBrowserAndBackend } from './with-backend.ts';

setUpBrowserAndBackend();

// navigator.getGamepads lists the pads in window.testPads: the 17 buttons of the standard layout.
const GAMEPAD_STUB = () => {
  const w = window as unknown as { testPads: unknown[]; setPad: (pressed: number[] | null) => void };
  w.testPads = [];
  w.setPad = (pressed) => {
    const arriving = !w.testPads[0];
    w.testPads[0] = pressed === null ? null : {
      id: 'Walk Pad (STANDARD GAMEPAD Vendor: 045e Product: 028e)', index: 0, connected: true, mapping: 'standard',
      timestamp: performance.now(), axes: [0, 0, 0, 0],
      buttons: Array.from({ length: 17 }, (_, i) => ({ pressed: pressed.includes(i), touched: false, value: pressed.includes(i) ? 1 : 0 })),
    };
    // As a browser does once a pad shows itself.
    if (arriving && pressed !== null) window.dispatchEvent(new Event('gamepadconnected'));
  };
  w.setPad([]);
  Object.defineProperty(navigator, 'getGamepads', { value: () => w.testPads.slice(), configurable: true });
};

interface Opened {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

async function openTv(gamepad: boolean): Promise<Opened> {
  const context = await browser.newContext({ viewport: SIZES.tv });
  if (gamepad) await context.addInitScript(GAMEPAD_STUB);
  const collection = JSON.stringify([{ gameId: RED_SCREEN_GAME_ID, title: RED_SCREEN_TITLE, fileFormat: 'z80', genre: '', inlayPicture: '', loadingPicture: '' }]);
  await context.addInitScript((stored: string) => {
    (window as unknown as { __orvandelTest: boolean }).__orvandelTest = true;
    const prefs: Record<string, unknown> = { showTutorial: { t: 'bool', v: false }, tvMode: { t: 'bool', v: true }, theme: { t: 'string', v: 'dark' } };
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      prefs.myCollection = { t: 'string', v: stored };
    }
    for (const [key, value] of Object.entries(prefs)) localStorage.setItem('orvandel.pref.' + key, JSON.stringify(value));
  }, collection);
  await routeAppToBackend(context, backend);
  const parseOrigin = new URL(backend.parseServerUrl).origin;
  await context.route((url) => !url.href.startsWith(baseUrl()) && !url.href.startsWith(parseOrigin) && !url.href.startsWith(backend.zxdbOrigin),
    (route) => route.abort('internetdisconnected'));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(baseUrl() + '/');
  await waitForView(page, 'home');
  // The game's file, where the collection keeps its files.
  await page.evaluate(async ({ name, bytes }) => {
    const root = await navigator.storage.getDirectory();
    const writable = await (await root.getFileHandle(name, { create: true })).createWritable();
    await writable.write(new Uint8Array(bytes));
    await writable.close();
  }, { name: RED_SCREEN_GAME_ID + '.z80', bytes: [...buildRedScreenZ80()] });
  return { context, page, errors };
}

async function waitForView(page: Page, view: string): Promise<void> {
  try {
    await page.waitForSelector(`main[data-view="${view}"]:not([data-busy])`, { timeout: 20000 });
  } catch (e) {
    const where = await page.evaluate(() => ({
      view: document.querySelector('main')?.dataset.view,
      log: ((window as unknown as { orvandel?: { log: string[] } }).orvandel?.log ?? []).slice(-20),
    })).catch(() => 'page gone');
    throw new Error(`view ${view} not shown: ${JSON.stringify(where)}`, { cause: e });
  }
}

/** The remote's keys as one driver or the other sends them. */
interface Remote {
  up(): Promise<void>;
  down(): Promise<void>;
  left(): Promise<void>;
  right(): Promise<void>;
  select(): Promise<void>;
  back(): Promise<void>;
  /** Opens the in-game menu from a running game. */
  menu(): Promise<void>;
  /** Opens the focused collection game's page. */
  details(): Promise<void>;
}

/** A TV browser's remote key that comes with its key code only, pressed and released. */
function tvKey(page: Page, keyCode: number): () => Promise<void> {
  return () => page.evaluate((code) => {
    const target = document.activeElement ?? document.body;
    for (const type of ['keydown', 'keyup']) {
      target.dispatchEvent(new KeyboardEvent(type, { key: 'Unidentified', keyCode: code, bubbles: true, cancelable: true } as KeyboardEventInit));
    }
  }, keyCode);
}

/** The keyboard's arrows, Enter and Escape, with Left and OK from a TV remote that sends codes only. */
function keyboardRemote(page: Page): Remote {
  const press = (key: string) => () => page.keyboard.press(key);
  return {
    up: press('ArrowUp'), down: press('ArrowDown'), left: tvKey(page, 37), right: press('ArrowRight'),
    select: tvKey(page, 13), back: press('Escape'), menu: press('Escape'), details: press('Enter'),
  };
}

// Standard-layout button indexes.
const A = 0, B = 1, Y = 3, SELECT = 8, UP = 12, DOWN = 13, LEFT = 14, RIGHT = 15;

function gamepadRemote(page: Page): Remote {
  // Pressed and released a few frames each, as a hand would: views act on the release.
  const tap = (button: number) => async () => {
    await page.evaluate((b) => (window as unknown as { setPad: (p: number[]) => void }).setPad([b]), button);
    await page.waitForTimeout(80);
    await page.evaluate(() => (window as unknown as { setPad: (p: number[]) => void }).setPad([]));
    await page.waitForTimeout(80);
  };
  return { up: tap(UP), down: tap(DOWN), left: tap(LEFT), right: tap(RIGHT), select: tap(A), back: tap(B), menu: tap(SELECT), details: tap(Y) };
}

const homeFocus = (page: Page) => page.evaluate(() => document.querySelector('.menu-strip [data-index]:has([data-focused])')?.textContent ?? '');
const highlighted = (page: Page, label: string) => page.locator(`[data-label="${label}"] [data-highlighted]`).count();
const running = (page: Page) => page.evaluate(() => (window as unknown as { orvandelPlay?: { state(): { machine: { running: boolean } } } }).orvandelPlay?.state().machine.running ?? false);

/** Home -> My collection -> the game's page -> play -> menu -> Exit -> the game's page; returns there. */
async function walkToPlayAndOut(page: Page, remote: Remote, openMenu: () => Promise<void>, shots = false): Promise<void> {
  // Each view of the keyboard walk with its focus drawn, for a person to look at.
  const shot = async (name: string) => {
    if (!shots) return;
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/remote-walk-${name}.png` });
  };
  // Home's TV menu: the focus moves sideways over its entries; My collection comes first.
  await expect.poll(() => homeFocus(page)).toContain('My collection');
  await remote.right();
  await expect.poll(() => homeFocus(page)).toContain('Scan');
  await remote.left();
  await expect.poll(() => homeFocus(page)).toContain('My collection');
  await shot('home');
  await remote.select();
  await waitForView(page, 'myCollection');

  // The collection's grid: the one game has the focus; Down goes to the hint bar and back.
  await expect.poll(() => page.locator('.game-card[data-highlighted]').count()).toBe(1);
  await remote.down();
  await expect.poll(() => page.locator('.game-card[data-highlighted]').count()).toBe(0);
  await remote.up();
  await expect.poll(() => page.locator('.game-card[data-highlighted]').count()).toBe(1);
  await shot('collection');
  await remote.details();
  await waitForView(page, 'myGame');

  // The game's page: Play first, the next entry below it.
  await expect.poll(() => highlighted(page, `Play ${RED_SCREEN_TITLE}`)).toBe(1);
  await remote.down();
  await expect.poll(() => highlighted(page, 'Customize controls')).toBe(1);
  await remote.up();
  await expect.poll(() => highlighted(page, `Play ${RED_SCREEN_TITLE}`)).toBe(1);
  await shot('game-page');
  await remote.select();
  await waitForView(page, 'playGame');
  await expect.poll(() => running(page), { timeout: 20000 }).toBe(true);

  // The menu pauses the game; Left from its first row wraps to Exit.
  await openMenu();
  await page.waitForSelector('.in-game-menu[data-page="0"]');
  expect(await running(page)).toBe(false);
  await exitByMenu(page, remote, () => shot('play-menu'));
  await waitForView(page, 'myGame');
}

async function exitByMenu(page: Page, remote: Remote, onExit = async () => {}): Promise<void> {
  await remote.left();
  await page.waitForSelector('.in-game-menu[data-page="0"] .menu-row[data-highlighted]:has-text("Exit")');
  await onExit();
  await remote.select();
}

describe('the TV walk', () => {
  it('goes home -> collection -> game page -> play -> menu -> Exit and back home with the keyboard and remote keys alone', async () => {
    const { page, context, errors } = await openTv(false);
    const remote = keyboardRemote(page);
    // The menu opens with the Tizen remote's Return key, a key event that only has its code.
    await walkToPlayAndOut(page, remote, tvKey(page, 10009), true);
    // The focus is where it was left, and Backspace goes back a view.
    await expect.poll(() => highlighted(page, `Play ${RED_SCREEN_TITLE}`)).toBe(1);
    await page.keyboard.press('Backspace');
    await waitForView(page, 'myCollection');
    await expect.poll(() => page.locator('.game-card[data-highlighted]').count()).toBe(1);
    // The browser's history Back goes back too.
    await page.evaluate(() => history.back());
    await waitForView(page, 'home');
    await expect.poll(() => homeFocus(page)).toContain('My collection');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('walks the same road with a stubbed gamepad alone', async () => {
    const { page, context, errors } = await openTv(true);
    const remote = gamepadRemote(page);
    await walkToPlayAndOut(page, remote, remote.menu);
    // B takes one step back per press.
    await remote.back();
    await waitForView(page, 'myCollection');
    // In the collection A plays the focused game at once; Exit comes back to the collection.
    await remote.select();
    await waitForView(page, 'playGame');
    await expect.poll(() => running(page), { timeout: 20000 }).toBe(true);
    await remote.menu();
    await page.waitForSelector('.in-game-menu[data-page="0"]');
    await exitByMenu(page, remote);
    await waitForView(page, 'myCollection');
    await remote.back();
    await waitForView(page, 'home');
    await expect.poll(() => homeFocus(page)).toContain('My collection');
    expect(errors).toEqual([]);
    await context.close();
  });
});
