// One decoded gamepad event, and the small records that travel with it.

import { ActionType, GamePadButton } from './GamePadButton.ts';

/** The angle that stands for a centred stick. */
export const CENTRED_STICK_ANGLE = 225.0;

/** One attached device as the native side reports it. */
export interface GamepadInfo {
  /** The device's stable descriptor text; "" when missing. */
  descriptor: string;
  /** The device id that events carry; 0 when missing. */
  id: number;
}

/**
 * Keyboard keys that a gamepad key event can stand for, named by the DOM `code` values so that the
 * views handle them like real keyboard events. `NO_KEY` means the event stands for no key.
 */
export type KeyboardKey =
  | `Digit${0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9}`
  | `Key${Uppercase<'a' | 'b' | 'c' | 'd' | 'e' | 'f' | 'g' | 'h' | 'i' | 'j' | 'k' | 'l' | 'm' | 'n' | 'o' | 'p' | 'q' | 'r' | 's' | 't' | 'u' | 'v' | 'w' | 'x' | 'y' | 'z'>}`
  | 'Space' | 'Enter' | 'AltRight' | 'ShiftLeft' | 'ShiftRight' | 'ControlLeft' | 'ControlRight' | '';

export const NO_KEY: KeyboardKey = '';

/** The physical key code every synthesised key event carries; no handler reads it. */
export const SYNTHETIC_PHYSICAL_KEY = 0x7009b;

/** A key-down or key-up that a gamepad key event hands to the view's keyboard handler. */
export interface GamepadKeyEvent {
  type: 'keydown' | 'keyup';
  /** The logical key as a DOM `code`, e.g. "KeyA", "Enter", "ShiftLeft". */
  code: KeyboardKey;
  /** The DOM `key` value of the same key, e.g. "a", "Enter", "Shift", " ". */
  key: string;
  physicalKey: number;
}

/** The DOM `key` value of a logical key. */
export function domKeyOf(code: KeyboardKey): string {
  if (code.startsWith('Digit')) return code.slice(5);
  if (code.startsWith('Key')) return code.slice(3).toLowerCase();
  switch (code) {
    case 'Space': return ' ';
    case 'AltRight': return 'AltGraph';
    case 'ShiftLeft': case 'ShiftRight': return 'Shift';
    case 'ControlLeft': case 'ControlRight': return 'Control';
    default: return code;
  }
}

export class GamePadEvent {
  type = '';
  /** The sending device's descriptor (looked up from the numeric id). */
  gamepadId = '';
  keyCode = 0;
  action = '';
  repeatCount = 0;
  axisX = 0.0;
  axisY = 0.0;
  axisZ = 0.0;
  axisRZ = 0.0;
  axisLTrigger = 0.0;
  axisRTrigger = 0.0;
  axisHatX = 0.0;
  axisHatY = 0.0;
  leftStickAngle = CENTRED_STICK_ANGLE;
  rightStickAngle = CENTRED_STICK_ANGLE;
  leftStickLeft = false;
  leftStickRight = false;
  leftStickUp = false;
  leftStickDown = false;
  rightStickLeft = false;
  rightStickRight = false;
  rightStickUp = false;
  rightStickDown = false;
  actionType = ActionType.none;
  button = GamePadButton.none;
  keyboardKey: KeyboardKey = NO_KEY;
  /** The numeric device id the event carried; not part of the decoded record's meaning, kept to tell devices apart. */
  deviceId = 0;
}
