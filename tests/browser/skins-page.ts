// The play screen opened in the real app with a game booted from the real ROM, for the layout
// and touch tests: the skin, the viewport and touch support are chosen per page.

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { openAppHome, storeFile, type OpenedPage } from './browser.ts';
import { canvasTextRow } from './canvas-text.ts';

export const GAME_ID = '4343';

export interface PlayPageOptions {
  skin: number;
  width: number;
  height: number;
  touch?: boolean;
  dark?: boolean;
  swap?: boolean;
}

export async function openPlayPage(browser: Browser, sna: Uint8Array, options: PlayPageOptions): Promise<OpenedPage> {
  const opened = await openAppHome(browser, {
    viewport: { width: options.width, height: options.height }, hasTouch: options.touch ?? false, isMobile: false,
    prefs: { showTutorial: false, spectrumSkin: options.skin, spectrumSwapButtons: options.swap ?? false, theme: options.dark ? 'dark' : 'light' },
  });
  const { page } = opened;
  await storeFile(page, GAME_ID + '.sna', sna);
  await page.evaluate((id) => window.orvandelPlay!.open({ gameId: id, fileFormat: 'sna', title: 'BASIC' }), GAME_ID);
  await page.waitForSelector('main[data-view="playGame"] .play-screen:not([data-busy])', { timeout: 20000 });
  return opened;
}

/** Switches the skin in the running page and waits for its layout. */
export async function showSkin(page: Page, skin: number): Promise<void> {
  // The setting is changed at once, but the layout only at the play screen's next build.
  const builds = await page.evaluate((value) => {
    const before = window.orvandelPlay!.state().builds;
    (window.orvandel as { settings: { spectrumSkin: number } }).settings.spectrumSkin = value;
    window.orvandelPlay!.state().moveMenuCursor(0);
    return before;
  }, skin);
  await page.waitForFunction(([value, before]) => {
    const settings = (window.orvandel as { settings: { spectrumSkin: number } }).settings;
    return settings.spectrumSkin === value && document.querySelector('.play-screen') !== null && window.orvandelPlay!.state().builds > before;
  }, [skin, builds]);
  await page.waitForTimeout(50);
}

/** Every picture on the page has loaded (or fallen back), so a screenshot shows the real thing. */
export async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.querySelectorAll('img')].every((img) => img.complete));
}

export async function saveScreenshot(page: Page, name: string): Promise<void> {
  const dir = join(import.meta.dirname, '..', '..', 'test-results', 'screenshots');
  mkdirSync(dir, { recursive: true });
  await picturesLoaded(page);
  await page.screenshot({ path: join(dir, name + '.png') });
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The page rectangle of every layer of the current layout, by layer name. */
export async function layerBoxes(page: Page): Promise<Record<string, Box>> {
  return page.evaluate(() => {
    const out: Record<string, { x: number; y: number; width: number; height: number }> = {};
    for (const el of document.querySelectorAll<HTMLElement>('.touch-layout [data-layer]')) {
      const r = el.getBoundingClientRect();
      out[el.dataset.layer!] = { x: r.x, y: r.y, width: r.width, height: r.height };
    }
    return out;
  });
}

export async function layerNames(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.touch-layout [data-layer]')].map((el) => el.dataset.layer!));
}

/** The text of one of the 24 character rows of the emulated screen. */
export function screenRow(page: Page, glyphs: Map<string, string>, row: number): Promise<string> {
  return canvasTextRow(page, '#play-canvas', glyphs, row);
}

/** Touches through the DevTools protocol: several fingers, each down and up on its own. */
export class Fingers {
  private readonly points = new Map<number, { x: number; y: number }>();

  private constructor(private readonly cdp: CDPSession) {}

  static async on(context: BrowserContext, page: Page): Promise<Fingers> {
    return new Fingers(await context.newCDPSession(page));
  }

  private list() {
    return [...this.points].map(([id, p]) => ({ id, x: p.x, y: p.y, radiusX: 4, radiusY: 4, force: 1 }));
  }

  async down(id: number, x: number, y: number): Promise<void> {
    this.points.set(id, { x, y });
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: this.list() });
  }

  async move(id: number, x: number, y: number): Promise<void> {
    this.points.set(id, { x, y });
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: this.list() });
  }

  /** Chromium ends the points an end event lists, so one finger lifts while the others stay. */
  async up(id: number): Promise<void> {
    const point = this.list().filter((p) => p.id === id);
    this.points.delete(id);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: point });
  }

  async cancel(): Promise<void> {
    this.points.clear();
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  }
}

/** The centre of a box. */
export function centre(box: Box): [number, number] {
  return [box.x + box.width / 2, box.y + box.height / 2];
}
