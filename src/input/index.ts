// Gamepads and remote input as the app runs them: the start-up step that listens to the pads, the
// preset editor's state and screens, the second-gamepad screen and the views' button-hint bars.

import { registerViewBody } from '../app/frame/view-bodies.ts';
import { viewEntrySteps } from '../app/navigation.ts';
import { startupServices } from '../app/startup.ts';
import type { AppViewState } from '../app/views/AppViewState.ts';
import { registerViewState } from '../app/views/view-table.ts';
import { Views } from '../app/views/Views.ts';
import { createControllerEditor, type ControllerEditorState } from './editor/ControllerEditor.ts';
import { buildControllerBody } from './editor/ControllerScreen.tsx';
import { listenGamePads, secondGamepadAssignment } from './gamepad-service.ts';
import { installViewHints } from './hints/view-hints.ts';
import { buildSecondGamepadBody, buildSecondGamepadPanes, buildSecondGamepadTv } from './SecondGamepadScreen.tsx';

startupServices.listenGamePads = async () => { listenGamePads(); };

registerViewState(Views.controller, createControllerEditor);
registerViewBody<ControllerEditorState>(Views.controller, {
  portrait: (state) => buildControllerBody(state, 'portrait'),
  landscape: (state) => buildControllerBody(state, 'landscape'),
  tv: (state) => buildControllerBody(state, 'tv'),
});

registerViewBody<AppViewState>(Views.secondGamepad, {
  portrait: (state) => buildSecondGamepadBody(state, secondGamepadAssignment()),
  panels: (state) => buildSecondGamepadPanes(state, secondGamepadAssignment()),
  tv: (state) => buildSecondGamepadTv(state, secondGamepadAssignment()),
});

viewEntrySteps.push(installViewHints);
