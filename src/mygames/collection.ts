// The user's two lists of games, the collection and the favourites. Both live for the whole run,
// are read once at start-up, changed in memory and written back whole after every change, so that
// a failed or interrupted write leaves the previous complete list in the store; a refused write
// also puts the list in memory back as stored, and the caller tells the user. Stored text that
// cannot be read whole is kept under a recovery key before the list is ever written over.
//
// Entries are found by game id, never by list position: the lists re-sort on every addition, and a
// position taken before an await may name another game after it.

import { logDebug } from '../platform/log.ts';
import { getGlobal } from '../app/registry.ts';
import { CloudFunction } from '../app/cloud-functions.ts';
import { runCloudDirect, getCachedParseCloud } from '../backend/index.ts';
import { GameDetails, sameGameId } from '../catalog/index.ts';
import { preferencesStore } from '../platform/preferences.ts';

export const COLLECTION_KEY = 'myCollection';
export const FAVORITES_KEY = 'myFavoriteGames';

/** The stored form of one entry: six text members, in this order. */
export interface GameSummary {
  gameId: string;
  title: string;
  fileFormat: string;
  genre: string;
  inlayPicture: string;
  loadingPicture: string;
}

export function toGameSummary(game: GameDetails): GameSummary {
  return {
    gameId: game.gameId,
    title: game.title,
    fileFormat: game.fileFormat,
    genre: game.genre,
    inlayPicture: game.inlayPicture,
    loadingPicture: game.loadingPicture,
  };
}

/** Standard JSON; a game record encodes as its summary. */
export function encodeJson(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) => (v instanceof GameDetails ? toGameSummary(v) : v));
}

/** An entry as it was last stored: the record and its summary members at that time. */
type StoredList = { entry: GameDetails; summary: GameSummary }[];

interface Lists {
  collection: GameDetails[];
  favorites: GameDetails[];
  /** Set by every write of the collection; the collection list clears it when it rebuilds. */
  collectionChanged: boolean;
  /** The lists as the store holds them, so that a refused write can put memory back in step. */
  storedCollection: StoredList;
  storedFavorites: StoredList;
  /**
   * False while stored text that could not be read has not been kept elsewhere: the list is then
   * not written at all, so the unread entries are never overwritten.
   */
  collectionWritable: Promise<boolean>;
  favoritesWritable: Promise<boolean>;
}

function lists(): Lists {
  return getGlobal<Lists>('mygames:lists', () => ({
    collection: [], favorites: [], collectionChanged: false, storedCollection: [], storedFavorites: [],
    collectionWritable: Promise.resolve(true), favoritesWritable: Promise.resolve(true),
  }));
}

export function myCollection(): GameDetails[] {
  return lists().collection;
}

export function myFavoriteGames(): GameDetails[] {
  return lists().favorites;
}

export function collectionChanged(): boolean {
  return lists().collectionChanged;
}

export function clearCollectionChanged(): void {
  lists().collectionChanged = false;
}

/** Plain code-unit order, so "Zorro" sorts before "adventure". */
function byTitle(a: GameDetails, b: GameDetails): number {
  return a.title < b.title ? -1 : a.title > b.title ? 1 : 0;
}

function member(entry: Record<string, unknown>, key: string): string {
  const value = entry[key];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** Where stored text that could not be read is kept: the list's key and "Recovery". */
export function recoveryKey(key: string): string {
  return key + 'Recovery';
}

/**
 * Keeps `text` under the list's recovery key (or a numbered one beside it, when an earlier text
 * is kept there already). True once the text is kept.
 */
async function keepUnreadText(key: string, text: string): Promise<boolean> {
  const store = preferencesStore();
  for (let n = 1; n <= 100; n++) {
    const candidate = recoveryKey(key) + (n === 1 ? '' : ' ' + n);
    if (store.getString(candidate) === text) return true;
    if (store.has(candidate) || store.unreadableText(candidate) !== undefined) continue;
    return store.setString(candidate, text);
  }
  return false;
}

interface ListRead {
  /** The stored text, when some of it could not be read; undefined for a clean read. */
  unread?: string;
  reason?: string;
}

/**
 * Fills `target` from the JSON list under `key`. An element that is no game record is skipped and
 * the entries after it are still read; text that is no JSON list gives no entries. Either way the
 * stored text is handed back to be kept.
 */
function readList(target: GameDetails[], key: string, keys: readonly (keyof GameSummary)[]): ListRead {
  const store = preferencesStore();
  const text = store.getString(key);
  if (text === undefined) {
    const damaged = store.unreadableText(key);
    return damaged === undefined ? {} : { unread: damaged, reason: `${key} is not stored as a text` };
  }
  if (text === '') return {};
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch (e) {
    return { unread: text, reason: String(e) };
  }
  if (!Array.isArray(list)) return { unread: text, reason: `${key} is not a list` };
  let skipped = 0;
  for (const element of list) {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      skipped++;
      continue;
    }
    const record = element as Record<string, unknown>;
    const game = new GameDetails();
    for (const k of keys) game[k] = member(record, k);
    target.push(game);
  }
  return skipped === 0 ? {} : { unread: text, reason: `${key} holds ${skipped} element(s) that are not games` };
}

function snapshotOf(list: GameDetails[]): StoredList {
  return list.map((entry) => ({ entry, summary: toGameSummary(entry) }));
}

/** Puts the list and its entries back as they were last stored. */
function restore(list: GameDetails[], stored: StoredList): void {
  list.splice(0, list.length, ...stored.map((s) => s.entry));
  for (const { entry, summary } of stored) Object.assign(entry, summary);
}

const COLLECTION_MEMBERS = ['gameId', 'title', 'fileFormat', 'genre', 'inlayPicture', 'loadingPicture'] as const;
const FAVORITE_MEMBERS = ['gameId', 'title', 'genre', 'inlayPicture'] as const;

/** Reads one list; what could not be read is kept under the recovery key before the list may be written. */
function loadList(key: string, members: readonly (keyof GameSummary)[], where: string): { list: GameDetails[]; writable: Promise<boolean> } {
  const list: GameDetails[] = [];
  let read: ListRead;
  try {
    read = readList(list, key, members);
  } catch (e) {
    logDebug('Error at ' + where + ': ' + String(e));
    return { list, writable: Promise.resolve(true) };
  }
  const unread = read.unread;
  if (unread === undefined) return { list, writable: Promise.resolve(true) };
  logDebug('Error at ' + where + ': ' + read.reason);
  const writable = keepUnreadText(key, unread).then((kept) => {
    logDebug(kept ? `${where}: the stored text is kept under "${recoveryKey(key)}"`
      : `Error at ${where}: the stored text could not be kept elsewhere, so the list is not written over`);
    return kept;
  });
  return { list, writable };
}

export function readMyFavoriteGames(): void {
  const { list, writable } = loadList(FAVORITES_KEY, FAVORITE_MEMBERS, 'readMyFavoriteGames');
  lists().favorites = list;
  lists().storedFavorites = snapshotOf(list);
  lists().favoritesWritable = writable;
}

export function readMyCollection(): void {
  const { list, writable } = loadList(COLLECTION_KEY, COLLECTION_MEMBERS, 'readMyCollection');
  lists().collection = list;
  lists().storedCollection = snapshotOf(list);
  lists().collectionWritable = writable;
}

/**
 * Writes the favourites whole. False when the store refused: the list in memory is then put back
 * as it is stored, so what the app shows is what a restart finds.
 */
export async function saveFavoriteGames(): Promise<boolean> {
  const l = lists();
  const stored = (await l.favoritesWritable) && (await preferencesStore().setString(FAVORITES_KEY, encodeJson(l.favorites)));
  if (stored) l.storedFavorites = snapshotOf(l.favorites);
  else restore(l.favorites, l.storedFavorites);
  return stored;
}

/** Writes the collection whole; false, with the list put back as stored, when the store refused. */
export async function saveCollection(): Promise<boolean> {
  const l = lists();
  l.collectionChanged = true;
  const stored = (await l.collectionWritable) && (await preferencesStore().setString(COLLECTION_KEY, encodeJson(l.collection)));
  if (stored) l.storedCollection = snapshotOf(l.collection);
  else restore(l.collection, l.storedCollection);
  return stored;
}

/** The collection entry of a game id, or undefined. Ids compare as numbers ("0009335" is 9335). */
export function findCollectionEntry(gameId: string): GameDetails | undefined {
  if (gameId === '') return undefined;
  return lists().collection.find((entry) => sameGameId(entry.gameId, gameId));
}

export function collectionIndexOf(gameId: string): number {
  if (gameId === '') return -1;
  return lists().collection.findIndex((entry) => sameGameId(entry.gameId, gameId));
}

export function isFavoriteGame(gameId: string): boolean {
  return gameId !== '' && lists().favorites.some((entry) => sameGameId(entry.gameId, gameId));
}

/**
 * Adds the record itself (not a copy) when no entry has its id, then sorts and saves. A record
 * without an id or a title is refused: such an entry could never be found or shown again.
 */
export async function addToCollection(game: GameDetails): Promise<boolean> {
  if (game.gameId === '' || game.title === '') {
    logDebug('Error at addToCollection: a game needs an id and a title');
    return false;
  }
  if (findCollectionEntry(game.gameId)) return false;
  const list = lists().collection;
  list.push(game);
  list.sort(byTitle);
  return saveCollection();
}

/** True when the game is out of the stored collection; false, with the entry still there, when the store refused. */
export async function removeFromCollection(game: { gameId: string }): Promise<boolean> {
  const list = lists().collection;
  const index = collectionIndexOf(game.gameId);
  if (index < 0) return true;
  list.splice(index, 1);
  return saveCollection();
}

/** Sets or clears one favourite: locally first, then on the backend; the local change stays either way. */
/**
 * Sets or clears one favourite. False when the device's store refused the change: the local list
 * then stays as stored and the backend is not told.
 */
export async function addToFavoriteGames(id: string, title: string, genre: string, artwork: string, favorite: boolean): Promise<boolean> {
  const list = lists().favorites;
  const index = list.findIndex((entry) => sameGameId(entry.gameId, id));
  // The old entry goes and the new one comes in one write, so a refused write loses neither.
  if (index >= 0) list.splice(index, 1);
  if (favorite) {
    list.push(new GameDetails({ gameId: id, title, genre, inlayPicture: artwork }));
    list.sort(byTitle);
  }
  if ((index >= 0 || favorite) && !(await saveFavoriteGames())) {
    logDebug('Error at addToFavoriteGames: the favourites could not be stored');
    return false;
  }
  try {
    const response = await runCloudDirect(CloudFunction.addFavoriteGames, { id, title, genre, artwork, favorite });
    if (!response.success) logDebug('Error at addToFavoriteGames');
  } catch (e) {
    logDebug('Error at addToFavoriteGames: ' + String(e));
  }
  return true;
}

/** What the most-favourite list needs of its view. */
export interface MostFavoriteTarget {
  items: unknown[];
}

/** The most favourite games of all users, from the backend, into the view's items. */
export async function loadMostFavoriteGames(view: MostFavoriteTarget, forceRefresh = false, busy: (on: boolean) => void = () => {}): Promise<void> {
  busy(true);
  try {
    const answer = await getCachedParseCloud(CloudFunction.getFavoriteGames, { useCache: !forceRefresh });
    if (answer === null || answer === undefined) {
      logDebug('Error at getData');
      return;
    }
    if (!Array.isArray(answer)) throw new TypeError('favourite games are not a list');
    const items: GameDetails[] = [];
    for (const element of answer) {
      const record = (typeof element === 'object' && element !== null ? element : {}) as Record<string, unknown>;
      const game = new GameDetails({
        gameId: member(record, 'gameId'),
        title: member(record, 'title'),
        genre: member(record, 'genre'),
        inlayPicture: member(record, 'artwork'),
      });
      if (game.gameId !== '') items.push(game);
    }
    view.items = items;
  } catch (e) {
    logDebug('Error at getData: ' + String(e));
  } finally {
    busy(false);
  }
}
