/*
 * Runs the bridge and the channel as one chain, with the pads, the frame source and the view
 * replaced by fakes. The test changes the pad list, polls by hand, waits for the channel to go
 * idle and then compares the strings the view recorded, so each poll has to be followed by its
 * whenIdle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WebGamepadBridge, type PadState } from '../platform/gamepad-bridge.ts';
import { GamepadChannel } from './GamepadChannel.ts';
import { ActionType, GamePadButton } from './GamePadButton.ts';

beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => {}); });

// A pad in the standard layout; `held` lists pressed button indexes, `values` analogue values.
class FakePad implements PadState {
  connected = true;
  axes = [0, 0, 0, 0];
  held = new Set<number>();
  values = new Map<number, number>();
  constructor(public id = 'Test Pad (STANDARD GAMEPAD Vendor: 045e Product: 028e)', public index = 0) {}
  /**
   * Built anew on each read, so a change to held shows at the next poll.
   */
  get buttons() {
    return Array.from({ length: 17 }, (_, i) => ({ pressed: this.held.has(i), value: this.values.get(i) ?? (this.held.has(i) ? 1 : 0) }));
  }
}

describe('bridge and decoder together', () => {
  it('a stick pushed fully right and the unplugging of a pad reach the view as presses and releases', async () => {
    const pad = new FakePad();
    const list: FakePad[] = [pad];
    const bridge = new WebGamepadBridge({ getPads: () => list, frames: { requestFrame: () => 0, cancelFrame: () => {} } });
    const calls: string[] = [];
    const view = {
      gamePadListener: (e: { actionType: ActionType; button: GamePadButton; gamepadId: string }) => calls.push(`${ActionType[e.actionType]} ${GamePadButton[e.button]} ${e.gamepadId}`),
      gamePadTriggerListener: () => {},
      handleKeyEvent: () => {},
    };
    const channel = new GamepadChannel({ native: bridge, settings: () => ({ spectrumSecondController: '', spectrumSwapButtons: false }), currentView: () => view });
    channel.listenGamePads();
    // Horizontal 1 and vertical 0 give an angle of 180 degrees, which stickDirection reads as
    // right.
    pad.axes = [1, 0, 0, 0];
    pad.held.add(3);
    bridge.poll();
    await channel.whenIdle();
    // Emptying the very array getPads returns unplugs the pad while its button and stick are still
    // held.
    list.length = 0;
    bridge.poll();
    await channel.whenIdle();
    const d = pad.id + '#0';
    expect(calls).toEqual([`buttonDown y ${d}`, `buttonDown leftStickRight ${d}`, `buttonUp y ${d}`, `buttonUp leftStickRight ${d}`]);
  });
});
