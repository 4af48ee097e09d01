import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Locator, type Page } from 'playwright-core';
import { inject } from 'vitest';

const CANDIDATES = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];

export function chromiumPath(): string {
  for (const path of CANDIDATES) if (path && existsSync(path)) return path;
  throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
  });
}

/** Where the browser tests write their screenshots, for a person to look at. */
export const SHOTS = 'test-results/screenshots';

/** The windows the tests size their pages to: a phone, a tablet and a TV. */
export const SIZES = {
  phone: { width: 390, height: 844 },
  tablet: { width: 1280, height: 800 },
  tv: { width: 1920, height: 1080 },
} as const;
export type Size = keyof typeof SIZES;

/** The address of the built app the global setup serves (only inside the browser tests). */
export function baseUrl(): string {
  return inject('baseUrl');
}

export interface OpenedPage {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** Preference values by name, stored in the preferences store's own form. */
export type Prefs = Record<string, boolean | number | string>;

export interface AppContextOptions extends BrowserContextOptions {
  /** The app's address; the test server's by default. */
  base?: string;
  /** Stored before every page load. */
  prefs?: Prefs;
  /** Stored only where nothing is stored yet, so a reload keeps what the app changed. */
  defaultPrefs?: Prefs;
  /** Stored on the first load in a tab only. */
  firstLoadPrefs?: Prefs;
  /** Addresses the pages may reach beside the app's own; every other one fails as offline. With
   * false nothing is routed (routing takes requests past the service worker). */
  reachable?: readonly string[] | false;
  /** A script run before the page's own, after the preferences are stored. */
  init?: () => void;
}

function storedPrefs(prefs: Prefs = {}): [string, string][] {
  return Object.entries(prefs).map(([name, v]) => {
    const t = typeof v === 'boolean' ? 'bool' : typeof v === 'string' ? 'string' : Number.isInteger(v) ? 'int' : 'double';
    return ['orvandel.pref.' + name, JSON.stringify({ t, v })];
  });
}

/**
 * A fresh context for the app: its test handle is on and the preferences are stored before any
 * page script runs; outside addresses fail as they do offline.
 */
export async function newAppContext(browser: Browser, options: AppContextOptions = {}): Promise<BrowserContext> {
  const { base = baseUrl(), prefs, defaultPrefs, firstLoadPrefs, reachable = [], init, ...contextOptions } = options;
  const context = await browser.newContext(contextOptions);
  // No named helpers inside: the function runs in the page as its source text.
  await context.addInitScript((seed: { always: [string, string][]; absent: [string, string][]; firstLoad: [string, string][] }) => {
    // The app's own page only: a page the app frames (a web site in the document view) is left alone.
    if (window !== window.top) return;
    (window as unknown as { __orvandelTest: boolean }).__orvandelTest = true;
    for (const [key, value] of seed.always) localStorage.setItem(key, value);
    for (const [key, value] of seed.absent) if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    if (seed.firstLoad.length > 0 && !sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of seed.firstLoad) localStorage.setItem(key, value);
    }
  }, { always: storedPrefs(prefs), absent: storedPrefs(defaultPrefs), firstLoad: storedPrefs(firstLoadPrefs) });
  if (init) await context.addInitScript(`if (window === window.top) (${init.toString()})();`);
  if (reachable !== false) {
    const allowed = [base, ...reachable];
    await context.route((url) => !allowed.some((origin) => url.href.startsWith(origin)), (route) => route.abort('internetdisconnected'));
  }
  return context;
}

/** A new page of the context at `path`; its page errors (and, when asked, console errors) are collected. */
export async function openPage(context: BrowserContext, path = '/', options: { base?: string; consoleErrors?: boolean } = {}): Promise<OpenedPage> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  if (options.consoleErrors) page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()); });
  await page.goto((options.base ?? baseUrl()) + path);
  return { context, page, errors };
}

// Opens a page of the app in a fresh context; console errors and page errors are collected.
export async function openApp(browser: Browser, path = '/', options: BrowserContextOptions = {}): Promise<OpenedPage> {
  return openPage(await browser.newContext(options), path, { consoleErrors: true });
}

/** Waits for a view of the app (with `idle`, one that is not busy); a failure says where the app was instead. */
export async function waitForView(page: Page, view: string, options: { idle?: boolean; timeout?: number } = {}): Promise<void> {
  try {
    await page.waitForSelector(`main[data-view="${view}"]${options.idle ? ':not([data-busy])' : ''}`, { timeout: options.timeout ?? 20000 });
  } catch (e) {
    const where = await page.evaluate(() => ({
      view: document.querySelector('main')?.dataset.view ?? document.body.innerHTML.slice(0, 200),
      log: ((window as unknown as { orvandel?: { log: string[] } }).orvandel?.log ?? []).slice(-20),
    })).catch(() => 'page gone');
    throw new Error(`view ${view} not shown: ${JSON.stringify(where)}`, { cause: e });
  }
}

/** The button of the page itself (not of the frame around it) labelled `label`. */
export function viewButton(page: Page, label: string): Locator {
  return page.locator(`main [role="button"][aria-label="${label}"]`).first();
}

/** The message of the dialog on show, once the dialog view has settled. */
export async function dialogText(page: Page): Promise<string> {
  await waitForView(page, 'dialog', { idle: true });
  return (await page.locator('.dialog-message').innerText()).trim();
}

/** Answers the dialog on show with its Ok button and waits for it to go. */
export async function closeDialog(page: Page): Promise<void> {
  await viewButton(page, 'Ok').click();
  await page.waitForSelector('main:not([data-view="dialog"])');
}

/**
 * The control named `title`, alone or followed by more of what it shows: a picture card with a
 * description is named by its title and its description.
 */
export function namedControl(scope: Page | Locator, title: string): Locator {
  const start = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return scope.getByRole('button', { name: new RegExp('^' + start + '(\\s|$)') }).first();
}

/** The app opened at home in a fresh context (see newAppContext). */
export async function openAppHome(browser: Browser, options: AppContextOptions = {}): Promise<OpenedPage> {
  const opened = await openPage(await newAppContext(browser, options), '/', { base: options.base });
  await waitForView(opened.page, 'home');
  return opened;
}

/** Writes a file into the app's private storage, where the collection keeps its game files. */
export async function storeFile(page: Page, name: string, bytes: Uint8Array): Promise<void> {
  await page.evaluate(async ({ name, bytes }) => {
    const root = await navigator.storage.getDirectory();
    const writable = await (await root.getFileHandle(name, { create: true })).createWritable();
    await writable.write(new Uint8Array(bytes));
    await writable.close();
  }, { name, bytes: Array.from(bytes) });
}

/** Empties the app's private storage. */
export async function clearStoredFiles(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    for await (const key of (root as unknown as { keys(): AsyncIterable<string> }).keys()) await root.removeEntry(key, { recursive: true });
  });
}

/** An expression over the running play state `s`, read in the page. */
export function playState<T>(page: Page, read: string): Promise<T> {
  return page.evaluate(`(async () => { await window.orvandelPlay.ready(); const s = window.orvandelPlay.state(); return ${read}; })()`) as Promise<T>;
}
