/*
 * Checks how score bytes in memory become a text and a number, and when a reading replaces the
 * stored score. A plain 64 KB array stands for the machine's memory. The table covers each layout
 * that reads bytes, and the remaining tests cover method none and the update of a holder.
 */
import { describe, expect, it } from 'vitest';
import type { ScoreMethod } from '../catalog/index.ts';
import { detectScore, readScore, type ScoreHolder } from './score.ts';

function memoryWith(offset: number, bytes: number[]): { readByte(a: number): number } {
  const ram = new Uint8Array(0x10000);
  // The mask wraps the address: three bytes at 0xfffe land at 0xfffe, 0xffff and 0, which the bcd
  // row at that offset relies on.
  bytes.forEach((b, i) => { ram[(offset + i) & 0xffff] = b; });
  return { readByte: (a: number) => ram[a] };
}

const digits = (text: string) => [...text].map((c) => c.charCodeAt(0));

describe('readScore', () => {
  // In the int16 row the low byte comes first: 0x39 + 256 * 0x30 = 57 + 12288 = 12345. With char6
  // a space gives 32 - 48 = -16, and the minus sign inside the text makes the value 0.
  it.each<[ScoreMethod, number, number[], string, number]>([
    // method         offset   bytes at offset (b0 first)             text         value
    ['bcd',          0x5c00, [0x01, 0x23, 0x45],                     '012345',    12345],
    ['bcdReverse',   0x5c00, [0x01, 0x23, 0x45],                     '452301',    452301],
    ['bcd',          0xfffe, [0x98, 0x76, 0x54],                     '987654',    987654],
    ['int16',        0x8000, [0x39, 0x30],                           '012345',    12345],
    ['int16',        0x8000, [0xff, 0xff],                           '065535',    65535],
    ['char6',        0x6000, digits('004200'),                       '004200',    4200],
    ['int6',         0x7000, [0, 0, 0, 5, 2, 1],                     '125000',    125000],
    ['int6Reverse',  0x7000, [0, 0, 0, 5, 2, 1],                     '000521',    521],
    // Bytes that are no digits give a longer or non-numeric text, shown as built.
    ['bcd',          0x9000, [0x0a, 0x00, 0x00],                     '0100000',   100000],
    ['char6',        0x9000, digits('12 456'),                       '12-16456',  0],
    ['int6Reverse',  0x9000, [1, 12, 0, 0, 0, 0],                    '1120000',   1120000],
  ])('%s at %i reads %j as %s', (method, offset, bytes, text, value) => {
    expect(readScore(memoryWith(offset, bytes), method, offset)).toEqual({ text, value });
  });

  it('reads nothing for method none', () => {
    expect(readScore(memoryWith(0, [1, 2, 3]), 'none', 0)).toBeNull();
  });
});

describe('detectScore', () => {
  it('keeps the last score under method none and replaces it otherwise', () => {
    const holder: ScoreHolder = { scoreMethod: 'none', scoreOffset: 0x6000, scoreText: '000100', scoreValue: 100 };
    const memory = memoryWith(0x6000, [0x00, 0x07, 0x50]);
    detectScore(holder, memory);
    expect([holder.scoreText, holder.scoreValue]).toEqual(['000100', 100]);
    // The same bytes now count: 00, 07 and 50 join to 000750, which replaces both text and value.
    holder.scoreMethod = 'bcd';
    detectScore(holder, memory);
    expect([holder.scoreText, holder.scoreValue]).toEqual(['000750', 750]);
  });
});
