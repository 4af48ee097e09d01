// The game-file roads against the games-database fixture server on 127.0.0.1, with the documents
// directory and the backend held in memory.
import { createHash } from 'node:crypto';
import { zipSync } from 'fflate';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetNavigationForTests } from '../app/navigation.ts';
import { resetGlobals } from '../app/registry.ts';
import { dialogView } from '../app/views/view-table.ts';
import { setBackendClient, type BackendClient, type CloudParams, type CloudResponse } from '../backend/index.ts';
import { configureCatalogEndpoints, CollectionGame, GameDetails } from '../catalog/index.ts';
import { DocumentNotFoundError, type DocumentsDirectory } from '../platform/documents.ts';
import { pickedFromBytes } from '../platform/file-picker.ts';
import { MemoryTextStorage, memoryPreferences, setPreferencesStore } from '../platform/preferences.ts';
import { ZxDbFixture } from '../../tests/backend/zxdb-fixture.ts';
import { buildGameZip, buildPatchedZ80, buildRedScreenZ80 } from '../../tests/browser/mygames-files.ts';
import { addToCollection, myCollection } from './collection.ts';
import { LIST_NOT_SAVED, STORE_FAILED_MESSAGE, addGameFromFile, locateGameFile, provideFileAddGame, processProvidedFile, removeGameFile, removeStoredGame, setGameFileDocuments, type GameFilePage } from './game-file-operations.ts';
import { SNA_48K_BYTES } from './game-file.ts';
import { FileCheckStatus, checkDigest, checkForFile } from './file-check.ts';
import { installAppViews } from '../root/test-views.ts';

// Runs once as the module loads, ahead of every hook, and is not repeated after the resets in
// beforeEach.
installAppViews();

/**
 * Holds the documents as a map that tests fill and inspect directly. Reads and writes go through
 * slice(), so changing an array after it was stored, or after it was read, never changes the
 * stored bytes. Reading a missing name throws, while deleting one passes silently.
 */
class MemoryDocuments implements DocumentsDirectory {
  readonly path = '/documents';
  readonly files = new Map<string, Uint8Array>();
  async readFile(name: string) {
    const bytes = this.files.get(name);
    if (!bytes) throw new DocumentNotFoundError(name);
    return bytes.slice();
  }
  async writeFile(name: string, bytes: Uint8Array) { this.files.set(name, bytes.slice()); }
  async deleteFile(name: string) { this.files.delete(name); }
  async hasFile(name: string) { return this.files.has(name); }
}

const webPictures = { loadingScreenPicture: { url: 'https://p.test/load.png' }, coverPicture: { url: 'https://p.test/cover.jpg' } };

/**
 * Knows one game, under the exact text '0009335'. Every other call, and every other id, succeeds
 * with an empty list. The pictures field is read at call time, so a test can replace it any time
 * before it adds the game.
 */
class GameInfoBackend implements BackendClient {
  pictures: Record<string, unknown> = webPictures;
  currentUserId() { return ''; }
  async logOut() {}
  async runCloud(name: string, params?: CloudParams): Promise<CloudResponse> {
    if (name === 'getGameInfo' && params?.gameId === '0009335') {
      return { success: true, result: [{ zxdbId: '0009335', title: 'Fantasy World Dizzy', ...this.pictures }] };
    }
    return { success: true, result: [] };
  }
}

const fixture = new ZxDbFixture();
let documents: MemoryDocuments;
let backend: GameInfoBackend;

// One server serves all the tests, and it must be running before beforeEach reads its baseUrl. A
// failure switched on in one test therefore lasts until that test resets it.
beforeAll(async () => { await fixture.start(0); });
afterAll(async () => { await fixture.stop(); });

// The lists live in the global registry, so resetGlobals() is what empties the collection between
// tests. Cached answers must not survive either: the same digest is checked in several tests, and
// the cache test counts on its first check reaching the server.
beforeEach(() => {
  resetGlobals();
  resetNavigationForTests();
  setPreferencesStore(memoryPreferences());
  backend = new GameInfoBackend();
  setBackendClient(backend);
  configureCatalogEndpoints({ zxDbBaseUrl: fixture.baseUrl });
  documents = new MemoryDocuments();
  // The function looks up the variable on each call, so it hands out the directory of the current
  // test.
  setGameFileDocuments(() => documents);
  fixture.requests.length = 0;
});

/**
 * Computed with Node's own crypto, so the expected addresses do not depend on sha512Hex, which the
 * checked code uses.
 */
const sha512 = (bytes: Uint8Array) => createHash('sha512').update(bytes).digest('hex');
/**
 * The slashes on both sides matter: a control request such as /_fixture/fail?match=filecheck names
 * the check too, but does not contain '/filecheck/'.
 */
const fileChecks = () => fixture.requests.filter((r) => r.url.includes('/filecheck/'));

/**
 * Picks out two members, so that toEqual is not disturbed by the dialog's others, such as its
 * picture.
 */
function lastDialog(): { title: string; message: string | undefined } {
  const d = dialogView();
  return { title: d.title, message: d.message };
}

describe('adding a game from its file', () => {
  it('a ZIP with a readme and a .Z80: one check by digest, the entry bytes stored under the id, the game added', async () => {
    const z80 = buildRedScreenZ80();
    await addGameFromFile(pickedFromBytes('dizzy.zip', buildGameZip(z80)));
    // Comparing the whole list proves two things: exactly one check was made, and its digest is
    // that of the unpacked entry, not of the ZIP or the readme.
    expect(fileChecks().map((r) => r.url)).toEqual(['/v3/filecheck/' + sha512(z80)]);
    // The stored name comes from the identified id and the format, not from 'dizzy.zip'.
    expect(documents.files.get('0009335.z80')).toEqual(z80);
    expect(myCollection().map((g) => [g.gameId, g.title, g.fileFormat, g.loadingPicture, g.inlayPicture])).toEqual([
      ['0009335', 'Fantasy World Dizzy', 'z80', 'https://p.test/load.png', 'https://p.test/cover.jpg'],
    ]);
    expect(lastDialog()).toEqual({ title: 'Game added', message: 'Fantasy World Dizzy has been added to your collection.' });
    expect(dialogView().picture).toBe('https://p.test/load.png');
  });

  it.each([
    // label, picture address from the backend
    ['a script address', 'javascript:alert(1)'],
    ['an inline address', 'data:image/svg+xml,<svg onload="alert(1)"/>'],
  ])('%s for a picture from the backend is not stored with the game', async (_label, hostile) => {
    // Both pictures get the address, so neither can serve as a clean replacement for the other.
    backend.pictures = { loadingScreenPicture: { url: hostile }, coverPicture: { url: hostile } };
    await addGameFromFile(pickedFromBytes('FWD.z80', buildRedScreenZ80()));
    const [game] = myCollection();
    // The title is checked first to show that the game really was added; the picture checks below
    // would mean little without an entry.
    expect(game.title).toBe('Fantasy World Dizzy');
    expect([game.loadingPicture, game.inlayPicture]).not.toContain(hostile);
    expect(dialogView().picture).not.toBe(hostile);
  });

  it('the same game again updates its file and format, without a second entry', async () => {
    // The entry starts as 'sna' so that the change to 'z80' is visible. addToCollection refuses an
    // id it already holds, so the update cannot come from adding the game again.
    await addToCollection(new GameDetails({ gameId: '0009335', title: 'Fantasy World Dizzy', fileFormat: 'sna' }));
    await addGameFromFile(pickedFromBytes('FWD.z80', buildRedScreenZ80()));
    expect(myCollection().map((g) => [g.title, g.fileFormat])).toEqual([['Fantasy World Dizzy', 'z80']]);
    expect(lastDialog().message).toBe('Fantasy World Dizzy is already in your collection. Game file has been updated.');
    expect(documents.files.has('0009335.z80')).toBe(true);
  });

  // The rows are built while the describe body runs, before any hook, so they cannot use the
  // documents or the backend. The 2 MB entry is all zeros and compresses to very little: only its
  // unpacked size of 2,097,152 bytes is over the limit, not the size of the archive.
  it.each([
    // label, file, dialog title
    ['an unknown digest', pickedFromBytes('patched.z80', buildPatchedZ80()), 'Game not found'],
    ['an archive without a snapshot', pickedFromBytes('docs.zip', zipSync({ 'readme.txt': new Uint8Array(4) })), 'Game not found'],
    ['a 128K SNA', pickedFromBytes('big.sna', new Uint8Array(131103)), 'File not supported'],
    ['seven bytes named .z80', pickedFromBytes('seven.z80', Uint8Array.from([1, 2, 3, 4, 5, 6, 7])), 'File not supported'],
    ['a Z80 cut short inside a ZIP', pickedFromBytes('cut.zip', zipSync({ 'cut.z80': buildRedScreenZ80().subarray(0, 40) })), 'File not supported'],
    ['an archive entry above 1 MB', pickedFromBytes('big.zip', zipSync({ 'x.z80': new Uint8Array(2 * 1024 * 1024) })), 'File not supported'],
  ])('%s stores nothing and adds nothing', async (_label, file, title) => {
    await addGameFromFile(file);
    expect(lastDialog().title).toBe(title);
    // Counting the files, rather than asking for one name, also catches bytes stored under an
    // unexpected name.
    expect(documents.files.size).toBe(0);
    expect(myCollection()).toEqual([]);
  });

  it('a file that cannot be stored is reported, and the game is not added', async () => {
    // Replaces the method on this one instance; beforeEach creates a new directory, so the next
    // test writes normally again.
    documents.writeFile = async () => { throw new Error('the storage is full'); };
    await provideFileAddGame(async () => pickedFromBytes('FWD.z80', buildRedScreenZ80()));
    expect(lastDialog()).toEqual({ title: 'Failed', message: STORE_FAILED_MESSAGE });
    expect(myCollection()).toEqual([]);
  });

  it('a collection the storage refuses to save says "Failed", and the game is not in the list', async () => {
    const storage = new MemoryTextStorage();
    setPreferencesStore(memoryPreferences(storage));
    storage.failWrites = true;
    await addGameFromFile(pickedFromBytes('FWD.z80', buildRedScreenZ80()));
    expect(lastDialog()).toEqual({ title: 'Failed', message: 'Fantasy World Dizzy cannot be added to your collection' + LIST_NOT_SAVED });
    expect(myCollection()).toEqual([]);
    // Updating the file of a game already there: the entry keeps the format that is stored.
    storage.failWrites = false;
    // This save succeeds, so saveCollection takes a snapshot of the entry with the format 'sna'.
    await addToCollection(new GameDetails({ gameId: '0009335', title: 'Fantasy World Dizzy', fileFormat: 'sna' }));
    storage.failWrites = true;
    await addGameFromFile(pickedFromBytes('FWD.z80', buildRedScreenZ80()));
    expect(lastDialog().title).toBe('Failed');
    // The refused save makes restore() copy that snapshot back onto the same record, so 'sna'
    // returns although the new file was a z80.
    expect(myCollection().map((g) => g.fileFormat)).toEqual(['sna']);
  });

  it('without the games database the check is reported as not made, and nothing is kept', async () => {
    // No answer comes from this address, and nothing is cached for the digest, so checkDigest
    // gives 'unchecked' and not 'unknown'. The next beforeEach sets the working address again.
    configureCatalogEndpoints({ zxDbBaseUrl: 'http://127.0.0.1:9/v3/' });
    await addGameFromFile(pickedFromBytes('FWD.z80', buildRedScreenZ80()));
    expect(lastDialog().title).toBe('Check failed');
    expect(lastDialog().message).toContain('could not be checked');
    expect(documents.files.size).toBe(0);
    expect(myCollection()).toEqual([]);
  });

  // With 503 the reply arrives but is neither ok nor a 404, and there is no stored answer to fall
  // back on, so the outcome is 'unchecked'.
  it.each([
    // fixture failure
    ['503'], ['drop'],
  ])('a failing file check (%s) is no verdict either, and a later check that works adds the game', async (status) => {
    await fetch(`${fixture.origin}/_fixture/fail?match=filecheck&status=${status}`);
    await addGameFromFile(pickedFromBytes('FWD.z80', buildRedScreenZ80()));
    expect(lastDialog().title).toBe('Check failed');
    expect(documents.files.size).toBe(0);
    // Ends the failure on the shared server before the second attempt with the same file, which
    // must now succeed.
    await fetch(`${fixture.origin}/_fixture/reset`);
    resetNavigationForTests();
    await addGameFromFile(pickedFromBytes('FWD.z80', buildRedScreenZ80()));
    expect(lastDialog().title).toBe('Game added');
  });
});

/**
 * Builds a page with separate game and details objects under one id. The rebuilt member counts
 * calls of rebuild(), which uses "this" and so has to be called on the page itself.
 */
function page(gameId: string, title = 'Game'): GameFilePage & { rebuilt: number } {
  const game = new CollectionGame();
  game.gameId = gameId;
  game.title = title;
  return { game, details: new GameDetails({ gameId, title }), fromCollection: true, rebuilt: 0, rebuild() { this.rebuilt++; }, openBrowserForFile: async () => {} };
}

describe("a game's own page", () => {
  it('a refused file (a 128K SNA) leaves the stored game file and the page as they were', async () => {
    const good = buildRedScreenZ80();
    documents.files.set('0009335.z80', good);
    const p = page('0009335');
    await locateGameFile(p);
    // The page was created without a format, so both values were found from the stored file.
    expect([p.game.fileFormat, p.game.filePath]).toEqual(['z80', '/documents/0009335.z80']);
    expect(await processProvidedFile(p, pickedFromBytes('DIZZY128.SNA', new Uint8Array(131103)))).toBe(false);
    expect(lastDialog().title).toBe('File not supported');
    expect(documents.files.get('0009335.z80')).toEqual(good);
    // The refused file is named .SNA, so an early write would have left a second file beside the
    // good one.
    expect(documents.files.has('0009335.sna')).toBe(false);
    expect(p.game.fileFormat).toBe('z80');
  });

  it('an accepted file is stored under the page game id and its collection entry is found by id', async () => {
    await addToCollection(new GameDetails({ gameId: '0000002', title: 'Lode Runner' }));
    // At this point Lode Runner is at index 0. Adding Atic Atac sorts it to index 1, so a position
    // remembered from here would write the format to the wrong game.
    const p = page('0000002', 'Lode Runner');
    // The list re-sorts after the page was opened: the entry that moved must still be the one written.
    await addToCollection(new GameDetails({ gameId: '0000001', title: 'Atic Atac' }));
    // An all-zero array of exactly SNA_48K_BYTES is accepted here, and it is stored under the
    // page's id.
    expect(await processProvidedFile(p, pickedFromBytes('LODE.SNA', new Uint8Array(SNA_48K_BYTES)))).toBe(true);
    expect(myCollection().map((g) => [g.title, g.fileFormat])).toEqual([['Atic Atac', ''], ['Lode Runner', 'sna']]);
    expect(documents.files.get('0000002.sna')?.length).toBe(SNA_48K_BYTES);
    expect(p.game.filePath).toBe('/documents/0000002.sna');
    expect(p.rebuilt).toBe(1);
  });

  it('a stored SNA that is not a 48K snapshot is not taken for the game file', async () => {
    documents.files.set('0000003.sna', new Uint8Array(131103));
    const p = page('0000003');
    await locateGameFile(p);
    expect([p.game.fileFormat, p.game.filePath]).toEqual(['', '']);
  });

  it('"Remove game file" deletes the file and clears the file fields and the entry format; the file is not found again', async () => {
    await addToCollection(new GameDetails({ gameId: '0009335', title: 'Fantasy World Dizzy', fileFormat: 'z80' }));
    documents.files.set('0009335.z80', buildRedScreenZ80());
    const p = page('0009335');
    p.game.fileFormat = 'z80';
    await locateGameFile(p);
    await removeGameFile(p);
    expect([p.game.filePath, p.game.fileFormat, myCollection()[0].fileFormat]).toEqual(['', '', '']);
    expect(documents.files.size).toBe(0);
    // A fresh page carries no file fields of its own, so an empty path shows that the file is gone
    // from the documents and not merely from the first page.
    const again = page('0009335');
    await locateGameFile(again);
    expect(again.game.filePath).toBe('');
  });

  it('"Remove game file" also takes a file of the other format stored earlier', async () => {
    documents.files.set('0009335.z80', buildRedScreenZ80());
    // The page's format says z80, so removing only that file would leave this one, and the next
    // page would find it.
    documents.files.set('0009335.sna', new Uint8Array(SNA_48K_BYTES));
    const p = page('0009335');
    p.game.fileFormat = 'z80';
    await locateGameFile(p);
    await removeGameFile(p);
    const again = page('0009335');
    await locateGameFile(again);
    expect([again.game.filePath, documents.files.size]).toEqual(['', 0]);
  });

  it('"Remove game" takes the file and the entry', async () => {
    await addToCollection(new GameDetails({ gameId: '0009335', title: 'Fantasy World Dizzy', fileFormat: 'z80' }));
    // The second entry shows that only the game with the page's id is taken out.
    await addToCollection(new GameDetails({ gameId: '0000002', title: 'Lode Runner' }));
    documents.files.set('0009335.z80', buildRedScreenZ80());
    const p = page('0009335');
    p.game.fileFormat = 'z80';
    await locateGameFile(p);
    await removeStoredGame(p);
    expect(myCollection().map((g) => g.title)).toEqual(['Lode Runner']);
    expect(documents.files.size).toBe(0);
  });
});

describe('the file check', () => {
  it('asks once for a digest and answers the second time from the cache; an unknown digest is asked again', async () => {
    const known = sha512(buildRedScreenZ80());
    expect(await checkDigest(known)).toEqual({ kind: 'identified', gameId: '0009335' });
    expect(await checkDigest(known)).toEqual({ kind: 'identified', gameId: '0009335' });
    const unknown = sha512(buildPatchedZ80());
    expect(await checkDigest(unknown)).toEqual({ kind: 'unknown' });
    expect(await checkDigest(unknown)).toEqual({ kind: 'unknown' });
    // The known digest appears once because its answer was kept. A 404 returns before keepAnswer,
    // so an unknown digest goes to the server each time and is recognised once the database learns
    // of it.
    expect(fileChecks().map((r) => r.url)).toEqual(['/v3/filecheck/' + known, '/v3/filecheck/' + unknown, '/v3/filecheck/' + unknown]);
  });

  it('answers from the stored answer when the database fails later', async () => {
    const known = sha512(buildRedScreenZ80());
    await checkDigest(known);
    await fetch(`${fixture.origin}/_fixture/fail?match=filecheck&status=503`);
    // Passing false skips the fresh cached answer and forces a request. Only after the 503 does
    // checkDigest fall back to the stored text.
    expect(await checkDigest(known, false)).toEqual({ kind: 'identified', gameId: '0009335' });
    await fetch(`${fixture.origin}/_fixture/reset`);
  });
});

describe('the event check of a stored file', () => {
  it('without an answer from the database the file is not called another game, but unchecked', async () => {
    configureCatalogEndpoints({ zxDbBaseUrl: 'http://127.0.0.1:9/v3/' });
    documents.files.set('0009335.z80', buildRedScreenZ80());
    // Starts from a status other than the expected one, so the check itself must have set
    // fileUnchecked.
    const target = { fileStatus: FileCheckStatus.fileNotCorrect };
    await checkForFile(target, '0009335', '0009335.z80', (name) => documents.readFile(name));
    expect(target.fileStatus).toBe(FileCheckStatus.fileUnchecked);
  });

  // In the second row '0009335.Z80' is read as '0009335.z80', and '9335' equals '0009335' because
  // ids compare as numbers. An empty expected id gives fileNotCorrect even though the file is
  // identified. In the last row the name ends in a dot, the format is empty, and checkForFile
  // returns before reading anything.
  it.each([
    // stored file, asked name, expected id, status
    ['0009335.z80', 'good', '0009335.z80', '0009335', FileCheckStatus.ready],
    ['0009335.z80', 'good', '0009335.Z80', '9335', FileCheckStatus.ready],
    ['0009335.z80', 'patched', '0009335.z80', '0009335', FileCheckStatus.fileDifferentGame],
    ['0009335.z80', 'good', '0009335.z80', '0002259', FileCheckStatus.fileDifferentGame],
    ['0009335.z80', 'good', '0009335.z80', '', FileCheckStatus.fileNotCorrect],
    ['none', 'good', '0009335.z80', '0009335', FileCheckStatus.fileNotFound],
    ['0009335.z80', 'good', '0009335.', '0009335', FileCheckStatus.notInCollection],
  ] as const)('%s as %s, asked %s for %s: %s', async (stored, content, asked, expected, status) => {
    // The row 'none' stores the bytes under that name, so reading '0009335.z80' throws and the
    // status becomes fileNotFound.
    documents.files.set(stored, content === 'good' ? buildRedScreenZ80() : buildPatchedZ80());
    // The last row expects this same value, which shows that the status was left untouched.
    const target = { fileStatus: FileCheckStatus.notInCollection };
    await checkForFile(target, expected, asked, (name) => documents.readFile(name));
    expect(target.fileStatus).toBe(status);
  });
});
