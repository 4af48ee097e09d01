// The play screen as the app runs it: the machine on the web platform layers, the state class of
// the play view and its body.

import { pushView } from '../app/navigation.ts';
import { registerViewBody } from '../app/frame/view-bodies.ts';
import { registerViewState, viewState } from '../app/views/view-table.ts';
import { Views } from '../app/views/Views.ts';
import { buildDefaultControllerPreset } from '../input/ControllerPreset.ts';
import { FetchAssetReader } from '../platform/asset-reader.ts';
import { createFrameTimer } from '../platform/frame-timer.ts';
import { WorkletPcmPlayer } from '../platform/pcm-output-web.ts';
import { createElement } from 'react';
import { getDocumentsDirectory } from '../platform/documents.ts';
import { TickBatchingPcmPlayer } from './pcm-batching.ts';
import { PlayGameState, configurePlayEnvironment } from './PlayGameState.ts';
import { PlayScreen } from './PlayScreen.tsx';
// The touch layouts (skins, on-screen gamepad and keyboard, vintage TV) register their builders.
import './skins/PlayLayouts.tsx';
import type { ScoreMethod } from './score.ts';

configurePlayEnvironment({
  assets: new FetchAssetReader(import.meta.env.BASE_URL),
  createTimer: createFrameTimer,
  createPcmPlayer: () => new TickBatchingPcmPlayer(new WorkletPcmPlayer()),
  files: getDocumentsDirectory(),
});

registerViewState(Views.playGame, () => new PlayGameState());

const body = (state: PlayGameState) => createElement(PlayScreen, { state });
registerViewBody<PlayGameState>(Views.playGame, { portrait: body, landscape: body, tv: body });

export function playGameState(): PlayGameState {
  return viewState<PlayGameState>(Views.playGame);
}

declare global {
  interface Window {
    orvandelPlay?: {
      state: () => PlayGameState;
      open: (game: { gameId: string; fileFormat: string; title?: string; scoreMethod?: ScoreMethod; scoreOffset?: number; snapshotLoadingBlocked?: boolean }) => Promise<void>;
    };
  }
}

// The browser tests open a game through this handle, as a game page would; only on their request.
if (typeof window !== 'undefined' && window.__orvandelTest) {
  window.orvandelPlay = {
    state: playGameState,
    open: async (game) => {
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
}
