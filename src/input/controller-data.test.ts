/*
 * Checks how controller presets are built, loaded, submitted and turned into the two presets the
 * gamepads play from. User presets come as JSON from a memory store and game presets from a fake
 * backend set through configureControllerServices; in both cases bad input must still yield a
 * usable preset and a log line. The last group runs mapControllerKeys on a full set of presets,
 * where object identity matters, because playing must not write back into what is stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addLogSink } from '../platform/log.ts';
import { memoryPreferences } from '../platform/preferences.ts';
import { GamePadButton, buttonName } from './GamePadButton.ts';
import { ControllerPreset, PRESET_BUTTON_COUNT, buildDefaultControllerPreset, presetButtonToJson } from './ControllerPreset.ts';
import {
  ControlType, buildJoystickPreset, configureControllerServices, getControllerData, getUserControllerData,
  initJoystickPresets, mapControllerKeys, submitController, userPresetKey, type ControllerBackend, type PlayPresets,
} from './controller-data.ts';

beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => {}); });

/**
 * Collects the log lines written while run works, without the debug prefix. The sink is taken out
 * whether the returned promise succeeds or fails, so later tests add nothing to this list, and a
 * failure is passed on.
 */
function logLines(run: () => Promise<unknown> | unknown): Promise<string[]> {
  const lines: string[] = [];
  const stop = addLogSink((l) => lines.push(l.replace('*** DEBUG *** ', '')));
  return Promise.resolve(run()).then(() => { stop(); return lines; }, (e) => { stop(); throw e; });
}

const keysOf = (preset: ControllerPreset) => Object.fromEntries(preset.buttons.filter((b) => b.key !== '').map((b) => [buttonName(b.button), b.key]));

describe('default preset', () => {
  it('holds the 23 mappable buttons in index order without keys', () => {
    const preset = buildDefaultControllerPreset();
    expect(preset.buttons.map((b) => b.button)).toEqual(Array.from({ length: 23 }, (_, i) => i));
    // A button's number is also its index, so the tests can write preset.buttons[GamePadButton.a].
    // The count equals the number of select, which puts select itself just outside the preset.
    expect(PRESET_BUTTON_COUNT).toBe(GamePadButton.select);
    expect(preset.buttons.every((b) => b.key === '' && b.width === b.height)).toBe(true);
    expect(preset.listedButtons).toEqual([]);
    expect({ ...preset.buttons[GamePadButton.a] }).toEqual({ button: GamePadButton.a, label: 'Button A', key: '', text: 'Fire', picture: 'a.png', width: 9, height: 9, left: 64, top: 19 });
    expect({ ...preset.buttons[GamePadButton.start] }).toMatchObject({ label: 'Start button', text: 'Start', width: 6, left: 35.5, top: 14.5 });
  });

  it('writes a button with the bare member name', () => {
    const button = buildDefaultControllerPreset().buttons[GamePadButton.dPadLeft];
    button.key = 'O';
    expect(presetButtonToJson(button)).toEqual({ gamePadButton: 'dPadLeft', key: 'O', text: 'Left' });
  });

  it.each([
    ['cursor', { dPadLeft: '5', dPadRight: '8', dPadUp: '7', dPadDown: '6', a: '0' }],
    ['sinclair1', { dPadLeft: '6', dPadRight: '7', dPadUp: '9', dPadDown: '8', a: '0' }],
    ['sinclair2', { dPadLeft: '1', dPadRight: '2', dPadUp: '4', dPadDown: '3', a: '5' }],
  ] as const)('the %s joystick layout', (layout, keys) => {
    expect(keysOf(buildJoystickPreset(layout))).toEqual(keys);
  });
});

describe('user presets', () => {
  const page = { gameId: '0001234' };
  const stored = (n: 1 | 2, text: string) => {
    const store = memoryPreferences();
    // The write is not awaited: getUserControllerData returns its preset directly, so the store
    // has to give the text back at once.
    void store.setString(userPresetKey(n, page.gameId), text);
    return store;
  };

  it('reads the key "gamePadData controller<n> <game id>"', () => {
    expect(userPresetKey(1, '0001234')).toBe('gamePadData controller1 0001234');
    const store = stored(2, JSON.stringify([{ gamePadButton: 'a', key: 'SPACE', text: 'Jump' }]));
    expect(getUserControllerData(page, 1, store).listedButtons).toEqual([]);
    const preset = getUserControllerData(page, 2, store);
    expect(preset.listedButtons.map((b) => [b.button, b.key, b.text])).toEqual([[GamePadButton.a, 'SPACE', 'Jump']]);
    // The listed entry is the same object as the one in buttons, so a change to one shows in the
    // other.
    expect(preset.listedButtons[0]).toBe(preset.buttons[GamePadButton.a]);
  });

  it('returns the default preset when nothing is stored', () => {
    const preset = getUserControllerData(page, 1, memoryPreferences());
    expect(preset.buttons).toHaveLength(23);
    expect(keysOf(preset)).toEqual({});
    expect(preset.listedButtons).toEqual([]);
  });

  it('skips entries naming no button and keeps the later of two entries for one button', () => {
    const store = stored(1, JSON.stringify([
      { gamePadButton: 'x', key: 'Q' }, { gamePadButton: 'select', key: 'P' }, { gamePadButton: 'x', key: 'W', text: 'Up' },
    ]));
    const preset = getUserControllerData(page, 1, store);
    // 'select' is dropped because it is not a mappable button. Both x entries are listed, while
    // the button itself ends with the later 'W' and 'Up'.
    expect(preset.listedButtons.map((b) => b.button)).toEqual([GamePadButton.x, GamePadButton.x]);
    expect([preset.buttons[GamePadButton.x].key, preset.buttons[GamePadButton.x].text]).toEqual(['W', 'Up']);
  });

  // Entries are applied one at a time: b gets 'M' before the 7 fails, and keeps it. Text that
  // cannot be parsed fails before that, so no key is set. Either way the error is logged, not
  // thrown.
  it.each([
    ['text that is no JSON', '{not json', {}],
    ['a list with a bad entry keeps what came before it', JSON.stringify([{ gamePadButton: 'b', key: 'M', text: '' }, 7]), { b: 'M' }],
  ])('%s', async (_name, text, keys) => {
    let preset = new ControllerPreset();
    const lines = await logLines(() => { preset = getUserControllerData(page, 1, stored(1, text)); });
    expect(keysOf(preset)).toEqual(keys);
    expect(lines.some((l) => l.startsWith('Error at getUserControllerData: '))).toBe(true);
  });
});

describe('backend presets', () => {
  // Both calls record their arguments in one list and give the same answer; an Error is thrown
  // instead of returned, which plays a failed request.
  function backend(answer: unknown): ControllerBackend & { calls: unknown[][] } {
    const calls: unknown[][] = [];
    return {
      calls,
      getCachedParseCloud: async (...args) => { calls.push(args); if (answer instanceof Error) throw answer; return answer; },
      runParseCloud: async (...args) => { calls.push(args); if (answer instanceof Error) throw answer; return answer; },
    };
  }

  it('maps the members of the controller records through the cached call', async () => {
    const b = backend([{ dPadUp: 'Q', dPadUpText: 'Up', a: 'M', b: 'SPACE', bText: 'Jump', unknown: 'Z' }]);
    configureControllerServices({ backend: b });
    const preset = await getControllerData('ctrl-1');
    expect(b.calls).toEqual([['getController', { controllerId: 'ctrl-1' }, true]]);
    // A button's text sits in a second member with 'Text' added to the name; a has none and gets
    // ''. The member 'unknown' names no button and is skipped.
    expect(preset.listedButtons.map((x) => [buttonName(x.button), x.key, x.text])).toEqual([
      ['dPadUp', 'Q', 'Up'], ['a', 'M', ''], ['b', 'SPACE', 'Jump'],
    ]);
    // Passing true here turns the last argument of the cached call to false.
    await getControllerData('ctrl-1', true);
    expect(b.calls[1]).toEqual(['getController', { controllerId: 'ctrl-1' }, false]);
  });

  // Only a thrown error adds its message to the log line; null and false count as no answer and
  // log the bare text.
  it.each([
    ['no answer', null, 'Error at getControllerData'],
    ['false', false, 'Error at getControllerData'],
    ['a failing call', new Error('offline'), 'Error at getControllerData: Error: offline'],
  ])('falls back to the default preset on %s', async (_name, answer, log) => {
    configureControllerServices({ backend: backend(answer) });
    let preset = new ControllerPreset();
    const lines = await logLines(async () => { preset = await getControllerData('c'); });
    expect(preset.buttons).toHaveLength(23);
    expect(keysOf(preset)).toEqual({});
    expect(lines).toContain(log);
  });

  it('submits controller 2 with the player\'s title and only the mapped buttons, and hides the busy indicator', async () => {
    const busy: boolean[] = [];
    // The backend fails on purpose: submitController must swallow the error, since the test awaits
    // it without a catch, and must still switch the busy indicator off.
    const b = backend(new Error('backend down'));
    configureControllerServices({ backend: b, setBusy: (on) => busy.push(on) });
    const currentPreset = buildDefaultControllerPreset();
    currentPreset.buttons[GamePadButton.dPadUp].key = 'Q';
    currentPreset.buttons[GamePadButton.a].key = 'M';
    currentPreset.buttons[GamePadButton.a].text = 'Fire';
    await submitController({ gameId: '42', gameTitle: 'Manic Digger', firstController: false, currentPreset });
    // 'Up' is the default text of dPadUp, sent although the test set just its key. The 21 buttons
    // without a key send nothing, not even their texts.
    expect(b.calls).toEqual([['submitController', {
      gameId: '42', title: 'Manic Digger, Player 2', controller: 'controller2', dPadUp: 'Q', dPadUpText: 'Up', a: 'M', aText: 'Fire',
    }]]);
    expect(busy).toEqual([true, false]);
  });
});

describe('control types', () => {
  // Each slot gets a preset object of its own, so a key set in one cannot show up in another.
  // initJoystickPresets then puts in the layouts that the cursor and sinclair tests rely on.
  function playPresets(): PlayPresets {
    const fresh = () => buildDefaultControllerPreset();
    const state = {
      gamePreset1: fresh(), gamePreset2: fresh(), userPreset1: fresh(), userPreset2: fresh(), sparePreset: fresh(),
      cursorPreset: fresh(), sinclair1Preset: fresh(), sinclair2Preset: fresh(), activePresets: [fresh(), fresh()],
    } as PlayPresets;
    initJoystickPresets(state);
    return state;
  }
  const settings = (c1: number, c2: number) => ({ spectrumController1: c1, spectrumController2: c2 });

  it('lets both sticks follow the d-pad of the chosen layout', () => {
    const state = playPresets();
    mapControllerKeys(state, settings(ControlType.cursor, ControlType.sinclair2));
    const [one, two] = state.activePresets;
    expect([one.buttons[GamePadButton.leftStickLeft].key, one.buttons[GamePadButton.rightStickDown].key]).toEqual(['5', '6']);
    expect(two.buttons[GamePadButton.leftStickUp].key).toBe('4');
  });

  it('keeps a stick direction that has a key of its own', () => {
    const state = playPresets();
    state.userPreset1.buttons[GamePadButton.dPadLeft].key = 'O';
    state.userPreset1.buttons[GamePadButton.leftStickLeft].key = 'Q';
    // The left stick keeps 'Q' because it was set; the right stick has no key and takes 'O' from
    // the d-pad.
    mapControllerKeys(state, settings(ControlType.user, ControlType.preset));
    expect(state.activePresets[0].buttons[GamePadButton.leftStickLeft].key).toBe('Q');
    expect(state.activePresets[0].buttons[GamePadButton.rightStickLeft].key).toBe('O');
  });

  it('never writes the stick keys into the presets it plays from', () => {
    const state = playPresets();
    state.userPreset1.buttons[GamePadButton.dPadRight].key = 'P';
    state.userPreset1.listedButtons = [state.userPreset1.buttons[GamePadButton.dPadRight]];
    const savedText = JSON.stringify(state.userPreset1.buttons.map(presetButtonToJson));
    mapControllerKeys(state, settings(ControlType.user, ControlType.cursor));
    // Mapping again would bring out stick keys leaking into userPreset1, whose saved text would
    // then have 'P' on the sticks too. The played preset is a separate copy, with 'P' on the stick
    // and dPadRight still its one listed button.
    mapControllerKeys(state, settings(ControlType.user, ControlType.cursor));
    expect(JSON.stringify(state.userPreset1.buttons.map(presetButtonToJson))).toBe(savedText);
    expect(state.cursorPreset.buttons[GamePadButton.leftStickLeft].key).toBe('');
    const played = state.activePresets[0];
    expect(played.buttons[GamePadButton.leftStickRight].key).toBe('P');
    expect(played.listedButtons).toEqual([played.buttons[GamePadButton.dPadRight]]);
  });

  it('gives both gamepads one preset object for a shared layout, and leaves a slot alone for an unknown type', () => {
    const state = playPresets();
    mapControllerKeys(state, settings(ControlType.sinclair1, ControlType.sinclair1));
    // As both slots hold one object, a key changed in one active preset changes for both players.
    expect(state.activePresets[0]).toBe(state.activePresets[1]);
    const before = state.activePresets[1];
    mapControllerKeys(state, settings(ControlType.spare, 6));
    expect(keysOf(state.activePresets[0])).toEqual({});
    // Type 6 matches no case, so the second slot keeps the very object it had, while the first now
    // plays the empty spare preset.
    expect(state.activePresets[1]).toBe(before);
  });
});
