/*
 * Runs the app in a real Chromium and checks the frame around its views: start-up from damaged or
 * cached data, what survives a reload, layouts and themes, dialogs and going back. One browser
 * serves all the tests, and each test opens its own context through `open`, so stored settings do
 * not pass from one to the next. Tests steer the app through `app`, which runs a function in the
 * page against the handle at `window.orvandel`, and compare what the handle reports with what the
 * page shows. The handle can be used only after `open` has resolved, when home is on screen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openAppHome, waitForView, type OpenedPage } from './browser.ts';
import { version } from '../../package.json';

/**
 * Only the TV row of the layout table passes this; elsewhere `userAgent` is undefined and Chromium
 * sends its own string.
 */
const TV_AGENT = 'Mozilla/5.0 (Linux; Android 12; SHIELD Android TV Build/SR1A) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';

let browser: Browser;
beforeAll(async () => { browser = await launchBrowser(); });
// If the launch throws, `browser` is never assigned, and the optional call keeps the teardown from
// adding a TypeError to the real error.
afterAll(async () => { await browser?.close(); });

// Opens the app with its test handle; every address off the app's own server fails, as offline.
// These tests look at the frame around home; the first-start pages would open over it.
async function open(options: { width?: number; height?: number; userAgent?: string; init?: () => void; route?: boolean; colorScheme?: 'light' | 'dark' } = {}): Promise<OpenedPage> {
  // Resolves once home is shown. `defaultPrefs` fills in only what is absent, so a reload keeps
  // settings the test changed. An empty `reachable` list still routes requests and lets through
  // only the app's own address, while false installs no routing at all.
  return openAppHome(browser, {
    viewport: { width: options.width ?? 390, height: options.height ?? 844 }, userAgent: options.userAgent, colorScheme: options.colorScheme,
    defaultPrefs: { showTutorial: false },
    init: options.init,
    // Routing takes requests past the service worker, so the offline start goes without it.
    reachable: options.route === false ? false : [],
  });
}

/**
 * Written by hand for the calls used here. Nothing checks it against the object in the page, so a
 * renamed member shows up only when a test runs.
 */
type Handle = {
  push(v: string): Promise<void>;
  pop(): Promise<void>;
  idle(): Promise<void>;
  view(): string;
  stack(): string[];
  /**
   * Tests await this and press a button afterwards, so it has to settle while the dialog is still
   * open. The outcome is read later through `answer`.
   */
  dialog(message: string, title: string, kind: string): Promise<void>;
  answer(): boolean | undefined;
  /**
   * With `fail` set the promise still resolves, to the string 'failed', so the caller needs no
   * catch.
   */
  busy(ms: number, fail: boolean): Promise<unknown>;
  settings: Record<string, unknown>;
  /**
   * Has to give the live state object: a test assigns into the result and then calls `refresh` to
   * have it drawn.
   */
  stateOf(v: string): Record<string, unknown>;
  refresh(): void;
  saveSetting(key: string): Promise<void>;
  screenViews(): string[];
  userProperties(): Record<string, string>;
  log: string[];
};

/**
 * The function travels as source text, so it cannot use variables of the test around it, only `h`
 * and the page's globals. Its result must survive serialisation, and a promise is awaited in the
 * page before the value comes back.
 */
function app<T>(page: Page, fn: (h: Handle) => T | Promise<T>): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.orvandel)`) as Promise<T>;
}

describe('start-up', () => {
  it('reaches home on a cold start with no network and corrupt stored settings', async () => {
    const { context, page, errors } = await open({
      // Three kinds of damage: text that does not parse, a number far out of range, and a string
      // for a setting that reads back as a number. They are written before the app's own scripts
      // run.
      init: () => {
        localStorage.setItem('orvandel.pref.theme', '{not json');
        localStorage.setItem('orvandel.pref.spectrumSkin', '{"t":"int","v":99}');
        localStorage.setItem('orvandel.pref.loginMethod', '{"t":"string","v":"carrier-pigeon"}');
      },
    });
    // The unparsable theme falls back to 'adaptive', and the 99 and the unknown login method both
    // become 0.
    expect(await app(page, (h) => [h.view(), h.stack(), h.settings.theme, h.settings.spectrumSkin, h.settings.loginMethod])).toEqual(['home', ['home'], 'adaptive', 0, 0]);
    // Correct defaults alone would not show that start-up read the settings without an error, so
    // the log is checked as well.
    expect(await app(page, (h) => h.log.some((l) => l.includes('Error on initParse: ')))).toBe(false);
    // Analytics started with the version name and saw the launch and the home view.
    expect(await app(page, (h) => h.userProperties())).toEqual({ appVersion: version });
    expect(await app(page, (h) => h.screenViews())).toEqual(['appLaunch', 'home']);
    // Holds uncaught page errors only. Console errors are not collected here, so a blocked outside
    // request that merely logs does not fail the test.
    expect(errors).toEqual([]);
    await context.close();
  });

  it('starts again offline from the service worker cache', async () => {
    const { context, page } = await open({ route: false });
    await page.evaluate(async () => {
      // `ready` resolves when a worker is active, which can be before it controls this page. The
      // loop therefore polls up to 100 times at 50 ms, about five seconds, and then goes on either
      // way.
      const reg = await navigator.serviceWorker.ready;
      // Wait until the worker controls the page and has stored what the first start loaded.
      for (let i = 0; i < 100 && !navigator.serviceWorker.controller; i++) await new Promise((r) => setTimeout(r, 50));
      // Resource entries leave out the page document itself, and the filter drops addresses of
      // other origins.
      reg.active?.postMessage({ type: 'cache-urls', urls: performance.getEntriesByType('resource').map((e) => e.name).filter((u) => u.startsWith(location.origin)) });
      // The message brings no reply here, so a fixed pause gives the worker time to store the
      // files before the network goes.
      await new Promise((r) => setTimeout(r, 500));
    });
    // Must come after the first load and the pause; from here on the reload can use only what the
    // browser already holds.
    await context.setOffline(true);
    await page.reload();
    await waitForView(page, 'home');
    await context.close();
  });

  it('is installable: a manifest with its icons and a service worker in control', async () => {
    const { context, page } = await open({ route: false });
    const result = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
      const manifest = await (await fetch(link.href)).json() as { name: string; display: string; start_url: string; icons: { src: string; sizes: string }[] };
      // Icon addresses are resolved against the manifest's address, as a browser does, not against
      // the page's.
      const icons = await Promise.all(manifest.icons.map(async (i) => (await fetch(new URL(i.src, link.href))).ok));
      // This never rejects: without an active worker it stays pending and the test ends by
      // timeout.
      await navigator.serviceWorker.ready;
      return { name: manifest.name, display: manifest.display, start: new URL(manifest.start_url, link.href).pathname, sizes: manifest.icons.map((i) => i.sizes), icons };
    });
    expect(result).toEqual({ name: 'Orvandel', display: 'standalone', start: '/', sizes: ['any', '192x192', '512x512', '512x512'], icons: [true, true, true, true] });
    await context.close();
  });

  it('keeps a changed setting and the backend session across a reload, sealed; provider tokens are not kept', async () => {
    const { context, page } = await open();
    // Values are set in memory first and then saved by key. The single key 'login' covers all
    // three login fields.
    await app(page, async (h) => {
      h.settings.clickSound = false;
      h.settings.gridCount = 3;
      h.settings.loginSessionToken = 'token-abc-123';
      h.settings.loginAccessToken = 'provider-token-xyz';
      h.settings.loginEmail = 'ann@example.org';
      await h.saveSetting('clickSound');
      await h.saveSetting('gridCount');
      await h.saveSetting('login');
    });
    await page.reload();
    await waitForView(page, 'home');
    // The session token comes back after the reload, while the provider's access token reads as an
    // empty string.
    expect(await app(page, (h) => [h.settings.clickSound, h.settings.gridCount, h.settings.loginSessionToken, h.settings.loginAccessToken, h.settings.loginEmail])).toEqual([false, 3, 'token-abc-123', '', 'ann@example.org']);
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    // Finding the address proves that the login was written at all, so the two absences checked
    // next are not due to an empty store.
    expect(stored).toContain('ann@example.org');
    expect(stored).not.toContain('token-abc-123');
    expect(stored).not.toContain('provider-token-xyz');
    // In IndexedDB the token is sealed, and the sealing key cannot be taken out.
    const sealed = await page.evaluate(() => new Promise<{ clear: boolean; exportable: boolean | string }>((resolve, reject) => {
      // Opened without a version number, so the database is taken at whatever version the app gave
      // it.
      const req = indexedDB.open('orvandel-credentials');
      req.onerror = () => reject(req.error);
      req.onsuccess = () => {
        const tx = req.result.transaction('sealed', 'readonly');
        // `getAll` returns values without their keys, so the key and the sealed records are told
        // apart by their shape below.
        const all = tx.objectStore('sealed').getAll();
        all.onsuccess = async () => {
          const values = all.result as unknown[];
          const key = values.find((v) => v instanceof CryptoKey) as CryptoKey;
          // Decoding one character per byte never fails on arbitrary bytes, and a token stored as
          // plain ASCII would show up readable.
          const text = values.filter((v): v is { data: ArrayBuffer } => !!v && typeof v === 'object' && 'data' in v)
            .map((v) => new TextDecoder('latin1').decode(v.data)).join('|');
          // Web Crypto rejects the export of a non-extractable key with InvalidAccessError. A
          // successful export would give true, so either outcome reaches the comparison.
          const exportable = await crypto.subtle.exportKey('raw', key).then(() => true, (e: Error) => e.name);
          resolve({ clear: text.includes('token-abc-123') || text.includes('provider-token-xyz'), exportable });
        };
      };
    }));
    expect(sealed).toEqual({ clear: false, exportable: 'InvalidAccessError' });
    await context.close();
  });
});

describe('page frame', () => {
  // viewport, user agent, layout, unit, back button size in units, action icon size in units
  it.each([
    ['phone portrait', 390, 844, undefined, 'portrait', 390 / 90, 6, 7],
    ['tablet landscape', 1280, 800, undefined, 'landscape', 8, 6, 5],
    ['TV', 1920, 1080, TV_AGENT, 'tv', 12, 0, 0],
  ])('%s frames the view with the unit sizes', async (_name, width, height, userAgent, layout, unit, back, action) => {
    const { context, page } = await open({ width, height, userAgent });
    await app(page, (h) => h.push('search'));
    await waitForView(page, 'search');
    // Data attributes are strings, so the unit is converted before the numeric comparison.
    const frame = await page.$eval('main', (m) => ({ layout: m.dataset.layout, unit: Number(m.dataset.unit) }));
    expect(frame.layout).toBe(layout);
    expect(frame.unit).toBeCloseTo(unit, 6);
    const backBox = await page.$('.back-button img');
    const iconBox = await page.$('.action-icon img');
    // A back size of 0 marks the TV row, where there is no back button and the title and hint bar
    // have elements of their own.
    if (back === 0) {
      expect(backBox).toBeNull();
      expect(await page.textContent('.tv-title')).toBe('Search the games');
      expect(await page.$('.hint-bar')).not.toBeNull();
      // The first start on a TV turned on the dark theme and TV mode, and stored them.
      expect(await app(page, (h) => [h.settings.tvMode, h.settings.theme, h.settings.spectrumSkin])).toEqual([true, 'dark', 8]);
    } else {
      // Sizes are units times the unit's pixels. On the phone the unit is 390 / 90 = 4.33, so the
      // back icon is 6 × 4.33 = 26 px and an action icon 30.3 px; on the tablet they are 6 × 8 =
      // 48 and 5 × 8 = 40.
      expect((await backBox!.boundingBox())!.width).toBeCloseTo(back * unit, 1);
      expect((await iconBox!.boundingBox())!.width).toBeCloseTo(action * unit, 1);
      expect(await page.textContent('.title-bar .title')).toBe('Search the games');
      expect(await page.$$eval('.action-icon', (els) => els.map((e) => (e as HTMLElement).dataset.action))).toEqual(['3', '2', '1']);
    }
    await context.close();
  });

  // platform scheme, stored theme, colours in effect
  it.each([
    ['dark', undefined, 'dark'],
    ['light', undefined, 'light'],
    ['dark', 'light', 'light'],
    ['light', 'dark', 'dark'],
  ] as const)('with the platform %s and theme %s the app is %s', async (colorScheme, theme, expected) => {
    // The init script is sent as source text, where a captured `theme` would be undefined.
    // Building the function from a string puts the value into its body.
    const init = theme ? new Function(`localStorage.setItem('orvandel.pref.theme', '{"t":"string","v":"${theme}"}')`) as () => void : undefined;
    const { context, page } = await open({ colorScheme, init });
    await app(page, (h) => h.push('settings'));
    await waitForView(page, 'settings');
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe(expected);
    const background = await page.$eval('main', (m) => getComputedStyle(m).backgroundColor);
    expect(background).toBe(expected === 'dark' ? 'rgb(0, 0, 0)' : 'rgb(255, 255, 255)');
    // The back icon comes from the theme's own icon folder.
    expect(await page.$eval('.back-button img', (i) => (i as HTMLImageElement).src)).toContain(expected === 'dark' ? '/icon-dark/back.png' : '/icon/back.png');
    await context.close();
  });

  it('draws the Spectrum typeface from the ROM, eight pixels per character cell', async () => {
    const { context, page } = await open();
    const widths = await page.evaluate(async () => {
      // Drawing on a canvas does not wait for a web font, so without this load the width could be
      // that of a fallback face.
      await document.fonts.load('16px Spectrum');
      const ctx = document.createElement('canvas').getContext('2d')!;
      ctx.font = '16px Spectrum';
      return { spectrum: ctx.measureText('HELLO').width, loaded: document.fonts.check('16px Spectrum') };
    });
    // HELLO has five characters, each 16 px wide at a 16 px font size: 5 × 16 = 80.
    expect(widths).toEqual({ spectrum: 80, loaded: true });
    await context.close();
  });

  it('shows the no-image picture for a missing header picture and the empty-result panel', async () => {
    const { context, page } = await open();
    await app(page, async (h) => {
      await h.push('about');
      // A header picture that no build has, over a list that is empty.
      Object.assign(h.stateOf('about'), { pictureHeader: true, headerIsAsset: true, headerPicture: 'picture/not-drawn-yet.jpg', items: [], emptyText: 'Nothing here yet.' });
      h.refresh();
    });
    await page.waitForSelector('.picture-header .header-picture img[data-fallback="true"]');
    expect(await page.$eval('.picture-header .header-picture img', (i) => (i as HTMLImageElement).src)).toContain('/assets/images/picture/no-image.jpg');
    expect(await page.textContent('.empty-result')).toBe('Nothing here yet.');
    // A natural width above zero means the picture was really decoded, not just that the element
    // exists.
    expect(await page.$eval('.empty-result img', (i) => (i as HTMLImageElement).naturalWidth > 0)).toBe(true);
    await context.close();
  });

  it('shows the loading view while busy and clears it when the work fails', async () => {
    const { context, page } = await open();
    // Deliberately not awaited: the loading view has to be seen during the 400 ms, before the
    // result is collected.
    const done = app(page, (h) => h.busy(400, true));
    await page.waitForSelector('main[data-busy] .loading-view [data-animation="loading"]');
    expect(await done).toBe('failed');
    await page.waitForSelector('main:not([data-busy])');
    await context.close();
  });
});

describe('dialogs', () => {
  // kind, title shown, animation, buttons
  it.each([
    ['success', 'Success', 'success', ['Ok']],
    ['error', 'Error', 'error', ['Ok']],
    ['failed', 'Failed', 'error', ['Ok']],
    ['info', 'Information', 'info', ['Ok']],
    ['warning', 'Warning', 'warning', ['Ok']],
    ['confirm', 'Confirm', 'question', ['Ok', 'Cancel']],
  ])('a %s dialog shows "%s", its animation and message', async (kind, title, animation, buttons) => {
    const { context, page } = await open({ width: 1280, height: 800 });
    await app(page, (h) => h.push('games'));
    // `kind` exists only in the test process, so it is written into the expression instead of
    // going through `app`.
    await page.evaluate(`window.orvandel.dialog('Your score cannot be submitted.', '', '${kind}')`);
    await waitForView(page, 'dialog');
    // The title was passed empty, so the text seen here is the one the app picks for the kind,
    // such as 'Information' for info.
    expect(await page.textContent('.title-bar .title')).toBe(title);
    expect(await page.$(`.view-frame [data-animation="${animation}"]`)).not.toBeNull();
    expect(await page.textContent('.dialog-message')).toBe('Your score cannot be submitted.');
    expect(await page.$$eval('.dialog-buttons .icon-button', (els) => els.map((e) => e.textContent))).toEqual(buttons);
    await page.click('.dialog-buttons .icon-button >> nth=0');
    await waitForView(page, 'games');
    // Only confirm turns Ok into a yes; the one-button kinds leave the answer false although Ok
    // was pressed.
    expect(await app(page, (h) => h.answer())).toBe(kind === 'confirm');
    await context.close();
  });

  it('answers no to Cancel and to Back, and yes to Ok pressed by keyboard', async () => {
    const { context, page } = await open();
    await app(page, (h) => h.dialog('Delete?', '', 'confirm'));
    await page.click('[data-button="cancel"] .icon-button');
    await waitForView(page, 'home');
    expect(await app(page, (h) => h.answer())).toBe(false);
    await app(page, (h) => h.dialog('Delete?', '', 'confirm'));
    await page.keyboard.press('Escape');
    await waitForView(page, 'home');
    expect(await app(page, (h) => h.answer())).toBe(false);
    // By keyboard alone: Ok has the focus when the dialog opens; Enter presses it.
    await app(page, (h) => h.dialog('Delete?', '', 'confirm'));
    await waitForView(page, 'dialog', { idle: true });
    // Focus can arrive a little after the view is shown, and Enter pressed too early would not
    // reach Ok, hence the poll.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Ok');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Ok');
    await page.keyboard.press('Enter');
    await waitForView(page, 'home');
    expect(await app(page, (h) => h.answer())).toBe(true);
    await context.close();
  });
});

describe('back', () => {
  it('walks the stack with the back button, Escape and browser Back, and stays on home', async () => {
    const { context, page } = await open();
    await app(page, async (h) => { await h.push('games'); await h.push('settings'); await h.push('search'); });
    await waitForView(page, 'search');
    await page.click('.back-button');
    await waitForView(page, 'settings');
    await page.keyboard.press('Escape');
    await waitForView(page, 'games');
    // Browser history has to stay in step with the app's stack even after two steps back made
    // inside the app.
    await page.goBack();
    await waitForView(page, 'home');
    await page.keyboard.press('Escape');
    // Escape on home changes no view that could be waited for, so the test waits until the app is
    // idle before it looks.
    await app(page, (h) => h.idle());
    expect(await app(page, (h) => [h.view(), h.stack()])).toEqual(['home', ['home']]);
    // Each return records the uncovered view again: launch and home, three pushes, three returns,
    // eight in all. The last Escape on home adds nothing.
    expect(await app(page, (h) => h.screenViews())).toEqual(['appLaunch', 'home', 'games', 'settings', 'search', 'settings', 'games', 'home']);
    await context.close();
  });
});
