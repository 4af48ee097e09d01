// Opening my games' pages: a collection entry's page or a game's page by its id, starting a
// collection game straight from a list, and the collection as the in-game game browser plays it.
// The my-game page is a script of its own: each opener fetches it first, and tells the user when
// it cannot be fetched.

import { logError } from '../platform/log.ts';
import { ensureViewLoaded, pushView } from '../app/navigation.ts';
import { viewState } from '../app/views/view-table.ts';
import { Views } from '../app/views/Views.ts';
import type { GameDetails } from '../catalog/index.ts';
import type { PlayCollection } from '../play/index.ts';
import { addToCollection, collectionIndexOf, findCollectionEntry, myCollection } from './collection.ts';
import { canonicalGameId } from './game-file.ts';
import type { MyGamePageState } from './MyGamePage.ts';

/** The my-game page's state; its script must be here (the openers below fetch it). */
export function myGamePage(): MyGamePageState {
  return viewState<MyGamePageState>(Views.myGame);
}

/** The my-game page once its script is here; undefined when it cannot be fetched (the user is told). */
async function loadedGamePage(): Promise<MyGamePageState | undefined> {
  return (await ensureViewLoaded(Views.myGame)) ? myGamePage() : undefined;
}

/** Points the my-game page at collection entry `index`; the game is held by its id from here on. */
function pointAtCollectionEntry(page: MyGamePageState, index: number): MyGamePageState {
  page.collectionIndex = index;
  page.gameId = myCollection()[index]?.gameId ?? '';
  page.fromCollection = true;
  return page;
}

function pointAtGame(page: MyGamePageState, gameId: string): MyGamePageState {
  page.gameId = gameId;
  page.fromCollection = false;
  return page;
}

/** Opens the page of collection entry `index`. */
export async function openCollectionEntry(index: number): Promise<void> {
  const page = await loadedGamePage();
  if (!page) return;
  pointAtCollectionEntry(page, index);
  await pushView(Views.myGame);
}

/** Opens the page of a game by its id. */
export async function openMyGameById(gameId: string): Promise<void> {
  const page = await loadedGamePage();
  if (!page) return;
  pointAtGame(page, gameId);
  await pushView(Views.myGame);
}

/** Opens a game's page, adding the game to the collection first when it is not there. */
export async function openMyGame(game: GameDetails): Promise<void> {
  if (!findCollectionEntry(game.gameId)) await addToCollection(game);
  const index = collectionIndexOf(game.gameId);
  if (index < 0) return openMyGameById(game.gameId);
  return openCollectionEntry(index);
}

/** Starts collection entry `index` straight from a list: its page's data, then the play screen. */
export async function startCollectionGame(index: number): Promise<void> {
  const entry = myCollection()[index];
  if (!entry) return;
  const page = await loadedGamePage();
  if (!page) return;
  pointAtCollectionEntry(page, index);
  await page.loadGame();
  // Without a stored file the game's page opens, where a file can be provided.
  if (!page.hasGameFile()) {
    await openCollectionEntry(collectionIndexOf(entry.gameId));
    return;
  }
  await page.play();
}

/** The in-game game browser plays the collection with each game's own presets and score method. */
export const collectionForPlay: PlayCollection = {
  games: () => myCollection().map((g) => ({ gameId: g.gameId, title: g.title, fileFormat: g.fileFormat, loadingPicture: g.loadingPicture })),
  async loadGame(index) {
    if (!myCollection()[index]) return null;
    const page = await loadedGamePage();
    if (!page) return null;
    pointAtCollectionEntry(page, index);
    try {
      await page.loadGame();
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

/**
 * Plays a game for an event: the my-game page is pointed at the game by its id and loaded, then the
 * play screen opens in event mode, where no snapshot and no other game can take the game's place.
 */
export async function playEventGame(gameId: string): Promise<void> {
  const page = await loadedGamePage();
  if (!page) return;
  pointAtGame(page, gameId);
  await page.loadGame();
  await page.play(true);
}
