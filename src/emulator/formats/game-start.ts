// Starting a game from its file in the documents directory, and the six save slots kept beside it
// (file "12345.z80" has the slots "12345.z800" to "12345.z805", each a saved state).
//
// A game or slot file is checked whole before the machine is stopped, so a bad file leaves the
// game that is running as it was; the caller gets the failure as a rejected promise with a message
// it can show, and the loading flag is always cleared again. While the in-game menu is open a game
// that finishes loading waits there, paused, to be resumed from it.

import {
  pauseEmulation, setBorderSize, startEmulation, stopEmulation, type SpectrumMachine,
} from '../machine/machine.ts';
import { MachineType } from '../machine/memory.ts';
import { SnapshotFormatError, applySnapshot, type ParsedSnapshot } from './snapshot.ts';
import { parseSnaSnapshot } from './snapshot-sna.ts';
import { loadStateSnapshot, parseStateSnapshot, saveStateSnapshot } from './snapshot-state.ts';
import { parseZ80Snapshot } from './snapshot-z80.ts';

export const SLOT_COUNT = 6;
/** The in-game menu's "File not found" page. */
export const FILE_NOT_FOUND_PAGE = 5;

/** A game id or slot number that cannot be part of a stored file's name. */
export class GameFileNameError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GameFileNameError';
  }
}

/** What the game start needs of the documents directory (the platform's implements it). */
export interface GameFileStore {
  readonly path: string;
  readFile(name: string): Promise<Uint8Array>;
  writeFile(name: string, bytes: Uint8Array): Promise<void>;
}

/** The play screen's fields that starting a game reads and writes. */
export interface GameStartState<Preset = unknown> {
  machine: SpectrumMachine;
  gameId: string;
  fileFormat: string;
  title: string;
  loadingPicture: string;
  gamePreset1: Preset | null;
  gamePreset2: Preset | null;
  userPreset1: Preset | null;
  userPreset2: Preset | null;
  gameFilePath: string;
  gameBytes: Uint8Array | null;
  slotMachines: SpectrumMachine[];
  slotUsed: boolean[];
  busy: boolean;
  menuPage: number;
  menuVisible: boolean;
}

/** The game's record as the catalog gives it for a collection entry. */
export interface GameRecord<Preset = unknown> {
  gameId: string;
  title: string;
  fileFormat: string;
  loadingPicture: string;
  /** The path of the game's file when one was found; empty otherwise. */
  gameFilePath: string;
  presets: [Preset | null, Preset | null, Preset | null, Preset | null];
}

export interface GameStartServices<Preset = unknown> {
  documents: GameFileStore;
  /** A new machine for a save slot: it shows the slot's picture and has no sound output. */
  createSlotMachine(): SpectrumMachine;
  log(text: string): void;
  /** The border size setting (0 to 3), copied into the screen when a game starts. */
  borderSize(): number;
  refreshApp(): void;
  // Used by startGame only.
  collectionLoadingPicture?(index: number): string;
  loadGameRecord?(index: number): Promise<GameRecord<Preset>>;
  mapControllerKeys?(state: GameStartState<Preset>): void;
  openMenuPage?(state: GameStartState<Preset>, page: number): void;
  /**
   * Shows the "File not found" page; `reason` says why a file that is there cannot be played, ""
   * when there is none. Without it the page is opened through `openMenuPage`.
   */
  showFileNotFound?(state: GameStartState<Preset>, reason: string): void;
  /** The state has just taken over the chosen game's record: the caller's own fields follow it. */
  gameChosen?(state: GameStartState<Preset>, record: GameRecord<Preset>): void;
  // Used by loadSnapshot only.
  /** Hides the in-game menu once the slot file has been checked; without it the menu is just hidden. */
  closeMenu?(state: GameStartState<Preset>): void;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The file format as a reader choice: "Z80" and "z80" are the same format. */
export function normalFormat(fileFormat: string): string {
  return fileFormat.trim().toLowerCase();
}

/**
 * The stored name of a game's file: its id (digits only), a dot, its format in lower case
 * (letters and digits only). Anything else is refused before it can become part of a path.
 */
export function gameFileName(gameId: string, fileFormat: string): string {
  if (!/^[0-9]{1,12}$/.test(gameId)) throw new GameFileNameError(`The game id "${gameId}" is not a number`);
  const format = normalFormat(fileFormat);
  if (!/^[a-z0-9]{1,8}$/.test(format)) throw new GameFileNameError(`"${fileFormat}" is not a game file format`);
  return `${gameId}.${format}`;
}

/** The name of save slot `slot` (0 to 5) of a game file: the game file's name and the digit. */
export function slotFileName(gameFile: string, slot: number): string {
  if (!Number.isInteger(slot) || slot < 0 || slot >= SLOT_COUNT) throw new GameFileNameError(`There is no save slot ${slot}`);
  return gameFile + String(slot);
}

/**
 * Reads the game's file and its six slot files. Never fails: a missing or unreadable game file is
 * logged and leaves `gameBytes` empty; a missing or bad slot file leaves that slot unused with a
 * freshly reset machine.
 */
export async function getData<P>(state: GameStartState<P>, services: GameStartServices<P>): Promise<void> {
  const { documents, log } = services;
  state.gameBytes = null;
  state.gameFilePath = '';
  // The slots of the game before must not show while this one's are read.
  state.slotMachines = [];
  state.slotUsed = [];
  try {
    const name = gameFileName(state.gameId, state.fileFormat);
    state.gameFilePath = documents.path + '/' + name;
    state.gameBytes = await documents.readFile(name);
    log('gameBytes length: ' + state.gameBytes.length);
    await readSlots(state, services, name);
  } catch (e) {
    log('Error at getData: ' + errorText(e));
  }
}

/** The six slots of game file `name`, each a machine; a slot that cannot be loaded is unused. */
async function readSlots<P>(state: GameStartState<P>, services: GameStartServices<P>, name: string): Promise<void> {
  state.slotMachines = [];
  state.slotUsed = [];
  for (let i = 0; i < SLOT_COUNT; i++) {
    const slot = services.createSlotMachine();
    let used = false;
    try {
      // A slot machine that cannot even reset (no ROM) shows nothing, so it counts as empty.
      await stopEmulation(slot);
      await loadStateSnapshot(slot, await services.documents.readFile(slotFileName(name, i)));
      used = true;
    } catch {
      services.log('Snapshot ' + i + ' not found.');
    }
    state.slotMachines.push(slot);
    state.slotUsed.push(used);
  }
}

/** The chosen game's file, read whole; null (logged) when it cannot be named or read. */
async function readGameFile<P>(record: GameRecord<P>, services: GameStartServices<P>) {
  try {
    const name = gameFileName(record.gameId, record.fileFormat);
    const bytes = await services.documents.readFile(name);
    services.log('gameBytes length: ' + bytes.length);
    return { name, path: services.documents.path + '/' + name, bytes };
  } catch (e) {
    services.log('Error at getData: ' + errorText(e));
    return null;
  }
}

function showFileNotFound<P>(state: GameStartState<P>, services: GameStartServices<P>, reason: string): void {
  if (services.showFileNotFound) {
    services.showFileNotFound(state, reason);
    return;
  }
  services.openMenuPage?.(state, FILE_NOT_FOUND_PAGE);
  state.menuVisible = true;
}

/** Checks the game's bytes as the format says; none for a format that loads nothing. */
function parseGame(format: string, bytes: Uint8Array | null, log: (text: string) => void): ParsedSnapshot | null {
  if (format !== 'z80' && format !== 'sna') return null;
  if (bytes === null) throw new SnapshotFormatError('The game\'s file could not be read.');
  // After the stop below the machine is a 48K one; the pages are placed for that model.
  return format === 'z80' ? parseZ80Snapshot(bytes, MachineType.spectrum48k, log) : parseSnaSnapshot(bytes);
}

/**
 * Stops the machine, loads the game's bytes by their format and starts it again. The bytes are
 * checked first: a bad file rejects with a `SnapshotFormatError` and the machine keeps running what
 * it ran. A format other than z80 and sna starts the machine from its reset state (the ROM boots).
 * With the menu open the loaded game is left paused.
 */
export async function runGameBytes<P>(state: GameStartState<P>, services: GameStartServices<P>): Promise<void> {
  const { log } = services;
  const machine = state.machine;
  if (state.gameBytes === null) log('gameBytes is null');
  const format = normalFormat(state.fileFormat);
  const lines: string[] = [];
  const parsed = parseGame(format, state.gameBytes, (text) => lines.push(text));
  await stopEmulation(machine);
  log('fileFormat: ' + state.fileFormat);
  if (parsed) {
    if (format === 'z80') log('loadZ80SnapshotNew');
    for (const line of lines) log(line);
    await applySnapshot(machine, parsed);
  }
  setBorderSize(machine, services.borderSize());
  if (!state.menuVisible) startEmulation(machine);
}

/**
 * Starts the game of collection entry `index` inside the play screen: its record, its files, the
 * key mapping, then the machine. The chosen game's file is read and checked before the state takes
 * anything over, so a missing or bad file leaves the running game, its slots and its name as they
 * were. Without a readable file the "File not found" page opens; a file that cannot be played opens
 * it with the reason and rejects with it. The loading flag is cleared however this ends.
 */
export async function startGame<P>(state: GameStartState<P>, index: number, services: GameStartServices<P>): Promise<void> {
  state.busy = true;
  services.refreshApp();
  try {
    if (services.collectionLoadingPicture) state.loadingPicture = services.collectionLoadingPicture(index);
    if (!services.loadGameRecord) throw new Error('startGame needs the game records');
    const record = await services.loadGameRecord(index);
    const file = record.gameFilePath === '' ? null : await readGameFile(record, services);
    if (!file) {
      showFileNotFound(state, services, '');
      return;
    }
    parseGame(normalFormat(record.fileFormat), file.bytes, () => undefined);
    state.gameId = record.gameId;
    state.fileFormat = record.fileFormat;
    state.title = record.title;
    state.loadingPicture = record.loadingPicture;
    [state.gamePreset1, state.gamePreset2, state.userPreset1, state.userPreset2] = record.presets;
    services.gameChosen?.(state, record);
    state.gameFilePath = file.path;
    state.gameBytes = file.bytes;
    await readSlots(state, services, file.name);
    services.mapControllerKeys?.(state);
    await runGameBytes(state, services);
  } catch (e) {
    showFileNotFound(state, services, errorText(e));
    throw e;
  } finally {
    state.busy = false;
    services.refreshApp();
  }
}

/**
 * Saves the running machine into slot `slot`: the saved state goes to the slot's file and into the
 * slot's machine, and the slot is marked used. A failed write rejects and leaves the slot as it was.
 */
export async function saveSnapshot<P>(state: GameStartState<P>, slot: number, services: GameStartServices<P>): Promise<void> {
  const name = slotFileName(gameFileName(state.gameId, state.fileFormat), slot);
  const bytes = saveStateSnapshot(state.machine);
  await services.documents.writeFile(name, bytes);
  const machine = state.slotMachines[slot] ?? services.createSlotMachine();
  await loadStateSnapshot(machine, bytes);
  state.slotMachines[slot] = machine;
  state.slotUsed[slot] = true;
}

/**
 * Loads slot `slot` into the running machine. The file is read and checked before anything stops:
 * a missing or bad slot file rejects with its message and the game runs on untouched.
 */
export async function loadSnapshot<P>(state: GameStartState<P>, slot: number, services: GameStartServices<P>): Promise<void> {
  const { log } = services;
  try {
    log('loadSnapshot: ' + slot);
    const name = slotFileName(gameFileName(state.gameId, state.fileFormat), slot);
    log('Reading ' + services.documents.path + '/' + name);
    const bytes = await services.documents.readFile(name);
    log(bytes.length + ' bytes read');
    const parsed = parseStateSnapshot(bytes);
    if (services.closeMenu) services.closeMenu(state);
    else state.menuVisible = false;
    const machine = state.machine;
    pauseEmulation(machine);
    await stopEmulation(machine);
    await applySnapshot(machine, parsed);
    setBorderSize(machine, services.borderSize());
    // The menu opened again while the slot loaded: the game waits there.
    if (!state.menuVisible) startEmulation(machine);
  } catch (e) {
    log('Error at getData: ' + errorText(e));
    throw e;
  }
}
