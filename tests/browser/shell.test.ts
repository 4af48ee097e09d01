import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp } from './browser.ts';

let browser: Browser;
beforeAll(async () => { browser = await launchBrowser(); });
afterAll(async () => { await browser?.close(); });

describe('app page', () => {
  it('serves the page titled Orvandel with the app root mounted', async () => {
    const { page, context, errors } = await openApp(browser);
    expect(await page.title()).toBe('Orvandel');
    await page.waitForSelector('#app', { state: 'attached' });
    // No backend runs for this test: the start-up's calls to it fail as requests, which is no fault of the page.
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await context.close();
  });
});
