// The preset editor's state class and body and the second-gamepad screen's body, in a script of
// their own: the views table fetches it when one of them is first opened, so that they are not part
// of the first load.

import type { ViewBody } from '../app/frame/view-bodies.ts';
import type { AppViewState } from '../app/views/AppViewState.ts';
import type { ControllerEditorState } from './editor/ControllerEditor.ts';
import { buildControllerBody } from './editor/ControllerScreen.tsx';
import { secondGamepadAssignment } from './gamepad-service.ts';
import { buildSecondGamepadBody, buildSecondGamepadPanes, buildSecondGamepadTv } from './SecondGamepadScreen.tsx';

export { ControllerEditorState } from './editor/ControllerEditor.ts';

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
