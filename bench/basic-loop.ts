// Machines for the benches: the 48K machine on the real ROM with a sound stream that plays nothing,
// freshly reset or running a BASIC loop, and a way to time frames of it.

import { FileAssetReader } from '../src/platform/asset-reader-node.ts';
import { RecordingPcmPlayer } from '../src/platform/pcm-output-recording.ts';
import { type SpectrumMachine, getScreenBitmap, initSpectrumMachine, stopEmulation } from '../src/emulator/machine/machine.ts';
import { typeKeys } from '../src/emulator/machine/testing.ts';

class NullStream extends RecordingPcmPlayer {
  protected override async write(): Promise<void> {}
}

export async function machine(): Promise<{ machine: SpectrumMachine }> {
  const m = initSpectrumMachine({ assets: new FileAssetReader(), pcmPlayer: new NullStream() });
  await stopEmulation(m);
  await m.beeper.resumeSound();
  return { machine: m };
}

/** Runs `frames` frames, a picture after each `framesPerPicture`, and returns the time taken. */
export async function timeFrames(m: SpectrumMachine, frames: number, framesPerPicture: number): Promise<number> {
  const start = performance.now();
  for (let i = 1; i <= frames; i++) {
    await m.runFrame(framesPerPicture);
    if (i % framesPerPicture === 0) getScreenBitmap(m);
  }
  return performance.now() - start;
}

/** A machine running 10 BORDER 1: BEEP .01,20: GO TO 10: the interpreter, border writes and the beeper. */
export async function basicLoop(): Promise<SpectrumMachine> {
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

