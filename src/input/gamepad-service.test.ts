/*
 * Checks who receives a gamepad event for a given view: gamepadTargetOf is asked for the receiver,
 * and released buttons are fed to it. Views without a listener of their own go through the base
 * listener to their input handlers, while registered ones take the events themselves. The settings
 * object and the listener table are shared by all the tests here, so what one test leaves behind
 * can reach the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appSettings } from '../app/settings/index.ts';
import { AppViewState } from '../app/views/AppViewState.ts';
import { Views } from '../app/views/Views.ts';
import { ActionType, GamePadButton } from './GamePadButton.ts';
import { GamePadEvent } from './GamePadEvent.ts';
import { gamepadTargetOf, setGamepadViewListeners } from './gamepad-service.ts';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The last test stores a pad id in these shared settings. A leftover id would make the base
  // listener ignore that pad, and would keep Start from choosing a new one.
  appSettings().spectrumSecondController = '';
});

const released = (button: GamePadButton, gamepadId = 'pad-1') =>
  Object.assign(new GamePadEvent(), { button, actionType: ActionType.buttonUp, gamepadId });

describe('views as receivers of gamepad events', () => {
  it('gives a view without a listener of its own the base behaviour over its remote keys', () => {
    const calls: string[] = [];
    const view = new class extends AppViewState {
      override handleKeyDown(): void { calls.push('down'); }
      override handleKeyBack(): void { calls.push('back'); }
    }();
    const target = gamepadTargetOf(view, Views.games);
    target.gamePadListener(released(GamePadButton.dPadDown));
    target.gamePadListener(released(GamePadButton.b));
    // This view has no hints, so X finds nothing to run; the trigger event after it is dropped
    // because only a view's own listener takes triggers.
    target.gamePadListener(released(GamePadButton.x));
    target.gamePadTriggerListener(released(GamePadButton.none));
    expect(calls).toEqual(['down', 'back']);
  });

  it('lets X and Y run the hints that name them, unless the view has its own', () => {
    const calls: string[] = [];
    const hints = [
      { picture: 'button-a.png', label: 'Select', action: () => calls.push('select') },
      { picture: 'button-y.png', label: 'Reload', action: () => calls.push('reload') },
    ];
    const view = Object.assign(new AppViewState(), { navigationEntries: hints });
    const target = gamepadTargetOf(view, Views.books);
    target.gamePadListener(released(GamePadButton.y));
    // No hint shows the X button, so this release must add nothing to `calls`.
    target.gamePadListener(released(GamePadButton.x));
    // Has the same hints as before, so a second 'reload' in the record would mean that the hint
    // ran in spite of the override.
    const withOwnY = Object.assign(new class extends AppViewState {
      override handleGamePadY(): void { calls.push('own y'); }
    }(), { navigationEntries: hints });
    const own = gamepadTargetOf(withOwnY, Views.books);
    own.gamePadListener(released(GamePadButton.y));
    expect(calls).toEqual(['reload', 'own y']);
  });

  it('uses the own listeners of a view that has them', () => {
    const seen: string[] = [];
    const listener = {
      gamePadListener: (e: GamePadEvent) => seen.push('button ' + GamePadButton[e.button]),
      gamePadTriggerListener: () => seen.push('trigger'),
      handleKeyEvent: (k: { type: string; code: string }) => seen.push(k.type + ' ' + k.code),
    };
    // Must come before gamepadTargetOf, which looks the listener up once, when it is called. The
    // entry is merged with the built-in ones and stays for later tests; the second gamepad screen
    // below still needs its built-in listener.
    setGamepadViewListeners({ [Views.playGame]: () => listener });
    const view = new class extends AppViewState {
      /**
       * Would record 'base a' if the base listener ran as well as the view's own.
       */
      override handleGamePadA(): void { seen.push('base a'); }
    }();
    const target = gamepadTargetOf(view, Views.playGame);
    target.gamePadListener(released(GamePadButton.a));
    target.gamePadTriggerListener(new GamePadEvent());
    target.handleKeyEvent({ type: 'keyup', code: 'Enter', key: 'Enter', physicalKey: 0x7009b });
    expect(seen).toEqual(['button a', 'trigger', 'keyup Enter']);
  });

  it('lets Start on the second gamepad screen choose the pad instead of going back', () => {
    const calls: string[] = [];
    const view = new class extends AppViewState {
      override handleKeyBack(): void { calls.push('back'); }
    }();
    const target = gamepadTargetOf(view, Views.secondGamepad);
    // The base listener would turn this release into handleKeyBack. The screen's own listener
    // takes it instead and writes the pad id into the shared settings.
    target.gamePadListener(released(GamePadButton.start, 'pad-9'));
    expect(appSettings().spectrumSecondController).toBe('pad-9');
    expect(calls).toEqual([]);
  });
});
