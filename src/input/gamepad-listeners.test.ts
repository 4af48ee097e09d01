/*
 * Pins down how a gamepad event turns into an action in three places: the listener shared by the
 * views, the preset editor's test mode, and the screen state that assigns the second gamepad.
 * Events are built by hand and passed straight to each listener, while small fakes record what the
 * view, the editor or the settings are asked to do. The tests compare those records, so a missing
 * call and an extra one both fail. Releases trigger the actions; a press has an effect only in
 * test mode, where it moves the highlight.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionType, GamePadButton } from './GamePadButton.ts';
import { GamePadEvent } from './GamePadEvent.ts';
import { buildDefaultControllerPreset } from './ControllerPreset.ts';
import type { ViewInput, ViewInputAction } from '../app/views/view-input.ts';
import { baseGamePadListener, controllerViewGamePadListener } from './gamepad-listeners.ts';
import { SecondGamepadState } from './SecondGamepadState.ts';

beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => {}); });

const B = GamePadButton;

/**
 * Starts from a real GamePadEvent so that fields not set here keep their defaults; the listeners
 * also read `repeatCount` when they log the event.
 */
function event(button: GamePadButton, actionType: ActionType, gamepadId = 'pad-1'): GamePadEvent {
  return Object.assign(new GamePadEvent(), { button, actionType, gamepadId });
}

function remoteView() {
  const calls: string[] = [];
  const names: ViewInputAction[] = ['handleKeyLeft', 'handleKeyRight', 'handleKeyUp', 'handleKeyDown', 'handleKeySelect',
    'handleKeyBack', 'handleGamePadA', 'handleGamePadB', 'handleGamePadX', 'handleGamePadY'];
  // Each handler records its own name, so `calls` shows which ones ran and in what order. The
  // double cast is needed because Object.fromEntries loses the individual key names.
  const view = Object.fromEntries(names.map((n) => [n, () => calls.push(n)])) as unknown as ViewInput;
  return { view, calls };
}

describe('base gamepad listener', () => {
  // The rows with an empty list are buttons that remoteActionOf has no case for: they fall to its
  // default, undefined, and the listener calls nothing.
  it.each<[GamePadButton, string[]]>([
    [B.dPadLeft, ['handleKeyLeft']], [B.leftStickLeft, ['handleKeyLeft']], [B.rightStickRight, ['handleKeyRight']],
    [B.dPadUp, ['handleKeyUp']], [B.rightStickDown, ['handleKeyDown']], [B.a, ['handleGamePadA']], [B.b, ['handleGamePadB']],
    [B.x, ['handleGamePadX']], [B.y, ['handleGamePadY']], [B.start, ['handleKeyBack']], [B.select, ['handleKeySelect']],
    [B.leftShoulder, []], [B.rightTrigger, []], [B.leftStick, []], [B.none, []],
  ])('a press and release of button %s acts once, on the release', (button, expected) => {
    const { view, calls } = remoteView();
    baseGamePadListener(view, event(button, ActionType.buttonDown), { spectrumSecondController: '' });
    // Checked between the two events, since the final comparison alone could not tell an action on
    // the press from one on the release.
    expect(calls).toEqual([]);
    baseGamePadListener(view, event(button, ActionType.buttonUp), { spectrumSecondController: '' });
    expect(calls).toEqual(expected);
  });

  it('never lets the second gamepad work the user interface', () => {
    const { view, calls } = remoteView();
    baseGamePadListener(view, event(B.dPadDown, ActionType.buttonUp, 'pad-2'), { spectrumSecondController: 'pad-2' });
    // The only expected call comes from this event. Pad id and setting are both empty here, and
    // two empty strings must not count as a match, or a player with no second gamepad would lose
    // the menus.
    baseGamePadListener(view, event(B.dPadDown, ActionType.buttonUp, ''), { spectrumSecondController: '' });
    expect(calls).toEqual(['handleKeyDown']);
  });
});

describe('preset editor test mode', () => {
  function editor(mode: number) {
    const preset = buildDefaultControllerPreset();
    // X is mapped twice, in rows 0 and 2, so that the test can tell a search from the end from one
    // that starts at the top.
    const mapped = [preset.buttons[B.x], preset.buttons[B.a], preset.buttons[B.x]];
    const log: string[] = [];
    return {
      log,
      target: {
        mode, selectedButton: 0, mappedButtons: mapped,
        backFromControllerView: () => log.push('back'),
        refresh: () => log.push('refresh'),
      },
    };
  }

  it('lights the last mapped row of a held button until its release; Select leaves test mode', () => {
    const { target, log } = editor(1);
    const base = vi.fn();
    // The search runs from the last row down and stops at the first match, so X gives row 2 and
    // not row 0. The event comes from another pad because test mode ignores the pad id.
    controllerViewGamePadListener(target, event(B.x, ActionType.buttonDown, 'pad-2'), base);
    expect(target.selectedButton).toBe(2);
    // Y has no row here: the highlight stays where it was, yet the editor is still refreshed,
    // which accounts for the second 'refresh' in the log.
    controllerViewGamePadListener(target, event(B.y, ActionType.buttonDown), base);
    expect(target.selectedButton).toBe(2);
    controllerViewGamePadListener(target, event(B.x, ActionType.buttonUp), base);
    expect(target.selectedButton).toBe(-1);
    controllerViewGamePadListener(target, event(B.select, ActionType.buttonDown), base);
    controllerViewGamePadListener(target, event(B.select, ActionType.buttonUp), base);
    // One refresh each for X down, Y down and X up. Pressing Select adds nothing, and its release
    // goes back without a refresh.
    expect(log).toEqual(['refresh', 'refresh', 'refresh', 'back']);
    expect(base).not.toHaveBeenCalled();
  });

  it('navigates like any view outside test mode', () => {
    const { target } = editor(0);
    const base = vi.fn();
    controllerViewGamePadListener(target, event(B.x, ActionType.buttonUp), base);
    expect(base).toHaveBeenCalledOnce();
    // In test mode the same release would have set -1; the unchanged 0 shows that the event went
    // to `base` alone.
    expect(target.selectedButton).toBe(0);
  });
});

describe('second gamepad assignment', () => {
  function screen(current = '') {
    const settings = { spectrumSecondController: current };
    const saved: string[] = [];
    let repaints = 0;
    // The saved line includes the setting's value at the moment of saving, so it also proves that
    // the setting is written before saveSetting is called.
    const state = new SecondGamepadState({ settings: () => settings, saveSetting: (k) => saved.push(`${k}=${settings.spectrumSecondController}`), repaint: () => { repaints++; } });
    return { state, settings, saved, repaints: () => repaints };
  }

  it('makes the pad whose Start is released the second gamepad, and removes it again', () => {
    const s = screen();
    // Neither half is enough alone: a press of Start, or the release of another button, must leave
    // the assignment empty.
    s.state.gamePadListener(event(B.start, ActionType.buttonDown, 'pad-7'));
    s.state.gamePadListener(event(B.a, ActionType.buttonUp, 'pad-7'));
    expect(s.state.hasSecondGamepad).toBe(false);
    s.state.gamePadListener(event(B.start, ActionType.buttonUp, 'pad-7'));
    expect([s.state.hasSecondGamepad, s.saved, s.repaints()]).toEqual([true, ['spectrumSecondController=pad-7'], 1]);
    // Once a pad is assigned, Start on another one changes nothing; the pad has to be removed
    // first. The repaint count of 2 at the end confirms that this event caused none.
    s.state.gamePadListener(event(B.start, ActionType.buttonUp, 'pad-8'));
    expect(s.settings.spectrumSecondController).toBe('pad-7');
    s.state.removeSecondGamepad();
    expect([s.settings.spectrumSecondController, s.saved.at(-1), s.repaints()]).toEqual(['', 'spectrumSecondController=', 2]);
  });

  it('cannot choose a pad the bridge does not know', () => {
    const s = screen();
    // An empty id is also how the setting says "no second gamepad", so storing it would assign
    // nothing; no save may happen either.
    s.state.gamePadListener(event(B.start, ActionType.buttonUp, ''));
    expect([s.state.hasSecondGamepad, s.saved]).toEqual([false, []]);
  });
});
