// The app-wide gamepad service as the app runs it: the browser bridge, the settings object, and the
// view on top of the stack as the receiver of every event. A few views listen to the pads
// themselves; the others get the base behaviour (buttons work the view's input handlers on release).

import { currentView, currentViewValue } from '../app/navigation.ts';
import { refreshApp } from '../app/refresh.ts';
import type { AppViewState } from '../app/views/AppViewState.ts';
import { getGlobal } from '../app/registry.ts';
import { appSettings, saveSetting } from '../app/settings/index.ts';
import { viewState } from '../app/views/view-table.ts';
import { Views } from '../app/views/Views.ts';
import { WebGamepadBridge } from '../platform/gamepad-bridge.ts';
import type { GamePadEvent, GamepadKeyEvent } from './GamePadEvent.ts';
import { GamepadChannel, type GamepadEventTarget } from './GamepadChannel.ts';
import { baseGamePadListener } from './gamepad-listeners.ts';
import type { ControllerEditorState } from './editor/ControllerEditor.ts';
import { SecondGamepadState } from './SecondGamepadState.ts';

// Keys a view does not handle reach the page as keyboard events, the road real keys take.
function dispatchToPage(event: GamepadKeyEvent): void {
  if (typeof document === 'undefined' || typeof KeyboardEvent === 'undefined') return;
  const target = document.activeElement ?? document.body;
  target?.dispatchEvent(new KeyboardEvent(event.type, { key: event.key, code: event.code, bubbles: true, cancelable: true }));
}

/** The part of a view that takes the pads' events as they come, instead of the base listener. */
export type GamepadViewListener = Partial<GamepadEventTarget>;

type Listeners = Partial<Record<Views, () => GamepadViewListener>>;

/** The views of this folder that take the pads' events themselves, each with the object that does. */
const inputListeners: Listeners = {
  [Views.controller]: () => viewState<ControllerEditorState>(Views.controller),
  [Views.secondGamepad]: () => secondGamepadAssignment(),
};
let ownListeners: Listeners = inputListeners;

/** Adds the other views that listen to the pads themselves (the play screen); the composition root calls it. */
export function setGamepadViewListeners(listeners: Listeners): void {
  ownListeners = { ...inputListeners, ...listeners };
}

/** The second gamepad's screen logic, one for the run. */
export function secondGamepadAssignment(): SecondGamepadState {
  return getGlobal('secondGamepadAssignment', () => new SecondGamepadState({
    settings: () => appSettings(),
    saveSetting: (key) => { void saveSetting(key); },
    repaint: refreshApp,
  }));
}

/**
 * The receiver of the gamepad events for a view state: its own listener when it has one, else the
 * base listener, which works the view's input handlers on release.
 */
export function gamepadTargetOf(view: AppViewState, value: Views): GamepadEventTarget {
  const own = ownListeners[value]?.() ?? {};
  return {
    gamePadListener: (event: GamePadEvent) => {
      if (own.gamePadListener) own.gamePadListener(event);
      else baseGamePadListener(view, event, appSettings());
    },
    gamePadTriggerListener: (event: GamePadEvent) => own.gamePadTriggerListener?.(event),
    handleKeyEvent: (event: GamepadKeyEvent) => {
      if (own.handleKeyEvent) own.handleKeyEvent(event);
      else dispatchToPage(event);
    },
  };
}

/** The app-wide gamepad service, created at first use. */
export function gamepadService(): GamepadChannel {
  return getGlobal('gamepadService', () => new GamepadChannel({
    native: new WebGamepadBridge(),
    settings: () => appSettings(),
    currentView: () => gamepadTargetOf(currentView(), currentViewValue()),
  }));
}

/** The start-up step: subscribe to the pads' events; the pad list is asked for without waiting. */
export function listenGamePads(): void {
  gamepadService().listenGamePads();
}
