/*
 * Drives a `ControllerEditorState` through its public methods, key handlers and gamepad events,
 * with a memory store, a plain page object and an admin flag in place of the app. Each test opens
 * the editor on presets shared with the page, walks it through its modes and then checks the
 * editor, the page or the store. Leaving matters most: the page and the store are written only
 * when `back()` is called in the main mode, so tests that were editing have to step back twice.
 */
import { EditorMode } from '../../app/views/states.ts';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appSettings } from '../../app/settings/AppSettings.ts';
import { resetNavigationForTests } from '../../app/navigation.ts';
import { TvSection } from '../../app/views/Views.ts';
import { memoryPreferences } from '../../platform/preferences.ts';
import { ActionType, GamePadButton } from '../GamePadButton.ts';
import { GamePadEvent } from '../GamePadEvent.ts';
import { ControllerPreset, buildDefaultControllerPreset } from '../ControllerPreset.ts';
import { configureControllerServices, userPresetKey } from '../controller-data.ts';
import { ControllerEditorState } from './ControllerEditor.ts';

/**
 * Both are replaced before each test, so no stored key or edited preset carries over from one test
 * to the next.
 */
let store: ReturnType<typeof memoryPreferences>;
let page: { useGamePreset1: boolean; useGamePreset2: boolean; userPreset1: ControllerPreset; userPreset2: ControllerPreset };

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetNavigationForTests();
  // Walking the button list and the keyboard by rows and columns needs TV mode; without it the
  // arrow keys go to the general focus moves instead.
  appSettings().tvMode = true;
  appSettings().spectrumSecondController = '';
  store = memoryPreferences();
  page = { useGamePreset1: true, useGamePreset2: true, userPreset1: buildDefaultControllerPreset(), userPreset2: buildDefaultControllerPreset() };
  admin = false;
});

/**
 * Declared below the hook that assigns it, which works because the hook's body runs only after the
 * whole module has been evaluated.
 */
let admin = false;
/**
 * These are functions, not values, so an editor sees the store, page and flag of the running test,
 * and a flag changed halfway through a test takes effect at the next call.
 */
const services = { store: () => store, gamePage: () => page, isAdmin: () => admin };

/**
 * Object keys come back as strings, so each is turned into a number again to index `buttons` by
 * the enum's value. Only keys are set; the texts stay those of the default preset, which the
 * submission test relies on.
 */
function presetWith(keys: Partial<Record<GamePadButton, string>>): ControllerPreset {
  const preset = buildDefaultControllerPreset();
  for (const [button, key] of Object.entries(keys)) preset.buttons[Number(button)].key = key;
  return preset;
}

/** An editor opened by a game page, as the page hands its presets over. */
function openEditor(gameId = '2259', editor = new ControllerEditorState(services)): ControllerEditorState {
  // The user presets are the page's own objects, not copies, so edits show up in `page` at once.
  // `updateButtons` has to come after the assignments: until then `currentPreset` still points at
  // the default preset made with the editor.
  editor.gameId = gameId;
  editor.gameTitle = 'Lode Runner';
  editor.gamePreset1 = presetWith({ [GamePadButton.dPadLeft]: 'O', [GamePadButton.a]: 'SPACE' });
  editor.gamePreset2 = buildDefaultControllerPreset();
  editor.userPreset1 = page.userPreset1;
  editor.userPreset2 = page.userPreset2;
  editor.usePreset1 = page.useGamePreset1;
  editor.usePreset2 = page.useGamePreset2;
  editor.updateButtons();
  editor.buildHints();
  return editor;
}

/**
 * Leaves out the `action` closures, which are new for each bar and could not be compared with a
 * literal.
 */
const labels = (editor: ControllerEditorState) => editor.navigationEntries.map((h) => [h.picture, h.label]);
const stored = () => Object.fromEntries(store.keys().map((k) => [k, store.getString(k)]));
const pressed = (button: GamePadButton, actionType: ActionType) => Object.assign(new GamePadEvent(), { button, actionType, gamepadId: 'pad#0' });

describe('choosing the preset shown', () => {
  // Identity is checked with `toBe` because editing writes straight into `currentPreset`; a copy
  // would lose the user's changes. Slot 3 is ignored, so the second controller stays chosen.
  it('shows the game\'s or the user\'s preset of the chosen controller, the very objects', () => {
    const editor = openEditor();
    expect(editor.currentPreset).toBe(editor.gamePreset1);
    expect(editor.mappedButtons.map((b) => b.key)).toEqual(['O', 'SPACE']);
    editor.selectControllerPreset(false);
    expect(editor.currentPreset).toBe(page.userPreset1);
    expect(editor.mappedButtons).toEqual([]);
    editor.selectControllerSlot(2);
    expect([editor.firstController, editor.currentPreset === editor.gamePreset2]).toEqual([false, true]);
    editor.selectControllerSlot(3);
    expect(editor.firstController).toBe(false);
  });

  // Each row names a state, brings a fresh editor into it and lists the whole bar in order. The
  // Edit hint appears only while the user's own preset is shown.
  it.each([
    ['main, game preset', (e: ControllerEditorState) => e, [['button-a.png', 'Test'], ['button-b.png', 'Back'], ['button-x.png', 'User'], ['button-y.png', 'Second controller']]],
    ['main, own preset', (e: ControllerEditorState) => { e.selectControllerPreset(false); return e; },
      [['button-a.png', 'Test'], ['button-b.png', 'Back'], ['button-x.png', 'Preset'], ['button-y.png', 'Second controller'], ['select.png', 'Edit']]],
    ['main, controller 2', (e: ControllerEditorState) => { e.handleGamePadY(); return e; },
      [['button-a.png', 'Test'], ['button-b.png', 'Back'], ['button-x.png', 'User'], ['button-y.png', 'First controller']]],
    ['test', (e: ControllerEditorState) => { e.setControllerViewMode(EditorMode.test); return e; }, [['select.png', 'Back']]],
    ['edit, button list', (e: ControllerEditorState) => { e.setControllerViewMode(EditorMode.edit); return e; }, [['button-a.png', 'Select key'], ['button-b.png', 'Back']]],
    ['edit, keyboard', (e: ControllerEditorState) => { e.setControllerViewMode(EditorMode.edit); e.setEditorFocus(1); return e; },
      [['button-a.png', 'Set'], ['button-y.png', 'Select button'], ['button-b.png', 'Back']]],
  ])('builds the hint bar for %s', (_name, arrange, bar) => {
    expect(labels(arrange(openEditor()))).toEqual(bar);
  });

  // With the user's preset the main bar has five hints, so focus 4 is the last one. Test mode has
  // a single hint, and a focus left at 4 would make the action call below fail on an undefined
  // entry.
  it('keeps the hint focus inside a bar that gets shorter', () => {
    const editor = openEditor();
    editor.selectControllerPreset(false);
    editor.focusedNavigation = 4;
    editor.setControllerViewMode(EditorMode.test);
    expect(editor.focusedNavigation).toBe(0);
    editor.navigationEntries[editor.focusedNavigation].action();
    expect(editor.mode).toBe(0);
  });
});

describe('editing keys and texts', () => {
  // The second controller is chosen first to show that only its flag is raised. The key goes from
  // empty to Q, and the second Q matches the key already there and empties it.
  it('gives the selected button a key, clears it when the same key is chosen, and marks the controller changed', () => {
    const editor = openEditor();
    editor.selectControllerSlot(2);
    editor.selectControllerPreset(false);
    editor.setControllerViewMode(EditorMode.edit);
    editor.selectPresetButton(GamePadButton.b);
    editor.assignPresetKey('Q');
    expect(page.userPreset2.buttons[GamePadButton.b].key).toBe('Q');
    expect([editor.changed1, editor.changed2]).toEqual([false, true]);
    editor.assignPresetKey('Q');
    expect(page.userPreset2.buttons[GamePadButton.b].key).toBe('');
    editor.setPresetButtonText('Jump');
    expect(page.userPreset2.buttons[GamePadButton.b].text).toBe('Jump');
  });

  // Test mode starts with `selectedButton` at -1, which both setters check before they touch a
  // button or raise a flag.
  it('changes nothing without a selected button (test mode)', () => {
    const editor = openEditor();
    editor.setControllerViewMode(EditorMode.test);
    editor.assignPresetKey('Q');
    editor.setPresetButtonText('x');
    expect([editor.changed1, editor.gamePreset1.buttons.some((b) => b.key === 'Q' || b.text === 'x')]).toEqual([false, false]);
  });

  it('walks the button list by rows and columns and never past its last button', () => {
    const editor = openEditor();
    editor.setControllerViewMode(EditorMode.edit);
    // Selecting a button does not move the grid position; `setEditorFocus` does that. Index 21 in
    // two columns gives column 21 % 2 = 1 and row 10.
    editor.selectPresetButton(21);
    editor.setEditorFocus(0);
    expect([editor.gridColumn, editor.gridRow]).toEqual([1, 10]);
    // Row 11 holds only button 22: down from column 1 lands on it.
    editor.handleKeyDown();
    expect([editor.selectedButton, editor.gridColumn, editor.gridRow]).toEqual([22, 0, 11]);
    // Right flips column 0 to 1, which asks for index 1 + 11 * 2 = 23; with 23 buttons that is
    // clamped back to 22.
    editor.handleKeyRight();
    expect(editor.selectedButton).toBe(22);
    expect(editor.buttonText).toBe(editor.currentPreset.buttons[22].text);
    // Row 12 is past the last row, so the row stays 11 and the focus moves on to the hint bar,
    // section 1.
    editor.handleKeyDown();
    expect([editor.selectedButton, editor.focusedSection]).toEqual([22, 1]);
  });

  it('starts the walk of the button list at the first button, whatever grid was walked before', () => {
    const editor = openEditor();
    // A leftover position. If entering edit mode did not reset it, down would go to row 8, column
    // 1, which is index 17; from button 0 it goes to row 1, index 2.
    editor.gridColumn = 1;
    editor.gridRow = 7;
    editor.setControllerViewMode(EditorMode.edit);
    editor.handleKeyDown();
    expect(editor.selectedButton).toBe(2);
  });

  it('walks the keyboard ten keys a row, wrapping sideways, and sets the focused key with A', () => {
    const editor = openEditor();
    editor.selectControllerPreset(false);
    editor.setControllerViewMode(EditorMode.edit);
    editor.selectPresetButton(GamePadButton.a);
    // Set before `setEditorFocus(1)`, which derives the position from it: 39 is column 9, row 3.
    // Right wraps to column 0 of the same row, 30; up gives 20; left wraps to column 9, 29.
    editor.focusedKey = 39;
    editor.setEditorFocus(1);
    expect([editor.gridColumn, editor.gridRow]).toEqual([9, 3]);
    editor.handleKeyRight();
    expect(editor.focusedKey).toBe(30);
    editor.handleKeyUp();
    editor.handleKeyLeft();
    expect(editor.focusedKey).toBe(29);
    editor.handleGamePadA();
    expect(page.userPreset1.buttons[GamePadButton.a].key).toBe('ENTER');
    // From 29 the first two presses reach 19 and 9. The third would leave the top row, so the key
    // stays 9 and the focus goes to the hint bar.
    editor.handleKeyUp();
    editor.handleKeyUp();
    editor.handleKeyUp();
    expect([editor.focusedKey, editor.focusedSection]).toEqual([9, 1]);
  });

  it('lights the held button\'s row in test mode and leaves it on Select', () => {
    const editor = openEditor();
    editor.setControllerViewMode(EditorMode.test);
    expect(editor.selectedButton).toBe(-1);
    // Left and A are the two mapped buttons, so A's row is index 1.
    editor.gamePadListener(pressed(GamePadButton.a, ActionType.buttonDown));
    expect(editor.selectedButton).toBe(1);
    editor.gamePadListener(pressed(GamePadButton.a, ActionType.buttonUp));
    expect(editor.selectedButton).toBe(-1);
    // Both steps happen on the release of Select, so one full press takes one step: the first
    // leaves test mode, the second opens edit mode, whose value is 2.
    editor.gamePadListener(pressed(GamePadButton.select, ActionType.buttonUp));
    expect(editor.mode).toBe(0);
    editor.gamePadListener(pressed(GamePadButton.select, ActionType.buttonUp));
    expect(editor.mode).toBe(2);
  });
});

describe('leaving the editor', () => {
  it('stores only the changed controller\'s preset under its key, with every button', () => {
    const editor = openEditor();
    editor.selectControllerSlot(2);
    editor.selectControllerPreset(false);
    editor.setControllerViewMode(EditorMode.edit);
    editor.selectPresetButton(GamePadButton.x);
    editor.assignPresetKey('M');
    editor.handleGamePadB();
    // One press of B takes one step: back to the main mode, still in the editor.
    expect(editor.mode).toBe(0);
    expect(store.keys()).toEqual([]);
    editor.back();
    // The write is not awaited, so the store must hold the value as soon as `back()` returns. The
    // fallback list makes a missing key fail on the length check instead of in the parser. All 23
    // buttons are saved, even those without a key, so the enum's value also indexes the saved
    // list.
    const saved = JSON.parse(stored()[userPresetKey(2, '2259')] ?? '[]') as { gamePadButton: string; key: string; text: string }[];
    expect(Object.keys(stored())).toEqual(['gamePadData controller2 2259']);
    expect(saved).toHaveLength(23);
    expect(saved[GamePadButton.x]).toEqual({ gamePadButton: 'x', key: 'M', text: '' });
    expect([page.useGamePreset1, page.useGamePreset2]).toEqual([true, false]);
  });

  it('makes the edited game preset the user preset when edit mode is left by the back action', () => {
    const editor = openEditor();
    editor.setControllerViewMode(EditorMode.edit);
    editor.selectPresetButton(GamePadButton.y);
    editor.assignPresetKey('P');
    // Leaving edit mode makes whatever preset was edited the user's preset, here the game's object
    // itself. The second `back()` passes it to the page and stores it, since the key change raised
    // the flag.
    editor.back();
    expect(editor.userPreset1).toBe(editor.gamePreset1);
    editor.back();
    expect(page.userPreset1).toBe(editor.gamePreset1);
    expect(JSON.parse(store.getString(userPresetKey(1, '2259'))!)[GamePadButton.y].key).toBe('P');
  });

  it('forgets a change once it is stored, so the next game is not written without one', () => {
    const editor = openEditor('1');
    editor.selectControllerPreset(false);
    editor.setControllerViewMode(EditorMode.edit);
    // No button is selected explicitly: entering edit mode here leaves button 0 selected, and it
    // gets the key.
    editor.assignPresetKey('Q');
    editor.back();
    editor.back();
    // The same editor is reused on purpose. Had `changed1` stayed set, this `back()` would also
    // write a key for game 2.
    openEditor('2', editor);
    editor.back();
    expect(store.keys()).toEqual([userPresetKey(1, '1')]);
    expect([editor.changed1, editor.changed2]).toEqual([false, false]);
  });

  it('stores nothing for a game without an id, where the key would be shared by others', () => {
    const editor = openEditor('');
    editor.selectControllerPreset(false);
    editor.setControllerViewMode(EditorMode.edit);
    editor.assignPresetKey('Q');
    editor.back();
    editor.back();
    expect(store.keys()).toEqual([]);
    // The page still gets the edited preset, so the keys hold for this session though nothing is
    // stored.
    expect(page.userPreset1.buttons[0].key).toBe('Q');
  });

  // X only flips which preset is used and raises no changed flag. The two choices are handed to
  // the page regardless of those flags.
  it('stores nothing when only the preset choice changed, but hands the choice back', () => {
    const editor = openEditor();
    editor.handleGamePadX();
    editor.back();
    expect(store.keys()).toEqual([]);
    expect(page.useGamePreset1).toBe(false);
  });
});

describe('submitting a preset', () => {
  it('sends the preset only for admin members', async () => {
    const calls: [string, Record<string, unknown>][] = [];
    // Replaces module-wide services that stay in place afterwards. The fake backend records each
    // call, and the empty `setBusy` keeps the app's busy indicator out of the test.
    configureControllerServices({
      backend: { getCachedParseCloud: async () => null, runParseCloud: async (name, params) => { calls.push([name, params]); return true; } },
      setBusy: () => {},
    });
    const editor = openEditor();
    await editor.save();
    expect(calls).toEqual([]);
    admin = true;
    await editor.save();
    // Only buttons with a key are sent, each with its text, so the two mapped buttons give four
    // entries. Left and Fire are the default preset's texts.
    expect(calls).toEqual([['submitController', { gameId: '2259', title: 'Lode Runner', controller: 'controller1', dPadLeft: 'O', dPadLeftText: 'Left', a: 'SPACE', aText: 'Fire' }]]);
  });
});

describe('focus sections', () => {
  it('starts on the grid, and a mode change puts the focus back there', () => {
    const editor = openEditor();
    expect(editor.focusSections).toEqual([TvSection.grid, TvSection.navigation]);
    editor.focusedSection = 1;
    editor.setControllerViewMode(EditorMode.test);
    expect(editor.focusedSection).toBe(0);
  });
});
