// Helpers for driving a machine the way a person would (keys held for a few frames) and for
// reading text off its picture with the ROM's own character set. Used by tests and benchmarks.

import type { SpectrumMachine } from './machine.ts';

/** The ROM's character set: 96 glyphs of 8 x 8 pixels for the codes 32 to 127, at 0x3D00. */
export const ROM_FONT_ADDRESS = 0x3d00;
/** Code 127 of the ROM's character set is the copyright sign. */
export const COPYRIGHT_CODE = 127;

function glyphKey(rows: ArrayLike<number>): string {
  return Array.from(rows, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Maps the 8 rows of each glyph to its character, from the machine's ROM. */
export function romGlyphs(rom: Uint8Array): Map<string, string> {
  const glyphs = new Map<string, string>();
  for (let code = 32; code < 128; code++) {
    const at = ROM_FONT_ADDRESS + (code - 32) * 8;
    const char = code === COPYRIGHT_CODE ? '\u00a9' : String.fromCharCode(code);
    const key = glyphKey(rom.subarray(at, at + 8));
    if (!glyphs.has(key)) glyphs.set(key, char);
  }
  return glyphs;
}

/**
 * Reads character row `row` (0 to 23) of the display through `colourAt`(x, y) in display
 * coordinates: each 8 x 8 cell becomes ink bits (every pixel unlike the cell's paper) and is
 * matched against the ROM glyphs; a cell that matches none gives "?". Trailing blanks are dropped.
 */
export function displayTextRow(colourAt: (x: number, y: number) => number, glyphs: Map<string, string>, row: number): string {
  let text = '';
  for (let col = 0; col < 32; col++) {
    // The ROM's glyphs keep their leftmost column blank, so a cell's top-left pixel is paper.
    const paper = colourAt(col * 8, row * 8);
    const rows: number[] = [];
    for (let y = 0; y < 8; y++) {
      let bits = 0;
      for (let x = 0; x < 8; x++) bits = (bits << 1) | (colourAt(col * 8 + x, row * 8 + y) === paper ? 0 : 1);
      rows.push(bits);
    }
    text += glyphs.get(glyphKey(rows)) ?? '?';
  }
  return text.trimEnd();
}

/** `displayTextRow` of a BMP picture of any border size. */
export function pictureTextRow(bmp: Uint8Array, glyphs: Map<string, string>, row: number): string {
  const view = new DataView(bmp.buffer, bmp.byteOffset);
  const width = view.getInt32(18, true);
  const height = -view.getInt32(22, true);
  const left = (width - 256) / 2;
  const top = (height - 192) / 2;
  return displayTextRow((x, y) => view.getUint32(54 + ((top + y) * width + left + x) * 4, true), glyphs, row);
}

/** `displayTextRow` of RGBA pixels (a canvas's image data) of a picture with its border. */
export function rgbaTextRow(rgba: ArrayLike<number>, width: number, height: number, glyphs: Map<string, string>, row: number): string {
  const left = (width - 256) / 2;
  const top = (height - 192) / 2;
  return displayTextRow((x, y) => {
    const at = ((top + y) * width + left + x) * 4;
    return (rgba[at] << 16) | (rgba[at + 1] << 8) | rgba[at + 2];
  }, glyphs, row);
}

/** Runs frames one after another, as the timer would. */
export async function runFrames(machine: SpectrumMachine, frames: number): Promise<void> {
  for (let i = 0; i < frames; i++) await machine.runFrame();
}

/**
 * Types keys one at a time: each entry's keys (a shift with its key, say) are held together for
 * `holdFrames`, then released for as long, so the ROM sees every press once.
 */
export async function typeKeys(machine: SpectrumMachine, keys: readonly (readonly string[])[], holdFrames = 3): Promise<void> {
  for (const chord of keys) {
    for (const k of chord) machine.keyboard.pressMatrixKey(k);
    await runFrames(machine, holdFrames);
    for (const k of chord) machine.keyboard.releaseMatrixKey(k);
    await runFrames(machine, holdFrames);
  }
}
