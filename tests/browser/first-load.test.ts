// The first load carries the shell and home: the heavier screens' scripts are not fetched to show
// home, they come in the background once home is up, the service worker keeps every script of the
// release from its install on, and the screens open with their bodies drawn, offline too; a
// screen whose script cannot be fetched is not opened, and the user is told.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newAppContext, openAppHome, openPage, waitForView } from './browser.ts';

let browser: Browser;
beforeAll(async () => { browser = await launchBrowser(); });
afterAll(async () => { await browser?.close(); });

const root = join(import.meta.dirname, '..', '..');
/** The page's script and the scripts it preloads, from the built page. */
const entry = () => [...readFileSync(join(root, 'dist', 'index.html'), 'utf8').matchAll(/(?:src|href)="\/bundle\/([^"]+\.js)"/g)].map((m) => m[1]);

describe('the first load', () => {
  it('shows home without the screens kept apart, and fetches them once home is up', async () => {
    const { context, page, errors } = await openAppHome(browser, { viewport: { width: 390, height: 844 }, defaultPrefs: { showTutorial: false } });
    const scripts = () => page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname).filter((p) => p.startsWith('/bundle/') && p.endsWith('.js')).map((p) => p.slice('/bundle/'.length)));
    const atHome = await scripts();
    const kept = entry();
    // Home is drawn from the entry alone: the start-up's backend steps need no script of their own.
    expect(atHome.filter((name) => !kept.includes(name))).toEqual([]);
    expect(kept.some((name) => name.startsWith('views-'))).toBe(false);
    // The screens kept apart (play, preset editor, game page and file browser, the catalog) follow
    // in the background, so that they are cached for offline use before they are first opened.
    const viewScripts = readdirSync(join(root, 'dist', 'bundle')).filter((name) => /^views-.*\.js$/.test(name));
    expect(viewScripts.length).toBeGreaterThanOrEqual(4);
    expect(viewScripts.filter((name) => atHome.includes(name))).toEqual([]);
    await expect.poll(async () => { const now = await scripts(); return viewScripts.filter((name) => !now.includes(name)); }, { timeout: 10000 }).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens a screen kept apart with its body, also when it is opened before the background fetch', async () => {
    const { context, page, errors } = await openAppHome(browser, { viewport: { width: 390, height: 844 }, defaultPrefs: { showTutorial: false } });
    await page.evaluate(() => (window as unknown as { orvandel: { push(v: string): Promise<void> } }).orvandel.push('pickFile'));
    await page.waitForSelector('main[data-view="pickFile"]');
    await expect.poll(() => page.locator('main[data-view="pickFile"] .view-body *, main[data-view="pickFile"] .panel *').count()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps every script of the release at the worker\'s install, so that a second start offline opens the screens kept apart', async () => {
    const { context, page, errors } = await openAppHome(browser, { viewport: { width: 390, height: 844 }, defaultPrefs: { showTutorial: false }, reachable: false });
    const kept = await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      const list = await (await fetch('/precache.json')).json() as string[];
      const cache = await caches.open((await caches.keys()).find((k) => k.startsWith('orvandel-shell-'))!);
      const missing = [];
      for (const file of list) if (!(await cache.match('/' + file))) missing.push(file);
      return { list, missing };
    });
    // The list holds the screens kept apart and the workers fetched only on use, and all of it is kept.
    expect(kept.list.filter((f) => /^bundle\/(views|zip-worker|tape-worker|pcm-output-worklet)-/.test(f)).length).toBeGreaterThanOrEqual(7);
    expect(kept.missing).toEqual([]);
    for (let i = 0; i < 100 && !(await page.evaluate(() => navigator.serviceWorker.controller !== null)); i++) await page.waitForTimeout(50);
    await context.setOffline(true);
    await page.reload();
    await waitForView(page, 'home');
    // Screens of three scripts, each shown with its body.
    for (const [view, text] of [['pickFile', 'Files & folders'], ['quizWelcome', 'Matching pairs'], ['controller', 'Controller 1']]) {
      await page.evaluate((v) => (window as unknown as { orvandel: { push(v: string): Promise<void> } }).orvandel.push(v), view);
      await waitForView(page, view);
      await expect.poll(() => page.locator('main').innerText()).toContain(text);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('says so when a screen\'s script cannot be fetched, stays where it was, and opens the screen once it can', async () => {
    // The screens' scripts out of reach from the start, as offline before the worker kept them.
    const context = await newAppContext(browser, { viewport: { width: 390, height: 844 }, defaultPrefs: { showTutorial: false }, serviceWorkers: 'block' });
    await context.route(/\/bundle\/views-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
    const { page } = await openPage(context);
    await waitForView(page, 'home');
    const push = (view: string) => page.evaluate((v) => (window as unknown as { orvandel: { push(v: string): Promise<void> } }).orvandel.push(v), view);
    await push('pickFile');
    await waitForView(page, 'dialog');
    await expect.poll(() => page.locator('#dialog-message').textContent()).toContain('could not be loaded');
    expect(await page.evaluate(() => (window as unknown as { orvandel: { stack(): string[] } }).orvandel.stack())).toEqual(['home', 'dialog']);
    await page.screenshot({ path: 'test-results/screenshots/first-load-not-loaded-phone.png' });
    await page.getByRole('button', { name: 'Ok' }).click();
    await waitForView(page, 'home');
    await context.unroute(/\/bundle\/views-[^/]*\.js$/);
    await push('pickFile');
    await waitForView(page, 'pickFile');
    await context.close();
  });
});
