// The play screen as the rest of the app sees it: the records through which my games hands it a
// game, and its state object. Its state class and body, and the setting of its platform layers,
// are in views.ts, a script of their own that the views table fetches when the screen is first
// opened, so that the machine is not part of the first load.

import { viewState } from '../app/views/view-table.ts';
import { Views } from '../app/views/Views.ts';
import type { PlayGameState } from './PlayGameState.ts';

export type { PlayGameState } from './PlayGameState.ts';
export type { PlayEnvironment } from './play-environment.ts';
export { storedCollection, type PlayCollection, type PlayCollectionEntry, type PlayGameRecord } from './play-collection.ts';

/** The play screen's state object; its script must be here (`loadView(Views.playGame)`). */
export function playGameState(): PlayGameState {
  return viewState<PlayGameState>(Views.playGame);
}
