// The play screen in headless Chromium at "112 MHz": the built app runs a BASIC loop with 32 frames
// per 20 ms tick while the page paints on every display frame. Reported: the share of each tick
// the emulation takes (it must stay well under half), the display frames and the pictures painted
// per second, and the emulated frames per second (1600 when every tick keeps up).

import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { SNA_48K_LENGTH } from '../src/emulator/formats/snapshot-sna.ts';
import { saveStateSnapshot } from '../src/emulator/formats/snapshot-state.ts';
import { initSpectrumMachine, stopEmulation } from '../src/emulator/machine/machine.ts';
import { runFrames, typeKeys } from '../src/emulator/machine/testing.ts';
import { FileAssetReader } from '../src/platform/asset-reader-node.ts';
import { benches } from './registry.ts';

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
async function basicLoopSna(keys: Keys): Promise<Uint8Array> {
  const machine = initSpectrumMachine({ assets: new FileAssetReader(), settings: { spectrumClockSpeed: 0, spectrumSoundVolume: 0, spectrumAlternateEmulator: false } });
  await stopEmulation(machine);
  await runFrames(machine, 120);
  // K mode: G is GO TO, R is RUN.
  await typeKeys(machine, [...keys, ['R'], ['ENTER']]);
  await runFrames(machine, 20);
  const cpu = machine.cpu;
  cpu.SP = (cpu.SP - 2) & 0xffff;
  machine.memory.writeByte(cpu.SP, cpu.PC & 0xff);
  machine.memory.writeByte((cpu.SP + 1) & 0xffff, cpu.PC >> 8);
  const state = saveStateSnapshot(machine);
  const sna = new Uint8Array(SNA_48K_LENGTH);
  sna.set(state.subarray(0, 27));
  sna.set(state.subarray(29), 27);
  return sna;
}

function chromiumPath(): string {
  for (const path of [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser']) if (path && existsSync(path)) return path;
  throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH');
}

interface Measurement {
  ticks: number[];
  displayFrames: number;
  painted: number;
  emulated: number;
  seconds: number;
}

async function measureGame(page: Page, gameId: string, sna: Uint8Array): Promise<Measurement> {
  await page.evaluate(`(async () => {
    const root = await navigator.storage.getDirectory();
    const writable = await (await root.getFileHandle('${gameId}.sna', { create: true })).createWritable();
    await writable.write(new Uint8Array(${JSON.stringify(Array.from(sna))}));
    await writable.close();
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
  const log = console.log;
  console.log = () => {};
  try {
    await build({ logLevel: 'error', build: { outDir, emptyOutDir: true, sourcemap: false } });
  } finally {
    console.log = log;
  }
  const server = await preview({ logLevel: 'error', build: { outDir }, preview: { port: 0, host: '127.0.0.1', strictPort: false } });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const address = server.httpServer.address();
    if (!address || typeof address === 'string') throw new Error('preview server has no port');
    const base = `http://127.0.0.1:${address.port}`;
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    await context.addInitScript(() => {
      (window as unknown as { __orvandelTest: boolean }).__orvandelTest = true;
      localStorage.setItem('orvandel.pref.showTutorial', '{"t":"bool","v":false}');
      localStorage.setItem('orvandel.pref.spectrumSkin', '{"t":"int","v":8}');
      localStorage.setItem('orvandel.pref.spectrumClockSpeed', '{"t":"int","v":5}');
    });
    await context.route((url) => !url.href.startsWith(base), (route) => route.abort('internetdisconnected'));
    const page = await context.newPage();
    await page.goto(base + '/');
    await page.waitForSelector('main[data-view="home"]', { timeout: 30000 });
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
