// The magazines in the built app against the real Parse Server and its seed: the magazines and an
// issue's cards, and the page browser paging an issue one page at a time on a phone and two at a
// time on a tablet, through to its last page whatever its page count; on a TV the hint bar's
// actions turn the pages.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backendOrigins, routeAppToBackend } from '../backend/browser-wiring.ts';
import { newAppContext, openPage, SHOTS, SIZES, waitForView, type OpenedPage, type Size } from './browser.ts';
import { backend, browser, setUpBrowserAndBackend } from './with-backend.ts';

setUpBrowserAndBackend();

async function openApp(size: Size): Promise<OpenedPage> {
  const tv = size === 'tv';
  const context = await newAppContext(browser, {
    viewport: SIZES[size], prefs: { showTutorial: false, ...(tv ? { tvMode: true } : {}) }, reachable: backendOrigins(backend),
    init: tv ? () => { localStorage.setItem('orvandel.tvDevice', '1'); } : undefined,
  });
  await routeAppToBackend(context, backend);
  const opened = await openPage(context);
  await waitForView(opened.page, 'home', { idle: true });
  return opened;
}

async function openIssue(page: Page, issue: string): Promise<void> {
  await page.evaluate(() => (window as unknown as { orvandel: { push(v: string): Promise<void> } }).orvandel.push('magazines'));
  await waitForView(page, 'magazines', { idle: true });
  await page.locator('.picture-card').first().waitFor();
  expect((await page.locator('.picture-card .caption').allInnerTexts()).map((c) => c.replace(/\s+/g, ' '))).toEqual(['Sinclair Monthly 2 issue(s)', 'Crash 98 issue(s)']);
  await page.locator('.picture-card', { hasText: 'Sinclair Monthly' }).click();
  await waitForView(page, 'magazine', { idle: true });
  await page.locator('.picture-card').first().waitFor();
  expect((await page.locator('.picture-card .caption').allInnerTexts()).map((c) => c.replace(/\s+/g, ' '))).toEqual(['Issue 1 March 1984', 'Issue 2 April 1984']);
  await page.locator('.picture-card', { hasText: issue }).click();
  await waitForView(page, 'magazinePage', { idle: true });
}

const shown = (page: Page) => page.locator('[data-pages]').first().getAttribute('data-pages');
const press = (page: Page, label: string) => page.locator(`[role="button"][aria-label="${label}"]`).first().click();

/**
 * Once the shown pages have loaded (or fallen back to the placeholder), each page's picture with
 * whether it lies inside its half of the spread and inside the window.
 */
async function pagePictures(page: Page): Promise<{ page: string; inside: boolean }[]> {
  await expect.poll(() => page.locator('.facing-pages .network-image[data-loading]').count()).toBe(0);
  return page.locator('.facing-pages .page').evaluateAll((halves) => halves.map((half) => {
    const h = half.getBoundingClientRect();
    const p = half.querySelector('img')!.getBoundingClientRect();
    const inside = p.left >= h.left - 0.5 && p.right <= h.right + 0.5 && p.left >= -0.5 && p.right <= innerWidth + 0.5 && p.top >= h.top - 0.5 && p.bottom <= h.bottom + 0.5;
    return { page: (half as HTMLElement).dataset.page ?? '', inside };
  }));
}

async function walk(page: Page, steps: [string, string][]): Promise<void> {
  for (const [button, pages] of steps) {
    await press(page, button);
    await expect.poll(() => shown(page), { message: `after ${button}` }).toBe(pages);
  }
}

describe('the page browser', () => {
  it('on a phone pages an issue one page at a time, wrapping at both ends', async () => {
    const { page, context, errors } = await openApp('phone');
    await openIssue(page, 'Issue 2');
    expect(await page.locator('.title-bar .title').first().innerText()).toBe('Sinclair Monthly / April 1984');
    expect(await shown(page)).toBe('0');
    await walk(page, [['Next page', '1'], ['Next page', '2'], ['Next page', '3'], ['Next page', '4'], ['Next page', '5'], ['Next page', '0'],
      ['Previous page', '5'], ['Previous page', '4'], ['First page', '0'], ['Last page', '5']]);
    await page.screenshot({ path: `${SHOTS}/magazine-page-phone.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on a tablet shows facing pages two at a time and reaches the last page of an even page count', async () => {
    const { page, context, errors } = await openApp('tablet');
    await openIssue(page, 'Issue 2');
    expect(await shown(page)).toBe('0');
    // Pages 0 to 5: the first alone on the right, then (1, 2), (3, 4) and the last alone on the left.
    await walk(page, [['Next page', '1,2'], ['Next page', '3,4'], ['Next page', '5'], ['Next page', '0'],
      ['Previous page', '5'], ['Previous page', '3,4'], ['Last page', '5'], ['First page', '0']]);
    await press(page, 'Next page');
    await expect.poll(() => shown(page)).toBe('1,2');
    // A page that cannot be loaded shows the placeholder, which is wider than a page: it too keeps to its half.
    expect(await pagePictures(page)).toEqual([{ page: '1', inside: true }, { page: '2', inside: true }]);
    await page.screenshot({ path: `${SHOTS}/magazine-page-tablet.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on a TV the hint bar turns the pages', async () => {
    const { page, context, errors } = await openApp('tv');
    await openIssue(page, 'Issue 1');
    expect(await shown(page)).toBe('0');
    const hint = (label: string) => page.locator(`.hint-bar [role="button"][aria-label="${label}"]`).click();
    await hint('Next page');
    await expect.poll(() => shown(page)).toBe('1,2');
    await hint('Last page');
    await expect.poll(() => shown(page)).toBe('3');
    await hint('Prev page');
    await expect.poll(() => shown(page)).toBe('1,2');
    await hint('First page');
    await expect.poll(() => shown(page)).toBe('0');
    expect(await pagePictures(page)).toEqual([{ page: '0', inside: true }]);
    await hint('Next page');
    await expect.poll(() => shown(page)).toBe('1,2');
    expect(await pagePictures(page)).toEqual([{ page: '1', inside: true }, { page: '2', inside: true }]);
    await page.screenshot({ path: `${SHOTS}/magazine-page-tv.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
