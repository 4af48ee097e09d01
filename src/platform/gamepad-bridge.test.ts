/*
 * Drives WebGamepadBridge with fake pads and compares the exact text lines it sends. Most tests
 * use `setup`, whose schedulers never call back, so time moves only when `take` polls once and
 * hands over the lines of that poll. The polling tests use `pollingSetup` instead, which queues
 * each requested frame and slow check so that a test can run them one at a time. Both share a live
 * pad list with the bridge, so changing the list or a pad takes effect at the next poll.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IDLE_POLL_MS, WebGamepadBridge, type PadState } from './gamepad-bridge.ts';

beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => {}); });

// A pad in the standard layout; `held` lists pressed button indexes, `values` analogue values.
class FakePad implements PadState {
  connected = true;
  axes = [0, 0, 0, 0];
  held = new Set<number>();
  values = new Map<number, number>();
  constructor(public id = 'Test Pad (STANDARD GAMEPAD Vendor: 045e Product: 028e)', public index = 0) {}
  /**
   * Rebuilt on each read from `held` and `values`. An analogue value alone does not press a
   * button, while a held button without a value reads as 1.
   */
  get buttons() {
    return Array.from({ length: 17 }, (_, i) => ({ pressed: this.held.has(i), value: this.values.get(i) ?? (this.held.has(i) ? 1 : 0) }));
  }
}

function setup(...pads: FakePad[]) {
  // The bridge gets this same array at each poll, so tests must change it in place to plug or
  // unplug a pad.
  const list: (FakePad | null)[] = pads;
  const lines: string[] = [];
  const bridge = new WebGamepadBridge({ getPads: () => list, frames: { requestFrame: () => 0, cancelFrame: () => {} }, idle: { wait: () => 0, cancel: () => {} } });
  bridge.receiveEvents((line) => lines.push(String(line)));
  // `splice(0)` empties the buffer as it returns it, so an empty result means that this one poll
  // sent nothing.
  const take = () => { bridge.poll(); return lines.splice(0); };
  return { bridge, list, take };
}

describe('gamepad bridge records', () => {
  it('sends one key record per change of a button, with Android key codes', () => {
    const pad = new FakePad();
    const { take } = setup(pad);
    expect(take()).toEqual([]);
    // Records follow the button index, not the order of pressing: 0, 9, 12 give key codes 96, 108,
    // 19.
    pad.held.add(0).add(12).add(9);
    expect(take()).toEqual([
      'id=1,~type=key,~action=ACTION_DOWN,~keyCode=96,~repeatCount=0',
      'id=1,~type=key,~action=ACTION_DOWN,~keyCode=108,~repeatCount=0',
      'id=1,~type=key,~action=ACTION_DOWN,~keyCode=19,~repeatCount=0',
    ]);
    expect(take()).toEqual([]);
    pad.held.delete(0);
    expect(take()).toEqual(['id=1,~type=key,~action=ACTION_UP,~keyCode=96,~repeatCount=0']);
  });

  // The dead zone is measured on both axes together: 0.2 and 0.2 lie about 0.283 from the centre,
  // outside the radius of 0.25, though neither axis reaches it alone. Values are rounded to three
  // decimals, so -0.7071 is sent as -0.707.
  it.each<[string, number[], string]>([
    // name, axes, expected stick values in the record
    ['fully right', [1, 0, 0, 0], 'axisX=1,~axisY=0,~axisZ=0,~axisRZ=0'],
    ['right stick up-left', [0, 0, -0.7071, -0.7071], 'axisX=0,~axisY=0,~axisZ=-0.707,~axisRZ=-0.707'],
    ['just outside the dead zone', [0.2, 0.2, 0, 0], 'axisX=0.2,~axisY=0.2,~axisZ=0,~axisRZ=0'],
  ])('carries every axis in a motion record: %s', (_name, axes, sticks) => {
    const pad = new FakePad();
    const { take } = setup(pad);
    pad.axes = axes;
    expect(take()).toEqual([`id=1,~type=motion,~${sticks},~axisLTrigger=0,~axisRTrigger=0,~axisHatX=0,~axisHatY=0`]);
  });

  it('reads a resting stick inside the round dead zone as centred and sends nothing', () => {
    const pad = new FakePad();
    const { take } = setup(pad);
    // The distances are about 0.212 and 0.224, both under 0.25, so the motion still equals the
    // resting one a new pad starts with.
    pad.axes = [0.15, -0.15, 0.2, 0.1];
    expect(take()).toEqual([]);
    pad.axes = [1, 0, 0, 0];
    take();
    // About 0.112 from the centre reads as zero, but the last motion sent had axisX=1, so the
    // return to rest is itself a change and must be sent.
    pad.axes = [0.1, 0.05, 0, 0];
    expect(take()).toEqual(['id=1,~type=motion,~axisX=0,~axisY=0,~axisZ=0,~axisRZ=0,~axisLTrigger=0,~axisRTrigger=0,~axisHatX=0,~axisHatY=0']);
  });

  it('sends the triggers from their analogue values, and their key once pressed', () => {
    const pad = new FakePad();
    const { take } = setup(pad);
    pad.values.set(7, 0.3);
    expect(take()).toEqual(['id=1,~type=motion,~axisX=0,~axisY=0,~axisZ=0,~axisRZ=0,~axisLTrigger=0,~axisRTrigger=0.3,~axisHatX=0,~axisHatY=0']);
    pad.held.add(7);
    pad.values.set(7, 0.8);
    // The stick dead zone does not apply to triggers, so 0.25 goes out as it is. The key line
    // comes before the motion line because buttons are compared first.
    pad.values.set(6, 0.25);
    expect(take()).toEqual([
      'id=1,~type=key,~action=ACTION_DOWN,~keyCode=105,~repeatCount=0',
      'id=1,~type=motion,~axisX=0,~axisY=0,~axisZ=0,~axisRZ=0,~axisLTrigger=0.25,~axisRTrigger=0.8,~axisHatX=0,~axisHatY=0',
    ]);
  });

  it('releases everything a pad holds when it disconnects', () => {
    const pad = new FakePad();
    const { take, list } = setup(pad);
    pad.held.add(0).add(14);
    pad.axes = [0, -1, 0, 0];
    take();
    list.length = 0;
    expect(take()).toEqual([
      'id=1,~type=key,~action=ACTION_UP,~keyCode=96,~repeatCount=0',
      'id=1,~type=key,~action=ACTION_UP,~keyCode=21,~repeatCount=0',
      'id=1,~type=motion,~axisX=0,~axisY=0,~axisZ=0,~axisRZ=0,~axisLTrigger=0,~axisRTrigger=0,~axisHatX=0,~axisHatY=0',
    ]);
    // The departed pad is no longer tracked, so its releases are not repeated.
    expect(take()).toEqual([]);
  });

  it('treats a pad that reports itself disconnected like an unplugged one', () => {
    const pad = new FakePad();
    const { take } = setup(pad);
    pad.held.add(1);
    take();
    pad.connected = false;
    expect(take()).toEqual(['id=1,~type=key,~action=ACTION_UP,~keyCode=97,~repeatCount=0']);
  });
});

describe('gamepad bridge identity', () => {
  it('answers getGamePadInfo with the pad\'s id and index as descriptor and a numeric id per connection', async () => {
    const first = new FakePad('Pad One', 0);
    const second = new FakePad('054c-09cc-Wireless Controller', 1);
    const { bridge, take, list } = setup(first, second);
    // Pads get their device id during a poll; without this one the device list would be empty.
    take();
    expect(await bridge.invokeMethod('getGamePadInfo')).toEqual([
      { id: 1, controllerNumber: 1, vendorId: 0, productId: 0, name: 'Pad One', descriptor: 'Pad One#0', sources: 0x01000411, isAttachedToDevice: false, vendorName: '' },
      { id: 2, controllerNumber: 2, vendorId: 0x054c, productId: 0x09cc, name: '054c-09cc-Wireless Controller', descriptor: '054c-09cc-Wireless Controller#1', sources: 0x01000411, isAttachedToDevice: false, vendorName: '' },
    ]);
    // Another pad in the first place is another device; the one that left is still known for a moment.
    list[0] = new FakePad('Pad Three', 0);
    // The index is the same but the id text differs, so the old pad departs and the newcomer gets
    // the next number, 3.
    take();
    const ids = ((await bridge.invokeMethod('getGamePadInfo')) as { id: number; descriptor: string }[]).map((p) => `${p.id} ${p.descriptor}`);
    expect(ids.sort()).toEqual(['1 Pad One#0', '2 054c-09cc-Wireless Controller#1', '3 Pad Three#0']);
    // A departed pad is kept for 120 polls, so 130 are enough to drop device 1.
    for (let i = 0; i < 130; i++) take();
    const later = ((await bridge.invokeMethod('getGamePadInfo')) as { id: number }[]).map((p) => p.id);
    expect(later.sort()).toEqual([2, 3]);
  });

  it('rejects methods it does not have', async () => {
    const { bridge } = setup();
    await expect(bridge.invokeMethod('vibrate')).rejects.toThrow('vibrate');
  });

  // Frames and slow checks are queued by hand; `connect` stands for the window's connection event.
  function pollingSetup() {
    const frames: (() => void)[] = [];
    const waits: { callback: () => void; ms: number }[] = [];
    let cancelled = 0;
    let connect: () => void = () => {};
    let subscribed = 0;
    const list: (FakePad | null)[] = [];
    let reads = 0;
    // `push` returns the new array length, which serves as the handle. Cancelling only counts; the
    // cancelled callback stays in its queue.
    const bridge = new WebGamepadBridge({
      getPads: () => { reads++; return list; },
      frames: { requestFrame: (cb) => frames.push(cb), cancelFrame: () => { cancelled++; } },
      idle: { wait: (callback, ms) => waits.push({ callback, ms }), cancel: () => { cancelled++; } },
      onConnected: (listener) => { connect = listener; subscribed++; return () => { subscribed--; }; },
    });
    const lines: string[] = [];
    const stop = bridge.receiveEvents((line) => lines.push(String(line)));
    // The counters are returned as functions because plain properties would keep the values they
    // had at this moment.
    return { frames, waits, list, lines, stop, connect: () => connect(), reads: () => reads, cancelled: () => cancelled, subscribed: () => subscribed };
  }

  it('asks for no animation frames while no pad is there, and finds one on the slow check', () => {
    const t = pollingSetup();
    expect([t.frames.length, t.waits.length, t.waits[0].ms]).toEqual([0, 1, IDLE_POLL_MS]);
    // The entry is removed before it runs, so what is left in `waits` afterwards was queued by the
    // callback itself.
    t.waits.shift()!.callback();
    expect([t.reads(), t.frames.length, t.waits.length]).toEqual([1, 0, 1]);
    // A browser that sends no connection event: the pad shows up on the next check.
    const pad = new FakePad();
    pad.held.add(0);
    t.list.push(pad);
    t.waits.shift()!.callback();
    expect(t.lines).toEqual(['id=1,~type=key,~action=ACTION_DOWN,~keyCode=96,~repeatCount=0']);
    expect([t.frames.length, t.waits.length]).toEqual([1, 0]);
    t.frames.shift()!();
    // Three reads: two slow checks and one frame.
    expect([t.reads(), t.frames.length]).toEqual([3, 1]);
  });

  it('reads a pad at once when it is connected, and goes back to the slow check once it has gone', () => {
    const t = pollingSetup();
    const pad = new FakePad();
    pad.held.add(1);
    t.list.push(pad);
    t.connect();
    expect(t.lines).toEqual(['id=1,~type=key,~action=ACTION_DOWN,~keyCode=97,~repeatCount=0']);
    // Connecting cancels the pending slow check, polls at once and asks for a frame. The `- 1`
    // leaves out the cancelled check, which is still in the array.
    expect([t.cancelled(), t.frames.length, t.waits.length - 1]).toEqual([1, 1, 0]);
    t.list.length = 0;
    t.frames.shift()!();
    expect(t.lines[1]).toBe('id=1,~type=key,~action=ACTION_UP,~keyCode=97,~repeatCount=0');
    // The pad that left is still known for a while (its device info), read per frame till then.
    for (let i = 0; i < 200 && t.frames.length > 0; i++) t.frames.shift()!();
    // Frames end once the departed pad is forgotten, and one new slow check is waiting beside the
    // cancelled one.
    expect([t.frames.length, t.waits.length - 1]).toEqual([0, 1]);
  });

  it('stops polling and listening for connections when the last listener leaves', () => {
    const t = pollingSetup();
    expect(t.subscribed()).toBe(1);
    t.stop();
    expect([t.subscribed(), t.cancelled()]).toEqual([0, 1]);
    // Calls the old listener even though it is unsubscribed: with no event listeners left it must
    // return without reading the pads.
    t.connect();
    expect(t.reads()).toBe(0);
  });
});
