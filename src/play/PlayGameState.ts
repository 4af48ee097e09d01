// The play screen's state: the machine that runs the game, the game's identity and file, its six
// snapshot slots, the controller presets, the in-game menu's place and the score read from memory.
// One object for the whole run; the view stack enters and leaves it, the screen paints from it.
// The work is done by its parts: the game session starts games and slots, the in-game menu walks
// its pages, the held keys and the hardware keys take the keys of every input road.

import { logDebug, logError } from '../platform/log.ts';
import { popView } from '../app/navigation.ts';
import { appSettings, type AppSettings } from '../app/settings/AppSettings.ts';
import { playSoundBack, playSoundSelect } from '../app/sounds.ts';
import { setTheme } from '../app/theme.ts';
import { PlayGameView } from '../app/views/states.ts';
import { TvSection } from '../app/views/Views.ts';
import type { MachineHost, PcmPlayer } from '../emulator/machine/host.ts';
import {
  initSpectrumMachine, pauseEmulation, pressMatrixKey, releaseMatrixKey, setAlternateTiming, setBorderSize, setClockSpeed,
  setSoundVolume, startEmulation,
  type SpectrumMachine,
} from '../emulator/machine/machine.ts';
import { ActionType, type GamePadEvent, type GamepadKeyEvent, ControllerPreset, buildDefaultControllerPreset, initJoystickPresets, mapControllerKeys, PlayGamepadInput, type PlayScreenPort } from '../input/index.ts';
import { GameSession } from './game-session.ts';
import { playEnvironment, type PlayEnvironment } from './play-environment.ts';
import { HardwareKeys, actionTypeOf, keyCodeOf, type HardwareKeyTarget } from './hardware-keys.ts';
import { HeldKeys } from './held-keys.ts';
import { InGameMenu, MenuPage } from './menu.ts';
import { storedCollection, type PlayCollection, type PlayGameRecord } from './play-collection.ts';
import { detectScore } from './score.ts';
import type { ScoreMethod } from '../catalog/index.ts';

export { configurePlayEnvironment, type PlayEnvironment } from './play-environment.ts';

export class PlayGameState extends PlayGameView implements PlayScreenPort, HardwareKeyTarget {
  readonly machine: SpectrumMachine;
  slotMachines: SpectrumMachine[] = [];
  slotUsed: boolean[] = [];
  /** Counts changes of the slots, so that the thumbnails know when to paint again. */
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
  menuPage = MenuPage.pause;
  overlayMessage = '';
  menuVisible = false;
  busy = false;
  snapshotLoadingBlocked = false;
  gameFilePath = '';
  gameBytes: Uint8Array | null = null;
  /** The cursor kept for each menu page. */
  readonly pageCursors = [0, 0, 0, 0, 0, 0];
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
  /** The canvas the shown picture is painted on (the screen's offscreen canvas where there is one); null while none is shown. */
  pictureCanvas: HTMLCanvasElement | OffscreenCanvas | null = null;
  /** Builds of the play screen's body; they follow menu and game changes, not frames. */
  builds = 0;
  /** The layout unit of the last build. */
  layoutUnit = 0;
  readonly gamepadInput: PlayGamepadInput;
  readonly menu: InGameMenu;
  readonly session: GameSession;
  /** Spectrum keys held down through `spectrumKeyDown`, so that none is left held or lost. */
  private readonly heldKeys: HeldKeys;
  private readonly hardwareKeys: HardwareKeys;
  /** One-off tasks for the end of the tick under way (the tick's sound). */
  private tickEndTasks: (() => void)[] = [];
  /** What the screen shows from the machine (picture, score), brought up to date after every tick. */
  private readonly tickEndViews = new Set<() => void>();

  /** `collection`: the games the in-game game browser offers (my games' collection in the app). */
  constructor(readonly collection: PlayCollection = storedCollection) {
    super();
    const env = playEnvironment();
    const player = env.createPcmPlayer?.((task) => { this.tickEndTasks.push(task); }) ?? null;
    const machine = initSpectrumMachine(this.machineHost(env, player, true));
    this.machine = machine;
    const shared = buildDefaultControllerPreset();
    this.activePresets = [shared, shared];
    this.showTitleBar = false;
    this.bannerAllowed = false;
    this.menuCursor = 0;
    this.focusSections = [TvSection.content, TvSection.navigation];
    this.focusedSection = 0;
    initJoystickPresets(this);
    this.pauseEmulation = () => pauseEmulation(machine);
    this.heldKeys = new HeldKeys({
      press: (name) => pressMatrixKey(machine, name),
      release: (name) => releaseMatrixKey(machine, name),
      get running() { return machine.running; },
    });
    this.hardwareKeys = new HardwareKeys(this);
    this.gamepadInput = new PlayGamepadInput(this, () => appSettings());
    this.menu = new InGameMenu(this, {
      pauseGame: () => {
        this.releaseAllKeys();
        pauseEmulation(machine);
      },
      resumeGame: () => startEmulation(machine),
      exitGame: () => this.exitGame(),
      gameCount: () => this.collection.games().length,
      startGame: (index) => { void this.startGame(index); },
      saveSnapshot: (slot) => this.saveSnapshot(slot),
      loadSnapshot: (slot) => this.loadSnapshot(slot),
      controlTypeChanged: () => mapControllerKeys(this),
      borderSizeChanged: (size) => setBorderSize(machine, size),
      clockSpeedChanged: (index) => setClockSpeed(machine, index),
      soundVolumeChanged: (level) => setSoundVolume(machine, level),
      alternateTimingChanged: (on) => setAlternateTiming(machine, on),
    });
    this.session = new GameSession(this, {
      documents: env.files,
      createSlotMachine: () => initSpectrumMachine(this.machineHost(env, null, false)),
      collection: () => this.collection,
      mapControllerKeys: () => mapControllerKeys(this),
      showFileNotFound: () => this.menu.showFileNotFound(),
      closeMenu: () => this.menu.close(),
    });
    this.session.applyMachineSettings();
  }

  private machineHost(env: PlayEnvironment, player: PcmPlayer | null, playing: boolean): MachineHost {
    const host: MachineHost = { assets: env.assets, log: (text) => logDebug(text) };
    if (!playing) return host;
    const createTimer = env.createTimer;
    return {
      ...host,
      createTimer: createTimer && ((period, tick) => createTimer(period, () => this.runTick(tick))),
      pcmPlayer: player,
      detectScore: () => detectScore(this, this.machine.memory),
      // The screen paints on its own display frame; a frame only marks that there is a new picture.
      refreshApp: () => {
        this.frameSerial++;
        this.heldKeys.frameEnded();
      },
    };
  }

  /**
   * Runs `view` after every timer tick, once its frames have all run: the screen paints a new
   * picture there, in the tick's own task, rather than on every display frame. Returns the removal.
   */
  onTickEnd(view: () => void): () => void {
    this.tickEndViews.add(view);
    return () => { this.tickEndViews.delete(view); };
  }

  private runTick(tick: () => unknown): unknown {
    const result = tick();
    if (!(result instanceof Promise)) {
      this.endTick();
      return result;
    }
    return result.finally(() => this.endTick());
  }

  private endTick(): void {
    const tasks = this.tickEndTasks;
    this.tickEndTasks = [];
    for (const task of [...tasks, ...this.tickEndViews]) {
      try {
        task();
      } catch (e) {
        logError('tick end', e);
      }
    }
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

  // ---- entering and leaving -------------------------------------------------------------------

  /** The start step, each time the play screen becomes the current view. */
  override async enter(): Promise<void> {
    await this.startPlayView();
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
    this.menuPage = MenuPage.pause;
    this.menuCursor = 0;
    await this.session.startChosenGame();
  }

  /** The leave step: no key stays held, the timer and the sound stop, full screen as it was. */
  override async leave(): Promise<void> {
    this.releaseAllKeys();
    await super.leave();
  }

  /** Hands a game to the play screen, as a game page does before it opens the view. */
  openGame(game: Omit<PlayGameRecord, 'filePath'> & { snapshotLoadingBlocked?: boolean }): void {
    this.session.openGame(game);
    this.snapshotLoadingBlocked = game.snapshotLoadingBlocked ?? false;
  }

  // ---- the game session -----------------------------------------------------------------------

  getData(): Promise<void> {
    return this.session.getData();
  }

  runGameBytes(): Promise<void> {
    return this.session.runGameBytes();
  }

  async startGame(index: number): Promise<void> {
    await this.session.startGame(index);
  }

  saveSnapshot(slot: number): Promise<void> {
    return this.session.saveSnapshot(slot);
  }

  loadSnapshot(slot: number): Promise<void> {
    return this.session.loadSnapshot(slot);
  }

  // ---- in-game menu ---------------------------------------------------------------------------

  showMenu(): void {
    this.menu.show();
  }

  /** The back handler: opens the menu, or goes back one menu page. Always handled. */
  toggleGameMenu(): boolean {
    return this.menu.toggle();
  }

  override back(): boolean {
    return this.toggleGameMenu();
  }

  menuRowStep(): number {
    return this.menu.rowStep();
  }

  moveMenuCursor(delta: number): void {
    this.menu.moveCursor(delta);
  }

  openMenuPage(page: MenuPage): void {
    this.menu.openPage(page);
  }

  closeMenuPage(): void {
    this.menu.closePage();
  }

  hideMenuAndResume(): void {
    this.menu.hideAndResume();
  }

  /** Chooses an entry of the current page: the given one, or the one under the cursor. */
  selectMenu(row: number = this.menuCursor): Promise<void> {
    return this.menu.select(row);
  }

  /** A key or button chose the row under the cursor. */
  chooseMenuRow(): void {
    this.playSoundSelect();
    void this.selectMenu().catch((e) => logError('selectMenu', e));
  }

  /** Leaves the play screen; the view stack then runs the leave step. */
  exitGame(): void {
    this.menuVisible = false;
    pauseEmulation(this.machine);
    void popView().catch((e) => logError('popView', e));
  }

  playSoundSelect(): void {
    void playSoundSelect();
  }

  playSoundBack(): void {
    void playSoundBack();
  }

  /** The right trigger's speed: in the settings and the machine for as long as it is held, not stored. */
  holdClockSpeed(index: number): void {
    appSettings().spectrumClockSpeed = index;
    setClockSpeed(this.machine, index);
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
    this.hardwareKeys.forgetAll();
    for (const name of this.heldKeys.heldNames()) this.spectrumKeyUp(name);
    // A tap whose release still waits for its frame goes up too: the game takes no keys now.
    this.heldKeys.releaseAll();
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
    this.hardwareKeys.handle(code, kind, key, repeat);
  }

  /** Gamepad 1 and 2, through the active presets or into the menu. */
  gamePadListener(event: GamePadEvent): void {
    this.gamepadInput.gamePadListener(event);
  }

  gamePadTriggerListener(event: GamePadEvent): void {
    this.gamepadInput.setClockSpeedFromAnalog(event);
  }
}
