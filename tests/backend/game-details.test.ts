// A game's full database record, fetched from the fixture server, read into GameDetails.
import { beforeAll, describe, expect, it } from 'vitest';
import { GameDetails, getGameDetails, setGameListsSource } from '../../src/catalog/GameDetails.ts';
import { useTestServers } from './client.ts';
import { backend, zxdb } from './helpers.ts';

// The tests of this block share one fetched record. They only read it, so they can run in any
// order, and a test that changed a field would disturb the ones after it.
describe('getGameDetails of a full record', () => {
  let game: GameDetails;
  let media: string;
  let wos: string;

  beforeAll(async () => {
    await zxdb.reset();
    useTestServers();
    // The expected addresses are built from the origin that the fixture reports at run time, so no
    // host or port is fixed in the expectations.
    media = backend().zxdbOrigin + '/media';
    wos = backend().zxdbOrigin + '/archive/wos/';
    // The collection holds the game under its unpadded id; favourites do not hold it.
    setGameListsSource({ favorites: () => [{ gameId: '9333' }], collection: () => [{ gameId: '9335' }] });
    // The game is asked for by its padded id while the collection stub holds "9335", so
    // inCollection can only be true if padding is ignored in the comparison. The favourites stub
    // holds the neighbour "9333", which must not match.
    game = await getGameDetails('0009335');
  });

  // Each row becomes a test named after its field, so one wrong field fails alone instead of
  // hiding the others.
  it.each([
    // field, expected
    ['gameId', '0009335'],
    ['numericId', '9335'],
    ['title', 'Fantasy World Dizzy'],
    ['releaseYear', 1989],
    ['machineType', 'ZX-Spectrum 48K/128K'],
    ['genre', 'Arcade Game: Adventure'],
    ['genreType', 'Arcade Game'],
    ['genreSubType', 'Adventure'],
    ['language', 'English'],
    ['originalPrice', '£ 7.95'],
    ['score', 8.22],
    ['votes', 131],
    ['remarks', 'Third game of the series.'],
    ['knownErrors', 'The bridge can be crossed twice.'],
    ['fileFormat', ''],
    ['publishers', ['Code Masters Ltd']],
    ['authors', ['The Oliver Twins', 'Neil Adamson', 'David Whittaker', 'Alastair Graham']],
    ['awards', ['Crash Smash', 'Your Sinclair Megagame']],
    ['distributionDenied', false],
    ['isFavorite', false],
    ['inCollection', true],
  ] as [keyof GameDetails, unknown][])('%s', (field, expected) => {
    expect(game[field]).toEqual(expected);
  });

  it('takes the front inlay as the main picture and the first screens of each kind', () => {
    // The three pictures come from three places: the zxdb media folder, the zxscreens media folder
    // and the wos archive. The start of a file's path decides which base address it gets.
    expect(game.inlayPicture).toBe(media + '/zxdb/sinclair/entries/0009335/FantasyWorldDizzy.jpg');
    expect(game.loadingPicture).toBe(media + '/zxscreens/0009335/FantasyWorldDizzy-load.png');
    expect(game.runningPicture).toBe(wos + 'sinclair/screens/in-game/f/FantasyWorldDizzy.gif');
    expect(game.screens.map((s) => s.type)).toEqual(['Loading screen', 'Running screen']);
  });

  it('sorts the additional downloads into their lists by format', () => {
    // The lengths are compared as one object, so a download that lands in the wrong list shows up
    // as two wrong numbers in the same failure message.
    const counts = {
      pictures: game.pictures.length,
      textDocuments: game.textDocuments.length,
      pokeFiles: game.pokeFiles.length,
      pdfDocuments: game.pdfDocuments.length,
      mp3Files: game.mp3Files.length,
      ayFiles: game.ayFiles.length,
      otherDownloads: game.otherDownloads.length,
    };
    expect(counts).toEqual({ pictures: 9, textDocuments: 2, pokeFiles: 1, pdfDocuments: 1, mp3Files: 1, ayFiles: 1, otherDownloads: 1 });
    // The path stays as the database gives it, and the url swaps its leading "/pub/" for the
    // archive base: "/pub/sinclair/games-info/f/..." becomes wos + "sinclair/games-info/f/...".
    expect(game.textDocuments[0]).toMatchObject({
      path: '/pub/sinclair/games-info/f/FantasyWorldDizzy.txt',
      url: wos + 'sinclair/games-info/f/FantasyWorldDizzy.txt',
      type: 'Instructions',
      format: 'Document (TXT)',
      size: 3326,
    });
    // Blanks and brackets of database file names are encoded in the address.
    expect(game.pokeFiles[0].url).toBe(media + '/zxdb/sinclair/pokes/f/Fantasy%20World%20Dizzy%20(1989)(Code%20Masters).pok');
    expect(game.otherDownloads[0].format).toBe('Screen dump (SCR)');
  });

  it('numbers the tape files by release and file', () => {
    // File numbers start again at 1 with each release. Unlike the additional downloads, a tape
    // file holds its full address in path and leaves url empty.
    expect(game.tapeFiles.map((f) => [f.name, f.path, f.url])).toEqual([
      ['Release: 1 Year: 1989 File: 1', wos + 'sinclair/games/f/FantasyWorldDizzy.tzx.zip', ''],
      ['Release: 1 Year: 1989 File: 2', media + '/zxdb/sinclair/entries/0009335/FantasyWorldDizzy.z80.zip', ''],
      ['Release: 2 Year: 1992 File: 1', backend().zxdbOrigin + '/archive/nvg.zip/nvg/sinclair/games/FantasyWorldDizzy.tap.zip', ''],
    ]);
  });

  it('reads series entries with unpadded ids, links with video ids, and magazine references', () => {
    expect(game.series.map((s) => [s.gameId, s.title, s.machineType])).toEqual([
      ['9332', 'Dizzy', 'ZX-Spectrum 48K'],
      ['9333', 'Treasure Island Dizzy', 'ZX-Spectrum 48K/128K'],
      ['9335', 'Fantasy World Dizzy', 'ZX-Spectrum 48K/128K'],
    ]);
    // Series ids are unpadded, so the game's own entry has to be found through numericId; gameId
    // is "0009335" here and would not match "9335".
    expect(game.series[2].gameId).toBe(game.numericId);
    // The javascript: link of the answer is dropped.
    expect(game.relatedLinks.map((l) => [l.name, l.url])).toEqual([
      ['Fan wiki', 'https://wiki.example.test/Fantasy_World_Dizzy'],
      ['', 'http://old.example.test/fwd.html'],
    ]);
    expect(game.relatedSites).toHaveLength(1);
    // A link without a recognised video id stays in the list with an empty videoId, so code that
    // uses the list has to expect "".
    expect(game.youTubeLinks.map((l) => l.videoId)).toEqual(['abcDEF123', 'XyZ987', '']);
    expect(game.magazineReferences[0]).toEqual({
      type: 'Review', magazineName: 'Crash', issueId: 199, number: 71, year: 1989, month: 12, page: 20,
    });
  });
});

describe('getGameDetails of a game the database does not answer for', () => {
  it.each([
    ['an unknown id', '0001234'],
    ['an id that is no id', '93/35?x'],
  ])('gives an empty record for %s', async (_, id) => {
    await zxdb.reset();
    useTestServers();
    const game = await getGameDetails(id);
    // The caller gets an empty record, not null and not a rejected promise.
    expect(game).toEqual(new GameDetails());
    const sent = (await zxdb.requests()).map((r) => r.url);
    // The slash and question mark of the second id must not shape the address: put in as they
    // stand, they would ask for "/games/93/35" with a query.
    expect(sent.some((u) => u.includes('/games/93'))).toBe(false);
  });

  it('gives the stored record when the database is down', async () => {
    useTestServers();
    // This first call fills the store that the second one has to answer from once the connection
    // is dropped.
    const first = await getGameDetails('2259');
    await zxdb.fail('games/2259', 'drop');
    const second = await getGameDetails('2259');
    expect(second).toEqual(first);
    // Two empty records would also be equal, so one value of the real record is checked as well.
    expect(second.distributionDenied).toBe(true);
  });
});
