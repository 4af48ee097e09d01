// The games catalog in the built app against the games-database stand-in and the real Parse
// Server: the search and its exact request, games by letter with paging, the filters reaching the
// next request, the game detail page of a full record with every section and what its tiles open,
// the favourite star, a series game and back, and the TV walk through the page's two columns.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backendOrigins, routeAppToBackend } from '../backend/browser-wiring.ts';
import { masterCall, type LoggedCall } from '../backend/helpers.ts';
import { newAppContext, openPage, SHOTS, SIZES, waitForView as waitForAppView, type OpenedPage, type Size } from './browser.ts';
import { GAMEPAD_STUB, setPad } from './gamepad-stub.ts';
import { overlaps } from './readability.ts';
import { backend, browser, setUpBrowserAndBackend } from './with-backend.ts';

setUpBrowserAndBackend();

async function openApp(size: Size = 'phone', options: { gamepad?: boolean } = {}): Promise<OpenedPage> {
  const tv = size === 'tv';
  const context = await newAppContext(browser, {
    viewport: SIZES[size],
    prefs: { showTutorial: false, ...(tv ? { tvMode: true } : {}) },
    init: tv ? () => { localStorage.setItem('orvandel.tvDevice', '1'); } : undefined,
    reachable: backendOrigins(backend),
  });
  if (options.gamepad) await context.addInitScript(GAMEPAD_STUB);
  await routeAppToBackend(context, backend);
  const opened = await openPage(context);
  await waitForView(opened.page, 'home');
  return opened;
}

const waitForView = (page: Page, view: string) => waitForAppView(page, view, { idle: true });

async function push(page: Page, view: string): Promise<void> {
  await page.evaluate((v) => (window as unknown as { orvandel: { push(v: string): Promise<void> } }).orvandel.push(v), view);
  await waitForView(page, view);
}

/** The list requests the stand-in saw since the last call, without the API base. */
async function takeRequests(): Promise<string[]> {
  const all = (await (await fetch(`${backend.zxdbOrigin}/_fixture/requests`)).json()) as { url: string }[];
  await fetch(`${backend.zxdbOrigin}/_fixture/reset`);
  return all.map((r) => r.url.replace(/^\/v3\//, '')).filter((u) => /^(search|games\/byletter|authors|publishers)/.test(u));
}

const cards = (page: Page) => page.locator('.game-card').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.gameId));
const title = (page: Page) => page.locator('.title-bar .title, .tv-title').first().innerText();
const tap = (page: Page, label: string) => page.locator(`[role="button"][aria-label="${label}"]`).first().click();

async function search(page: Page, text: string): Promise<void> {
  await page.locator('.search-bar input').fill(text);
  await page.locator('.search-bar input').press('Enter');
  await waitForView(page, 'search');
}

/** Opens the game's detail page as a user does: its page in My games, then "More info". */
async function openDetail(page: Page, gameId: string): Promise<void> {
  await page.evaluate((id) => (window as unknown as { orvandelMyGames: { openMyGameById(id: string): Promise<void> } }).orvandelMyGames.openMyGameById(id), gameId);
  await waitForView(page, 'myGame');
  await tap(page, 'More info');
  await waitForView(page, 'gameDetail');
}

const sectionTitles = (page: Page) => page.locator('section.detail-section').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.title));

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe('the catalog', () => {
  it('searches with the exact encoded request and shows the found games as cards', async () => {
    const { page, errors, context } = await openApp('phone');
    await takeRequests();
    await push(page, 'search');
    await expect.poll(() => page.locator('.search-prompt').count()).toBe(1);
    await search(page, '   ');
    expect(await takeRequests()).toEqual([]);
    await search(page, 'fantasy world');
    // Searched from the search screen itself: the request goes out after the wait for the view.
    await expect.poll(takeRequests).toEqual(['search?query=fantasy%20world&titlesonly=true&machinetype=ZXSPECTRUM&size=30&offset=0&sort=rel_desc']);
    await expect.poll(() => cards(page)).toEqual(['0009335']);
    expect(await title(page)).toBe('Search result: fantasy world');
    // The search closed the bar; the header icon opens it again.
    expect(await page.locator('.search-bar').count()).toBe(0);
    await tap(page, 'Search');
    await expect.poll(() => page.locator('.search-bar').count()).toBe(1);
    await search(page, 'nothing like this');
    await expect.poll(() => page.getByText('No games found. Please try again with another search criteria.').count()).toBe(1);
    // Keys that come faster than the screen is drawn (a virtual keyboard, a remote's text entry)
    // each reach the field.
    await tap(page, 'Search');
    await page.locator('.search-bar input').fill('');
    await page.locator('.search-bar input').pressSequentially('dizzy', { delay: 0 });
    expect(await page.locator('.search-bar input').inputValue()).toBe('dizzy');
    await page.locator('.search-bar input').press('Enter');
    await waitForView(page, 'search');
    // The new title is drawn on the next frame after Enter.
    await expect.poll(() => title(page)).toBe('Search result: dizzy');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('pages the games of a letter', async () => {
    const { page, context } = await openApp('tablet');
    // The paths the app asked for, answered by the stand-in or from its cache.
    const asked = () => page.evaluate(() => (window as unknown as { orvandel: { log: string[] } }).orvandel.log
      .map((l) => l.replace('*** DEBUG *** ', '')).filter((l) => l.startsWith('games/byletter/')));
    await push(page, 'letters');
    expect(await asked()).toEqual(['games/byletter/A?mode=compact&machinetype=ZXSPECTRUM&size=30&offset=0']);
    await tap(page, 'F');
    await waitForView(page, 'letters');
    await expect.poll(async () => (await cards(page)).length).toBeGreaterThan(0);
    await tap(page, 'Next');
    await waitForView(page, 'letters');
    await tap(page, 'Prev');
    await waitForView(page, 'letters');
    await tap(page, 'Prev');
    await waitForView(page, 'letters');
    // "Prev" on the first page stays there and loads it again. The view stays "letters" all along,
    // so what the taps change is waited for: the title is drawn at the next frame.
    await expect.poll(async () => (await asked()).slice(1)).toEqual([
      'games/byletter/F?mode=compact&machinetype=ZXSPECTRUM&size=30&offset=0',
      'games/byletter/F?mode=compact&machinetype=ZXSPECTRUM&size=30&offset=1',
      'games/byletter/F?mode=compact&machinetype=ZXSPECTRUM&size=30&offset=0',
      'games/byletter/F?mode=compact&machinetype=ZXSPECTRUM&size=30&offset=0',
    ]);
    await expect.poll(() => title(page)).toBe('Games by letter: F');
    await context.close();
  });

  it('moves the check mark of a filter and sends it with the next search', async () => {
    const { page, context } = await openApp('tablet');
    await push(page, 'search');
    await tap(page, 'Filter');
    await waitForView(page, 'filter');
    const headings = () => page.locator('.filter-heading').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.title));
    expect(await headings()).toEqual(['Search in', 'Hide Games', 'Machine Type', 'Genre']);
    const checked = () => page.locator('.filter-choice[data-checked]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.title));
    expect(await checked()).toEqual(['Title only', 'Hide the games with no picture', 'ZX Spectrum (All variants)', 'All']);
    await tap(page, 'Arcade Game');
    await expect.poll(checked).toEqual(['Title only', 'Hide the games with no picture', 'ZX Spectrum (All variants)', 'Arcade Game']);
    await tap(page, 'Title and publisher');
    await expect.poll(checked).toContain('Title and publisher');
    await shot(page, 'catalog-filter-tablet');
    await page.keyboard.press('Escape');
    await waitForView(page, 'search');
    await takeRequests();
    await search(page, 'dizzy');
    await expect.poll(takeRequests).toEqual(['search?query=dizzy&titlesonly=false&machinetype=ZXSPECTRUM&genretype=Arcade%20Game&size=30&offset=0&sort=rel_desc']);
    // From the letters, only the hide and machine groups.
    await push(page, 'letters');
    await tap(page, 'Filter');
    await waitForView(page, 'filter');
    expect(await headings()).toEqual(['Hide Games', 'Machine Type']);
    await context.close();
  });

  it('shows every section of a full record in order, and its tiles open what they name', async () => {
    const { page, errors, context } = await openApp('phone');
    await openDetail(page, '0009335');
    expect(await title(page)).toBe('Fantasy World Dizzy');
    expect(await sectionTitles(page)).toEqual([
      'Information', 'Publishers', 'Authors', 'Games in the same series', 'Screens', 'Pictures', 'Text documents', 'PDF documents', 'POKE files',
      'Other files', 'MP3 music files', 'AY music files', 'Tape files', 'Videos', 'Related links', 'Related sites', 'Magazine references',
      'Awards', 'Remarks', 'Known errors',
    ]);
    await shot(page, 'catalog-detail-phone');

    // A PDF document opens in the document view, which draws its page.
    await page.locator('section[data-title="PDF documents"] [role="button"]').first().click();
    await waitForView(page, 'document');
    expect(await title(page)).toMatch(/^Fantasy World Dizzy \/ /);
    await page.locator('.pdf-view canvas[data-rendered="true"]').first().waitFor();
    const drawn = await page.locator('.pdf-view canvas').first().evaluate((c) => {
      const canvas = c as HTMLCanvasElement;
      const pixel = canvas.getContext('2d')!.getImageData(Math.floor(canvas.width / 2), Math.floor(canvas.height / 2), 1, 1).data;
      return [pixel[0], pixel[1], pixel[2]];
    });
    expect(drawn).toEqual([255, 0, 0]);
    await shot(page, 'document-pdf-phone');
    await page.keyboard.press('Escape');
    await waitForView(page, 'gameDetail');

    // A zipped tape is unpacked, turned into sound off the page's thread and played.
    await page.locator('section[data-title="Tape files"] [role="button"]').first().click();
    await waitForView(page, 'document');
    await page.locator('.audio-panel [role="button"][aria-label="Pause"]').waitFor();
    await shot(page, 'document-tape-phone');
    await page.keyboard.press('Escape');
    await waitForView(page, 'gameDetail');

    // An author's games, then back to the page.
    await page.locator('section[data-title="Authors"] [role="button"][aria-label="The Oliver Twins"]').click();
    await waitForView(page, 'gameList');
    expect(await title(page)).toBe('Author: The Oliver Twins');
    expect(await cards(page)).toEqual(expect.arrayContaining(['0009335', '0009333']));
    await page.keyboard.press('Escape');
    await waitForView(page, 'gameDetail');

    await page.locator('section[data-title="Publishers"] [role="button"]').first().click();
    await waitForView(page, 'gameList');
    expect(await title(page)).toBe('Publisher: Code Masters Ltd');
    await page.keyboard.press('Escape');
    await waitForView(page, 'gameDetail');

    // A game of the series, and back to the game it was opened from.
    const series = page.locator('section[data-title="Games in the same series"]');
    expect(await series.locator('[role="button"]').count()).toBe(2);
    await series.locator('[role="button"][aria-label="Treasure Island Dizzy"]').click();
    await waitForView(page, 'gameDetail');
    await expect.poll(() => title(page)).toBe('Treasure Island Dizzy');
    await page.keyboard.press('Escape');
    await waitForView(page, 'gameDetail');
    await expect.poll(() => title(page)).toBe('Fantasy World Dizzy');

    // The header's play icon opens the game's page in My games.
    await tap(page, 'Play');
    await waitForView(page, 'myGame');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('stars the game: stored in the favourites and reported to the backend', async () => {
    await masterCall(backend, 'testReset');
    const { page, context } = await openApp('phone');
    await openDetail(page, '0009335');
    await tap(page, 'Favorite');
    const favorites = () => page.evaluate(() => (window as unknown as { orvandelMyGames: { favorites(): { gameId: string }[] } }).orvandelMyGames.favorites().map((g) => g.gameId));
    await expect.poll(favorites).toEqual(['0009335']);
    await expect.poll(() => page.locator('[aria-label="Favorite"][aria-pressed="true"] img').getAttribute('src')).toContain('icon/star.png');
    const stored = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('orvandel.pref.myFavoriteGames') ?? '{"v":"[]"}').v) as { gameId: string }[]);
    expect(stored.map((g) => g.gameId)).toEqual(['0009335']);
    const calls = async () => ((await masterCall(backend, 'testCallLog', { name: 'addFavoriteGames' })) as LoggedCall[]).map((c) => [c.params.id, c.params.favorite]);
    await expect.poll(calls).toEqual([['0009335', true]]);
    await tap(page, 'Favorite');
    await expect.poll(favorites).toEqual([]);
    await expect.poll(calls).toEqual([['0009335', true], ['0009335', false]]);
    await context.close();
  });

  it('walks the two columns of the detail page with the remote on a TV', async () => {
    const { page, errors, context } = await openApp('tv');
    await openDetail(page, '0009335');
    const focus = () => page.evaluate(() => {
      const section = document.querySelector('.section-title[data-highlighted]')?.closest('section') as HTMLElement | null;
      const entry = document.querySelector('.info-line[data-highlighted], .thumbnail[data-highlighted]');
      return [section?.dataset.title ?? '', entry?.textContent?.trim() ?? ''];
    });
    const columnOf = (name: string) => page.locator(`.detail-column:has(section[data-title="${name}"])`).getAttribute('data-column');
    expect([await columnOf('Information'), await columnOf('Other files'), await columnOf('MP3 music files'), await columnOf('Known errors')]).toEqual(['0', '0', '1', '1']);
    const walk = async (key: string, expected: string[]) => {
      await page.keyboard.press(key);
      await expect.poll(focus).toEqual(expected);
    };
    await expect.poll(focus).toEqual(['Information', '']);
    await walk('ArrowDown', ['Publishers', '• Code Masters Ltd']);
    await walk('ArrowRight', ['MP3 music files', '• In-game music']);
    // The AY music files have no entries to reach: the section itself holds the focus.
    await walk('ArrowDown', ['AY music files', '']);
    await walk('ArrowDown', ['Tape files', '• Release: 1 Year: 1989 File: 1 - Perfect tape (TZX) - 42 KB']);
    await walk('ArrowLeft', ['Publishers', '• Code Masters Ltd']);
    await walk('ArrowDown', ['Authors', '• The Oliver Twins']);
    await walk('ArrowDown', ['Authors', '• Neil Adamson']);
    await shot(page, 'catalog-detail-tv');
    await page.keyboard.press('Enter');
    await waitForView(page, 'gameList');
    expect(await title(page)).toBe('Author: Neil Adamson');
    await page.keyboard.press('Escape');
    await waitForView(page, 'gameDetail');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('works the search with the remote\'s arrows, Enter and Back alone on a TV', async () => {
    const { page, errors, context } = await openApp('tv');
    const where = () => page.evaluate(() => {
      const active = document.activeElement as HTMLElement | null;
      return {
        view: document.querySelector('main')?.dataset.view,
        typing: active?.matches('.search-bar input') ?? false,
        onField: document.querySelector('.search-bar[data-highlighted]') !== null,
        hint: document.querySelector('.hint[data-highlighted]')?.textContent ?? '',
        card: document.querySelector('.game-card[data-highlighted]')?.getAttribute('data-game-id') ?? '',
      };
    });
    const press = async (key: string, expected: Partial<Awaited<ReturnType<typeof where>>>) => {
      await page.keyboard.press(key);
      await expect.poll(where).toMatchObject(expected);
    };
    // From home to the search tile and into the view.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    for (let i = 0; i < 12 && await focused() !== 'Search'; i++) {
      const before = await focused();
      await page.keyboard.press('ArrowRight');
      await expect.poll(focused).not.toBe(before);
    }
    await press('Enter', { view: 'search', onField: true, typing: true });
    // Back stops the typing and keeps the highlight on the field; Enter types again.
    await press('Escape', { view: 'search', onField: true, typing: false });
    await press('Enter', { onField: true, typing: true });
    // Down leaves the field for the hint bar (no results yet), Up comes back to it.
    await press('ArrowDown', { onField: false, typing: false, hint: 'Navigate' });
    await press('ArrowUp', { onField: true, typing: false });
    await press('Enter', { typing: true });
    await page.keyboard.type('dizzy');
    await takeRequests();
    await press('Enter', { view: 'search', card: '0009335' });
    expect(await takeRequests()).toEqual(['search?query=dizzy&titlesonly=true&machinetype=ZXSPECTRUM&size=30&offset=0&sort=rel_desc']);
    // The highlighted result is the focused element, and Enter opens it.
    expect(await page.evaluate(() => document.activeElement?.closest('.game-card')?.getAttribute('data-game-id'))).toBe('0009335');
    await press('Enter', { view: 'myGame' });
    await press('Escape', { view: 'search', card: '0009335' });
    // Up from the first row of results reaches the hint bar, whose Search brings the field back
    // with the last words, typing; Backspace edits them.
    await press('ArrowUp', { card: '' });
    for (let i = 0; i < 6 && (await where()).hint !== 'Search'; i++) {
      const before = (await where()).hint;
      await page.keyboard.press('ArrowRight');
      await expect.poll(async () => (await where()).hint).not.toBe(before);
    }
    await press('Enter', { onField: true, typing: true });
    expect(await page.locator('.search-bar input').inputValue()).toBe('dizzy');
    await page.keyboard.press('Backspace');
    expect(await page.locator('.search-bar input').inputValue()).toBe('dizz');
    await press('Escape', { view: 'search', typing: false, onField: true });
    await shot(page, 'catalog-search-field-tv');
    await press('Escape', { view: 'home' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('works the search and the detail page with a gamepad alone on a TV', async () => {
    const { page, errors, context } = await openApp('tv', { gamepad: true });
    const PAD = 'Catalog Pad (STANDARD GAMEPAD Vendor: 045e Product: 028e)';
    const A = 0, B = 1, X = 2, DOWN = 13;
    // Pressed and released a few frames each, as a hand would: the views act on the release.
    const press = async (button: number) => {
      await setPad(page, 0, { id: PAD, pressed: [button] });
      await page.waitForTimeout(80);
      await setPad(page, 0, { id: PAD });
      await page.waitForTimeout(80);
    };
    await setPad(page, 0, { id: PAD });

    // The search: X opens the field for typing, X again searches for what was typed.
    await push(page, 'search');
    await press(X);
    await expect.poll(() => page.locator('.search-bar input').count()).toBe(1);
    await page.locator('.search-bar input').fill('dizzy');
    await takeRequests();
    await press(X);
    await waitForView(page, 'search');
    await expect.poll(takeRequests).toEqual(['search?query=dizzy&titlesonly=true&machinetype=ZXSPECTRUM&size=30&offset=0&sort=rel_desc']);
    await expect.poll(() => page.locator('.game-card[data-highlighted]').getAttribute('data-game-id')).toBe('0009335');

    // The detail page: the d-pad walks into the publishers, A opens their games, B comes back,
    // X opens the game's page in My games.
    await openDetail(page, '0009335');
    await press(DOWN);
    await expect.poll(() => page.locator('section[data-title="Publishers"] .info-line[data-highlighted]').count()).toBe(1);
    await press(A);
    await waitForView(page, 'gameList');
    expect(await title(page)).toBe('Publisher: Code Masters Ltd');
    await press(B);
    await waitForView(page, 'gameDetail');
    await expect.poll(() => title(page)).toBe('Fantasy World Dizzy');
    await press(X);
    await waitForView(page, 'myGame');
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(['phone', 'tablet'] as const)('the game page at %s size shows its controls with each action, key name and button picture apart', async (size) => {
    const { page, context } = await openApp(size);
    await page.evaluate((id) => (window as unknown as { orvandelMyGames: { openMyGameById(id: string): Promise<void> } }).orvandelMyGames.openMyGameById(id), '0009335');
    await waitForView(page, 'myGame');
    await page.locator('.controls-grid').waitFor();
    await page.locator('.controls-grid').scrollIntoViewIfNeeded();
    await shot(page, `my-game-controls-${size}`);
    const parts = await page.$$eval('.controls-grid .text, .controls-grid img', (els) => els.map((e) => {
      // A text's glyphs, which may run past its own box.
      const range = document.createRange();
      range.selectNodeContents(e);
      const r = e.tagName === 'IMG' ? e.getBoundingClientRect() : range.getBoundingClientRect();
      return { what: e.tagName === 'IMG' ? 'picture' : e.textContent ?? '', box: { x: r.x, y: r.y, width: r.width, height: r.height } };
    }));
    // Left, Right and Jump: each with its key and its picture.
    expect(parts.length).toBe(9);
    for (const [i, a] of parts.entries()) {
      for (const b of parts.slice(i + 1)) expect(overlaps(a.box, b.box), `${a.what} / ${b.what}`).toBe(false);
    }
    await context.close();
  });

  it.each(['phone', 'tablet', 'tv'] as const)('draws the search view and a full detail page at %s size', async (size) => {
    const { page, context } = await openApp(size);
    await push(page, 'search');
    if (size !== 'tv') {
      await search(page, 'dizzy');
    } else {
      await page.evaluate(() => (window as unknown as { orvandel: { state(): { startSearch(t: string): void } } }).orvandel.state().startSearch('dizzy'));
      await waitForView(page, 'search');
    }
    await expect.poll(async () => (await cards(page)).length).toBeGreaterThan(0);
    await shot(page, `catalog-search-${size}`);
    await openDetail(page, '0009335');
    await shot(page, `catalog-detail-full-${size}`);
    // Nothing of the page stands outside the window's width.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    await context.close();
  });
});
