// The JavaScript of the first load, each script compressed with gzip (level 9) as a server would
// send it. The budget of 150 KiB is for everything fetched before home is shown: the entry (the
// page's script and the scripts it preloads, which carry the shell and home) and any script the
// start-up loads before the first draw. Also reported, from the built app opened at home in headless
// Chromium: the scripts fetched before home is shown (the entry, and any other script the start-up
// needs before the first draw), and the built scripts left for later (the screens kept apart,
// fetched when first opened or in the background once home is up).

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { newAppContext, waitForView } from '../tests/browser/browser.ts';
import { benches } from './registry.ts';
import { withServedApp } from './served-app.ts';

const BUDGET_KIB = 150;

const gzipKib = (bytes: Uint8Array) => gzipSync(bytes, { level: 9 }).length / 1024;

interface FirstLoad {
  /** The page's script and its preloads, with their gzip sizes in KiB. */
  entry: [string, number][];
  /** Script file name (under bundle/) and its gzip size in KiB, in fetch order. */
  loaded: [string, number][];
  /** Built scripts not fetched before home was shown, with their gzip sizes. */
  later: [string, number][];
}

async function measure(): Promise<FirstLoad> {
  return withServedApp(async ({ outDir, base, browser }) => {
    const context = await newAppContext(browser, { base, viewport: { width: 390, height: 844 }, prefs: { showTutorial: false } });
    const page = await context.newPage();
    const scripts: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === base && url.pathname.startsWith('/bundle/') && url.pathname.endsWith('.js')) scripts.push(url.pathname);
    });
    await page.goto(base + '/');
    await waitForView(page, 'home', { timeout: 30000 });
    const beforeHome = [...new Set(scripts)];
    const bundle = join(outDir, 'bundle');
    const size = (name: string) => gzipKib(readFileSync(join(bundle, name)));
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const entry = [...html.matchAll(/<(?:script[^>]*src|link rel="modulepreload"[^>]*href)="\/bundle\/([^"]+\.js)"/g)].map((m): [string, number] => [m[1], size(m[1])]);
    const loaded = beforeHome.map((path): [string, number] => [path.replace(/^\/bundle\//, ''), size(path.replace(/^\/bundle\//, ''))]);
    const fetched = new Set(loaded.map(([name]) => name));
    // Workers and worklets are started by the screens that use them: also later.
    const later = readdirSync(bundle).filter((name) => name.endsWith('.js') && !fetched.has(name))
      .map((name): [string, number] => [name, size(name)]);
    return { entry, loaded, later };
  });
}

const kib = (n: number) => `${n.toFixed(1)} KiB`;
const total = (list: [string, number][]) => list.reduce((sum, [, n]) => sum + n, 0);

benches.push({
  name: 'first load of the app (JavaScript, gzip)',
  async run() {
    const { entry, loaded, later } = await measure();
    const sum = total(entry);
    const inEntry = new Set(entry.map(([name]) => name));
    const largest = [...later].sort((a, b) => b[1] - a[1]).slice(0, 6);
    const first = Math.max(sum, total(loaded));
    return `${kib(first)} before home is shown, ${first <= BUDGET_KIB ? 'under' : 'OVER'} the ${BUDGET_KIB} KiB budget` +
      `\n  entry: ${kib(sum)} in ${entry.length} scripts: ${entry.map(([name, n]) => `${name} ${kib(n)}`).join(', ')}` +
      `\n  fetched before home is shown: ${kib(total(loaded))} in ${loaded.length} scripts` +
      ` (besides the entry: ${loaded.filter(([name]) => !inEntry.has(name)).map(([name, n]) => `${name} ${kib(n)}`).join(', ') || 'none'})` +
      `\n  left for later: ${later.length} scripts, ${kib(total(later))}` +
      (largest.length > 0 ? ` (largest: ${largest.map(([name, n]) => `${name} ${kib(n)}`).join(', ')})` : '');
  },
});
