// Whole frames of the 48K machine on the real ROM: processor, contention, border record, beeper
// sampling and sound packing, and the picture. Figures in T-states per second and as a multiple
// of the 3.5 MHz machine; the top clock setting ("112 MHz") needs 32x with room to spare.

import { basicLoop, machine, timeFrames } from './basic-loop.ts';
import { benches } from './registry.ts';

const FRAME_T_STATES = 69888;
const REAL_HZ = 3_500_000;

function figure(frames: number, ms: number): string {
  const hz = (frames * FRAME_T_STATES) / (ms / 1000);
  return `${(hz / 1e6).toFixed(0)} MHz (${(hz / REAL_HZ).toFixed(1)}x of 3.5 MHz), ${frames} frames in ${ms.toFixed(0)} ms`;
}

benches.push({
  name: 'machine: ROM boot from reset, picture every frame',
  async run() {
    const best: number[] = [];
    for (let round = 0; round < 12; round++) {
      const { machine: m } = await machine();
      best.push(await timeFrames(m, 150, 1));
    }
    return figure(150, Math.min(...best));
  },
});

benches.push({
  name: 'machine: BASIC loop, picture every frame',
  async run() {
    const m = await basicLoop();
    const times: number[] = [];
    for (let round = 0; round < 12; round++) times.push(await timeFrames(m, 300, 1));
    return figure(300, Math.min(...times));
  },
});

benches.push({
  name: 'machine: BASIC loop at "112 MHz", ticks of 32 frames with one picture each',
  async run() {
    const m = await basicLoop();
    const times: number[] = [];
    for (let round = 0; round < 12; round++) times.push(await timeFrames(m, 320, 32));
    const ms = Math.min(...times);
    return `${figure(320, ms)}; ${(ms / 10).toFixed(2)} ms per 20 ms tick`;
  },
});
