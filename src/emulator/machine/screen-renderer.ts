// Turns the screen state and display memory into pixels: a 32-bit top-down BMP file for callers
// that decode an image, or packed RGBA words for a canvas. One pass over the picture, reading each
// display byte and attribute once per group of eight pixels.

import { BORDER_LINES_MAX, FLASH_SWAPPED, type RgbColor, type ScreenState } from './screen-state.ts';

/** What the renderer needs of the memory map: the page that slot 1 (0x4000 to 0x7FFF) shows. */
export interface DisplayMemory {
  readonly pageMap: ReadonlyArray<{ readonly bytes: Uint8Array }>;
}

export const BMP_HEADER_BYTES = 54;
// Bytes before a kept BMP file in its buffer: 2 + 54 puts its pixels on a word boundary.
const BITMAP_LEAD = 2;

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
  /** Bumped whenever `words` is repacked: every pixel drawn with the old words is stale. */
  private wordsVersion = 0;

  // What the pixels of `drawnTarget` were last drawn from. A picture changes little from one frame
  // to the next, so a line whose border colour, display bytes and attributes (and, with a FLASH
  // attribute, FLASH phase) are what they were is left as it stands.
  private drawnTarget: Uint32Array | null = null;
  private drawnWidth = 0;
  private drawnHeight = 0;
  private drawnWordsVersion = -1;
  private drawnFlashSwapped = false;
  /** Border colour per picture line, -1 where the line has not been drawn. */
  private readonly drawnBorder = new Int32Array(BORDER_LINES_MAX).fill(-1);
  /** Per display line: its 32 display bytes, then its 32 attributes, as 16 words. */
  private readonly drawnDisplay = new Uint32Array(192 * 16);
  /** Display lines drawn since the cache was last reset: 1 where `drawnDisplay` holds the line. */
  private readonly drawnLine = new Uint8Array(192);
  private displayBytes: Uint8Array | null = null;
  private displayWords: Uint32Array | null = null;
  private bitmapFile: Uint8Array | null = null;
  private bitmapPixels: Uint32Array | null = null;
  private bitmapWidth = 0;
  private bitmapHeight = 0;

  /**
   * Fills `out` (at least width x height words) with the picture in the given channel order and
   * returns it. The geometry of the screen state is set from its border size first. Lines that
   * are the same as at the last call with the same `out` are not written again, so `out` must
   * still hold what that call wrote.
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
    const drawnBorder = this.drawnBorder;
    const drawnDisplay = this.drawnDisplay;
    const drawnLine = this.drawnLine;
    if (
      target !== this.drawnTarget || width !== this.drawnWidth || height !== this.drawnHeight ||
      this.wordsVersion !== this.drawnWordsVersion
    ) {
      this.drawnTarget = target;
      this.drawnWidth = width;
      this.drawnHeight = height;
      this.drawnWordsVersion = this.wordsVersion;
      drawnBorder.fill(-1);
      drawnLine.fill(0);
    }
    const flashChanged = flashSwapped !== this.drawnFlashSwapped;
    this.drawnFlashSwapped = flashSwapped;
    // Display file and attributes lie in slot 1, read through the page map as it is now.
    const page = memory.pageMap[1].bytes;
    const pageWords = this.wordsOf(page);
    const borderPerLine = screen.borderPerLine;
    const displayEnd = height - borderLines;
    for (let i = 0; i < height; i++) {
      const colour = borderPerLine[i] & 7;
      const p = i * width;
      const borderChanged = drawnBorder[i] !== colour;
      drawnBorder[i] = colour;
      if (i < borderLines || i >= displayEnd) {
        if (borderChanged) target.fill(words[colour], p, p + width);
        continue;
      }
      if (borderChanged) {
        target.fill(words[colour], p, p + borderWidth);
        target.fill(words[colour], p + width - borderWidth, p + width);
      }
      const y = i - borderLines;
      const pixelBase = pixelLineOffset(y);
      const attrBase = 0x1800 + (y >> 3) * 32;
      if (pageWords !== null) {
        const s = y * 16;
        const pw = pixelBase >> 2;
        const aw = attrBase >> 2;
        let same = drawnLine[y] === 1;
        let flashing = 0;
        for (let k = 0; k < 8 && same; k++) {
          const a = pageWords[aw + k];
          flashing |= a;
          same = drawnDisplay[s + k] === pageWords[pw + k] && drawnDisplay[s + 8 + k] === a;
        }
        if (same && !(flashChanged && (flashing & 0x80808080) !== 0)) continue;
        for (let k = 0; k < 8; k++) {
          drawnDisplay[s + k] = pageWords[pw + k];
          drawnDisplay[s + 8 + k] = pageWords[aw + k];
        }
        drawnLine[y] = 1;
      }
      let q = p + borderWidth;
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
        target[q] = paper ^ (diff & -((bits >> 7) & 1));
        target[q + 1] = paper ^ (diff & -((bits >> 6) & 1));
        target[q + 2] = paper ^ (diff & -((bits >> 5) & 1));
        target[q + 3] = paper ^ (diff & -((bits >> 4) & 1));
        target[q + 4] = paper ^ (diff & -((bits >> 3) & 1));
        target[q + 5] = paper ^ (diff & -((bits >> 2) & 1));
        target[q + 6] = paper ^ (diff & -((bits >> 1) & 1));
        target[q + 7] = paper ^ (diff & -(bits & 1));
        q += 8;
      }
    }
    return target;
  }

  /** The display page as words for the line comparison, or null where it does not lie on a word boundary. */
  private wordsOf(page: Uint8Array): Uint32Array | null {
    if (page !== this.displayBytes) {
      this.displayBytes = page;
      this.displayWords =
        page.byteOffset % 4 === 0 && page.length >= 0x1b00 ? new Uint32Array(page.buffer, page.byteOffset, 0x1b00 / 4) : null;
    }
    return this.displayWords;
  }

  /**
   * A complete BMP file of the current picture, owned by the caller. The file is drawn in a
   * buffer kept from call to call, with two spare bytes in front so that the pixels after the
   * 54-byte header lie on a word boundary, and handed out as a copy.
   */
  renderBitmap(screen: ScreenState, memory: DisplayMemory): Uint8Array {
    screen.applyGeometry();
    const width = screen.pictureWidth;
    const height = screen.pictureHeight;
    let file = this.bitmapFile;
    let pixels = this.bitmapPixels;
    if (file === null || pixels === null || width !== this.bitmapWidth || height !== this.bitmapHeight) {
      const pixelBytes = width * height * 4;
      const buffer = new ArrayBuffer(BITMAP_LEAD + BMP_HEADER_BYTES + pixelBytes);
      file = new Uint8Array(buffer, BITMAP_LEAD, BMP_HEADER_BYTES + pixelBytes);
      pixels = new Uint32Array(buffer, BITMAP_LEAD + BMP_HEADER_BYTES, width * height);
      const view = new DataView(buffer, BITMAP_LEAD);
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
      this.bitmapFile = file;
      this.bitmapPixels = pixels;
      this.bitmapWidth = width;
      this.bitmapHeight = height;
    }
    this.renderPixels(screen, memory, 'bgra', pixels);
    return file.slice();
  }

  private paletteWords(palette: RgbColor[], order: PixelOrder): Uint32Array {
    if (this.wordsPalette !== palette || this.wordsOrder !== order) {
      for (let i = 0; i < 16; i++) this.words[i] = packColour(palette[i], order);
      this.wordsPalette = palette;
      this.wordsOrder = order;
      this.wordsVersion++;
    }
    return this.words;
  }
}
