/*
 * Checks the renderer's pictures pixel by pixel: BMP layout, border, attributes, FLASH and line
 * order. Most tests set up a ScreenState and a zeroed 48K memory, render a BMP and read single
 * pixels back through pixel(). The last test instead compares renderers that keep their line cache
 * with new ones that have none, so a line wrongly left undrawn shows up as a difference.
 */
import { describe, expect, it } from 'vitest';
import { MachineType, MemoryMap } from './memory.ts';
import { ScreenRenderer, pixelLineOffset } from './screen-renderer.ts';
import { FLASH_NORMAL, ScreenState } from './screen-state.ts';

/**
 * Zero attributes select colour 0 for both ink and paper, so any cell a test leaves alone is
 * black.
 */
function blankMemory(): MemoryMap {
  const memory = new MemoryMap();
  memory.resetMemoryRandom(() => 0);
  memory.configureMemoryForModel(MachineType.spectrum48k);
  return memory;
}

/** The (red, green, blue, alpha) of picture pixel (x, y) of a BMP file. */
function pixel(bmp: Uint8Array, x: number, y: number): number[] {
  // The width comes from the header, so this works for any border size. Reading from the start of
  // bmp.buffer relies on renderBitmap returning a copy with its own buffer.
  const width = new DataView(bmp.buffer).getInt32(18, true);
  const at = 54 + (y * width + x) * 4;
  return [bmp[at + 2], bmp[at + 1], bmp[at], bmp[at + 3]];
}

/**
 * Shared by the tests below, so its cached lines and its buffer carry over from one test to the
 * next.
 */
const renderer = new ScreenRenderer();

/** The first index at which two pictures differ, or -1 when they are the same. */
function firstDifference(a: ArrayLike<number>, b: ArrayLike<number>): number {
  // With unequal lengths the result is the index just past the shorter picture, even if the common
  // part matches.
  if (a.length !== b.length) return Math.min(a.length, b.length);
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return i;
  return -1;
}

describe('screen picture', () => {
  it.each([
    // border size, width, height, file size
    [0, 256, 192, 196662],
    [1, 288, 216, 248886],
    [2, 352, 264, 371766],
    [3, 416, 312, 519222],
    [7, 256, 192, 196662],
  ])('border size %i gives a %i x %i BMP of %i bytes', (size, width, height, fileSize) => {
    const screen = new ScreenState();
    // Size 1 adds 16 pixels at each side and 12 lines above and below: 288 x 216, and 54 + 288 *
    // 216 * 4 = 248886 bytes. Size 7 is out of range and falls back to no border.
    screen.borderSize = size;
    const bmp = renderer.renderBitmap(screen, blankMemory());
    const view = new DataView(bmp.buffer);
    expect(bmp.length).toBe(fileSize);
    expect([bmp[0], bmp[1]]).toEqual([0x42, 0x4d]);
    expect(view.getUint32(2, true)).toBe(fileSize);
    expect(view.getUint32(6, true)).toBe(0);
    expect(view.getUint32(10, true)).toBe(54);
    expect(view.getUint32(14, true)).toBe(40);
    expect(view.getInt32(18, true)).toBe(width);
    expect(view.getInt32(22, true)).toBe(-height);
    expect(view.getUint16(26, true)).toBe(1);
    expect(view.getUint16(28, true)).toBe(32);
    // The renderer never writes these header bytes; they stay zero from the new ArrayBuffer.
    expect([...bmp.subarray(30, 54)]).toEqual(new Array(24).fill(0));
    expect([screen.pictureWidth, screen.pictureHeight]).toEqual([width, height]);
  });

  it('paints the border from the per-line record around the display', () => {
    const screen = new ScreenState();
    screen.borderSize = 1;
    // Colours 1 to 7 only, so a border pixel cannot be mistaken for the black display.
    for (let line = 0; line < 216; line++) screen.borderPerLine[line] = line % 7 + 1;
    const bmp = renderer.renderBitmap(screen, blankMemory());
    const border = (line: number) => {
      const c = screen.palette[line % 7 + 1];
      return [c.red, c.green, c.blue, 255];
    };
    const black = [0, 0, 0, 255];
    for (const line of [0, 11, 204, 215]) {
      expect(pixel(bmp, 0, line)).toEqual(border(line));
      expect(pixel(bmp, 144, line)).toEqual(border(line));
    }
    for (const line of [12, 100, 203]) {
      expect(pixel(bmp, 15, line)).toEqual(border(line));
      expect(pixel(bmp, 16, line)).toEqual(black);
      expect(pixel(bmp, 271, line)).toEqual(black);
      expect(pixel(bmp, 272, line)).toEqual(border(line));
    }
  });

  it('draws ink and paper from the attribute, BRIGHT included, as blue, green, red, 255', () => {
    const memory = blankMemory();
    memory.writeByte(0x4000, 0x80);
    // 0x47 is BRIGHT with ink 7 on paper 0: ink uses palette entry 15 and paper entry 8. The byte
    // 0x80 sets only the leftmost pixel.
    memory.writeByte(0x5800, 0x47);
    const bmp = renderer.renderBitmap(new ScreenState(), memory);
    expect([...bmp.subarray(54, 62)]).toEqual([255, 255, 255, 255, 0, 0, 0, 255]);
    for (let x = 1; x < 8; x++) expect(pixel(bmp, x, 0)).toEqual([0, 0, 0, 255]);
  });

  it('swaps ink and paper of FLASH attributes while the phase is 255', () => {
    const memory = blankMemory();
    memory.writeByte(0x5800, 0xb8);
    const screen = new ScreenState();
    // A new ScreenState starts in the swapped phase. The display byte is 0, so the pixel is paper,
    // which shows ink 0 of 0xB8 while swapped and paper 7 after the toggle.
    expect(pixel(renderer.renderBitmap(screen, memory), 0, 0)).toEqual([0, 0, 0, 255]);
    screen.toggleFlashPhase();
    expect(screen.flashPhase).toBe(FLASH_NORMAL);
    expect(pixel(renderer.renderBitmap(screen, memory), 0, 0)).toEqual([215, 215, 215, 255]);
  });

  it('finds display lines in the Spectrum bitmap order', () => {
    expect(pixelLineOffset(8)).toBe(0x20);
    expect(pixelLineOffset(64)).toBe(0x800);
    expect(pixelLineOffset(1)).toBe(0x100);
    const memory = blankMemory();
    memory.writeByte(0x4020, 0xff);
    memory.writeByte(0x5820, 0x02);
    const bmp = renderer.renderBitmap(new ScreenState(), memory);
    expect(pixel(bmp, 0, 8)).toEqual([215, 0, 0, 255]);
    expect(pixel(bmp, 0, 7)).toEqual([0, 0, 0, 255]);
  });

  it('wraps the border record at the height of the last rendered picture', () => {
    const screen = new ScreenState();
    screen.borderSize = 3;
    renderer.renderBitmap(screen, blankMemory());
    screen.borderIndex = 300;
    screen.borderSize = 0;
    // Only a render updates pictureHeight, here from 312 to 192. The index 300 is still used once,
    // and then 301 is past the new height and wraps to 0.
    renderer.renderBitmap(screen, blankMemory());
    screen.borderColour = 2;
    screen.recordBorder();
    expect(screen.borderPerLine[300]).toBe(2);
    expect(screen.borderIndex).toBe(0);
  });

  it('draws each picture as a fresh renderer would, whatever changed since the last one', () => {
    // One renderer for files, one for pixels into a buffer it keeps drawing into.
    const keptFiles = new ScreenRenderer();
    // Kept apart from the file renderer because a change of channel order repacks the palette
    // words and would empty the line cache.
    const keptPixels = new ScreenRenderer();
    let out = new Uint32Array(0);
    const memory = blankMemory();
    const screen = new ScreenState();
    screen.borderSize = 1;
    // The changes add up from step to step. The FLASH attribute comes before the phase toggle, so
    // that the toggle alters pixels while display memory stays the same.
    const changes: [string, () => void][] = [
      ['nothing', () => {}],
      ['a display byte', () => memory.writeByte(0x4821, 0x5a)],
      ['an attribute', () => memory.writeByte(0x5a3f, 0x16)],
      ['a FLASH attribute', () => memory.writeByte(0x5800, 0xb9)],
      ['the FLASH phase', () => screen.toggleFlashPhase()],
      ['border lines above, beside and below the display', () => [0, 30, 215].forEach((line) => (screen.borderPerLine[line] = 3))],
      ['the border size', () => (screen.borderSize = 2)],
      ['the memory map', () => memory.setSlotBank(1, 2, true)],
    ];
    for (const [what, change] of changes) {
      change();
      const fresh = new ScreenRenderer();
      expect(firstDifference(keptFiles.renderBitmap(screen, memory), fresh.renderBitmap(screen, memory)), what).toBe(-1);
      const expected = fresh.renderPixels(screen, memory, 'rgba');
      // The buffer is replaced only when the picture size changes; a new one each time would reset
      // the cache and force every line to be redrawn.
      if (out.length !== screen.pictureWidth * screen.pictureHeight) out = new Uint32Array(screen.pictureWidth * screen.pictureHeight);
      // Without a buffer of its own, the fresh renderer returns its 416 x 312 scratch array, so
      // only the picture's part is compared.
      expect(firstDifference(keptPixels.renderPixels(screen, memory, 'rgba', out), expected.subarray(0, out.length)), what).toBe(-1);
    }
  });
});
