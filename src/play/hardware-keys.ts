// A physical keyboard as the Spectrum's keyboard. Keys are told apart by their DOM `code`, the key's
// place on the keyboard, so that Shift+1 stays CAPS and 1 whatever the layout would type.

import { ActionType } from '../input/GamePadButton.ts';

export { ActionType } from '../input/GamePadButton.ts';

const NAMED: Readonly<Record<string, string>> = {
  Space: 'SPACE',
  Enter: 'ENTER',
  ShiftLeft: 'CAPS',
  ShiftRight: 'CAPS',
  ControlLeft: 'SYMBOL',
  ControlRight: 'SYMBOL',
};

/** The Spectrum key a physical key plays, or "" for a key the Spectrum has not. */
export function spectrumKeyOf(code: string): string {
  const named = NAMED[code];
  if (named) return named;
  if (/^Key[A-Z]$/.test(code)) return code.slice(3);
  if (/^Digit[0-9]$/.test(code)) return code.slice(5);
  return '';
}

/**
 * The key's code, or for an event without one (some on-screen and remote keyboards send none) the
 * code of the key that types its value.
 */
export function keyCodeOf(code: string, key: string): string {
  if (code !== '') return code;
  if (/^[a-z]$/i.test(key)) return 'Key' + key.toUpperCase();
  if (/^[0-9]$/.test(key)) return 'Digit' + key;
  switch (key) {
    case ' ': return 'Space';
    case 'Enter': return 'Enter';
    case 'Shift': return 'ShiftLeft';
    case 'Control': return 'ControlLeft';
    case 'ArrowLeft': case 'ArrowRight': case 'ArrowUp': case 'ArrowDown': return key;
    default: return '';
  }
}

/** The kind of a key event: a press, a release, or neither. */
export function actionTypeOf(type: string): ActionType {
  if (type === 'keydown') return ActionType.buttonDown;
  if (type === 'keyup') return ActionType.buttonUp;
  return ActionType.none;
}

/** What an arrow key does to the in-game menu's cursor: the delta, given the page's row step. */
export function menuDeltaOf(code: string, rowStep: number): number {
  switch (code) {
    case 'ArrowLeft': return -1;
    case 'ArrowRight': return 1;
    case 'ArrowUp': return -rowStep;
    case 'ArrowDown': return rowStep;
    default: return 0;
  }
}

/** Keys that choose the menu row under the cursor: Enter, and the remote's Select key. */
export function isChooseKey(code: string, key: string): boolean {
  return code === 'Enter' || code === 'NumpadEnter' || key === 'Select' || key === 'Accept';
}
