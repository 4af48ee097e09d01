// The roads by which a game file enters the app (the Add game page, and a game's own page) and the
// page's file operations: finding the stored file, removing it, removing the game.
//
// Every road decides in memory first and writes last: a refused file, an unknown game or a failed
// check leaves the stored files and the collection exactly as they were.

import { dialogView } from '../app/views/view-table.ts';
import { logDebug } from '../platform/log.ts';
import { refreshApp, setAppBusy } from '../app/refresh.ts';
import { appSettings } from '../app/settings/AppSettings.ts';
import { vibrate } from '../app/sounds.ts';
import { DialogType, type BoxFit } from '../app/views/Views.ts';
import { CloudFunction } from '../app/cloud-functions.ts';
import { getCachedParseCloud } from '../backend/index.ts';
import { type CollectionGame, GameDetails, getGameDetails, pictureUrl, textOf, isZxDbId } from '../catalog/index.ts';
import { showDialogView } from '../app/dialogs/dialogs.tsx';
import { gameFileName } from '../emulator/formats/game-file-names.ts';
import { getControllerData } from '../input/index.ts';
import { getDocumentsDirectory, type DocumentsDirectory } from '../platform/documents.ts';
import { filePicker, type PickedFile } from '../platform/file-picker.ts';
import { addToCollection, findCollectionEntry, removeFromCollection, saveCollection } from './collection.ts';
import { checkGameBytes } from './file-check.ts';
import {
  FILE_NOT_SUPPORTED, FILE_NOT_SUPPORTED_MESSAGE, canonicalGameId, extractGameFile, isAcceptedSnapshot, type SnapshotFormat,
} from './game-file.ts';
import { openStoragePath } from './FileBrowser.ts';

export const GAME_NOT_FOUND = 'Game not found';
export const GAME_NOT_FOUND_MESSAGE = 'This game file cannot be recognized as a known game.';
export const CHECK_FAILED = 'Check failed';
export const STORE_FAILED_MESSAGE = 'The game file could not be stored on this device. Please free some storage and try again.';
/** The end of every message about a list change this device's storage refused. */
export const LIST_NOT_SAVED = ': this device\'s storage did not save the change. Please free some storage and try again.';
export const CHECK_FAILED_MESSAGE = 'The game file could not be checked against the games database, so it has not been added. Please check your connection and try again.';

let documents: () => DocumentsDirectory = getDocumentsDirectory;

/** Replaces the documents directory (Node tests). */
export function setGameFileDocuments(source: (() => DocumentsDirectory) | undefined): void {
  documents = source ?? getDocumentsDirectory;
}

export function gameDocuments(): DocumentsDirectory {
  return documents();
}

/**
 * The stored file's name, the one the play screen reads: the game id in its 7-digit form, "." and
 * the format. An id that is no number names no file: it is refused rather than put into a path.
 */
export function storedGameFileName(gameId: string, format: string): string {
  return gameFileName(canonicalGameId(gameId), format);
}

/** Shows a dialog; a picture replaces the kind's animation. */
export function showGameDialog(message: string, title: string, kind: DialogType, picture?: string, fit: BoxFit = 'cover'): Promise<void> {
  const d = dialogView();
  d.picture = picture !== undefined && picture !== '' ? picture : undefined;
  if (d.picture) d.fit = fit;
  return showDialogView(message, title, kind);
}

/** The "Failed" dialog for a change of the collection or the favourites that was not stored. */
export function showListNotSaved(what: string): Promise<void> {
  return showGameDialog(what + LIST_NOT_SAVED, 'Failed', DialogType.failed);
}

function showNotSupported(message = FILE_NOT_SUPPORTED_MESSAGE): Promise<void> {
  return showGameDialog(message, FILE_NOT_SUPPORTED, DialogType.error);
}

/** What the roads that add a game need of its backend info. */
export interface GameInfoPictures {
  loadingPicture: string;
  coverPicture: string;
  title: string;
  /** The game's controller presets' ids, "" for none. */
  controller1: string;
  controller2: string;
}

/** The backend's game info, the last entry winning; its presets are fetched once into the cache. */
export async function readGameInfoForAdd(gameId: string): Promise<GameInfoPictures | null> {
  const answer = await getCachedParseCloud(CloudFunction.getGameInfo, { params: { gameId } });
  if (!Array.isArray(answer) || answer.length === 0) return null;
  const found: GameInfoPictures = { loadingPicture: '', coverPicture: '', title: '', controller1: '', controller2: '' };
  for (const element of answer) {
    if (typeof element !== 'object' || element === null) continue;
    const entry = element as Record<string, unknown>;
    found.loadingPicture = pictureUrl(entry.loadingScreenPicture);
    found.coverPicture = pictureUrl(entry.coverPicture);
    found.title = textOf(entry.title);
    found.controller1 = textOf(entry.controller1);
    found.controller2 = textOf(entry.controller2);
    for (const id of [found.controller1, found.controller2]) {
      if (id !== '') await getControllerData(id);
    }
  }
  return found;
}

/**
 * The Add game road: the file's digest names the game; the file is stored under the game's id and
 * the game joins the collection. `pick` chooses the file (the system picker unless given).
 */
export async function provideFileAddGame(pick?: () => Promise<PickedFile | null>): Promise<void> {
  setAppBusy(true);
  try {
    logDebug('provideFile');
    let file: PickedFile | null;
    if (pick) {
      file = await pick();
    } else {
      file = await filePicker().pickFile();
      if (!file) {
        setAppBusy(false);
        await showNotSupported();
        return;
      }
    }
    if (!file) return;
    await addGameFromFile(file);
  } catch (e) {
    logDebug('Error at provideFile: ' + String(e));
    setAppBusy(false);
    await showGameDialog(STORE_FAILED_MESSAGE, 'Failed', DialogType.failed);
  } finally {
    setAppBusy(false);
  }
}

/** The steps after the choice, shared by the picker and the internal browser. */
export async function addGameFromFile(file: PickedFile): Promise<void> {
  const extracted = await extractGameFile(file);
  if (!extracted.ok) {
    setAppBusy(false);
    if (extracted.reason === 'notSnapshot') await showGameDialog(GAME_NOT_FOUND_MESSAGE, GAME_NOT_FOUND, DialogType.error);
    else await showNotSupported(extracted.message);
    return;
  }
  const { format, bytes } = extracted;
  if (!(await isAcceptedSnapshot(format, bytes))) {
    setAppBusy(false);
    await showNotSupported();
    return;
  }
  const outcome = await checkGameBytes(bytes);
  if (outcome.kind !== 'identified') {
    if (outcome.kind === 'unchecked') logDebug('Error at identifyGameFile: ' + outcome.reason);
    setAppBusy(false);
    if (outcome.kind === 'unknown') await showGameDialog(GAME_NOT_FOUND_MESSAGE, GAME_NOT_FOUND, DialogType.error);
    else await showGameDialog(CHECK_FAILED_MESSAGE, CHECK_FAILED, DialogType.error);
    return;
  }
  const gameId = canonicalGameId(outcome.gameId);
  // The id names the stored file: an answer that is no database id names no game here.
  if (!isZxDbId(gameId)) {
    logDebug('Error at identifyGameFile: the answer names no game id: ' + JSON.stringify(outcome.gameId));
    setAppBusy(false);
    await showGameDialog(GAME_NOT_FOUND_MESSAGE, GAME_NOT_FOUND, DialogType.error);
    return;
  }
  const existing = findCollectionEntry(gameId);
  if (existing) {
    await gameDocuments().writeFile(storedGameFileName(gameId, format), bytes);
    existing.fileFormat = format;
    if (!(await saveCollection())) {
      setAppBusy(false);
      await showListNotSaved(`The game file of ${existing.title} is stored, but your collection cannot be updated`);
      return;
    }
    setAppBusy(false);
    await showGameDialog(existing.title + ' is already in your collection. Game file has been updated.', 'Game added', DialogType.success, existing.loadingPicture);
    return;
  }
  const details = await getGameDetails(gameId);
  const info = await readGameInfoForAdd(gameId);
  if (info) {
    if (info.loadingPicture !== '') details.loadingPicture = info.loadingPicture;
    if (info.coverPicture !== '') details.inlayPicture = info.coverPicture;
    if (details.title === '') details.title = info.title;
  }
  if (details.gameId === '') details.gameId = gameId;
  // A game without a name could never be shown or found again: without the record nothing is kept.
  if (details.title === '') {
    setAppBusy(false);
    await showGameDialog(CHECK_FAILED_MESSAGE, CHECK_FAILED, DialogType.error);
    return;
  }
  await gameDocuments().writeFile(storedGameFileName(gameId, format), bytes);
  details.fileFormat = format;
  if (!(await addToCollection(details))) {
    setAppBusy(false);
    await showListNotSaved(details.title + ' cannot be added to your collection');
    return;
  }
  details.inCollection = true;
  setAppBusy(false);
  await showGameDialog(details.title + ' has been added to your collection.', 'Game added', DialogType.success, details.loadingPicture);
}

/** The page fields the file operations read and write. */
export interface GameFilePage {
  game: CollectionGame;
  details: GameDetails;
  fromCollection: boolean;
  rebuild(): void;
  openBrowserForFile(): Promise<void>;
}

/** The page's "Select a file to play". */
export async function provideFileForPage(page: GameFilePage, vibrateFirst = false): Promise<void> {
  try {
    if (vibrateFirst) void vibrate();
    logDebug('provideFile');
    if (appSettings().useInternalPickFile) {
      await page.openBrowserForFile();
      return;
    }
    const file = await filePicker().pickFile();
    if (!file) return;
    await processProvidedFile(page, file);
  } catch (e) {
    logDebug('Error at provideFile: ' + String(e));
    await showGameDialog(STORE_FAILED_MESSAGE, 'Failed', DialogType.failed);
  }
}

/** The file chosen in the internal browser, for the page that opened it. */
export async function processChosenPath(page: GameFilePage, path: string): Promise<void> {
  try {
    await processProvidedFile(page, await openStoragePath(path));
  } catch (e) {
    logDebug('Error processProvidedFileat provideFile: ' + String(e));
    await showGameDialog(STORE_FAILED_MESSAGE, 'Failed', DialogType.failed);
  }
}

/** Stores the file for the page's game when it is a snapshot this machine runs. */
export async function processProvidedFile(page: GameFilePage, file: PickedFile): Promise<boolean> {
  const extracted = await extractGameFile(file);
  if (!extracted.ok || !(await isAcceptedSnapshot(extracted.format, extracted.bytes))) {
    await showNotSupported(extracted.ok || extracted.reason === 'notSnapshot' ? FILE_NOT_SUPPORTED_MESSAGE : extracted.message);
    return false;
  }
  const { format, bytes } = extracted;
  const directory = gameDocuments();
  const name = storedGameFileName(page.game.gameId, format);
  await directory.writeFile(name, bytes);
  page.game.filePath = directory.path + '/' + name;
  page.game.fileFormat = format;
  // Found by id: the collection may have re-sorted since the page was opened.
  const entry = findCollectionEntry(page.game.gameId);
  if (entry) {
    entry.fileFormat = format;
    if (!(await saveCollection())) await showListNotSaved(`The game file of ${entry.title} is stored, but your collection cannot be updated`);
  }
  page.rebuild();
  refreshApp();
  logDebug(bytes.length + ' bytes');
  return true;
}

/** Looks for the stored file of the page's game: its stored format, or else SNA, then Z80. */
export async function locateGameFile(page: { game: CollectionGame }): Promise<void> {
  const game = page.game;
  if (game.fileFormat === '') {
    for (const format of ['sna', 'z80'] as const) {
      if (await checkGameFile(page, format)) {
        game.fileFormat = format;
        return;
      }
    }
    return;
  }
  await checkGameFile(page, game.fileFormat);
}

/** True when the stored file of that format is one the machine runs; sets the game's file path. */
export async function checkGameFile(page: { game: CollectionGame }, format: string): Promise<boolean> {
  try {
    const directory = gameDocuments();
    const name = storedGameFileName(page.game.gameId, format);
    const bytes = await directory.readFile(name);
    logDebug('length: ' + bytes.length);
    if (!(await isAcceptedSnapshot(format, bytes))) return false;
    page.game.filePath = directory.path + '/' + name;
    return true;
  } catch (e) {
    logDebug('Error at checkGameFile: ' + String(e));
    return false;
  }
}

/**
 * Deletes the game's stored file. A file of the other format, stored earlier beside it, goes too:
 * otherwise the page would find that one again and the game would still have a file.
 */
async function deleteStoredFile(game: CollectionGame): Promise<void> {
  if (game.gameId === '') return;
  const directory = gameDocuments();
  const first = game.fileFormat === 'sna' ? 'sna' : 'z80';
  for (const format of [first, first === 'sna' ? 'z80' : 'sna']) await directory.deleteFile(storedGameFileName(game.gameId, format));
}

/** "Remove game file": the file goes, and the game's entry no longer names a format. */
export async function removeGameFile(page: GameFilePage, vibrateFirst = false): Promise<void> {
  if (vibrateFirst) void vibrate();
  setAppBusy(true);
  try {
    await deleteStoredFile(page.game);
  } catch (e) {
    logDebug('Error at removeGameFile: ' + String(e));
  }
  try {
    page.game.filePath = '';
    page.game.fileFormat = '';
    const entry = findCollectionEntry(page.game.gameId);
    if (entry && entry.fileFormat !== '') {
      entry.fileFormat = '';
      if (!(await saveCollection())) await showListNotSaved(`The game file of ${entry.title} is removed, but your collection cannot be updated`);
    }
    page.rebuild();
  } finally {
    setAppBusy(false);
  }
}

/**
 * "Remove game": the file and the collection entry go; a failed delete still removes the entry.
 * False when the collection could not be stored without the game (the user has been told).
 */
export async function removeStoredGame(page: GameFilePage): Promise<boolean> {
  setAppBusy(true);
  try {
    try {
      await deleteStoredFile(page.game);
    } catch (e) {
      logDebug('Error at removeGameConfirmed: ' + String(e));
    }
    if (!(await removeFromCollection({ gameId: page.game.gameId || page.details.gameId }))) {
      // The game stays, without the file that is gone.
      page.game.filePath = '';
      page.game.fileFormat = '';
      page.rebuild();
      setAppBusy(false);
      await showListNotSaved((page.game.title || page.details.title) + ' cannot be removed from your collection');
      return false;
    }
    page.details.inCollection = false;
    return true;
  } finally {
    setAppBusy(false);
  }
}

export type { SnapshotFormat };
