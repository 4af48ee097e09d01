// What the views do with gamepad buttons outside the play screen: they work the user interface on
// release, like the keys of a TV remote. Holding a button therefore never repeats.

import { EditorMode } from '../app/views/states.ts';
import type { ViewInput, ViewInputAction } from '../app/views/view-input.ts';
import { logDebug } from '../platform/log.ts';
import { ActionType, GamePadButton, actionText, buttonText } from './GamePadButton.ts';
import type { GamePadEvent } from './GamePadEvent.ts';
import { isSecondGamepad } from './GamepadChannel.ts';
import { PRESET_BUTTON_COUNT, type PresetButton } from './ControllerPreset.ts';


export interface SecondGamepadSetting {
  readonly spectrumSecondController: string;
}

export function describeEvent(event: GamePadEvent): string {
  return actionText(event.actionType) + ': ' + buttonText(event.button) + ' repeat: ' + event.repeatCount;
}

/** The remote action a released button stands for, or undefined for buttons without one. */
export function remoteActionOf(button: GamePadButton): ViewInputAction | undefined {
  switch (button) {
    case GamePadButton.dPadLeft: case GamePadButton.leftStickLeft: case GamePadButton.rightStickLeft: return 'handleKeyLeft';
    case GamePadButton.dPadRight: case GamePadButton.leftStickRight: case GamePadButton.rightStickRight: return 'handleKeyRight';
    case GamePadButton.dPadUp: case GamePadButton.leftStickUp: case GamePadButton.rightStickUp: return 'handleKeyUp';
    case GamePadButton.dPadDown: case GamePadButton.leftStickDown: case GamePadButton.rightStickDown: return 'handleKeyDown';
    case GamePadButton.a: return 'handleGamePadA';
    case GamePadButton.b: return 'handleGamePadB';
    case GamePadButton.x: return 'handleGamePadX';
    case GamePadButton.y: return 'handleGamePadY';
    case GamePadButton.start: return 'handleKeyBack';
    case GamePadButton.select: return 'handleKeySelect';
    default: return undefined;
  }
}

/** The base gamePadListener of every view. The second gamepad never works the user interface. */
export function baseGamePadListener(view: ViewInput, event: GamePadEvent, settings: SecondGamepadSetting): void {
  logDebug('gamePadListener: ' + describeEvent(event));
  if (isSecondGamepad(event, settings)) return;
  if (event.actionType !== ActionType.buttonUp) return;
  const action = remoteActionOf(event.button);
  if (action) view[action]();
}

/** The preset editor's state as its test mode sees it. */
export interface ControllerTestTarget {
  readonly mode: EditorMode;
  /** The highlighted row among `mappedButtons`; -1 = none. */
  selectedButton: number;
  readonly mappedButtons: readonly PresetButton[];
  backFromControllerView(): void;
  refresh(): void;
}

/**
 * The preset editor's listener: in test mode a held button lights up its mapped row until it is
 * released, from any gamepad; releasing Select leaves the test mode. Other modes navigate.
 */
export function controllerViewGamePadListener(editor: ControllerTestTarget, event: GamePadEvent, base: () => void): void {
  logDebug('gamePadListener from ControllerView: ' + describeEvent(event));
  if (editor.mode !== EditorMode.test) {
    base();
    return;
  }
  if (event.button < PRESET_BUTTON_COUNT) {
    if (event.actionType === ActionType.buttonUp) {
      editor.selectedButton = -1;
    } else {
      for (let i = editor.mappedButtons.length - 1; i >= 0; i--) {
        if (editor.mappedButtons[i].button === event.button) {
          editor.selectedButton = i;
          break;
        }
      }
    }
    editor.refresh();
  } else if (event.button === GamePadButton.select && event.actionType === ActionType.buttonUp) {
    editor.backFromControllerView();
  }
}
