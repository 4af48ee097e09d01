/*
 * Checks when a released key leaves the matrix, counted in frame ends. The rig puts a `HeldKeys`
 * over a plain set, so `down` shows what the machine would see while `isHeld` and `heldNames` show
 * what the inputs hold. Time passes only when a case calls `frameEnded`.
 */
import { describe, expect, it } from 'vitest';
import { HeldKeys } from './held-keys.ts';

// A keyboard that records what is down on it, with frames running unless told otherwise.
function rig(running = true) {
  const down = new Set<string>();
  const matrix = { running, press: (n: string) => down.add(n), release: (n: string) => down.delete(n) };
  return { keys: new HeldKeys(matrix), down, matrix };
}

describe('held keys', () => {
  it.each([
    // frame ends between press and release, then frame ends the key stays down after the release
    [0, 2],
    [1, 1],
    [2, 0],
    [10, 0],
  ])('a key released %i frame ends after its press stays down for %i more', (before, after) => {
    const { keys, down } = rig();
    keys.press('SPACE');
    for (let i = 0; i < before; i++) keys.frameEnded();
    // With one frame end before it, 1 - 0 is under the two required, so the release waits for one
    // more; after ten it goes through at once and the second loop never runs.
    keys.release('SPACE');
    expect(keys.isHeld('SPACE')).toBe(false);
    for (let i = 0; i < after; i++) {
      expect(down.has('SPACE')).toBe(true);
      keys.frameEnded();
    }
    expect(down.has('SPACE')).toBe(false);
  });

  it('lets go at once on a machine that runs no frames, and when everything is let go', () => {
    const { keys, down, matrix } = rig(false);
    keys.press('Q');
    keys.release('Q');
    expect(down.has('Q')).toBe(false);
    // Frames must run for P's release to wait, so that `releaseAll` meets both a held key (A) and
    // a waiting one (P).
    matrix.running = true;
    keys.press('A');
    keys.press('P');
    keys.release('P');
    keys.releaseAll();
    expect([...down]).toEqual([]);
    expect(keys.heldNames()).toEqual([]);
  });

  it('a press while the release waits keeps the key down, and its frames count from the new press', () => {
    const { keys, down } = rig();
    keys.press('ENTER');
    keys.release('ENTER');
    keys.frameEnded();
    // This press is recorded at frame end 1. The release comes at 2, only one later, so it waits
    // until 3; counted from the first press it would already be due.
    keys.press('ENTER');
    keys.frameEnded();
    keys.release('ENTER');
    expect(down.has('ENTER')).toBe(true);
    keys.frameEnded();
    expect(down.has('ENTER')).toBe(false);
  });
});
