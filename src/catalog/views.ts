// The catalog's views, their state classes and bodies, in a script of their own: the views table
// fetches it when one of them is first opened, so that they are not part of the first load.

export { GameListState, LettersState, SearchState, gameListBody, lettersBody, searchBody } from './list-views.tsx';
export { FilterState, filterBody } from './filter-view.tsx';
export { GameDetailPage, gameDetailBody } from './detail-view.tsx';
export { getGamesByQuery } from './game-queries.ts';
