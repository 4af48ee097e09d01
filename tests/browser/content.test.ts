// The content library's grids in the built app against the real Parse Server and its seed: books
// with their page counts, links with their fallbacks and what a tap opens, videos; the refresh icon
// asks the backend again.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backendOrigins, routeAppToBackend } from '../backend/browser-wiring.ts';
import { masterCall } from '../backend/helpers.ts';
import { namedControl, newAppContext, openPage, SHOTS, SIZES, waitForView, type OpenedPage, type Size } from './browser.ts';
import { backend, browser, setUpBrowserAndBackend } from './with-backend.ts';

setUpBrowserAndBackend();

async function openApp(size: Size): Promise<OpenedPage> {
  const context = await newAppContext(browser, { viewport: SIZES[size], prefs: { showTutorial: false }, reachable: backendOrigins(backend) });
  await routeAppToBackend(context, backend);
  const opened = await openPage(context);
  await waitForView(opened.page, 'home', { idle: true });
  return opened;
}

async function open(page: Page, view: string): Promise<void> {
  await page.evaluate((v) => (window as unknown as { orvandel: { push(v: string): Promise<void> } }).orvandel.push(v), view);
  await waitForView(page, view, { idle: true });
  await page.locator('.picture-card').first().waitFor();
}

const captions = (page: Page) => page.locator('.picture-card .caption').allInnerTexts();
const openedUrls = (page: Page) => page.evaluate(() => (window as unknown as { orvandelScreens: { openedUrls(): string[] } }).orvandelScreens.openedUrls());
const calls = async (name: string) => ((await masterCall(backend, 'testCallLog', { name })) as unknown[]).length;

describe('content grids', () => {
  it.each(['phone', 'tablet'] as const)('on a %s lists the books, links and videos, and a link opens its address', async (size) => {
    const { page, context, errors } = await openApp(size);
    await open(page, 'books');
    expect((await captions(page)).map((c) => c.replace(/\s+/g, ' '))).toEqual(['Machine Code Primer 120 page(s)', 'Pocket Reference Card 1 page(s)']);
    await page.screenshot({ path: `${SHOTS}/content-books-${size}.png` });

    await open(page, 'links');
    expect((await captions(page)).map((c) => c.replace(/\s+/g, ' '))).toEqual(['Games archive Every game, its files and its scans', 'Forum Website']);
    expect(await page.locator('.picture-card img').nth(1).getAttribute('src')).toContain('picture/website.jpg');
    await namedControl(page.locator('main'), 'Forum').click();
    await expect.poll(() => openedUrls(page)).toEqual(['https://forum.example.test/']);
    await page.screenshot({ path: `${SHOTS}/content-links-${size}.png` });

    await open(page, 'videos');
    expect(await captions(page)).toEqual(['The ULA explained', 'Loading from tape']);
    await page.screenshot({ path: `${SHOTS}/content-videos-${size}.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lists the magazines, and a magazine its issues from the backend or the games database with its note', async () => {
    const { page, context, errors } = await openApp('phone');
    await open(page, 'magazines');
    expect((await captions(page)).map((c) => c.replace(/\s+/g, ' '))).toEqual(['Sinclair Monthly 2 issue(s)', 'Crash 98 issue(s)']);
    await namedControl(page.locator('main'), 'Crash').click();
    await waitForView(page, 'magazine', { idle: true });
    await page.locator('.picture-card').first().waitFor();
    expect(await page.locator('.title-bar .title').innerText()).toBe('Crash');
    expect((await captions(page)).map((c) => c.replace(/\s+/g, ' '))).toEqual(['Issue 1 February 1984', 'Issue 2 March 1985', 'Issue 71 April 1986']);
    expect(await page.locator('.magazine-issues').innerText()).toContain('Issues from the games database.');
    await page.screenshot({ path: `${SHOTS}/content-issues-phone.png` });
    await page.locator('.back-button').click();
    await waitForView(page, 'magazines', { idle: true });
    await namedControl(page.locator('main'), 'Sinclair Monthly').click();
    await waitForView(page, 'magazine', { idle: true });
    await expect.poll(async () => (await captions(page)).map((c) => c.replace(/\s+/g, ' '))).toEqual(['Issue 1 March 1984', 'Issue 2 April 1984']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('entering again uses the fresh cached list; the refresh icon asks the backend again', async () => {
    const { page, context } = await openApp('phone');
    await open(page, 'links');
    const before = await calls('getLinks');
    await page.evaluate(() => (window as unknown as { orvandel: { push(v: string): Promise<void> } }).orvandel.push('home'));
    await open(page, 'links');
    // A fresh cached list is used on entry.
    expect(await calls('getLinks')).toBe(before);
    await page.locator('[data-action="1"] [role="button"]').click();
    await expect.poll(() => calls('getLinks')).toBe(before + 1);
    await context.close();
  });
});
