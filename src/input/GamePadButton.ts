// The vocabulary of gamepad input. A button's index is its position in a preset's button list, so
// the member order is fixed: presets stored on the device and on the backend rely on it.

export enum GamePadButton {
  dPadLeft,
  dPadRight,
  dPadUp,
  dPadDown,
  a,
  b,
  x,
  y,
  start,
  leftShoulder,
  rightShoulder,
  leftTrigger,
  rightTrigger,
  leftStickLeft,
  leftStickRight,
  leftStickUp,
  leftStickDown,
  rightStickLeft,
  rightStickRight,
  rightStickUp,
  rightStickDown,
  leftStick,
  rightStick,
  select,
  none,
}

/** Every member in index order, `none` last. */
export const GAME_PAD_BUTTONS: readonly GamePadButton[] = Array.from({ length: GamePadButton.none + 1 }, (_, i) => i as GamePadButton);

/** The bare member name that presets store, such as "dPadLeft". */
export function buttonName(button: GamePadButton): string {
  return GamePadButton[button] ?? 'none';
}

/** The member with that bare name, or undefined. */
export function buttonFromName(name: string): GamePadButton | undefined {
  const index = GAME_PAD_BUTTONS.findIndex((b) => GamePadButton[b] === name);
  return index < 0 ? undefined : GAME_PAD_BUTTONS[index];
}

/** The string form used in log lines: "GamePadButton.dPadLeft". */
export function buttonText(button: GamePadButton): string {
  return 'GamePadButton.' + buttonName(button);
}

export enum ActionType {
  buttonDown,
  buttonUp,
  triggerLeft,
  triggerRight,
  none,
}

export function actionText(action: ActionType): string {
  return 'ActionType.' + (ActionType[action] ?? 'none');
}
