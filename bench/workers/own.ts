// Our emulator in its own Node process, for the side-by-side benches: `core` runs the processor on
// flat RAM with one of the core bench's workloads, `machine` the whole 48K machine on the real ROM running a BASIC
// BORDER/BEEP loop with a picture after every frame. Prints one JSON line with the T-states per
// second of processor time (which other work on a busy machine does not inflate as it does the
// wall clock) of the fastest round after a warm-up.
import { ScreenRenderer } from '../../src/emulator/machine/screen-renderer.ts';
import { basicLoop } from '../basic-loop.ts';
import { WORKLOADS, cpuMs, runCore } from '../z80-core.ts';

const FRAME_T_STATES = 69888;
const [mode, workload = 'mixed', warmUp = '1.5', rounds = '5', roundSeconds = '0.4'] = process.argv.slice(2);

// The picture as the play screen paints it: its pixels rendered into a kept canvas buffer.
const renderer = new ScreenRenderer();
const pixels = new Uint32Array(416 * 312);

async function machineHz(seconds: number, m: Awaited<ReturnType<typeof basicLoop>>): Promise<number> {
  let frames = 0;
  const start = cpuMs();
  const deadline = start + seconds * 1000;
  let now = start;
  while (now < deadline) {
    for (let i = 0; i < 50; i++) {
      await m.runFrame();
      renderer.renderPixels(m.screen, m.memory, 'rgba', pixels);
    }
    frames += 50;
    now = cpuMs();
  }
  return (frames * FRAME_T_STATES * 1000) / (now - start);
}

interface HeapGrowth {
  frames: number;
  bytes: number;
  collections: number;
}

/**
 * Bytes the heap grows by over `frames` runs of `frame`, after a warm-up and a collection; and how
 * many collections ran meanwhile (with one the growth understates what was allocated). Needs node's
 * --expose-gc.
 */
async function heapGrowth(frames: number, frame: () => unknown): Promise<HeapGrowth> {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error('heap mode needs --expose-gc');
  for (let i = 0; i < 300; i++) await frame();
  let collections = 0;
  const observer = new PerformanceObserver((list) => { collections += list.getEntries().length; });
  gc();
  observer.observe({ entryTypes: ['gc'] });
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < frames; i++) await frame();
  const bytes = process.memoryUsage().heapUsed - before;
  // The observer reports after the current task: give it one.
  await new Promise((resolve) => setTimeout(resolve, 10));
  observer.disconnect();
  return { frames, bytes, collections };
}

/**
 * Heap growth of the BASIC loop's frames, each with its picture: the emulation alone (processor,
 * border record, beeper sampling and the frame's end, no sound feed), the whole frame with its
 * awaited sound feed, and an awaited nothing, which is what the measuring loop itself costs.
 */
async function heapFigures(frames: number): Promise<Record<string, HeapGrowth>> {
  const m = await basicLoop();
  await machineHz(1, m);
  const clock = m.clock;
  const beeper = m.beeper;
  const emulation = await heapGrowth(frames, () => {
    m.executeFrame();
    const t = clock.tStates;
    clock.tStates = 0;
    beeper.clearSoundSamples();
    beeper.shiftTimeBase(t);
    renderer.renderPixels(m.screen, m.memory, 'rgba', pixels);
  });
  const whole = await heapGrowth(frames, async () => {
    await m.runFrame();
    renderer.renderPixels(m.screen, m.memory, 'rgba', pixels);
  });
  const loop = await heapGrowth(frames, () => 0);
  return { emulation, whole, loop };
}

let best = 0;
if (mode === 'core') {
  const program = WORKLOADS[workload]();
  runCore(Number(warmUp), program, cpuMs);
  for (let round = 0; round < Number(rounds); round++) {
    const { tStates, elapsedMs } = runCore(Number(roundSeconds), program, cpuMs);
    best = Math.max(best, (tStates / elapsedMs) * 1000);
  }
} else if (mode === 'machine') {
  const m = await basicLoop();
  await machineHz(Number(warmUp), m);
  for (let round = 0; round < Number(rounds); round++) best = Math.max(best, await machineHz(Number(roundSeconds), m));
} else if (mode === 'heap') {
  console.log(JSON.stringify(await heapFigures(Number(rounds) * 250)));
  process.exit(0);
} else {
  throw new Error(`unknown mode ${mode}`);
}
console.log(JSON.stringify({ hz: best }));
