// The content library's grids in the built app against the real Parse Server and its seed: books
// with their page counts, links with their fallbacks, videos, and what a tap, the remote or a
// gamepad opens from them; the refresh icon asks the backend again.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backendOrigins, routeAppToBackend } from '../backend/browser-wiring.ts';
import { masterCall } from '../backend/helpers.ts';
import { namedControl, newAppContext, openPage, SHOTS, SIZES, waitForView, type OpenedPage, type Size } from './browser.ts';
import { GAMEPAD_STUB, setPad } from './gamepad-stub.ts';
import { backend, browser, setUpBrowserAndBackend } from './with-backend.ts';

/**
 * The setup, each press and each release pass this same id and pad index 0, so they all describe
 * one pad whose buttons change.
 */
const PAD = 'Test Pad (STANDARD GAMEPAD Vendor: 045e Product: 028e)';

// Called while the module loads, ahead of the tests being registered. The helpers below read
// `browser` and `backend` only when a test runs, and no line at module level uses their values.
setUpBrowserAndBackend();

/**
 * Gives each caller its own context, with the tutorial switched off, and returns once the home
 * view is idle. The caller owns that context and closes it at the end of its test.
 */
async function openApp(size: Size): Promise<OpenedPage> {
  const context = await newAppContext(browser, { viewport: SIZES[size], prefs: { showTutorial: false }, reachable: backendOrigins(backend) });
  // The routes have to be in place before the page opens, because the app can send requests as
  // soon as it loads.
  await routeAppToBackend(context, backend);
  const opened = await openPage(context);
  await waitForView(opened.page, 'home', { idle: true });
  return opened;
}

/**
 * Enters a view through the app's own navigation hook instead of by taps, then waits for the first
 * card. Use it only for views that show picture cards: on an empty grid or a view without cards
 * the last wait would time out.
 */
async function open(page: Page, view: string): Promise<void> {
  await page.evaluate((v) => (window as unknown as { orvandel: { push(v: string): Promise<void> } }).orvandel.push(v), view);
  await waitForView(page, view, { idle: true });
  await page.locator('.picture-card').first().waitFor();
}

/**
 * Reads the cards present at this moment without waiting for more. A caption of two parts has
 * whitespace between them that depends on layout, so callers fold each run into one space before
 * comparing, giving for example "Machine Code Primer 120 page(s)".
 */
const captions = (page: Page) => page.locator('.picture-card .caption').allInnerTexts();
/**
 * The list is compared whole, so an address opened by mistake makes a check fail just as a missing
 * one does.
 */
const openedUrls = (page: Page) => page.evaluate(() => (window as unknown as { orvandelScreens: { openedUrls(): string[] } }).orvandelScreens.openedUrls());
/**
 * Counts the backend's logged calls of one function. Nothing in these tests empties that log, so
 * compare two readings and don't expect an absolute number.
 */
const calls = async (name: string) => ((await masterCall(backend, 'testCallLog', { name })) as unknown[]).length;

describe('content grids', () => {
  it.each(['phone', 'tablet'] as const)('on a %s lists the books, links and videos, and a link opens its address', async (size) => {
    const { page, context, errors } = await openApp(size);
    await open(page, 'books');
    expect((await captions(page)).map((c) => c.replace(/\s+/g, ' '))).toEqual(['Machine Code Primer 120 page(s)', 'Pocket Reference Card 1 page(s)']);
    await page.screenshot({ path: `${SHOTS}/content-books-${size}.png` });

    await open(page, 'links');
    expect((await captions(page)).map((c) => c.replace(/\s+/g, ' '))).toEqual(['Games archive Every game, its files and its scans', 'Forum Website']);
    // Index 1 is the second card, Forum, by the order checked just above.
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

  it('a link and a video open in the document view, an external link outside the app, a book its pages', async () => {
    const { page, context, errors } = await openApp('phone');
    // Stand-ins of the linked site and the video site's player.
    await context.route('https://archive.example.test/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Archive</title><p>Games archive stand-in</p>' }));
    // Playwright tries the most recently added matching route first, so these handlers win over
    // context routes added while the app was being opened. The trailing ** also covers the video's
    // id and the query string.
    await context.route('https://www.youtube-nocookie.com/embed/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>Player stand-in</p>' }));
    // The book's page scans, as one small picture.
    const pagePicture = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');
    // Each scan gets the same image, so the pages can be told apart only by the address in `src`,
    // not by what is drawn.
    await context.route('https://books.example.test/**', (route) => route.fulfill({ contentType: 'image/png', body: pagePicture }));
    const title = () => page.locator('.title-bar .title').first().innerText();

    await open(page, 'links');
    await namedControl(page.locator('main'), 'Games archive').click();
    await waitForView(page, 'document', { idle: true });
    expect(await title()).toBe('Links / Games archive');
    const site = page.frameLocator('iframe.web-page');
    // The frame loads its own document, which may finish after the view itself is idle, hence the
    // polling.
    await expect.poll(() => site.locator('p').innerText()).toBe('Games archive stand-in');
    await page.screenshot({ path: `${SHOTS}/content-link-document-phone.png` });
    await page.keyboard.press('Escape');
    await waitForView(page, 'links', { idle: true });
    // Only the external link went outside the app.
    await namedControl(page.locator('main'), 'Forum').click();
    await expect.poll(() => openedUrls(page)).toEqual(['https://forum.example.test/']);
    expect(await page.locator('main').getAttribute('data-view')).toBe('links');

    await open(page, 'videos');
    await namedControl(page.locator('main'), 'Loading from tape').click();
    await waitForView(page, 'document', { idle: true });
    expect(await title()).toBe('Videos / Loading from tape');
    expect(await page.locator('.video-player iframe').getAttribute('src')).toBe('https://www.youtube-nocookie.com/embed/tape002?enablejsapi=1&rel=0');
    await expect.poll(() => page.frameLocator('.video-player iframe').locator('p').innerText()).toBe('Player stand-in');
    // The list is unchanged after the video was opened, which shows that the player was embedded
    // and no address was sent outside.
    expect(await openedUrls(page)).toEqual(['https://forum.example.test/']);
    await page.keyboard.press('Escape');
    await waitForView(page, 'videos', { idle: true });

    await open(page, 'books');
    await namedControl(page.locator('main'), 'Machine Code Primer').click();
    await waitForView(page, 'magazinePage', { idle: true });
    expect(await title()).toBe('Machine Code Primer');
    expect(await page.locator('[data-pages]').first().getAttribute('data-pages')).toBe('1');
    // The first page's scan, shown.
    await expect.poll(() => page.locator('.page .network-image:not([data-loading]):not([data-failed]) img').first().getAttribute('src'))
      .toBe('https://books.example.test/primer/page001.jpg');
    await page.locator('[role="button"][aria-label="Last page"]').click();
    // The last page equals the count in the book's caption, 120. The view stays the same when the
    // page turns, so the attribute is polled.
    await expect.poll(() => page.locator('[data-pages]').first().getAttribute('data-pages')).toBe('120');
    await page.keyboard.press('Escape');
    await waitForView(page, 'books', { idle: true });
    // A book without page numbers opens at its one page.
    await namedControl(page.locator('main'), 'Pocket Reference Card').click();
    await waitForView(page, 'magazinePage', { idle: true });
    expect(await title()).toBe('Pocket Reference Card');
    expect(await page.locator('[data-pages]').first().getAttribute('data-pages')).toBe('0');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on a TV the remote and a gamepad open the focused link, video and book', async () => {
    const context = await newAppContext(browser, {
      viewport: { width: 1920, height: 1080 }, prefs: { showTutorial: false, tvMode: true, theme: 'dark' }, reachable: backendOrigins(backend),
      // Runs before the page's own scripts, so the flag is already stored when the app starts.
      init: () => { localStorage.setItem('orvandel.tvDevice', '1'); },
    });
    // Init scripts apply only to pages loaded afterwards, so the stub must be added before
    // `openPage`.
    await context.addInitScript(GAMEPAD_STUB);
    await routeAppToBackend(context, backend);
    const { page, errors } = await openPage(context);
    await waitForView(page, 'home', { idle: true });
    const heading = () => page.locator('#view-heading').innerText();

    // The remote: the second link card, then Select.
    await open(page, 'links');
    // Right moves to Forum and Left returns to Games archive, so Enter opens the first card.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await waitForView(page, 'document');
    expect(await heading()).toBe('Links / Games archive');
    await page.keyboard.press('Escape');
    await waitForView(page, 'links', { idle: true });

    // A gamepad: right to the second video, A.
    await open(page, 'videos');
    // The pad is first presented with nothing held, so the presses that follow are changes from a
    // released state.
    await setPad(page, 0, { id: PAD, pressed: [] });
    // In the standard gamepad mapping 15 is d-pad right and 0 is the bottom face button. The first
    // moves from "The ULA explained" to "Loading from tape", the second opens it.
    for (const button of [15, 0]) {
      await setPad(page, 0, { id: PAD, pressed: [button] });
      // Gamepad state is sampled, not delivered as events, so both the press and the release must
      // last long enough to be seen.
      await page.waitForTimeout(100);
      await setPad(page, 0, { id: PAD, pressed: [] });
      await page.waitForTimeout(100);
    }
    await waitForView(page, 'document');
    expect(await heading()).toBe('Videos / Loading from tape');
    await page.screenshot({ path: `${SHOTS}/content-video-document-tv.png` });
    await page.keyboard.press('Escape');
    await waitForView(page, 'videos', { idle: true });

    await open(page, 'books');
    // No arrow is pressed first: the grid starts with its first card focused, so Enter opens
    // Machine Code Primer.
    await page.keyboard.press('Enter');
    await waitForView(page, 'magazinePage', { idle: true });
    expect(await heading()).toBe('Machine Code Primer');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lists the magazines, and a magazine its issues from the backend or the games database with its note', async () => {
    const { page, context, errors } = await openApp('phone');
    await open(page, 'magazines');
    // The issue count in a caption is not the number of cards behind it: Crash says 98, yet its
    // page below lists three issues.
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
    // Polled because, unlike for Crash above, nothing has waited for the issue cards to appear.
    await expect.poll(async () => (await captions(page)).map((c) => c.replace(/\s+/g, ' '))).toEqual(['Issue 1 March 1984', 'Issue 2 April 1984']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('entering again uses the fresh cached list; the refresh icon asks the backend again', async () => {
    const { page, context } = await openApp('phone');
    await open(page, 'links');
    // Taken after the first entry, so whatever that entry and earlier tests logged is already
    // included.
    const before = await calls('getLinks');
    // Leaving for home makes the next `open` a real second entry. It is a plain push because
    // `open` would wait for a picture card.
    await page.evaluate(() => (window as unknown as { orvandel: { push(v: string): Promise<void> } }).orvandel.push('home'));
    await open(page, 'links');
    // A fresh cached list is used on entry.
    expect(await calls('getLinks')).toBe(before);
    await page.locator('[data-action="1"] [role="button"]').click();
    // Exactly one more call is expected, and it is polled because the click returns before the
    // request reaches the backend.
    await expect.poll(() => calls('getLinks')).toBe(before + 1);
    await context.close();
  });
});
