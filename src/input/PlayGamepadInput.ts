// Gamepad buttons on the play screen: through the active presets they hold Spectrum keys for two
// players, gamepad 1's Select opens the in-game menu and its buttons work the menu, and the right
// trigger steps the clock speed.
//
// Every key a button presses is remembered with the device and button that pressed it, and only
// that button's release lets it go. So a repeated press, a release that arrives while the menu is
// shown, a control type changed in between or two buttons sharing one key never leave a key held
// or let go of a key another button still holds.

import { logDebug } from '../platform/log.ts';
import { ActionType, GamePadButton } from './GamePadButton.ts';
import type { GamePadEvent } from './GamePadEvent.ts';
import type { ControllerPreset } from './ControllerPreset.ts';
import { isSecondGamepad } from './GamepadChannel.ts';
import { describeEvent } from './gamepad-listeners.ts';
import { HoldCount } from './hold-count.ts';
import { clockSpeeds } from '../emulator/machine/clock-speeds.ts';

/** What the play screen offers the gamepad input. */
export interface PlayScreenPort {
  readonly menuVisible: boolean;
  readonly activePresets: readonly [ControllerPreset, ControllerPreset];
  overlayMessage: string;
  /** Presses (buttonDown) or releases (buttonUp) a Spectrum key by name. */
  routeGamePadEvent(key: string, action: ActionType): void;
  /** Shows the in-game menu, pauses the emulation and repaints. */
  showMenu(): void;
  moveMenuCursor(delta: number): void;
  /** How far up and down move the cursor on the current menu page. */
  menuRowStep(): number;
  /** Chooses the entry under the menu cursor. */
  selectMenu(): void;
  closeMenuPage(): void;
  playSoundSelect(): void;
  playSoundBack(): void;
  /** Sets the clock speed (an index into `clockSpeeds`) in the settings and the machine, unsaved. */
  holdClockSpeed(index: number): void;
}

export interface PlayInputSettings {
  readonly spectrumSecondController: string;
}

/** The clock-speed step for a right-trigger value. */
export function clockSpeedIndexFor(value: number): number {
  if (value < 0.2) return 0;
  if (value < 0.4) return 1;
  if (value < 0.6) return 2;
  if (value < 0.8) return 3;
  if (value < 1.0) return 4;
  return 5;
}

export class PlayGamepadInput {
  /** "source|button" -> the Spectrum key that press holds. */
  private readonly held = new Map<string, string>();
  /** Spectrum key -> how many buttons hold it. */
  private readonly holders = new HoldCount<string>();

  constructor(
    private readonly play: PlayScreenPort,
    private readonly settings: () => PlayInputSettings,
  ) {}

  gamePadListener(event: GamePadEvent): void {
    logDebug('gamePadListener from PlayGameView: ' + describeEvent(event));
    const second = isSecondGamepad(event, this.settings());
    this.handleGamePadButton(event.button, event.actionType, second, 'pad ' + event.deviceId + ' ' + event.gamepadId);
  }

  /**
   * One button of a player. `source` tells apart the devices that press buttons; the on-screen
   * gamepad and the skins' touch buttons leave it out and play as gamepad 1.
   */
  handleGamePadButton(button: GamePadButton, action: ActionType, secondPlayer = false, source?: string): void {
    const from = source ?? (secondPlayer ? 'player 2' : 'player 1');
    if (!this.play.menuVisible) {
      if (!secondPlayer && button === GamePadButton.select && action === ActionType.buttonUp) {
        this.play.showMenu();
        return;
      }
      const preset = this.play.activePresets[secondPlayer ? 1 : 0];
      if (action === ActionType.buttonDown && button < preset.buttons.length) {
        this.press(from, button, preset.buttons[button].key);
      } else if (action === ActionType.buttonUp) {
        this.release(from, button);
      }
      return;
    }
    // A key held from the game is let go even though the menu takes the buttons now.
    if (action === ActionType.buttonUp) this.release(from, button);
    if (secondPlayer || action !== ActionType.buttonUp) return;
    switch (button) {
      case GamePadButton.dPadLeft: case GamePadButton.leftStickLeft: case GamePadButton.rightStickLeft:
        this.play.moveMenuCursor(-1);
        break;
      case GamePadButton.dPadRight: case GamePadButton.leftStickRight: case GamePadButton.rightStickRight:
        this.play.moveMenuCursor(1);
        break;
      case GamePadButton.dPadUp: case GamePadButton.leftStickUp: case GamePadButton.rightStickUp:
        this.play.moveMenuCursor(-this.play.menuRowStep());
        break;
      case GamePadButton.dPadDown: case GamePadButton.leftStickDown: case GamePadButton.rightStickDown:
        this.play.moveMenuCursor(this.play.menuRowStep());
        break;
      case GamePadButton.a: case GamePadButton.select:
        this.play.playSoundSelect();
        this.play.selectMenu();
        break;
      case GamePadButton.b:
        this.play.playSoundBack();
        this.play.closeMenuPage();
        break;
      default:
        break;
    }
  }

  /**
   * The trigger listener: the right trigger's travel sets the clock speed for as long as it is
   * held, in memory only; let go, it is back at 3.5 MHz, and the speed stored from the menu
   * returns with the next start of the app.
   */
  setClockSpeedFromAnalog(event: GamePadEvent): void {
    logDebug(event.axisRTrigger);
    // Only the right trigger steps the speed; the left one moving must not undo the speed chosen in the menu.
    if (event.actionType !== ActionType.triggerRight) return;
    const settings = this.settings();
    if (event.gamepadId === settings.spectrumSecondController) return;
    if (this.play.activePresets[0].buttons[GamePadButton.rightTrigger]?.key) return;
    const index = clockSpeedIndexFor(event.axisRTrigger);
    this.play.holdClockSpeed(index);
    this.play.overlayMessage = index === 0 ? '' : clockSpeeds[index].label;
    logDebug('new clock speed: ' + index);
  }

  /** Lets go of every key the gamepads hold, for when the game stops or input is lost. */
  releaseAllKeys(): void {
    const keys = this.holders.clear();
    this.held.clear();
    for (const key of keys) this.play.routeGamePadEvent(key, ActionType.buttonUp);
  }

  /** True while some gamepad button holds the Spectrum key. */
  isKeyHeld(key: string): boolean {
    return this.holders.isHeld(key);
  }

  private press(source: string, button: GamePadButton, key: string): void {
    const id = source + '|' + button;
    if (key === '' || this.held.has(id)) return;
    this.held.set(id, key);
    if (this.holders.hold(key)) this.play.routeGamePadEvent(key, ActionType.buttonDown);
  }

  private release(source: string, button: GamePadButton): void {
    const id = source + '|' + button;
    const key = this.held.get(id);
    if (key === undefined) return;
    this.held.delete(id);
    if (this.holders.letGo(key)) this.play.routeGamePadEvent(key, ActionType.buttonUp);
  }
}
