// Turns the screen state and display memory into pixels: a 32-bit top-down BMP file for callers
// that decode an image, or packed RGBA words for a canvas. One pass over the picture, reading each
// display byte and attribute once per group of eight pixels.

import { FLASH_SWAPPED, type RgbColor, type ScreenState } from './screen-state.ts';

/** What the renderer needs of the memory map: the page that slot 1 (0x4000 to 0x7FFF) shows. */
export interface DisplayMemory {
  readonly pageMap: ReadonlyArray<{ readonly bytes: Uint8Array }>;
}

export const BMP_HEADER_BYTES = 54;

/** Channel order of a packed pixel word as it lies in memory. */
export type PixelOrder = 'bgra' | 'rgba';

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

function packColour(c: RgbColor, order: PixelOrder): number {
  const [b0, b1, b2] = order === 'bgra' ? [c.blue, c.green, c.red] : [c.red, c.green, c.blue];
  return LITTLE_ENDIAN
    ? ((0xff << 24) | (b2 << 16) | (b1 << 8) | b0) >>> 0
    : ((b0 << 24) | (b1 << 16) | (b2 << 8) | 0xff) >>> 0;
}

/** Offset of display line y (0..191) within the 6144-byte bitmap: thirds, character rows, pixel rows. */
export function pixelLineOffset(y: number): number {
  return ((y & 0xc0) << 5) | ((y & 7) << 8) | ((y & 0x38) << 2);
}

export class ScreenRenderer {
  private scratch = new Uint32Array(416 * 312);
  private readonly words = new Uint32Array(16);
  private wordsPalette: RgbColor[] | null = null;
  private wordsOrder: PixelOrder | null = null;

  /**
   * Fills `out` (at least width x height words) with the picture in the given channel order and
   * returns it. The geometry of the screen state is set from its border size first.
   */
  renderPixels(screen: ScreenState, memory: DisplayMemory, order: PixelOrder, out?: Uint32Array): Uint32Array {
    screen.applyGeometry();
    const width = screen.pictureWidth;
    const height = screen.pictureHeight;
    const target = out ?? this.scratch;
    const words = this.paletteWords(screen.palette, order);
    const borderLines = screen.borderLines;
    const borderWidth = screen.borderWidth;
    const flashSwapped = screen.flashPhase === FLASH_SWAPPED;
    let p = 0;
    for (let i = 0; i < height; i++) {
      const border = words[screen.borderPerLine[i] & 7];
      if (i < borderLines || i >= height - borderLines) {
        target.fill(border, p, p + width);
        p += width;
        continue;
      }
      target.fill(border, p, p + borderWidth);
      p += borderWidth;
      const y = i - borderLines;
      // Display file and attributes lie in slot 1, read through the page map as it is now.
      const page = memory.pageMap[1].bytes;
      const pixelBase = pixelLineOffset(y);
      const attrBase = 0x1800 + (y >> 3) * 32;
      for (let x = 0; x < 32; x++) {
        const bits = page[pixelBase + x];
        const attr = page[attrBase + x];
        let ink = words[(attr & 7) | ((attr >> 3) & 8)];
        let paper = words[(attr >> 3) & 15];
        if (flashSwapped && (attr & 0x80) !== 0) {
          const t = ink;
          ink = paper;
          paper = t;
        }
        // Branch-free: each pixel is paper, with ink ^ paper mixed in where its bit is set.
        const diff = ink ^ paper;
        target[p] = paper ^ (diff & -((bits >> 7) & 1));
        target[p + 1] = paper ^ (diff & -((bits >> 6) & 1));
        target[p + 2] = paper ^ (diff & -((bits >> 5) & 1));
        target[p + 3] = paper ^ (diff & -((bits >> 4) & 1));
        target[p + 4] = paper ^ (diff & -((bits >> 3) & 1));
        target[p + 5] = paper ^ (diff & -((bits >> 2) & 1));
        target[p + 6] = paper ^ (diff & -((bits >> 1) & 1));
        target[p + 7] = paper ^ (diff & -(bits & 1));
        p += 8;
      }
      target.fill(border, p, p + borderWidth);
      p += borderWidth;
    }
    return target;
  }

  /** A complete BMP file of the current picture, owned by the caller. */
  renderBitmap(screen: ScreenState, memory: DisplayMemory): Uint8Array {
    const pixels = this.renderPixels(screen, memory, 'bgra');
    const width = screen.pictureWidth;
    const height = screen.pictureHeight;
    const pixelBytes = width * height * 4;
    const file = new Uint8Array(BMP_HEADER_BYTES + pixelBytes);
    const view = new DataView(file.buffer);
    file[0] = 0x42;
    file[1] = 0x4d;
    view.setUint32(2, file.length, true);
    view.setUint32(10, BMP_HEADER_BYTES, true);
    view.setUint32(14, 40, true);
    view.setInt32(18, width, true);
    // A negative height: rows run from the top line down.
    view.setInt32(22, -height, true);
    view.setUint16(26, 1, true);
    view.setUint16(28, 32, true);
    file.set(new Uint8Array(pixels.buffer, pixels.byteOffset, width * height * 4), BMP_HEADER_BYTES);
    return file;
  }

  private paletteWords(palette: RgbColor[], order: PixelOrder): Uint32Array {
    if (this.wordsPalette !== palette || this.wordsOrder !== order) {
      for (let i = 0; i < 16; i++) this.words[i] = packColour(palette[i], order);
      this.wordsPalette = palette;
      this.wordsOrder = order;
    }
    return this.words;
  }
}
