// A game's file in the documents directory and the six save slots kept beside it: their names
// (file "12345.z80" has the slots "12345.z800" to "12345.z805", each a saved state), reading and
// checking them, and loading them into a machine.
//
// A game or slot file is checked whole before the machine is stopped, so a bad file leaves the
// game that is running as it was; the caller gets the failure as a rejected promise with a message
// it can show.

import { stopEmulation, type SpectrumMachine } from '../machine/machine.ts';
import { MachineType } from '../machine/memory.ts';
import { SnapshotFormatError, applySnapshot, type ParsedSnapshot } from './snapshot.ts';
import { parseSnaSnapshot } from './snapshot-sna.ts';
import { loadStateSnapshot, parseStateSnapshot, saveStateSnapshot } from './snapshot-state.ts';
import { parseZ80Snapshot } from './snapshot-z80.ts';
import { SLOT_COUNT, gameFileName, normalFormat, slotFileName } from './game-file-names.ts';

export { GameFileNameError, SLOT_COUNT, gameFileName, normalFormat, slotFileName } from './game-file-names.ts';

/** The documents directory as the game files need it (the platform's implements it). */
export interface GameFileStore {
  readonly path: string;
  readFile(name: string): Promise<Uint8Array>;
  writeFile(name: string, bytes: Uint8Array): Promise<void>;
}

type Log = (text: string) => void;

/** A game's file read whole. */
export interface GameFile {
  /** The stored name, which the slot files are named from. */
  name: string;
  /** The full path in the documents directory. */
  path: string;
  bytes: Uint8Array;
}

/** Reads a game's file whole; rejects when it cannot be named or read. */
export async function readGameFile(documents: GameFileStore, gameId: string, fileFormat: string, log: Log): Promise<GameFile> {
  const name = gameFileName(gameId, fileFormat);
  const bytes = await documents.readFile(name);
  log('gameBytes length: ' + bytes.length);
  return { name, path: documents.path + '/' + name, bytes };
}

/** The six save slots of a game file, each shown by a machine of its own. */
export interface SaveSlots {
  machines: SpectrumMachine[];
  used: boolean[];
}

/**
 * Reads the six slot files of game file `gameFile`. Never fails: a slot whose file is missing or
 * bad is unused, with a freshly reset machine (or, without a ROM, one that shows nothing).
 */
export async function readSaveSlots(documents: GameFileStore, gameFile: string, createSlotMachine: () => SpectrumMachine, log: Log): Promise<SaveSlots> {
  const slots: SaveSlots = { machines: [], used: [] };
  for (let i = 0; i < SLOT_COUNT; i++) {
    const machine = createSlotMachine();
    let used = false;
    try {
      // A slot machine that cannot even reset (no ROM) shows nothing, so it counts as empty.
      await stopEmulation(machine);
      await loadStateSnapshot(machine, await documents.readFile(slotFileName(gameFile, i)));
      used = true;
    } catch {
      log('Snapshot ' + i + ' not found.');
    }
    slots.machines.push(machine);
    slots.used.push(used);
  }
  return slots;
}

/**
 * Checks a game's bytes as its format says, without touching a machine: a bad file rejects with a
 * `SnapshotFormatError`. A format other than z80 and sna loads nothing (null).
 */
export function checkGameBytes(fileFormat: string, bytes: Uint8Array | null, log: Log = () => undefined): ParsedSnapshot | null {
  const format = normalFormat(fileFormat);
  if (format !== 'z80' && format !== 'sna') return null;
  if (bytes === null) throw new SnapshotFormatError('The game\'s file could not be read.');
  // After the reset the machine is a 48K one; the pages are placed for that model.
  return format === 'z80' ? parseZ80Snapshot(bytes, MachineType.spectrum48k, log) : parseSnaSnapshot(bytes);
}

/** Resets the machine and loads a checked snapshot into it; none leaves it in its reset state. */
export async function resetAndApply(machine: SpectrumMachine, snapshot: ParsedSnapshot | null): Promise<void> {
  await stopEmulation(machine);
  if (snapshot) await applySnapshot(machine, snapshot);
}

/**
 * Resets the machine and loads the game's bytes by their format. The bytes are checked first: a
 * bad file rejects and the machine keeps what it ran. A format other than z80 and sna leaves the
 * machine in its reset state (the ROM boots when it runs).
 */
export async function loadGameBytes(machine: SpectrumMachine, fileFormat: string, bytes: Uint8Array | null, log: Log): Promise<void> {
  if (bytes === null) log('gameBytes is null');
  const lines: string[] = [];
  const parsed = checkGameBytes(fileFormat, bytes, (text) => lines.push(text));
  await stopEmulation(machine);
  log('fileFormat: ' + fileFormat);
  if (!parsed) return;
  if (normalFormat(fileFormat) === 'z80') log('loadZ80SnapshotNew');
  for (const line of lines) log(line);
  await applySnapshot(machine, parsed);
}

/**
 * Saves the machine's state into slot `slot` of game file `gameFile` and into the slot's own
 * machine. A failed write rejects before the slot machine changes.
 */
export async function writeSaveSlot(machine: SpectrumMachine, documents: GameFileStore, gameFile: string, slot: number, slotMachine: SpectrumMachine): Promise<void> {
  const name = slotFileName(gameFile, slot);
  const bytes = saveStateSnapshot(machine);
  await documents.writeFile(name, bytes);
  await loadStateSnapshot(slotMachine, bytes);
}

/** Reads and checks slot `slot` of game file `gameFile`; rejects with the reason it cannot be loaded. */
export async function readSaveSlot(documents: GameFileStore, gameFile: string, slot: number, log: Log): Promise<ParsedSnapshot> {
  const name = slotFileName(gameFile, slot);
  log('Reading ' + documents.path + '/' + name);
  const bytes = await documents.readFile(name);
  log(bytes.length + ' bytes read');
  return parseStateSnapshot(bytes);
}
