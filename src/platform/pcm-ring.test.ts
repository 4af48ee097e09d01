import { describe, expect, it } from 'vitest';
import { queueLevels } from './pcm-output-web.ts';
import { PcmRing, type PcmRingLevels } from './pcm-ring.ts';

const RATE = 48611;
const TICK_MS = 19.968;
/** The device takes four 128-frame blocks at a time, as headless Chromium's does (10.5 ms). */
const BLOCKS_PER_PULL = 4;
const PULL_MS = (BLOCKS_PER_PULL * 128 * 1000) / RATE;

/** A square tone held 55 samples per level, as the beeper's BEEP gives at about 440 Hz. */
function tone(start: number, count: number): Int16Array {
  const samples = new Int16Array(count);
  for (let i = 0; i < count; i++) samples[i] = Math.floor((start + i) / 55) % 2 ? 8000 : -8000;
  return samples;
}

interface Run {
  underruns: number;
  /** When each underrun was seen, ms. */
  underrunsAt: number[];
  /** Queued samples after each pull, in milliseconds. */
  levels: number[];
  /** The lowest level of each pull, at the start of a block, in milliseconds. */
  lows: number[];
  output: number[];
}

/**
 * The page's ticks arriving at the given times (each one frame of the tone) and the device pulling
 * blocks on its own clock until `endMs`.
 */
function play(arrivals: number[], endMs: number, levels: PcmRingLevels = queueLevels(RATE)): Run {
  const ring = new PcmRing(RATE);
  ring.configure(RATE, levels);
  ring.play();
  const block = new Float32Array(128);
  const run: Run = { underruns: 0, underrunsAt: [], levels: [], lows: [], output: [] };
  let sent = 0;
  let next = 0;
  for (let t = 0; t < endMs; t += PULL_MS) {
    for (; next < arrivals.length && arrivals[next] <= t; next++) {
      // 970 or 971 samples: a frame is 69888 T-states, a sample every 72.
      const count = Math.round(((next + 1) * 69888) / 72) - Math.round((next * 69888) / 72);
      ring.enqueue(tone(sent, count));
      sent += count;
    }
    for (let b = 0; b < BLOCKS_PER_PULL; b++) {
      ring.render(block);
      for (const v of block) run.output.push(Math.round(v * 32768));
    }
    const stats = ring.stats();
    if (stats.underruns > run.underruns) run.underrunsAt.push(t);
    run.underruns = stats.underruns;
    run.levels.push((stats.queued * 1000) / RATE);
    run.lows.push((stats.lowest * 1000) / RATE);
  }
  return run;
}

/** Tick times from the timer's deadlines, each moved by `late(i)` milliseconds. */
function ticks(count: number, late: (i: number) => number = () => 0): number[] {
  return Array.from({ length: count }, (_, i) => (i + 1) * TICK_MS + late(i));
}

const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;

describe('PCM output queue', () => {
  // Every ninth tick late by `lateMs`, the next one on time again as the frame timer makes it up;
  // the queue keeps 30 ms below the lowest point of the last second.
  it.each([
    // lateMs  runs dry
    [10, false],
    [28, false],
    [45, true],
  ])('a tick %i ms late now and then: runs dry %s', (lateMs, dry) => {
    const run = play(ticks(500, (i) => (i % 9 === 8 ? lateMs : 0)), 500 * TICK_MS);
    expect(run.underruns > 0).toBe(dry);
  });

  it('keeps more queued while the ticks keep coming late, and comes back down once they stop', () => {
    // 20 s of every ninth tick 45 ms late, then 60 s on time.
    const late = 1000;
    const run = play(ticks(4000, (i) => (i < late && i % 9 === 8 ? 45 : 0)), 4000 * TICK_MS);
    const at = (ms: number) => Math.round(ms / PULL_MS);
    const dryBy = (ms: number) => run.underrunsAt.filter((t) => t <= ms).length;
    expect(dryBy(5000)).toBeGreaterThan(0);
    expect(dryBy(5000)).toBeLessThanOrEqual(3);
    expect(dryBy(80000)).toBe(dryBy(5000));
    expect(mean(run.levels.slice(at(10000), at(20000)))).toBeGreaterThan(mean(run.levels.slice(at(75000))) + 15);
    expect(mean(run.levels.slice(at(75000)))).toBeLessThan(45);
  });

  it('makes up the queue when every tick comes later for good, without running dry', () => {
    // From the sixth second on every tick arrives 15 ms later, as on a processor that got slower.
    const run = play(ticks(1000, (i) => (i >= 300 ? 15 : 0)), 1000 * TICK_MS);
    const lows = (fromMs: number, toMs: number) => Math.min(...run.lows.slice(Math.round(fromMs / PULL_MS), Math.round(toMs / PULL_MS)));
    expect(run.underruns).toBe(0);
    // Right after the change the low point falls to about 15 ms; seconds later it is back.
    expect(lows(6000, 9000)).toBeLessThan(18);
    expect(lows(14000, 20000)).toBeGreaterThan(27);
  });

  it('keeps between 20 and 60 ms queued, 45 ms at most on average, under a jittery feed', () => {
    const run = play(ticks(500, (i) => (i * 7919) % 13), 500 * TICK_MS);
    const steady = run.levels.slice(200);
    expect(run.underruns).toBe(0);
    expect(Math.min(...steady)).toBeGreaterThan(20);
    expect(Math.max(...steady)).toBeLessThan(60);
    expect(mean(steady)).toBeLessThan(45);
  });

  it('after a stall and the burst that makes it up, runs dry once and comes back down to its level', () => {
    // Ticks 100 to 103 held back 80 ms, then sent one after another.
    const arrivals = ticks(400, (i) => (i >= 100 && i < 104 ? (104 - i) * TICK_MS : 0));
    const run = play(arrivals, 400 * TICK_MS);
    expect(run.underruns).toBe(1);
    const burst = Math.ceil((104 * TICK_MS) / PULL_MS);
    expect(Math.max(...run.levels.slice(burst, burst + 5))).toBeGreaterThan(80);
    // Two seconds on, the burst is trimmed away.
    const later = run.levels.slice(burst + Math.ceil(2000 / PULL_MS));
    expect(Math.max(...later)).toBeLessThan(60);
  });

  it('trims a burst beyond real time soon, down to two frames above the mark, then to the mark', () => {
    // Four frames more than real time at the fifth second, the output never running dry.
    const arrivals = [...ticks(1000), 5000, 5000, 5000, 5000].sort((a, b) => a - b);
    const run = play(arrivals, 1000 * TICK_MS);
    const lows = (fromMs: number, toMs: number) => Math.min(...run.lows.slice(Math.round(fromMs / PULL_MS), Math.round(toMs / PULL_MS)));
    expect(run.underruns).toBe(0);
    expect(lows(5000, 5500)).toBeGreaterThan(100);
    expect(lows(7500, 8500)).toBeLessThan(85);
    expect(lows(15000, 20000)).toBeLessThan(33);
  });

  it('trims a start on a full queue down to the low-water mark and no further', () => {
    // Five frames at once, then one every tick, up to 13 ms late.
    const run = play([0, 0, 0, 0, 0, ...ticks(1000, (i) => (i * 7919) % 13)], 1000 * TICK_MS);
    const settled = run.lows.slice(Math.round(10000 / PULL_MS));
    expect(run.underruns).toBe(0);
    expect(Math.min(...settled)).toBeGreaterThan(29);
    expect(Math.min(...settled)).toBeLessThan(33);
  });

  it('trims only repeats of a held level, so the tone keeps its order of levels', () => {
    // Five frames at once: a start on a full queue, trimmed down.
    const run = play([0, 0, 0, 0, 0, ...ticks(150)], 150 * TICK_MS);
    expect(Math.max(...run.levels.slice(-50))).toBeLessThan(60);
    const played = run.output.slice(run.output.findIndex((v) => v !== 0));
    const runs = (values: number[]) => values.filter((v, i) => i === 0 || v !== values[i - 1]);
    const lengths: number[] = [];
    for (let i = 0, n = 1; i < played.length; i++, n++) {
      if (played[i + 1] !== played[i]) { lengths.push(n); n = 0; }
    }
    // Level for level the tone as sent, each level held 55 samples or a few fewer.
    expect(runs(played)).toEqual(runs(Array.from(tone(0, 2 * played.length), Number)).slice(0, runs(played).length));
    expect(Math.min(...lengths.slice(1, -1))).toBeGreaterThanOrEqual(51);
    expect(Math.max(...lengths.slice(1, -1))).toBe(55);
  });

  it('trims nothing from a signal that never holds its level', () => {
    const ring = new PcmRing(RATE);
    ring.configure(RATE, { targetLatency: 1000, lowWater: 100, lowWaterLimit: 100, maxLatency: 30000 });
    ring.play();
    const samples = Int16Array.from({ length: 20000 }, (_, i) => (i % 2 ? 1000 : -1000) + i);
    ring.enqueue(samples);
    const block = new Float32Array(128);
    const output: number[] = [];
    for (let b = 0; b < 150; b++) {
      ring.render(block);
      for (const v of block) output.push(Math.round(v * 32768));
    }
    expect(ring.stats().dropped).toBe(0);
    expect(output.slice(0, 19000)).toEqual(Array.from(samples.subarray(0, 19000)));
  });
});
