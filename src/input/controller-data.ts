// Loading and saving controller presets, the built-in joystick layouts, and putting the preset of
// each gamepad's control type in force on the play screen.

import { logDebug } from '../platform/log.ts';
import { setAppBusy } from '../app/refresh.ts';
import { appSettings } from '../app/settings/index.ts';
import { preferencesStore } from '../platform/preferences.ts';
import { GamePadButton, buttonName } from './GamePadButton.ts';
import { ControllerPreset, buildDefaultControllerPreset, clonePreset } from './ControllerPreset.ts';

/** Control types, the values of the settings spectrumController1 and spectrumController2. */
export enum ControlType {
  preset = 0,
  user = 1,
  cursor = 2,
  sinclair1 = 3,
  sinclair2 = 4,
  /** A preset without keys that the in-game menu never selects. */
  spare = 5,
}

/** Keys of d-pad left, right, up, down and button A in the three joystick layouts. */
export const JOYSTICK_KEYS: Readonly<Record<'cursor' | 'sinclair1' | 'sinclair2', readonly [string, string, string, string, string]>> = {
  cursor: ['5', '8', '7', '6', '0'],
  sinclair1: ['6', '7', '9', '8', '0'],
  sinclair2: ['1', '2', '4', '3', '5'],
};

export function buildJoystickPreset(layout: keyof typeof JOYSTICK_KEYS): ControllerPreset {
  const preset = buildDefaultControllerPreset();
  const keys = JOYSTICK_KEYS[layout];
  const buttons = [GamePadButton.dPadLeft, GamePadButton.dPadRight, GamePadButton.dPadUp, GamePadButton.dPadDown, GamePadButton.a];
  buttons.forEach((button, i) => { preset.buttons[button].key = keys[i]; });
  return preset;
}

/** The presets of the play screen that the control types choose from. */
export interface PlayPresets {
  gamePreset1: ControllerPreset;
  gamePreset2: ControllerPreset;
  userPreset1: ControllerPreset;
  userPreset2: ControllerPreset;
  cursorPreset: ControllerPreset;
  sinclair1Preset: ControllerPreset;
  sinclair2Preset: ControllerPreset;
  sparePreset: ControllerPreset;
  activePresets: [ControllerPreset, ControllerPreset];
}

/** Replaces the three joystick presets with fresh ones. */
export function initJoystickPresets(state: Pick<PlayPresets, 'cursorPreset' | 'sinclair1Preset' | 'sinclair2Preset'>): void {
  state.cursorPreset = buildJoystickPreset('cursor');
  state.sinclair1Preset = buildJoystickPreset('sinclair1');
  state.sinclair2Preset = buildJoystickPreset('sinclair2');
}

/** The store key of the user's preset for gamepad n of a game. */
export function userPresetKey(n: 1 | 2, gameId: string): string {
  return 'gamePadData controller' + n + ' ' + gameId;
}

/** The store of user presets: the preferences store's text getter. */
export interface PresetReader {
  getString(key: string): string | undefined;
}

/** The user's stored preset for gamepad n of the page's game, or a default preset. */
export function getUserControllerData(page: { readonly gameId: string }, n: 1 | 2, store: PresetReader = preferencesStore()): ControllerPreset {
  const key = userPresetKey(n, page.gameId);
  logDebug('getUserControllerData ' + n);
  logDebug(key);
  const preset = buildDefaultControllerPreset();
  try {
    const stored = store.getString(key) ?? '';
    logDebug('tmp: ' + stored);
    if (stored === '') return preset;
    const data: unknown = JSON.parse(stored);
    if (!Array.isArray(data)) throw new Error('stored preset is not a list');
    logDebug(JSON.stringify(data));
    logDebug('data.length: ' + data.length);
    preset.listedButtons = [];
    for (const entry of data) {
      if (typeof entry !== 'object' || entry === null) throw new Error('stored preset entry is not an object');
      const { gamePadButton, key: entryKey, text } = entry as Record<string, unknown>;
      for (const button of preset.buttons) {
        if (gamePadButton !== buttonName(button.button)) continue;
        button.key = typeof entryKey === 'string' ? entryKey : '';
        button.text = typeof text === 'string' ? text : '';
        preset.listedButtons.push(button);
      }
    }
  } catch (e) {
    logDebug('Error at getUserControllerData: ' + String(e));
  }
  return preset;
}

/** The backend calls the presets need; wired to the cached cloud call by the backend. */
export interface ControllerBackend {
  getCachedParseCloud(name: string, params: Record<string, unknown>, useCache: boolean): Promise<unknown>;
  runParseCloud(name: string, params: Record<string, unknown>): Promise<unknown>;
}

// Until a backend is wired every call answers nothing, so games fall back to default presets.
let backend: ControllerBackend = {
  getCachedParseCloud: () => Promise.resolve(null),
  runParseCloud: () => Promise.resolve(null),
};
let setBusy: (busy: boolean) => void = (busy) => setAppBusy(busy);

/** Wires the backend calls, and replaces the app-wide busy indicator (tests). */
export function configureControllerServices(services: { backend?: ControllerBackend; setBusy?: (busy: boolean) => void }): void {
  if (services.backend) backend = services.backend;
  if (services.setBusy) setBusy = services.setBusy;
}

function keyValue(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The backend's preset with that id ("getController"), or a default preset. */
export async function getControllerData(controllerId: string, refresh = false): Promise<ControllerPreset> {
  const preset = buildDefaultControllerPreset();
  try {
    const result = await backend.getCachedParseCloud('getController', { controllerId }, !refresh);
    if (result === null || result === undefined || result === false) {
      logDebug('Error at getControllerData');
      return preset;
    }
    if (!Array.isArray(result)) throw new Error('controller answer is not a list');
    for (const record of result) {
      if (typeof record !== 'object' || record === null) continue;
      const members = record as Record<string, unknown>;
      for (const button of preset.buttons) {
        const name = buttonName(button.button);
        if (!Object.hasOwn(members, name)) continue;
        const key = keyValue(members[name]);
        if (key === undefined) continue;
        button.key = key;
        button.text = keyValue(members[name + 'Text']) ?? '';
        preset.listedButtons.push(button);
      }
    }
  } catch (e) {
    logDebug('Error at getControllerData: ' + String(e));
  }
  return preset;
}

/** The fields of the preset editor that a submission reads. */
export interface ControllerSubmission {
  readonly gameId: string;
  readonly gameTitle: string;
  /** True while the editor shows gamepad 1. */
  readonly firstController: boolean;
  readonly currentPreset: ControllerPreset;
}

/** The parameters of "submitController" for the preset being edited. */
export function submitControllerParams(editor: ControllerSubmission): Record<string, string> {
  const params: Record<string, string> = {
    gameId: editor.gameId,
    title: editor.firstController ? editor.gameTitle : editor.gameTitle + ', Player 2',
    controller: editor.firstController ? 'controller1' : 'controller2',
  };
  for (const button of editor.currentPreset.buttons) {
    if (button.key === '') continue;
    const name = buttonName(button.button);
    params[name] = button.key;
    params[name + 'Text'] = button.text;
  }
  return params;
}

/** Sends the edited preset to the backend as the game's preset for the editor's gamepad. */
export async function submitController(editor: ControllerSubmission): Promise<void> {
  setBusy(true);
  try {
    const params = submitControllerParams(editor);
    logDebug(JSON.stringify(params));
    await backend.runParseCloud('submitController', params);
  } catch (e) {
    logDebug('Error at submitController: ' + String(e));
  } finally {
    setBusy(false);
  }
}

const STICK_FOLLOWS: readonly [GamePadButton, GamePadButton][] = [
  [GamePadButton.dPadLeft, GamePadButton.leftStickLeft],
  [GamePadButton.dPadRight, GamePadButton.leftStickRight],
  [GamePadButton.dPadUp, GamePadButton.leftStickUp],
  [GamePadButton.dPadDown, GamePadButton.leftStickDown],
  [GamePadButton.dPadLeft, GamePadButton.rightStickLeft],
  [GamePadButton.dPadRight, GamePadButton.rightStickRight],
  [GamePadButton.dPadUp, GamePadButton.rightStickUp],
  [GamePadButton.dPadDown, GamePadButton.rightStickDown],
];

/**
 * The preset as played: a copy in which both sticks follow the d-pad wherever a stick direction has
 * no key of its own. The source stays as it is, so a user preset saved later keeps exactly the keys
 * the user gave it.
 */
export function withStickKeys(source: ControllerPreset): ControllerPreset {
  const played = clonePreset(source);
  for (const [dPad, stick] of STICK_FOLLOWS) {
    const dPadKey = played.buttons[dPad]?.key ?? '';
    const target = played.buttons[stick];
    if (target && target.key === '' && dPadKey !== '') target.key = dPadKey;
  }
  return played;
}

/** Puts the preset of each gamepad's control type into `activePresets`. */
export function mapControllerKeys(
  state: PlayPresets,
  settings: { readonly spectrumController1: number; readonly spectrumController2: number } = appSettings(),
): void {
  const sources = (n: 1 | 2): ControllerPreset[] => [
    n === 1 ? state.gamePreset1 : state.gamePreset2,
    n === 1 ? state.userPreset1 : state.userPreset2,
    state.cursorPreset,
    state.sinclair1Preset,
    state.sinclair2Preset,
    state.sparePreset,
  ];
  // Both gamepads on one shared layout play one and the same preset object.
  const played = new Map<ControllerPreset, ControllerPreset>();
  const types = [settings.spectrumController1, settings.spectrumController2];
  for (const slot of [0, 1] as const) {
    const source = sources(slot === 0 ? 1 : 2)[types[slot]];
    if (!Number.isInteger(types[slot]) || !source) continue;
    let preset = played.get(source);
    if (!preset) {
      preset = withStickKeys(source);
      played.set(source, preset);
    }
    state.activePresets[slot] = preset;
  }
}
