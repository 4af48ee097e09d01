// The app-wide gamepad service as the app runs it: the browser bridge, the settings object, and the
// view on top of the stack as the receiver of every event. Views take part by having the listener
// operations themselves; a view that has none gets the base behaviour (buttons work the user
// interface on release) over whatever remote-key operations it has.

import { logDebug } from '../platform/log.ts';
import { currentView, currentViewValue, handleKeyBack } from '../app/navigation.ts';
import { refreshApp } from '../app/refresh.ts';
import { defaultRemoteKeys } from '../app/lists/remote-focus.ts';
import type { AppViewState } from '../app/views/AppViewState.ts';
import { getGlobal } from '../app/registry.ts';
import { appSettings, saveSetting } from '../app/settings/index.ts';
import { Views } from '../app/views/Views.ts';
import { WebGamepadBridge } from '../platform/gamepad-bridge.ts';
import type { GamePadEvent, GamepadKeyEvent } from './GamePadEvent.ts';
import { GamepadChannel, type GamepadEventTarget } from './GamepadChannel.ts';
import { baseGamePadListener, type RemoteKeyActions } from './gamepad-listeners.ts';
import { SecondGamepadState } from './SecondGamepadState.ts';

/** What a view state may offer the gamepad service; every member is optional. */
export type GamepadViewHooks = Partial<GamepadEventTarget> & Partial<RemoteKeyActions>;

// Keys a view does not handle reach the page as keyboard events, the road real keys take.
function dispatchToPage(event: GamepadKeyEvent): void {
  if (typeof document === 'undefined' || typeof KeyboardEvent === 'undefined') return;
  const target = document.activeElement ?? document.body;
  target?.dispatchEvent(new KeyboardEvent(event.type, { key: event.key, code: event.code, bubbles: true, cancelable: true }));
}

/** X and Y do what the view's hint bar says they do. */
function runHintOf(view: GamepadViewHooks, picture: string): void {
  const entry = (view as unknown as Partial<AppViewState>).navigationEntries?.find((h) => h.picture === picture);
  if (!entry) return;
  entry.action();
  refreshApp();
}

function remoteActionsOf(view: GamepadViewHooks): RemoteKeyActions {
  // A view without arrow or select handlers of its own walks its focus the default way, as the
  // remote's keys do.
  const base = defaultRemoteKeys(view as unknown as AppViewState);
  const back = view.handleKeyBack?.bind(view) ?? (() => { handleKeyBack(); });
  const select = view.handleKeySelect?.bind(view) ?? base.handleKeySelect;
  return {
    handleKeyLeft: view.handleKeyLeft?.bind(view) ?? base.handleKeyLeft,
    handleKeyRight: view.handleKeyRight?.bind(view) ?? base.handleKeyRight,
    handleKeyUp: view.handleKeyUp?.bind(view) ?? base.handleKeyUp,
    handleKeyDown: view.handleKeyDown?.bind(view) ?? base.handleKeyDown,
    handleKeySelect: select,
    handleKeyBack: back,
    handleGamePadA: view.handleGamePadA?.bind(view) ?? select,
    handleGamePadB: view.handleGamePadB?.bind(view) ?? (() => { logDebug('handleGamePadB'); back(); }),
    handleGamePadX: view.handleGamePadX?.bind(view) ?? (() => runHintOf(view, 'button-x.png')),
    handleGamePadY: view.handleGamePadY?.bind(view) ?? (() => runHintOf(view, 'button-y.png')),
  };
}

/** The second gamepad's screen logic, one for the run. */
export function secondGamepadAssignment(): SecondGamepadState {
  return getGlobal('secondGamepadAssignment', () => new SecondGamepadState({
    settings: () => appSettings(),
    saveSetting: (key) => { void saveSetting(key); },
    repaint: refreshApp,
  }));
}

/** The receiver of the gamepad events for a view state. */
export function gamepadTargetOf(view: GamepadViewHooks, value: Views): GamepadEventTarget {
  return {
    gamePadListener: (event: GamePadEvent) => {
      if (view.gamePadListener) view.gamePadListener(event);
      else if (value === Views.secondGamepad) secondGamepadAssignment().gamePadListener(event);
      else baseGamePadListener(remoteActionsOf(view), event, appSettings());
    },
    gamePadTriggerListener: (event: GamePadEvent) => view.gamePadTriggerListener?.(event),
    handleKeyEvent: (event: GamepadKeyEvent) => {
      if (view.handleKeyEvent) view.handleKeyEvent(event);
      else dispatchToPage(event);
    },
  };
}

/** The app-wide gamepad service, created at first use. */
export function gamepadService(): GamepadChannel {
  return getGlobal('gamepadService', () => new GamepadChannel({
    native: new WebGamepadBridge(),
    settings: () => appSettings(),
    currentView: () => gamepadTargetOf(currentView() as GamepadViewHooks, currentViewValue()),
  }));
}

/** The start-up step: subscribe to the pads' events; the pad list is asked for without waiting. */
export function listenGamePads(): void {
  gamepadService().listenGamePads();
}
