// The road from a chosen game to the running machine, and back into it from a save slot: the game
// file and its slots are read, the key mapping made, the snapshot loaded and the machine started.
// While a game or slot loads, `busy` is set and the screen shows the loading picture; a game that
// cannot run opens the menu's "File not found" page instead. A chosen file is checked whole
// before anything of the running game is replaced, so a bad file leaves that game as it was.

import { logDebug, logError } from '../platform/log.ts';
import { refreshApp } from '../app/refresh.ts';
import { appSettings } from '../app/settings/AppSettings.ts';
import {
  SLOT_COUNT, checkGameBytes, gameFileName, loadGameBytes, readGameFile, readSaveSlot, readSaveSlots, resetAndApply,
  writeSaveSlot, type GameFile, type GameFileStore,
} from '../emulator/formats/game-files.ts';
import {
  pauseEmulation, setAlternateTiming, setBorderSize, setClockSpeed, setSoundVolume, startEmulation, stopEmulation,
  type SpectrumMachine,
} from '../emulator/machine/machine.ts';
import type { ControllerPreset } from '../input/index.ts';
import type { PlayCollection, PlayGameRecord } from './play-collection.ts';
import type { ScoreMethod } from '../catalog/index.ts';

/** The play state's fields a game start reads and writes. */
export interface SessionState {
  readonly machine: SpectrumMachine;
  gameId: string;
  fileFormat: string;
  title: string;
  loadingPicture: string;
  scoreMethod: ScoreMethod;
  scoreOffset: number;
  scoreText: string;
  scoreValue: number;
  gamePreset1: ControllerPreset;
  gamePreset2: ControllerPreset;
  userPreset1: ControllerPreset;
  userPreset2: ControllerPreset;
  gameFilePath: string;
  gameBytes: Uint8Array | null;
  slotMachines: SpectrumMachine[];
  slotUsed: boolean[];
  /** Counts changes of the slots, so that the thumbnails know when to paint again. */
  slotVersion: number;
  busy: boolean;
  /** Why the game could not be started, beyond a missing file; "" when it is just missing. */
  failureText: string;
  readonly menuVisible: boolean;
}

export interface SessionServices {
  documents: GameFileStore;
  /** A machine for a save slot: it shows the slot's picture and has no sound output. */
  createSlotMachine(): SpectrumMachine;
  collection(): PlayCollection;
  /** Fills the active presets from the game's presets and the control-type settings. */
  mapControllerKeys(): void;
  /** Opens the menu's "File not found" page. */
  showFileNotFound(): void;
  /** Closes the menu once a slot file has been checked. */
  closeMenu(): void;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

const log = (text: string) => logDebug(text);

export class GameSession {
  constructor(private readonly state: SessionState, private readonly services: SessionServices) {}

  /** The machine takes the settings it runs by: border size, clock speed, sound level and interrupt timing. */
  applyMachineSettings(): void {
    const settings = appSettings();
    const machine = this.state.machine;
    setBorderSize(machine, settings.spectrumBorderSize);
    setClockSpeed(machine, settings.spectrumClockSpeed);
    setSoundVolume(machine, settings.spectrumSoundVolume);
    setAlternateTiming(machine, settings.spectrumAlternateEmulator);
  }

  /**
   * The play screen opened for the game written into the state: its file and slots are read, the
   * keys mapped, and the game starts in the background; without a playable file the menu says so.
   */
  async startChosenGame(): Promise<void> {
    const state = this.state;
    state.failureText = '';
    this.applyMachineSettings();
    state.busy = true;
    refreshApp();
    try {
      await this.getData();
      this.services.mapControllerKeys();
      if (state.gameBytes) void this.runGame();
      else await this.stopAndShowFileNotFound('');
    } finally {
      state.busy = false;
      refreshApp();
    }
  }

  /**
   * Reads the game's file and its six slot files. Never fails: a missing or unreadable game file
   * is logged and leaves `gameBytes` empty; the slot pages always have six slots to show.
   */
  async getData(): Promise<void> {
    const { state, services } = this;
    state.gameBytes = null;
    state.gameFilePath = '';
    // The slots of the game before must not show while this one's are read.
    state.slotMachines = [];
    state.slotUsed = [];
    try {
      state.gameFilePath = services.documents.path + '/' + gameFileName(state.gameId, state.fileFormat);
      const file = await readGameFile(services.documents, state.gameId, state.fileFormat, log);
      state.gameBytes = file.bytes;
      this.takeSlots(await readSaveSlots(services.documents, file.name, () => services.createSlotMachine(), log));
    } catch (e) {
      log('Error at getData: ' + errorText(e));
    }
    while (state.slotMachines.length < SLOT_COUNT) {
      state.slotMachines.push(await this.emptySlotMachine());
      state.slotUsed.push(false);
    }
    state.slotVersion++;
  }

  /**
   * Loads the game bytes by their format and starts the machine; the menu open keeps it paused. A
   * file no reader accepts rejects before the machine is stopped.
   */
  async runGameBytes(): Promise<void> {
    const state = this.state;
    await loadGameBytes(state.machine, state.fileFormat, state.gameBytes, log);
    setBorderSize(state.machine, appSettings().spectrumBorderSize);
    if (!state.menuVisible) startEmulation(state.machine);
  }

  /**
   * Starts game `index` of the collection, chosen in the game browser. A missing or bad file leaves
   * the game that was running as it was, paused under the "File not found" page, which says why.
   */
  async startGame(index: number): Promise<void> {
    const { state, services } = this;
    state.busy = true;
    refreshApp();
    try {
      state.loadingPicture = services.collection().games()[index]?.loadingPicture ?? '';
      const chosen = await this.loadRecord(index);
      const file = chosen && chosen.filePath !== '' ? await this.readChosenFile(chosen) : null;
      if (!chosen || !file) {
        this.showFileNotFound('');
        return;
      }
      checkGameBytes(chosen.fileFormat, file.bytes);
      this.takeOver(chosen, file);
      this.takeSlots(await readSaveSlots(services.documents, file.name, () => services.createSlotMachine(), log));
      services.mapControllerKeys();
      await this.runGameBytes();
    } catch (e) {
      // The not-found page gives the reason.
      logError('startGame', e);
      this.showFileNotFound(errorText(e));
    } finally {
      state.busy = false;
      state.slotVersion++;
      refreshApp();
    }
  }

  /** Saves the running game into a slot; a failed write leaves the slot showing what it showed. */
  async saveSnapshot(slot: number): Promise<void> {
    const { state, services } = this;
    try {
      const slotMachine = state.slotMachines[slot] ?? services.createSlotMachine();
      await writeSaveSlot(state.machine, services.documents, gameFileName(state.gameId, state.fileFormat), slot, slotMachine);
      state.slotMachines[slot] = slotMachine;
      state.slotUsed[slot] = true;
      state.slotVersion++;
    } catch (e) {
      logError('saveSnapshot', e);
    }
    refreshApp();
  }

  /**
   * Loads a slot into the game and resumes it. The file is read and checked before anything stops:
   * a slot that cannot be loaded leaves the game and the menu as they were.
   */
  async loadSnapshot(slot: number): Promise<void> {
    const { state, services } = this;
    state.busy = true;
    refreshApp();
    try {
      log('loadSnapshot: ' + slot);
      const parsed = await readSaveSlot(services.documents, gameFileName(state.gameId, state.fileFormat), slot, log);
      services.closeMenu();
      pauseEmulation(state.machine);
      await resetAndApply(state.machine, parsed);
      setBorderSize(state.machine, appSettings().spectrumBorderSize);
      // The menu opened again while the slot loaded: the game waits there.
      if (!state.menuVisible) startEmulation(state.machine);
    } catch (e) {
      log('Error at getData: ' + errorText(e));
    } finally {
      state.busy = false;
      refreshApp();
    }
  }

  /** Hands a game to the play screen, as a game page does before it opens the view. */
  openGame(game: Omit<PlayGameRecord, 'filePath'>): void {
    this.takeRecord(game);
  }

  private async runGame(): Promise<void> {
    try {
      await this.runGameBytes();
    } catch (e) {
      logError('runGameBytes', e);
      await this.stopAndShowFileNotFound(errorText(e));
    }
  }

  /**
   * The game the play screen was opened for cannot run: the machine is reset and left stopped, and
   * the menu says so. A file that is there but cannot be played (or a machine without its ROM) adds
   * the reason to the page.
   */
  private async stopAndShowFileNotFound(reason: string): Promise<void> {
    pauseEmulation(this.state.machine);
    await stopEmulation(this.state.machine).catch((e) => logError('stopEmulation', e));
    this.showFileNotFound(reason);
  }

  /** The "File not found" page over whatever the machine holds, paused; `reason` "" for a missing file. */
  private showFileNotFound(reason: string): void {
    this.state.failureText = reason;
    pauseEmulation(this.state.machine);
    this.services.showFileNotFound();
  }

  private async loadRecord(index: number): Promise<PlayGameRecord | null> {
    try {
      return await this.services.collection().loadGame(index);
    } catch (e) {
      logError('startGame', e);
      return null;
    }
  }

  /** The chosen game's file, read whole; null (logged) when it cannot be named or read. */
  private async readChosenFile(record: PlayGameRecord): Promise<GameFile | null> {
    try {
      return await readGameFile(this.services.documents, record.gameId, record.fileFormat, log);
    } catch (e) {
      log('Error at getData: ' + errorText(e));
      return null;
    }
  }

  private takeRecord(game: Omit<PlayGameRecord, 'filePath'>): void {
    const state = this.state;
    state.gameId = game.gameId;
    state.fileFormat = game.fileFormat;
    state.title = game.title;
    state.loadingPicture = game.loadingPicture;
    state.scoreMethod = game.scoreMethod;
    state.scoreOffset = game.scoreOffset;
    state.scoreText = '';
    state.scoreValue = 0;
    state.gamePreset1 = game.gamePreset1;
    state.gamePreset2 = game.gamePreset2;
    state.userPreset1 = game.userPreset1;
    state.userPreset2 = game.userPreset2;
  }

  private takeOver(record: PlayGameRecord, file: GameFile): void {
    this.takeRecord(record);
    this.state.gameFilePath = file.path;
    this.state.gameBytes = file.bytes;
  }

  private takeSlots(slots: { machines: SpectrumMachine[]; used: boolean[] }): void {
    this.state.slotMachines = slots.machines;
    this.state.slotUsed = slots.used;
  }

  private async emptySlotMachine(): Promise<SpectrumMachine> {
    const machine = this.services.createSlotMachine();
    // An empty slot shows no picture, so a reset that fails (no ROM) leaves nothing to show wrong.
    await stopEmulation(machine).catch((e) => logError('stopEmulation', e));
    return machine;
  }
}
