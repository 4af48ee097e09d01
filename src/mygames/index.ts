// My games as the rest of the app sees it: the collection and favourites, the my-game page, the
// file browser and the add-game page for the views table, and the openers of a game's page. The
// game page's and file browser's bodies and the storage scan's page are in views.ts, fetched when
// first opened.

export * from './collection.ts';
export * from './game-pages.ts';
export { locateGameFile } from './game-file-operations.ts';
export { preloadFileReaders } from './game-file.ts';
export { MyGamePageState } from './MyGamePage.ts';
export { FileBrowserState } from './FileBrowser.ts';
export { AddGameState, addGameBody } from './AddGameScreen.tsx';
export type { ScanState } from './storage-scan.ts';
export {
  CollectionListState, FavoriteListState, MostFavoriteListState, collectionListBody, favoriteListBody, mostFavoriteListBody, type GameListOpeners,
} from './game-lists.tsx';
export { checkForFile, FileCheckStatus } from './file-check.ts';
