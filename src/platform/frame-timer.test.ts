import { describe, expect, it } from 'vitest';
import { CATCH_UP_PERIODS, FrameTimer, type TimerScheduler } from './frame-timer.ts';

/** A clock that moves only when told to, running the timeouts that fall due on the way. */
class ManualScheduler implements TimerScheduler {
  time = 0;
  private pending: { due: number; callback: () => void; id: number }[] = [];
  private nextId = 1;

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.pending.push({ due: this.time + ms, callback, id });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.pending = this.pending.filter((p) => p.id !== handle);
  }

  /** Moves to `until`; with `late`, timeouts run only at the end (a host that held the timer back). */
  advance(until: number, late = false): void {
    for (;;) {
      this.pending.sort((a, b) => a.due - b.due);
      const next = this.pending[0];
      if (!next || next.due > until) break;
      this.pending.shift();
      this.time = late ? until : next.due;
      next.callback();
    }
    this.time = until;
  }
}

describe('frame timer', () => {
  it('keeps the exact average period although timeouts are whole milliseconds late', () => {
    const scheduler = new ManualScheduler();
    const times: number[] = [];
    new FrameTimer(19968, () => { times.push(scheduler.time); }, scheduler);
    scheduler.advance(19968 * 100 / 1000 + 0.001);
    expect(times.length).toBe(100);
    expect(times[99]).toBeCloseTo(19.968 * 100, 6);
  });

  it('skips a tick that finds the previous one still running', async () => {
    const scheduler = new ManualScheduler();
    let running = 0;
    let maxRunning = 0;
    let finish: () => void = () => {};
    const timer = new FrameTimer(20000, () => {
      running++;
      maxRunning = Math.max(maxRunning, running);
      return new Promise<void>((resolve) => { finish = () => { running--; resolve(); }; });
    }, scheduler);
    scheduler.advance(100);
    expect(maxRunning).toBe(1);
    expect(timer.skippedTicks).toBe(4);
    finish();
    await Promise.resolve();
    scheduler.advance(120);
    expect(timer.skippedTicks).toBe(4);
    expect(running).toBe(1);
  });

  it('does not fire the missed ticks in a burst after being held back', () => {
    const scheduler = new ManualScheduler();
    let ticks = 0;
    const timer = new FrameTimer(20000, () => { ticks++; }, scheduler);
    scheduler.advance(1000, true);
    expect(ticks).toBe(1);
    scheduler.advance(1040);
    expect(ticks).toBe(3);
    // The tick due at 20 ran at 1000; those due at 40 to 1000 never ran, and each is counted.
    expect([timer.lateTicks, timer.droppedTicks, timer.skippedTicks]).toEqual([1, 49, 0]);
  });

  it.each<[string, number, number, number]>([
    // held back until, ticks made up then, of them late (run a period or more after they were due)
    ['two periods', 45, 2, 1],
    ['five periods and a half', 110, 5, 4],
    ['the whole catch-up window', 20 + CATCH_UP_PERIODS * 20, CATCH_UP_PERIODS + 1, CATCH_UP_PERIODS],
  ])('makes up the ticks missed while held back %s', (_name, heldUntil, madeUp, late) => {
    const scheduler = new ManualScheduler();
    const times: number[] = [];
    const timer = new FrameTimer(20000, () => { times.push(scheduler.time); }, scheduler);
    scheduler.advance(heldUntil, true);
    expect(times).toEqual(Array(madeUp).fill(heldUntil));
    // Then back on the beat: none was passed over.
    scheduler.advance(400);
    expect(times.length).toBe(20);
    expect([timer.lateTicks, timer.droppedTicks, timer.skippedTicks]).toEqual([late, 0, 0]);
  });

  it('stops firing when cancelled, and reports failing ticks without stopping', () => {
    const scheduler = new ManualScheduler();
    const errors: unknown[] = [];
    const timer = new FrameTimer(20000, () => { throw new Error('tick failed'); }, scheduler, (e) => errors.push(e));
    scheduler.advance(40);
    expect(errors.length).toBe(2);
    timer.cancel();
    expect(timer.active).toBe(false);
    scheduler.advance(400);
    expect(errors.length).toBe(2);
  });
});
