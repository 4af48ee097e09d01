import { describe, expect, it } from 'vitest';
import { buildSpectrumFont, CHARSET_OFFSET } from './spectrum-font.ts';

// A ROM-sized buffer with a made-up character set: "A" (0x41) a filled top row, "g" (0x67) a
// pixel in the bottom row, everything else empty.
function fakeRom(): Uint8Array {
  const rom = new Uint8Array(16384);
  rom[CHARSET_OFFSET + (0x41 - 0x20) * 8] = 0xff;
  rom[CHARSET_OFFSET + (0x67 - 0x20) * 8 + 7] = 0x10;
  return rom;
}

function tables(font: Uint8Array): Map<string, DataView> {
  const view = new DataView(font.buffer);
  const out = new Map<string, DataView>();
  for (let i = 0; i < view.getUint16(4); i++) {
    const at = 12 + i * 16;
    const tag = String.fromCharCode(...font.subarray(at, at + 4));
    out.set(tag, new DataView(font.buffer, view.getUint32(at + 8), view.getUint32(at + 12)));
  }
  return out;
}

describe('buildSpectrumFont', () => {
  it('makes a font whose glyphs follow the ROM pixels and whose file sums to the magic number', () => {
    const font = buildSpectrumFont(fakeRom());
    const t = tables(font);
    expect([...t.keys()]).toEqual(['OS/2', 'cmap', 'glyf', 'head', 'hhea', 'hmtx', 'loca', 'maxp', 'name', 'post']);
    expect(t.get('maxp')!.getUint16(4)).toBe(97);
    let sum = 0;
    const all = new DataView(font.buffer);
    for (let i = 0; i < font.length; i += 4) sum = (sum + all.getUint32(i)) >>> 0;
    expect(sum).toBe(0xb1b0afba);

    // Glyph of "A" (index 0x21 + 1): one rectangle over the whole top row, above the baseline.
    const loca = t.get('loca')!;
    const glyf = t.get('glyf')!;
    const at = loca.getUint32((0x41 - 0x20 + 1) * 4);
    expect([glyf.getInt16(at), glyf.getInt16(at + 2), glyf.getInt16(at + 4), glyf.getInt16(at + 6), glyf.getInt16(at + 8)]).toEqual([1, 0, 768, 1024, 896]);
    // "g": its bottom-row pixel hangs below the baseline.
    const g = loca.getUint32((0x67 - 0x20 + 1) * 4);
    expect([glyf.getInt16(g + 4), glyf.getInt16(g + 8)]).toEqual([-128, 0]);
    // A blank character has no outline.
    expect(loca.getUint32(2 * 4)).toBe(loca.getUint32(3 * 4));
  });

  it('refuses a file too short to hold the character set', () => {
    expect(() => buildSpectrumFont(new Uint8Array(1000))).toThrow('too short');
  });
});
