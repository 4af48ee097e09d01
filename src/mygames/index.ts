// My games as the rest of the app sees it: the collection and favourites, their lists, and the
// openers of a game's page. The my-game page, the file browser, the add-game page and the storage
// scan are in views.ts, fetched when one of them is first opened.

export * from './collection.ts';
export * from './game-pages.ts';
export { preloadFileReaders } from './game-file.ts';
export type { MyGamePageState } from './MyGamePage.ts';
export type { ScanState } from './storage-scan.ts';
export {
  CollectionListState, FavoriteListState, MostFavoriteListState, collectionListBody, favoriteListBody, mostFavoriteListBody, type GameListOpeners,
} from './game-lists.tsx';
export { FileCheckStatus } from './file-status.ts';
