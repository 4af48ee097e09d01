// The set-up of a browser test file that drives the app against the real servers: Chromium and
// the test backends (tests/backend/start-backend.ts) start before the file's tests and stop after
// them, and the screenshot folder is made. With resetEachTest the test controls go back to the seed
// records, with an empty call log and every switch off, before each test.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { Browser } from 'playwright-core';
import { masterCall } from '../backend/helpers.ts';
import { startBackend, stopBackend, type BackendInfo } from '../backend/start-backend.ts';
import { launchBrowser, SHOTS } from './browser.ts';

/** The file's browser; set once the start-up of setUpBrowserAndBackend has run. */
export let browser: Browser;
/** The addresses and keys of the file's test servers; set with `browser`. */
export let backend: BackendInfo;

export function setUpBrowserAndBackend(options: { resetEachTest?: boolean } = {}): void {
  beforeAll(async () => {
    [browser, backend] = await Promise.all([launchBrowser(), startBackend()]);
    mkdirSync(SHOTS, { recursive: true });
  }, 120000);
  afterAll(async () => {
    await browser?.close();
    await stopBackend();
  });
  if (options.resetEachTest) {
    beforeEach(async () => {
      await masterCall(backend, 'testReset');
    });
  }
}
