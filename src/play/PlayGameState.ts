// The play screen's state: the machine that runs the game, the game's identity and file, its six
// snapshot slots, the controller presets, the in-game menu and the score read from memory. One
// object for the whole run; the view stack enters and leaves it, the screen paints from it.

import { logDebug, logError } from '../app/log.ts';
import { popView } from '../app/navigation.ts';
import { refreshApp } from '../app/refresh.ts';
import { appSettings, skins, type AppSettings } from '../app/settings/AppSettings.ts';
import { saveSetting } from '../app/settings/persistence.ts';
import { playSoundBack, playSoundClick, playSoundSelect } from '../app/sounds.ts';
import { setTheme } from '../app/theme.ts';
import { PlayGameView } from '../app/views/states.ts';
import { TvSection } from '../app/views/Views.ts';
import * as gameStart from '../emulator/formats/game-start.ts';
import { SLOT_COUNT, type GameFileStore, type GameStartServices } from '../emulator/formats/game-start.ts';
import { clockSpeeds } from '../emulator/machine/clock-speeds.ts';
import type { AssetSource, MachineHost, PcmPlayer, PeriodicTimerFactory } from '../emulator/machine/host.ts';
import {
  initSpectrumMachine, pauseEmulation, pressMatrixKey, releaseMatrixKey, setBorderSize, setClockSpeed, startEmulation,
  stopEmulation, type SpectrumMachine,
} from '../emulator/machine/machine.ts';
import { ActionType } from '../input/GamePadButton.ts';
import type { GamePadEvent, GamepadKeyEvent } from '../input/GamePadEvent.ts';
import { ControllerPreset, buildDefaultControllerPreset } from '../input/ControllerPreset.ts';
import { initJoystickPresets, mapControllerKeys } from '../input/controller-data.ts';
import { PlayGamepadInput, type PlayScreenPort } from '../input/PlayGamepadInput.ts';
import { actionTypeOf, isChooseKey, keyCodeOf, menuDeltaOf, spectrumKeyOf } from './hardware-keys.ts';
import { MenuPage, nextIndex, pauseMenuRows } from './menu.ts';
import { HeldKeys } from './held-keys.ts';
import { playCollection, type PlayGameRecord } from './play-collection.ts';
import { detectScore, type ScoreMethod } from './score.ts';

/** What the play screen is handed by the platform it runs on. */
export interface PlayEnvironment {
  assets: AssetSource;
  createTimer?: PeriodicTimerFactory;
  /** The sound output of the machine that plays; slot machines get none. */
  createPcmPlayer?: () => PcmPlayer;
  files: GameFileStore;
}

/** Reads each asset once: seven machines load the same ROM every time a game starts. */
function cachedAssets(source: AssetSource): AssetSource {
  const cache = new Map<string, Promise<Uint8Array>>();
  return {
    readAsset(key) {
      let bytes = cache.get(key);
      if (!bytes) {
        bytes = source.readAsset(key);
        cache.set(key, bytes);
        // A failed read is tried again next time.
        bytes.catch(() => cache.delete(key));
      }
      return bytes.then((b) => b.slice());
    },
  };
}

let environment: PlayEnvironment | undefined;

/** Sets the platform layers; done once before the play state is first used. */
export function configurePlayEnvironment(env: PlayEnvironment): void {
  environment = { ...env, assets: cachedAssets(env.assets) };
}

function playEnvironment(): PlayEnvironment {
  if (!environment) throw new Error('the play screen was used before its platform layers were set');
  return environment;
}

export { SLOT_COUNT };

export class PlayGameState extends PlayGameView implements PlayScreenPort {
  readonly machine: SpectrumMachine;
  slotMachines: SpectrumMachine[] = [];
  slotUsed: boolean[] = [];
  /** Counts saves into the slots, so that the thumbnails know when to paint again. */
  slotVersion = 0;
  gamePreset1 = buildDefaultControllerPreset();
  gamePreset2 = buildDefaultControllerPreset();
  userPreset1 = buildDefaultControllerPreset();
  userPreset2 = buildDefaultControllerPreset();
  activePresets: [ControllerPreset, ControllerPreset];
  sparePreset = buildDefaultControllerPreset();
  cursorPreset = buildDefaultControllerPreset();
  sinclair1Preset = buildDefaultControllerPreset();
  sinclair2Preset = buildDefaultControllerPreset();
  gameId = '';
  fileFormat = 'sna';
  loadingPicture = '';
  menuPage = 0;
  overlayMessage = '';
  menuVisible = false;
  busy = false;
  snapshotLoadingBlocked = false;
  gameFilePath = '';
  gameBytes: Uint8Array | null = null;
  readonly pageEntryCounts = [8, 7, 0, 6, 6, 1];
  readonly pageCursors = [0, 0, 0, 0, 0, 0];
  readonly pageRowSteps = [1, 1, 0, 3, 3, 1];
  logLayoutOnce = true;
  scoreMethod: ScoreMethod = 'none';
  scoreOffset = 0;
  scoreText = '';
  scoreValue = 0;
  /** Frames run so far; the screen paints when it sees a new count. */
  frameSerial = 0;
  /** Why the game could not be started, beyond a missing file; "" when it is just missing. */
  failureText = '';
  /** Pictures painted onto the screen canvas. */
  paintedFrames = 0;
  /** Builds of the play screen's body; they follow menu and game changes, not frames. */
  builds = 0;
  /** The layout unit of the last build. */
  layoutUnit = 0;
  readonly gamepadInput: PlayGamepadInput;
  /** Spectrum keys held down through `spectrumKeyDown`, so that none is left held or lost. */
  private readonly heldKeys: HeldKeys;
  /** Physical keys held, by code, with the Spectrum key each plays. */
  private readonly hardwareHeld = new Map<string, string>();
  /** A choose key went down while the menu was shown; its release may choose. */
  private chooseArmed = false;

  constructor() {
    super();
    const env = playEnvironment();
    const player = env.createPcmPlayer?.() ?? null;
    this.machine = initSpectrumMachine(this.machineHost(env, player, true));
    const machine = this.machine;
    this.heldKeys = new HeldKeys({
      press: (name) => pressMatrixKey(machine, name),
      release: (name) => releaseMatrixKey(machine, name),
      get running() { return machine.running; },
    });
    const shared = buildDefaultControllerPreset();
    this.activePresets = [shared, shared];
    this.showTitleBar = false;
    this.bannerAllowed = false;
    this.menuCursor = 0;
    this.focusSections = [TvSection.content, TvSection.navigation];
    this.focusedSection = 0;
    initJoystickPresets(this);
    setClockSpeed(this.machine, appSettings().spectrumClockSpeed);
    this.pauseEmulation = () => pauseEmulation(this.machine);
    this.gamepadInput = new PlayGamepadInput(this, () => appSettings());
  }

  private machineHost(env: PlayEnvironment, player: PcmPlayer | null, playing: boolean): MachineHost {
    const host: MachineHost = { assets: env.assets, settings: appSettings(), log: (text) => logDebug(text) };
    if (!playing) return host;
    return {
      ...host,
      createTimer: env.createTimer,
      pcmPlayer: player,
      detectScore: () => detectScore(this, this.machine.memory),
      // The screen paints on its own display frame; a frame only marks that there is a new picture.
      refreshApp: () => {
        this.frameSerial++;
        this.heldKeys.frameEnded();
      },
    };
  }

  noteBuild(): void {
    this.builds++;
  }

  /** The in-game menu's cursor is the view's focused content entry. */
  get menuCursor(): number {
    return this.focusedContent;
  }

  set menuCursor(value: number) {
    this.focusedContent = value;
  }

  get settings(): AppSettings {
    return appSettings();
  }

  /** The queries the view answers by name. */
  queryFileFormat(): string {
    return this.fileFormat;
  }

  queryGameId(): string {
    return this.gameId;
  }

  // ---- entering and leaving -------------------------------------------------------------------

  /** The start step, each time the play screen becomes the current view. */
  override async enter(): Promise<void> {
    await this.startPlayView();
  }

  /** The entry step under the name the machine and game-file code use. */
  startPlaySession(): Promise<void> {
    return this.startPlayView();
  }

  async startPlayView(): Promise<void> {
    const settings = appSettings();
    this.savedFullScreen = settings.fullScreen;
    if (settings.spectrumFullScreen) {
      settings.fullScreen = true;
      setTheme();
    }
    // Back from a view the play screen opened: the game stays as it was, paused, and the menu is
    // there to resume it from.
    if (this.returning) {
      if (!this.machine.running && !this.busy) this.menuVisible = true;
      return;
    }
    this.menuVisible = false;
    this.menuPage = 0;
    this.menuCursor = 0;
    this.failureText = '';
    // The stored speed, not one the trigger held when the last game was left.
    setClockSpeed(this.machine, settings.spectrumClockSpeed);
    this.busy = true;
    refreshApp();
    try {
      await this.getData();
      mapControllerKeys(this);
      if (this.gameBytes) void this.runGame();
      else await this.showFileNotFound();
    } finally {
      this.busy = false;
      refreshApp();
    }
  }

  /** The leave step: no key stays held, the timer and the sound stop, full screen as it was. */
  override async leave(): Promise<void> {
    this.releaseAllKeys();
    await super.leave();
  }

  /** Loads and starts the game bytes; a file that no reader accepts shows the not-found page. */
  private async runGame(): Promise<void> {
    try {
      await this.runGameBytes();
    } catch (e) {
      logError('runGameBytes', e);
      await this.showFileNotFound(e);
    }
  }

  /**
   * The game the play screen was opened for cannot run: the machine is reset and left stopped, and
   * the menu says so. A file that is there but cannot be played (or a machine without its ROM) adds
   * the reason to the page.
   */
  private async showFileNotFound(reason?: unknown): Promise<void> {
    pauseEmulation(this.machine);
    await stopEmulation(this.machine).catch((e) => logError('stopEmulation', e));
    this.showFileNotFoundPage(reason === undefined ? '' : reason instanceof Error ? reason.message : String(reason));
  }

  /** The "File not found" page over whatever the machine holds, paused; `reason` "" for a missing file. */
  private showFileNotFoundPage(reason: string): void {
    this.failureText = reason;
    pauseEmulation(this.machine);
    this.pageCursors[this.menuPage] = this.menuCursor;
    this.menuPage = MenuPage.fileNotFound;
    this.menuCursor = 0;
    this.menuVisible = true;
    refreshApp();
  }

  /** What starting a game and its slots takes from the platform and the settings. */
  private gameStartServices(): GameStartServices<ControllerPreset> {
    const env = playEnvironment();
    return {
      documents: env.files,
      createSlotMachine: () => initSpectrumMachine(this.machineHost(env, null, false)),
      log: (text) => logDebug(text),
      borderSize: () => appSettings().spectrumBorderSize,
      refreshApp,
    };
  }

  /** Reads the game file and the six slot files of the game. Never fails. */
  async getData(): Promise<void> {
    const env = playEnvironment();
    await gameStart.getData(this, this.gameStartServices());
    // The save and load pages always show six slots, even for a game whose file is missing.
    while (this.slotMachines.length < SLOT_COUNT) {
      this.slotMachines.push(await this.emptySlotMachine(env));
      this.slotUsed.push(false);
    }
    this.slotVersion++;
  }

  private async emptySlotMachine(env: PlayEnvironment): Promise<SpectrumMachine> {
    const machine = initSpectrumMachine(this.machineHost(env, null, false));
    // An empty slot shows no picture, so a reset that fails (no ROM) leaves nothing to show wrong.
    await stopEmulation(machine).catch((e) => logError('stopEmulation', e));
    return machine;
  }

  /**
   * Loads the game bytes by their format and starts the machine; the menu open keeps it paused. A
   * file no reader accepts rejects before the machine is stopped.
   */
  runGameBytes(): Promise<void> {
    return gameStart.runGameBytes(this, this.gameStartServices());
  }

  /**
   * Starts another game of the collection, chosen in the game browser. A missing or bad file leaves
   * the game that was running as it was, paused under the "File not found" page, which says why.
   */
  async startGame(index: number): Promise<void> {
    let chosen: PlayGameRecord | null = null;
    const services: GameStartServices<ControllerPreset> = {
      ...this.gameStartServices(),
      collectionLoadingPicture: (i) => playCollection().games()[i]?.loadingPicture ?? '',
      loadGameRecord: async (i) => {
        try {
          chosen = await playCollection().loadGame(i);
        } catch (e) {
          logError('startGame', e);
        }
        const game = chosen;
        if (!game) return { gameId: '', title: '', fileFormat: '', loadingPicture: '', gameFilePath: '', presets: [null, null, null, null] };
        return { ...game, gameFilePath: game.filePath, presets: [game.gamePreset1, game.gamePreset2, game.userPreset1, game.userPreset2] };
      },
      gameChosen: () => {
        if (!chosen) return;
        this.scoreMethod = chosen.scoreMethod;
        this.scoreOffset = chosen.scoreOffset;
        this.scoreText = '';
        this.scoreValue = 0;
      },
      mapControllerKeys: () => mapControllerKeys(this),
      showFileNotFound: (_state, reason) => this.showFileNotFoundPage(reason),
    };
    try {
      await gameStart.startGame(this, index, services);
    } catch (e) {
      // The not-found page already gives the reason.
      logError('startGame', e);
    } finally {
      this.slotVersion++;
    }
  }

  /** Hands a game to the play screen, as a game page does before it opens the view. */
  openGame(game: Omit<PlayGameRecord, 'filePath'> & { snapshotLoadingBlocked?: boolean }): void {
    this.gameId = game.gameId;
    this.fileFormat = game.fileFormat;
    this.title = game.title;
    this.snapshotLoadingBlocked = game.snapshotLoadingBlocked ?? false;
    this.scoreMethod = game.scoreMethod;
    this.scoreOffset = game.scoreOffset;
    this.scoreText = '';
    this.scoreValue = 0;
    this.loadingPicture = game.loadingPicture;
    this.gamePreset1 = game.gamePreset1;
    this.gamePreset2 = game.gamePreset2;
    this.userPreset1 = game.userPreset1;
    this.userPreset2 = game.userPreset2;
  }

  // ---- snapshot slots -------------------------------------------------------------------------

  /** Saves the running game into a slot; a failed write leaves the slot showing what it showed. */
  async saveSnapshot(slot: number): Promise<void> {
    try {
      await gameStart.saveSnapshot(this, slot, this.gameStartServices());
      this.slotVersion++;
    } catch (e) {
      logError('saveSnapshot', e);
    }
    refreshApp();
  }

  /** Loads a slot into the game and resumes it; a slot that cannot be loaded leaves all as it was. */
  async loadSnapshot(slot: number): Promise<void> {
    this.busy = true;
    refreshApp();
    try {
      await gameStart.loadSnapshot(this, slot, {
        ...this.gameStartServices(),
        closeMenu: () => {
          this.closeMenuPage();
          this.menuVisible = false;
        },
      });
    } catch {
      // Logged where it failed; the menu stays on the load page.
    } finally {
      this.busy = false;
      refreshApp();
    }
  }

  // ---- in-game menu ---------------------------------------------------------------------------

  showMenu(): void {
    this.releaseAllKeys();
    this.menuVisible = true;
    pauseEmulation(this.machine);
    refreshApp();
  }

  /** The back handler: opens the menu, or goes back one menu page. Always handled. */
  toggleGameMenu(): boolean {
    void playSoundBack();
    if (this.menuVisible) this.closeMenuPage();
    else this.showMenu();
    return true;
  }

  override back(): boolean {
    return this.toggleGameMenu();
  }

  menuRowStep(): number {
    return this.pageRowSteps[this.menuPage] ?? 1;
  }

  private entryCount(): number {
    return this.pageEntryCounts[this.menuPage] ?? this.pageEntryCounts[0];
  }

  moveMenuCursor(delta: number): void {
    void playSoundClick();
    const count = this.entryCount();
    // An empty game browser has no entry to move to.
    this.menuCursor = count > 0 ? (((this.menuCursor + delta) % count) + count) % count : 0;
    refreshApp();
  }

  openMenuPage(page: number): void {
    this.pageCursors[this.menuPage] = this.menuCursor;
    this.menuPage = page;
    this.menuCursor = page === MenuPage.gameBrowser ? this.pageCursors[MenuPage.gameBrowser] : 0;
    refreshApp();
  }

  closeMenuPage(): void {
    if (this.menuPage === MenuPage.fileNotFound) {
      this.menuPage = MenuPage.gameBrowser;
      this.menuCursor = this.pageCursors[MenuPage.gameBrowser];
    } else if (this.menuPage >= 1 && this.menuPage <= 4) {
      this.pageCursors[this.menuPage] = this.menuCursor;
      this.menuPage = MenuPage.pause;
      this.menuCursor = this.pageCursors[MenuPage.pause];
    } else {
      this.menuVisible = false;
      this.menuCursor = 0;
      startEmulation(this.machine);
    }
    refreshApp();
  }

  hideMenuAndResume(): void {
    this.menuVisible = false;
    refreshApp();
    startEmulation(this.machine);
  }

  playSoundSelect(): void {
    void playSoundSelect();
  }

  playSoundBack(): void {
    void playSoundBack();
  }

  /** Chooses a row of the current page: the given one, or the one under the cursor. */
  async selectMenu(row: number = this.menuCursor): Promise<void> {
    logDebug('selectMenu ' + row);
    switch (this.menuPage) {
      case MenuPage.settings: return this.selectSetting(row);
      case MenuPage.gameBrowser: return this.selectGame(row);
      case MenuPage.saveSnapshot: return this.saveSnapshot(row);
      case MenuPage.loadSnapshot: return this.loadSnapshot(row);
      case MenuPage.fileNotFound: return;
      default: return this.selectPauseRow(row);
    }
  }

  private selectPauseRow(row: number): void {
    const settings = appSettings();
    switch (row) {
      case 0:
        this.hideMenuAndResume();
        break;
      case 1: {
        const count = playCollection().games().length;
        this.pageEntryCounts[MenuPage.gameBrowser] = count;
        this.pageRowSteps[MenuPage.gameBrowser] = count;
        // The saved place may lie past the end of a collection that has shrunk since.
        if (this.pageCursors[MenuPage.gameBrowser] >= count) this.pageCursors[MenuPage.gameBrowser] = 0;
        this.openMenuPage(MenuPage.gameBrowser);
        break;
      }
      case 2:
        this.openMenuPage(MenuPage.saveSnapshot);
        break;
      case 3:
        if (!pauseMenuRows(settings, this.snapshotLoadingBlocked)[3].enabled) return;
        this.openMenuPage(MenuPage.loadSnapshot);
        break;
      case 4:
        this.cycleSetting('spectrumController1', 5);
        mapControllerKeys(this);
        break;
      case 5:
        this.cycleSetting('spectrumController2', 5);
        mapControllerKeys(this);
        break;
      case 6:
        this.openMenuPage(MenuPage.settings);
        break;
      case 7:
        this.exitGame();
        break;
      default:
        break;
    }
    refreshApp();
  }

  private selectSetting(row: number): void {
    const settings = appSettings();
    switch (row) {
      case 0:
        this.cycleSetting('spectrumSkin', skins.length);
        break;
      case 1:
        this.cycleSetting('spectrumBorderSize', 4);
        setBorderSize(this.machine, settings.spectrumBorderSize);
        break;
      case 2:
        this.toggleSetting('spectrumSwapButtons');
        break;
      case 3:
        this.cycleSetting('spectrumClockSpeed', clockSpeeds.length);
        setClockSpeed(this.machine, settings.spectrumClockSpeed);
        break;
      case 4:
        this.cycleSetting('spectrumSoundVolume', 11);
        break;
      case 5:
        this.toggleSetting('spectrumAlternateEmulator');
        break;
      case 6:
        this.closeMenuPage();
        return;
      default:
        return;
    }
    refreshApp();
  }

  private cycleSetting(key: 'spectrumController1' | 'spectrumController2' | 'spectrumSkin' | 'spectrumBorderSize' | 'spectrumClockSpeed' | 'spectrumSoundVolume', count: number): void {
    const settings = appSettings();
    settings[key] = nextIndex(settings[key], count);
    void saveSetting(key);
  }

  private toggleSetting(key: 'spectrumSwapButtons' | 'spectrumAlternateEmulator'): void {
    const settings = appSettings();
    settings[key] = !settings[key];
    void saveSetting(key);
  }

  private selectGame(row: number): void {
    if (row < 0 || row >= playCollection().games().length) return;
    this.pageCursors[MenuPage.gameBrowser] = row;
    void this.startGame(row).catch((e) => logError('startGame', e));
    this.closeMenuPage();
    this.menuVisible = false;
    refreshApp();
  }

  /** Leaves the play screen; the view stack then runs the leave step. */
  exitGame(): void {
    this.menuVisible = false;
    pauseEmulation(this.machine);
    void popView().catch((e) => logError('popView', e));
  }

  // ---- keys -----------------------------------------------------------------------------------

  spectrumKeyDown(name: string): void {
    logDebug('spectrumKeyDown: ' + name);
    this.heldKeys.press(name);
  }

  spectrumKeyUp(name: string): void {
    logDebug('spectrumKeyUp: ' + name);
    this.heldKeys.release(name);
  }

  routeGamePadEvent(name: string, kind: ActionType): void {
    if (kind === ActionType.buttonDown) this.spectrumKeyDown(name);
    else if (kind === ActionType.buttonUp) this.spectrumKeyUp(name);
  }

  /** Lets go of every key any input holds: the menu opened, focus lost, a touch cancelled, view left. */
  releaseAllKeys(): void {
    this.gamepadInput.releaseAllKeys();
    this.hardwareHeld.clear();
    for (const name of this.heldKeys.heldNames()) this.spectrumKeyUp(name);
    // A tap whose release still waits for its frame goes up too: the game takes no keys now.
    this.heldKeys.releaseAll();
    this.chooseArmed = false;
  }

  /** Whether some input holds the Spectrum key. */
  isKeyHeld(name: string): boolean {
    return this.heldKeys.isHeld(name);
  }

  /** A key event of the physical keyboard, or one a gamepad stands in for. */
  async onHardwareKeyEvent(event: { type: string; code: string; key?: string; repeat?: boolean }): Promise<void> {
    const kind = actionTypeOf(event.type);
    const code = keyCodeOf(event.code, event.key ?? '');
    logDebug(code);
    this.handleHardwareKey(code, kind, event.key ?? '', event.repeat ?? false);
  }

  handleKeyEvent(event: GamepadKeyEvent): void {
    void this.onHardwareKeyEvent(event);
  }

  handleHardwareKey(code: string, kind: ActionType, key = '', repeat = false): void {
    if (this.menuVisible) {
      if (isChooseKey(code, key)) {
        // Only a press seen in the menu lets its release choose: the release of an Enter pressed
        // in the game, or taken by a focused row, chooses nothing.
        if (kind === ActionType.buttonDown && !repeat) this.chooseArmed = true;
        else if (kind === ActionType.buttonUp && this.chooseArmed) {
          this.chooseArmed = false;
          this.playSoundSelect();
          void this.selectMenu().catch((e) => logError('selectMenu', e));
        }
        return;
      }
      if (kind !== ActionType.buttonUp) return;
      const delta = menuDeltaOf(code, this.menuRowStep());
      if (delta !== 0) this.moveMenuCursor(delta);
      return;
    }
    const name = spectrumKeyOf(code);
    if (name === '') return;
    if (kind === ActionType.buttonDown) {
      if (repeat || this.hardwareHeld.has(code)) return;
      this.hardwareHeld.set(code, name);
      this.routeGamePadEvent(name, kind);
    } else if (kind === ActionType.buttonUp) {
      this.hardwareHeld.delete(code);
      // Both Shift keys play CAPS: it stays down while either is held.
      if ([...this.hardwareHeld.values()].includes(name)) return;
      this.routeGamePadEvent(name, kind);
    }
  }

  /** Gamepad 1 and 2, through the active presets or into the menu. */
  gamePadListener(event: GamePadEvent): void {
    this.gamepadInput.gamePadListener(event);
  }

  /** The right trigger's speed: in the settings and the machine for as long as it is held, not stored. */
  holdClockSpeed(index: number): void {
    appSettings().spectrumClockSpeed = index;
    setClockSpeed(this.machine, index);
  }

  gamePadTriggerListener(event: GamePadEvent): void {
    this.gamepadInput.setClockSpeedFromAnalog(event);
  }
}
