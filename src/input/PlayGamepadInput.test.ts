/*
 * Drives PlayGamepadInput with button and trigger events and checks what reaches the Spectrum
 * keyboard, the in-game menu and the clock speed. Each test builds its own playScreen, whose port
 * writes keys into a real KeyboardMatrix and logs menu calls in order, so the checks read the
 * resulting state. The earlier tests call the input directly; the last one sends raw event lines
 * through GamepadChannel, so that choosing the player and mapping the key are tried together.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyboardMatrix } from '../emulator/machine/keyboard-matrix.ts';
import { ActionType, GamePadButton } from './GamePadButton.ts';
import { GamePadEvent } from './GamePadEvent.ts';
import { GamepadChannel } from './GamepadChannel.ts';
import { buildDefaultControllerPreset, type ControllerPreset } from './ControllerPreset.ts';
import { buildJoystickPreset, withStickKeys } from './controller-data.ts';
import { PlayGamepadInput, type PlayScreenPort } from './PlayGamepadInput.ts';

beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => {}); });

const { buttonDown: DOWN, buttonUp: UP } = ActionType;
const B = GamePadButton;

// A play screen over the real keyboard matrix; menu operations are recorded.
function playScreen(presets: [ControllerPreset, ControllerPreset] = [withStickKeys(buildJoystickPreset('cursor')), withStickKeys(buildJoystickPreset('sinclair1'))]) {
  const matrix = new KeyboardMatrix();
  const menu: string[] = [];
  // PlayGamepadInput reads menuVisible and activePresets afresh on each button event, so a test
  // may change them between two events. The clock speed starts at 2: an ignored trigger leaves 2
  // behind, a released one gives 0.
  const port: PlayScreenPort & { menuVisible: boolean; activePresets: [ControllerPreset, ControllerPreset]; clockSpeed: number } = {
    menuVisible: false,
    clockSpeed: 2,
    activePresets: presets,
    overlayMessage: '',
    routeGamePadEvent: (key, action) => {
      if (action === DOWN) matrix.pressMatrixKey(key);
      else if (action === UP) matrix.releaseMatrixKey(key);
    },
    showMenu: () => { port.menuVisible = true; menu.push('show'); },
    moveMenuCursor: (d) => menu.push('move ' + d),
    menuRowStep: () => 3,
    selectMenu: () => menu.push('select'),
    closeMenuPage: () => menu.push('close'),
    playSoundSelect: () => menu.push('sound select'),
    playSoundBack: () => menu.push('sound back'),
    holdClockSpeed: (index) => { port.clockSpeed = index; },
  };
  const settings = { spectrumSecondController: '' };
  const input = new PlayGamepadInput(port, () => settings);
  // Reads the held keys back from the matrix. A pressed key clears its bit, so a probe matrix with
  // just that key down shows its row (the one no longer 0xff) and its bit; the key is held if that
  // bit is 0 in the real matrix too. Names come back in the order of this list, not of pressing.
  const held = () => {
    const names: string[] = [];
    for (const name of ['0', '5', '6', '7', '8', '9', '1', 'Q', 'SPACE']) {
      const probe = new KeyboardMatrix();
      probe.pressMatrixKey(name);
      const row = probe.halfRows.findIndex((v) => v !== 0xff);
      if ((matrix.halfRows[row] & ~probe.halfRows[row] & 0x1f) === 0) names.push(name);
    }
    return names;
  };
  return { port, input, settings, menu, held };
}

describe('Spectrum keys from gamepad buttons', () => {
  it('holds the preset key exactly as long as the button is held', () => {
    const { input, held } = playScreen();
    input.handleGamePadButton(B.a, DOWN);
    // The second press finds the button already remembered and returns, so a single release still
    // brings the holder count of '0' down to nothing.
    input.handleGamePadButton(B.a, DOWN);
    expect(held()).toEqual(['0']);
    input.handleGamePadButton(B.a, UP);
    expect(held()).toEqual([]);
  });

  // In the cursor preset dPadLeft and leftStickLeft both give '5'. The key goes down with its
  // first holder and up with its last, so one release out of two leaves it held. The same count
  // works across players on '0', which both layouts have on a.
  it.each<[string, [GamePadButton, ActionType, boolean?][], string[]]>([
    // name, button events (button, action, second player), keys held afterwards
    ['a release without its press does nothing', [[B.a, UP]], []],
    ['a repeated press needs only one release', [[B.dPadLeft, DOWN], [B.dPadLeft, DOWN], [B.dPadLeft, UP]], []],
    ['two buttons on one key: the key stays until both are let go', [[B.dPadLeft, DOWN], [B.leftStickLeft, DOWN], [B.dPadLeft, UP]], ['5']],
    ['two buttons on one key, both let go', [[B.dPadLeft, DOWN], [B.leftStickLeft, DOWN], [B.dPadLeft, UP], [B.leftStickLeft, UP]], []],
    ['the second player plays its own preset', [[B.dPadUp, DOWN, true], [B.a, DOWN]], ['0', '9']],
    ['one player letting go does not free the other\'s key', [[B.a, DOWN], [B.a, DOWN, true], [B.a, UP, true]], ['0']],
    ['a button without a key presses nothing', [[B.x, DOWN], [B.rightShoulder, DOWN]], []],
    ['the second gamepad\'s Select does nothing', [[B.select, UP, true]], []],
  ])('%s', (_name, events, keys) => {
    const { input, held, menu } = playScreen();
    for (const [button, action, second] of events) input.handleGamePadButton(button, action, second ?? false);
    expect(held()).toEqual(keys);
    expect(menu).toEqual([]);
  });

  it('lets go of a key whose button is released while the menu is shown', () => {
    const { input, held, menu } = playScreen();
    input.handleGamePadButton(B.dPadRight, DOWN);
    // Select lies past the end of the preset's buttons, so its press holds nothing. Once its
    // release has opened the menu, releasing dPadRight both frees '8' and moves the cursor by 1.
    input.handleGamePadButton(B.select, DOWN);
    input.handleGamePadButton(B.select, UP);
    expect(held()).toEqual(['8']);
    input.handleGamePadButton(B.dPadRight, UP);
    expect(held()).toEqual([]);
    expect(menu).toEqual(['show', 'move 1']);
  });

  it('releases the key it pressed even when the control type changed in between', () => {
    const { input, held, port } = playScreen();
    input.handleGamePadButton(B.a, DOWN);
    // In sinclair2 the a button is '5'. The release uses the key stored at the press, so '0' still
    // goes up although the active preset no longer names it.
    port.activePresets = [withStickKeys(buildJoystickPreset('sinclair2')), port.activePresets[1]];
    input.handleGamePadButton(B.a, UP);
    expect(held()).toEqual([]);
  });

  it('releaseAllKeys lets go of every held key', () => {
    const { input, held } = playScreen();
    input.handleGamePadButton(B.a, DOWN);
    input.handleGamePadButton(B.dPadUp, DOWN, true);
    input.releaseAllKeys();
    expect(held()).toEqual([]);
    // releaseAllKeys also forgets which button held what, so this late release finds no entry and
    // routes nothing.
    input.handleGamePadButton(B.a, UP);
    expect(held()).toEqual([]);
  });
});

describe('the in-game menu on a gamepad', () => {
  it('opens on gamepad 1\'s Select release', () => {
    const { input, menu, port } = playScreen();
    input.handleGamePadButton(B.select, DOWN);
    expect(port.menuVisible).toBe(false);
    input.handleGamePadButton(B.select, UP);
    expect(menu).toEqual(['show']);
  });

  it.each<[GamePadButton, string[]]>([
    [B.dPadLeft, ['move -1']], [B.rightStickRight, ['move 1']], [B.leftStickUp, ['move -3']], [B.dPadDown, ['move 3']],
    [B.a, ['sound select', 'select']], [B.select, ['sound select', 'select']], [B.b, ['sound back', 'close']],
    [B.x, []], [B.start, []],
  ])('button %s released by gamepad 1 works the menu', (button, expected) => {
    const { input, menu, port, held } = playScreen();
    // With the menu already open, a press does nothing and the release acts, the sound coming
    // before the selection or the closing. Select chooses an entry here, like a, instead of
    // opening the menu.
    port.menuVisible = true;
    input.handleGamePadButton(button, DOWN);
    expect(menu).toEqual([]);
    input.handleGamePadButton(button, UP);
    expect(menu).toEqual(expected);
    expect(held()).toEqual([]);
  });

  it('ignores gamepad 2 while the menu is shown', () => {
    const { input, menu, port } = playScreen();
    port.menuVisible = true;
    input.handleGamePadButton(B.dPadRight, UP, true);
    input.handleGamePadButton(B.a, UP, true);
    expect(menu).toEqual([]);
  });
});

describe('clock speed from the right trigger', () => {
  const trigger = (value: number, action = ActionType.triggerRight, gamepadId = 'pad-1', left = 0) => {
    const e = new GamePadEvent();
    Object.assign(e, { axisRTrigger: value, axisLTrigger: left, actionType: action, gamepadId });
    return e;
  };

  // A limit belongs to the higher step: 0.2 is no longer below 0.2 and gives 1, 0.6 gives 3, and
  // only a full 1 reaches 5. Step 0 also clears the message.
  it.each<[number, number, string]>([
    // trigger value, clock-speed step, message
    [0, 0, ''], [0.19, 0, ''], [0.2, 1, '7 MHz'], [0.5, 2, '14 MHz'], [0.6, 3, '28 MHz'], [0.95, 4, '56 MHz'], [1, 5, '112 MHz'],
  ])('%f sets step %i', (value, step, message) => {
    const { input, port } = playScreen();
    input.setClockSpeedFromAnalog(trigger(value));
    expect([port.clockSpeed, port.overlayMessage]).toEqual([step, message]);
  });

  it('leaves the speed chosen in the menu alone when only the left trigger moves', () => {
    const { input, port } = playScreen();
    // axisRTrigger is 0 here, which would set step 0 if the action type were not checked first.
    input.setClockSpeedFromAnalog(trigger(0, ActionType.triggerLeft, 'pad-1', 0.8));
    expect([port.clockSpeed, port.overlayMessage]).toEqual([2, '']);
  });

  // Each event has the trigger at full travel, which would otherwise set step 5. An empty gamepad
  // id equals the empty setting, so it is turned away by the same comparison as the second
  // gamepad.
  it('leaves the speed alone for the second gamepad, for an unknown pad without a second one, and with a key on the trigger', () => {
    const { input, settings, port } = playScreen();
    settings.spectrumSecondController = 'pad-2';
    input.setClockSpeedFromAnalog(trigger(1, ActionType.triggerRight, 'pad-2'));
    settings.spectrumSecondController = '';
    input.setClockSpeedFromAnalog(trigger(1, ActionType.triggerRight, ''));
    port.activePresets[0].buttons[B.rightTrigger].key = 'SPACE';
    input.setClockSpeedFromAnalog(trigger(1));
    expect(port.clockSpeed).toBe(2);
  });
});

describe('two pads through the gamepad service', () => {
  it('the second pad plays player 2 only, and a mapped trigger presses its key', async () => {
    const game2 = buildDefaultControllerPreset();
    game2.buttons[B.a].key = 'Q';
    const game1 = buildJoystickPreset('cursor');
    game1.buttons[B.rightTrigger].key = 'SPACE';
    const { input, held, settings, menu, port } = playScreen([withStickKeys(game1), withStickKeys(game2)]);
    settings.spectrumSecondController = 'pad-B';
    let listener: (item: unknown) => void = () => {};
    const channel = new GamepadChannel({
      native: {
        invokeMethod: async () => [{ id: 1, descriptor: 'pad-A' }, { id: 2, descriptor: 'pad-B' }],
        receiveEvents: (l) => { listener = l; return () => {}; },
      },
      settings: () => ({ spectrumSecondController: settings.spectrumSecondController, spectrumSwapButtons: false }),
      currentView: () => ({
        gamePadListener: (e) => input.gamePadListener(e),
        gamePadTriggerListener: (e) => input.setClockSpeedFromAnalog(e),
        handleKeyEvent: () => {},
      }),
    });
    channel.listenGamePads();
    // whenIdle is awaited so that the channel has handled the lines before the test reads the
    // keys.
    const send = async (...lines: string[]) => { lines.forEach((l) => listener(l)); await channel.whenIdle(); };
    const key = (id: number, code: number, down: boolean) => `id=${id},~type=key,~action=${down ? 'ACTION_DOWN' : 'ACTION_UP'},~keyCode=${code},~repeatCount=0`;

    await send(key(2, 96, true), key(2, 21, true));
    // 'Q' is on a in player 2's preset alone. The other press from this pad adds nothing, as that
    // preset has no key for it.
    expect(held()).toEqual(['Q']);
    await send(key(2, 109, true), key(2, 109, false));
    expect(menu).toEqual([]);
    await send(key(2, 96, false), key(2, 21, false), key(1, 21, true), `id=1,~type=motion,~axisRTrigger=1`, key(1, 105, true));
    expect(held()).toEqual(['5', 'SPACE']);
    // With SPACE on the right trigger, setClockSpeedFromAnalog returns before it touches the speed
    // or the message.
    expect([port.clockSpeed, port.overlayMessage]).toEqual([2, '']);
  });
});
