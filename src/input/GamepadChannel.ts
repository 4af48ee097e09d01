// The app-wide gamepad service. The gamepad bridge sends one text line per input event and answers
// "getGamePadInfo" with the attached pads; this service decodes the lines into GamePadEvents, works
// out which button was pressed or released (the hat and both sticks included) and hands the result
// to the view on top of the stack.

import { logDebug } from '../platform/log.ts';
import { ActionType, GamePadButton, actionText } from './GamePadButton.ts';
import { GamePadEvent, SYNTHETIC_PHYSICAL_KEY, domKeyOf, type GamepadInfo, type GamepadKeyEvent } from './GamePadEvent.ts';
import { mapKeyCode, parseEventText, readEventFields, stickAngle, stickDirection, type StickDirection } from './gamepad-decoder.ts';

export const GAMEPAD_METHOD_CHANNEL = 'com.hollowmere.orvandel/gamepad_method_channel';
export const GAMEPAD_EVENT_CHANNEL = 'com.hollowmere.orvandel/gamepad_channel';

/** The two channels of the gamepad bridge. */
export interface GamepadNative {
  /** Runs a method of the method channel; rejects with the platform's error. */
  invokeMethod(method: string): Promise<unknown>;
  /** Subscribes to the event channel; returns the function that ends the subscription. */
  receiveEvents(listener: (item: unknown) => void): () => void;
}

/** What the service calls on the current view's state. */
export interface GamepadEventTarget {
  gamePadListener(event: GamePadEvent): void;
  gamePadTriggerListener(event: GamePadEvent): void;
  handleKeyEvent(event: GamepadKeyEvent): void;
}

/** The settings the decoder reads afresh for every event. */
export interface GamepadChannelSettings {
  readonly spectrumSecondController: string;
  readonly spectrumSwapButtons: boolean;
}

export interface GamepadChannelDeps {
  native: GamepadNative;
  settings: () => GamepadChannelSettings;
  currentView: () => GamepadEventTarget | undefined;
}

/** An event comes from the second gamepad when its descriptor is the stored, non-empty choice. */
export function isSecondGamepad(event: GamePadEvent, settings: { readonly spectrumSecondController: string }): boolean {
  return settings.spectrumSecondController !== '' && event.gamepadId === settings.spectrumSecondController;
}

const STICK_FLAGS = {
  left: { left: 'leftStickLeft', right: 'leftStickRight', up: 'leftStickUp', down: 'leftStickDown' },
  right: { left: 'rightStickLeft', right: 'rightStickRight', up: 'rightStickUp', down: 'rightStickDown' },
} as const;

type StickFlag = (typeof STICK_FLAGS)['left' | 'right'][Exclude<StickDirection, 'centre'>];

// Release order of the stick flags, and the button each one stands for.
const RELEASE_ORDER: readonly [StickFlag, GamePadButton][] = [
  ['leftStickLeft', GamePadButton.leftStickLeft],
  ['leftStickRight', GamePadButton.leftStickRight],
  ['leftStickUp', GamePadButton.leftStickUp],
  ['leftStickDown', GamePadButton.leftStickDown],
  ['rightStickLeft', GamePadButton.rightStickLeft],
  ['rightStickRight', GamePadButton.rightStickRight],
  ['rightStickUp', GamePadButton.rightStickUp],
  ['rightStickDown', GamePadButton.rightStickDown],
];

const FLAG_BUTTON = new Map<StickFlag, GamePadButton>(RELEASE_ORDER);

export class GamepadChannel {
  readonly methodChannel = GAMEPAD_METHOD_CHANNEL;
  readonly eventChannel = GAMEPAD_EVENT_CHANNEL;
  gamepads: GamepadInfo[] = [];
  /** The previous motion record of the first and of the second gamepad. */
  readonly lastStates: [GamePadEvent, GamePadEvent];
  // Sticks and triggers are compared with the previous motion of the same device: two pads that
  // both play as gamepad 1 must not release each other's directions.
  private readonly lastMotionByDevice = new Map<number, GamePadEvent>();
  // Events are decoded strictly in arrival order: a descriptor lookup that waits for the bridge must
  // not let a release overtake its press, which would leave a Spectrum key held.
  private queue: Promise<void> = Promise.resolve();
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly deps: GamepadChannelDeps) {
    const initial = new GamePadEvent();
    this.lastStates = [initial, initial];
  }

  /** Subscribes to the event stream and asks for the pad list without waiting for it. */
  listenGamePads(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = this.deps.native.receiveEvents((item) => {
      this.queue = this.queue.then(() => this.onGamePadEvent(item)).catch((e: unknown) => logDebug('Error at onGamePadEvent: ' + String(e)));
    });
    void this.getGamePadInfo();
  }

  /** Resolves once every event received so far has been dispatched. */
  whenIdle(): Promise<void> {
    return this.queue;
  }

  async getGamePadInfo(): Promise<void> {
    logDebug('GamePads: Getting data from Native');
    try {
      const result = (await this.deps.native.invokeMethod('getGamePadInfo')) ?? [];
      const entries = Array.isArray(result) ? result : [];
      logDebug('GamePads: Result from Native: ' + JSON.stringify(result));
      logDebug(entries.length);
      const list: GamepadInfo[] = [];
      for (const raw of entries) {
        const entry = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
        for (const name of ['id', 'controllerNumber', 'vendorId', 'name', 'productId', 'descriptor', 'sources']) {
          logDebug(name + ': ' + String(entry[name]));
        }
        list.push({
          descriptor: typeof entry.descriptor === 'string' ? entry.descriptor : '',
          id: typeof entry.id === 'number' && Number.isFinite(entry.id) ? entry.id : 0,
        });
      }
      this.gamepads = list;
    } catch (e) {
      logDebug('Error at Gamepads: ' + (e instanceof Error ? e.message : String(e)));
    }
  }

  async findGamepadDescriptor(id: number): Promise<string> {
    const known = this.gamepads.find((g) => g.id === id);
    if (known) return known.descriptor;
    await this.getGamePadInfo();
    return this.gamepads.find((g) => g.id === id)?.descriptor ?? '';
  }

  async onGamePadEvent(item: unknown): Promise<void> {
    const values = parseEventText(item);
    const event = readEventFields(values);
    event.gamepadId = await this.findGamepadDescriptor(event.deviceId);
    logDebug('gamepadId: ' + event.gamepadId);
    const slot = isSecondGamepad(event, this.deps.settings()) ? 1 : 0;
    if (event.type === 'key') this.keySteps(event);
    else if (event.type === 'motion') this.motionSteps(event, slot);
  }

  private keySteps(event: GamePadEvent): void {
    logDebug('keycode: ' + event.keyCode + ' ' + event.action + ' ' + actionText(event.actionType));
    const meaning = mapKeyCode(event.keyCode, this.deps.settings().spectrumSwapButtons);
    event.button = meaning.button;
    event.keyboardKey = meaning.keyboardKey;
    if (event.action === 'ACTION_DOWN') event.actionType = ActionType.buttonDown;
    else if (event.action === 'ACTION_UP') event.actionType = ActionType.buttonUp;
    const view = this.deps.currentView();
    if (!view) return;
    if (event.button !== GamePadButton.none) {
      this.call(() => view.gamePadListener(event));
    } else if (event.keyboardKey !== '' && event.actionType !== ActionType.none) {
      const keyEvent: GamepadKeyEvent = {
        type: event.actionType === ActionType.buttonDown ? 'keydown' : 'keyup',
        code: event.keyboardKey,
        key: domKeyOf(event.keyboardKey),
        physicalKey: SYNTHETIC_PHYSICAL_KEY,
      };
      this.call(() => view.handleKeyEvent(keyEvent));
    }
  }

  private motionSteps(event: GamePadEvent, slot: 0 | 1): void {
    const previous = this.lastMotionByDevice.get(event.deviceId) ?? new GamePadEvent();
    event.leftStickAngle = stickAngle(event.axisX, event.axisY);
    event.rightStickAngle = stickAngle(event.axisZ, event.axisRZ);
    logDebug('LT RT: ' + event.axisLTrigger + ' ' + event.axisRTrigger);
    const view = this.deps.currentView();
    const press = (button: GamePadButton, action: ActionType) => {
      event.actionType = action;
      event.button = button;
      if (view) this.call(() => view.gamePadListener(event));
    };

    if (event.axisLTrigger !== previous.axisLTrigger) {
      event.actionType = ActionType.triggerLeft;
      if (view) this.call(() => view.gamePadTriggerListener(event));
    }
    if (event.axisRTrigger !== previous.axisRTrigger) {
      event.actionType = ActionType.triggerRight;
      if (view) this.call(() => view.gamePadTriggerListener(event));
    }

    const hx0 = previous.axisHatX, hx = event.axisHatX, hy0 = previous.axisHatY, hy = event.axisHatY;
    if (hx0 === 0 && hx === 1) press(GamePadButton.dPadRight, ActionType.buttonDown);
    else if (hx0 === 1 && hx === 0) press(GamePadButton.dPadRight, ActionType.buttonUp);
    else if (hx0 === 0 && hx === -1) press(GamePadButton.dPadLeft, ActionType.buttonDown);
    else if (hx0 === -1 && hx === 0) press(GamePadButton.dPadLeft, ActionType.buttonUp);
    else if (hy0 === 0 && hy === 1) press(GamePadButton.dPadDown, ActionType.buttonDown);
    else if (hy0 === 1 && hy === 0) press(GamePadButton.dPadDown, ActionType.buttonUp);
    else if (hy0 === 0 && hy === -1) press(GamePadButton.dPadUp, ActionType.buttonDown);
    else if (hy0 === -1 && hy === 0) press(GamePadButton.dPadUp, ActionType.buttonUp);

    const sticks = [
      ['left', stickDirection(event.axisX, event.axisY)],
      ['right', stickDirection(event.axisZ, event.axisRZ)],
    ] as const;
    for (const [stick, direction] of sticks) {
      if (direction === 'centre') continue;
      const flag = STICK_FLAGS[stick][direction];
      event[flag] = true;
      if (!previous[flag]) press(FLAG_BUTTON.get(flag)!, ActionType.buttonDown);
    }
    for (const [flag, button] of RELEASE_ORDER) {
      if (previous[flag] && !event[flag]) press(button, ActionType.buttonUp);
    }

    this.lastMotionByDevice.set(event.deviceId, event);
    this.lastStates[slot] = event;
  }

  // Listeners are called without waiting; one that fails must not stop the events after it.
  private call(listener: () => unknown): void {
    try {
      const result = listener();
      if (result instanceof Promise) result.catch((e: unknown) => logDebug('Error at gamePadListener: ' + String(e)));
    } catch (e) {
      logDebug('Error at gamePadListener: ' + String(e));
    }
  }
}
