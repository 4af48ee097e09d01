// Our processor and our whole machine against the peer package's Z80 core (z80-emulator 2.3.0),
// each run in its own Node process, in alternating pairs so that the shared machine's load falls
// on both alike. Reported: the median of the per-pair ratios and their range, with the median
// figures. The peer runs as a plain ES module under Node, through its documented interface only.

import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { WORKLOADS } from './z80-core.ts';
import { benches } from './registry.ts';

const run = promisify(execFile);
const PAIRS = 7;
const REAL_HZ = 3_500_000;
const OWN = fileURLToPath(new URL('./workers/own.ts', import.meta.url));
const PEER = fileURLToPath(new URL('./workers/peer-core.mjs', import.meta.url));
const TIMING = ['1', '4', '0.3'];

async function hz(args: string[]): Promise<number> {
  const { stdout } = await run(process.execPath, args, { maxBuffer: 1 << 20 });
  return (JSON.parse(stdout.trim().split('\n').pop() ?? '{}') as { hz: number }).hz;
}

const own = (mode: string, workload: string) => hz(['--import', 'tsx', OWN, mode, workload, ...TIMING]);
const peer = (workload: string) => hz([PEER, Buffer.from(WORKLOADS[workload]()).toString('hex'), ...TIMING]);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const mhz = (v: number) => `${(v / 1e6).toFixed(0)} MHz`;

function ratioLine(name: string, ours: number[], theirs: number[], target: number): string {
  const ratios = ours.map((v, i) => v / theirs[i]);
  const m = median(ratios);
  return `${name}: ours / peer ${m.toFixed(2)} median of ${ratios.length} pairs` +
    ` (${Math.min(...ratios).toFixed(2)} to ${Math.max(...ratios).toFixed(2)}; ours ${mhz(median(ours))}, peer ${mhz(median(theirs))})` +
    ` ${m >= target ? 'meets' : 'MISSES'} ${target}x`;
}

benches.push({
  name: 'against the peer core (own processes, alternating pairs)',
  async run() {
    const results: Record<string, number[]> = { mixed: [], crc: [], peerMixed: [], peerCrc: [], machine: [] };
    for (let pair = 0; pair < PAIRS; pair++) {
      // Who runs first alternates, so that neither side always meets a load that is rising.
      const steps: [string, () => Promise<number>][] = [
        ['mixed', () => own('core', 'mixed')],
        ['peerMixed', () => peer('mixed')],
        ['crc', () => own('core', 'crc')],
        ['peerCrc', () => peer('crc')],
        ['machine', () => own('machine', 'mixed')],
      ];
      if (pair % 2) steps.reverse();
      for (const [key, step] of steps) results[key].push(await step());
    }
    // The machine against the peer's faster workload of the same pair, so the bar is the higher one.
    const peerBest = results.peerMixed.map((v, i) => Math.max(v, results.peerCrc[i]));
    return '\n  ' + [
      ratioLine('core, mixed workload', results.mixed, results.peerMixed, 1.5),
      ratioLine('core, CRC-32 workload', results.crc, results.peerCrc, 1.5),
      ratioLine('48K machine, BASIC BORDER/BEEP loop, picture every frame, against the peer\'s bare core',
        results.machine, peerBest, 1.2) + ` (machine ${(median(results.machine) / REAL_HZ).toFixed(0)}x of 3.5 MHz)`,
    ].join('\n  ');
  },
});

benches.push({
  name: 'heap growth over 1,000 frames of the BASIC loop with a picture each',
  async run() {
    const { stdout } = await run(process.execPath, ['--expose-gc', '--import', 'tsx', OWN, 'heap', 'mixed', '1', '4'], { maxBuffer: 1 << 20 });
    type Growth = { bytes: number; collections: number };
    const f = JSON.parse(stdout.trim().split('\n').pop() ?? '{}') as Record<'emulation' | 'whole' | 'loop', Growth>;
    const kb = (g: Growth) => `${(g.bytes / 1024).toFixed(0)} KB${g.collections ? ` (${g.collections} collections meanwhile)` : ''}`;
    return `emulation and picture ${kb(f.emulation)}; with the awaited sound feed ${kb(f.whole)}; the measuring loop alone ${kb(f.loop)}`;
  },
});
