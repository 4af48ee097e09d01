/*
 * Follows a game from the player's choice to a running machine, and its save slots from there. One
 * mutable state object links the steps: `getData` puts the file's bytes and the slots into it,
 * `runGameBytes` loads those bytes into its machine, and `startGame` goes from a game record to a
 * running game. The services given by `setup` write to a log and an event list, so tests can check
 * the order of calls. Many cases make a step fail and then check that the earlier game and its
 * state are still there.
 */
import { mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  SAMPLE_REGISTERS, buildSna, buildZ80v23, machineRig, machineState, ram48, seededBytes, z80Page,
} from '../../../tests/fixtures/snapshot-builders.ts';
import { FolderDocuments } from '../../platform/documents-node.ts';
import { initSpectrumMachine, startEmulation, type SpectrumMachine } from '../machine/machine.ts';
import { patternRom } from '../../../tests/fixtures/snapshot-builders.ts';
import {
  getData, loadSnapshot, runGameBytes, saveSnapshot, startGame, type GameRecord, type GameStartServices,
  type GameStartState,
} from './game-start.ts';
import { readRegisters } from './snapshot.ts';
import { saveStateSnapshot } from './snapshot-state.ts';

/**
 * The registers the built snapshots start from; the tests below recognise a loaded game by its PC
 * of 0x1234.
 */
const R = SAMPLE_REGISTERS;
const RAM = seededBytes(0xc000, 11);

function slotMachine(): SpectrumMachine {
  // The asset reader returns the pattern ROM whatever name it is asked for, so a slot machine can
  // reset without any ROM file on disk.
  return initSpectrumMachine({
    assets: { readAsset: async () => patternRom() },
    settings: { spectrumSoundVolume: 0, spectrumAlternateEmulator: false },
  });
}

/**
 * Builds a fresh folder, machine, state and set of services for each call. `state` and `machine`
 * refer to the same machine, so a test can act through one and look through the other.
 */
async function setup(files: Record<string, Uint8Array> = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'docs-'));
  for (const [name, bytes] of Object.entries(files)) writeFileSync(join(dir, name), bytes);
  const { machine, log } = await machineRig();
  const events: string[] = [];
  // The state as it is before any game is chosen: no bytes, no slot machines, not busy and the
  // menu closed. Tests overwrite the fields they need with `Object.assign`.
  const state: GameStartState<string> = {
    machine, gameId: '12345', fileFormat: 'sna', title: '', loadingPicture: '',
    gamePreset1: null, gamePreset2: null, userPreset1: null, userPreset2: null,
    gameFilePath: '', gameBytes: null, slotMachines: [], slotUsed: [], busy: false, menuPage: 0, menuVisible: false,
  };
  // `loadGameRecord` and `showFileNotFound` are left out here; the tests that need them add them
  // to the object before calling `startGame`.
  const services: GameStartServices<string> = {
    documents: new FolderDocuments(dir),
    createSlotMachine: slotMachine,
    log: (t) => log.push(t),
    // Chosen so that `runGameBytes` can be seen to pass it on: the same 2 is expected in
    // `machine.screen.borderSize`.
    borderSize: () => 2,
    // The busy flag is read at the moment of the call, so the event list shows what the screen
    // would have drawn then, not the final value.
    refreshApp: () => events.push(`refresh busy=${state.busy}`),
    collectionLoadingPicture: (i) => `collection-${i}.png`,
    mapControllerKeys: () => events.push('map keys'),
    // Sets the page number and nothing else, so a test that finds `menuVisible` true knows that
    // `startGame` set it.
    openMenuPage: (_s, page) => { state.menuPage = page; },
  };
  return { dir, machine, log, state, services, events };
}

const sna = buildSna(R, 5, RAM);

describe('getData', () => {
  it('reads the game file and marks the saved slots, resetting the others', async () => {
    // The saved state comes from a separate machine, because its bytes must exist before `setup`
    // can write them as slot files.
    const saved = saveStateSnapshot((await (async () => {
      const { machine } = await machineRig();
      await startGameBytes(machine, sna);
      return machine;
    })()));
    const { state, services, log } = await setup({ '12345.sna': sna, '12345.sna0': saved, '12345.sna3': saved });
    await getData(state, services);
    expect(state.gameBytes).toEqual(sna);
    expect(state.gameFilePath).toBe(services.documents.path + '/12345.sna');
    expect(state.slotUsed).toEqual([true, false, false, true, false, false]);
    expect(state.slotMachines).toHaveLength(6);
    // SP is two above the value in the SNA header, since loading the game popped PC off the stack
    // before the state was saved.
    expect(readRegisters(state.slotMachines[3])).toEqual({ ...R, SP: 0xff02 });
    expect(log.filter((l) => l.startsWith('Snapshot '))).toEqual([1, 2, 4, 5].map((i) => `Snapshot ${i} not found.`));
    expect(log).toContain('gameBytes length: 49179');
  });

  it('counts a bad slot file as empty and still sets up the others', async () => {
    // The game file is present here because `getData` reads it as well as the slots; without it
    // the slot list would stay empty, as the next cases show.
    const { state, services } = await setup({ '12345.sna': sna, '12345.sna1': new Uint8Array(100), '12345.sna2': saveStateSnapshot(slotMachine()) });
    await getData(state, services);
    expect(state.slotUsed).toEqual([false, false, true, false, false, false]);
  });

  it.each([
    // game id       format   logged error
    ['12345', 'sna', 'There is no file "12345.sna"'],
    ['../../etc/passwd', 'sna', 'The game id "../../etc/passwd" is not a number'],
    ['12345', 'z80/../x', '"z80/../x" is not a game file format'],
  ])('never fails: game %s.%s logs the error and leaves no bytes', async (gameId, fileFormat, error) => {
    const { state, services, log } = await setup();
    Object.assign(state, { gameId, fileFormat });
    // Resolves even when the game cannot be named or read: the error goes to the log, so callers
    // have to look at `gameBytes` to learn of a failure.
    await getData(state, services);
    expect(state.gameBytes).toBeNull();
    // When the game file fails, no slot machines are set up at all, unlike a bad slot file, which
    // costs just its own slot.
    expect(state.slotMachines).toEqual([]);
    expect(log.find((l) => l.startsWith('Error at getData: '))).toContain(error);
  });
});

/**
 * Runs `bytes` on a machine the caller already has. `setup` is called for its state and services;
 * the machine it makes is replaced by the caller's, and its folder stays empty because the bytes
 * are handed over directly.
 */
async function startGameBytes(machine: SpectrumMachine, bytes: Uint8Array, fileFormat = 'sna') {
  const { state, services } = await setup();
  Object.assign(state, { machine, gameBytes: bytes, fileFormat });
  await runGameBytes(state, services);
}

describe('runGameBytes', () => {
  // Pages 8, 4 and 5 are the RAM at 0x4000, 0x8000 and 0xc000 of a 48K machine, so both formats
  // must give the same first bytes in the check below.
  const z80 = buildZ80v23(R, 4, 54, 0, [z80Page(8, RAM.subarray(0, 0x4000), true), z80Page(4, RAM.subarray(0x4000, 0x8000), true),
    z80Page(5, RAM.subarray(0x8000), false)]);

  it.each([
    // format   bytes
    ['sna', sna],
    ['SNA', sna],
    ['z80', z80],
    ['Z80', z80],
  ])('loads format %s by its reader and starts the machine with the border size set', async (fileFormat, bytes) => {
    const { state, services, machine, log } = await setup();
    Object.assign(state, { gameBytes: bytes, fileFormat });
    await runGameBytes(state, services);
    expect(machine.running).toBe(true);
    // Still the snapshot's own PC, although the machine is already marked as running.
    expect(machine.cpu.PC).toBe(0x1234);
    expect(machine.screen.borderSize).toBe(2);
    expect(ram48(machine).subarray(0, 0x100)).toEqual(RAM.subarray(0, 0x100));
    expect(log).toContain('fileFormat: ' + fileFormat);
  });

  it('loads the game but leaves it paused while the menu is open', async () => {
    const { state, services, machine } = await setup();
    // An open menu holds back the start, not the load: PC is already 0x1234 while `running` stays
    // false.
    Object.assign(state, { gameBytes: sna, fileFormat: 'sna', menuVisible: true });
    await runGameBytes(state, services);
    expect([machine.running, machine.cpu.PC]).toEqual([false, 0x1234]);
  });

  it('starts the machine from its reset state for a format that loads nothing', async () => {
    const { state, services, machine } = await setup();
    Object.assign(state, { gameBytes: sna, fileFormat: 'tap' });
    machine.cpu.PC = 0x4444;
    await runGameBytes(state, services);
    // With nothing loaded the machine runs from PC 0, the start of the ROM, and the 0x4444 set
    // above is gone.
    expect([machine.running, machine.cpu.PC, machine.cpu.SP]).toEqual([true, 0, 0xffff]);
  });

  // One row for each way a file can be bad: too short in either format, not read at all, and one
  // byte longer than the 49179 of a 48K SNA.
  it.each([
    // format  bytes                          message
    ['sna', sna.subarray(0, 30000), 'it is cut short'],
    ['z80', z80.subarray(0, 20000), 'is cut short'],
    ['z80', null, 'The game\'s file could not be read.'],
    ['sna', seededBytes(49180, 5), 'it is not a 48K snapshot'],
  ])('refuses a bad %s file and the running game goes on untouched', async (fileFormat, bytes, message) => {
    const { state, services, machine, log } = await setup();
    await loadRunning(machine);
    const before = machineState(machine);
    // The bad bytes go into the state after `before` is taken, and the machine is the one already
    // playing, as when a player picks a second game.
    Object.assign(state, { gameBytes: bytes, fileFormat });
    await expect(runGameBytes(state, services)).rejects.toThrow(message);
    expect(machineState(machine)).toEqual(before);
    expect(machine.running).toBe(true);
    if (bytes === null) expect(log).toContain('gameBytes is null');
  });
});

/** A machine running a game, as the play screen has it. */
async function loadRunning(machine: SpectrumMachine) {
  // Differs from `sna` in A, border and RAM, so a comparison can tell the two games apart.
  await startGameBytes(machine, buildSna({ ...R, A: 0x77 }, 1, seededBytes(0xc000, 99)));
  startEmulation(machine);
}

describe('startGame', () => {
  // An empty `gameFilePath` means that the game has no file. The presets are in the order game 1,
  // game 2, user 1, user 2.
  const record = (gameFilePath: string): GameRecord<string> => ({
    gameId: '12345', title: 'Game', fileFormat: 'sna', loadingPicture: 'loading.png', gameFilePath,
    presets: ['g1', 'g2', 'u1', 'u2'],
  });

  it('loads the chosen game with its presets and clears the loading flag', async () => {
    const { state, services, events, machine } = await setup({ '12345.sna': sna });
    // The index given to `startGame` must arrive here unchanged. The folder "/x" is not where the
    // file is: the game is found in the documents folder by its id and format.
    services.loadGameRecord = async (i) => { expect(i).toBe(4); return record('/x/12345.sna'); };
    await startGame(state, 4, services);
    expect([state.title, state.loadingPicture, state.gamePreset1, state.userPreset2]).toEqual(['Game', 'loading.png', 'g1', 'u2']);
    expect(machine.cpu.PC).toBe(0x1234);
    // The loading view is drawn first, with busy already true, and drawn again after the flag is
    // cleared; the controller keys are mapped in between.
    expect(events).toEqual(['refresh busy=true', 'map keys', 'refresh busy=false']);
  });

  it('opens the "File not found" page when the game has no file', async () => {
    const { state, services } = await setup();
    services.loadGameRecord = async () => record('');
    await startGame(state, 0, services);
    // The picture is the collection's for index 0, not the record's "loading.png", and busy must
    // be false or the loading view would cover the page.
    expect([state.menuPage, state.menuVisible, state.busy, state.loadingPicture]).toEqual([5, true, false, 'collection-0.png']);
  });

  it('rejects with the reader\'s message and never leaves the loading view up', async () => {
    // 100 bytes are enough for the SNA header but not for the RAM, so the failure comes from the
    // reader and not from a file that cannot be found.
    const { state, services } = await setup({ '12345.sna': sna.subarray(0, 100) });
    services.loadGameRecord = async () => record('/x/12345.sna');
    await expect(startGame(state, 0, services)).rejects.toThrow('it is cut short');
    expect(state.busy).toBe(false);
  });

  // The record has a file path in every row, so the failure is found when the file is named, read
  // or checked. In the last row "12345.sna" exists, yet the id with a path is refused. An empty
  // reason means that the page is shown without a text.
  it.each([
    // case                   game id     files                                   reason shown
    ['a missing file',        '12345',    {},                                     ''],
    ['a file cut short',      '12345',    { '12345.sna': sna.subarray(0, 100) },  'it is cut short'],
    ['a game id with a path', '../12345', { '12345.sna': sna },                   ''],
  ])('keeps the running game, its name and its slots for %s, and says why', async (_case, gameId, files, reason) => {
    const { state, services, machine } = await setup(files);
    await loadRunning(machine);
    const before = machineState(machine);
    const slot = slotMachine();
    // Gives the running game an id, title and slots of its own, so that any of them taken over
    // from the failed choice would show.
    Object.assign(state, { gameId: '777', title: 'Running', slotMachines: [slot], slotUsed: [true] });
    const shown: string[] = [];
    services.showFileNotFound = (_s, text) => shown.push(text);
    services.loadGameRecord = async () => ({ ...record('/x/12345.sna'), gameId });
    // A file cut short makes `startGame` reject, as tested above. The catch lets each row go on to
    // the checks that matter here.
    await startGame(state, 0, services).catch(() => undefined);
    expect(machineState(machine)).toEqual(before);
    expect(machine.running).toBe(true);
    expect([state.gameId, state.title, state.slotMachines[0], state.slotUsed, state.busy]).toEqual(['777', 'Running', slot, [true], false]);
    // Comparing the whole list also proves that the page was shown exactly once.
    expect(shown).toEqual([reason === '' ? '' : expect.stringContaining(reason)]);
  });
});

describe('save slots', () => {
  it('saves the running game to a slot file and loads it back later', async () => {
    const { state, services, machine, dir } = await setup({ '12345.sna': sna });
    // Has to come first: it fills `slotMachines`, and saving to slot 2 updates the machine kept
    // there as well as the file.
    await getData(state, services);
    await runGameBytes(state, services);
    await saveSnapshot(state, 2, services);
    expect(readdirSync(dir).sort()).toEqual(['12345.sna', '12345.sna2']);
    expect(state.slotUsed[2]).toBe(true);
    expect(readRegisters(state.slotMachines[2])).toEqual(readRegisters(machine));

    const saved = machineState(machine);
    // Replaces the saved game, so the registers and RAM compared below must have come from the
    // slot file.
    await loadRunning(machine);
    await loadSnapshot(state, 2, services);
    expect(machineState(machine).registers).toEqual(saved.registers);
    expect(ram48(machine)).toEqual(Uint8Array.from(saved.slots.slice(1).flat()));
    // Loading a slot also starts the machine; the menu is closed in this state.
    expect(machine.running).toBe(true);
  });

  it.each([
    // slot file contents, or none       message
    [null, 'There is no file "12345.sna1"'],
    [new Uint8Array(49180), 'a saved state has 49181'],
    [sna, 'a saved state has 49181'],
  ])('a bad slot file (%#) leaves the running machine untouched', async (contents, message) => {
    // `getData` is not called, so the slot lists are empty; `loadSnapshot` finds the file by the
    // game's id, its format and the slot number.
    const { state, services, machine, log } = await setup(contents ? { '12345.sna1': contents } : {});
    await loadRunning(machine);
    const before = machineState(machine);
    await expect(loadSnapshot(state, 1, services)).rejects.toThrow(message);
    expect(machineState(machine)).toEqual(before);
    expect(machine.running).toBe(true);
    // The failure is reported twice, as a rejection for the caller and as a log line with the same
    // prefix that `getData` uses.
    expect(log.find((l) => l.startsWith('Error at getData: '))).toContain(message);
  });

  it('refuses a slot number outside 0 to 5 without touching a file', async () => {
    const { state, services, dir } = await setup();
    // 6 is the first number past the last slot. The refusal comes before any file is created, so
    // the folder is still empty afterwards.
    await expect(saveSnapshot(state, 6, services)).rejects.toThrow('There is no save slot 6');
    await expect(saveSnapshot(state, -1, services)).rejects.toThrow('There is no save slot -1');
    expect(readdirSync(dir)).toEqual([]);
  });
});
