// Choosing the second gamepad: on its screen the first Start released on any pad makes that pad the
// second gamepad, until the choice is removed. Gamepad buttons never navigate this screen.

import { logDebug } from '../platform/log.ts';
import { ActionType, GamePadButton, actionText, buttonText } from './GamePadButton.ts';
import type { GamePadEvent } from './GamePadEvent.ts';

export const SECOND_GAMEPAD_TITLE = 'Second gamepad';
export const SECOND_GAMEPAD_TEXTS = [
  'If you have a second gamepad and would like to play multiplayer games against your friends, you may use second gamepad to control the second player in the games.',
  'In order to use a second controller, you need to set which gamepad will be used as second controller. If a gamepad is set as second controller, it will not be able to control user interface of this app, and it will only be usable when playing the games.',
] as const;
export const SECOND_GAMEPAD_PROMPT = 'Press Start button of the second gamepad to set it as second controller';
export const REMOVE_SECOND_GAMEPAD_LABEL = 'Remove second controller';
export const REMOVE_SECOND_GAMEPAD_ICON = 'icon/trash.png';

export interface SecondGamepadServices {
  settings: () => { spectrumSecondController: string };
  /** Persists a setting by its key. */
  saveSetting: (key: 'spectrumSecondController') => void;
  repaint: () => void;
}

export class SecondGamepadState {
  constructor(private readonly services: SecondGamepadServices) {}

  get hasSecondGamepad(): boolean {
    return this.services.settings().spectrumSecondController !== '';
  }

  gamePadListener(event: GamePadEvent): void {
    logDebug('gamePadListener from SecondGamepadView: ' + event.gamepadId + ' ' + actionText(event.actionType) + ': '
      + buttonText(event.button) + ' repeat: ' + event.repeatCount);
    if (this.hasSecondGamepad) return;
    if (event.button !== GamePadButton.start || event.actionType !== ActionType.buttonUp) return;
    // A pad the bridge does not know has no descriptor to remember.
    if (event.gamepadId === '') return;
    this.services.settings().spectrumSecondController = event.gamepadId;
    this.services.saveSetting('spectrumSecondController');
    this.services.repaint();
  }

  removeSecondGamepad(): void {
    this.services.settings().spectrumSecondController = '';
    this.services.saveSetting('spectrumSecondController');
    this.services.repaint();
  }
}
