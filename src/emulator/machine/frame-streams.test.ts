// What a frame leaves behind, frame after frame: the beeper samples fed out, the border record,
// the picture, the registers and the sampler's time marks. The digests below were taken from the
// frame loop that sampled and counted after every single instruction; any faster loop must give
// the same streams to the bit.
import { describe, expect, it } from 'vitest';
import { FileAssetReader } from '../../platform/asset-reader-node.ts';
import { RecordingPcmPlayer } from '../../platform/pcm-output-recording.ts';
import {
  type SpectrumMachine, getScreenBitmap, initSpectrumMachine, setAlternateTiming, setClockSpeed, setSoundVolume, stopEmulation,
} from './machine.ts';
import { createRandomByteSource } from './memory.ts';
import { runFrames, typeKeys } from './testing.ts';

class Digest {
  private h = 0x811c9dc5;

  add(v: number): void {
    this.h = Math.imul(this.h ^ (v & 0xffff), 0x01000193) >>> 0;
    this.h = Math.imul(this.h ^ (v >>> 16), 0x01000193) >>> 0;
  }

  addAll(values: ArrayLike<number>): void {
    for (let i = 0; i < values.length; i++) this.add(values[i]);
  }

  get value(): string {
    return this.h.toString(16).padStart(8, '0');
  }
}

/** Runs frames and digests, per frame, the sound fed out, the border record, the state and the picture. */
async function digestFrames(machine: SpectrumMachine, player: RecordingPcmPlayer, frames: number, speedFactor = 1) {
  const sound = new Digest();
  const border = new Digest();
  const state = new Digest();
  const picture = new Digest();
  let samples = 0;
  for (let i = 0; i < frames; i++) {
    player.clearRecording();
    await machine.runFrame(speedFactor);
    const fed = player.recordedSamples();
    samples += fed.length;
    sound.add(fed.length);
    sound.addAll(fed);
    border.add(machine.screen.borderIndex);
    border.addAll(machine.screen.borderPerLine);
    const { cpu, beeper } = machine;
    state.addAll([cpu.PC, cpu.SP, cpu.A, cpu.F, cpu.B, cpu.C, cpu.D, cpu.E, cpu.H, cpu.L, cpu.IX, cpu.IY, cpu.R, cpu.MEMPTR]);
    state.addAll([cpu.halted ? 1 : 0, cpu.IFF1 ? 1 : 0, beeper.lastCallTState, beeper.lastSampleTState, beeper.remainder, beeper.level]);
    picture.addAll(getScreenBitmap(machine));
  }
  return { samples, sound: sound.value, border: border.value, state: state.value, picture: picture.value };
}

// Border stripes and beeper edges in a tight loop: OUT (0xFE) and OUT (C) with the port's high
// byte walking from contended memory (0x40) down out of it, with an interrupt and HALT per pass.
const STRIPES = [
  0xf3,             // 0000 DI
  0x31, 0x00, 0xf0, // 0001 LD SP,0xF000
  0xed, 0x56,       // 0004 IM 1
  0xfb,             // 0006 EI
  0x01, 0xfe, 0x40, // 0007 LD BC,0x40FE
  0xd3, 0xfe,       // 000A OUT (0xFE),A
  0xed, 0x79,       // 000C OUT (C),A
  0x3c,             // 000E INC A
  0xe6, 0x1f,       // 000F AND 0x1F
  0x10, 0xf7,       // 0011 DJNZ 000A
  0x76,             // 0013 HALT
  0x18, 0xf1,       // 0014 JR 0007
];

/** A recording stream that takes each frame's sound at once, as the play screen's does. */
class AtOnceRecordingPlayer extends RecordingPcmPlayer {
  atOnce = 0;

  feedAtOnce(bytes: Uint8Array): boolean {
    if (this.state === 'closed') return false;
    const samples = new Int16Array(bytes.length >> 1);
    for (let i = 0; i < samples.length; i++) samples[i] = bytes[2 * i] | (bytes[2 * i + 1] << 8);
    this.chunks.push(samples);
    this.atOnce++;
    return true;
  }
}

async function stripesMachine(player: RecordingPcmPlayer): Promise<SpectrumMachine> {
  const rom = new Uint8Array(0x4000);
  rom.set(STRIPES, 0);
  rom.set([0xfb, 0xc9], 0x38); // EI, RET
  const machine = initSpectrumMachine({ assets: { readAsset: async () => rom }, pcmPlayer: player, randomByte: () => 0 });
  await machine.startup;
  setSoundVolume(machine, 10);
  await machine.beeper.initSound();
  await machine.beeper.resumeSound();
  machine.screen.borderSize = 3;
  return machine;
}

describe('frame streams', () => {
  it('are unchanged for border stripes and beeper edges, with both interrupt timings', async () => {
    const player = new RecordingPcmPlayer();
    const machine = await stripesMachine(player);
    expect(await digestFrames(machine, player, 60)).toEqual({
      samples: 60479, sound: '8bfe446a', border: '32aeab41', state: 'bb28b65d', picture: 'a348d605',
    });
    setAlternateTiming(machine, true);
    machine.screen.borderSize = 1;
    expect(await digestFrames(machine, player, 40, 4)).toEqual({
      samples: 10057, sound: 'c7bc345c', border: 'd0286ca5', state: '4081f5ae', picture: 'a0bab285',
    });
  });

  it('are the same from timer ticks whose stream takes the sound at once as from frames awaiting each feed', async () => {
    const awaited = new RecordingPcmPlayer();
    const stepped = await stripesMachine(awaited);
    const atOnce = new AtOnceRecordingPlayer();
    const ticked = await stripesMachine(atOnce);
    ticked.running = true;
    // 8 frames a tick: the sound is averaged in groups of 8 across the frames' ends.
    setClockSpeed(ticked, 3);
    for (let tick = 0; tick < 5; tick++) {
      for (let i = 0; i < 8; i++) await stepped.runFrame(8);
      await ticked.emulationTick();
      expect(ticked.screen.borderPerLine).toEqual(stepped.screen.borderPerLine);
    }
    expect(atOnce.atOnce).toBe(40);
    expect(atOnce.recordedSamples()).toEqual(awaited.recordedSamples());
    const registers = (m: SpectrumMachine) => [m.cpu.PC, m.cpu.SP, m.cpu.A, m.cpu.F, m.cpu.B, m.cpu.C, m.cpu.R, m.beeper.lastCallTState, m.beeper.remainder];
    expect(registers(ticked)).toEqual(registers(stepped));
  });

  it('are unchanged for a BASIC loop of BORDER and BEEP on the real ROM', async () => {
    const player = new RecordingPcmPlayer();
    const machine = initSpectrumMachine({ assets: new FileAssetReader(), pcmPlayer: player, randomByte: createRandomByteSource(12345) });
    await stopEmulation(machine);
    setSoundVolume(machine, 10);
    await machine.beeper.resumeSound();
    machine.screen.borderSize = 2;
    await runFrames(machine, 100);
    // 10 BORDER 1: BEEP .01,20: GO TO 10, then RUN.
    await typeKeys(machine, [
      ['1'], ['0'], ['B'], ['1'], ['SYMBOL', 'Z'],
      ['CAPS', 'SYMBOL'], ['SYMBOL', 'Z'], ['SYMBOL', 'M'], ['0'], ['1'], ['SYMBOL', 'N'], ['2'], ['0'],
      ['SYMBOL', 'Z'], ['G'], ['1'], ['0'], ['ENTER'],
    ]);
    await typeKeys(machine, [['R'], ['ENTER']]);
    expect(await digestFrames(machine, player, 120)).toEqual({
      samples: 116485, sound: '2d902774', border: 'f04640fd', state: '4fdfcbc3', picture: '8133ae45',
    });
  });
});
