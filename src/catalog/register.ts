// The catalog's screens as the app runs them: the game lists, the search, the letters, the filters
// and the game detail page, with what they need of My games.
import { registerViewBody } from '../app/frame/view-bodies.ts';
import { logError } from '../app/log.ts';
import { registerViewState, viewState } from '../app/views/view-table.ts';
import { Views } from '../app/views/Views.ts';
import { hintServices } from '../input/hints/view-hints.ts';
import { addToFavoriteGames, myFavoriteGames, saveFavoriteGames } from '../mygames/collection.ts';
import { openMyGame, openMyGameById } from '../mygames/index.ts';
import { GameDetailPage, gameDetailBody } from './detail-view.tsx';
import { FilterState, filterBody } from './filter-view.tsx';
import { getGamesByQuery, type GameListQuery } from './game-queries.ts';
import { GameListState, gameListBody, LettersState, lettersBody, SearchState, searchBody, type GameListOpener } from './list-views.tsx';

/**
 * One opener serves the game lists, the letters and the search. Its method returns nothing, so the
 * promise is dropped with void and a rejection ends in the log instead of as an unhandled one.
 */
const opener: GameListOpener = { openMyGameById: (id) => { void openMyGameById(id).catch((e) => logError('openMyGameById', e)); } };

registerViewState(Views.gameList, () => new GameListState(opener));
registerViewBody(Views.gameList, gameListBody);
registerViewState(Views.letters, () => new LettersState(opener));
registerViewBody(Views.letters, lettersBody);
registerViewState(Views.search, () => new SearchState(opener));
registerViewBody(Views.search, searchBody);
registerViewState(Views.filter, () => new FilterState());
registerViewBody(Views.filter, filterBody);
// The detail page gets the favourites list and its saving from My games through this object, so
// its class needs no import of them from here.
registerViewState(Views.gameDetail, () => new GameDetailPage({
  favorites: { favorites: myFavoriteGames, save: saveFavoriteGames, report: addToFavoriteGames },
  openMyGame: (details) => openMyGame(details),
  // Looked up on each call, not captured here, so registration order does not matter and no list
  // state is needed until the page asks for one.
  gameList: () => viewState<GameListState>(Views.gameList),
}));
registerViewBody(Views.gameDetail, gameDetailBody);
// The casts switch off type checking: the view passed in must really carry the fields of a
// GameListQuery. No second argument is given, unlike the lists' refresh action, which passes true
// to go past the cache.
hintServices.getGamesByQuery = (view) => { void getGamesByQuery(view as unknown as GameListQuery).catch((e) => logError('getGamesByQuery', e)); };
