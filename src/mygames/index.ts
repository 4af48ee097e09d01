// My games as the rest of the app sees it: the collection and favourites, the my-game page, the
// file browser and the add-game page with their bodies for the views table, and the openers of a
// game's page.

export * from './collection.ts';
export * from './game-pages.ts';
export { locateGameFile } from './game-file-operations.ts';
export { MyGamePageState } from './MyGamePage.ts';
export { myGameBody } from './MyGameScreen.tsx';
export { FileBrowserState } from './FileBrowser.ts';
export { fileBrowserBody } from './FileBrowserScreen.tsx';
export { AddGameState, addGameBody } from './AddGameScreen.tsx';
export { ScanState, ScanningState } from './storage-scan.ts';
export { scanBody } from './ScanScreen.tsx';
export { createScanState } from './scan-page.ts';
export {
  CollectionListState, FavoriteListState, MostFavoriteListState, collectionListBody, favoriteListBody, mostFavoriteListBody, type GameListOpeners,
} from './game-lists.tsx';
export { checkForFile, FileCheckStatus } from './file-check.ts';
