// The "Spectrum" typeface, made at run time from the character set in the machine's ROM: each set
// pixel row run becomes a square-cornered rectangle in a small TrueType font, which the page then
// loads as a web font. Nothing of the ROM is stored or shipped by the app itself.

import { logDebug, logError } from '../platform/log.ts';

/** Where the 96 glyphs of 8 x 8 pixels start in the 48K ROM (characters 0x20 to 0x7F). */
export const CHARSET_OFFSET = 0x3d00;
const GLYPHS = 96;
const UNITS_PER_EM = 1024;
const PIXEL = UNITS_PER_EM / 8;
// Row 7 sits below the baseline, so the descenders of g, j, p, q and y hang under it.
const ASCENT = 7 * PIXEL;
const DESCENT = PIXEL;

class Writer {
  private bytes: number[] = [];

  u8(v: number) { this.bytes.push(v & 0xff); return this; }
  u16(v: number) { return this.u8(v >> 8).u8(v); }
  i16(v: number) { return this.u16(v < 0 ? v + 0x10000 : v); }
  u32(v: number) { return this.u16((v >>> 16) & 0xffff).u16(v & 0xffff); }
  tag(t: string) { for (const c of t) this.u8(c.charCodeAt(0)); return this; }
  raw(b: ArrayLike<number>) { for (let i = 0; i < b.length; i++) this.u8(b[i]); return this; }
  pad4() { while (this.bytes.length % 4) this.u8(0); return this; }
  get length() { return this.bytes.length; }
  done(): Uint8Array { return Uint8Array.from(this.bytes); }
}

interface Glyph {
  data: Uint8Array;
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
  points: number;
  contours: number;
}

/** One glyph: a rectangle per run of set pixels in a row, drawn clockwise as TrueType wants. */
function buildGlyph(rows: Uint8Array): Glyph | undefined {
  const rects: [number, number, number, number][] = [];
  for (let r = 0; r < 8; r++) {
    let c = 0;
    while (c < 8) {
      if (!(rows[r] & (0x80 >> c))) { c++; continue; }
      const start = c;
      while (c < 8 && rows[r] & (0x80 >> c)) c++;
      const top = ASCENT - r * PIXEL;
      rects.push([start * PIXEL, top - PIXEL, c * PIXEL, top]);
    }
  }
  if (rects.length === 0) return undefined;
  const xMin = Math.min(...rects.map((q) => q[0]));
  const yMin = Math.min(...rects.map((q) => q[1]));
  const xMax = Math.max(...rects.map((q) => q[2]));
  const yMax = Math.max(...rects.map((q) => q[3]));
  const w = new Writer().i16(rects.length).i16(xMin).i16(yMin).i16(xMax).i16(yMax);
  rects.forEach((_, i) => w.u16(i * 4 + 3));
  w.u16(0); // no instructions
  const points: [number, number][] = rects.flatMap(([x0, y0, x1, y1]) => [[x0, y0], [x0, y1], [x1, y1], [x1, y0]] as [number, number][]);
  for (let i = 0; i < points.length; i++) w.u8(0x01); // on the curve, 16-bit deltas
  let last = 0;
  for (const [x] of points) { w.i16(x - last); last = x; }
  last = 0;
  for (const [, y] of points) { w.i16(y - last); last = y; }
  w.pad4();
  return { data: w.done(), xMin, yMin, xMax, yMax, points: points.length, contours: rects.length };
}

function checksum(table: Uint8Array): number {
  let sum = 0;
  for (let i = 0; i < table.length; i += 4) {
    sum = (sum + ((table[i] << 24) | ((table[i + 1] ?? 0) << 16) | ((table[i + 2] ?? 0) << 8) | (table[i + 3] ?? 0))) >>> 0;
  }
  return sum;
}

function nameTable(): Uint8Array {
  const names: [number, string][] = [[1, 'Spectrum'], [2, 'Regular'], [3, 'Spectrum Regular'], [4, 'Spectrum'], [6, 'Spectrum-Regular']];
  const header = 6 + names.length * 12;
  const w = new Writer().u16(0).u16(names.length).u16(header);
  let offset = 0;
  for (const [id, text] of names) {
    w.u16(3).u16(1).u16(0x409).u16(id).u16(text.length * 2).u16(offset);
    offset += text.length * 2;
  }
  for (const [, text] of names) for (const c of text) w.u16(c.charCodeAt(0));
  return w.done();
}

function cmapTable(): Uint8Array {
  // Character code ranges and the glyph of their first code; 0x60 is the pound sign and 0x7F the
  // copyright sign on the Spectrum.
  const segments: [number, number, number][] = [[0x20, 0x5f, 1], [0x61, 0x7e, 0x42], [0xa3, 0xa3, 0x41], [0xa9, 0xa9, 0x60], [0xffff, 0xffff, 0]];
  const count = segments.length;
  const searchRange = 2 * 2 ** Math.floor(Math.log2(count));
  const sub = new Writer().u16(4).u16(16 + count * 8).u16(0).u16(count * 2).u16(searchRange).u16(Math.log2(searchRange / 2)).u16(count * 2 - searchRange);
  for (const [, end] of segments) sub.u16(end);
  sub.u16(0);
  for (const [start] of segments) sub.u16(start);
  for (const [start, , glyph] of segments) sub.u16(start === 0xffff ? 1 : (glyph - start + 0x10000) & 0xffff);
  for (let i = 0; i < count; i++) sub.u16(0);
  return new Writer().u16(0).u16(1).u16(3).u16(1).u32(12).raw(sub.done()).done();
}

/** A TrueType font of the ROM's character set (768 bytes from CHARSET_OFFSET). */
export function buildSpectrumFont(rom: Uint8Array): Uint8Array {
  if (rom.length < CHARSET_OFFSET + GLYPHS * 8) throw new Error('the ROM is too short for its character set');
  const glyphs: (Glyph | undefined)[] = [undefined];
  for (let i = 0; i < GLYPHS; i++) glyphs.push(buildGlyph(rom.subarray(CHARSET_OFFSET + i * 8, CHARSET_OFFSET + i * 8 + 8)));
  const numGlyphs = glyphs.length;

  const glyf = new Writer();
  const loca = new Writer();
  for (const g of glyphs) {
    loca.u32(glyf.length);
    if (g) glyf.raw(g.data);
  }
  loca.u32(glyf.length);
  const hmtx = new Writer();
  for (const g of glyphs) hmtx.u16(UNITS_PER_EM).i16(g?.xMin ?? 0);
  const maxPoints = Math.max(...glyphs.map((g) => g?.points ?? 0));
  const maxContours = Math.max(...glyphs.map((g) => g?.contours ?? 0));

  const head = new Writer().u32(0x00010000).u32(0x00010000).u32(0).u32(0x5f0f3cf5).u16(0x000b).u16(UNITS_PER_EM)
    .u32(0).u32(0).u32(0).u32(0).i16(0).i16(-DESCENT).i16(UNITS_PER_EM).i16(ASCENT).u16(0).u16(8).i16(2).i16(1).i16(0);
  const hhea = new Writer().u32(0x00010000).i16(ASCENT).i16(-DESCENT).i16(0).u16(UNITS_PER_EM).i16(0).i16(0).i16(UNITS_PER_EM)
    .i16(1).i16(0).i16(0).i16(0).i16(0).i16(0).i16(0).i16(0).u16(numGlyphs);
  const maxp = new Writer().u32(0x00010000).u16(numGlyphs).u16(maxPoints).u16(maxContours).u16(0).u16(0).u16(2)
    .u16(0).u16(0).u16(0).u16(0).u16(0).u16(0).u16(0).u16(0);
  const os2 = new Writer().u16(4).i16(UNITS_PER_EM).u16(400).u16(5).u16(0)
    .i16(512).i16(512).i16(0).i16(128).i16(512).i16(512).i16(0).i16(384).i16(PIXEL).i16(3 * PIXEL).i16(0)
    .raw([2, 0, 5, 9, 0, 0, 0, 0, 0, 0]).u32(3).u32(0).u32(0).u32(0).tag('ORVD').u16(0x40).u16(0x20).u16(0xa9)
    .i16(ASCENT).i16(-DESCENT).i16(0).u16(ASCENT).u16(DESCENT).u32(1).u32(0).i16(5 * PIXEL).i16(6 * PIXEL).u16(0).u16(0x20).u16(1);
  const post = new Writer().u32(0x00030000).u32(0).i16(-PIXEL).i16(PIXEL / 2).u32(1).u32(0).u32(0).u32(0).u32(0);

  const tables: [string, Uint8Array][] = [
    ['OS/2', os2.done()], ['cmap', cmapTable()], ['glyf', glyf.done()], ['head', head.done()], ['hhea', hhea.done()],
    ['hmtx', hmtx.done()], ['loca', loca.done()], ['maxp', maxp.done()], ['name', nameTable()], ['post', post.done()],
  ];
  const count = tables.length;
  const searchRange = 16 * 2 ** Math.floor(Math.log2(count));
  const out = new Writer().u32(0x00010000).u16(count).u16(searchRange).u16(Math.log2(searchRange / 16)).u16(count * 16 - searchRange);
  let offset = 12 + count * 16;
  const offsets: number[] = [];
  for (const [tag, data] of tables) {
    out.tag(tag).u32(checksum(data)).u32(offset).u32(data.length);
    offsets.push(offset);
    offset += Math.ceil(data.length / 4) * 4;
  }
  for (const [, data] of tables) out.raw(data).pad4();
  const font = out.done();
  // The head table's checksum adjustment makes the whole file sum to the magic number.
  const headAt = offsets[tables.findIndex(([t]) => t === 'head')];
  const adjustment = (0xb1b0afba - checksum(font)) >>> 0;
  new DataView(font.buffer).setUint32(headAt + 8, adjustment);
  return font;
}

/** Loads the typeface from the ROM asset and adds it to the page; a failure only logs. */
export async function installSpectrumFont(romUrl: string): Promise<boolean> {
  try {
    if (typeof FontFace === 'undefined' || typeof document === 'undefined') return false;
    const response = await fetch(romUrl);
    if (!response.ok) throw new Error(`${romUrl}: HTTP ${response.status}`);
    const face = new FontFace('Spectrum', buildSpectrumFont(new Uint8Array(await response.arrayBuffer())).buffer as ArrayBuffer);
    document.fonts.add(await face.load());
    logDebug('Spectrum font installed');
    return true;
  } catch (e) {
    logError('installSpectrumFont', e);
    return false;
  }
}
