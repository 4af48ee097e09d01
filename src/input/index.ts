// Gamepads and remote input as the rest of the app sees them: the pads' buttons, events and
// presets, the gamepad service, the preset editor's and the second-gamepad screen's state and
// bodies for the views table, and the views' button-hint bars.

import type { ViewBody } from '../app/frame/view-bodies.ts';
import type { AppViewState } from '../app/views/AppViewState.ts';
import type { ControllerEditorState } from './editor/ControllerEditor.ts';
import { buildControllerBody } from './editor/ControllerScreen.tsx';
import { secondGamepadAssignment } from './gamepad-service.ts';
import { buildSecondGamepadBody, buildSecondGamepadPanes, buildSecondGamepadTv } from './SecondGamepadScreen.tsx';

export * from './ControllerPreset.ts';
export * from './GamePadButton.ts';
export * from './GamePadEvent.ts';
export * from './PlayGamepadInput.ts';
export * from './controller-data.ts';
export * from './hold-count.ts';
export { listenGamePads, secondGamepadAssignment, setGamepadViewListeners } from './gamepad-service.ts';
export { ControllerEditorState, type EditorServices, type GamePageHandOver } from './editor/ControllerEditor.ts';
export { viewHintsStep, type HintServices } from './hints/view-hints.ts';
export { columnsPageKeys, type ColumnsPageKeys } from './remote/detail-keys.ts';

export const controllerBody: ViewBody<ControllerEditorState> = {
  portrait: (state) => buildControllerBody(state, 'portrait'),
  landscape: (state) => buildControllerBody(state, 'landscape'),
  tv: (state) => buildControllerBody(state, 'tv'),
};

export const secondGamepadBody: ViewBody<AppViewState> = {
  portrait: (state) => buildSecondGamepadBody(state, secondGamepadAssignment()),
  panels: (state) => buildSecondGamepadPanes(state, secondGamepadAssignment()),
  tv: (state) => buildSecondGamepadTv(state, secondGamepadAssignment()),
};
export { documentArrow, documentSelect, viewerOf, type ArrowKey, type DocumentViewer } from './remote/document-keys.ts';
