// The JavaScript of the first load: the built app opened at home in headless Chromium, every
// script the page fetches until home is shown and the network is quiet, each compressed with gzip
// (level 9) as a server would send it. Reported: the total against the 150 KiB budget, the scripts
// themselves, and the built scripts the first load left for later.

import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
import { launchBrowser, newAppContext, waitForView } from '../tests/browser/browser.ts';
import { benches } from './registry.ts';
import { withoutLog } from './timing.ts';

const BUDGET_KIB = 150;

const gzipKib = (bytes: Uint8Array) => gzipSync(bytes, { level: 9 }).length / 1024;

interface FirstLoad {
  /** Script file name (under bundle/) and its gzip size in KiB, in fetch order. */
  loaded: [string, number][];
  /** Built scripts the first load did not fetch, with their gzip sizes. */
  later: [string, number][];
}

async function measure(): Promise<FirstLoad> {
  const outDir = mkdtempSync(join(tmpdir(), 'orvandel-bench-load-'));
  await withoutLog(() => build({ logLevel: 'error', build: { outDir, emptyOutDir: true, sourcemap: false } }));
  const server = await preview({ logLevel: 'error', build: { outDir }, preview: { port: 0, host: '127.0.0.1', strictPort: false } });
  const browser = await launchBrowser();
  try {
    const address = server.httpServer.address();
    if (!address || typeof address === 'string') throw new Error('preview server has no port');
    const base = `http://127.0.0.1:${address.port}`;
    const context = await newAppContext(browser, { base, viewport: { width: 390, height: 844 }, prefs: { showTutorial: false } });
    const page = await context.newPage();
    const scripts: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === base && url.pathname.startsWith('/bundle/') && url.pathname.endsWith('.js')) scripts.push(url.pathname);
    });
    await page.goto(base + '/');
    await waitForView(page, 'home', { timeout: 30000 });
    await page.waitForLoadState('networkidle');
    const bundle = join(outDir, 'bundle');
    const size = (name: string) => gzipKib(readFileSync(join(bundle, name)));
    const loaded = [...new Set(scripts)].map((path): [string, number] => [path.replace(/^\/bundle\//, ''), size(path.replace(/^\/bundle\//, ''))]);
    const fetched = new Set(loaded.map(([name]) => name));
    // Workers and worklets are started by the screens that use them: also later.
    const later = readdirSync(bundle).filter((name) => name.endsWith('.js') && !fetched.has(name))
      .map((name): [string, number] => [name, size(name)]);
    return { loaded, later };
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

const kib = (n: number) => `${n.toFixed(1)} KiB`;
const total = (list: [string, number][]) => list.reduce((sum, [, n]) => sum + n, 0);

benches.push({
  name: 'first load of the app (JavaScript, gzip)',
  async run() {
    const { loaded, later } = await measure();
    const sum = total(loaded);
    const largest = [...later].sort((a, b) => b[1] - a[1]).slice(0, 6);
    return `${kib(sum)} in ${loaded.length} scripts, ${sum <= BUDGET_KIB ? 'under' : 'OVER'} the ${BUDGET_KIB} KiB budget` +
      `\n  loaded: ${loaded.map(([name, n]) => `${name} ${kib(n)}`).join(', ')}` +
      `\n  left for later: ${later.length} scripts, ${kib(total(later))}` +
      (largest.length > 0 ? ` (largest: ${largest.map(([name, n]) => `${name} ${kib(n)}`).join(', ')})` : '');
  },
});
