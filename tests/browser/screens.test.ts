/*
 * Drives the built app's screens in one shared headless browser, with a fresh context for each
 * test so that stored preferences never carry over. Most tests go through `open`, which seeds
 * preferences, cuts off every address but the app's own, collects page errors and waits for the
 * first view; the what's new test builds its own context because it has to answer the backend's
 * call. Tests then act by clicks and keys, or through the objects the app puts on `window`, and
 * must wait for a view or for idle before reading the result. Screenshots are only written, never
 * compared, so the assertions alone decide whether a test passes.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { baseUrl, launchBrowser, SIZES } from './browser.ts';

// The app's screens driven in headless Chromium at a phone, a tablet and a TV. Screenshots of
// home, settings and the tutorial are written to test-results/screenshots/ for a person to look at.

const SHOTS = 'test-results/screenshots';
const { phone: PHONE, tablet: TABLET, tv: TV } = SIZES;
/**
 * Builds the text a preference is stored as: pref(true) gives {"t":"bool","v":true} and pref(4)
 * gives {"t":"int","v":4}. Any number is marked "int", so pass whole numbers only. The tests also
 * use it to compare what the app itself has stored.
 */
const pref = (value: boolean | string | number) => JSON.stringify({ t: typeof value === 'boolean' ? 'bool' : typeof value === 'number' ? 'int' : 'string', v: value });

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(SHOTS, { recursive: true });
});
// The optional call keeps a failed launch from causing a second error here.
afterAll(async () => { await browser?.close(); });

/**
 * What `open` hands to a test. The test must close the context, and `errors` keeps filling while
 * the page runs, so it is checked at the end.
 */
interface Opened {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** Opens the app offline with stored preferences (set only when not stored yet, so reloads keep changes). */
async function open(viewport: { width: number; height: number }, prefs: Record<string, boolean | string | number> = { showTutorial: false }, path = '/', view = 'home'): Promise<Opened> {
  // The light colour scheme is fixed so that the adaptive theme does not depend on the machine;
  // dark screens come from the `theme` preference.
  const context = await browser.newContext({ viewport, colorScheme: 'light' });
  // An init script runs before the app's own scripts on every load, reloads included. That is why
  // each preference is written only when its key is still absent: otherwise a reload would undo
  // what the test changed in the app.
  await context.addInitScript((entries: [string, string][]) => {
    (window as unknown as { __orvandelTest: boolean }).__orvandelTest = true;
    for (const [key, value] of entries) if (localStorage.getItem('orvandel.pref.' + key) === null) localStorage.setItem('orvandel.pref.' + key, value);
  }, Object.entries(prefs).map(([k, v]) => [k, pref(v)] as [string, string]));
  // Any request that does not start with the app's own address fails as if there were no
  // connection, so no test here depends on an outside server.
  await context.route((url) => !url.href.startsWith(baseUrl()), (route) => route.abort('internetdisconnected'));
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the first navigation, so that errors thrown during start-up are collected too.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(baseUrl() + path);
  await waitForView(page, view);
  return { context, page, errors };
}

async function waitForView(page: Page, view: string): Promise<void> {
  await page.waitForSelector(`main[data-view="${view}"]`, { timeout: 20000 });
}

/**
 * The names of the open views from the bottom up, for example ["home", "tutorial"] with the
 * tutorial on top.
 */
const stack = (page: Page) => page.evaluate(() => (window as unknown as { orvandel: { stack(): string[] } }).orvandel.stack());
const idle = (page: Page) => page.evaluate(() => (window as unknown as { orvandel: { idle(): Promise<void> } }).orvandel.idle());
/**
 * Reads one field of the app's state by name. The type parameter is only a cast, so a wrong field
 * or type is not noticed here.
 */
const state = <T>(page: Page, field: string) => page.evaluate((f) => (window as unknown as { orvandel: { state(): Record<string, unknown> } }).orvandel.state()[f], field) as Promise<T>;

async function shot(page: Page, name: string): Promise<void> {
  // A fixed pause gives transitions time to settle before the picture is taken; no condition is
  // checked.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Goes back one view with Escape and waits until the app is idle, so that the next read sees the
 * settled view.
 */
async function back(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await idle(page);
}

describe('home', () => {
  // The order matters: an entry's index is both the tile that is clicked and the last part of its
  // key. "games" at index 0 has key 17000, and "links" at index 10 has key 17010.
  const TILE_VIEWS = ['games', 'event', 'myCollection', 'myFavoriteGames', 'scan', 'ai', 'quizWelcome', 'magazines', 'books', 'videos', 'links'];

  it.each([['phone', PHONE], ['tablet', TABLET]] as const)('on a %s shows its tiles, and each leads to its view', async (name, viewport) => {
    const { context, page, errors } = await open(viewport);
    const tiles = page.locator('.home-tile');
    expect(await tiles.count()).toBe(11);
    expect(await page.locator('.keyed-grid').getAttribute('data-columns')).toBe(name === 'phone' ? '2' : '4');
    // Tiles are keyed by the view's position (home is the 18th view) and their index.
    expect(await page.locator('.keyed-tile').evaluateAll((tiles) => tiles.map((t) => (t as HTMLElement).dataset.tileKey))).toEqual(TILE_VIEWS.map((_, i) => String(17000 + i)));
    await shot(page, `home-${name}-light`);
    for (const [i, view] of TILE_VIEWS.entries()) {
      // The locator finds its tile anew on each use, so it still works after home has been left
      // and shown again.
      await tiles.nth(i).click();
      await waitForView(page, view);
      // A view that is not built yet still shows its page frame (once a list it loads first is in).
      await expect.poll(() => page.locator('.view-layout, .picture-header-page, .tv-layout').count()).toBeGreaterThan(0);
      await back(page);
      await waitForView(page, 'home');
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the placeholder banner under home in portrait, never under the tutorial', async () => {
    const { context, page } = await open(PHONE);
    // Waiting for the banner first gives the later count of zero its meaning: the banner was there
    // and went away with the tutorial.
    await page.waitForSelector('.banner-slot .ad-view');
    expect(await page.locator('.ad-view').innerText()).toBe('Ad');
    await page.getByRole('button', { name: 'Introduction' }).click();
    await waitForView(page, 'tutorial');
    expect(await page.locator('.ad-view').count()).toBe(0);
    await context.close();
  });

  it('on a TV shows the main menu with a preview of the focused entry, worked by the arrow keys', async () => {
    // The TV layout is asked for by the `tvMode` preference as well as by the window size.
    const { context, page } = await open(TV, { showTutorial: false, tvMode: true, theme: 'dark' });
    expect(await page.locator('main').getAttribute('data-layout')).toBe('tv');
    expect(await page.locator('.menu-entry').count()).toBe(14);
    expect(await page.locator('.home-preview').getAttribute('data-entry')).toBe('My collection');
    await shot(page, 'home-tv');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    // The preview must have reached "Search", two steps right of "My collection", before Enter is
    // pressed; otherwise Enter could open an entry passed on the way.
    await page.waitForSelector('.home-preview[data-entry="Search"]');
    await page.keyboard.press('Enter');
    await waitForView(page, 'search');
    await context.close();
  });

  it('in dark mode draws on the dark background', async () => {
    const { context, page } = await open(PHONE, { showTutorial: false, theme: 'dark' });
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    await shot(page, 'home-phone-dark');
    await context.close();
  });
});

describe('settings', () => {
  // Finds a settings row by its exact label. The locator looks the row up again at each click, so
  // it stays usable after a setting redraws the page.
  async function row(page: Page, label: string) {
    return page.locator(`.settings-row[data-label="${label}"]`);
  }

  it('applies each toggle at once, and the changes survive a reload', async () => {
    const { context, page, errors } = await open(TABLET);
    await page.getByRole('button', { name: 'Settings' }).first().click();
    await waitForView(page, 'settings');
    await shot(page, 'settings-tablet-light');
    // The header's two-line text stays below the title bar.
    const [bar, text] = await Promise.all(['.picture-header .title-bar', '.header-subtitle'].map((s) => page.$eval(s, (e) => e.getBoundingClientRect().toJSON() as DOMRect)));
    // Half a pixel of tolerance allows for fractional layout positions.
    expect(text.top).toBeGreaterThanOrEqual(bar.bottom - 0.5);
    // Theme: adaptive, then light, then dark.
    await (await row(page, 'Theme')).click();
    await (await row(page, 'Theme')).click();
    // The two clicks step from adaptive through light to dark, so waiting for dark confirms that
    // both were counted.
    await page.waitForFunction(() => document.documentElement.dataset.theme === 'dark');
    await shot(page, 'settings-tablet-dark');
    await (await row(page, 'Full screen')).click();
    await page.waitForFunction(() => document.documentElement.dataset.systemBars === 'hidden');
    await (await row(page, 'Cache expiration')).click();
    await page.waitForSelector('.settings-row[data-label="Cache expiration"] >> text=Once a year');
    // Switched last, because it replaces the layout in which the other rows were clicked.
    await (await row(page, 'TV Mode')).click();
    await page.waitForSelector('main[data-layout="tv"]');
    // On this reload the init script finds `showTutorial` already stored and touches nothing else,
    // so the values checked below can only come from the app's own storage. The app starts again
    // at home, not in settings.
    await page.reload();
    await waitForView(page, 'home');
    expect(await page.locator('main').getAttribute('data-layout')).toBe('tv');
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    expect(await page.evaluate(() => document.documentElement.dataset.systemBars)).toBe('hidden');
    const stored = await page.evaluate(() => ['theme', 'fullScreen', 'tvMode', 'cacheExpirationPolicy'].map((k) => localStorage.getItem('orvandel.pref.' + k)));
    // The cache setting is stored as a number: 4 is what the choice shown as "Once a year" leaves
    // behind.
    expect(stored).toEqual([pref('dark'), pref(true), pref(true), pref(4)]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on a TV moves the focus through the grid row by row and scrolls the focused row into view', async () => {
    // A window wider than 16:9, so that the last row of settings lies below the fold.
    const { context, page } = await open({ width: 1920, height: 900 }, { showTutorial: false, tvMode: true, theme: 'dark' });
    await page.evaluate(() => (window as unknown as { orvandel: { push(v: string): Promise<void> } }).orvandel.push('settings'));
    await waitForView(page, 'settings');
    expect(await page.locator('.keyed-grid').getAttribute('data-columns')).toBe('2');
    await shot(page, 'settings-tv');
    // Reads the label of the focused row. The locator is strict, so two focused rows at once would
    // be an error.
    const focused = () => page.locator('.settings-row[data-focused]').getAttribute('data-label');
    expect(await focused()).toBe('Theme');
    await page.keyboard.press('ArrowDown');
    await page.waitForSelector('.settings-row[data-focused][data-label="Full screen"]');
    // With two columns, Down adds 2 to the index: from "Full screen" at 2 the focus goes to 4 and
    // then to 6, "Second gamepad". Right then moves it to 7, "Cache expiration".
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.waitForSelector('.settings-row[data-focused][data-label="Second gamepad"]');
    expect(await state<number>(page, 'focusedTile')).toBe(6);
    await page.keyboard.press('ArrowRight');
    await page.waitForSelector('.settings-row[data-focused][data-label="Cache expiration"]');
    const view = await page.evaluate(() => {
      const grid = document.querySelector<HTMLElement>('.keyed-grid')!;
      const box = grid.getBoundingClientRect();
      const tile = document.querySelector('.settings-row[data-focused]')!.getBoundingClientRect();
      // The grid must have scrolled and the focused row must lie wholly inside it, give or take a
      // pixel for rounding. Checking `scrolled` as well shows that the row was not simply in view
      // from the start.
      return { scrolled: grid.scrollTop > 0, inView: tile.top >= box.top - 1 && tile.bottom <= box.bottom + 1 };
    });
    expect(view).toEqual({ scrolled: true, inView: true });
    await page.keyboard.press('Enter');
    await page.waitForSelector('.settings-row[data-label="Cache expiration"] >> text=Once a year');
    await context.close();
  });

  it('on a phone the arrow keys move the keyboard focus over the home tiles a row at a time', async () => {
    // The low window keeps the last rows of tiles out of sight at first, so that the check below
    // also covers scrolling.
    const { context, page } = await open({ width: 390, height: 500 });
    await page.locator('.keyed-tile[data-index="0"] .tap-target').focus();
    // Two columns again: the focus goes from tile 0 to 2 and 4, and Right takes it to 5.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowRight');
    const index = await page.evaluate(() => document.activeElement?.closest<HTMLElement>('.keyed-tile')?.dataset.index);
    expect(index).toBe('5');
    // From 5 the steps lead to 7 and 9. The third would be 11, but the eleven tiles end at index
    // 10, so the focus must land on the last tile instead of staying put.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
    const last = await page.evaluate(() => {
      const tile = document.activeElement!.closest<HTMLElement>('.keyed-tile')!;
      const box = tile.getBoundingClientRect();
      return { index: tile.dataset.index, visible: box.top >= 0 && box.bottom <= window.innerHeight };
    });
    expect(last).toEqual({ index: '10', visible: true });
    await context.close();
  });

  it('is drawn on a phone in the dark theme', async () => {
    const { context, page } = await open(PHONE, { showTutorial: false, theme: 'dark' });
    await page.getByRole('button', { name: 'Settings' }).first().click();
    await waitForView(page, 'settings');
    await shot(page, 'settings-phone-dark');
    await context.close();
  });
});

describe('tutorial', () => {
  it('opens at the first start, pages with Next and Previous, and not at the second start', async () => {
    // No preferences are stored, so the app behaves as on its very first start and puts the
    // tutorial above home.
    const { context, page, errors } = await open(PHONE, {}, '/', 'tutorial');
    expect(await stack(page)).toEqual(['home', 'tutorial']);
    await page.waitForSelector('.pager[data-page="0"]');
    await shot(page, 'tutorial-phone-light');
    expect(await page.locator('.pager-button[data-button="Previous"]').count()).toBe(0);
    await page.locator('.pager-button[data-button="Next"]').click();
    await page.waitForSelector('.pager[data-page="1"]');
    await page.locator('.pager-button[data-button="Previous"]').click();
    await page.waitForSelector('.pager[data-page="0"]');
    await page.keyboard.press('ArrowRight');
    await page.waitForSelector('.pager[data-page="1"]');
    await page.keyboard.press('ArrowLeft');
    await page.waitForSelector('.pager[data-page="0"]');
    // Seven steps lead from page 0 to page 7, the last one, where "Finish" takes the place of
    // "Next".
    for (let i = 0; i < 7; i++) await page.locator('.pager-button[data-button="Next"]').click();
    await page.waitForSelector('.pager-button[data-button="Finish"]');
    await page.locator('.pager-button[data-button="Finish"]').click();
    await waitForView(page, 'home');
    await page.reload();
    await waitForView(page, 'home');
    // The tutorial would open shortly after home does, so the stack is read after a pause; read at
    // once, it could miss a tutorial that was still on its way.
    await page.waitForTimeout(300);
    expect(await stack(page)).toEqual(['home']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('loads each page\'s picture only when its page comes near', async () => {
    const { context, page, errors } = await open(PHONE, {}, '/', 'tutorial');
    await page.waitForSelector('.pager[data-page="0"]');
    // Pictures only the tutorial shows (home shows the others too), by page.
    const own: Record<number, string> = { 0: 'picture/spectrum.jpg', 1: 'animation/gameboy.webp', 5: 'animation/bot-happy.webp', 6: 'animation/tape.webp', 7: 'animation/feedback.webp' };
    // Reports two lists of page numbers: pages whose content has been built, and pages whose own
    // picture has been requested. It is polled, since both change a little after the page turns.
    const seen = async () => {
      await page.waitForTimeout(300);
      const fetched = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
      const built = await page.locator('.carousel-page[data-built]').evaluateAll((pages) => pages.map((p) => Number((p as HTMLElement).dataset.pageIndex)));
      // Requests are matched by the end of their address, so the host and any leading folders do
      // not matter. The keys of `own` come back as text and are turned into numbers for the
      // comparison.
      const loaded = Object.entries(own).filter(([, name]) => fetched.some((url) => url.endsWith('/' + name))).map(([i]) => Number(i));
      return { built, loaded };
    };
    await expect.poll(seen).toEqual({ built: [0, 1], loaded: [0, 1] });
    // Four steps reach page 4, which also builds page 5 beside it. Pages 2 to 4 have no entry in
    // `own`, so only 5 joins the loaded list.
    for (let i = 0; i < 4; i++) await page.locator('.pager-button[data-button="Next"]').click();
    await page.waitForSelector('.pager[data-page="4"]');
    // Pages once near stay built; the page beside the one shown is ready for a swipe.
    await expect.poll(seen).toEqual({ built: [0, 1, 2, 3, 4, 5], loaded: [0, 1, 5] });
    await page.keyboard.press('ArrowRight');
    await page.waitForSelector('.pager[data-page="5"]');
    await expect.poll(seen).toEqual({ built: [0, 1, 2, 3, 4, 5, 6], loaded: [0, 1, 5, 6] });
    // The picture of the page shown is drawn.
    const shown = page.locator('.carousel-page[data-page-index="5"] img');
    // `complete` is also true for a picture that failed to load, so a natural width above zero is
    // needed to show that it was really decoded.
    await expect.poll(() => shown.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['tablet-dark', TABLET, { theme: 'dark' }],
    ['tv', TV, { tvMode: true, theme: 'dark' }],
  ] as const)('is drawn in the %s layout', async (name, viewport, prefs) => {
    const { context, page } = await open(viewport, prefs, '/', 'tutorial');
    await page.waitForSelector('.tutorial-page');
    // On the TV the page is turned with the arrow key, so the screenshot shows the second page.
    if (name === 'tv') {
      await page.keyboard.press('ArrowRight');
      await page.waitForSelector('.pager[data-page="1"]');
    }
    await shot(page, `tutorial-${name}`);
    await context.close();
  });
});

describe('deep links', () => {
  it('open the event view above home, from the start address and while running, without leaving the app', async () => {
    const { context, page } = await open(PHONE, { showTutorial: false }, '/orvandel-site-ios', 'event');
    // Home lies under the linked view, so going back from a link stays within the app.
    expect(await stack(page)).toEqual(['home', 'event']);
    // The start address is the app's own again, so a reload does not follow the link twice.
    expect(new URL(page.url()).pathname).toBe('/');
    // Hands a link to the app while it runs. Its path differs from the start address but leads to
    // the same view, which is added a second time instead of being reused.
    await page.evaluate((url) => (window as unknown as { orvandelScreens: { deliverLink(a: string): void } }).orvandelScreens.deliverLink(url), baseUrl() + '/events/weekly');
    await idle(page);
    expect(await stack(page)).toEqual(['home', 'event', 'event']);
    // An empty list shows that the app handled the link itself and passed no address on to be
    // opened elsewhere.
    expect(await page.evaluate(() => (window as unknown as { orvandelScreens: { openedUrls(): string[] } }).orvandelScreens.openedUrls())).toEqual([]);
    await context.close();
  });
});

describe('what\'s new', () => {
  it('announces a newer version from the backend\'s answer, and "Don\'t remind me this version" ends it', async () => {
    // `open` is not used here, because it would cut off the backend call that this test has to
    // answer.
    const context = await browser.newContext({ viewport: PHONE });
    await context.addInitScript(() => {
      (window as unknown as { __orvandelTest: boolean }).__orvandelTest = true;
      localStorage.setItem('orvandel.pref.showTutorial', '{"t":"bool","v":false}');
    });
    // Collects the body of each question put to the backend, so that both their number and their
    // content can be checked.
    const asked: unknown[] = [];
    // The backend's cloud function, answered in the shape of the Parse REST API.
    await context.route((url) => !url.href.startsWith(baseUrl()), async (route) => {
      const request = route.request();
      if (!request.url().endsWith('/functions/getWhatsNew')) return route.abort('internetdisconnected');
      const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*', 'Access-Control-Allow-Methods': 'POST, OPTIONS' };
      // A browser may ask permission with OPTIONS before a cross-origin request. This is answered
      // before anything is recorded, so it does not count as a question.
      if (request.method() === 'OPTIONS') return route.fulfill({ status: 200, headers: cors });
      asked.push(JSON.parse(request.postData() ?? '{}'));
      return route.fulfill({ status: 200, headers: { ...cors, 'Content-Type': 'application/json' }, body: JSON.stringify({ result: [
        { version: '9.1.0', title: 'Tapes as sound', text: 'Play tape files to a real Spectrum.', picture: 'animation/tape.webp' },
        { version: '9.1.0', title: 'Quiz scores', text: 'See how others did.', picture: 'picture/scoreboard.jpg' },
      ] }) });
    });
    const page = await context.newPage();
    await page.goto(baseUrl() + '/');
    await waitForView(page, 'whatsNew');
    expect(asked).toHaveLength(1);
    // The current version may be any string, so the test need not change with each release.
    expect(asked[0]).toMatchObject({ os: 'android', lastVersion: '2.0.0', currentVersion: expect.any(String) });
    await page.waitForSelector('.whats-new-page[data-title="New update available"]');
    await shot(page, 'whats-new-phone-light');
    // Three steps lead past the two announced entries to the closing page with the update buttons.
    for (let i = 0; i < 3; i++) await page.locator('.pager-button[data-button="Next"]').click();
    await page.waitForSelector('.update-now-page');
    await page.getByRole('button', { name: "Don't remind me this version" }).click();
    await waitForView(page, 'home');
    // The stored version is the announced one, 9.1.0, not the version of the running app.
    expect(await page.evaluate(() => localStorage.getItem('orvandel.pref.doNotRemindVersion'))).toBe(pref('9.1.0'));
    await page.reload();
    await waitForView(page, 'home');
    // The route still gives the same answer after the reload, so only the stored version can keep
    // the announcement away. The pause leaves it time to appear if it were going to.
    await page.waitForTimeout(300);
    expect(await stack(page)).toEqual(['home']);
    await context.close();
  });
});
