// Whole frames of the 48K machine on the real ROM: processor, contention, border record, beeper
// sampling and sound packing, and the picture. Figures in T-states per second and as a multiple
// of the 3.5 MHz machine; the top clock setting ("112 MHz") needs 32x with room to spare.

import { FileAssetReader } from '../src/platform/asset-reader-node.ts';
import { RecordingPcmPlayer } from '../src/platform/pcm-output-recording.ts';
import type { MachineSettings } from '../src/emulator/machine/host.ts';
import { type SpectrumMachine, getScreenBitmap, initSpectrumMachine, stopEmulation } from '../src/emulator/machine/machine.ts';
import { typeKeys } from '../src/emulator/machine/testing.ts';
import { benches } from './registry.ts';

const FRAME_T_STATES = 69888;
const REAL_HZ = 3_500_000;

class NullStream extends RecordingPcmPlayer {
  protected override async write(): Promise<void> {}
}

async function machine(): Promise<{ machine: SpectrumMachine; settings: MachineSettings }> {
  const settings: MachineSettings = { spectrumSoundVolume: 4, spectrumAlternateEmulator: false };
  const m = initSpectrumMachine({ assets: new FileAssetReader(), settings, pcmPlayer: new NullStream() });
  await stopEmulation(m);
  await m.beeper.resumeSound();
  return { machine: m, settings };
}

function figure(frames: number, ms: number): string {
  const hz = (frames * FRAME_T_STATES) / (ms / 1000);
  return `${(hz / 1e6).toFixed(0)} MHz (${(hz / REAL_HZ).toFixed(1)}x of 3.5 MHz), ${frames} frames in ${ms.toFixed(0)} ms`;
}

/** Runs `frames` frames, a picture after each `framesPerPicture`, and returns the time taken. */
async function timeFrames(m: SpectrumMachine, frames: number, framesPerPicture: number): Promise<number> {
  const start = performance.now();
  for (let i = 1; i <= frames; i++) {
    await m.runFrame(framesPerPicture);
    if (i % framesPerPicture === 0) getScreenBitmap(m);
  }
  return performance.now() - start;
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

/** A machine running 10 BORDER 1: BEEP .01,20: GO TO 10: the interpreter, border writes and the beeper. */
async function basicLoop(): Promise<SpectrumMachine> {
  const { machine: m } = await machine();
  await timeFrames(m, 100, 1);
  await typeKeys(m, [
    ['1'], ['0'], ['B'], ['1'], ['SYMBOL', 'Z'],
    ['CAPS', 'SYMBOL'], ['SYMBOL', 'Z'], ['SYMBOL', 'M'], ['0'], ['1'], ['SYMBOL', 'N'], ['2'], ['0'],
    ['SYMBOL', 'Z'], ['G'], ['1'], ['0'], ['ENTER'],
  ]);
  await timeFrames(m, 20, 1);
  await typeKeys(m, [['R'], ['ENTER']]);
  await timeFrames(m, 100, 1);
  if (m.screen.borderColour !== 1) throw new Error('the BASIC loop did not start');
  return m;
}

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
