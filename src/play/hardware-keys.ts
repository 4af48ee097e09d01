// A physical keyboard as the Spectrum's keyboard. Keys are told apart by their DOM `code`, the key's
// place on the keyboard, so that Shift+1 stays CAPS and 1 whatever the layout would type.

import { ActionType } from '../input/index.ts';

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

/** What the physical keys work: the in-game menu while it is shown, the Spectrum's keys otherwise. */
export interface HardwareKeyTarget {
  readonly menuVisible: boolean;
  menuRowStep(): number;
  moveMenuCursor(delta: number): void;
  /** Plays the select sound and chooses the row under the cursor. */
  chooseMenuRow(): void;
  /** Presses (buttonDown) or releases (buttonUp) a Spectrum key by name. */
  routeGamePadEvent(name: string, kind: ActionType): void;
}

/**
 * The physical keys held, by code, with the Spectrum key each plays: a key repeated by the system
 * presses nothing again, and both Shift keys play CAPS, which stays down while either is held.
 */
export class HardwareKeys {
  private readonly held = new Map<string, string>();
  /** A choose key went down while the menu was shown; its release may choose. */
  private chooseArmed = false;

  constructor(private readonly target: HardwareKeyTarget) {}

  handle(code: string, kind: ActionType, key = '', repeat = false): void {
    const target = this.target;
    if (target.menuVisible) {
      if (isChooseKey(code, key)) {
        // Only a press seen in the menu lets its release choose: the release of an Enter pressed
        // in the game, or taken by a focused row, chooses nothing.
        if (kind === ActionType.buttonDown && !repeat) this.chooseArmed = true;
        else if (kind === ActionType.buttonUp && this.chooseArmed) {
          this.chooseArmed = false;
          target.chooseMenuRow();
        }
        return;
      }
      if (kind !== ActionType.buttonUp) return;
      const delta = menuDeltaOf(code, target.menuRowStep());
      if (delta !== 0) target.moveMenuCursor(delta);
      return;
    }
    const name = spectrumKeyOf(code);
    if (name === '') return;
    if (kind === ActionType.buttonDown) {
      if (repeat || this.held.has(code)) return;
      this.held.set(code, name);
      target.routeGamePadEvent(name, kind);
    } else if (kind === ActionType.buttonUp) {
      this.held.delete(code);
      if ([...this.held.values()].includes(name)) return;
      target.routeGamePadEvent(name, kind);
    }
  }

  /** Forgets every held key (the play state lets go of their Spectrum keys) and any armed choice. */
  forgetAll(): void {
    this.held.clear();
    this.chooseArmed = false;
  }
}
