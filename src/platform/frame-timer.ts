// The periodic timer that paces the emulation. Deadlines advance by the exact period, so the
// average rate is right even though each timeout is rounded to whole milliseconds. A tick still
// running when the next is due makes that one skip. A timer held back a few periods (a busy or slow
// processor: a long paint, a collection, a throttled phone) catches up: the missed ticks run one
// after another, each in its own task, so no emulated time is lost. Held back longer than that (a
// hidden tab fires at most once a second), it starts counting afresh instead of firing the missed
// ticks in a burst. Skipped, late and passed-over ticks are each counted, so a run that fell
// behind real time shows it.

import type { PeriodicTimer, PeriodicTimerFactory } from '../emulator/machine/host.ts';

export type { PeriodicTimer, PeriodicTimerFactory } from '../emulator/machine/host.ts';

/** One 48K frame at 3.5 MHz. */
export const FRAME_PERIOD_MICROS = 19968;

/** Periods a held-back timer makes up by running the missed ticks; beyond that it starts afresh. */
export const CATCH_UP_PERIODS = 6;

export interface TimerScheduler {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realScheduler: TimerScheduler = {
  now: () => performance.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class FrameTimer implements PeriodicTimer {
  active = true;
  /** Ticks that were due while the previous one still ran. */
  skippedTicks = 0;
  /** Ticks that ran a whole period or more after they were due. */
  lateTicks = 0;
  /** Ticks passed over when the timer, held back a period or more, started counting afresh. */
  droppedTicks = 0;
  private busy = false;
  private deadline: number;
  private handle: unknown = null;
  private readonly periodMs: number;

  constructor(
    periodMicros: number,
    private readonly tick: () => unknown,
    private readonly scheduler: TimerScheduler = realScheduler,
    private readonly onError: (e: unknown) => void = (e) => console.error(e),
  ) {
    this.periodMs = periodMicros / 1000;
    this.deadline = scheduler.now() + this.periodMs;
    this.schedule();
  }

  cancel(): void {
    this.active = false;
    if (this.handle !== null) this.scheduler.clearTimeout(this.handle);
    this.handle = null;
  }

  private schedule(): void {
    this.handle = this.scheduler.setTimeout(this.fire, Math.max(0, this.deadline - this.scheduler.now()));
  }

  private readonly fire = (): void => {
    this.handle = null;
    if (!this.active) return;
    if (this.busy) this.skippedTicks++;
    else {
      if (this.scheduler.now() - this.deadline >= this.periodMs) this.lateTicks++;
      this.run();
    }
    const now = this.scheduler.now();
    this.deadline += this.periodMs;
    if (this.deadline < now - CATCH_UP_PERIODS * this.periodMs) {
      this.droppedTicks += Math.floor((now - this.deadline) / this.periodMs) + 1;
      this.deadline = now + this.periodMs;
    }
    if (this.active) this.schedule();
  };

  private run(): void {
    this.busy = true;
    let result: unknown;
    try {
      result = this.tick();
    } catch (e) {
      this.busy = false;
      this.onError(e);
      return;
    }
    if (result instanceof Promise) {
      result.then(
        () => { this.busy = false; },
        (e: unknown) => { this.busy = false; this.onError(e); },
      );
    } else {
      this.busy = false;
    }
  }
}

export const createFrameTimer: PeriodicTimerFactory = (periodMicros, tick) => new FrameTimer(periodMicros, tick);
