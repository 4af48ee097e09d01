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
    expect(errors).toEqual([]);
    await context.close();
  });
});
