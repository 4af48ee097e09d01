// Controller presets: which Spectrum key each gamepad button presses, and what it does in the game.
// A preset's `buttons` always hold the 23 mappable buttons in GamePadButton index order, because the
// play screen looks a button up by its index.

import { GamePadButton, buttonName } from './GamePadButton.ts';

export class PresetButton {
  constructor(
    public button: GamePadButton,
    /** The button's name, such as "dPad left". */
    public label: string,
    /** The Spectrum key label it presses; "" = not mapped. */
    public key: string,
    /** What it does in the game, shown beside the key. */
    public text: string,
    /** File name of its picture in the themed picture folder. */
    public picture: string,
    /** Size and position on the gamepad picture, in view units. */
    public width: number,
    public height: number,
    public left: number,
    public top: number,
  ) {}

  clone(): PresetButton {
    return new PresetButton(this.button, this.label, this.key, this.text, this.picture, this.width, this.height, this.left, this.top);
  }
}

export class ControllerPreset {
  buttons: PresetButton[] = [];
  /** The buttons the loaded data named, in the data's order; the same objects as in `buttons`. */
  listedButtons: PresetButton[] = [];
}

type Row = [GamePadButton, string, string, string, number, number, number];

// button, label, text, picture, size, left, top
const DEFAULT_ROWS: readonly Row[] = [
  [GamePadButton.dPadLeft, 'dPad left', 'Left', 'dpad-left.png', 15, 25.5, 25],
  [GamePadButton.dPadRight, 'dPad right', 'Right', 'dpad-right.png', 15, 25.5, 25],
  [GamePadButton.dPadUp, 'dPad up', 'Up', 'dpad-up.png', 15, 25.5, 25],
  [GamePadButton.dPadDown, 'dPad down', 'Down', 'dpad-down.png', 15, 25.5, 25],
  [GamePadButton.a, 'Button A', 'Fire', 'a.png', 9, 64, 19],
  [GamePadButton.b, 'Button B', '', 'b.png', 9, 70, 13],
  [GamePadButton.x, 'Button X', '', 'x.png', 9, 58, 13],
  [GamePadButton.y, 'Button Y', '', 'y.png', 9, 64, 7],
  [GamePadButton.start, 'Start button', 'Start', 'start.png', 6, 35.5, 14.5],
  [GamePadButton.leftShoulder, 'Left shoulder', '', 'left-shoulder.png', 12, 16, 0],
  [GamePadButton.rightShoulder, 'Right shoulder', '', 'right-shoulder.png', 12, 62, 0],
  [GamePadButton.leftTrigger, 'Left trigger', '', 'left-trigger.png', 12, 16, 0],
  [GamePadButton.rightTrigger, 'Right trigger', '', 'right-trigger.png', 12, 62, 0],
  [GamePadButton.leftStickLeft, 'Left stick left', '', 'left-stick-left.png', 18, 13, 8],
  [GamePadButton.leftStickRight, 'Left stick right', '', 'left-stick-right.png', 18, 13, 8],
  [GamePadButton.leftStickUp, 'Left stick up', '', 'left-stick-up.png', 18, 13, 8],
  [GamePadButton.leftStickDown, 'Left stick down', '', 'left-stick-down.png', 18, 13, 8],
  [GamePadButton.rightStickLeft, 'Right stick left', '', 'right-stick-left.png', 18, 48, 22],
  [GamePadButton.rightStickRight, 'Right stick right', '', 'right-stick-right.png', 18, 48, 22],
  [GamePadButton.rightStickUp, 'Right stick up', '', 'right-stick-up.png', 18, 48, 22],
  [GamePadButton.rightStickDown, 'Right stick down', '', 'right-stick-down.png', 18, 48, 22],
  [GamePadButton.leftStick, 'Left stick', '', 'left-stick.png', 18, 13, 8],
  [GamePadButton.rightStick, 'Right stick', '', 'right-stick.png', 18, 48, 22],
];

/** Number of mappable buttons: every GamePadButton but `select` and `none`. */
export const PRESET_BUTTON_COUNT = DEFAULT_ROWS.length;

/** Fills the preset with fresh default buttons (no keys) and empties its listed buttons. */
export function buildDefaultControllerPreset(preset: ControllerPreset = new ControllerPreset()): ControllerPreset {
  preset.buttons = DEFAULT_ROWS.map(([button, label, text, picture, size, left, top]) =>
    new PresetButton(button, label, '', text, picture, size, size, left, top));
  preset.listedButtons = [];
  return preset;
}

/** A deep copy: fresh button objects, with the listed buttons pointing at the copies. */
export function clonePreset(preset: ControllerPreset): ControllerPreset {
  const copy = new ControllerPreset();
  copy.buttons = preset.buttons.map((b) => b.clone());
  copy.listedButtons = preset.listedButtons.map((listed) => {
    const index = preset.buttons.indexOf(listed);
    return index >= 0 ? copy.buttons[index] : listed.clone();
  });
  return copy;
}

export interface PresetButtonJson {
  gamePadButton: string;
  key: string;
  text: string;
}

export function presetButtonToJson(button: PresetButton): PresetButtonJson {
  return { gamePadButton: buttonName(button.button), key: button.key, text: button.text };
}
