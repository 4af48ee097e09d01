/*
 * Drives restartFocusAnimation on fake timers with a controller of its own, counting follow-up
 * draws through a callback passed in place of refreshApp.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimationController } from '../animation.ts';
import { restartFocusAnimation } from './focus-animation.ts';

describe('the focus picture animation', () => {
  afterEach(() => { vi.useRealTimers(); });

  it.each([
    // attached, follow-up draws
    [true, 1],
    [false, 0],
  ])('runs forward and, attached %s, draws once more 8 ms before its end', (attached, draws) => {
    vi.useFakeTimers();
    const controller = new AnimationController(250);
    const stop = attached ? controller.listen(() => {}) : () => {};
    let drawn = 0;
    restartFocusAnimation(controller, () => { drawn++; });
    // The draw is due at 250 - 8 = 242 ms, so 241 ms shows none and one more millisecond decides.
    vi.advanceTimersByTime(241);
    expect(drawn).toBe(0);
    vi.advanceTimersByTime(1);
    expect(drawn).toBe(draws);
    vi.advanceTimersByTime(100);
    expect(controller.value).toBe(1);
    stop();
  });
});
