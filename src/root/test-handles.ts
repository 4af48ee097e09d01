// Handles on the running app for the browser tests, published only when the page asked for them
// before start (the tests set window.__orvandelTest in an init script): the shell's, the play
// screen's (open a game as a game page would), my games' (look at the lists, open pages) and the
// assistant's (its view, and rewarded videos that pay at once).

import { publishDebugHandle } from '../app/debug-handle.ts';
import { ensureViewLoaded } from '../app/navigation.ts';
import { pushView } from '../app/navigation.ts';
import { loadView } from '../app/views/view-table.ts';
import { publishScreensTestHandle } from '../app/screens-test-handle.ts';
import { Views } from '../app/views/Views.ts';
import { buildDefaultControllerPreset } from '../input/index.ts';
import { myCollection, myFavoriteGames, myGamePage, openCollectionEntry, openMyGameById, type MyGamePageState } from '../mygames/index.ts';
import type { ScoreMethod } from '../catalog/index.ts';
import { playGameState, type PlayGameState } from '../play/index.ts';
import type { AiAssistantView } from '../assistant/index.ts';
import { viewState } from '../app/views/view-table.ts';
import { GrantingAdsSdk, setAdsSdk } from '../platform/ads.ts';

declare global {
  interface Window {
    orvandelPlay?: {
      state: () => PlayGameState;
      /** Fetches the play screen's script, so that `state` can be read before a game is opened. */
      ready: () => Promise<void>;
      open: (game: { gameId: string; fileFormat: string; title?: string; scoreMethod?: ScoreMethod; scoreOffset?: number; snapshotLoadingBlocked?: boolean }) => Promise<void>;
    };
    orvandelMyGames?: {
      collection: () => { gameId: string; title: string; fileFormat: string }[];
      favorites: () => { gameId: string; title: string }[];
      openCollectionEntry: (index: number) => Promise<void>;
      openMyGameById: (gameId: string) => Promise<void>;
      page: () => MyGamePageState;
    };
    orvandelAssistant?: {
      view: () => AiAssistantView;
      /** Rewarded videos that are watched to the end at once, in place of the placeholder's none. */
      useGrantingAds: () => void;
    };
  }
}

export function publishTestHandles(): void {
  if (typeof window === 'undefined' || !window.__orvandelTest) return;
  publishDebugHandle();
  publishScreensTestHandle();
  window.orvandelPlay = {
    state: playGameState,
    ready: () => loadView(Views.playGame),
    open: async (game) => {
      if (!(await ensureViewLoaded(Views.playGame))) return;
      playGameState().openGame({
        gameId: game.gameId, fileFormat: game.fileFormat, title: game.title ?? '', loadingPicture: '',
        scoreMethod: game.scoreMethod ?? 'none', scoreOffset: game.scoreOffset ?? 0,
        snapshotLoadingBlocked: game.snapshotLoadingBlocked,
        gamePreset1: buildDefaultControllerPreset(), gamePreset2: buildDefaultControllerPreset(),
        userPreset1: buildDefaultControllerPreset(), userPreset2: buildDefaultControllerPreset(),
      });
      await pushView(Views.playGame);
    },
  };
  window.orvandelMyGames = {
    collection: () => myCollection().map((g) => ({ gameId: g.gameId, title: g.title, fileFormat: g.fileFormat })),
    favorites: () => myFavoriteGames().map((g) => ({ gameId: g.gameId, title: g.title })),
    openCollectionEntry,
    openMyGameById,
    page: myGamePage,
  };
  window.orvandelAssistant = {
    view: () => viewState<AiAssistantView>(Views.ai),
    useGrantingAds: () => setAdsSdk(new GrantingAdsSdk()),
  };
}
