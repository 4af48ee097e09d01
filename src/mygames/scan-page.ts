// The scan view's state with the app's real services: the games database's file check and records,
// the backend's game info, the collection, the documents directory, the browser's folder choice
// and the app's own file browser.

import { popView, pushView } from '../app/navigation.ts';
import { refreshApp, setAppBusy } from '../app/refresh.ts';
import { appSettings } from '../app/settings/AppSettings.ts';
import { Views } from '../app/views/Views.ts';
import { getGameDetails, type GameDetails } from '../catalog/index.ts';
import { storageRoots } from '../platform/granted-folders.ts';
import { logDebug, logError } from '../platform/log.ts';
import { folderChooser, listStorageFolder, storagePermission } from '../platform/scan-folders.ts';
import { unpackEntryOffThread } from '../platform/zip-off-thread.ts';
import { addToCollection, findCollectionEntry, saveCollection } from './collection.ts';
import { checkGameBytes } from './file-check.ts';
import { fileBrowserState } from './FileBrowser.ts';
import { gameDocuments, readGameInfoForAdd, storedGameFileName } from './game-file-operations.ts';
import { ScanState, type ScanFolderServices, type ScanServices } from './storage-scan.ts';

/**
 * Two tables of thin adapters hand the scan its surroundings: one does the work on the files and
 * the collection, the other deals with permission, folder choice and the busy sign.
 * createScanState passes both to a new ScanState, which calls back through them. The internal
 * browser's choice takes two calls, which share the browser's chosenPath: one clears it and opens
 * the browser, the other reads what was left there.
 */
export const scanServices: ScanServices<GameDetails> = {
  identify: (bytes) => checkGameBytes(bytes),
  gameDetails: (gameId) => getGameDetails(gameId),
  gameInfo: (gameId) => readGameInfoForAdd(gameId),
  findGame: (gameId) => findCollectionEntry(gameId),
  addGame: (game) => addToCollection(game),
  saveCollection: () => saveCollection(),
  writeGameFile: (gameId, format, bytes) => gameDocuments().writeFile(storedGameFileName(gameId, format), bytes),
  unpackEntry: (archive, entry, limits) => unpackEntryOffThread(archive, entry, limits),
  now: () => Date.now(),
  refresh: () => refreshApp(),
  log: (text) => logDebug(text),
};

export const scanFolderServices: ScanFolderServices = {
  permissionStatus: () => storagePermission().status(),
  requestPermission: () => storagePermission().request(),
  chooseFolder: () => folderChooser().chooseFolder(),
  usesInternalBrowser: () => appSettings().useInternalPickFile,
  async openInternalBrowser() {
    const browser = fileBrowserState();
    // Cleared before the browser opens, so that an empty path afterwards means nothing was chosen;
    // a path left from an earlier visit would otherwise pass for a new choice.
    browser.chosenPath = '';
    browser.folderMode = true;
    await pushView(Views.pickFile);
  },
  async takeInternalChoice() {
    const path = fileBrowserState().chosenPath;
    if (path === '') return null;
    // The folder's name is the last part that is not empty, so 'games/old/' gives 'old'. A path of
    // slashes alone has no such part and stands as its own name.
    const name = path.split('/').filter((p) => p !== '').pop() ?? path;
    return { name, files: await listStorageFolder(storageRoots(), path) };
  },
  setBusy: (on) => setAppBusy(on),
  // goBack hands no promise to its caller, so a failed pop is caught and logged here.
  goBack: () => { void popView().catch((e) => logError('popView', e)); },
};

/**
 * Each call builds a fresh state, while the two service tables are shared.
 */
export function createScanState(): ScanState<GameDetails> {
  return new ScanState(scanServices, scanFolderServices);
}
