// The second-gamepad screen: what a second pad is for, then either the prompt to press its Start
// button or the button that removes the choice. Shown whole in portrait, in two panes otherwise.

import type { ReactElement } from 'react';
import { screenMetrics } from '../app/metrics.ts';
import { appSettings } from '../app/settings/AppSettings.ts';
import { buildAssetImage, buildIconButton, buildRoundedPanel, buildSpacer, buildStyledText, buildText } from '../app/ui/builders.tsx';
import type { AppViewState } from '../app/views/AppViewState.ts';
import {
  REMOVE_SECOND_GAMEPAD_ICON, REMOVE_SECOND_GAMEPAD_LABEL, SECOND_GAMEPAD_PROMPT, SECOND_GAMEPAD_TEXTS, type SecondGamepadState,
} from './SecondGamepadState.ts';

const unitOf = (state: AppViewState) => state.unit || screenMetrics.screenUnit;

function picture(): ReactElement {
  return (
    <div className="second-gamepad-picture" style={{ borderRadius: 16, overflow: 'hidden', lineHeight: 0 }}>
      {buildAssetImage('picture/gamepad.jpg', { width: '100%' })}
    </div>
  );
}

/** The texts and, by the setting, the prompt or the remove button. */
export function buildSecondGamepadTexts(state: AppViewState, assignment: SecondGamepadState): ReactElement {
  const u = unitOf(state);
  const set = appSettings().spectrumSecondController !== '';
  return (
    <div className="second-gamepad" data-assigned={set || undefined} style={{ display: 'flex', flexDirection: 'column' }}>
      {buildSpacer(0, u)}
      {buildStyledText(SECOND_GAMEPAD_TEXTS[0])}
      {buildSpacer(0, u)}
      {buildStyledText(SECOND_GAMEPAD_TEXTS[1])}
      {buildSpacer(0, u)}
      {set
        ? <div className="remove-second-gamepad">{buildIconButton(() => assignment.removeSecondGamepad(), REMOVE_SECOND_GAMEPAD_LABEL, { icon: REMOVE_SECOND_GAMEPAD_ICON })}</div>
        : <div className="second-gamepad-prompt">{buildRoundedPanel(buildText(SECOND_GAMEPAD_PROMPT))}</div>}
    </div>
  );
}

export function buildSecondGamepadBody(state: AppViewState, assignment: SecondGamepadState): ReactElement {
  const u = unitOf(state);
  return (
    <div style={{ padding: u, display: 'flex', flexDirection: 'column' }}>
      {picture()}
      {buildSecondGamepadTexts(state, assignment)}
    </div>
  );
}

export function buildSecondGamepadPanes(state: AppViewState, assignment: SecondGamepadState): [ReactElement, ReactElement] {
  const u = unitOf(state);
  return [
    <div key="picture" style={{ padding: u }}>{picture()}</div>,
    <div key="texts" style={{ padding: `0 ${u}px` }}>{buildSecondGamepadTexts(state, assignment)}</div>,
  ];
}

/** The TV body: the two panes side by side, equally wide, one unit apart. */
export function buildSecondGamepadTv(state: AppViewState, assignment: SecondGamepadState): ReactElement {
  const u = unitOf(state);
  const [left, right] = buildSecondGamepadPanes(state, assignment);
  return (
    <div className="two-pane" style={{ display: 'flex', alignItems: 'center', width: '100%', height: '100%' }}>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>{left}</div>
      {buildSpacer(u)}
      <div style={{ flex: '1 1 0', minWidth: 0 }}>{right}</div>
    </div>
  );
}
