// The filter view's rows from the games database's metadata, and a choice reaching the next query.
import { beforeEach, describe, expect, it } from 'vitest';
import { appSettings } from '../../src/app/settings/index.ts';
import { getGameFilters, type FilterListState } from '../../src/catalog/filters.ts';
import { getGamesByQuery, ListKind, PAGE_SIZE } from '../../src/catalog/game-queries.ts';
import { useTestServers } from './client.ts';
import { zxdb } from './helpers.ts';

/**
 * Each call gives a new, empty view. getGameFilters fills it in place, so what a view shows after
 * a second call can be compared with what it showed before.
 */
function filterView(): FilterListState {
  return { hideChoices: [], searchInChoices: [], machineChoices: [], genreChoices: [], items: [], genreStart: 0 };
}

/**
 * Headings are told from choices by their missing onTap handler.
 */
const headings = (view: FilterListState) => view.items.filter((i) => !i.onTap).map((i) => i.title);
const checked = (view: FilterListState) => view.items.filter((i) => i.checked).map((i) => i.title);
/**
 * Looks for a choice from the row titled after onwards, which picks the right group for a title
 * like "All". The after title must be on show: findIndex would give -1 otherwise, and slice(-1)
 * would leave just the last row to search.
 */
const row = (view: FilterListState, title: string, after = '') => {
  const from = after === '' ? 0 : view.items.findIndex((i) => i.title === after);
  return view.items.slice(from).find((i) => i.title === title && i.onTap)!;
};

let store: ReturnType<typeof useTestServers>;

beforeEach(async () => {
  await zxdb.reset();
  store = useTestServers();
  // Taps write to this same settings object, so each test has to start from known values.
  // filterSearchInType is the string "true", not a boolean, and goes into the query as
  // titlesonly=true.
  Object.assign(appSettings(), { filterMachineType: 'ZXSPECTRUM', filterGenreType: '', filterSearchInType: 'true', filterHideWithoutPicture: false });
});

describe('the filter view', () => {
  it('shows four groups from the search view and two from the other lists, the choices from the metadata', async () => {
    const search = filterView();
    await getGameFilters(search, false, true);
    expect(headings(search)).toEqual(['Search in', 'Hide Games', 'Machine Type', 'Genre']);
    expect(search.machineChoices.map((c) => c.value)).toEqual(['', 'ZXSPECTRUM', 'ZX81', 'ZX-Spectrum 48K', 'ZX-Spectrum 48K/128K', 'ZX-Spectrum 128K', 'ZX-Spectrum 16K', 'ZX81 16K']);
    expect(search.genreChoices.map((c) => c.name)).toEqual(['All', 'Arcade Game', 'Adventure Game', 'Strategy Game', 'Sport Game', 'Utility']);
    // One row is checked in each group, in group order. The empty genre setting is the one that
    // marks "All".
    expect(checked(search)).toEqual(['Title only', 'Show all games', 'ZX Spectrum (All variants)', 'All']);
    // The second column begins with the genre group.
    expect(search.items[search.genreStart].title).toBe('Genre');
    expect((await zxdb.requests()).map((r) => r.url)).toEqual(['/v3//metadata/']);

    const letters = filterView();
    await getGameFilters(letters, false, false);
    expect(headings(letters)).toEqual(['Hide Games', 'Machine Type']);
    // Without a genre group genreStart equals the number of rows, so a second column cut from
    // there is empty.
    expect(letters.genreStart).toBe(letters.items.length);
  });

  it('moves the check mark to a chosen row, stores the setting, and the next search carries it', async () => {
    const view = filterView();
    await getGameFilters(view, false, true);
    row(view, 'Arcade Game').onTap!();
    // The tap's work is not handed back as a promise to await, so the test polls until the check
    // mark has moved.
    await waitUntil(() => checked(view).includes('Arcade Game'));
    expect(checked(view)).toEqual(['Title only', 'Show all games', 'ZX Spectrum (All variants)', 'Arcade Game']);
    expect(store.getString('filterGenreType')).toBe('Arcade Game');

    row(view, 'Hide the games with no picture').onTap!();
    await waitUntil(() => checked(view).includes('Hide the games with no picture'));
    expect(appSettings().filterHideWithoutPicture).toBe(true);
    expect(store.getBool('filterHideWithoutPicture')).toBe(true);

    const search = { listKind: ListKind.search, keyword: 'dizzy', pageIndex: 0, pageSize: PAGE_SIZE, searchOffset: 0, title: '', items: [] };
    await getGamesByQuery(search);
    row(view, 'All', 'Genre').onTap!();
    // Genre is the last group, so its check mark is the last of the checked rows.
    await waitUntil(() => checked(view).at(-1) === 'All');
    await getGamesByQuery(search, true);
    const searches = (await zxdb.requests()).map((r) => r.url).filter((u) => u.includes('search?'));
    // For "All" the genretype parameter is left out, not sent empty. The hide setting is on for
    // both searches, yet neither address carries it.
    expect(searches).toEqual([
      '/v3/search?query=dizzy&titlesonly=true&machinetype=ZXSPECTRUM&genretype=Arcade%20Game&size=30&offset=0&sort=rel_desc',
      '/v3/search?query=dizzy&titlesonly=true&machinetype=ZXSPECTRUM&size=30&offset=0&sort=rel_desc',
    ]);
  });

  it('keeps the rows it showed when no metadata can be had', async () => {
    const view = filterView();
    await getGameFilters(view, false, false);
    const shown = view.items.map((i) => i.title);
    await zxdb.fail('metadata', 503);
    await getGameFilters(view, true, false);
    expect(view.items.map((i) => i.title)).toEqual(shown);

    // A first visit without metadata shows nothing.
    useTestServers();
    // The metadata request still fails, and the new store has no earlier answer to fall back on.
    const first = filterView();
    await getGameFilters(first, false, false);
    expect(first.items).toEqual([]);
  });
});

async function waitUntil(test: () => boolean): Promise<void> {
  // Tries up to 200 times with 10 ms between, about two seconds in all. The condition is tested
  // before each wait, so one that already holds costs no time.
  for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
  // Turns a wait that ran out into a failed assertion instead of letting the test go on.
  expect(test()).toBe(true);
}
