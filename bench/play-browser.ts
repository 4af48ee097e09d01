// The play screen in headless Chromium at "112 MHz": the built app runs a BASIC loop with 32 frames
// per 20 ms tick while the page paints on every display frame. Reported: the share of each tick
// the emulation takes (it must stay well under half), the display frames and the pictures painted
// per second, and the emulated frames per second (1600 when every tick keeps up).

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { build, preview } from 'vite';
import { runFrames, typeKeys } from '../src/emulator/machine/testing.ts';
import { bootedBasicSna } from '../tests/browser/basic-sna.ts';
import { launchBrowser, newAppContext, openPage, storeFile, waitForView } from '../tests/browser/browser.ts';
import { benches } from './registry.ts';
import { withoutLog } from './timing.ts';

const TICK_MS = 19.968;
const MEASURE_MS = 6000;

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

/** A program typed into the real ROM and RUN, saved as a 48K SNA while it loops. */
function basicLoopSna(keys: Keys): Promise<Uint8Array> {
  return bootedBasicSna(async (machine) => {
    // K mode: G is GO TO, R is RUN.
    await typeKeys(machine, [...keys, ['R'], ['ENTER']]);
    await runFrames(machine, 20);
  });
}

interface Measurement {
  ticks: number[];
  displayFrames: number;
  painted: number;
  emulated: number;
  seconds: number;
}

async function measureGame(page: Page, gameId: string, sna: Uint8Array): Promise<Measurement> {
  await storeFile(page, gameId + '.sna', sna);
  await page.evaluate(`(async () => {
    if (window.orvandelPlay.state().machine.running) window.orvandelPlay.state().exitGame();
    await window.orvandel.idle();
    await window.orvandelPlay.open({ gameId: '${gameId}', fileFormat: 'sna', title: 'Bench' });
  })()`);
  await page.waitForFunction('window.orvandelPlay.state().machine.running');
  // A plain script: the bench runs through tsx, whose helper names do not exist in the page.
  return await page.evaluate(`(async () => {
    const state = window.orvandelPlay.state();
    const machine = state.machine;
    // Warm up first, so that the measurement sees the optimised code.
    await new Promise((r) => setTimeout(r, 1500));
    const tick = machine.emulationTick.bind(machine);
    const ticks = [];
    machine.emulationTick = async () => {
      const start = performance.now();
      await tick();
      ticks.push(performance.now() - start);
    };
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
    machine.emulationTick = tick;
    return { ticks, displayFrames, painted: state.paintedFrames - painted, emulated: state.frameSerial - emulated, seconds };
  })()`) as Measurement;
}

function describeMeasurement(m: Measurement): string {
  const sorted = [...m.ticks].sort((a, b) => a - b);
  const mean = sorted.reduce((a, b) => a + b, 0) / Math.max(1, sorted.length);
  const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
  const share = (mean / TICK_MS) * 100;
  return `tick of 32 frames ${mean.toFixed(1)} ms mean, ${p95.toFixed(1)} ms p95 = ${share.toFixed(0)} % of a 20 ms tick` +
    ` (${share < 50 ? 'under' : 'OVER'} half); ${(m.displayFrames / m.seconds).toFixed(0)} display frames/s,` +
    ` ${(m.painted / m.seconds).toFixed(0)} pictures/s, ${(m.emulated / m.seconds).toFixed(0)} emulated frames/s of 1603`;
}

async function measureAll(): Promise<string[]> {
  const outDir = mkdtempSync(join(tmpdir(), 'orvandel-bench-'));
  await withoutLog(() => build({ logLevel: 'error', build: { outDir, emptyOutDir: true, sourcemap: false } }));
  const server = await preview({ logLevel: 'error', build: { outDir }, preview: { port: 0, host: '127.0.0.1', strictPort: false } });
  const browser = await launchBrowser();
  try {
    const address = server.httpServer.address();
    if (!address || typeof address === 'string') throw new Error('preview server has no port');
    const base = `http://127.0.0.1:${address.port}`;
    const context = await newAppContext(browser, { base, viewport: { width: 1280, height: 720 }, prefs: { showTutorial: false, spectrumSkin: 8, spectrumClockSpeed: 5 } });
    const { page } = await openPage(context, '/', { base });
    await waitForView(page, 'home', { timeout: 30000 });
    const lines: string[] = [];
    let id = 9000;
    for (const program of PROGRAMS) {
      const m = await measureGame(page, String(id++), await basicLoopSna(program.keys));
      lines.push(`${program.name}: ${describeMeasurement(m)}`);
    }
    return lines;
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

benches.push({
  name: 'play screen in Chromium at 112 MHz',
  async run() {
    return '\n  ' + (await measureAll()).join('\n  ');
  },
});
