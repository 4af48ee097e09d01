/*
 * Checks the opcode tables in two ways: the checked-in file must equal the generator's output
 * character for character, and the tables a processor exposes must have the expected slots filled,
 * empty or shared.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Z80Cpu } from './cpu.ts';
import { FlatMachine } from './flat-machine.ts';
import { generateTables, TABLES_FILE } from './gen/generate-tables.ts';

describe('opcode tables', () => {
  it('are checked in as the generator writes them', () => {
    // After changing gen/generate-tables.ts: npx tsx src/emulator/z80/gen/generate-tables.ts
    expect(readFileSync(TABLES_FILE, 'utf8')).toBe(generateTables());
  });

  it('fill the slots the instruction set has, and only those', () => {
    const cpu = new Z80Cpu(new FlatMachine());
    const filled = (table: readonly unknown[]) => table.filter((slot) => slot !== null).length;
    expect([cpu.mainTable, cpu.cbTable, cpu.edTable, cpu.indexTable, cpu.indexBitTable].map(filled)).toEqual([
      256, 256, 78, 86, 256,
    ]);
    const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
    // These ranges add up to 64 + 2 + 32 + 4 + 4 + 4 + 68 = 178 empty slots, which leaves the 78
    // filled ones counted above.
    const emptyEd = [
      ...range(0x00, 0x3f), 0x77, 0x7f, ...range(0x80, 0x9f),
      ...range(0xa4, 0xa7), ...range(0xac, 0xaf), ...range(0xb4, 0xb7), ...range(0xbc, 0xff),
    ];
    expect(range(0, 255).filter((op) => cpu.edTable[op] === null)).toEqual(emptyEd);
    // One operation serves many slots: NEG, RETN, the eight BIT b of the index-bit table.
    expect(new Set([0x44, 0x4c, 0x54, 0x5c, 0x64, 0x6c, 0x74, 0x7c].map((op) => cpu.edTable[op])).size).toBe(1);
    expect(new Set([0x45, 0x4d, 0x55, 0x5d, 0x65, 0x6d, 0x75, 0x7d].map((op) => cpu.edTable[op])).size).toBe(1);
    for (let b = 0; b < 8; b++) {
      // The slot number is 0x40 + 8 * b + z, so b = 3 and z = 5 give 0x5d; a set of size 1 means
      // all eight z values share one function object.
      const slots = new Set(Array.from({ length: 8 }, (_, z) => cpu.indexBitTable[0x40 + 8 * b + z]));
      expect(slots.size).toBe(1);
    }
    // `toBe` compares identity, so a separate function with the same behaviour would fail here.
    expect(cpu.mainTable[0x22]).toBe(cpu.edTable[0x63]);
    expect(cpu.mainTable[0x2a]).toBe(cpu.edTable[0x6b]);
  });
});
