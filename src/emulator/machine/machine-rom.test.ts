// The machine running the real 48K ROM (assets/roms/48.rom, put there by setup).
import { beforeAll, describe, expect, it } from 'vitest';
import { FileAssetReader } from '../../platform/asset-reader-node.ts';
import { RecordingPcmPlayer } from '../../platform/pcm-output-recording.ts';
import { BEEPER_SAMPLE_RATE } from './beeper.ts';
import { type SpectrumMachine, getScreenBitmap, initSpectrumMachine, setSoundVolume, stopEmulation } from './machine.ts';
import { pictureTextRow, romGlyphs, runFrames, typeKeys } from './testing.ts';

const COPYRIGHT = '\u00a9 1982 Sinclair Research Ltd';

async function bootedMachine(borderSize = 1) {
  const player = new RecordingPcmPlayer();
  const machine = initSpectrumMachine({ assets: new FileAssetReader(), pcmPlayer: player });
  await stopEmulation(machine);
  setSoundVolume(machine, 10);
  machine.screen.borderSize = borderSize;
  // The ROM clears and tests the RAM, then prints its copyright line: about 1.3 s of machine time.
  await runFrames(machine, 100);
  player.clearRecording();
  return { machine, player };
}

let glyphs: Map<string, string>;
let rom: Uint8Array;
beforeAll(async () => {
  rom = await new FileAssetReader().readAsset('assets/roms/48.rom');
  glyphs = romGlyphs(rom);
});

function textRow(machine: SpectrumMachine, row: number): string {
  return pictureTextRow(getScreenBitmap(machine), glyphs, row);
}

describe('the 48K ROM on the machine', () => {
  it.each([0, 1, 2, 3])('boots to the copyright line on the bottom row, border size %i', async (borderSize) => {
    const { machine } = await bootedMachine(borderSize);
    expect(textRow(machine, 23)).toBe(COPYRIGHT);
    expect(textRow(machine, 0)).toBe('');
  });

  it('runs PRINT 2+2 typed on the keyboard matrix', async () => {
    const { machine } = await bootedMachine();
    // In the ROM's K mode "P" is the PRINT keyword; SYMBOL with K gives "+".
    await typeKeys(machine, [['P'], ['2'], ['SYMBOL', 'K'], ['2']]);
    // "L" is the cursor, in letter mode after the keyword.
    expect(textRow(machine, 23)).toBe('PRINT 2+2L');
    await typeKeys(machine, [['ENTER']]);
    await runFrames(machine, 10);
    expect(textRow(machine, 0)).toBe('4');
    expect(textRow(machine, 23)).toBe('0 OK, 0:1');
  });

  it('sounds BEEP 1,0 as middle C, 261.6 Hz, at the true sample rate', async () => {
    const { machine, player } = await bootedMachine();
    // BEEP is SYMBOL with Z in extended mode (CAPS with SYMBOL); "," is SYMBOL with N.
    await typeKeys(machine, [['CAPS', 'SYMBOL'], ['SYMBOL', 'Z'], ['1'], ['SYMBOL', 'N'], ['0']]);
    expect(textRow(machine, 23)).toBe('BEEP 1,0L');
    player.clearRecording();
    await typeKeys(machine, [['ENTER']]);
    await runFrames(machine, 70);
    const samples = player.recordedSamples();
    // Rising edges of the tone; the key click at its start is a lone short pulse.
    const rises: number[] = [];
    for (let i = 1; i < samples.length; i++) if (samples[i] > samples[i - 1]) rises.push(i);
    const periods = rises.slice(1).map((r, i) => r - rises[i]);
    const tone = periods.filter((p) => p > 150 && p < 220);
    expect(tone.length).toBeGreaterThan(250);
    const frequency = BEEPER_SAMPLE_RATE / (tone.reduce((a, b) => a + b, 0) / tone.length);
    expect(Math.abs(frequency - 261.63) / 261.63).toBeLessThan(0.01);
    // One second of tone lasts one second of samples.
    expect(tone.length / frequency).toBeGreaterThan(0.97);
    expect(tone.length / frequency).toBeLessThan(1.03);
  });
});
