/*
 * Checks the game-list and content-grid helpers against worked values. Pure functions such as
 * facingPages and splitSections are called directly, while views get a stub loader that records
 * the keyword it sees. The picture and grid builders are rendered to static markup, and the tests
 * search that text for page numbers, addresses and column counts. Column tests depend on shared
 * settings and screen metrics, so they write those values before they call the code.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it } from 'vitest';
import { buildFacingPages, type PageIssue } from './MagazinePages.tsx';
import { buildContentGrid, captions, monthAndYear, monthName } from './content-grids.tsx';
import { AppViewState } from '../views/AppViewState.ts';
import { Views } from '../views/Views.ts';
import { screenMetrics } from '../metrics.ts';
import { resetGlobals } from '../registry.ts';
import { appSettings } from '../settings/AppSettings.ts';
import { GamesByLetterView, SearchView } from '../views/states.ts';
import type { MenuItem } from '../views/states.ts';
import { filterGenreRows, filterMenuRows } from './filter-lists.tsx';
import { enterGridListView, enterGridListViewKeepFocus, facingPages, gameGridColumns, selectFilterItem, splitSections } from './game-lists.tsx';

beforeEach(() => resetGlobals());

describe('game-list entry hooks', () => {
  // The focus starts at tile 7 in row 3 so that the zeros prove a reset. A gridCount of 3 gives 3
  // portrait columns and twice that, 6, in landscape.
  it('take the columns from the grid size, reset the focus and reload the list', async () => {
    appSettings().gridCount = 3;
    const view = new SearchView();
    view.focusedTile = 7;
    view.gridRow = 3;
    const loads: string[] = [];
    await enterGridListView(view, (v) => { loads.push(v.keyword); });
    expect([view.portraitColumns, view.landscapeColumns, view.focusedTile, view.gridRow, view.gridColumn]).toEqual([3, 6, 0, 0, 0]);
    expect(loads).toEqual(['']);
  });

  // leave() runs while the keyword is still "dizzy", and "jet set" replaces it afterwards. With
  // returning set, searchHistoryBack restores the earlier search before it calls the loader, so
  // the loader must see "dizzy"; loading first would record "jet set".
  it('on a return, reload the previous list and may keep the focus', async () => {
    const view = new SearchView();
    view.listKind = 4;
    view.keyword = 'dizzy';
    await view.leave();
    view.keyword = 'jet set';
    view.focusedTile = 5;
    view.returning = true;
    const loads: string[] = [];
    await enterGridListViewKeepFocus(view, (v) => { loads.push(v.keyword); });
    expect(loads).toEqual(['dizzy']);
    expect(view.focusedTile).toBe(5);
  });

  // gameGridColumns reads the orientation through its default argument, which is evaluated at the
  // call, so both shared values have to be set first.
  it.each([[2, true, 4], [2, false, 2], [3, true, 6]])('with grid size %i, landscape %s, draw %i columns', (count, landscape, columns) => {
    appSettings().gridCount = count;
    screenMetrics.isLandscape = landscape;
    expect(gameGridColumns()).toBe(columns);
  });
});

describe('the letter strip', () => {
  // Prev on page 0 is held there by Math.max(0, -1), and paging keeps the letter A. Choosing K
  // from page 3 goes back to page 0, since a page number belongs to the old letter's list.
  it.each([
    ['Prev', 0, 0, 'A'],
    ['Next', 4, 5, 'A'],
    ['K', 3, 0, 'K'],
  ])('%s on page %i gives page %i with letter %s', (chip, page, expectedPage, letter) => {
    const view = new GamesByLetterView();
    view.keyword = 'A';
    view.contentEntries = ['A', 'K', 'Prev', 'Next'];
    view.pageIndex = page;
    selectFilterItem(view, view.contentEntries.indexOf(chip));
    expect([view.pageIndex, view.keyword]).toEqual([expectedPage, letter]);
  });
});

describe('two-column layouts', () => {
  // The left half is rounded down, so an odd section goes right: 7 gives 3 and 4, and a single
  // section leaves the left column empty.
  it.each([[7, [0, 1, 2], [3, 4, 5, 6]], [5, [0, 1], [2, 3, 4]], [1, [], [0]], [0, [], []]])('%i sections split into %j and %j', (n, left, right) => {
    expect(splitSections(n)).toEqual({ left, right });
  });

  // The distance from the first page decides the side: even is right, odd is left. Page 3 is 2
  // away, so it stands right of 2; page 10 is 9 away, so it stands left, and 11 lies past the end.
  it.each([
    [1, undefined, 1], [2, 2, 3], [3, 2, 3], [10, 10, undefined], [9, 8, 9],
  ])('page %i of an issue from 1 to 10 faces %s and %s', (page, left, right) => {
    expect(facingPages(page, 1, 10)).toEqual({ left, right });
  });

  it('without a last page never runs out on the right', () => {
    // A negative last page switches off the upper limit, so page 10 still gets 11 beside it.
    expect(facingPages(10, 1, -1)).toEqual({ left: 10, right: 11 });
  });
});

describe('the filter lists', () => {
  // Rows are told apart by onTap alone: genreGroupStart accepts a "Genre" row as the start of the
  // group only when it has no action.
  const heading = (title: string): MenuItem => ({ title, subtitle: '', picture: '' });
  const choice = (title: string): MenuItem => ({ title, subtitle: '', picture: '', onTap: () => {} });
  const machines = ['ZX Spectrum 48K', 'ZX Spectrum 128K', 'Timex'];

  // From the search view there are 13 rows: 10 before the Genre heading and 3 from it on. Without
  // that heading the split falls at the end, so all 7 rows stay in the menu and the genre list is
  // empty.
  it.each([
    ['from the search view', true, 3 + 3 + 1 + 3, 'Genre'],
    ['from another view', false, 3 + 4, undefined],
  ])('opened %s, show every row once with the genres apart', (_from, fromSearch, menuLength, genreStart) => {
    const rows = [
      ...(fromSearch ? [heading('Search in'), choice('Title'), choice('Everything')] : []),
      heading('Hide Games'), choice('Without picture'), choice('Without file'),
      heading('Machine Type'), ...machines.map(choice),
      ...(fromSearch ? [heading('Genre'), choice('Arcade'), choice('Puzzle')] : []),
    ];
    const menu = filterMenuRows(rows);
    const genres = filterGenreRows(rows);
    expect(menu).toHaveLength(menuLength);
    expect(menu[menu.length - 1].title).toBe('Timex');
    expect(genres[0]?.title).toBe(genreStart);
    // Joining the two slices must give back the input in its order, which catches a row lost or
    // doubled at the split.
    expect([...menu, ...genres]).toEqual(rows);
  });
});

describe('the facing pages of a magazine', () => {
  const issue: PageIssue = { pageTemplate: 'https://example.org/mag/{i3}/p{p3}.jpg{s}', issueId: 7, firstPage: 1, lastPage: 10 };
  // Pairs each data-page number with the address of the img that follows, allowing one wrapping
  // div between them. A half without a page has no data-page and so yields no pair. The pattern
  // relies on this nesting and attribute order, so a change to the page markup can break it while
  // the pages are still right.
  const shown = (page: number) => [...renderToStaticMarkup(buildFacingPages(issue, page)).matchAll(/data-page="(\d+)"[^>]*>(?:<div[^>]*>)?<img[^>]*src="([^"]+)"/g)].map((m) => [Number(m[1]), m[2]]);

  it.each([
    [1, [[1, 'https://example.org/mag/007/p001.jpg']]],
    [2, [[2, 'https://example.org/mag/007/p002.jpg'], [3, 'https://example.org/mag/007/p003.jpg']]],
    [10, [[10, 'https://example.org/mag/007/p010.jpg']]],
  ])('page %i shows %j', (page, expected) => {
    expect(shown(page)).toEqual(expected);
  });
});

describe('content grids', () => {
  // Three blank items keep the list from counting as empty. The column count must also reach
  // tvRowLength, because the remote steps up and down by that number.
  it.each([
    [Views.books, true, '4'], [Views.books, false, '2'], [Views.links, true, '2'], [Views.videos, false, '1'], [Views.apps, true, '2'],
  ])('view %i in landscape %s draws %s columns', (view, landscape, columns) => {
    screenMetrics.isLandscape = landscape;
    const state = new AppViewState();
    state.items = [{}, {}, {}];
    const html = renderToStaticMarkup(buildContentGrid(view, state, () => null));
    expect(html).toContain(`data-columns="${columns}"`);
    expect(state.tvRowLength).toBe(Number(columns));
  });

  // The geometry table decides the empty form: books use the default panel, apps ask for a grid
  // without tiles.
  it('shows the empty-result panel for an empty list, and an empty grid for the other projects', () => {
    const state = new AppViewState();
    state.emptyText = 'No books found. Please try again later.';
    expect(renderToStaticMarkup(buildContentGrid(Views.books, state, () => null))).toContain('No books found.');
    expect(renderToStaticMarkup(buildContentGrid(Views.apps, state, () => null))).toContain('data-keyed-grid');
  });

  // Counts include both ends, so pages 1 to 64 make 64 - 1 + 1 = 64.
  it.each([
    [captions.book(1, 64), '64 page(s)'],
    [captions.magazine(1, 88), '88 issue(s)'],
    [captions.issue(7, 3, 1985), { title: 'Issue 7', subtitle: 'March 1985' }],
    [captions.issue(1, 0, 1984).subtitle, '1984'],
    [captions.link('', ''), { picture: 'picture/website.jpg', subtitle: 'Website' }],
  ])('caption %j', (got, expected) => {
    expect(got).toEqual(expected);
  });

  // An unknown month (the games database gives 0) has no name: the text keeps the year alone.
  it.each([
    [1, 'January', 'January 1985'], [12, 'December', 'December 1985'], [0, '', '1985'], [13, '', '1985'], [-1, '', '1985'], [2.5, '', '1985'], [NaN, '', '1985'],
  ])('month %s is named "%s", with its year "%s"', (month, name, withYear) => {
    // The whole-number check matters for 2.5: it passes the range test, but MONTHS[1.5] is
    // undefined and would end up in the caption.
    expect(monthName(month)).toBe(name);
    expect(monthAndYear(month, 1985)).toBe(withYear);
  });
});
