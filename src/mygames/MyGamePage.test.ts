/*
 * Checks the game page's state: which content entries it builds, what its collection and
 * favourites actions store, and how a game is removed. Most tests use a page made by pageFor,
 * which is filled by hand and never entered, so no loader runs. The removal test instead uses the
 * state registered for the view, because the dialog's answer reaches the page through navigation
 * and its entry step. Preferences, backend and view stack are replaced before each test, so the
 * stored lists start empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { currentViewValue, navigationIdle, pushView, resetNavigationForTests } from '../app/navigation.ts';
import { dialogView, viewState } from '../app/views/view-table.ts';
import { installAppViews, replaceViewState } from '../root/test-views.ts';
import { Views } from '../app/views/Views.ts';
import { resetGlobals } from '../app/registry.ts';
import { setBackendClient, type BackendClient, type CloudResponse } from '../backend/index.ts';
import { GameDetails, MediaFile } from '../catalog/index.ts';
import { memoryPreferences, setPreferencesStore } from '../platform/preferences.ts';
import { addToCollection, myCollection, myFavoriteGames } from './collection.ts';
import { setGameFileDocuments } from './game-file-operations.ts';
import { MyGamePageState, frontInlayPicture, type MyGameItemKind } from './MyGamePage.ts';

installAppViews();

/**
 * Shared by the module, so beforeEach must set it back to 0 for the count in a test to hold.
 */
let cloudCalls = 0;
class CountingBackend implements BackendClient {
  currentUserId() { return ''; }
  async logOut() {}
  async runCloud(): Promise<CloudResponse> { cloudCalls++; return { success: true, result: true }; }
}

/**
 * Builds a page from the options and makes only its content list; the remote's entries do not
 * exist until initDetailActions() runs. The file option sets the path, which is what decides
 * between Play and Select file.
 */
function pageFor(options: { file?: boolean; instructions?: string; inCollection?: boolean; favorite?: boolean } = {}): MyGamePageState {
  const page = new MyGamePageState();
  page.game.gameId = '0009335';
  page.game.title = 'Fantasy World Dizzy';
  page.game.coverPicture = 'https://p.test/cover.jpg';
  page.game.filePath = options.file ? '/documents/0009335.z80' : '';
  page.game.fileFormat = options.file ? 'z80' : '';
  page.game.instructions = options.instructions ?? '';
  page.details = new GameDetails({ gameId: '0009335', title: 'Fantasy World Dizzy', genre: 'Arcade Game: Adventure' });
  // Differs from genre, so the stored favourite shows which of the two the addition passed on.
  page.details.genreType = 'Arcade Game';
  page.details.inCollection = options.inCollection ?? false;
  page.details.isFavorite = options.favorite ?? false;
  page.buildMyGameContent();
  return page;
}

/**
 * Spacers are dropped, so the tests pin the order of the entries and not the gaps between them.
 */
const kinds = (page: MyGamePageState): MyGameItemKind[] => page.items.map((i) => i.kind).filter((k) => k !== 'spacer');

beforeEach(() => {
  resetGlobals();
  replaceViewState(Views.myGame, () => new MyGamePageState());
  resetNavigationForTests();
  setPreferencesStore(memoryPreferences());
  cloudCalls = 0;
  setBackendClient(new CountingBackend());
});

describe('the content list', () => {
  it.each([
    // options, entries between the pictures and the controls
    [{}, ['selectFile']],
    [{ file: true }, ['play', 'removeFile']],
  ])('with %j shows %j', (options, fileEntries) => {
    expect(kinds(pageFor(options))).toEqual([
      'screens', ...fileEntries, 'controls', 'customize', 'inlay', 'addToCollection', 'addToFavorites', 'moreInfo',
    ]);
  });

  it('the Play entry of a game without a file asks for a file; with instructions the panel shows', () => {
    const page = pageFor({ instructions: 'Collect the coins.', inCollection: true, favorite: true });
    expect(kinds(page)).toEqual(['screens', 'selectFile', 'controls', 'customize', 'inlay', 'removeFromCollection', 'removeFromFavorites', 'instructions', 'moreInfo']);
    // The remote gets the same four entries whatever the page holds. Play stays at 0 even without
    // a file, and then its action asks for one.
    page.initDetailActions();
    expect(page.contentEntries.map((e) => e.title)).toEqual(['Play', 'Customize controls', 'More info', 'Remove game']);
    expect([page.playEntry, page.controlsEntry, page.moreInfoEntry, page.removeGameEntry]).toEqual([0, 1, 2, 3]);
  });

  // Only the first media entry counts: in the second case the front inlay comes after an
  // advertisement, so the result is "". The third case passes because the type is lowered and only
  // has to contain both "inlay" and "front".
  it.each([
    // media list, inlay shown
    [[['Inlay - Front', 'https://p.test/front.jpg'], ['Inlay - Back', 'x']], 'https://p.test/front.jpg'],
    [[['Advertisement', 'https://p.test/ad.jpg'], ['Inlay - Front', 'https://p.test/front.jpg']], ''],
    [[['INLAY FRONT (scan)', 'https://p.test/f.jpg']], 'https://p.test/f.jpg'],
    [[], ''],
  ])('media %j: inlay %j', (media, shown) => {
    const details = new GameDetails();
    details.pictures = media.map(([type, url]) => new MediaFile('', url, type));
    expect(frontInlayPicture(details)).toBe(shown);
  });
});

describe('page actions', () => {
  it('favourites turn the button over and back; the removal sends the genre, the addition the genre type', async () => {
    const page = pageFor();
    // toggleFavourite() stores true whatever the flag was; taking the game out again is the
    // separate call below.
    await page.toggleFavourite();
    expect(kinds(page)).toContain('removeFromFavorites');
    expect(myFavoriteGames().map((g) => [g.gameId, g.genre, g.inlayPicture])).toEqual([['0009335', 'Arcade Game', 'https://p.test/cover.jpg']]);
    await page.removeFromFavorites();
    expect(kinds(page)).toContain('addToFavorites');
    expect(myFavoriteGames()).toEqual([]);
    // One backend call for the addition and one for the removal.
    expect(cloudCalls).toBe(2);
  });

  it('adding to and removing from the collection keeps the game id and title and the flag in step', async () => {
    const page = pageFor({ file: true });
    // With its title blank, the record must take the one from page.game before it is stored; the
    // file format is copied from there as well.
    page.details.title = '';
    await page.addGameToCollection();
    expect(myCollection().map((g) => [g.gameId, g.title, g.fileFormat])).toEqual([['0009335', 'Fantasy World Dizzy', 'z80']]);
    expect(kinds(page)).toContain('removeFromCollection');
    await page.removeGameFromCollection();
    expect(myCollection()).toEqual([]);
    expect(kinds(page)).toContain('addToCollection');
  });
});

describe('the remote on the page', () => {
  it('Select on the Remove game entry removes the game at once; the button asks first and only yes removes', async () => {
    const files = new Map<string, Uint8Array>([['0009335.z80', new Uint8Array(10)]]);
    // Stands in for the documents folder with a map, so the deletion of the stored file can be
    // seen in files.size.
    setGameFileDocuments(() => ({
      path: '/documents',
      readFile: async (n: string) => files.get(n) ?? Promise.reject(new Error('none')),
      writeFile: async (n: string, b: Uint8Array) => { files.set(n, b); },
      deleteFile: async (n: string) => { files.delete(n); },
      hasFile: async (n: string) => files.has(n),
    }));
    await addToCollection(new GameDetails({ gameId: '0009335', title: 'Fantasy World Dizzy', fileFormat: 'z80' }));
    // The registered state is needed here: pushView and the return from the dialog call enter() on
    // this object, not on one made by pageFor.
    const page = viewState<MyGamePageState>(Views.myGame);
    await pushView(Views.myGame);
    // The entry step's load had no database here; the page is given its game as a load would.
    Object.assign(page.game, { gameId: '0009335', title: 'Fantasy World Dizzy', fileFormat: 'z80', filePath: '/documents/0009335.z80' });
    page.details.inCollection = true;
    page.rebuild();

    // The button: a question first; No keeps the game.
    page.askRemoveGame();
    await navigationIdle();
    expect(currentViewValue()).toBe(Views.dialog);
    // Closing the dialog makes the page current again; enter() clears awaitingRemoveAnswer and
    // removes only on true, so the collection keeps its one game.
    dialogView().answer(false);
    await navigationIdle();
    expect(currentViewValue()).toBe(Views.myGame);
    expect(myCollection()).toHaveLength(1);

    // The remote: no question.
    page.focusedSection = 0;
    // Section 0 is the content section, where Select runs the focused entry's own action.
    page.focusedContent = page.removeGameEntry;
    page.handleKeySelect();
    // The key handler returns before the removal is done, so the list is polled until it is empty.
    await expect.poll(() => myCollection().length).toBe(0);
    await navigationIdle();
    expect(files.size).toBe(0);
    // A successful removal pops the page, which uncovers home.
    expect(currentViewValue()).toBe(Views.home);
  });
});
