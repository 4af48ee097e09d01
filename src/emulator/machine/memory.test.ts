/*
 * Checks how the memory map ties address slots to ROM pages and RAM banks, for both models. Most
 * cases take a map from one helper that fills the banks with a predictable pattern, then write
 * through an address and read back through another address or the bank itself. Cases share no
 * state, since each builds its own map.
 */
import { describe, expect, it } from 'vitest';
import { createRandomByteSource, MachineType, MemoryMap, PAGE_SIZE } from './memory.ts';

/**
 * The counter wraps every 256 bytes and a bank holds 16384, a multiple of 256, so every bank
 * starts at 0 and byte i holds i & 0xff.
 */
function configured(model: MachineType): MemoryMap {
  const memory = new MemoryMap();
  let n = 0;
  memory.resetMemoryRandom(() => n++ & 0xff);
  memory.configureMemoryForModel(model);
  return memory;
}

describe('MemoryMap', () => {
  it('shows one placeholder page in every slot until it is configured', () => {
    const memory = new MemoryMap();
    // Address 0 lies in slot 0, yet the byte shows up in slots 1 to 3 because all of them refer to
    // the same page.
    memory.writeMemoryBlock(0x0000, [0xaa]);
    expect([0x4000, 0x8000, 0xc000].map((a) => memory.readByte(a))).toEqual([0xaa, 0xaa, 0xaa]);
    expect(memory.pageMap.every((page) => page === memory.pageMap[0])).toBe(true);
    expect(memory.pageMap[0].writable && memory.pageMap[0].contended).toBe(true);
  });

  it.each([
    // model, slot, bank shown (-1 = ROM), writable, contended
    [MachineType.spectrum48k, 0, -1, false, false],
    [MachineType.spectrum48k, 1, 5, true, true],
    [MachineType.spectrum48k, 2, 2, true, false],
    [MachineType.spectrum48k, 3, 0, true, false],
    [MachineType.spectrum128k, 1, 5, true, true],
    [MachineType.spectrum128k, 4, 1, true, true],
    [MachineType.spectrum128k, 5, 2, true, false],
    [MachineType.spectrum128k, 8, 5, true, true],
    [MachineType.spectrum128k, 10, 7, true, true],
  ])('%s: slot %i shows bank %i (writable %s, contended %s)', (model, slot, bank, writable, contended) => {
    const memory = configured(model);
    const page = memory.pageMap[slot];
    const rom = model === MachineType.spectrum48k ? memory.rom48Pages[0] : memory.rom128Pages[0];
    // `toBe` compares identity: the slot must hold the very view kept in the list, so a copy with
    // equal bytes would fail.
    expect(page.bytes).toBe(bank < 0 ? rom : memory.ramBanks[bank]);
    expect(page.writable).toBe(writable);
    expect(page.contended).toBe(contended);
  });

  it('ignores untimed writes to the ROM but fills it by block', () => {
    const memory = configured(MachineType.spectrum48k);
    memory.writeByte(0x0000, 1);
    // The reset fills RAM banks only, so the ROM page still holds the zeros of its new array.
    expect(memory.readByte(0x0000)).toBe(0);
    memory.writeMemoryBlock(0x0000, [1]);
    expect(memory.readByte(0x0000)).toBe(1);
    memory.writeByte(0xffff, 0x42);
    expect(memory.readByte(0xffff)).toBe(0x42);
  });

  it('lets two slots of one bank show the same bytes (128K bank 5 at 0x4000 and slot 8)', () => {
    const memory = configured(MachineType.spectrum128k);
    // 0x20000 >>> 14 is 8, and slot 8 shows bank 5, as slot 1 does at 0x4000.
    memory.writeMemoryBlock(0x20000, [0x12, 0x34]);
    expect(memory.readByte(0x4000)).toBe(0x12);
    expect(memory.readByte(0x4001)).toBe(0x34);
  });

  it('switches a bank into slot 3 without copying, so no bank loses its bytes', () => {
    const memory = configured(MachineType.spectrum128k);
    memory.writeByte(0xc000, 0x11); // bank 0
    memory.setSlotBank(3, 7, false);
    // Bank 7 starts with 0 here, so a slot still showing bank 0 would read 0x11 and fail.
    expect(memory.readByte(0xc000)).toBe(memory.ramBanks[7][0]);
    memory.writeByte(0xc000, 0x77); // bank 7
    memory.setSlotBank(3, 0, false);
    expect(memory.readByte(0xc000)).toBe(0x11);
    expect(memory.ramBanks[7][0]).toBe(0x77);
  });

  it('shows the new random banks only after the map is configured again', () => {
    const memory = configured(MachineType.spectrum48k);
    const before = memory.readByte(0x4000);
    memory.resetMemoryRandom(() => 0x5a);
    expect(memory.readByte(0x4000)).toBe(before);
    memory.configureMemoryForModel(MachineType.spectrum48k);
    expect(memory.readByte(0x4000)).toBe(0x5a);
    // A new map lists one view eight times; after a reset the set must find eight distinct ones.
    expect(new Set(memory.ramBanks).size).toBe(8);
  });

  it('fills the banks with varied bytes from the default source', () => {
    const memory = new MemoryMap();
    memory.resetMemoryRandom();
    const counts = new Array<number>(256).fill(0);
    for (const bank of memory.ramBanks) for (const b of bank) counts[b]++;
    // 131072 bytes over 256 values: every value appears, none dominates.
    expect(Math.min(...counts)).toBeGreaterThan(300);
    // The average is 131072 / 256 = 512 per value, so both bounds leave wide room for chance.
    expect(Math.max(...counts)).toBeLessThan(800);
    const a = createRandomByteSource();
    const b = createRandomByteSource();
    expect(Array.from({ length: 8 }, a)).not.toEqual(Array.from({ length: 8 }, b));
  });

  it('refuses a slot page that is not one of its own ROM pages or banks', () => {
    const memory = configured(MachineType.spectrum48k);
    // This array has the right length and offset 0, so only its foreign buffer gets it refused,
    // before the slot changes.
    expect(() => memory.setSlotPage(3, new Uint8Array(PAGE_SIZE), true, false)).toThrow(/ROM page or RAM bank/);
    expect(memory.pageMap[3].bytes).toBe(memory.ramBanks[0]);
  });

  it('stops a block at the end of the map with a clear error, keeping the bytes before it', () => {
    const memory = configured(MachineType.spectrum128k);
    // The third byte would go to 0x2c000, which is slot 11, one past the last.
    expect(() => memory.writeMemoryBlock(0x2bffe, [1, 2, 3])).toThrow(RangeError);
    expect(memory.ramBanks[7][PAGE_SIZE - 2]).toBe(1);
    expect(memory.ramBanks[7][PAGE_SIZE - 1]).toBe(2);
  });
});
