// The catalog's list queries against the games-database stand-in: the exact request paths, the
// entries read from the answers, the busy state and overlapping queries.
import { beforeEach, describe, expect, it } from 'vitest';
import { busyState } from '../../src/app/refresh.ts';
import { appSettings } from '../../src/app/settings/index.ts';
import { getGamesByQuery, ListKind, PAGE_SIZE, type GameListQuery } from '../../src/catalog/game-queries.ts';
import type { GameDetails } from '../../src/catalog/GameDetails.ts';
import { useTestServers } from './client.ts';
import { zxdb } from './helpers.ts';

/**
 * The same object carries the question and the answer: getGamesByQuery reads the kind, keyword and
 * page from it and writes the title and items back into it.
 */
function list(listKind: ListKind, keyword: string, pageIndex = 0): GameListQuery {
  return { listKind, keyword, pageIndex, pageSize: PAGE_SIZE, searchOffset: 0, title: '', items: [] };
}

/**
 * The cast is needed because items can also hold plain strings, as the "stale" entry of a later
 * test does.
 */
const titles = (view: GameListQuery) => (view.items as GameDetails[]).map((g) => g.title);
/**
 * Cuts the version prefix off the front, so the expectations show just the part that a query
 * builds.
 */
const paths = async () => (await zxdb.requests()).map((r) => r.url.replace(/^\/v3\//, ''));

beforeEach(async () => {
  await zxdb.reset();
  useTestServers();
  // The settings object is shared and one test switches the picture filter off, so the values are
  // set again before each test.
  Object.assign(appSettings(), { filterMachineType: 'ZXSPECTRUM', filterGenreType: '', filterSearchInType: 'true', filterHideWithoutPicture: true });
});

describe('game list queries against the games database', () => {
  it('searches with the encoded keyword and the filters, and lists the hits with their pictures', async () => {
    // The blanks around the keyword are trimmed before it goes into the address and the title. The
    // one in the middle stays and is sent as %20.
    const view = list(ListKind.search, ' fantasy world ');
    await getGamesByQuery(view);
    expect(await paths()).toEqual(['search?query=fantasy%20world&titlesonly=true&machinetype=ZXSPECTRUM&size=30&offset=0&sort=rel_desc']);
    expect(view.title).toBe('Search result: fantasy world');
    expect(titles(view)).toEqual(['Fantasy World Dizzy']);
    // The hit's inlay picture is filled with its loading screen, which is what lets it pass the
    // picture filter.
    expect((view.items[0] as GameDetails).inlayPicture).toMatch(/\/media\/zxscreens\/0009335\/.+-load\.png$/);
    expect(busyState.appBusy).toBe(false);
  });

  it('pages the games of a letter', async () => {
    const view = list(ListKind.byLetter, 'F', 0);
    await getGamesByQuery(view);
    // The titles are copied here because the next query replaces the items of the same view.
    const first = titles(view);
    view.pageIndex = 1;
    await getGamesByQuery(view);
    // The offset is the page index, not a number of games: the second page sends offset=1, not
    // offset=30.
    expect(await paths()).toEqual([
      'games/byletter/F?mode=compact&machinetype=ZXSPECTRUM&size=30&offset=0',
      'games/byletter/F?mode=compact&machinetype=ZXSPECTRUM&size=30&offset=1',
    ]);
    // every() is true for an empty list, so the length has to be checked first.
    expect(first.length).toBeGreaterThan(0);
    expect(first.every((t) => t.startsWith('F'))).toBe(true);
    expect(view.title).toBe('Games by letter: F');
  });

  it('lists a publisher\'s and an author\'s games', async () => {
    const publisher = list(ListKind.publisher, 'Code Masters Ltd');
    const author = list(ListKind.author, 'The Oliver Twins');
    await getGamesByQuery(publisher);
    await getGamesByQuery(author);
    expect(titles(publisher)).toEqual(expect.arrayContaining(['Fantasy World Dizzy', 'Treasure Island Dizzy']));
    expect(publisher.title).toBe('Publisher: Code Masters Ltd');
    expect(author.title).toBe('Author: The Oliver Twins');
    // The publisher's name is encoded as one part of the path. The machine type filter is set, but
    // this kind of query does not send it.
    expect((await paths())[0]).toBe('publishers/Code%20Masters%20Ltd/games?mode=compact&size=30&offset=0&sort=rel_desc');
  });

  it('leaves out the games without a picture only while the filter says so', async () => {
    const view = list(ListKind.search, 'word processor');
    await getGamesByQuery(view);
    expect(titles(view)).toEqual(['Page System Word Processor']);
    // The same view is queried again without reload; changing the setting is enough to bring back
    // the game without a picture.
    appSettings().filterHideWithoutPicture = false;
    await getGamesByQuery(view);
    expect(titles(view).sort()).toEqual(['Page System Word Processor', 'Word Processor']);
  });

  it('asks nothing without a kind or a keyword', async () => {
    // Each call lacks one of the two things needed: the first has a keyword but no kind, the
    // second a kind but no keyword.
    await getGamesByQuery(list(ListKind.none, 'dizzy'));
    await getGamesByQuery(list(ListKind.search, ''));
    expect(await paths()).toEqual([]);
  });

  it('shows an empty list when the database fails and nothing is stored, and clears the busy state', async () => {
    await zxdb.fail('search?query=', 503);
    const view = list(ListKind.search, 'dizzy');
    // A leftover row shows that a failed query empties the list and does not leave the previous
    // result standing.
    view.items = ['stale'];
    await getGamesByQuery(view);
    expect(view.items).toEqual([]);
    expect(busyState.appBusy).toBe(false);
  });

  it('answers from the cache and past it on reload', async () => {
    const view = list(ListKind.search, 'dizzy');
    await getGamesByQuery(view);
    await getGamesByQuery(view);
    expect((await paths()).length).toBe(1);
    await getGamesByQuery(view, true);
    expect((await paths()).length).toBe(2);
  });

  it('shows the query that started last when two overlap, and stays busy until both have ended', async () => {
    // Only the first query is held back, so the second one, started later, ends earlier.
    await zxdb.delay('query=dizzy', 400);
    const view = list(ListKind.search, 'dizzy');
    const slow = getGamesByQuery(view);
    // The first query must have taken its keyword by now. If it read the view later it would ask
    // for "forgotten" too and miss the delay.
    view.keyword = 'forgotten';
    const fast = getGamesByQuery(view);
    await fast;
    expect(titles(view).every((t) => t.includes('Forgotten'))).toBe(true);
    // The busy state has to count running queries: one has ended, the other is still waiting for
    // its answer.
    expect(busyState.appBusy).toBe(true);
    await slow;
    // The late answer for "dizzy" must be thrown away, although it arrives for the same view.
    expect(titles(view).every((t) => t.includes('Forgotten'))).toBe(true);
    expect(view.title).toBe('Search result: forgotten');
    expect(busyState.appBusy).toBe(false);
  });
});
