// loadGameInfo against the real Parse Server and the games-database fixture server.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { busyState } from '../../src/app/refresh.ts';
import { CollectionGame } from '../../src/catalog/CollectionGame.ts';
import { GameDetails } from '../../src/catalog/GameDetails.ts';
import { loadGameInfo, type GameInfoPage } from '../../src/catalog/game-info.ts';
import { configureGameInfoServices } from '../../src/catalog/game-info-services.ts';
import { buildDefaultControllerPreset } from '../../src/input/ControllerPreset.ts';
import { signIn, signOut, useTestServers } from './client.ts';
import { cloud, zxdb } from './helpers.ts';

/**
 * Builds a page that still shows an earlier game: the "old" values must be gone after a load, so a
 * field that loadGameInfo forgets to set is noticed. With fromCollection the game is found through
 * collectionIndex 0, and gameId may be empty.
 */
function newPage(gameId: string, fromCollection = false): GameInfoPage {
  return {
    fromCollection,
    collectionIndex: 0,
    gameId,
    details: new GameDetails(),
    game: new CollectionGame(),
    gamePreset1: buildDefaultControllerPreset(),
    gamePreset2: buildDefaultControllerPreset(),
    userPreset1: buildDefaultControllerPreset(),
    userPreset2: buildDefaultControllerPreset(),
    useGamePreset1: false,
    useGamePreset2: false,
    optimized: true,
    title: 'old',
    items: ['old'],
    headerPicture: 'old.png',
    headerIsAsset: true,
  };
}

/**
 * Reduces a preset to pairs of key and label, in listed order, so that the expectations can be
 * written as plain arrays.
 */
const keysOf = (page: GameInfoPage, n: 1 | 2) =>
  (n === 1 ? page.gamePreset1 : page.gamePreset2).listedButtons.map((b) => [b.key, b.text]);

let collection: GameDetails[];
let favorites: GameDetails[];
let saves: number;
let rebuilt: GameInfoPage[];

beforeEach(async () => {
  await Promise.all([cloud.reset(), zxdb.reset()]);
  useTestServers();
  // The title, format and picture differ from what the database gives, so each assertion can tell
  // which source a value came from.
  collection = [new GameDetails({ gameId: '0002259', title: 'Lode Runner (my copy)', fileFormat: 'z80', inlayPicture: 'old.jpg' })];
  favorites = [];
  saves = 0;
  rebuilt = [];
  // The services read these variables at the time of the call. A test can therefore put a new
  // array into favorites after this setup and loadGameInfo will see it.
  configureGameInfoServices({
    collection: () => collection,
    favorites: () => favorites,
    saveCollection: () => { saves++; },
    // The path is made from the page's game, so gameId and fileFormat must be filled in before
    // this service is called: "0002259" and "z80" give "/games/0002259.z80".
    locateGameFile: (page) => { page.game.filePath = '/games/' + page.game.gameId + '.' + page.game.fileFormat; },
    rebuildPage: (page) => { rebuilt.push(page); },
  });
});

afterEach(async () => {
  // A session left over from the member test would otherwise send its user id with the calls of
  // the next test.
  await signOut();
});

describe('loadGameInfo', () => {
  it('merges the backend record of a game it knows with the database record', async () => {
    const page = newPage('9335');
    await loadGameInfo(page);
    const game = page.game;
    expect(page.optimized).toBe(true);
    // The cover, marquee and loading pictures are the backend's own. It has no screen picture, so
    // the database's running screen fills that gap. fileFormat is empty because the game is not in
    // the collection.
    expect(game).toMatchObject({
      title: 'Fantasy World Dizzy',
      gameId: '0009335',
      coverPicture: 'https://pictures.example.test/fwd/cover.jpg',
      marqueePicture: 'https://pictures.example.test/fwd/marquee.png',
      loadingPicture: 'https://pictures.example.test/fwd/loading.png',
      screenPicture: page.details.runningPicture,
      instructions: 'Collect the coins and help Daisy.',
      controller1: 'ctl-fwd-1',
      controller2: '',
      scoreMethod: 'int6Reverse',
      scoreOffset: 23728,
      releaseYear: 1989,
      publisher: 'Code Masters Ltd',
      fileFormat: '',
    });
    expect(page.details.title).toBe('Fantasy World Dizzy');
    expect(keysOf(page, 1)).toEqual([['O', 'Left'], ['P', 'Right'], ['SPACE', 'Jump']]);
    // controller2 is empty, so the second preset lists no buttons.
    expect(keysOf(page, 2)).toEqual([]);
    expect([page.title, page.headerPicture, page.headerIsAsset, page.useGamePreset1]).toEqual(['Fantasy World Dizzy', game.marqueePicture, false, true]);
    // The record carried its own instructions: no document was fetched.
    expect((await zxdb.requests()).filter((r) => r.url.endsWith('.txt'))).toEqual([]);
    // The page is rebuilt once per load, and with the same object that was passed in.
    expect(rebuilt).toEqual([page]);
    expect(busyState.appBusy).toBe(false);
    // The backend is asked with the id as the page was opened, although the page then shows the
    // padded "0009335".
    expect((await cloud.calls('getGameInfo'))[0].params).toEqual({ gameId: '9335' });
  });

  it('fills the gaps of a collection game from the database and rewrites its cover', async () => {
    const page = newPage('', true);
    await loadGameInfo(page);
    const game = page.game;
    expect(page.optimized).toBe(true);
    expect(game.coverPicture).toBe(page.details.inlayPicture);
    // The inlay and the loading picture are one and the same address for this game, so the cover
    // shown is its loading screen.
    expect(game.coverPicture).toBe(page.details.loadingPicture);
    // The new cover replaces "old.jpg" in the collection entry itself, and the collection is saved
    // once for it.
    expect(collection[0].inlayPicture).toBe(game.coverPicture);
    expect(saves).toBe(1);
    // The format comes from the collection entry, and the file path below depends on it.
    expect(game.fileFormat).toBe('z80');
    expect(game.filePath).toBe('/games/0002259.z80');
    expect([game.scoreMethod, game.scoreOffset]).toEqual(['bcd', 32000]);
    // The first instructions document fails to load; the second one is used.
    expect(game.instructions).toContain('Dig holes to trap the guards.');
    // A key without a label is still listed, with an empty text.
    expect(keysOf(page, 1)).toEqual([['Q', ''], ['A', ''], ['Z', 'Dig left'], ['X', 'Dig right']]);
    expect(keysOf(page, 2)).toEqual([['M', 'Fire']]);
  });

  // An unknown score method makes the page drop the backend record as a whole, not just its score
  // fields. Id 30 then has no title, because the database gives none either.
  it.each([
    // case, game id, expected title
    ['a game the backend does not know', '9333', 'Treasure Island Dizzy'],
    ['a backend record with an unknown score method', '30', ''],
  ])('shows the database information alone for %s ("not optimized")', async (_, id, title) => {
    const page = newPage(id);
    await loadGameInfo(page);
    expect(page.optimized).toBe(false);
    expect(page.game.scoreMethod).toBe('none');
    expect(page.game.title).toBe(title);
    expect(page.game.coverPicture).toBe(page.details.inlayPicture);
    expect(page.title).toBe(title);
  });

  // how the page was opened | the id it was opened with | the id and title it shows
  it.each([
    ['from the collection', '', true, '0002259', 'Lode Runner (my copy)'],
    ['by the id of a collection game', '2259', false, '2259', 'Lode Runner (my copy)'],
    ['by the id of a favourite', '0000777', false, '0000777', 'Manic Miner (starred)'],
    ['by an id no list keeps', '0000778', false, '0000778', ''],
  ])('keeps the id and title of a game opened %s when neither backend nor database answer', async (_, id, fromCollection, shownId, title) => {
    favorites = [new GameDetails({ gameId: '0000777', title: 'Manic Miner (starred)' })];
    // With both servers failing and nothing stored yet, the title can only come from the lists in
    // memory.
    await cloud.behave('getGameInfo', 'fail');
    await zxdb.fail('games/', 'drop');
    const page = newPage(id, fromCollection);
    await loadGameInfo(page);
    expect(page.optimized).toBe(false);
    expect([page.game.gameId, page.game.title, page.title]).toEqual([shownId, title, title]);
  });

  it('asks again for the game info, the instructions and the presets on reload, and not otherwise', async () => {
    const page = newPage('', true);
    await loadGameInfo(page);
    await loadGameInfo(page);
    const counts = async () => [
      (await cloud.calls('getGameInfo')).length,
      (await cloud.calls('getController')).length,
      (await zxdb.requests()).filter((r) => r.url.includes('LodeRunner-instructions.txt')).length,
    ];
    // After two loads there is one game info call, two controller calls, one for each of the
    // game's two presets, and one document request, so the second load was answered from the
    // store.
    expect(await counts()).toEqual([1, 2, 1]);
    await loadGameInfo(page, true);
    // The reload asks for everything once more, which doubles each count: 1, 2, 1 becomes 2, 4, 2.
    expect(await counts()).toEqual([2, 4, 2]);
  });

  it('is refused the game info where the function is for members, until a member signs in', async () => {
    await cloud.access('getGameInfo', 'member');
    await cloud.createUser('carol', 'secret-carol');
    const page = newPage('9335');
    await loadGameInfo(page);
    expect(page.optimized).toBe(false);
    expect(page.game.coverPicture).toBe(page.details.inlayPicture);
    const refused = await cloud.calls('getGameInfo');
    // The call does reach the backend, but without a user, and is turned down there.
    expect(refused.map((c) => c.userId)).toEqual([null]);

    const carol = await signIn('carol', 'secret-carol');
    // No reload is needed after signing in: the refusal was not stored as an answer, so a plain
    // load asks the backend again.
    await loadGameInfo(page);
    expect(page.optimized).toBe(true);

    // For admins only, a member's session is refused as well (on a device with nothing stored).
    await cloud.access('getGameInfo', 'admin');
    // Carol's earlier load has stored the record. With that store still in place, the refused call
    // could be covered by the stored answer and optimized would stay true.
    useTestServers();
    await loadGameInfo(page, true);
    expect(page.optimized).toBe(false);
    // The third call still carries Carol's id, so changing the store does not end her session.
    expect((await cloud.calls('getGameInfo')).map((c) => c.userId)).toEqual([null, carol, carol]);
  });

  it('keeps the database information when the backend is down and nothing is stored', async () => {
    await cloud.behave('getGameInfo', 'fail');
    const page = newPage('9335');
    await loadGameInfo(page);
    expect(page.optimized).toBe(false);
    expect(page.game.title).toBe('Fantasy World Dizzy');
  });
});
