/*
 * Runs a real GamepadChannel between a fake bridge and a fake view, and checks what reaches the
 * view. A test sends event texts through the listener that the channel registered, the channel
 * decodes them in its queue, and the view records each dispatch as a short string in `calls`.
 * Settings and pad lists stay live objects, so a test can change them between events. Each test
 * builds its own harness because the channel remembers earlier motions and pads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addLogSink } from '../platform/log.ts';
import { ActionType, GamePadButton } from './GamePadButton.ts';
import type { GamePadEvent, GamepadInfo, GamepadKeyEvent } from './GamePadEvent.ts';
import { GamepadChannel, type GamepadEventTarget } from './GamepadChannel.ts';

interface Harness {
  channel: GamepadChannel;
  calls: string[];
  settings: { spectrumSecondController: string; spectrumSwapButtons: boolean };
  /**
   * A function rather than a number, because a copied count would stay at its value from when the
   * harness was built.
   */
  infoCalls: () => number;
  send: (...items: unknown[]) => Promise<void>;
}

/**
 * The `pads` array is read again on every bridge request, so a pad pushed later shows up at the
 * next lookup. Starting the channel already makes one request, which counts in `infoCalls`.
 */
function harness(pads: GamepadInfo[] = [{ id: 3, descriptor: 'pad-3' }], options: { infoDelayMs?: number; failInfo?: boolean } = {}): Harness {
  const calls: string[] = [];
  let listener: (item: unknown) => void = () => {};
  let infoCalls = 0;
  const settings = { spectrumSecondController: '', spectrumSwapButtons: false };
  const native = {
    invokeMethod: async () => {
      // Counted before the failure and the delay, so failed and still pending requests are
      // included.
      infoCalls++;
      if (options.failInfo) throw new Error('bridge is gone');
      if (options.infoDelayMs) await new Promise((r) => setTimeout(r, options.infoDelayMs));
      return pads.map((p) => ({ id: p.id, descriptor: p.descriptor, name: 'Pad' }));
    },
    receiveEvents: (l: (item: unknown) => void) => { listener = l; return () => {}; },
  };
  const target: GamepadEventTarget = {
    // The text is built during the call because one motion event object serves several dispatches:
    // its `actionType` and `button` are overwritten each time, and a stored reference would show
    // only the last values.
    gamePadListener: (e: GamePadEvent) => { calls.push(`${ActionType[e.actionType]} ${GamePadButton[e.button]}`); },
    gamePadTriggerListener: (e: GamePadEvent) => { calls.push(`${ActionType[e.actionType]} ${e.axisLTrigger} ${e.axisRTrigger}`); },
    // JSON quoting keeps a space key visible, as in `keydown Space " "`.
    handleKeyEvent: (k: GamepadKeyEvent) => { calls.push(`${k.type} ${k.code} ${JSON.stringify(k.key)}`); },
  };
  const channel = new GamepadChannel({ native, settings: () => settings, currentView: () => target });
  channel.listenGamePads();
  return {
    channel, calls, settings,
    infoCalls: () => infoCalls,
    send: async (...items) => {
      await channel.whenIdle();
      // All items arrive in one go, before the first is decoded, as in a burst of input.
      // `whenIdle` returns the queue as it stands when called, so it has to be called again after
      // this line to cover them.
      items.forEach((item) => listener(item));
      await channel.whenIdle();
    },
  };
}

beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => {}); });

/**
 * Pieces are `name=value` pairs joined by `,~`. The code may be a string so that a test can send
 * one that is not a number.
 */
const key = (code: number | string, action = 'ACTION_DOWN', id = 3) =>
  `id=${id},~type=key,~action=${action},~keyCode=${code},~repeatCount=0`;
const motion = (axes: string, id = 3) => `id=${id},~type=motion,~${axes}`;

describe('decoding event texts', () => {
  // Items in a row share one channel, so each motion is compared with the one before it. In the
  // hat jump, 1 to -1 matches no branch, as each needs a 0 on one side, so only the first press
  // appears. When the stick turns from left to up, the press loop runs before the release loop,
  // giving up pressed, then left released. In the last row the second motion names no left stick
  // axes, which therefore read as centred and release the left direction.
  it.each<[string, unknown[], string[]]>([
    // name, event texts in order, dispatches in order
    ['button A press', [key(96)], ['buttonDown a']],
    ['button B release', [key(97, 'ACTION_UP')], ['buttonUp b']],
    ['start and select', [key(108, 'ACTION_UP'), key(109, 'ACTION_UP')], ['buttonUp start', 'buttonUp select']],
    ['d-pad and thumb keys', [key(19), key(22), key(106)], ['buttonDown dPadUp', 'buttonDown dPadRight', 'buttonDown leftStick']],
    ['an unknown action still reaches the listener', [key(96, 'ACTION_MULTIPLE')], ['none a']],
    ['centre key up is an Enter key-up', [key(23, 'ACTION_UP')], ['keyup Enter "Enter"']],
    ['Enter key down', [key(66)], ['keydown Enter "Enter"']],
    ['a letter key is a keyboard key, not a button', [key(29)], ['keydown KeyA "a"']],
    ['digits, space, shift and control', [key(7), key(62), key(60, 'ACTION_UP'), key(114)],
      ['keydown Digit0 "0"', 'keydown Space " "', 'keyup ShiftRight "Shift"', 'keydown ControlRight "Control"']],
    ['a keyboard key without a known action sends nothing', [key(29, 'ACTION_MULTIPLE')], []],
    ['back, C, Z, mode and codes out of range send nothing', [key(4), key(98), key(101), key(110), key(-1), key(115)], []],
    ['a key code that is no number counts as 0', [key('ninety-six')], []],
    ['a later piece of the same name wins', ['id=3,~type=key,~action=ACTION_DOWN,~keyCode=96,~keyCode=97'], ['buttonDown b']],
    ['a piece named event is skipped whatever its value', ['id=3,~type=key,~event=type=motion,~action=ACTION_DOWN,~keyCode=99'], ['buttonDown x']],
    ['text after a second = is dropped; pieces without = are ignored', ['id=3,~type=key=motion,~junk,~action=ACTION_DOWN,~keyCode=100'], ['buttonDown y']],
    ['an unknown type and a non-text item do nothing', ['id=3,~type=touch,~keyCode=96', 42, null], []],
    ['hat right pressed then released', [motion('axisHatX=1'), motion('axisHatX=0')], ['buttonDown dPadRight', 'buttonUp dPadRight']],
    ['hat left, then up', [motion('axisHatX=-1'), motion('axisHatX=0'), motion('axisHatY=-1'), motion('axisHatY=0')],
      ['buttonDown dPadLeft', 'buttonUp dPadLeft', 'buttonDown dPadUp', 'buttonUp dPadUp']],
    ['a hat jump from right to left dispatches nothing', [motion('axisHatX=1'), motion('axisHatX=-1')], ['buttonDown dPadRight']],
    ['left stick up and back to centre', [motion('axisX=0,~axisY=-1'), motion('axisX=0,~axisY=0')], ['buttonDown leftStickUp', 'buttonUp leftStickUp']],
    ['left stick at (1, 1) is down', [motion('axisX=1,~axisY=1')], ['buttonDown leftStickDown']],
    ['a stick pushed fully right is right', [motion('axisX=1,~axisY=0'), motion('axisX=0,~axisY=0')], ['buttonDown leftStickRight', 'buttonUp leftStickRight']],
    ['a stick resting slightly off centre presses nothing', [motion('axisX=0.12,~axisY=-0.1,~axisZ=-0.05,~axisRZ=0.2')], []],
    ['a motion without stick axes reads both sticks centred', [motion('axisHatX=0')], []],
    ['turning a stick presses the new direction before releasing the old',
      [motion('axisX=-1,~axisY=0'), motion('axisX=0,~axisY=-1')], ['buttonDown leftStickLeft', 'buttonDown leftStickUp', 'buttonUp leftStickLeft']],
    ['right stick down and left', [motion('axisZ=0,~axisRZ=1'), motion('axisZ=-0.9,~axisRZ=0.1')],
      ['buttonDown rightStickDown', 'buttonDown rightStickLeft', 'buttonUp rightStickDown']],
    ['both triggers change in one event', [motion('axisLTrigger=0.5,~axisRTrigger=0.7')], ['triggerLeft 0.5 0.7', 'triggerRight 0.5 0.7']],
    ['an unchanged trigger is not reported', [motion('axisRTrigger=0.7'), motion('axisRTrigger=0.7,~axisHatX=1')],
      ['triggerRight 0 0.7', 'buttonDown dPadRight']],
    ['order within one event: triggers, hat, stick presses, releases',
      [motion('axisX=-1,~axisY=0'), motion('axisRTrigger=1,~axisHatY=1,~axisZ=0,~axisRZ=-1')],
      ['buttonDown leftStickLeft', 'triggerRight 0 1', 'buttonDown dPadDown', 'buttonDown rightStickUp', 'buttonUp leftStickLeft']],
  ])('%s', async (_name, items, expected) => {
    const h = harness();
    await h.send(...items);
    expect(h.calls).toEqual(expected);
  });

  it('swaps A with B and X with Y while the swap setting is on', async () => {
    const h = harness();
    // Set after the channel was built; it still takes effect because the settings are fetched
    // again for each key event.
    h.settings.spectrumSwapButtons = true;
    await h.send(key(96), key(97), key(99), key(100));
    expect(h.calls).toEqual(['buttonDown b', 'buttonDown a', 'buttonDown y', 'buttonDown x']);
  });
});

describe('devices', () => {
  it('carries the descriptor of the device and refreshes the list once per unknown event', async () => {
    const pads = [{ id: 3, descriptor: 'pad-3' }];
    const h = harness(pads);
    const seen: string[] = [];
    const stop = addLogSink((line) => { if (line.includes('gamepadId: ')) seen.push(line.split('gamepadId: ')[1]); });
    await h.send(key(96));
    // Taken after the first event, so the request made at start-up is left out of the differences
    // below.
    const afterStart = h.infoCalls();
    await h.send(key(96, 'ACTION_DOWN', 9), key(96, 'ACTION_DOWN', 9));
    // Device 9 is in no list, so each of its two events asks the bridge again; a failed lookup is
    // not remembered.
    expect(h.infoCalls()).toBe(afterStart + 2);
    pads.push({ id: 9, descriptor: 'pad-9' });
    await h.send(key(96, 'ACTION_DOWN', 9), key(96, 'ACTION_DOWN', 9));
    // Only the first of these events makes a request: it brings in device 9, and the second finds
    // it in the refreshed list.
    expect(h.infoCalls()).toBe(afterStart + 3);
    stop();
    // The two empty strings come from the events sent while device 9 was still unknown.
    expect(seen).toEqual(['pad-3', '', '', 'pad-9', 'pad-9']);
  });

  it('keeps the pad list when the bridge fails, and still dispatches as gamepad 1', async () => {
    const lines: string[] = [];
    const stop = addLogSink((line) => lines.push(line));
    const h = harness([], { failInfo: true });
    // Gives the failing request something to lose. Device 5 is not in this list, so its event
    // forces another request, which throws before the list could be replaced.
    h.channel.gamepads = [{ id: 1, descriptor: 'kept' }];
    await h.send(key(96, 'ACTION_DOWN', 5));
    stop();
    expect(h.channel.gamepads).toEqual([{ id: 1, descriptor: 'kept' }]);
    expect(lines).toContain('*** DEBUG *** Error at Gamepads: bridge is gone');
    expect(h.calls).toEqual(['buttonDown a']);
  });

  it('keeps the second gamepad\'s motion in slot 1, every other device in slot 0', async () => {
    const h = harness([{ id: 3, descriptor: 'pad-3' }, { id: 4, descriptor: 'pad-4' }]);
    await h.send(motion('axisHatX=1', 4));
    // No second controller is chosen yet, so even pad 4 is stored in slot 0.
    expect(h.channel.lastStates[0].gamepadId).toBe('pad-4');
    h.settings.spectrumSecondController = 'pad-4';
    // Pad 4 now matches the setting and goes to slot 1, while pad 3 replaces pad 4's earlier
    // record in slot 0.
    await h.send(motion('axisHatX=0', 4), motion('axisHatY=1', 3));
    expect(h.channel.lastStates[1].gamepadId).toBe('pad-4');
    expect(h.channel.lastStates[0].gamepadId).toBe('pad-3');
  });

  it('dispatches in arrival order even while a lookup waits for the bridge', async () => {
    const h = harness([{ id: 3, descriptor: 'pad-3' }], { infoDelayMs: 20 });
    // Device 8 is unknown, so each of its events waits 20 ms for the bridge. The events behind it
    // stay queued until it has been dispatched, which keeps the press ahead of the releases.
    await h.send(key(19, 'ACTION_DOWN', 8), key(19, 'ACTION_UP', 3), key(19, 'ACTION_UP', 8));
    expect(h.calls).toEqual(['buttonDown dPadUp', 'buttonUp dPadUp', 'buttonUp dPadUp']);
  });

  it('two pads playing as gamepad 1 do not release each other\'s stick directions', async () => {
    const h = harness([{ id: 3, descriptor: 'pad-3' }, { id: 4, descriptor: 'pad-4' }]);
    // Pad 4's motion has centred sticks. Compared with pad 3's record it would release left too
    // early; compared with its own, it reports just the trigger. Pad 3's last motion then releases
    // left and reports no trigger change, since its own trigger stayed at 0.
    await h.send(motion('axisX=-1,~axisY=0', 3), motion('axisRTrigger=0.3', 4), motion('axisX=0,~axisY=0', 3));
    expect(h.calls).toEqual(['buttonDown leftStickLeft', 'triggerRight 0 0.3', 'buttonUp leftStickLeft']);
  });

  it('a listener that throws does not stop the events after it', async () => {
    const h = harness();
    let first = true;
    const view = {
      // The first call throws before recording anything, so `second` can only come from the event
      // after it.
      gamePadListener: () => { if (first) { first = false; throw new Error('broken view'); } h.calls.push('second'); },
      gamePadTriggerListener: () => {},
      handleKeyEvent: () => {},
    };
    // The cast gets past the private `deps` field. Replacing the function works on a running
    // channel because the view is looked up anew for each event.
    (h.channel as unknown as { deps: { currentView: () => unknown } }).deps.currentView = () => view;
    await h.send(key(96), key(97));
    expect(h.calls).toEqual(['second']);
  });
});
