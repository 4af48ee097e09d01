/*
 * Drives a GameSession against a real emulated machine and a temporary folder of game files, and
 * checks what is left in the state, the machine and the log. The setup helper builds plain session
 * state and services whose callbacks append to an events array, so a test can see which screen
 * actions were asked for and in what order. Tests of a failing load first put another game into
 * the machine, then compare its state before and after. The log is captured anew for each test,
 * because some failures surface only there.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  SAMPLE_REGISTERS, buildSna, machineRig, machineState, patternRom, seededBytes,
} from '../../tests/fixtures/snapshot-builders.ts';
import { addLogSink } from '../platform/log.ts';
import { resetGlobals } from '../app/registry.ts';
import { appSettings } from '../app/settings/AppSettings.ts';
import { loadGameBytes } from '../emulator/formats/game-files.ts';
import { initSpectrumMachine, startEmulation, type SpectrumMachine } from '../emulator/machine/machine.ts';
import { buildDefaultControllerPreset, type ControllerPreset } from '../input/index.ts';
import { FolderDocuments } from '../platform/documents-node.ts';
import { GameSession, type SessionServices, type SessionState } from './game-session.ts';
import type { PlayGameRecord } from './play-collection.ts';

const R = SAMPLE_REGISTERS;
/**
 * 0xc000 is 49152, the size of the RAM part of a 48K snapshot. Different seeds give the tests'
 * games different memory, so one cannot pass for another.
 */
const sna = buildSna(R, 5, seededBytes(0xc000, 11));

function slotMachine(): SpectrumMachine {
  return initSpectrumMachine({ assets: { readAsset: async () => patternRom() } });
}

let log: string[];
let stopLog: () => void;
beforeEach(() => {
  resetGlobals();
  log = [];
  // The prefix is stripped so that tests can match a line by how it starts.
  stopLog = addLogSink((line) => log.push(line.replace('*** DEBUG *** ', '')));
});
// The sink writes to whatever array `log` holds at that moment, so one left attached would add its
// lines to the next test's log as well.
afterEach(() => stopLog());

// A session over plain state and a folder of files; what it asks of the play screen is recorded.
async function setup(files: Record<string, Uint8Array> = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'docs-'));
  for (const [name, bytes] of Object.entries(files)) writeFileSync(join(dir, name), bytes);
  const { machine } = await machineRig();
  const preset = buildDefaultControllerPreset();
  const state: SessionState = {
    machine, gameId: '12345', fileFormat: 'sna', title: '', loadingPicture: '', scoreMethod: 'none', scoreOffset: 0,
    scoreText: '', scoreValue: 0, gamePreset1: preset, gamePreset2: preset, userPreset1: preset, userPreset2: preset,
    gameFilePath: '', gameBytes: null, slotMachines: [], slotUsed: [], slotVersion: 0, busy: false, failureText: '', menuVisible: false,
  };
  const events: string[] = [];
  const records: (PlayGameRecord | null)[] = [];
  const services: SessionServices = {
    documents: new FolderDocuments(dir),
    createSlotMachine: slotMachine,
    collection: () => ({
      // The picture name here differs from the one in a record, which shows whether a start got as
      // far as taking the record over.
      games: () => records.map((r, i) => ({ gameId: r?.gameId ?? '', title: '', fileFormat: 'sna', loadingPicture: `collection-${i}.png` })),
      loadGame: async (i) => records[i] ?? null,
    }),
    // Busy is read at the moment of the call, so the event tells whether the keys were mapped
    // during the load or after it.
    mapControllerKeys: () => events.push(`map keys busy=${state.busy}`),
    showFileNotFound: () => events.push('file not found'),
    closeMenu: () => events.push('close menu'),
  };
  return { state, services, events, records, machine, session: new GameSession(state, services) };
}

/**
 * Each call must build its own preset: with one shared object, the four labels of a record would
 * all read as the last one set.
 */
const named = (text: string): ControllerPreset => {
  const preset = buildDefaultControllerPreset();
  preset.buttons[0].text = text;
  return preset;
};

/**
 * A start uses `filePath` only to see whether it is empty; the file that is read is named from the
 * id and the format.
 */
const record = (filePath: string, gameId = '12345'): PlayGameRecord => ({
  gameId, title: 'Game', fileFormat: 'sna', loadingPicture: 'loading.png', filePath, scoreMethod: 'int16', scoreOffset: 23672,
  gamePreset1: named('g1'), gamePreset2: named('g2'), userPreset1: named('u1'), userPreset2: named('u2'),
});

/** The machine running another game, as the play screen has it. */
async function loadRunning(machine: SpectrumMachine) {
  // Loaded past the session, so the state's game id, title and slots stay as the test set them.
  await loadGameBytes(machine, 'sna', buildSna({ ...R, A: 0x77 }, 1, seededBytes(0xc000, 99)), () => undefined);
  startEmulation(machine);
}

describe('getData', () => {
  it.each([
    // game id       format      logged error
    ['12345', 'sna', 'There is no file "12345.sna"'],
    ['../../etc/passwd', 'sna', 'The game id "../../etc/passwd" is not a number'],
    ['12345', 'z80/../x', '"z80/../x" is not a game file format'],
  ])('never fails: game %s.%s logs the error, leaves no bytes and six empty slots', async (gameId, fileFormat, error) => {
    const { state, session } = await setup();
    Object.assign(state, { gameId, fileFormat });
    await session.getData();
    expect(state.gameBytes).toBeNull();
    // The error comes before any slot is read, so these six entries are all made by the loop that
    // fills up the list.
    expect(state.slotUsed).toEqual([false, false, false, false, false, false]);
    expect(log.find((l) => l.startsWith('Error at getData: '))).toContain(error);
  });
});

describe('runGameBytes', () => {
  it('starts the loaded game with the border size set, or leaves it paused while the menu is open', async () => {
    const { state, session, machine } = await setup();
    appSettings().spectrumBorderSize = 2;
    // Object.assign also sets `menuVisible`, which SessionState declares readonly.
    Object.assign(state, { gameBytes: sna, menuVisible: true });
    await session.runGameBytes();
    expect([machine.running, machine.cpu.PC, machine.screen.borderSize]).toEqual([false, 0x1234, 2]);
    // A second program counter proves that this load replaced the first one, not merely that the
    // paused game was resumed.
    state.gameBytes = buildSna({ ...R, PC: 0x4321 }, 5, seededBytes(0xc000, 3));
    Object.assign(state, { menuVisible: false });
    await session.runGameBytes();
    expect([machine.running, machine.cpu.PC]).toEqual([true, 0x4321]);
  });
});

describe('startGame', () => {
  it('loads the chosen game with its presets and score, mapping the keys while loading', async () => {
    const { state, session, events, records, machine } = await setup({ '12345.sna': sna });
    // The null at index 0 makes a start that ignores its index fail.
    records.push(null, record('12345.sna'));
    state.scoreText = '000100';
    await session.startGame(1);
    expect([state.title, state.loadingPicture, state.gamePreset1.buttons[0].text, state.userPreset2.buttons[0].text]).toEqual(['Game', 'loading.png', 'g1', 'u2']);
    expect([state.scoreMethod, state.scoreOffset, state.scoreText]).toEqual(['int16', 23672, '']);
    expect([machine.cpu.PC, machine.running, state.busy, state.slotUsed.length]).toEqual([0x1234, true, false, 6]);
    expect(events).toEqual(['map keys busy=true']);
  });

  it('opens the "File not found" page when the game has no file', async () => {
    const { state, session, events, records } = await setup();
    // With an empty path nothing is read and the record is not taken over, so the picture stays
    // the one from the collection's list.
    records.push(record(''));
    await session.startGame(0);
    expect([events, state.busy, state.loadingPicture, state.failureText]).toEqual([['file not found'], false, 'collection-0.png', '']);
  });

  // An unreadable file or a bad id is caught while reading and becomes null, which gives an empty
  // reason. The 100-byte file reads well and fails only in the check of its bytes, whose message
  // reaches the page.
  it.each([
    // case                   game id     files                                   reason shown
    ['a missing file',        '12345',    {},                                     ''],
    ['a file cut short',      '12345',    { '12345.sna': sna.subarray(0, 100) },  'it is cut short'],
    ['a game id with a path', '../12345', { '12345.sna': sna },                   ''],
  ])('keeps the running game, its name and its slots for %s, and says why', async (_case, gameId, files, reason) => {
    const { state, session, events, records, machine } = await setup(files);
    await loadRunning(machine);
    const before = machineState(machine);
    const slot = slotMachine();
    Object.assign(state, { gameId: '777', title: 'Running', slotMachines: [slot], slotUsed: [true] });
    records.push(record('12345.sna', gameId));
    await session.startGame(0);
    expect(machineState(machine)).toEqual(before);
    expect([state.gameId, state.title, state.slotMachines[0], state.slotUsed, state.busy]).toEqual(['777', 'Running', slot, [true], false]);
    expect(events).toEqual(['file not found']);
    if (reason === '') expect(state.failureText).toBe('');
    else expect(state.failureText).toContain(reason);
    // The machine is paused under the page.
    expect(machine.running).toBe(false);
  });
});

describe('snapshot slots', () => {
  it('a slot that cannot be loaded leaves the running game and the menu as they were', async () => {
    // One byte short of the 49181 that the error names. Slot 1 is the game file's name followed by
    // "1".
    const { state, session, events, machine } = await setup({ '12345.sna1': new Uint8Array(49180) });
    await loadRunning(machine);
    const before = machineState(machine);
    await session.loadSnapshot(1);
    expect(machineState(machine)).toEqual(before);
    // The slot is rejected before the menu is closed or the machine paused, so no event is
    // recorded and the game runs on.
    expect([machine.running, state.busy, events]).toEqual([true, false, []]);
    expect(log.find((l) => l.startsWith('Error at getData: '))).toContain('a saved state has 49181');
  });

  it('a loaded slot closes the menu and runs from the saved state', async () => {
    const { state, session, events, machine } = await setup({ '12345.sna': sna });
    await session.getData();
    await session.runGameBytes();
    await session.saveSnapshot(4);
    // Version 2 is one step from getData and one from the save; running the game adds none.
    expect([state.slotUsed[4], state.slotVersion]).toEqual([true, 2]);
    const saved = machineState(machine);
    // Another game overwrites the registers first, so the match below can only come from the slot
    // file.
    await loadRunning(machine);
    await session.loadSnapshot(4);
    expect(machineState(machine).registers).toEqual(saved.registers);
    expect([machine.running, events]).toEqual([true, ['close menu']]);
  });
});
