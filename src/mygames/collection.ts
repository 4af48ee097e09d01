// The user's two lists of games, the collection and the favourites. Both live for the whole run,
// are read once at start-up, changed in memory and written back whole after every change, so that
// a failed or interrupted write leaves the previous complete list in the store.
//
// Entries are found by game id, never by list position: the lists re-sort on every addition, and a
// position taken before an await may name another game after it.

import { logDebug } from '../app/log.ts';
import { getGlobal } from '../app/registry.ts';
import { runCloudDirect } from '../backend/backend-client.ts';
import { getCachedParseCloud } from '../backend/cloud-cache.ts';
import { GameDetails } from '../catalog/GameDetails.ts';
import { sameGameId } from '../catalog/zxdb-client.ts';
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

interface Lists {
  collection: GameDetails[];
  favorites: GameDetails[];
  /** Set by every write of the collection; the collection list clears it when it rebuilds. */
  collectionChanged: boolean;
}

function lists(): Lists {
  return getGlobal<Lists>('mygames:lists', () => ({ collection: [], favorites: [], collectionChanged: false }));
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

/**
 * Fills `target` from the JSON list under `key`. An element that is not an object stops the read;
 * what was read before it stays.
 */
function readList(target: GameDetails[], key: string, keys: readonly (keyof GameSummary)[]): void {
  const text = preferencesStore().getString(key) ?? '';
  if (text === '') return;
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new TypeError(`${key} is not a list`);
  for (const element of list) {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) throw new TypeError(`${key} holds an element that is not a game`);
    const record = element as Record<string, unknown>;
    const game = new GameDetails();
    for (const k of keys) game[k] = member(record, k);
    target.push(game);
  }
}

const COLLECTION_MEMBERS = ['gameId', 'title', 'fileFormat', 'genre', 'inlayPicture', 'loadingPicture'] as const;
const FAVORITE_MEMBERS = ['gameId', 'title', 'genre', 'inlayPicture'] as const;

export function readMyFavoriteGames(): void {
  const list: GameDetails[] = [];
  lists().favorites = list;
  try {
    readList(list, FAVORITES_KEY, FAVORITE_MEMBERS);
  } catch (e) {
    logDebug('Error at readMyFavoriteGames: ' + String(e));
  }
}

export function readMyCollection(): void {
  const list: GameDetails[] = [];
  lists().collection = list;
  try {
    readList(list, COLLECTION_KEY, COLLECTION_MEMBERS);
  } catch (e) {
    logDebug('Error at readMyCollection: ' + String(e));
  }
}

export async function saveFavoriteGames(): Promise<void> {
  await preferencesStore().setString(FAVORITES_KEY, encodeJson(lists().favorites));
}

export async function saveCollection(): Promise<void> {
  lists().collectionChanged = true;
  await preferencesStore().setString(COLLECTION_KEY, encodeJson(lists().collection));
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
  await saveCollection();
  return true;
}

export async function removeFromCollection(game: { gameId: string }): Promise<void> {
  const list = lists().collection;
  const index = collectionIndexOf(game.gameId);
  if (index < 0) return;
  list.splice(index, 1);
  await saveCollection();
}

/** Sets or clears one favourite: locally first, then on the backend; the local change stays either way. */
export async function addToFavoriteGames(id: string, title: string, genre: string, artwork: string, favorite: boolean): Promise<void> {
  const list = lists().favorites;
  const index = list.findIndex((entry) => sameGameId(entry.gameId, id));
  if (index >= 0) {
    list.splice(index, 1);
    await saveFavoriteGames();
  }
  if (favorite) {
    list.push(new GameDetails({ gameId: id, title, genre, inlayPicture: artwork }));
    list.sort(byTitle);
    await saveFavoriteGames();
  }
  try {
    const response = await runCloudDirect('addFavoriteGames', { id, title, genre, artwork, favorite });
    if (!response.success) logDebug('Error at addToFavoriteGames');
  } catch (e) {
    logDebug('Error at addToFavoriteGames: ' + String(e));
  }
}

/** What the most-favourite list needs of its view. */
export interface MostFavoriteTarget {
  items: unknown[];
}

/** The most favourite games of all users, from the backend, into the view's items. */
export async function loadMostFavoriteGames(view: MostFavoriteTarget, forceRefresh = false, busy: (on: boolean) => void = () => {}): Promise<void> {
  busy(true);
  try {
    const answer = await getCachedParseCloud('getFavoriteGames', { useCache: !forceRefresh });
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
