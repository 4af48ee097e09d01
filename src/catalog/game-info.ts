// The backend's own record of a game (pictures, text, instructions, controller presets, how to
// find its score) merged with the games-database record, for the my-game page and the flows that
// play or add a collection game.
import { logDebug } from '../platform/log.ts';
import { setAppBusy } from '../app/refresh.ts';
import { CloudFunction } from '../app/cloud-functions.ts';
import { getCachedParseCloud } from '../backend/index.ts';
import { buildDefaultControllerPreset, type ControllerPreset, getControllerData, getUserControllerData } from '../input/index.ts';
import { isHttpUrl } from './catalog-endpoints.ts';
import { CollectionGame, scoreMethodByName } from './CollectionGame.ts';
import { GameDetails, getGameDetails, toNumericId } from './GameDetails.ts';
import { asObject, integer, text, type Json } from './json-fields.ts';
import { getCachedHttp } from './zxdb-client.ts';
import { gameInfoServices } from './game-info-services.ts';

/** The fields of the my-game page state that the loader fills. */
export interface GameInfoPage {
  fromCollection: boolean;
  collectionIndex: number;
  gameId: string;
  details: GameDetails;
  game: CollectionGame;
  gamePreset1: ControllerPreset;
  gamePreset2: ControllerPreset;
  userPreset1: ControllerPreset;
  userPreset2: ControllerPreset;
  useGamePreset1: boolean;
  useGamePreset2: boolean;
  /** True when the backend had a record for the game. */
  optimized: boolean;
  title: string;
  items: unknown[];
  /** The network picture above the page's content. */
  headerPicture: string;
  headerIsAsset: boolean;
}

/**
 * A backend picture member: an object whose "url" is a web address; "" otherwise. Outside data
 * names no other kind of address: a script or inline address is dropped before it reaches a page.
 */
export function pictureUrl(value: unknown): string {
  if (typeof value !== 'object' || value === null) return '';
  const url = (value as Json).url;
  return typeof url === 'string' && isHttpUrl(url) ? url : '';
}

/**
 * One answer entry of "getGameInfo" as a CollectionGame. The fallbacks for the id and the title,
 * and the file format, are the caller's. Throws on a score method that names no method.
 */
export function readGameInfoEntry(entry: unknown, fallback: { gameId: string; title: string; fileFormat: string }, details: GameDetails): CollectionGame {
  const record = asObject(entry, 'game info entry is not an object');
  const game = new CollectionGame();
  game.title = text(record, 'title') || fallback.title;
  game.gameId = text(record, 'zxdbId') || fallback.gameId;
  game.coverPicture = pictureUrl(record.coverPicture);
  game.marqueePicture = pictureUrl(record.marqueePicture);
  game.loadingPicture = pictureUrl(record.loadingScreenPicture);
  game.text = text(record, 'text');
  game.instructions = text(record, 'instructions');
  game.controller1 = text(record, 'controller1');
  game.controller2 = text(record, 'controller2');
  game.fileFormat = fallback.fileFormat;
  game.scoreMethod = record.scoreMethod === undefined || record.scoreMethod === null ? 'none' : scoreMethodByName(text(record, 'scoreMethod'));
  game.scoreOffset = integer(record, 'scoreOffset');
  game.releaseYear = details.releaseYear;
  game.publisher = details.publishers[0] ?? '';
  return game;
}

function resetPage(page: GameInfoPage): void {
  page.details = new GameDetails();
  page.game = new CollectionGame();
  page.items = [];
  page.title = '';
  page.headerPicture = '';
  page.optimized = false;
  page.gamePreset1 = buildDefaultControllerPreset();
  page.gamePreset2 = buildDefaultControllerPreset();
  page.userPreset1 = buildDefaultControllerPreset();
  page.userPreset2 = buildDefaultControllerPreset();
  page.useGamePreset1 = true;
  page.useGamePreset2 = true;
}

/** Loads the game of the my-game page: database record, backend game info, instructions, presets. */
export async function loadGameInfo(page: GameInfoPage, reload = false): Promise<void> {
  resetPage(page);
  setAppBusy(true);
  try {
    await fillGameInfo(page, reload);
  } finally {
    setAppBusy(false);
  }
}

async function fillGameInfo(page: GameInfoPage, reload: boolean): Promise<void> {
  const entry = page.fromCollection ? gameInfoServices().collection()[page.collectionIndex] : undefined;
  const fileFormat = entry?.fileFormat ?? '';
  let id = page.gameId;
  try {
    id = page.fromCollection ? entry?.gameId ?? '' : page.gameId;
    page.details = await getGameDetails(id);
    const answer = await getCachedParseCloud(CloudFunction.getGameInfo, { params: { gameId: id }, useCache: !reload });
    if (answer === undefined || answer === null || answer === false) {
      logDebug('Error at getData');
    } else {
      if (!Array.isArray(answer)) throw new TypeError('game info is not a list');
      for (const element of answer) {
        const game = readGameInfoEntry(element, { gameId: id, title: entry?.title ?? '', fileFormat }, page.details);
        page.game = game;
        logDebug('game.marqueePicture: ' + game.marqueePicture);
        page.optimized = true;
      }
    }
  } catch (e) {
    logDebug('Error at getData: ' + String(e));
  }

  const details = page.details;
  if (!page.optimized) {
    const game = new CollectionGame();
    game.title = details.title;
    game.gameId = details.gameId;
    game.coverPicture = details.inlayPicture;
    game.loadingPicture = details.loadingPicture;
    game.fileFormat = fileFormat;
    game.releaseYear = details.releaseYear;
    game.publisher = details.publishers[0] ?? '';
    page.game = game;
  }
  const game = page.game;
  // Offline the database record is empty: the id (and a collection entry's title) still name the
  // game, so its presets are stored under the right key. A game opened by its id (from the
  // favourites, a list) is named by the collection or the favourites when they keep it.
  game.gameId ||= details.gameId || id;
  const numericId = toNumericId(id);
  const sameGame = (g: GameDetails) => g.gameId === id || (numericId !== '0' && toNumericId(g.gameId) === numericId);
  const listed = entry ?? (id === '' ? undefined : [...gameInfoServices().collection(), ...gameInfoServices().favorites()].find(sameGame));
  game.title ||= details.title || (listed?.title ?? '');
  game.screenPicture ||= details.runningPicture;
  game.loadingPicture ||= details.loadingPicture;
  game.coverPicture ||= details.inlayPicture;

  if (game.instructions === '') {
    for (const document of details.textDocuments) {
      if (!document.type.toLowerCase().includes('instructions')) continue;
      logDebug(document.url);
      const instructions = await getCachedHttp(document.url, { useCache: !reload });
      if (instructions !== '') {
        game.instructions = instructions;
        break;
      }
    }
  }

  // The loading screen shows beside the busy animation for the rest of the load.
  setAppBusy(true, game.loadingPicture);
  logDebug('inlayPicture: ' + details.inlayPicture);
  try {
    await gameInfoServices().locateGameFile(page);
  } catch (e) {
    logDebug('Error at locateGameFile: ' + String(e));
  }

  logDebug('game.controller1: ' + game.controller1);
  if (game.controller1 !== '') page.gamePreset1 = await getControllerData(game.controller1, reload);
  if (game.controller2 !== '') page.gamePreset2 = await getControllerData(game.controller2, reload);
  // User presets are stored under the game's own id, whichever form of it opened the page.
  page.userPreset1 = getUserControllerData({ gameId: game.gameId }, 1);
  page.userPreset2 = getUserControllerData({ gameId: game.gameId }, 2);

  if (page.fromCollection && entry) {
    entry.inlayPicture = game.coverPicture;
    await gameInfoServices().saveCollection();
  }

  page.title = game.title;
  page.headerPicture = game.marqueePicture;
  page.headerIsAsset = false;
  gameInfoServices().rebuildPage(page);
}
