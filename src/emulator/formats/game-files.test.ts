/*
 * Drives the reading, checking and loading of game files and save slots against files in a
 * temporary folder. `setup` writes the files a test names and returns the folder as a document
 * store, a machine and the log that `logTo` appends to. Good files are followed from their bytes
 * to registers and RAM. For bad ones the machine's state is compared before and after, because a
 * file has to be checked before the running game is stopped.
 */
import { mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  SAMPLE_REGISTERS, buildSna, buildZ80v23, machineRig, machineState, patternRom, ram48, seededBytes, z80Page,
} from '../../../tests/fixtures/snapshot-builders.ts';
import { FolderDocuments } from '../../platform/documents-node.ts';
import { initSpectrumMachine, startEmulation, type SpectrumMachine } from '../machine/machine.ts';
import {
  loadGameBytes, readGameFile, readSaveSlot, readSaveSlots, resetAndApply, writeSaveSlot,
} from './game-files.ts';
import { readRegisters } from './snapshot.ts';
import { saveStateSnapshot } from './snapshot-state.ts';

const R = SAMPLE_REGISTERS;
/**
 * 0xc000 is 49152 bytes, the whole RAM of a 48K machine, so index 0 here is address 0x4000 there.
 */
const RAM = seededBytes(0xc000, 11);

function slotMachine(): SpectrumMachine {
  return initSpectrumMachine({
    assets: { readAsset: async () => patternRom() },
  });
}

/**
 * Each call makes a folder of its own, so a directory listing in one test cannot show the files of
 * another.
 */
async function setup(files: Record<string, Uint8Array> = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'docs-'));
  for (const [name, bytes] of Object.entries(files)) writeFileSync(join(dir, name), bytes);
  const { machine, log } = await machineRig();
  const documents = new FolderDocuments(dir);
  return { dir, documents, machine, log, logTo: (t: string) => log.push(t) };
}

const sna = buildSna(R, 5, RAM);

/** A machine running a game, as the play screen has it. */
async function loadRunning(machine: SpectrumMachine) {
  // Register A, the border and the RAM seed all differ from those of `sna`, so a load that wrongly
  // replaced this game, or failed to replace it, shows up in a comparison. `loadGameBytes` stops
  // the machine and does not start it again, hence the separate start.
  await loadGameBytes(machine, 'sna', buildSna({ ...R, A: 0x77 }, 1, seededBytes(0xc000, 99)), () => undefined);
  startEmulation(machine);
}

describe('game file and save slots', () => {
  it('reads the game file and marks the saved slots, resetting the others', async () => {
    const { machine: running } = await machineRig();
    await loadGameBytes(running, 'sna', sna, () => undefined);
    const saved = saveStateSnapshot(running);
    const { documents, logTo, log } = await setup({ '12345.sna': sna, '12345.sna0': saved, '12345.sna3': saved });
    const file = await readGameFile(documents, '12345', 'sna', logTo);
    expect([file.name, file.path, file.bytes]).toEqual(['12345.sna', documents.path + '/12345.sna', sna]);
    const slots = await readSaveSlots(documents, file.name, slotMachine, logTo);
    expect(slots.used).toEqual([true, false, false, true, false, false]);
    expect(slots.machines).toHaveLength(6);
    // A 48K SNA file keeps PC on the stack. Loading it pops those two bytes, so SP ends at 0xff02,
    // two above the value in the file's header.
    expect(readRegisters(slots.machines[3])).toEqual({ ...R, SP: 0xff02 });
    // The number in the message is the slot index, so slots 0 and 3, which have files, leave no
    // line.
    expect(log.filter((l) => l.startsWith('Snapshot '))).toEqual([1, 2, 4, 5].map((i) => `Snapshot ${i} not found.`));
    // A 27-byte SNA header and 49152 bytes of RAM make 49179.
    expect(log).toContain('gameBytes length: 49179');
  });

  it('counts a bad slot file as empty and still sets up the others', async () => {
    // Slot 1 exists but its 100 bytes are no saved state, so it ends in the same catch as an
    // absent file, and the loop goes on to slot 2. The game's own file is not needed, as
    // `readSaveSlots` uses just its name.
    const { documents, logTo } = await setup({ '12345.sna1': new Uint8Array(100), '12345.sna2': saveStateSnapshot(slotMachine()) });
    const slots = await readSaveSlots(documents, '12345.sna', slotMachine, logTo);
    expect(slots.used).toEqual([false, false, true, false, false, false]);
  });

  it.each([
    // game id       format      error
    ['12345', 'sna', 'There is no file "12345.sna"'],
    ['../../etc/passwd', 'sna', 'The game id "../../etc/passwd" is not a number'],
    ['12345', 'z80/../x', '"z80/../x" is not a game file format'],
  ])('refuses game %s.%s', async (gameId, fileFormat, error) => {
    // The folder is empty, which matters to the first row alone: the other two are refused by
    // `gameFileName` before the store is asked for anything.
    const { documents, logTo } = await setup();
    await expect(readGameFile(documents, gameId, fileFormat, logTo)).rejects.toThrow(error);
  });
});

describe('loading game bytes', () => {
  // On a 48K machine, Z80 pages 8, 4 and 5 belong at 0x4000, 0x8000 and 0xc000, so the three
  // slices together hold the same RAM as `sna`.
  const z80 = buildZ80v23(R, 4, 54, 0, [z80Page(8, RAM.subarray(0, 0x4000), true), z80Page(4, RAM.subarray(0x4000, 0x8000), true),
    z80Page(5, RAM.subarray(0x8000), false)]);

  it.each([
    // format   bytes
    ['sna', sna],
    ['SNA', sna],
    ['z80', z80],
    ['Z80', z80],
  ])('loads format %s by its reader', async (fileFormat, bytes) => {
    const { machine, log, logTo } = await setup();
    await loadGameBytes(machine, fileFormat, bytes, logTo);
    expect(machine.cpu.PC).toBe(0x1234);
    expect(ram48(machine).subarray(0, 0x100)).toEqual(RAM.subarray(0, 0x100));
    // The log keeps the caller's spelling, "SNA" or "Z80"; the lower-case form is used for
    // choosing the reader.
    expect(log).toContain('fileFormat: ' + fileFormat);
  });

  it('leaves the machine in its reset state for a format that loads nothing', async () => {
    const { machine, logTo } = await setup();
    // A PC other than 0 makes the reset visible: without it, the expected 0 could simply be the
    // machine's first state.
    machine.cpu.PC = 0x4444;
    await loadGameBytes(machine, 'tap', sna, logTo);
    expect([machine.cpu.PC, machine.cpu.SP]).toEqual([0, 0xffff]);
  });

  // A full SNA is 49179 bytes, so 30000 is too short and 49180 is one too many. The null row
  // stands for a file that was not read.
  it.each([
    // format  bytes                          message
    ['sna', sna.subarray(0, 30000), 'it is cut short'],
    ['z80', z80.subarray(0, 20000), 'is cut short'],
    ['z80', null, 'The game\'s file could not be read.'],
    ['sna', seededBytes(49180, 5), 'it is not a 48K snapshot'],
  ])('refuses a bad %s file and the running game goes on untouched', async (fileFormat, bytes, message) => {
    const { machine, log, logTo } = await setup();
    await loadRunning(machine);
    // Taken while the game is loaded and marked running, so the comparison below would catch a
    // reset as well as a partly applied snapshot.
    const before = machineState(machine);
    await expect(loadGameBytes(machine, fileFormat, bytes, logTo)).rejects.toThrow(message);
    expect(machineState(machine)).toEqual(before);
    expect(machine.running).toBe(true);
    // The null is logged before `checkGameBytes` throws, so the line is there even though the load
    // is refused.
    if (bytes === null) expect(log).toContain('gameBytes is null');
  });
});

describe('save slots', () => {
  it('saves the running game to a slot file and loads it back later', async () => {
    const { documents, machine, dir, logTo } = await setup({ '12345.sna': sna });
    await loadGameBytes(machine, 'sna', sna, logTo);
    // The slot's own machine, separate from the one being played; `writeSaveSlot` loads the bytes
    // into it after the write has succeeded.
    const shown = slotMachine();
    await writeSaveSlot(machine, documents, '12345.sna', 2, shown);
    expect(readdirSync(dir).sort()).toEqual(['12345.sna', '12345.sna2']);
    expect(readRegisters(shown)).toEqual(readRegisters(machine));

    const saved = machineState(machine);
    // Another game is loaded in between, so the saved registers and RAM can come back from the
    // slot file and from nowhere else.
    await loadRunning(machine);
    await resetAndApply(machine, await readSaveSlot(documents, '12345.sna', 2, logTo));
    expect(machineState(machine).registers).toEqual(saved.registers);
    // Dropping the first memory slot, which is outside the 48K of RAM, leaves the parts that
    // `ram48` returns as one array.
    expect(ram48(machine)).toEqual(Uint8Array.from(saved.slots.slice(1).flat()));
  });

  // A saved state has 49181 bytes, so 49180 is one short, and an SNA file with its 49179 is two
  // short: a game file cannot pass for a slot file.
  it.each([
    // slot file contents, or none       message
    [null, 'There is no file "12345.sna1"'],
    [new Uint8Array(49180), 'a saved state has 49181'],
    [sna, 'a saved state has 49181'],
  ])('a bad slot file (%#) is refused before anything is loaded', async (contents, message) => {
    const { documents, logTo } = await setup(contents ? { '12345.sna1': contents } : {});
    await expect(readSaveSlot(documents, '12345.sna', 1, logTo)).rejects.toThrow(message);
  });

  it('refuses a slot number outside 0 to 5 without touching a file', async () => {
    const { documents, machine, dir } = await setup();
    // `slotFileName` checks the number before the state is saved or written, so 6 and -1, the
    // nearest values outside the range, leave the folder empty.
    await expect(writeSaveSlot(machine, documents, '12345.sna', 6, slotMachine())).rejects.toThrow('There is no save slot 6');
    await expect(writeSaveSlot(machine, documents, '12345.sna', -1, slotMachine())).rejects.toThrow('There is no save slot -1');
    expect(readdirSync(dir)).toEqual([]);
  });
});
