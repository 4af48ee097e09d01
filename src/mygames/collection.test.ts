/*
 * Checks the collection and favourites lists through their public functions, against a text
 * storage in memory and a fake backend. Each test starts from empty globals; restart() then drops
 * everything in memory and reads the lists back from the same storage, which shows what was really
 * written. The module variables storage, store, calls and reply are shared by the tests and
 * renewed before each one. Setting failWrites on the storage or an error in reply makes the local
 * write or the backend fail, so the tests can tell which side a change reached.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addLogSink } from '../platform/log.ts';
import { resetGlobals } from '../app/registry.ts';
import { setBackendClient, type BackendClient, type CloudParams, type CloudResponse } from '../backend/index.ts';
import { GameDetails } from '../catalog/index.ts';
import { MemoryTextStorage, memoryPreferences, preferencesStore, setPreferencesStore, type TypedPreferences } from '../platform/preferences.ts';
import {
  addToCollection, addToFavoriteGames, collectionChanged, findCollectionEntry, loadMostFavoriteGames, myCollection, myFavoriteGames,
  readMyCollection, readMyFavoriteGames, removeFromCollection, saveCollection,
} from './collection.ts';

let storage: MemoryTextStorage;
/**
 * Belongs to the run before a restart. After restart() the tests use preferencesStore(), which
 * gives the newly made preferences.
 */
let store: TypedPreferences;
const calls: { name: string; params?: CloudParams }[] = [];
/**
 * What the fake backend does with the next calls: a response is returned, an Error is thrown. A
 * test may change it halfway, after its setup has succeeded.
 */
let reply: CloudResponse | Error = { success: true, result: true };

class FakeBackend implements BackendClient {
  currentUserId(): string { return ''; }
  async logOut(): Promise<void> {}
  async runCloud(name: string, params?: CloudParams): Promise<CloudResponse> {
    // Recorded before the failure is raised, so calls holds failed calls as well, and an empty
    // list proves that nothing was sent.
    calls.push({ name, params });
    if (reply instanceof Error) throw reply;
    return reply;
  }
}

/**
 * The picture addresses are built from the id, so a test can tell from an address which game's
 * data came back.
 */
function game(gameId: string, title: string, fileFormat = ''): GameDetails {
  return new GameDetails({ gameId, title, fileFormat, genre: 'Arcade', inlayPicture: 'https://p.test/' + gameId + '.jpg', loadingPicture: 'https://p.test/' + gameId + '-load.png' });
}

/** Reads the lists back as a fresh run would. */
function restart(): void {
  resetGlobals();
  // New preferences over the same storage object: values cached by the old ones cannot hide a
  // write that never happened. The store has to be set before the two reads below, which take
  // their text from it.
  setPreferencesStore(memoryPreferences(storage));
  readMyFavoriteGames();
  readMyCollection();
}

function titles(list: GameDetails[]): string[] {
  return list.map((g) => g.title);
}

beforeEach(() => {
  // Comes first so that it cannot clear the store and the backend set further down.
  resetGlobals();
  storage = new MemoryTextStorage();
  store = memoryPreferences(storage);
  setPreferencesStore(store);
  // Emptied in place, since the array is a constant that the fake backend writes to.
  calls.length = 0;
  reply = { success: true, result: true };
  setBackendClient(new FakeBackend());
});

describe('collection', () => {
  it('sorts by title in code-unit order on every addition and survives a restart', async () => {
    // Added in the reverse of the expected order, so an unsorted list would fail. In code units Z
    // is 90 and z is 122, which puts Zorro before zzap.
    await addToCollection(game('0000003', 'zzap'));
    await addToCollection(game('0000001', 'Zorro', 'z80'));
    await addToCollection(game('0000002', 'Atic Atac', 'sna'));
    expect(titles(myCollection())).toEqual(['Atic Atac', 'Zorro', 'zzap']);
    expect(collectionChanged()).toBe(true);

    restart();
    expect(myCollection().map((g) => [g.gameId, g.title, g.fileFormat, g.genre])).toEqual([
      ['0000002', 'Atic Atac', 'sna', 'Arcade'], ['0000001', 'Zorro', 'z80', 'Arcade'], ['0000003', 'zzap', '', 'Arcade'],
    ]);
    expect(myCollection()[0].loadingPicture).toBe('https://p.test/0000002-load.png');
    // The changed flag is not stored: it was true before the restart and starts as false in the
    // new run.
    expect(collectionChanged()).toBe(false);
  });

  it('stores each entry as the six summary members in their order', async () => {
    const record = game('0009335', 'Fantasy World Dizzy', 'z80');
    // A member outside the six, set here to show that it does not reach the stored text.
    record.releaseYear = 1989;
    await addToCollection(record);
    const stored = JSON.parse(store.getString('myCollection')!);
    // JSON.parse keeps the order of such keys, so this compares the order in the text and not just
    // the set of names.
    expect(Object.keys(stored[0])).toEqual(['gameId', 'title', 'fileFormat', 'genre', 'inlayPicture', 'loadingPicture']);
  });

  it('keeps one entry per id, matching padded and plain ids, and leaves its place alone', async () => {
    await addToCollection(game('0000002', 'B'));
    await addToCollection(game('0000001', 'C'));
    // The plain id 2 stands for the padded 0000002. The addition is refused with false, and
    // neither the title nor the place of the first entry changes.
    const again = game('2', 'A new title');
    expect(await addToCollection(again)).toBe(false);
    expect(titles(myCollection())).toEqual(['B', 'C']);
    expect(findCollectionEntry('2')?.title).toBe('B');
  });

  it.each([
    // gameId, title
    ['', 'No id'],
    ['0000001', ''],
  ])('never adds an entry without an id or title (%j, %j)', async (gameId, title) => {
    expect(await addToCollection(game(gameId, title))).toBe(false);
    expect(myCollection()).toEqual([]);
    // Undefined rather than an empty list: a refused entry must not cause a write at all.
    expect(store.getString('myCollection')).toBeUndefined();
  });

  it('removes by id whatever the position, and removing an absent id changes nothing', async () => {
    await addToCollection(game('0000001', 'B'));
    await addToCollection(game('0000002', 'A'));
    await addToCollection(game('0000003', 'C'));
    // The list is sorted as A, B, C, so this takes out the middle entry although it was the first
    // one added.
    await removeFromCollection({ gameId: '0000001' });
    expect(titles(myCollection())).toEqual(['A', 'C']);
    await removeFromCollection({ gameId: '0000009' });
    expect(titles(myCollection())).toEqual(['A', 'C']);
    restart();
    expect(titles(myCollection())).toEqual(['A', 'C']);
  });

  // A null title is read as an empty one and does not count as damage. In the fourth row 7, null
  // and the array are skipped while A and C are still read, and the whole text is kept because
  // part of it was unreadable. An absent or empty text is simply an empty list.
  it.each([
    // stored text, titles read, logged and kept for recovery
    [undefined, [], false],
    ['', [], false],
    ['[{"gameId":"1","title":"A"},{"gameId":"2","title":null,"fileFormat":"z80"}]', ['A', ''], false],
    ['[{"gameId":"1","title":"A"},7,{"gameId":"3","title":"C"},null,["x"]]', ['A', 'C'], true],
    ['{"gameId":"1"}', [], true],
    ['not json', [], true],
  ])('reads the stored text %j as %j', async (text, expected, unread) => {
    // The preferences keep a string in a small JSON wrapper with its type and value, so the list
    // text is encoded twice. For undefined no entry is written at all.
    if (text !== undefined) storage.write('myCollection', JSON.stringify({ t: 'string', v: text }));
    const lines: string[] = [];
    // The sink listens during the restart only, so the lines come from reading the lists and not
    // from the addition that follows.
    const stop = addLogSink((line) => lines.push(line));
    restart();
    stop();
    expect(titles(myCollection())).toEqual(expected);
    expect(lines.some((l) => l.includes('Error at readMyCollection: '))).toBe(unread);
    // The first entries of the rows have no fileFormat in their text, and reading must still give
    // them a string.
    for (const entry of myCollection()) expect(typeof entry.fileFormat).toBe('string');
    // The next addition writes what was read, and the text it could not read stays kept.
    await addToCollection(game('0000009', 'New'));
    // The default sort compares code units, the same order the collection uses. From A and an
    // empty title it makes the empty title, A, New.
    expect(titles(myCollection())).toEqual([...expected, 'New'].sort());
    expect(preferencesStore().getString('myCollectionRecovery')).toBe(unread ? text : undefined);
  });

  it('keeps a damaged entry, and a second damaged text beside the first', async () => {
    // Here the wrapper itself is broken, because the inner quotes are not escaped. No list text
    // can be taken out of it, so the raw entry is what has to be kept.
    storage.write('myCollection', '{"t":"string","v":"[{"gameId":');
    restart();
    await addToCollection(game('0000001', 'A'));
    // Written straight into the storage, which also drops game A from the list; this is why B
    // alone is left at the end. The wrapper is valid this time, but its list has no usable
    // element.
    storage.write('myCollection', JSON.stringify({ t: 'string', v: '[1]' }));
    restart();
    await addToCollection(game('0000002', 'B'));
    expect(preferencesStore().getString('myCollectionRecovery')).toBe('{"t":"string","v":"[{"gameId":');
    // The second text gets a numbered key of its own and does not replace the first.
    expect(preferencesStore().getString('myCollectionRecovery 2')).toBe('[1]');
    expect(titles(myCollection())).toEqual(['B']);
  });

  it('writes nothing over a list it could not read when the text cannot be kept elsewhere', async () => {
    storage.write('myCollection', JSON.stringify({ t: 'string', v: 'not json' }));
    // Writes fail only while the lists are read, which is when the recovery copy would be made.
    // They work again at the addition, so its refusal comes from the copy that could not be kept.
    storage.failWrites = true;
    restart();
    storage.failWrites = false;
    expect(await addToCollection(game('0000001', 'A'))).toBe(false);
    expect(myCollection()).toEqual([]);
    // Looks into the storage's own map and unwraps the value by hand, so the check does not depend
    // on the preferences that are being tested.
    expect(JSON.parse(storage.map.get('myCollection')!).v).toBe('not json');
  });

  it('a write that the storage refuses is reported, and memory stays as stored', async () => {
    await addToCollection(game('0000001', 'A', 'sna'));
    await addToCollection(game('0000003', 'C'));
    storage.failWrites = true;
    expect(await addToCollection(game('0000002', 'B'))).toBe(false);
    expect(await removeFromCollection({ gameId: '0000003' })).toBe(false);
    // Changes the live entry directly. After the refused save the format must be back at sna, so a
    // failed write also undoes edits made outside the collection functions.
    myCollection()[0].fileFormat = 'z80';
    expect(await saveCollection()).toBe(false);
    const inMemory = myCollection().map((g) => [g.title, g.fileFormat]);
    expect(inMemory).toEqual([['A', 'sna'], ['C', '']]);
    storage.failWrites = false;
    restart();
    // Compares the list read from storage with the one held in memory before the restart; equal
    // lists mean that no refused change was left on either side.
    expect(myCollection().map((g) => [g.title, g.fileFormat])).toEqual(inMemory);
  });

  it('an entry changed in memory is written whole by saveCollection', async () => {
    await addToCollection(game('0000001', 'A'));
    // myCollection() hands out the live entries, so this edit changes the list itself.
    // saveCollection is what carries it into the storage.
    myCollection()[0].fileFormat = 'sna';
    await saveCollection();
    restart();
    expect(myCollection()[0].fileFormat).toBe('sna');
  });
});

describe('favourites', () => {
  it('adds locally in title order, sends the change, and reads back four members', async () => {
    await addToFavoriteGames('0000002', 'b game', 'Puzzle', 'https://p.test/b.jpg', true);
    await addToFavoriteGames('0000001', 'A game', 'Arcade', 'https://p.test/a.jpg', true);
    expect(titles(myFavoriteGames())).toEqual(['A game', 'b game']);
    // The first call belongs to the game added first, although that game is second in the sorted
    // list.
    expect(calls[0]).toEqual({ name: 'addFavoriteGames', params: { id: '0000002', title: 'b game', genre: 'Puzzle', artwork: 'https://p.test/b.jpg', favorite: true } });
    restart();
    // Format and loading picture are not among the four stored members, so they come back as empty
    // strings.
    expect(myFavoriteGames().map((g) => [g.gameId, g.title, g.genre, g.inlayPicture, g.fileFormat, g.loadingPicture])).toEqual([
      ['0000001', 'A game', 'Arcade', 'https://p.test/a.jpg', '', ''],
      ['0000002', 'b game', 'Puzzle', 'https://p.test/b.jpg', '', ''],
    ]);
  });

  it('setting a favourite twice leaves one entry, moved into title order', async () => {
    await addToFavoriteGames('0000001', 'M', '', '', true);
    await addToFavoriteGames('0000002', 'N', '', '', true);
    // The same id with a new title: M becomes Z and moves behind N, where the collection would
    // have refused the entry and kept the old title.
    await addToFavoriteGames('0000001', 'Z', '', '', true);
    expect(titles(myFavoriteGames())).toEqual(['N', 'Z']);
  });

  // The two ways a backend can fail: an answer that says so, and a call that throws. For the
  // thrown error the log line must also carry its text.
  it.each([
    // backend reply, log text
    [{ success: false, error: 'down' } as CloudResponse, 'Error at addToFavoriteGames'],
    [new Error('offline'), 'Error at addToFavoriteGames: Error: offline'],
  ])('removal stays local when the backend fails (%#)', async (failure, logText) => {
    await addToFavoriteGames('0000001', 'A', '', '', true);
    // Switched after the addition, so that the removal alone meets the failure.
    reply = failure;
    const lines: string[] = [];
    const stop = addLogSink((line) => lines.push(line));
    await addToFavoriteGames('0000001', 'A', '', '', false);
    stop();
    expect(myFavoriteGames()).toEqual([]);
    expect(lines.some((l) => l.includes(logText))).toBe(true);
    // The removal must also be gone from storage, which shows that a backend failure does not roll
    // back the local write.
    restart();
    expect(myFavoriteGames()).toEqual([]);
  });
});

describe('favourites on a failing storage', () => {
  it('a refused change is reported, not sent, and the list stays as stored', async () => {
    await addToFavoriteGames('0000001', 'A', '', '', true);
    // Drops the call made by the setup, so the empty list expected below refers to the refused
    // changes.
    calls.length = 0;
    storage.failWrites = true;
    expect(await addToFavoriteGames('0000002', 'B', '', '', true)).toBe(false);
    expect(await addToFavoriteGames('0000001', 'A', '', '', false)).toBe(false);
    expect(titles(myFavoriteGames())).toEqual(['A']);
    // The local write decides: if the storage refuses, the backend is not told, and the two cannot
    // drift apart.
    expect(calls).toEqual([]);
    storage.failWrites = false;
    restart();
    expect(titles(myFavoriteGames())).toEqual(['A']);
  });

  it('skips a bad element of the stored favourites and keeps their text', async () => {
    const text = '[{"gameId":"1","title":"A"},"x",{"gameId":"2","title":"B"}]';
    storage.write('myFavoriteGames', JSON.stringify({ t: 'string', v: text }));
    restart();
    expect(titles(myFavoriteGames())).toEqual(['A', 'B']);
    await addToFavoriteGames('0000003', 'C', '', '', true);
    // The text is kept whole, with the bad element in it, although A and B were read from it and a
    // new list has been written since.
    expect(preferencesStore().getString('myFavoriteGamesRecovery')).toBe(text);
  });
});

describe('most favourite games', () => {
  it('fills the view in answer order, skipping entries without an id', async () => {
    // Two stands before One on purpose: sorting by title would turn them round, so the test shows
    // that the answer's order is kept. The last entry has no genre or artwork, and both must
    // become empty strings.
    reply = { success: true, result: [
      { gameId: '0000002', title: 'Two', genre: 'Arcade', artwork: 'https://p.test/2.jpg' },
      { title: 'No id' },
      { gameId: '0000001', title: 'One' },
    ] };
    const view = { items: [] as unknown[] };
    await loadMostFavoriteGames(view, true);
    expect((view.items as GameDetails[]).map((g) => [g.gameId, g.title, g.genre, g.inlayPicture])).toEqual([
      ['0000002', 'Two', 'Arcade', 'https://p.test/2.jpg'], ['0000001', 'One', '', ''],
    ]);
  });
});
