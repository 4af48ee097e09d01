/*
 * Checks the snapshot readers and the state writer by loading built files into a fresh machine and
 * comparing registers, border, RAM, model and, where it matters, T-states or log lines. Most tests
 * take a machine from `machineRig`, feed it a file made from the shared sample registers and RAM,
 * and read the result back. The SNA, Z80 and saved-state groups cover files that load. One group
 * compares against files from an external converter when that tool is installed, and the last
 * group checks that a refused file changes nothing in the machine.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  SAMPLE_REGISTERS, buildSna, buildZ80v23, compressZ80, machineRig, machineState, patternRom, ram48,
  seededBytes, z80Header, z80Page,
} from '../../../tests/fixtures/snapshot-builders.ts';
import { MachineType } from '../machine/memory.ts';
import { stopEmulation } from '../machine/machine.ts';
import { readRegisters } from './snapshot.ts';
import { loadSnaSnapshot } from './snapshot-sna.ts';
import { STATE_SNAPSHOT_LENGTH, loadStateSnapshot, saveStateSnapshot } from './snapshot-state.ts';
import { decompressZ80Block, loadZ80SnapshotNew } from './snapshot-z80.ts';

const R = SAMPLE_REGISTERS;
/**
 * One image of the whole 48K, so offset 0 here is address 0x4000. The tests share it, so a test
 * that needs different bytes must change a copy.
 */
const RAM = seededBytes(0xc000, 7);

describe('SNA', () => {
  it('loads registers, border, IM/IFF and RAM, and pops PC off the stack with its T-states', async () => {
    const { machine } = await machineRig();
    // The pop is measured as a difference, so the test does not depend on where the rig's counter
    // stands.
    const t0 = machine.clock.tStates;
    await loadSnaSnapshot(machine, buildSna(R, 5, RAM));
    // SP starts at 0xFF00 and the pop of the two PC bytes leaves it at 0xFF02.
    expect(readRegisters(machine)).toEqual({ ...R, SP: 0xff02 });
    expect(machine.clock.tStates - t0).toBe(6); // 0xFF00 is not contended
    expect(machine.screen.borderColour).toBe(5);
    const ram = Uint8Array.from(RAM);
    // The expected image has PC 0x1234 on the stack, low byte first, at RAM offset 0xBF00. Popping
    // only reads, so both bytes must still be there after the load.
    ram.set([0x34, 0x12], 0xff00 - 0x4000);
    expect(ram48(machine)).toEqual(ram);
    expect(machine.model).toBe(MachineType.spectrum48k);
  });

  // Only bit 2 counts, and it sets both flip-flops: 0xFB has every bit but that one and still
  // gives false.
  it.each([
    // interrupt byte   IFF1 and IFF2
    [0x04, true],
    [0xff, true],
    [0xfb, false],
    [0x00, false],
  ])('interrupt byte 0x%s gives IFF %s', async (byte, iff) => {
    const { machine } = await machineRig();
    await loadSnaSnapshot(machine, buildSna(R, 0, RAM, byte));
    expect([machine.cpu.IFF1, machine.cpu.IFF2]).toEqual([iff, iff]);
  });

  it('keeps IM to its low two bits and the border to three', async () => {
    const { machine } = await machineRig();
    // Both bytes carry extra high bits: 0xFE & 3 is 2 and 0xF9 & 7 is 1.
    const file = buildSna({ ...R, IM: 0xfe }, 0xf9, RAM);
    await loadSnaSnapshot(machine, file);
    expect([machine.cpu.IM, machine.screen.borderColour]).toEqual([2, 1]);
  });
});

describe('Z80', () => {
  // Builds header byte 12: bit 0 is the top bit of R, bits 1 to 3 the border and bit 5 the
  // compression flag. Border 3 with compression gives 0x06 + 0x20 = 0x26, plus R's bit.
  const flagsFor = (border: number, compressed: boolean) => ((R.R >> 7) & 1) | (border << 1) | (compressed ? 0x20 : 0);

  // Four encodings of the same state, so they share one set of expectations. The end marker is
  // never reached, because output stops once 48K is filled. Pages 8, 4 and 5 belong at 0x4000,
  // 0x8000 and 0xC000, and the version 3 case stores them in another order because the page
  // number, not the position, decides the address.
  it.each([
    // name                       file
    ['v1 uncompressed', () => Uint8Array.from([...z80Header(R, R.PC, flagsFor(3, false)), ...RAM])],
    ['v1 compressed with end marker', () => Uint8Array.from([...z80Header(R, R.PC, flagsFor(3, true)), ...compressZ80(RAM), 0, 0xed, 0xed, 0])],
    ['v2 48K, compressed pages', () => buildZ80v23(R, 3, 23, 0, [z80Page(8, RAM.subarray(0, 0x4000), true),
      z80Page(4, RAM.subarray(0x4000, 0x8000), true), z80Page(5, RAM.subarray(0x8000), true)])],
    ['v3 48K, raw and compressed pages', () => buildZ80v23(R, 3, 54, 3, [z80Page(5, RAM.subarray(0x8000), false),
      z80Page(8, RAM.subarray(0, 0x4000), true), z80Page(4, RAM.subarray(0x4000, 0x8000), false)])],
  ])('%s loads the exact registers, border and RAM', async (_name, build) => {
    const { machine } = await machineRig();
    await loadZ80SnapshotNew(machine, build());
    expect(readRegisters(machine)).toEqual(R);
    expect(machine.screen.borderColour).toBe(3);
    expect(ram48(machine)).toEqual(RAM);
    expect(machine.model).toBe(MachineType.spectrum48k);
    // Slot 0 is the ROM, which no snapshot write may alter.
    expect(Array.from(machine.memory.pageMap[0].bytes)).toEqual(Array.from(patternRom()));
  });

  it('reads byte 12 = 0x2B as R bit 7, border 5, compressed', async () => {
    const { machine, log } = await machineRig();
    // 0x2B is binary 00101011: bit 0 turns R from 0x05 into 0x85, bits 1 to 3 give 5, and bit 5
    // selects compression. The nonzero PC marks the file as version 1.
    await loadZ80SnapshotNew(machine, Uint8Array.from([...z80Header({ ...R, R: 0x05 }, 0x8000, 0x2b), ...compressZ80(RAM)]));
    expect([machine.cpu.R, machine.screen.borderColour, machine.cpu.PC]).toEqual([0x85, 5, 0x8000]);
    expect(log).toEqual(expect.arrayContaining(['loadZ80SnapshotNew', 'formatVersion: 145', 'compressed: true', 'pc: 32768']));
    expect(ram48(machine)).toEqual(RAM);
  });

  it('reads a v1 byte 12 of 255 as 1: R bit 7, border 0, not compressed', async () => {
    const { machine } = await machineRig();
    // Taken literally, 255 would mean border 7 and a compressed image; the raw RAM behind the
    // header loads exactly only if the byte becomes 1.
    await loadZ80SnapshotNew(machine, Uint8Array.from([...z80Header({ ...R, R: 0x05 }, 0x8000, 0xff), ...RAM]));
    expect([machine.cpu.R, machine.screen.borderColour]).toEqual([0x85, 0]);
    expect(ram48(machine)).toEqual(RAM);
  });

  it('places 128K pages in their slots after resetting to the 128K map', async () => {
    const { machine, log } = await machineRig();
    // Each bank has its own seed, so two swapped banks cannot compare equal.
    const banks = Array.from({ length: 8 }, (_, i) => seededBytes(0x4000, 100 + i));
    // Page numbers are the bank plus 3, and compressed and raw pages alternate. Hardware mode 3
    // means 128K here because the additional length 23 makes this version 2.
    const file = buildZ80v23(R, 2, 23, 3, banks.map((b, i) => z80Page(i + 3, b, i % 2 === 0)));
    await loadZ80SnapshotNew(machine, file);
    expect(machine.model).toBe(MachineType.spectrum128k);
    expect(log).toContain('Hardware mode: spectrum128k');
    for (let bank = 0; bank < 8; bank++) expect(machine.memory.ramBanks[bank]).toEqual(banks[bank]);
    // Bank 5 at 0x4000, bank 2 at 0x8000, bank 0 at 0xC000.
    expect(ram48(machine)).toEqual(Uint8Array.from([...banks[5], ...banks[2], ...banks[0]]));
  });

  // The additional length picks the version, and the version decides what the mode means: mode 3
  // is a 128K machine with length 23 but a 48K one with length 54.
  it.each([
    // additional length, hardware mode, model afterwards
    [23, 0, MachineType.spectrum48k],
    [23, 3, MachineType.spectrum128k],
    [54, 3, MachineType.spectrum48k],
    [55, 4, MachineType.spectrum128k],
  ])('additional length %i with hardware mode %i gives model %i', async (extra, mode, model) => {
    const { machine } = await machineRig();
    // The file must hold the full page set of the expected model, or the reader rejects it for a
    // missing page before any model is set.
    const pages = model === MachineType.spectrum128k ? [3, 4, 5, 6, 7, 8, 9, 10] : [4, 5, 8];
    await loadZ80SnapshotNew(machine, buildZ80v23(R, 0, extra, mode, pages.map((p) => z80Page(p, RAM.subarray(0, 0x4000), false))));
    expect(machine.model).toBe(model);
  });

  it('gives the 48K page map back when a 48K file follows a 128K one', async () => {
    const { machine } = await machineRig();
    const bank = (p: number) => z80Page(p, RAM.subarray(0, 0x4000), false);
    await loadZ80SnapshotNew(machine, buildZ80v23(R, 0, 23, 3, [3, 4, 5, 6, 7, 8, 9, 10].map(bank)));
    await loadZ80SnapshotNew(machine, buildZ80v23(R, 0, 23, 0, [z80Page(8, RAM.subarray(0, 0x4000), false),
      z80Page(4, RAM.subarray(0x4000, 0x8000), false), z80Page(5, RAM.subarray(0x8000), false)]));
    expect(machine.model).toBe(MachineType.spectrum48k);
    // `toBe` asks for the same array, so slot 0 must map the 48K ROM page itself and not merely
    // equal bytes.
    expect(machine.memory.pageMap[0].bytes).toBe(machine.memory.rom48Pages[0]);
    expect(ram48(machine)).toEqual(RAM);
  });

  it('leaves the model as it is for a hardware mode outside the table', async () => {
    const { machine } = await machineRig();
    // Version 2 has no entry for mode 2, so the pages are placed by the model the machine already
    // has and the snapshot asks for no model change.
    await loadZ80SnapshotNew(machine, buildZ80v23(R, 0, 23, 2, [4, 5, 8].map((p) => z80Page(p, RAM.subarray(0, 0x4000), false))));
    expect(machine.model).toBe(MachineType.spectrum48k);
  });

  it('skips pages with no 48K address instead of writing them into the ROM', async () => {
    const { machine } = await machineRig();
    const junk = new Uint8Array(0x4000).fill(0xee);
    // Pages 0, 3 and 11 have no address on a 48K machine. They sit before, between and after the
    // real pages, so the reader must step over each by its stored size to find the next one.
    await loadZ80SnapshotNew(machine, buildZ80v23(R, 0, 54, 0, [z80Page(0, junk, false), z80Page(8, RAM.subarray(0, 0x4000), false),
      z80Page(3, junk, true), z80Page(4, RAM.subarray(0x4000, 0x8000), false), z80Page(5, RAM.subarray(0x8000), false), z80Page(11, junk, false)]));
    expect(Array.from(machine.memory.pageMap[0].bytes)).toEqual(Array.from(patternRom()));
    expect(ram48(machine)).toEqual(RAM);
  });

  it('clips a page that expands past 16K', async () => {
    const { machine } = await machineRig();
    // The block already fills its 16K before the extra run of 255 bytes of 0x77, so the run must
    // be dropped. The block's three header bytes are written by hand below, with a length that
    // includes the run.
    const long = [...compressZ80(RAM.subarray(0x8000)), 0xed, 0xed, 0xff, 0x77];
    const file = buildZ80v23(R, 0, 23, 0, [z80Page(8, RAM.subarray(0, 0x4000), false), z80Page(4, RAM.subarray(0x4000, 0x8000), false),
      [long.length & 0xff, long.length >> 8, 5, ...long]]);
    await loadZ80SnapshotNew(machine, file);
    expect(ram48(machine)).toEqual(RAM);
  });

  it('reads an unknown additional length as a version-1 image after the header', async () => {
    const { machine, log } = await machineRig();
    const header = z80Header(R, 0, flagsFor(1, false));
    // The 42 bytes are the two length bytes and the 40 they announce, so memory starts at 32 + 40
    // = 72. Entries 2 and 3 are file bytes 32 and 33, the PC of an extended header, low byte
    // first.
    const extension = new Array<number>(42).fill(0);
    extension[0] = 40;
    extension[2] = 0x21;
    extension[3] = 0x43;
    await loadZ80SnapshotNew(machine, Uint8Array.from([...header, ...extension, ...RAM]));
    expect(log).toContain('Error at loadZ80SnapshotNew: Unknown Z80 file format');
    expect(log).toContain('Header length: 72');
    expect(machine.cpu.PC).toBe(0x4321);
    expect(ram48(machine)).toEqual(RAM);
  });

  // A count of 0 yields nothing, and ED alone is plain data. In 00 ED ED 00 only three bytes
  // remain from the first ED, one too few for a run, so they are copied as they stand.
  it.each([
    // input                        output
    [[0xed, 0xed, 5, 0xaa], [0xaa, 0xaa, 0xaa, 0xaa, 0xaa]],
    [[0xed, 0xed, 0, 0xaa], []],
    [[0xed, 0x01], [0xed, 0x01]],
    [[0x00, 0xed, 0xed, 0x00], [0x00, 0xed, 0xed, 0x00]],
    [[1, 0xed, 0xed, 2, 3, 4], [1, 3, 3, 4]],
  ])('decompresses %j to %j', (input, output) => {
    expect(Array.from(decompressZ80Block(Uint8Array.from(input)))).toEqual(output);
  });
});

describe('state snapshot', () => {
  it('save, load, save gives the same bytes and the same machine', async () => {
    const a = await machineRig();
    await loadSnaSnapshot(a.machine, buildSna({ ...R, IFF1: false, IFF2: true }, 6, RAM));
    a.machine.cpu.IFF1 = false; // IFF1 takes IFF2's value on the way back
    const saved = saveStateSnapshot(a.machine);
    expect(saved.length).toBe(STATE_SNAPSHOT_LENGTH);
    expect(saveStateSnapshot(a.machine)).toEqual(saved); // saving changes nothing

    // The second machine is stopped before loading, the same order `readSlots` uses for a slot
    // machine.
    const b = await machineRig();
    await stopEmulation(b.machine);
    await loadStateSnapshot(b.machine, saved);
    expect(saveStateSnapshot(b.machine)).toEqual(saved);
    // The file keeps only IFF2, so equal bytes cannot show the lost IFF1; the register comparison
    // states that difference openly.
    expect(readRegisters(b.machine)).toEqual({ ...readRegisters(a.machine), IFF1: true });
    expect(b.machine.screen.borderColour).toBe(6);
    expect(ram48(b.machine)).toEqual(ram48(a.machine));
  });

  it('lays out SP at 23, PC at 27 and the RAM from 29', async () => {
    const { machine } = await machineRig();
    await loadSnaSnapshot(machine, buildSna(R, 2, RAM));
    const saved = saveStateSnapshot(machine);
    // The SNA load has already popped the stack, so the saved SP is 0xFF02 and PC is 0x1234. Byte
    // 19 is 4 for a set IFF2 and byte 26 is the border.
    expect([saved[23] | (saved[24] << 8), saved[27] | (saved[28] << 8), saved[19], saved[26]]).toEqual([0xff02, 0x1234, 4, 2]);
    expect(saved.subarray(29, 29 + 16)).toEqual(RAM.subarray(0, 16));
  });
});

describe('an independent converter\'s Z80 file', () => {
  // Without the tool both cases are skipped rather than failed.
  const hasTool = existsSync('/usr/bin/snapconv');

  it.skipIf(!hasTool).each([['-n'], ['-c']])('with option %s loads to the state of the SNA it came from', async (option) => {
    const dir = mkdtempSync(join(tmpdir(), 'snap-'));
    const sna = buildSna({ ...R, IM: 2 }, 4, RAM);
    writeFileSync(join(dir, 'in.sna'), sna);
    execFileSync('snapconv', [option, join(dir, 'in.sna'), join(dir, 'out.z80')], { stdio: 'pipe' });
    const z80 = new Uint8Array(readFileSync(join(dir, 'out.z80')));
    // An additional length of 54 confirms that the converted file takes the paged version 3 path.
    expect(z80[30] | (z80[31] << 8)).toBe(54); // version 3

    const fromSna = await machineRig();
    await loadSnaSnapshot(fromSna.machine, sna);
    const fromZ80 = await machineRig();
    await loadZ80SnapshotNew(fromZ80.machine, z80);
    // The SNA reader's stack pop costs T-states; neither format carries the counter.
    const { tStates: _a, ...expected } = machineState(fromSna.machine);
    const { tStates: _b, ...actual } = machineState(fromZ80.machine);
    // The SNA side has popped PC, so the converted file must already carry that PC and the raised
    // SP.
    expect(actual.registers).toEqual(expected.registers);
    expect(actual.border).toBe(4);
    expect(actual.model).toBe(expected.model);
    expect(actual.slots).toEqual(expected.slots);
  });
});

describe('files that are not snapshots', () => {
  const v2 = (pages: number[][]) => buildZ80v23(R, 0, 23, 0, pages);
  const page = (p: number) => z80Page(p, RAM.subarray(0, 0x4000), false);
  // Each entry gives a title, a load that must reject and a part of the expected message. The
  // lengths sit on the limits: a state is tried one byte short and one byte long. For the page cut
  // at 40000, the header takes 55 bytes and two raw pages 16387 each, so the third starts at 32829
  // and would end at 49216. The garbage file has bytes 6 and 7 zeroed, a PC of 0, to send it into
  // the extended header.
  const cases: [string, (m: import('../machine/machine.ts').SpectrumMachine) => Promise<void>, string][] = [
    ['an empty SNA', (m) => loadSnaSnapshot(m, new Uint8Array(0)), 'has 0 bytes, a 48K SNA snapshot has 49179 (it is cut short)'],
    ['an SNA cut short', (m) => loadSnaSnapshot(m, buildSna(R, 0, RAM).subarray(0, 40000)), 'it is cut short'],
    ['a 128K SNA', (m) => loadSnaSnapshot(m, new Uint8Array(131103)), 'it is not a 48K snapshot'],
    ['a state cut short', (m) => loadStateSnapshot(m, new Uint8Array(49180)), 'it has 49180 bytes, a saved state has 49181'],
    ['a state too long', (m) => loadStateSnapshot(m, new Uint8Array(49182)), 'a saved state has 49181'],
    ['a Z80 shorter than its header', (m) => loadZ80SnapshotNew(m, new Uint8Array(29)), 'less than its header'],
    ['a huge Z80', (m) => loadZ80SnapshotNew(m, new Uint8Array(600_000)), 'far too long'],
    ['a v1 Z80 image cut short', (m) => loadZ80SnapshotNew(m, Uint8Array.from([...z80Header(R, 1, 0), ...RAM.subarray(0, 100)])), 'cut short'],
    ['a v1 Z80 image too long', (m) => loadZ80SnapshotNew(m, Uint8Array.from([...z80Header(R, 1, 0), ...RAM, 1])), 'more than the 48K RAM'],
    ['a v1 compressed image too short', (m) => loadZ80SnapshotNew(m, Uint8Array.from([...z80Header(R, 1, 0x20), 0xed, 0xed, 0xff, 0])), 'cut short'],
    ['a v2 header cut short', (m) => loadZ80SnapshotNew(m, Uint8Array.from([...z80Header(R, 0, 0), 23, 0, 0, 0, 0])), 'header of 55 bytes runs past'],
    ['a v2 page cut short', (m) => loadZ80SnapshotNew(m, v2([page(8), page(4), page(5)]).subarray(0, 40000)), 'memory page 5 is cut short'],
    ['a v2 page header cut short', (m) => loadZ80SnapshotNew(m, Uint8Array.from([...v2([page(8), page(4), page(5)]), 1, 0])), 'last memory page is cut short'],
    ['a v2 page that expands short', (m) => loadZ80SnapshotNew(m, v2([page(8), page(4), [4, 0, 5, 0xed, 0xed, 10, 1]])), 'page 5 holds 10 bytes'],
    ['a v2 file missing a page', (m) => loadZ80SnapshotNew(m, v2([page(8), page(5)])), 'has no memory page 4'],
    ['garbage named .z80', (m) => loadZ80SnapshotNew(m, seededBytes(5000, 3).map((b, i) => (i === 6 || i === 7 ? 0 : b))), 'cannot be loaded'],
  ];

  it.each(cases)('%s is refused with a clear message and the machine untouched', async (_name, load, message) => {
    const { machine } = await machineRig();
    // A good snapshot goes in first, so a loader that reset the machine before checking its file
    // would show up as a difference.
    await loadSnaSnapshot(machine, buildSna(R, 3, RAM));
    const before = machineState(machine);
    await expect(load(machine)).rejects.toThrow(message);
    // The compared state includes the T-state counter, so even a stray timed read would fail here.
    expect(machineState(machine)).toEqual(before);
  });
});
