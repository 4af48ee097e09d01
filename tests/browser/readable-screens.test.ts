// Whether the screens can be read: text contrasts with what is really under it (pictures too) in
// both themes, and the picture headers, list tiles and empty-list texts keep their parts apart and
// inside the window, at a phone, a tablet and a TV.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openAppHome, SIZES as PHONE_TABLET_TV, waitForView, type Prefs } from './browser.ts';
import { boxesOf, insideWindow, overlaps, textContrasts, tooFaint, type Box } from './readability.ts';
import { RED_SCREEN_GAME_ID, RED_SCREEN_TITLE } from './mygames-files.ts';

const SHOTS = 'test-results/screenshots';
/**
 * The three sizes from browser.ts are spread in and three more named here. The const assertion
 * keeps the keys literal, so Size below is a union of real names and a misspelt size fails type
 * checking.
 */
const SIZES = {
  ...PHONE_TABLET_TV, smallTablet: { width: 1024, height: 768 },
  landscapePhone: { width: 844, height: 390 }, portraitTablet: { width: 800, height: 1280 },
} as const;
type Size = keyof typeof SIZES;

/**
 * One browser serves the whole run, while a test opens its own context and closes it, so stored
 * preferences do not pass from one test to the next.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(SHOTS, { recursive: true });
});
// The optional call matters when the launch itself failed: browser is still undefined then, and
// the launch error should be the one that shows.
afterAll(async () => { await browser?.close(); });

/**
 * Exactly one game, because the contrast cases click '.game-card' through a locator, which throws
 * when it matches more than one element.
 */
const COLLECTION = JSON.stringify([{ gameId: RED_SCREEN_GAME_ID, title: RED_SCREEN_TITLE, fileFormat: 'z80', genre: 'Arcade', inlayPicture: '', loadingPicture: '' }]);

/**
 * On sizes other than 'tv' the tvMode key is left out rather than set to false. The extras are
 * spread last, so they win over the values built here.
 */
function prefsFor(size: Size, theme: string, extra: Prefs = {}): Prefs {
  return { showTutorial: false, theme, ...(size === 'tv' ? { tvMode: true } : {}), ...extra };
}

async function push(page: Page, view: string): Promise<void> {
  // The view name goes in as an argument because the function runs in the page, where the test's
  // variables do not exist. The promise that push returns is awaited through evaluate, so a
  // rejected push fails the test here.
  await page.evaluate((v) => (window as unknown as { orvandel: { push(v: string): Promise<void> } }).orvandel.push(v), view);
  await waitForView(page, view, { idle: true });
  // The pictures are in and the header has settled.
  await page.waitForTimeout(400);
}

describe('text contrast', () => {
  // name | size | where the text is | the text's selector
  const cases: [string, Size, (page: Page) => Promise<void>, string][] = [
    ['TV home preview caption', 'tv', async () => {}, '.preview-caption .text'],
    ['game page title', 'phone', async (page) => { await push(page, 'myCollection'); await page.locator('.game-card').click(); await waitForView(page, 'myGame', { idle: true }); await page.waitForTimeout(400); }, '.title-bar .title .text'],
    ['game page title', 'tablet', async (page) => { await push(page, 'myCollection'); await page.locator('.game-card').click(); await waitForView(page, 'myGame', { idle: true }); await page.waitForTimeout(400); }, '.title-bar .title .text'],
    ['home tile labels', 'tablet', async () => {}, '.home-tile .text'],
    ['picture header title and subtitle', 'phone', (page) => push(page, 'quizWelcome'), '.picture-header .text'],
    ['featured games captions', 'tablet', (page) => push(page, 'games'), '.picture-card .caption .text'],
  ];

  // Each case is run in both themes, so six cases give twelve tests. The tuple puts name, size and
  // theme first because the three %s marks of the title take the values in order; open and
  // selector follow and stay out of the title.
  it.each(cases.flatMap(([name, size, open, selector]) => ['light', 'dark'].map((theme) => [name, size, theme, open, selector] as const)))(
    '%s on a %s in the %s theme is at least 4.5:1 (3:1 large)', async (_, size, theme, open, selector) => {
      const { context, page } = await openAppHome(browser, { viewport: SIZES[size], prefs: prefsFor(size, theme), firstLoadPrefs: { myCollection: COLLECTION } });
      // For the two home cases, whose open step does nothing, this pause is the only settling time
      // before the text is measured.
      await page.waitForTimeout(400);
      await open(page);
      const contrasts = await textContrasts(browser, page, selector);
      // Without this, a selector that no longer matches would give an empty list, with no text
      // left to find too faint.
      expect(contrasts.length).toBeGreaterThan(0);
      expect(tooFaint(contrasts)).toEqual([]);
      await context.close();
    });
});

/**
 * Shared by the phone and tablet test and the TV test. A view added here must have exactly one
 * bar, one picture and one subtitle in its picture header, and on a TV one title strip, one body
 * and one hint bar.
 */
const HEADER_VIEWS = ['myCollection', 'quizWelcome', 'about', 'books', 'addGame', 'games', 'settings', 'myFavoriteGames'];

/**
 * Returns arrays rather than single boxes so that the caller can check that each part exists
 * exactly once. The picture is measured as the direct children of .header-picture, not as that
 * wrapper, so a second child would fail the count.
 */
async function headerParts(page: Page): Promise<{ bar: Box[]; picture: Box[]; subtitle: Box[] }> {
  const [bar, picture, subtitle] = await Promise.all([
    boxesOf(page, '.picture-header .title-bar'),
    boxesOf(page, '.picture-header .header-picture > *'),
    boxesOf(page, '.picture-header .header-subtitle'),
  ]);
  return { bar, picture, subtitle };
}

describe('geometry', () => {
  it.each(['phone', 'tablet', 'smallTablet'] as const)('on a %s the picture headers keep bar, picture and subtitle apart and inside the window', async (size) => {
    // One page goes through all the views. The view's name is passed as the message of the checks,
    // since the test title only tells the size.
    const { context, page } = await openAppHome(browser, { viewport: SIZES[size], prefs: prefsFor(size, 'light') });
    for (const view of HEADER_VIEWS) {
      await push(page, view);
      await page.screenshot({ path: `${SHOTS}/header-${view}-${size}.png` });
      const { bar, picture, subtitle } = await headerParts(page);
      // Must come before the [0] lookups below: a missing part then fails as a count, with the
      // view named, and not as a read from undefined.
      expect([bar.length, picture.length, subtitle.length], view).toEqual([1, 1, 1]);
      const parts = { bar: bar[0], picture: picture[0], subtitle: subtitle[0] };
      expect([overlaps(parts.bar, parts.picture), overlaps(parts.bar, parts.subtitle), overlaps(parts.picture, parts.subtitle)], view).toEqual([false, false, false]);
      for (const [part, box] of Object.entries(parts)) expect(insideWindow(box, SIZES[size]), `${view} ${part}`).toBe(true);
      // The title's own text fits its bar.
      const title = (await boxesOf(page, '.picture-header .title-bar .title .text'))[0];
      // Half a pixel of slack allows for fractional layout: in a bar from 0 to 56 the title may
      // end at 56.5 but not at 57. The bar bounds the title only up and down; sideways it is held
      // to the window.
      expect(insideWindow(title, SIZES[size]) && title.y >= parts.bar.y - 0.5 && title.y + title.height <= parts.bar.y + parts.bar.height + 0.5, view).toBe(true);
      // Back to home before the next push, so each view is opened from the same place and not on
      // top of the one before.
      await page.keyboard.press('Escape');
      await waitForView(page, 'home');
    }
    await context.close();
  });

  it('on a TV the same views keep title strip, body and hint bar apart, with their texts inside the window', async () => {
    const { context, page } = await openAppHome(browser, { viewport: SIZES.tv, prefs: prefsFor('tv', 'dark') });
    // (The about page's own body is not part of the app yet.)
    for (const view of HEADER_VIEWS.filter((v) => v !== 'about')) {
      await push(page, view);
      await page.screenshot({ path: `${SHOTS}/header-${view}-tv.png` });
      const [title, body, hints] = await Promise.all([boxesOf(page, '.tv-title'), boxesOf(page, '.tv-layout > .view-body'), boxesOf(page, '.hint-bar')]);
      expect([title.length, body.length, hints.length], view).toEqual([1, 1, 1]);
      expect([overlaps(title[0], body[0]), overlaps(body[0], hints[0]), overlaps(title[0], hints[0])], view).toEqual([false, false, false]);
      for (const box of [title[0], body[0], hints[0]]) expect(insideWindow(box, SIZES.tv), view).toBe(true);
      // The body shows something (no black page), and no text runs off the side of the window.
      const texts = await boxesOf(page, '.tv-layout .text');
      expect(texts.length, view).toBeGreaterThan(1);
      // Only the sides are checked, so a list that runs on below the window's lower edge still
      // passes.
      for (const box of texts) expect(box.x >= -0.5 && box.x + box.width <= SIZES.tv.width + 0.5, `${view} ${JSON.stringify(box)}`).toBe(true);
      await page.keyboard.press('Escape');
      await waitForView(page, 'home');
    }
    await context.close();
  });

  it.each(['phone', 'tablet', 'tv'] as const)('on a %s the empty-list texts lie inside the window', async (size) => {
    // No collection is handed over here, unlike in the contrast tests, since the list has to be
    // empty for its text to appear.
    const { context, page } = await openAppHome(browser, { viewport: SIZES[size], prefs: prefsFor(size, 'light') });
    // Offline no event can be loaded: the event view says so (on a TV too).
    for (const view of ['myCollection', 'event', 'myFavoriteGames']) {
      await push(page, view);
      const texts = await boxesOf(page, '.empty-result .text');
      expect(texts.length, view).toBeGreaterThan(0);
      for (const box of texts) expect(insideWindow(box, SIZES[size]), `${view} ${JSON.stringify(box)}`).toBe(true);
      await page.keyboard.press('Escape');
      await waitForView(page, 'home');
    }
    await context.close();
  });

  it.each(['phone', 'tablet'] as const)('on a %s the home and featured-games tiles keep their labels off their pictures', async (size) => {
    const { context, page } = await openAppHome(browser, { viewport: SIZES[size], prefs: prefsFor(size, 'light') });
    // The selectors are passed as an argument because the callback runs in the page. Picture and
    // label are looked up inside their own tile, so a label is compared with its own picture and
    // never with a neighbour's.
    const pairs = async (tile: string, picture: string, label: string) => page.$$eval(tile, (tiles, [p, l]) => tiles.map((t) => {
      // A tile without the wanted part makes querySelector return null, and the read then throws
      // and fails the test instead of skipping the tile.
      const box = (s: string) => { const r = t.querySelector(s)!.getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height }; };
      return { picture: box(p), label: box(l), title: (t as HTMLElement).innerText };
    }), [picture, label] as const);
    const homeTiles = await pairs('.home-tile', '.home-tile-picture', '.home-tile-label');
    expect(homeTiles).toHaveLength(11);
    for (const t of homeTiles) expect(overlaps(t.picture, t.label), t.title).toBe(false);
    await push(page, 'games');
    const featured = await pairs('.picture-card', '.picture-whole', '.caption');
    expect(featured.length).toBeGreaterThan(0);
    for (const t of featured) expect(overlaps(t.picture, t.label), t.title).toBe(false);
    await context.close();
  });
});

describe('home tiles', () => {
  it.each(['phone', 'smallTablet', 'tablet'] as const)('on a %s each tile shows at least two thirds of its picture\'s height, and the tiles of a row are one height', async (size) => {
    const { context, page } = await openAppHome(browser, { viewport: SIZES[size], prefs: prefsFor(size, 'light') });
    await page.screenshot({ path: `${SHOTS}/home-tiles-${size}.png` });
    const tiles = await page.$$eval('.home-tile', (els) => els.map((t) => {
      // This box decides how much of the picture is cropped. At 225 wide a 3:2 picture is drawn
      // 150 tall; a box 100 tall then shows two thirds of it, which is the limit of 2.25 used
      // below.
      const p = t.querySelector('.home-tile-picture')!.getBoundingClientRect();
      const r = t.getBoundingClientRect();
      const label = t.querySelector('.home-tile-label')!.getBoundingClientRect();
      return { title: (t as HTMLElement).dataset.title ?? '', y: r.y, height: r.height, picture: { width: p.width, height: p.height }, labelInside: label.bottom <= r.bottom + 0.5 };
    }));
    expect(tiles).toHaveLength(11);
    // The pictures are drawn 3:2 and cropped to cover: a box wider than 9:4 cuts more than a third.
    for (const t of tiles) expect(t.picture.width / t.picture.height, t.title).toBeLessThanOrEqual(2.25 + 0.01);
    for (const t of tiles) expect(t.labelInside, t.title).toBe(true);
    // Tiles whose tops differ by less than a pixel count as one row. Tops at 100 and 100.4 are
    // compared, and heights of 150 and 150.8 pass while 150 and 151 do not. A tile also meets
    // itself, which passes with a difference of 0.
    for (const a of tiles) for (const b of tiles) if (Math.abs(a.y - b.y) < 1) expect(Math.abs(a.height - b.height), `${a.title} / ${b.title}`).toBeLessThan(1);
    await context.close();
  });
});

describe('featured games', () => {
  it.each(['phone', 'smallTablet', 'tablet', 'tv'] as const)('on a %s each menu card keeps its picture at least half as tall as its caption, inside the card', async (size) => {
    const { context, page } = await openAppHome(browser, { viewport: SIZES[size], prefs: prefsFor(size, 'light') });
    await push(page, 'games');
    await page.screenshot({ path: `${SHOTS}/featured-${size}.png` });
    const cards = await page.$$eval('.picture-card', (els) => els.map((card) => {
      const box = (s: string) => { const r = card.querySelector(s)!.getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height }; };
      const r = card.getBoundingClientRect();
      return { title: card.querySelector('.caption .text')?.textContent ?? '', card: { x: r.x, y: r.y, width: r.width, height: r.height }, picture: box('.picture-whole'), caption: box('.caption') };
    }));
    expect(cards.length).toBe(7);
    // Compares up and down only, with half a pixel of slack at both edges.
    const within = (b: Box, c: Box) => b.y >= c.y - 0.5 && b.y + b.height <= c.y + c.height + 0.5;
    for (const c of cards) {
      // A caption 60 tall needs a picture of at least 30. The message carries both heights, so a
      // failure shows how far off the card is.
      expect(c.picture.height, `${c.title}: picture ${c.picture.height} under a caption of ${c.caption.height}`).toBeGreaterThanOrEqual(c.caption.height / 2);
      expect(within(c.caption, c.card) && within(c.picture, c.card), c.title).toBe(true);
    }
    await context.close();
  });
});

describe('settings rows', () => {
  it.each(['phone', 'landscapePhone', 'smallTablet', 'tablet', 'portraitTablet', 'tv'] as const)('on a %s every row holds its whole label and its switch or value, and no row runs into the next', async (size) => {
    const { context, page } = await openAppHome(browser, { viewport: SIZES[size], prefs: prefsFor(size, 'light') });
    await push(page, 'settings');
    await page.screenshot({ path: `${SHOTS}/settings-rows-${size}.png` });
    const rows = await page.$$eval('.settings-row', (els) => els.map((row) => {
      const box = (r: DOMRect) => ({ x: r.x, y: r.y, width: r.width, height: r.height });
      // The glyphs themselves, wherever they run: a box may hold less than its text.
      const glyphs = (el: Element | null) => {
        if (!el) return [];
        // A range over the contents gives rectangles for the text as laid out, so a label wrapped
        // on to two lines yields separate boxes for them. Empty rectangles are dropped, as they
        // cover nothing.
        const range = document.createRange();
        range.selectNodeContents(el);
        return [...range.getClientRects()].filter((r) => r.width > 0).map(box);
      };
      const texts = [...row.querySelectorAll<HTMLElement>('.text')];
      // The label is found by its text matching data-label exactly. If no text matches, the reads
      // of label's sizes below throw, so such a row cannot pass unnoticed.
      const label = texts.find((t) => t.textContent === (row as HTMLElement).dataset.label)!;
      const valueText = texts.find((t) => t !== label) ?? null;
      // An image wins over a text as the row's value. A row with neither gets an empty value list,
      // and its label is then checked alone.
      const value = row.querySelector('img') ?? valueText;
      return {
        name: (row as HTMLElement).dataset.label ?? '',
        row: box(row.getBoundingClientRect()),
        label: glyphs(label),
        // Every word is shown: nothing clipped or cut short with an ellipsis.
        labelWhole: label.scrollWidth <= label.clientWidth + 1 && label.scrollHeight <= label.clientHeight + 1 && label.innerText === (row as HTMLElement).dataset.label,
        value: value ? [box(value.getBoundingClientRect()), ...glyphs(valueText)] : [],
      };
    }));
    // These two names prove that the list was really drawn; with no rows the loops below would
    // check nothing.
    expect(rows.map((r) => r.name)).toContain('Use internal file picker');
    expect(rows.map((r) => r.name)).toContain('Cache expiration');
    const inside = (b: Box, row: Box) => b.x >= row.x - 0.5 && b.y >= row.y - 0.5 && b.x + b.width <= row.x + row.width + 0.5 && b.y + b.height <= row.y + row.height + 0.5;
    for (const r of rows) {
      // The whole-label test allows one pixel of rounding between scroll and client sizes. It also
      // compares innerText, which follows what is rendered, with data-label.
      expect(r.labelWhole, r.name).toBe(true);
      for (const b of [...r.label, ...r.value]) expect(inside(b, r.row), `${r.name} ${JSON.stringify(b)} in ${JSON.stringify(r.row)}`).toBe(true);
      // Compared line by line with the glyph boxes, so text that spills out of its element on to
      // the value is caught even where the elements themselves lie side by side.
      for (const l of r.label) for (const v of r.value) expect(overlaps(l, v), `${r.name}: label on value`).toBe(false);
      // Top and height are replaced by 0 and 1 so that only the sides count: rows further down a
      // long list may lie below the window.
      expect(insideWindow({ ...r.row, y: 0, height: 1 }, SIZES[size]), `${r.name} across the window`).toBe(true);
    }
    // Slicing from i + 1 takes each pair once and never a row with itself: four rows give six
    // comparisons.
    for (const [i, a] of rows.entries()) for (const b of rows.slice(i + 1)) expect(overlaps(a.row, b.row), `${a.name} / ${b.name}`).toBe(false);
    await context.close();
  });
});
