// My games as the app runs it: the lists at start-up, the my-game page, the file browser and the
// add-game page, and the hooks through which the catalog and the play screen reach them.

import { logError } from '../app/log.ts';
import { pushView } from '../app/navigation.ts';
import { setAppBusy } from '../app/refresh.ts';
import { startupServices } from '../app/startup.ts';
import { myCollectionView, registerViewState, viewState } from '../app/views/view-table.ts';
import { Views } from '../app/views/Views.ts';
import { configureGameInfoServices, loadGameInfo } from '../catalog/game-info.ts';
import { GameDetails, setGameListsSource } from '../catalog/GameDetails.ts';
import { hintServices } from '../input/hints/view-hints.ts';
import { playGameState } from '../play/index.ts';
import { setPlayCollection, type PlayCollection } from '../play/play-collection.ts';
import {
  addToCollection, collectionIndexOf, findCollectionEntry, loadMostFavoriteGames, myCollection, myFavoriteGames, readMyCollection, readMyFavoriteGames, saveCollection,
} from './collection.ts';
import { locateGameFile, provideFileAddGame, provideFileForPage } from './file-roads.ts';
import { canonicalGameId } from './game-file.ts';
import { FileBrowserState } from './FileBrowser.ts';
import { MyGamePageState, openPlayScreen, setPlayStateSource } from './MyGamePage.ts';
import './MyGameScreen.tsx';
import './FileBrowserScreen.tsx';
import './AddGameScreen.tsx';
import { installGameListBodies } from './game-lists.tsx';

registerViewState(Views.myGame, () => new MyGamePageState());
registerViewState(Views.pickFile, () => new FileBrowserState());

export function myGamePage(): MyGamePageState {
  return viewState<MyGamePageState>(Views.myGame);
}

/** Points the my-game page at collection entry `index`; the game is held by its id from here on. */
function pageOfCollectionEntry(index: number): MyGamePageState {
  const page = myGamePage();
  page.collectionIndex = index;
  page.gameId = myCollection()[index]?.gameId ?? '';
  page.fromCollection = true;
  return page;
}

/** Opens the page of collection entry `index`. */
export function openCollectionEntry(index: number): Promise<void> {
  pageOfCollectionEntry(index);
  return pushView(Views.myGame);
}

/** Opens the page of a game by its id. */
export function openMyGameById(gameId: string): Promise<void> {
  const page = myGamePage();
  page.gameId = gameId;
  page.fromCollection = false;
  return pushView(Views.myGame);
}

/** Opens a game's page, adding the game to the collection first when it is not there. */
export async function openMyGame(game: GameDetails): Promise<void> {
  if (!findCollectionEntry(game.gameId)) await addToCollection(game);
  const index = collectionIndexOf(game.gameId);
  if (index < 0) return openMyGameById(game.gameId);
  return openCollectionEntry(index);
}

const pageLoader = {
  collection: () => myCollection(),
  saveCollection: async () => { await saveCollection(); },
  locateGameFile: (page: { game: import('../catalog/CollectionGame.ts').CollectionGame }) => locateGameFile(page),
  rebuildPage: (page: object) => { if (page instanceof MyGamePageState) page.rebuild(); },
};
configureGameInfoServices(pageLoader);

/** Asks the user for a game file: for the game of the my-game page, or (without one) a new game. */
export function provideFile(page?: MyGamePageState, vibrate = false): Promise<void> {
  return page ? provideFileForPage(page, vibrate) : provideFileAddGame();
}

/** Reloads the most-favoured games of all users into their view. */
export function getFavoriteGames(reload = false): Promise<void> {
  return loadMostFavoriteGames(viewState(Views.mostFavoriteGames), reload, (on) => setAppBusy(on));
}

setGameListsSource({ favorites: () => myFavoriteGames(), collection: () => myCollection() });

startupServices.readMyFavoriteGames = () => readMyFavoriteGames();
startupServices.readMyCollection = () => {
  readMyCollection();
  // Set once every screen module has registered its view states and bodies.
  myCollectionView().collection = () => myCollection();
  installGameListBodies({
    collectionEntry: (i) => { void openCollectionEntry(i); },
    byId: (id) => { void openMyGameById(id); },
    playEntry: (i) => { void startCollectionGame(i).catch((e) => logError('startGame', e)); },
  });
};

setPlayStateSource(() => playGameState());

/** Starts collection entry `index` straight from a list: its page's data, then the play screen. */
export async function startCollectionGame(index: number): Promise<void> {
  const entry = myCollection()[index];
  if (!entry) return;
  const page = pageOfCollectionEntry(index);
  await loadGameInfo(page);
  // Without a stored file the game's page opens, where a file can be provided.
  if (!page.hasGameFile()) {
    await openCollectionEntry(collectionIndexOf(entry.gameId));
    return;
  }
  await openPlayScreen(page);
}

hintServices.openCollectionEntry = (index) => { void openCollectionEntry(index); };
hintServices.playCollectionGame = (index) => { void startCollectionGame(index).catch((e) => logError('startGame', e)); };

/** The in-game game browser plays the collection with each game's own presets and score method. */
const collectionForPlay: PlayCollection = {
  games: () => myCollection().map((g) => ({ gameId: g.gameId, title: g.title, fileFormat: g.fileFormat, loadingPicture: g.loadingPicture })),
  async loadGame(index) {
    if (!myCollection()[index]) return null;
    const page = pageOfCollectionEntry(index);
    try {
      await loadGameInfo(page);
    } catch (e) {
      logError('startGame', e);
      return null;
    }
    const game = page.game;
    return {
      gameId: canonicalGameId(game.gameId), title: game.title, fileFormat: game.fileFormat, loadingPicture: game.loadingPicture, filePath: game.filePath,
      scoreMethod: game.scoreMethod, scoreOffset: game.scoreOffset,
      gamePreset1: page.gamePreset1, gamePreset2: page.gamePreset2, userPreset1: page.userPreset1, userPreset2: page.userPreset2,
    };
  },
};
setPlayCollection(collectionForPlay);

declare global {
  interface Window {
    orvandelMyGames?: {
      collection: () => { gameId: string; title: string; fileFormat: string }[];
      favorites: () => { gameId: string; title: string }[];
      openCollectionEntry: (index: number) => Promise<void>;
      openMyGameById: (gameId: string) => Promise<void>;
      page: () => MyGamePageState;
    };
  }
}

// The browser tests look at the lists and open pages through this handle; only on their request.
if (typeof window !== 'undefined' && window.__orvandelTest) {
  window.orvandelMyGames = {
    collection: () => myCollection().map((g) => ({ gameId: g.gameId, title: g.title, fileFormat: g.fileFormat })),
    favorites: () => myFavoriteGames().map((g) => ({ gameId: g.gameId, title: g.title })),
    openCollectionEntry,
    openMyGameById,
    page: myGamePage,
  };
}
