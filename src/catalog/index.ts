// The games catalog as the rest of the app sees it: game records, the games-database client, the
// game info from the backend, the catalog's view helpers, and the game list, letters, search,
// filter and game detail views with their bodies for the views table.

export * from './CollectionGame.ts';
export * from './GameDetails.ts';
export * from './catalog-endpoints.ts';
export * from './game-info.ts';
export * from './json-fields.ts';
export * from './zxdb-client.ts';
export { buildInfoRow, TextController, setFieldText, buildSearchField, previousView, type SearchFieldOptions } from './view-helpers.tsx';
export { ListKind, getGamesByQuery, type GameListQuery } from './game-queries.ts';
export { GameListState, LettersState, SearchState, gameListBody, lettersBody, searchBody, type GameListOpener } from './list-views.tsx';
export { FilterState, filterBody } from './filter-view.tsx';
export { GameDetailPage, gameDetailBody, type GameDetailServices } from './detail-view.tsx';
