// The play screen's state class and body, and the setting of the platform layers it runs on, in a
// script of their own: the views table fetches it when the play screen is first opened, so that
// the machine, the skins and the screen's drawing are not part of the first load.

import { createElement } from 'react';
import type { ViewBody } from '../app/frame/view-bodies.ts';
import type { PlayGameState } from './PlayGameState.ts';
import { PlayScreen } from './PlayScreen.tsx';

export { PlayGameState } from './PlayGameState.ts';
export { configurePlayEnvironment, type PlayEnvironment } from './play-environment.ts';
export { TickBatchingPcmPlayer } from './pcm-batching.ts';

export const playGameBody: ViewBody<PlayGameState> = (() => {
  const body = (state: PlayGameState) => createElement(PlayScreen, { state });
  return { portrait: body, landscape: body, tv: body };
})();
