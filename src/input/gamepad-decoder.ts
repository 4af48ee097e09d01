// Reading the event text of the gamepad bridge: one line per input event, pieces joined by ",~",
// each piece "name=value". Everything here is pure so it can be checked against recorded lines.

import { GamePadButton } from './GamePadButton.ts';
import { CENTRED_STICK_ANGLE, GamePadEvent, NO_KEY, type KeyboardKey } from './GamePadEvent.ts';

export const PIECE_SEPARATOR = ',~';

/** What a missing or unreadable stick axis reads as (one step of an 8-bit axis off centre). */
export const MISSING_STICK_AXIS = 0.003921628;

/**
 * A stick whose deflection stays inside this radius counts as centred. Worn sticks rest a little
 * off centre, and without a dead zone such a stick would hold a direction forever.
 */
export const STICK_DEAD_ZONE = 0.25;

/** Splits an event text into its named values; a later piece of the same name wins. */
export function parseEventText(item: unknown): Map<string, string> {
  const values = new Map<string, string>();
  if (typeof item !== 'string') return values;
  for (const piece of item.split(PIECE_SEPARATOR)) {
    const parts = piece.split('=');
    if (parts.length < 2) continue;
    const name = parts[0];
    if (name === 'event') continue;
    values.set(name, parts[1]);
  }
  return values;
}

const INTEGER = /^[+-]?\d+$/;
const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export function readInt(values: Map<string, string>, name: string): number {
  const text = values.get(name)?.trim();
  if (text === undefined || !INTEGER.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

export function readReal(values: Map<string, string>, name: string, missing: number): number {
  const text = values.get(name)?.trim();
  if (text === undefined || !REAL.test(text)) return missing;
  const n = Number(text);
  return Number.isFinite(n) ? n : missing;
}

/** A fresh event with the values of the text; `gamepadId` and the derived fields keep their defaults. */
export function readEventFields(values: Map<string, string>): GamePadEvent {
  const event = new GamePadEvent();
  event.deviceId = readInt(values, 'id');
  event.type = values.get('type') ?? '';
  event.action = values.get('action') ?? '';
  event.keyCode = readInt(values, 'keyCode');
  event.repeatCount = readInt(values, 'repeatCount');
  event.axisX = readReal(values, 'axisX', MISSING_STICK_AXIS);
  event.axisY = readReal(values, 'axisY', MISSING_STICK_AXIS);
  event.axisZ = readReal(values, 'axisZ', MISSING_STICK_AXIS);
  event.axisRZ = readReal(values, 'axisRZ', MISSING_STICK_AXIS);
  event.axisLTrigger = readReal(values, 'axisLTrigger', 0.0);
  event.axisRTrigger = readReal(values, 'axisRTrigger', 0.0);
  event.axisHatX = readReal(values, 'axisHatX', 0.0);
  event.axisHatY = readReal(values, 'axisHatY', 0.0);
  return event;
}

// Android key codes of the keys a gamepad or a TV remote sends.
export const KEYCODE = {
  DPAD_UP: 19, DPAD_DOWN: 20, DPAD_LEFT: 21, DPAD_RIGHT: 22, DPAD_CENTER: 23, ENTER: 66,
  BUTTON_A: 96, BUTTON_B: 97, BUTTON_C: 98, BUTTON_X: 99, BUTTON_Y: 100, BUTTON_Z: 101,
  BUTTON_L1: 102, BUTTON_R1: 103, BUTTON_L2: 104, BUTTON_R2: 105,
  BUTTON_THUMBL: 106, BUTTON_THUMBR: 107, BUTTON_START: 108, BUTTON_SELECT: 109, BUTTON_MODE: 110,
} as const;

export interface KeyCodeMeaning {
  button: GamePadButton;
  keyboardKey: KeyboardKey;
}

const NOTHING: KeyCodeMeaning = { button: GamePadButton.none, keyboardKey: NO_KEY };

/** What a platform key code stands for; with `swapped` the face buttons A/B and X/Y trade places. */
export function mapKeyCode(keyCode: number, swapped: boolean): KeyCodeMeaning {
  const button = (b: GamePadButton): KeyCodeMeaning => ({ button: b, keyboardKey: NO_KEY });
  const key = (k: KeyboardKey): KeyCodeMeaning => ({ button: GamePadButton.none, keyboardKey: k });
  if (keyCode >= 7 && keyCode <= 16) return key(`Digit${keyCode - 7}` as KeyboardKey);
  if (keyCode >= 29 && keyCode <= 54) return key(('Key' + String.fromCharCode(65 + keyCode - 29)) as KeyboardKey);
  switch (keyCode) {
    case KEYCODE.DPAD_UP: return button(GamePadButton.dPadUp);
    case KEYCODE.DPAD_DOWN: return button(GamePadButton.dPadDown);
    case KEYCODE.DPAD_LEFT: return button(GamePadButton.dPadLeft);
    case KEYCODE.DPAD_RIGHT: return button(GamePadButton.dPadRight);
    case KEYCODE.DPAD_CENTER: case KEYCODE.ENTER: return key('Enter');
    case 58: return key('AltRight');
    case 59: return key('ShiftLeft');
    case 60: return key('ShiftRight');
    case 62: return key('Space');
    case KEYCODE.BUTTON_A: return button(swapped ? GamePadButton.b : GamePadButton.a);
    case KEYCODE.BUTTON_B: return button(swapped ? GamePadButton.a : GamePadButton.b);
    case KEYCODE.BUTTON_X: return button(swapped ? GamePadButton.y : GamePadButton.x);
    case KEYCODE.BUTTON_Y: return button(swapped ? GamePadButton.x : GamePadButton.y);
    case KEYCODE.BUTTON_L1: return button(GamePadButton.leftShoulder);
    case KEYCODE.BUTTON_R1: return button(GamePadButton.rightShoulder);
    case KEYCODE.BUTTON_L2: return button(GamePadButton.leftTrigger);
    case KEYCODE.BUTTON_R2: return button(GamePadButton.rightTrigger);
    case KEYCODE.BUTTON_THUMBL: return button(GamePadButton.leftStick);
    case KEYCODE.BUTTON_THUMBR: return button(GamePadButton.rightStick);
    case KEYCODE.BUTTON_START: return button(GamePadButton.start);
    case KEYCODE.BUTTON_SELECT: return button(GamePadButton.select);
    case 113: return key('ControlLeft');
    case 114: return key('ControlRight');
    default: return NOTHING;
  }
}

export function isStickCentred(horizontal: number, vertical: number): boolean {
  return Math.hypot(horizontal, vertical) < STICK_DEAD_ZONE;
}

/**
 * The stick's direction in degrees, 180 + atan2(vertical, horizontal): 90 is up, 180 right, 270
 * down, 360 left. A stick inside the dead zone reads CENTRED_STICK_ANGLE.
 */
export function stickAngle(horizontal: number, vertical: number): number {
  if (isStickCentred(horizontal, vertical)) return CENTRED_STICK_ANGLE;
  return 180 + Math.atan2(vertical, horizontal) * (180 / 3.141592653589793);
}

export type StickDirection = 'left' | 'right' | 'up' | 'down' | 'centre';

/** The one direction a stick holds. A deflected stick exactly on the down-right diagonal counts as down. */
export function stickDirection(horizontal: number, vertical: number): StickDirection {
  if (isStickCentred(horizontal, vertical)) return 'centre';
  const a = stickAngle(horizontal, vertical);
  if (a >= 45 && a < 135) return 'up';
  if (a >= 135 && a < 225) return 'right';
  if (a >= 225 && a < 315) return 'down';
  return 'left';
}
