/*
 * The tests send a hub finger ids with string targets and compare the ordered log of its press and
 * release callbacks. Each test builds its own recorder, so no hold carries over.
 */
import { describe, expect, it } from 'vitest';
import { TouchHub } from './touch-hub.ts';

function recorder() {
  const events: string[] = [];
  const hub = new TouchHub<string>({ press: (t) => events.push('down ' + t), release: (t) => events.push('up ' + t) });
  return { hub, events };
}

describe('touch hub', () => {
  it('holds a target while any finger holds it, and each finger lets go of its own target only', () => {
    const { hub, events } = recorder();
    hub.down(1, 'CAPS');
    hub.down(2, '1');
    hub.down(3, 'CAPS');
    // Finger 3 still holds CAPS, so this lift logs nothing; "up CAPS" comes with finger 3's lift.
    hub.up(1);
    expect(hub.isHeld('CAPS')).toBe(true);
    hub.up(2);
    hub.up(3);
    expect(events).toEqual(['down CAPS', 'down 1', 'up 1', 'up CAPS']);
  });

  it('ignores a second up of one finger, and a finger seen down again first lets go of its old target', () => {
    const { hub, events } = recorder();
    hub.down(1, 'A');
    hub.up(1);
    hub.up(1);
    hub.down(2, 'B');
    hub.down(2, 'C');
    expect(events).toEqual(['down A', 'up A', 'down B', 'up B', 'down C']);
  });

  it('lets go of everything at once', () => {
    const { hub, events } = recorder();
    hub.down(1, 'A');
    hub.down(2, 'A');
    hub.down(3, 'B');
    // Fingers lift in the order they came down: A stays held after finger 1 and goes up with
    // finger 2.
    hub.releaseAll();
    expect(events).toEqual(['down A', 'down B', 'up A', 'up B']);
    expect(hub.isHeld('A') || hub.isHeld('B')).toBe(false);
  });
});
