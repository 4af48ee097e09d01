// The play screen as the rest of the app sees it: its state class and body for the views table, the
// platform layers it runs on, and the records through which my games hands it a game.

import { createElement } from 'react';
import type { ViewBody } from '../app/frame/view-bodies.ts';
import { viewState } from '../app/views/view-table.ts';
import { Views } from '../app/views/Views.ts';
import { PlayGameState } from './PlayGameState.ts';
import { PlayScreen } from './PlayScreen.tsx';

export { PlayGameState, configurePlayEnvironment, type PlayEnvironment } from './PlayGameState.ts';
export { TickBatchingPcmPlayer } from './pcm-batching.ts';
export { storedCollection, type PlayCollection, type PlayCollectionEntry, type PlayGameRecord } from './play-collection.ts';

export const playGameBody: ViewBody<PlayGameState> = (() => {
  const body = (state: PlayGameState) => createElement(PlayScreen, { state });
  return { portrait: body, landscape: body, tv: body };
})();

/** The play screen's state object. */
export function playGameState(): PlayGameState {
  return viewState<PlayGameState>(Views.playGame);
}
