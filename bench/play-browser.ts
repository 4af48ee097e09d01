// The play screen in headless Chromium. First at "112 MHz": the built app runs a BASIC loop with 32
// frames per 20 ms tick while the page paints on every display frame. Reported: the share of each
// tick the emulation takes (mean at most a fifth, p95 under 30 %), the display frames and the
// pictures painted per second, and the emulated frames per second (1603 when every tick keeps up);
// then the same ticks run back to back, without the idle time between them.
// Then, with the page's processor slowed down through the DevTools protocol as a phone's or a TV
// box's would be, every clock setting in turn: the share of its frames that ran in real time, the
// sound output's underruns, the timer's skipped, late and passed-over ticks and the sound queue's
// level (how far the sound lags the newest tick), and the highest setting up to which every
// setting keeps real time (98 % of its frames, no underrun).

import type { Page } from 'playwright-core';
import { clockSpeeds } from '../src/emulator/machine/clock-speeds.ts';
import type { SpectrumMachine } from '../src/emulator/machine/machine.ts';
import { runFrames, typeKeys } from '../src/emulator/machine/testing.ts';
import { bootedBasicSna } from '../tests/browser/basic-sna.ts';
import { newAppContext, openPage, storeFile, waitForView } from '../tests/browser/browser.ts';
import { benches } from './registry.ts';
import { withServedApp } from './served-app.ts';

const TICK_MS = 19.968;
const MEASURE_MS = 6000;
const BACK_TO_BACK_MS = 3000;
const THROTTLES = [1, 4, 6];
const SETTING_WARM_UP_MS = 1500;
const SETTING_MEASURE_MS = 4000;
const REAL_TIME_SHARE = 0.98;
/** The beeper's stream: a sample every 72 T-states. */
const SAMPLE_RATE = 48611;

type Keys = readonly (readonly string[])[];

/** Typed in the ROM's K mode, where B is BORDER, G is GO TO and R is RUN. */
const PROGRAMS: readonly { name: string; keys: Keys }[] = [
  {
    // The machine bench's loop: the interpreter, border writes and the beeper.
    name: '10 BORDER 1: BEEP .01,20: GO TO 10',
    keys: [
      ['1'], ['0'], ['B'], ['1'], ['SYMBOL', 'Z'],
      ['CAPS', 'SYMBOL'], ['SYMBOL', 'Z'], ['SYMBOL', 'M'], ['0'], ['1'], ['SYMBOL', 'N'], ['2'], ['0'],
      ['SYMBOL', 'Z'], ['G'], ['1'], ['0'], ['ENTER'],
    ],
  },
  // The interpreter alone, its heaviest steady load.
  { name: '10 GO TO 10', keys: [['1'], ['0'], ['G'], ['1'], ['0'], ['ENTER']] },
];

/** The line the ROM's interpreter is running (its PPC system variable). */
function runningLine(machine: SpectrumMachine): number {
  return machine.memory.readByte(0x5c45) | (machine.memory.readByte(0x5c46) << 8);
}

/**
 * A program typed into the real ROM and RUN, saved as a 48K SNA while it loops. The ROM takes a
 * while to store a long line: a RUN typed straight after it is lost, and the editor's wait for a
 * key would be measured instead of the program.
 */
function basicLoopSna(keys: Keys): Promise<Uint8Array> {
  return bootedBasicSna(async (machine) => {
    await typeKeys(machine, keys);
    await runFrames(machine, 20);
    // K mode: R is RUN.
    await typeKeys(machine, [['R'], ['ENTER']]);
    await runFrames(machine, 20);
    if (runningLine(machine) !== 10) throw new Error('the bench program is not running');
  });
}

interface Measurement {
  ticks: number[];
  backToBack: number[];
  displayFrames: number;
  painted: number;
  emulated: number;
  seconds: number;
}

async function openGame(page: Page, gameId: string, sna: Uint8Array): Promise<void> {
  await storeFile(page, gameId + '.sna', sna);
  await page.evaluate(`(async () => {
    await window.orvandelPlay.ready();
    if (window.orvandelPlay.state().machine.running) window.orvandelPlay.state().exitGame();
    await window.orvandel.idle();
    await window.orvandelPlay.open({ gameId: '${gameId}', fileFormat: 'sna', title: 'Bench' });
  })()`);
  // Polled: the page's script policy refuses a predicate made from a string.
  const deadline = Date.now() + 30_000;
  while (!(await page.evaluate('window.orvandelPlay.state().machine.running'))) {
    if (Date.now() > deadline) throw new Error('the bench game did not start');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Times every timer tick of the machine from now on, into `window.benchTicks` while that is a list.
 * Installed once, before any game runs: the timing goes on the machine's class, so the machine keeps
 * its shape. Set on the running machine itself, it gave the machine a new shape at the start of each
 * measurement: the engine threw away the code it had optimised for the old one (the stage's catch-up,
 * the port cycle, the frame's end) and compiled it again while the measurement ran.
 */
async function timeTicks(page: Page): Promise<void> {
  await page.evaluate(`(async () => {
    await window.orvandelPlay.ready();
    const machineClass = Object.getPrototypeOf(window.orvandelPlay.state().machine);
    const tick = machineClass.emulationTick;
    window.benchTicks = null;
    machineClass.emulationTick = async function () {
      const start = performance.now();
      await tick.call(this);
      if (window.benchTicks) window.benchTicks.push(performance.now() - start);
    };
  })()`);
}

async function measureGame(page: Page, gameId: string, sna: Uint8Array): Promise<Measurement> {
  await openGame(page, gameId, sna);
  // A plain script: the bench runs through tsx, whose helper names do not exist in the page.
  return await page.evaluate(`(async () => {
    const state = window.orvandelPlay.state();
    // Warm up first, so that the measurement sees the optimised code.
    await new Promise((r) => setTimeout(r, 1500));
    const ticks = [];
    window.benchTicks = ticks;
    let displayFrames = 0;
    let counting = true;
    const count = () => { displayFrames++; if (counting) requestAnimationFrame(count); };
    requestAnimationFrame(count);
    const painted = state.paintedFrames;
    const emulated = state.frameSerial;
    const start = performance.now();
    await new Promise((r) => setTimeout(r, ${MEASURE_MS}));
    counting = false;
    const seconds = (performance.now() - start) / 1000;
    const counts = { painted: state.paintedFrames - painted, emulated: state.frameSerial - emulated };
    // The same ticks one straight after another, with the timer stopped: the emulation without
    // the idle time between ticks, after which the processor starts each tick slower.
    state.machine.frameTimer.cancel();
    const backToBack = [];
    window.benchTicks = backToBack;
    const alone = performance.now();
    while (performance.now() - alone < ${BACK_TO_BACK_MS}) await state.machine.emulationTick();
    window.benchTicks = null;
    return { ticks, backToBack, displayFrames, ...counts, seconds };
  })()`) as Measurement;
}

/** The mean and p95 of the tick times, ms. */
function tickFigures(ticks: number[]): { mean: number; p95: number } {
  const sorted = [...ticks].sort((a, b) => a - b);
  return { mean: sorted.reduce((a, b) => a + b, 0) / Math.max(1, sorted.length), p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0 };
}

function describeMeasurement(m: Measurement): string {
  const { mean, p95 } = tickFigures(m.ticks);
  const share = (mean / TICK_MS) * 100;
  const p95Share = (p95 / TICK_MS) * 100;
  const met = share <= 20 && p95Share < 30;
  const alone = tickFigures(m.backToBack);
  return `tick of 32 frames ${mean.toFixed(1)} ms mean, ${p95.toFixed(1)} ms p95 = ${share.toFixed(0)} % (p95 ${p95Share.toFixed(0)} %)` +
    ` of a 20 ms tick, ${met ? 'within' : 'OVER'} 20 % mean and 30 % p95; ${(m.displayFrames / m.seconds).toFixed(0)} display frames/s,` +
    ` ${(m.painted / m.seconds).toFixed(0)} pictures/s, ${(m.emulated / m.seconds).toFixed(0)} emulated frames/s of 1603;` +
    ` ticks back to back ${alone.mean.toFixed(1)} ms mean, ${alone.p95.toFixed(1)} ms p95 = ${((alone.mean / TICK_MS) * 100).toFixed(0)} %`;
}

interface SettingRun {
  label: string;
  framesPerTick: number;
  share: number;
  underruns: number;
  skipped: number;
  late: number;
  dropped: number;
  /** The sound queue's mean and lowest level and its low-water mark at the end, ms. */
  queueMean: number;
  queueLowest: number;
  lowWater: number;
  /** What a tick's new sound found queued ahead of it, mean, ms. */
  aheadOfNew: number;
}

/** The running game at each clock setting in turn, after a warm-up at that setting. */
async function measureSettings(page: Page): Promise<SettingRun[]> {
  return await page.evaluate(`(async () => {
    const state = window.orvandelPlay.state();
    const machine = state.machine;
    const output = machine.host.pcmPlayer.inner;
    const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
    const runs = [];
    const speeds = ${JSON.stringify(clockSpeeds)};
    for (let index = 0; index < speeds.length; index++) {
      machine.clockSpeed = index;
      await sleep(${SETTING_WARM_UP_MS});
      const timer = machine.frameTimer;
      const before = { frames: state.frameSerial, sound: await output.stats(), skipped: timer.skippedTicks, late: timer.lateTicks, dropped: timer.droppedTicks };
      const start = performance.now();
      // The queue's level, looked at on its own clock every 37 ms, out of step with the ticks.
      let levels = 0, polls = 0, lowest = Infinity, ahead = 0, aheadPolls = 0;
      while (performance.now() - start < ${SETTING_MEASURE_MS}) {
        await sleep(37);
        const level = await output.stats();
        if (!level) continue;
        levels += level.queued;
        polls++;
        if (level.lowest >= 0) lowest = Math.min(lowest, level.lowest);
        if (level.aheadOfNew >= 0) { ahead += level.aheadOfNew; aheadPolls++; }
      }
      const seconds = (performance.now() - start) / 1000;
      const sound = await output.stats();
      const perMs = ${SAMPLE_RATE} / 1000;
      const expected = seconds * (1000 / ${TICK_MS}) * speeds[index].framesPerTick;
      runs.push({
        label: speeds[index].label, framesPerTick: speeds[index].framesPerTick,
        share: (state.frameSerial - before.frames) / expected,
        underruns: sound && before.sound ? sound.underruns - before.sound.underruns : -1,
        skipped: timer.skippedTicks - before.skipped, late: timer.lateTicks - before.late, dropped: timer.droppedTicks - before.dropped,
        queueMean: polls ? levels / polls / perMs : -1, queueLowest: lowest === Infinity ? -1 : lowest / perMs,
        lowWater: sound ? sound.lowWater / perMs : -1, aheadOfNew: aheadPolls ? ahead / aheadPolls / perMs : -1,
      });
    }
    return runs;
  })()`) as SettingRun[];
}

const keepsRealTime = (run: SettingRun) => run.share >= REAL_TIME_SHARE && run.underruns === 0;

function describeSettings(throttle: number, runs: SettingRun[]): string {
  let highest = '';
  for (const run of runs) {
    if (!keepsRealTime(run)) break;
    highest = run.label;
  }
  const each = runs.map((r) => `${r.framesPerTick}x ${(r.share * 100).toFixed(0)} %` +
    (r.underruns || r.skipped || r.late || r.dropped ? ` (${r.underruns} underruns, ticks ${r.skipped} skipped, ${r.late} late, ${r.dropped} passed over)` : ''));
  const queue = runs.map((r) => `${r.queueMean.toFixed(0)} (${r.queueLowest.toFixed(0)}, ${r.aheadOfNew.toFixed(0)}, ${r.lowWater.toFixed(0)})`);
  return `CPU throttled ${throttle}x: highest setting that keeps real time ${highest ? `"${highest}"` : 'none'}; ${each.join(', ')};` +
    ` sound queued, ms, mean (lowest, ahead of a new tick's sound, low-water mark at the end): ${queue.join(', ')}`;
}

async function measureAll(): Promise<string[]> {
  return withServedApp(async ({ base, browser }) => {
    const context = await newAppContext(browser, { base, viewport: { width: 1280, height: 720 }, prefs: { showTutorial: false, spectrumSkin: 8, spectrumClockSpeed: 5 } });
    const { page } = await openPage(context, '/', { base });
    await waitForView(page, 'home', { timeout: 30000 });
    await timeTicks(page);
    const lines: string[] = [];
    let id = 9000;
    for (const program of PROGRAMS) {
      const m = await measureGame(page, String(id++), await basicLoopSna(program.keys));
      lines.push(`${program.name}: ${describeMeasurement(m)}`);
    }
    // The BORDER/BEEP loop (the first program, still running) at every setting, under each throttle.
    await openGame(page, String(id++), await basicLoopSna(PROGRAMS[0].keys));
    const cdp = await page.context().newCDPSession(page);
    for (const rate of THROTTLES) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      lines.push(describeSettings(rate, await measureSettings(page)));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const device = await page.evaluate(`(() => {
      const context = window.orvandelPlay.state().machine.host.pcmPlayer.inner.context;
      return { base: context.baseLatency, output: context.outputLatency };
    })()`) as { base: number; output: number };
    lines.push(`sound device's own latency (base and output latency as the browser reports them): ` +
      `${(device.base * 1000).toFixed(0)} + ${(device.output * 1000).toFixed(0)} ms`);
    return lines;
  });
}

benches.push({
  name: 'play screen in Chromium at 112 MHz',
  async run() {
    return '\n  ' + (await measureAll()).join('\n  ');
  },
});
