// The built app served on this machine for the browser benches: a fresh production build in a
// scratch folder, `vite preview` on a free port, and headless Chromium.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { build, preview } from 'vite';
import { launchBrowser } from '../tests/browser/browser.ts';
import { withoutLog } from './timing.ts';

export interface ServedApp {
  /** The build's folder. */
  outDir: string;
  /** The served app's origin. */
  base: string;
  browser: Browser;
}

/** Runs `work` against a fresh build of the app; the browser, the server and the build are gone after it. */
export async function withServedApp<T>(work: (app: ServedApp) => Promise<T>): Promise<T> {
  const outDir = mkdtempSync(join(tmpdir(), 'orvandel-bench-'));
  await withoutLog(() => build({ logLevel: 'error', build: { outDir, emptyOutDir: true, sourcemap: false } }));
  const server = await preview({ logLevel: 'error', build: { outDir }, preview: { port: 0, host: '127.0.0.1', strictPort: false } });
  const browser = await launchBrowser();
  try {
    const address = server.httpServer.address();
    if (!address || typeof address === 'string') throw new Error('preview server has no port');
    return await work({ outDir, base: `http://127.0.0.1:${address.port}`, browser });
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
