/*
 * Drives the play screen's state object as a player would: it starts games from in-memory files,
 * works the menu, saves and loads slots, and presses keys and gamepad buttons, then looks at the
 * machine's memory, registers and keyboard. `beforeEach` sets up new globals, preferences, files
 * and timers, so a test puts its files in place first and then calls `startGame`, or takes the
 * bare state from `play` when no loaded game is needed. Timers never fire by themselves; a test
 * that needs frames calls `tick`. Marker bytes written to screen memory show which game or slot
 * the machine holds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addLogSink } from '../platform/log.ts';
import { currentViewValue, navigationIdle, pushView, resetNavigationForTests } from '../app/navigation.ts';
import { resetGlobals } from '../app/registry.ts';
import { appSettings } from '../app/settings/AppSettings.ts';
import { viewState } from '../app/views/view-table.ts';
import { installAppViews, replaceViewState } from '../root/test-views.ts';
import { Views } from '../app/views/Views.ts';
import { SNA_48K_LENGTH } from '../emulator/formats/snapshot-sna.ts';
import { STATE_SNAPSHOT_LENGTH, saveStateSnapshot } from '../emulator/formats/snapshot-state.ts';
import { readRegisters } from '../emulator/formats/snapshot.ts';
import type { PeriodicTimer } from '../emulator/machine/host.ts';
import { keyNumber } from '../emulator/machine/keyboard-matrix.ts';
import type { SpectrumMachine } from '../emulator/machine/machine.ts';
import { ActionType, GamePadButton } from '../input/index.ts';
import { SAMPLE_REGISTERS, buildZ80v23, z80Page } from '../../tests/fixtures/snapshot-builders.ts';
import { FileAssetReader } from '../platform/asset-reader-node.ts';
import { memoryPreferences, preferencesStore, setPreferencesStore } from '../platform/preferences.ts';
import { MemoryGameFiles } from './memory-game-files.ts';
import { MenuPage } from './menu.ts';
import { COLLECTION_KEY } from './play-collection.ts';
import { PlayGameState, configurePlayEnvironment } from './PlayGameState.ts';

// Runs once, when the module loads; `beforeEach` then replaces the play view's state for each
// test.
installAppViews();

// A 48K SNA that runs `DI; HALT`-free spin at 0x8000 with a marker byte painted into the screen: the
// PC comes off the stack, as an SNA's does.
function makeSna(marker: number): Uint8Array {
  const bytes = new Uint8Array(SNA_48K_LENGTH);
  // File offset of a RAM address: a 27-byte header comes first, then memory from 0x4000 up. So
  // 0x4000 lies at 27 and 0x8000 at 27 + 0x4000 = 16411.
  const ram = (address: number) => 27 + address - 0x4000;
  const sp = 0xfff0;
  bytes[23] = sp & 0xff;
  bytes[24] = sp >> 8;
  bytes[25] = 1; // IM 1
  bytes[26] = 2; // red border
  // The two bytes at the stack pointer, low byte first, are the return address 0x8000, where the
  // program below is placed.
  bytes[ram(sp)] = 0x00;
  bytes[ram(sp + 1)] = 0x80;
  // The jump goes back to itself and interrupts are off, so frames that run change no memory and
  // the markers stay as the test wrote them.
  bytes.set([0xf3, 0x18, 0xfe], ram(0x8000)); // DI; JR $
  bytes[ram(0x4000)] = marker;
  // The 768 attribute bytes: 0x38 is black ink on white paper.
  bytes.fill(0x38, ram(0x5800), ram(0x5b00));
  return bytes;
}

/**
 * Stands in for the periodic timer and fires only when a test calls `tick`, so the number of
 * frames run is exact. `active` shows afterwards whether the play screen cancelled it.
 */
class ManualTimer implements PeriodicTimer {
  active = true;
  constructor(readonly tick: () => unknown) {}
  cancel(): void { this.active = false; }
}

/**
 * The timer and log callbacks read these variables when they are called, so they fill the arrays
 * of the test that is running, not those of the test that registered them.
 */
let files: MemoryGameFiles;
let timers: ManualTimer[];
let lines: string[];
let stopLog: () => void;

function play(): PlayGameState {
  return viewState<PlayGameState>(Views.playGame);
}

/**
 * The matrix is active low: a clear bit is a pressed key. Each half row holds five keys, so key
 * number 12 is bit 2 of half row 2.
 */
function keyDown(machine: SpectrumMachine, name: string): boolean {
  const n = keyNumber(name);
  return (machine.keyboard.halfRows[Math.floor(n / 5)] & (1 << (n % 5))) === 0;
}

/**
 * Opens the play view on a game and waits until it either runs or shows the menu, which is how a
 * failed load ends. The game's files must be in `files` beforehand. The wait gives up after 50
 * rounds of 5 ms without an error, leaving the test's own expectations to fail.
 */
async function startGame(gameId = '1234', format = 'sna'): Promise<PlayGameState> {
  const state = play();
  // The view learns its game from these fields, so they are filled in before the push starts it.
  state.gameId = gameId;
  state.fileFormat = format;
  state.title = 'Test game';
  await pushView(Views.playGame);
  await navigationIdle();
  // The game itself loads in the background of the start step.
  for (let i = 0; i < 50 && !state.machine.running && !state.menuVisible; i++) await new Promise((r) => setTimeout(r, 5));
  return state;
}

// Gives each test new globals, preferences, files, timers and log lines, so that nothing saved or
// held by one test shows in the next.
beforeEach(() => {
  resetGlobals();
  resetNavigationForTests();
  setPreferencesStore(memoryPreferences());
  files = new MemoryGameFiles();
  timers = [];
  configurePlayEnvironment({
    assets: new FileAssetReader(),
    files,
    createTimer: (_period, tick) => {
      const timer = new ManualTimer(tick);
      timers.push(timer);
      return timer;
    },
  });
  replaceViewState(Views.playGame, () => new PlayGameState());
  lines = [];
  // The debug prefix is cut off so that tests can compare the bare message.
  stopLog = addLogSink((line) => lines.push(line.replace('*** DEBUG *** ', '')));
});

// A sink left in place would go on pushing into the shared `lines` variable, and later tests would
// see each message more than once.
afterEach(() => stopLog());

describe('game start', () => {
  it('loads the game and its saved slots, then runs it', async () => {
    files.files.set('1234.sna', makeSna(0xaa));
    const saved = new Uint8Array(STATE_SNAPSHOT_LENGTH);
    // Byte 29 of a state snapshot lands at 0x4000, the first byte of screen memory, so 0x55 marks
    // slot 3 while 0xaa marks the game itself.
    saved[29] = 0x55;
    files.files.set('1234.sna3', saved);
    const state = await startGame();
    expect(state.slotUsed).toEqual([false, false, false, true, false, false]);
    expect(state.slotMachines[3].memory.readByte(0x4000)).toBe(0x55);
    expect(state.machine.memory.readByte(0x4000)).toBe(0xaa);
    expect(state.machine.running).toBe(true);
    expect(state.menuVisible).toBe(false);
    expect(state.busy).toBe(false);
    expect(state.gameFilePath).toBe('/documents/1234.sna');
    expect(lines).toContain('gameBytes length: ' + SNA_48K_LENGTH);
    // Slot 3 is absent from the list because its file was there; the five others are looked for,
    // logged as missing and do not stop the game from starting.
    expect(lines.filter((l) => /^Snapshot \d not found\.$/.test(l))).toEqual(
      ['Snapshot 0 not found.', 'Snapshot 1 not found.', 'Snapshot 2 not found.', 'Snapshot 4 not found.', 'Snapshot 5 not found.']);
  });

  it.each([
    ['a game without its file', '1234'],
    ['a game id that is no number', '../1234'],
  ])('shows the "File not found" page for %s, machine stopped', async (_case, gameId) => {
    // The file exists under the odd id as well, so in the second case the refusal must come from
    // the id itself and not from a missing file.
    files.files.set('../1234.sna', makeSna(1));
    const state = await startGame(gameId);
    expect(state.menuVisible).toBe(true);
    expect(state.menuPage).toBe(MenuPage.fileNotFound);
    expect(state.machine.running).toBe(false);
    expect(state.slotUsed).toEqual([false, false, false, false, false, false]);
    expect(lines.some((l) => l.startsWith('Error at getData: '))).toBe(true);
    // A missing file gives no further reason; a file that is there but cannot be played does, as a
    // later test checks.
    expect(state.failureText).toBe('');
    // Back from the notice goes to the game browser.
    state.closeMenuPage();
    expect(state.menuPage).toBe(MenuPage.gameBrowser);
  });

  // Full screen while playing is either setting being on: the emulator's own setting can switch it
  // on, but being false does not switch off what the user already had. Leaving restores the
  // earlier value in each case.
  it.each([
    // spectrumFullScreen  fullScreen before  while playing
    [true,                false,             true],
    [false,               false,             false],
    [false,               true,              true],
  ])('with spectrumFullScreen %s and fullScreen %s plays with fullScreen %s and puts it back after', async (emulator, before, during) => {
    files.files.set('1234.sna', makeSna(1));
    appSettings().spectrumFullScreen = emulator;
    appSettings().fullScreen = before;
    const state = await startGame();
    expect(appSettings().fullScreen).toBe(during);
    state.exitGame();
    await navigationIdle();
    expect(appSettings().fullScreen).toBe(before);
  });

  it('keeps a game paused that finishes loading while the menu is open', async () => {
    files.files.set('1234.sna', makeSna(0x21));
    const state = await startGame();
    state.showMenu();
    // Stands for a load that ends late: the bytes go into the machine, as the marker shows, but
    // the open menu keeps it stopped until the menu is closed.
    await state.runGameBytes();
    expect(state.machine.memory.readByte(0x4000)).toBe(0x21);
    expect(state.machine.running).toBe(false);
    state.closeMenuPage();
    expect(state.machine.running).toBe(true);
  });

  it('says why a stored file cannot be played, on the not-found page', async () => {
    files.files.set('1234.sna', new Uint8Array(1000));
    const state = await startGame();
    expect([state.menuVisible, state.menuPage, state.machine.running]).toEqual([true, MenuPage.fileNotFound, false]);
    expect(state.failureText).not.toBe('');
  });

  it('coming back from a covering view keeps the game paused where it was', async () => {
    files.files.set('1234.sna', makeSna(1));
    const state = await startGame();
    // Covered by another view while the game ran: the leave step paused it.
    await state.leave();
    // The SNA holds 0 at this address, so 0x77 survives only if coming back does not load the game
    // file again.
    state.machine.memory.writeByte(0x4001, 0x77);
    // Set by hand here, since no covering view is really pushed; it makes `startPlayView` take the
    // way back instead of a first start.
    state.returning = true;
    await state.startPlayView();
    expect(state.machine.memory.readByte(0x4001)).toBe(0x77);
    expect(state.menuVisible).toBe(true);
    expect(state.machine.running).toBe(false);
  });
});

describe('snapshot slots', () => {
  it('saves a slot with its thumbnail and loads it back into the running game', async () => {
    files.files.set('1234.sna', makeSna(0x11));
    const state = await startGame();
    state.machine.memory.writeByte(0x4010, 0x42);
    const before = readRegisters(state.machine);
    state.showMenu();
    state.openMenuPage(MenuPage.saveSnapshot);
    // On the slot pages the row number is the slot number, and it also ends the file name: row 4
    // writes "1234.sna4".
    await state.selectMenu(4);
    expect(files.files.get('1234.sna4')?.length).toBe(STATE_SNAPSHOT_LENGTH);
    expect(state.slotUsed[4]).toBe(true);
    expect(state.slotMachines[4].memory.readByte(0x4010)).toBe(0x42);
    expect(state.menuPage).toBe(MenuPage.saveSnapshot);

    // Wipes the byte in the running game, so that finding 0x42 again later proves it came out of
    // the slot.
    state.machine.memory.writeByte(0x4010, 0x00);
    state.closeMenuPage();
    state.openMenuPage(MenuPage.loadSnapshot);
    // Changed after the slot was saved: the loaded game must take the border size from the present
    // settings, not keep the one in use at saving time.
    appSettings().spectrumBorderSize = 3;
    await state.selectMenu(4);
    expect(state.machine.screen.borderSize).toBe(3);
    expect(state.machine.memory.readByte(0x4010)).toBe(0x42);
    expect(readRegisters(state.machine).PC).toBe(before.PC);
    expect(state.menuVisible).toBe(false);
    expect(state.menuPage).toBe(MenuPage.pause);
    expect(state.machine.running).toBe(true);
    expect(state.busy).toBe(false);
  });

  // Both failures must be noticed before the running machine is touched, since the player is still
  // in the middle of that game.
  it.each([
    ['an empty slot', undefined],
    ['a slot file cut short', new Uint8Array(100)],
  ])('leaves the paused game as it was when loading %s', async (_case, bytes) => {
    files.files.set('1234.sna', makeSna(0x11));
    if (bytes) files.files.set('1234.sna1', bytes);
    const state = await startGame();
    state.machine.memory.writeByte(0x4010, 0x42);
    // The whole machine is captured, not just one byte, so a load that got halfway would show. No
    // timer ticks in between, so the two snapshots can be compared byte for byte.
    const game = saveStateSnapshot(state.machine);
    state.showMenu();
    state.openMenuPage(MenuPage.loadSnapshot);
    await state.selectMenu(1);
    expect(saveStateSnapshot(state.machine)).toEqual(game);
    expect(state.menuVisible).toBe(true);
    expect(state.menuPage).toBe(MenuPage.loadSnapshot);
    expect(state.busy).toBe(false);
  });

  it('keeps the slot as it was when the file cannot be written', async () => {
    files.files.set('1234.sna', makeSna(0x11));
    const state = await startGame();
    // Switched on after the start, so that the save is the step that meets the failure.
    files.failWrites = true;
    await state.saveSnapshot(0);
    expect(state.slotUsed[0]).toBe(false);
    expect(files.files.has('1234.sna0')).toBe(false);
  });
});

describe('in-game menu', () => {
  // The numeric settings start where their cycle wraps round to 0, except `spectrumController2`,
  // which takes an ordinary step from 1 to 2. The booleans flip.
  it.each([
    // page          row  setting                      before  after
    [MenuPage.pause,    4, 'spectrumController1',       4,      0],
    [MenuPage.pause,    5, 'spectrumController2',       1,      2],
    [MenuPage.settings, 0, 'spectrumSkin',              8,      0],
    [MenuPage.settings, 1, 'spectrumBorderSize',        3,      0],
    [MenuPage.settings, 2, 'spectrumSwapButtons',       false,  true],
    [MenuPage.settings, 3, 'spectrumClockSpeed',        5,      0],
    [MenuPage.settings, 4, 'spectrumSoundVolume',       10,     0],
    [MenuPage.settings, 5, 'spectrumAlternateEmulator', true,   false],
  ] as const)('page %i row %i cycles %s from %s to %s and saves it', async (page, row, key, before, after) => {
    const state = play();
    // The cast lets one test body read and write settings of different types by name.
    const settings = appSettings() as unknown as Record<string, number | boolean>;
    settings[key] = before;
    state.menuVisible = true;
    state.menuPage = page;
    await state.selectMenu(row);
    expect(settings[key]).toBe(after);
    // Gives a save that is still pending a turn of the event loop before the store is read.
    await new Promise((r) => setTimeout(r, 0));
    const stored = typeof after === 'boolean' ? preferencesStore().getBool(key) : preferencesStore().getInt(key);
    expect(stored).toBe(after);
  });

  // Both settings step from 1 to 2, and the machine's screen and the active key preset must follow
  // without a restart of the game.
  it('applies a new border size and control type at once', async () => {
    const state = play();
    appSettings().spectrumBorderSize = 1;
    appSettings().spectrumController1 = 1;
    state.menuVisible = true;
    state.menuPage = MenuPage.settings;
    await state.selectMenu(1);
    expect(state.machine.screen.borderSize).toBe(2);
    state.menuPage = MenuPage.pause;
    await state.selectMenu(4);
    expect(state.activePresets[0].buttons[0].key).toBe('5'); // Cursor: d-pad left is 5
  });

  // The cursor wraps at both ends. The pause page has 8 rows, so 0 - 1 gives 7; a slot page has 6,
  // so 1 - 3 = -2 gives 4. On the not-found page and in an empty browser it stays at 0.
  it.each([
    // page                  from delta  to
    [MenuPage.pause,         0,   -1,    7],
    [MenuPage.pause,         7,   1,     0],
    [MenuPage.saveSnapshot,  1,   -3,    4],
    [MenuPage.loadSnapshot,  5,   1,     0],
    [MenuPage.fileNotFound,  0,   1,     0],
    [MenuPage.gameBrowser,   0,   1,     0], // an empty collection
  ])('on page %i the cursor moves from %i by %i to %i', (page, from, delta, to) => {
    const state = play();
    state.menuPage = page;
    state.menuCursor = from;
    state.moveMenuCursor(delta);
    expect(state.menuCursor).toBe(to);
  });

  it('keeps the pause menu and game browser cursors across pages; settings opens on its first row', () => {
    // Two games are needed so that the browser's cursor has a second row to stand on and to come
    // back to.
    preferencesStore().setString(COLLECTION_KEY, JSON.stringify([
      { gameId: '1', title: 'One', fileFormat: 'sna', genre: '', inlayPicture: '', loadingPicture: '' },
      { gameId: '2', title: 'Two', fileFormat: 'z80', genre: '', inlayPicture: '', loadingPicture: '' },
    ]));
    const state = play();
    state.menuVisible = true;
    state.menuCursor = 1;
    // Not awaited: the page has to change within the call itself, as the next line already looks
    // at it.
    void state.selectMenu(1);
    expect(state.menuPage).toBe(MenuPage.gameBrowser);
    expect(state.menu.page().entryCount).toBe(2);
    state.moveMenuCursor(1);
    state.closeMenuPage();
    expect([state.menuPage, state.menuCursor]).toEqual([MenuPage.pause, 1]);
    state.openMenuPage(MenuPage.gameBrowser);
    expect(state.menuCursor).toBe(1);
    state.closeMenuPage();
    // Row 6 opens the settings. That page has no row 6, so carrying the cursor over from the pause
    // page would point past its end; it starts at 0.
    state.menuCursor = 6;
    void state.selectMenu(6);
    expect([state.menuPage, state.menuCursor]).toEqual([MenuPage.settings, 0]);
  });

  it('starts a game chosen in the game browser, or says its file is missing', async () => {
    preferencesStore().setString(COLLECTION_KEY, JSON.stringify([
      { gameId: '1', title: 'One', fileFormat: 'sna', genre: '', inlayPicture: '', loadingPicture: 'https://pictures.test/1.png' },
      { gameId: '2', title: 'Two', fileFormat: '', genre: '', inlayPicture: '', loadingPicture: '' },
    ]));
    files.files.set('1.sna', makeSna(0x99));
    const state = play();
    // A score left from an earlier game, which must be gone once another game has started.
    state.scoreText = '000100';
    state.menuVisible = true;
    // Row 1 of the pause page opens the game browser; row 0 there is the first game of the
    // collection.
    await state.selectMenu(1);
    await state.selectMenu(0);
    expect(state.menuVisible).toBe(false);
    await new Promise((r) => setTimeout(r, 50));
    for (let i = 0; i < 50 && !state.machine.running; i++) await new Promise((r) => setTimeout(r, 5));
    expect([state.gameId, state.title, state.scoreText, state.machine.running]).toEqual(['1', 'One', '', true]);
    expect(state.machine.memory.readByte(0x4000)).toBe(0x99);

    state.showMenu();
    await state.selectMenu(1);
    state.moveMenuCursor(1);
    // Without an argument the row under the cursor is chosen, here the second game, which has no
    // file.
    await state.selectMenu();
    // Choosing a game closes the menu first, so its coming back is the sign that the load has
    // failed.
    for (let i = 0; i < 50 && !state.menuVisible; i++) await new Promise((r) => setTimeout(r, 5));
    expect([state.menuVisible, state.menuPage, state.busy]).toEqual([true, MenuPage.fileNotFound, false]);
    state.closeMenuPage();
    // Closing the notice leads back to the browser with the cursor still on the game that failed.
    expect([state.menuPage, state.menuCursor]).toEqual([MenuPage.gameBrowser, 1]);
  });

  it('keeps the running game untouched when the chosen file is cut short, then starts an upper-case "Z80" game', async () => {
    preferencesStore().setString(COLLECTION_KEY, JSON.stringify([
      { gameId: '1234', title: 'Test game', fileFormat: 'sna', genre: '', inlayPicture: '', loadingPicture: '' },
      { gameId: '2', title: 'Cut', fileFormat: 'sna', genre: '', inlayPicture: '', loadingPicture: '' },
      { gameId: '3', title: 'Three', fileFormat: 'Z80', genre: '', inlayPicture: '', loadingPicture: '' },
    ]));
    files.files.set('1234.sna', makeSna(0x11));
    // A used slot belonging to the first game; the failed switch below must not lose it.
    files.files.set('1234.sna3', new Uint8Array(STATE_SNAPSHOT_LENGTH));
    // The first 30000 bytes of a good SNA: the file is found, and fails only when its contents are
    // checked.
    files.files.set('2.sna', makeSna(0x22).subarray(0, 30000));
    const ram = new Uint8Array(0xc000);
    ram[0] = 0x33;
    // For a 48K machine the format's pages 8, 4 and 5 hold the memory from 0x4000, 0x8000 and
    // 0xc000, so the 0x33 at the start of `ram` turns up at 0x4000.
    files.files.set('3.z80', buildZ80v23(SAMPLE_REGISTERS, 1, 54, 0,
      [z80Page(8, ram.subarray(0, 0x4000), true), z80Page(4, ram.subarray(0x4000, 0x8000), true), z80Page(5, ram.subarray(0x8000), true)]));
    const state = await startGame();
    state.machine.memory.writeByte(0x4010, 0x42);
    const game = saveStateSnapshot(state.machine);
    const slots = state.slotMachines;
    // Picks a game by its row in the browser. The browser remembers its cursor, so the move is the
    // difference: from row 1 to row 2 it is 1. The wait ends when the state is no longer busy and
    // shows either a running machine or the menu.
    const choose = async (row: number) => {
      state.showMenu();
      await state.selectMenu(1);
      state.moveMenuCursor(row - state.menuCursor);
      await state.selectMenu();
      for (let i = 0; i < 100 && (state.busy || !(state.menuVisible || state.machine.running)); i++) await new Promise((r) => setTimeout(r, 5));
    };

    await choose(1);
    expect([state.menuVisible, state.menuPage, state.busy]).toEqual([true, MenuPage.fileNotFound, false]);
    expect(state.failureText).toContain('cut short');
    // The new file is checked before it replaces anything, so the machine, the game's id and title
    // and its slots all still belong to the first game.
    expect(saveStateSnapshot(state.machine)).toEqual(game);
    expect([state.gameId, state.title, state.slotMachines, state.slotUsed[3]]).toEqual(['1234', 'Test game', slots, true]);
    // Three steps back: from the notice to the browser, from there to the pause page, and from
    // there into the game, which runs on with its 0x42 in place.
    state.closeMenuPage();
    state.closeMenuPage();
    state.closeMenuPage();
    expect([state.menuVisible, state.machine.running, state.machine.memory.readByte(0x4010)]).toEqual([false, true, 0x42]);

    await choose(2);
    expect([state.gameId, state.fileFormat, state.machine.running, state.menuVisible]).toEqual(['3', 'Z80', true, false]);
    expect(state.machine.memory.readByte(0x4000)).toBe(0x33);
    expect(readRegisters(state.machine).PC).toBe(SAMPLE_REGISTERS.PC);
    // The format keeps its upper-case spelling in the state, while the file is looked up under a
    // lower-case extension.
    expect(state.gameFilePath).toBe('/documents/3.z80');
  });

  // Menu actions happen on the release of a button, whereas game keys go down on the press. That
  // is why the M key needs `buttonDown` and the menu steps below need just `buttonUp`.
  it('is worked by gamepad 1: Select opens the menu and lets go of held keys, the d-pad and A choose', async () => {
    const state = play();
    state.activePresets[0].buttons[GamePadButton.a].key = 'M';
    state.gamepadInput.handleGamePadButton(GamePadButton.a, ActionType.buttonDown);
    expect(keyDown(state.machine, 'M')).toBe(true);
    state.gamepadInput.handleGamePadButton(GamePadButton.select, ActionType.buttonUp);
    expect(state.menuVisible).toBe(true);
    expect(keyDown(state.machine, 'M')).toBe(false);
    // Two steps down take the cursor from row 0 to row 2, which opens the page for saving a
    // snapshot.
    state.gamepadInput.handleGamePadButton(GamePadButton.dPadDown, ActionType.buttonUp);
    state.gamepadInput.handleGamePadButton(GamePadButton.dPadDown, ActionType.buttonUp);
    state.gamepadInput.handleGamePadButton(GamePadButton.a, ActionType.buttonUp);
    await new Promise((r) => setTimeout(r, 0));
    expect(state.menuPage).toBe(MenuPage.saveSnapshot);
    state.gamepadInput.handleGamePadButton(GamePadButton.b, ActionType.buttonUp);
    expect(state.menuPage).toBe(MenuPage.pause);
  });

  it('offers no snapshot loading in event mode', async () => {
    const state = play();
    state.snapshotLoadingBlocked = true;
    state.menuVisible = true;
    // Row 3 is the way to the loading page; while loading is blocked, choosing it leaves the pause
    // page open.
    await state.selectMenu(3);
    expect(state.menuPage).toBe(MenuPage.pause);
  });
});

describe('keys', () => {
  it('plays Shift and 0 together, each until its own release, both Shifts as CAPS', async () => {
    const state = play();
    state.handleHardwareKey('ShiftLeft', ActionType.buttonDown);
    state.handleHardwareKey('ShiftRight', ActionType.buttonDown);
    state.handleHardwareKey('Digit0', ActionType.buttonDown);
    state.handleHardwareKey('ControlRight', ActionType.buttonDown);
    expect(['CAPS', '0', 'SYMBOL'].map((k) => keyDown(state.machine, k))).toEqual([true, true, true]);
    // CAPS is held by two physical keys at once, so letting go of one must not release it; it goes
    // up with the second.
    state.handleHardwareKey('ShiftLeft', ActionType.buttonUp);
    expect(keyDown(state.machine, 'CAPS')).toBe(true);
    state.handleHardwareKey('ShiftRight', ActionType.buttonUp);
    expect(keyDown(state.machine, 'CAPS')).toBe(false);
    expect(keyDown(state.machine, '0')).toBe(true);
    state.handleHardwareKey('F5', ActionType.buttonDown);
    // F5 stands for no Spectrum key. Only 0 and SYMBOL are still down, and they lie in different
    // half rows, so exactly two half rows differ from the idle value 0xff.
    expect([...state.machine.keyboard.halfRows].filter((b) => b !== 0xff).length).toBe(2);
  });

  // The physical code decides when there is one: Digit7 plays 7 even though the typed character is
  // "&". With an empty code the character itself is used.
  it.each([
    // code       key        Spectrum key
    ['KeyA',      'a',       'A'],
    ['Digit7',    '&',       '7'],
    ['',          'q',       'Q'],
    ['',          '5',       '5'],
    ['',          ' ',       'SPACE'],
    ['ControlRight', 'Control', 'SYMBOL'],
  ])('the physical key %j (%j) plays %s', async (code, key, name) => {
    const state = play();
    await state.onHardwareKeyEvent({ type: 'keydown', code, key });
    expect(keyDown(state.machine, name)).toBe(true);
    await state.onHardwareKeyEvent({ type: 'keyup', code, key });
    expect(keyDown(state.machine, name)).toBe(false);
  });

  // The machine sees the keyboard only while a frame runs, so a press and release between two
  // frames would go unnoticed if the release took effect at once. Each way of pressing a key has
  // to hold it back.
  it.each<[string, (state: PlayGameState) => void, string]>([
    ['a physical key', (s) => { s.handleHardwareKey('KeyP', ActionType.buttonDown); s.handleHardwareKey('KeyP', ActionType.buttonUp); }, 'P'],
    ['a remote key without a code', (s) => { void s.onHardwareKeyEvent({ type: 'keydown', code: '', key: ' ' }); void s.onHardwareKeyEvent({ type: 'keyup', code: '', key: ' ' }); }, 'SPACE'],
    ['an on-screen key', (s) => { s.spectrumKeyDown('ENTER'); s.spectrumKeyUp('ENTER'); }, 'ENTER'],
    ['a gamepad button', (s) => { s.gamepadInput.handleGamePadButton(GamePadButton.a, ActionType.buttonDown); s.gamepadInput.handleGamePadButton(GamePadButton.a, ActionType.buttonUp); }, 'M'],
  ])('%s tapped between two frames stays down until a whole frame has run with it', async (_road, tap, name) => {
    files.files.set('1234.sna', makeSna(1));
    const state = await startGame();
    state.activePresets[0].buttons[GamePadButton.a].key = 'M';
    tap(state);
    expect(keyDown(state.machine, name)).toBe(true);
    // The first tick runs a frame with the key down; the delayed release shows after the second.
    await timers[0].tick();
    expect(keyDown(state.machine, name)).toBe(true);
    await timers[0].tick();
    expect(keyDown(state.machine, name)).toBe(false);
    expect(state.isKeyHeld(name)).toBe(false);
  });

  it('lets go of every held key when the menu opens, and letters do nothing in the menu', () => {
    const state = play();
    state.handleHardwareKey('KeyQ', ActionType.buttonDown);
    // A key can also be held by way of the gamepad; opening the menu has to release both kinds, or
    // the game would resume with a key stuck down.
    state.routeGamePadEvent('SPACE', ActionType.buttonDown);
    state.showMenu();
    expect(keyDown(state.machine, 'Q')).toBe(false);
    expect(keyDown(state.machine, 'SPACE')).toBe(false);
    state.handleHardwareKey('KeyW', ActionType.buttonDown);
    expect(keyDown(state.machine, 'W')).toBe(false);
  });

  it('reaches Exit with the arrow and Enter keys alone and leaves the play screen', async () => {
    files.files.set('1234.sna', makeSna(1));
    const state = await startGame();
    expect(currentViewValue()).toBe(Views.playGame);
    state.toggleGameMenu();
    state.handleHardwareKey('ArrowUp', ActionType.buttonDown);
    expect(state.menuCursor).toBe(0); // the cursor moves on release
    // Up from row 0 wraps to row 7, the last one, which is Exit.
    state.handleHardwareKey('ArrowUp', ActionType.buttonUp);
    expect(state.menuCursor).toBe(7);
    state.handleHardwareKey('Enter', ActionType.buttonDown);
    state.handleHardwareKey('Enter', ActionType.buttonUp);
    await navigationIdle();
    expect(currentViewValue()).toBe(Views.home);
    expect(state.machine.running).toBe(false);
    // Leaving must cancel the timers as well as stop the machine, or ticks would go on arriving
    // for a closed screen.
    expect(timers.every((t) => !t.active)).toBe(true);
  });

  // The menu acts on releases, so the Enter that was still down when it opened would choose the
  // first row unless its press had also been made in the menu.
  it('does not choose a row on the release of an Enter pressed in the game', async () => {
    const state = play();
    state.handleHardwareKey('Enter', ActionType.buttonDown);
    state.showMenu();
    state.handleHardwareKey('Enter', ActionType.buttonUp);
    expect(state.menuVisible).toBe(true);
    expect(keyDown(state.machine, 'ENTER')).toBe(false);
  });
});
