// The games catalog as the rest of the app sees it: game records, the games-database client, the
// game info from the backend and the catalog's view helpers. The game list, letters, search, filter
// and game detail views with their bodies are in views.ts, a script of its own that the views
// table fetches when one of them is first opened.

export * from './CollectionGame.ts';
export * from './GameDetails.ts';
export * from './catalog-endpoints.ts';
export * from './game-info.ts';
export * from './game-info-services.ts';
export * from './json-fields.ts';
export * from './zxdb-client.ts';
export { buildInfoRow, TextController, setFieldText, buildSearchField, previousView, type SearchFieldOptions } from './view-helpers.tsx';
export { ListKind } from './list-kind.ts';
export type { GameListQuery } from './game-queries.ts';
export type { GameListState, LettersState, SearchState, GameListOpener } from './list-views.tsx';
export type { GameDetailPage, GameDetailServices } from './detail-view.tsx';
