// The first load carries the shell and home: the heavier screens' scripts are not fetched to show
// home, they come in the background once home is up (so they are cached for offline use), and the
// screens open with their bodies drawn.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openAppHome } from './browser.ts';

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
    // Besides the entry, only the backend SDK, which the start-up's backend step needs.
    expect(atHome.filter((name) => !kept.includes(name)).map((name) => name.replace(/-[\w-]{8}\.js$/, ''))).toEqual(['parse']);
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
});
