/*
 * Covers the two steps of a game-list query that need no network: turning a view and its filters
 * into a request path and title, and turning the answer's text into list entries. Paths are
 * compared as whole strings, so parameter order and encoding count as well as the values. The
 * reading tests share one four-hit answer and depend on the media endpoints being configured
 * first, because picture paths are mapped to full addresses.
 */
import { describe, expect, it } from 'vitest';
import { configureCatalogEndpoints } from './catalog-endpoints.ts';
import { gameListRequest, ListKind, PAGE_SIZE, readGameHits, resetGameListQuery, type GameListQuery, type QueryFilters } from './game-queries.ts';

function query(listKind: ListKind, keyword: string, pageIndex = 0): GameListQuery {
  return { listKind, keyword, pageIndex, pageSize: PAGE_SIZE, searchOffset: 0, title: '', items: [] };
}

/**
 * The search-in setting is a text, not a boolean: exactly 'true' gives titlesonly=true. An empty
 * machine or genre leaves its parameter out of the path.
 */
const filters = (filterSearchInType: string, filterMachineType: string, filterGenreType: string): QueryFilters =>
  ({ filterSearchInType, filterMachineType, filterGenreType });

describe('game list requests', () => {
  // Several rows set filters that their kind must ignore: by letter uses the machine but not the
  // genre, while publisher, author and similar use neither. By letter sends the page index itself
  // as the offset, so page 2 gives offset=2, not 60.
  it.each([
    ['by letter, page 2, ZX Spectrum only', query(ListKind.byLetter, 'B', 2), filters('true', 'ZXSPECTRUM', 'Arcade Game'),
      'games/byletter/B?mode=compact&machinetype=ZXSPECTRUM&size=30&offset=2', 'Games by letter: B'],
    ['search in titles and publishers, a genre, every machine', query(ListKind.search, '  jet set  '), filters('false', '', 'Arcade Game'),
      'search?query=jet%20set&titlesonly=false&genretype=Arcade%20Game&size=30&offset=0&sort=rel_desc', 'Search result: jet set'],
    ['search in titles only', query(ListKind.search, 'dizzy'), filters('true', 'ZXSPECTRUM', ''),
      'search?query=dizzy&titlesonly=true&machinetype=ZXSPECTRUM&size=30&offset=0&sort=rel_desc', 'Search result: dizzy'],
    ['a query value that would change the query', query(ListKind.search, 'a&size=1000#x'), filters('true', '', ''),
      'search?query=a%26size%3D1000%23x&titlesonly=true&size=30&offset=0&sort=rel_desc', 'Search result: a&size=1000#x'],
    ['a publisher', query(ListKind.publisher, 'Code Masters Ltd'), filters('true', 'ZXSPECTRUM', ''),
      'publishers/Code%20Masters%20Ltd/games?mode=compact&size=30&offset=0&sort=rel_desc', 'Publisher: Code Masters Ltd'],
    ['an author whose name has a slash', query(ListKind.author, 'A/B Soft'), filters('true', '', ''),
      'authors/A%2FB%20Soft/games?mode=compact&size=30&offset=0&sort=rel_desc', 'Author: A/B Soft'],
    ['similar games', query(ListKind.similar, '0009335'), filters('true', 'ZXSPECTRUM', 'Utility'),
      'games/morelikethis/0009335?mode=compact&size=30', 'Similar to: 0009335'],
  ])('%s', (_name, view, chosen, path, title) => {
    expect(gameListRequest(view, chosen)).toEqual({ path, title });
  });

  it('has no request without a kind, and a reset list has none', () => {
    // Keyword and page start away from their defaults so that the reset is visible.
    const view = query(ListKind.search, 'x', 4);
    resetGameListQuery(view);
    expect([view.listKind, view.keyword, view.pageIndex, view.pageSize, view.searchOffset]).toEqual([ListKind.none, '', 0, 30, 0]);
    expect(gameListRequest(view, filters('true', '', ''))).toBeUndefined();
  });
});

describe('reading the hits of a list answer', () => {
  // Runs while the tests are being collected, so the addresses are in place before the first test
  // body runs.
  configureCatalogEndpoints({ zxDbMediaBaseUrl: 'https://media.test', wosArchiveUrl: 'https://wos.test/' });
  const hit = (id: string, source: object) => ({ _id: id, _source: { title: 'Game ' + id, genre: 'Arcade Game', machineType: 'ZX-Spectrum 48K', ...source } });
  const answer = (...hits: object[]) => JSON.stringify({ hits: { hits } });
  // Hit 1 lists the running screen before the loading screen and hit 2 an advertisement before the
  // inlay, so taking the first entry would fail.
  const hits = answer(
    hit('1', { screens: [{ type: 'Running screen', url: '/zxscreens/1/run.png' }, { type: 'Loading screen', url: '/zxscreens/1/load.png' }],
      additionalDownloads: [{ type: 'Inlay - Front', format: 'Picture (JPG)', path: '/zxdb/1/inlay.jpg' }] }),
    hit('2', { additionalDownloads: [{ type: 'Advertisement', format: 'Picture (GIF)', path: '/pub/2/ad.gif' }, { type: 'Inlay - Front', format: 'Picture (JPG)', path: '/zxdb/2/inlay.jpg' }] }),
    hit('3', { additionalDownloads: [{ type: 'Inlay - Back', format: 'Picture (PNG)', path: '/zxdb/3/back.png' }] }),
    hit('4', {}),
  );

  it('prefers the loading screen, then the running screen, the front inlay, a JPG and a GIF picture', () => {
    const games = readGameHits(hits, false);
    expect(games.map((g) => [g.gameId, g.title, g.inlayPicture])).toEqual([
      ['1', 'Game 1', 'https://media.test/zxscreens/1/load.png'],
      ['2', 'Game 2', 'https://media.test/zxdb/2/inlay.jpg'],
      // A PNG picture is no list picture.
      ['3', 'Game 3', ''],
      ['4', 'Game 4', ''],
    ]);
    expect([games[0].genre, games[0].machineType]).toEqual(['Arcade Game', 'ZX-Spectrum 48K']);
  });

  it('leaves the games without a picture out when asked to', () => {
    expect(readGameHits(hits, true).map((g) => g.gameId)).toEqual(['1', '2']);
  });

  // Parsing fails for the first two rows and is replaced by an empty hit list. In the last row the
  // numeric _id throws inside the loop: game 1 is already in the list and stays, game 3 is never
  // reached.
  it.each([
    ['an answer that is not JSON', '<html>503</html>', []],
    ['an empty answer', '', []],
    ['an answer without hits', '{"took": 1}', []],
    ['a hit that cannot be read ends the list there', answer(hit('1', {}), { _id: 2, _source: {} }, hit('3', {})), ['1']],
  ])('%s', (_name, text, ids) => {
    expect(readGameHits(text, false).map((g) => g.gameId)).toEqual(ids);
  });
});
