// The in-game menu: six pages, each with its title, its entries and what choosing one does. The
// pause menu and the settings page are lists of command rows (label, icon, value shown, action,
// enabled), so a row's place, its label and the page's count of entries come from one list. The
// menu's state (shown, page, cursor, the cursors kept per page) lives in the play state; this
// module walks it.

import { logDebug } from '../platform/log.ts';
import { refreshApp } from '../app/refresh.ts';
import { appSettings, borderSizeLabels, controlTypeLabels, skins, soundLevelLabels } from '../app/settings/AppSettings.ts';
import { saveSetting } from '../app/settings/persistence.ts';
import { playSoundBack, playSoundClick } from '../app/sounds.ts';
import { SLOT_COUNT } from '../emulator/formats/game-files.ts';
import { clockSpeeds } from '../emulator/machine/clock-speeds.ts';

export enum MenuPage {
  pause = 0,
  settings = 1,
  gameBrowser = 2,
  saveSnapshot = 3,
  loadSnapshot = 4,
  fileNotFound = 5,
}

export const FILE_NOT_FOUND_TEXT = 'Please return to the game page and provide a game file for this game.';

/** A title centred to 15 characters with blanks, the odd blank after it. */
export function padMenuTitle(title: string): string {
  const n = 15 - title.length;
  if (n <= 0) return title;
  const before = Math.floor(n / 2);
  return ' '.repeat(before) + title + ' '.repeat(n - before);
}

/** One row of the pause menu or the settings page. */
export interface MenuCommand {
  label: string;
  icon: string;
  /** The current value, "" for none. */
  value: string;
  /** False for a row that does nothing when chosen (it is no tap target either). */
  enabled: boolean;
  choose(): void | Promise<void>;
}

/** One page as the screen draws it and the cursor walks it. */
export interface MenuPageModel {
  readonly page: MenuPage;
  readonly title: string;
  /** The entries the cursor walks: the rows, the slots or the games. */
  readonly entryCount: number;
  /** How far up and down move the cursor. */
  readonly rowStep: number;
  /** The command rows of the pause menu and the settings page; none on the other pages. */
  readonly rows: readonly MenuCommand[];
  /** Chooses entry `index`; an entry the page does not have does nothing. */
  choose(index: number): void | Promise<void>;
}

/** The play state's fields the menu keeps its state in. */
export interface MenuState {
  menuVisible: boolean;
  menuPage: MenuPage;
  menuCursor: number;
  readonly pageCursors: number[];
  readonly snapshotLoadingBlocked: boolean;
}

/** What the menu's choices do outside the menu. */
export interface MenuActions {
  /** Lets go of every key and pauses the machine. */
  pauseGame(): void;
  /** Runs the machine again. */
  resumeGame(): void;
  /** Leaves the play screen. */
  exitGame(): void;
  /** The games of the collection the game browser walks. */
  gameCount(): number;
  /** Starts game `index` of the collection in the background. */
  startGame(index: number): void;
  saveSnapshot(slot: number): Promise<void>;
  loadSnapshot(slot: number): Promise<void>;
  /** A gamepad's control type changed: the active presets follow. */
  controlTypeChanged(): void;
  borderSizeChanged(size: number): void;
  clockSpeedChanged(index: number): void;
  soundVolumeChanged(level: number): void;
  alternateTimingChanged(on: boolean): void;
}

/** The next value of a cycled setting: one on, from the last back to the first. */
export function nextIndex(index: number, count: number): number {
  const i = Number.isInteger(index) ? index : 0;
  return (((i + 1) % count) + count) % count;
}

type CycledKey = 'spectrumController1' | 'spectrumController2' | 'spectrumSkin' | 'spectrumBorderSize' | 'spectrumClockSpeed' | 'spectrumSoundVolume';
type ToggledKey = 'spectrumSwapButtons' | 'spectrumAlternateEmulator';

/** Moves a setting to its next value and stores it; returns the new value. */
function cycleSetting(key: CycledKey, count: number): number {
  const settings = appSettings();
  settings[key] = nextIndex(settings[key], count);
  void saveSetting(key);
  return settings[key];
}

/** Turns a setting on or off and stores it; returns the new value. */
function toggleSetting(key: ToggledKey): boolean {
  const settings = appSettings();
  settings[key] = !settings[key];
  void saveSetting(key);
  return settings[key];
}

const onOff = (on: boolean) => (on ? 'On' : 'Off');
const labelOf = (list: readonly string[], index: number) => list[index] ?? '';

export class InGameMenu {
  constructor(private readonly state: MenuState, private readonly actions: MenuActions) {}

  /** The pause menu's rows; the row number is what `select` is handed. */
  pauseRows(): MenuCommand[] {
    const settings = appSettings();
    const { actions } = this;
    const blocked = this.state.snapshotLoadingBlocked;
    const row = (label: string, icon: string, choose: () => void, value = ''): MenuCommand => ({ label, icon, value, enabled: true, choose });
    return [
      row('Resume game', 'icon/play.png', () => this.hideAndResume()),
      // A game played for an event stays that game: neither another game nor a saved slot replaces it.
      { ...row(blocked ? 'Game browser (N/A)' : 'Game browser', 'icon/games.png', () => this.openPage(MenuPage.gameBrowser)), enabled: !blocked },
      row('Save snapshot', 'icon/save.png', () => this.openPage(MenuPage.saveSnapshot)),
      { ...row(blocked ? 'Load snapshot (N/A)' : 'Load snapshot', 'icon/refresh.png', () => this.openPage(MenuPage.loadSnapshot)), enabled: !blocked },
      row('Gamepad 1', 'icon/game-controller.png', () => {
        cycleSetting('spectrumController1', controlTypeLabels.length);
        actions.controlTypeChanged();
      }, labelOf(controlTypeLabels, settings.spectrumController1)),
      row('Gamepad 2', 'icon/game-controller.png', () => {
        cycleSetting('spectrumController2', controlTypeLabels.length);
        actions.controlTypeChanged();
      }, labelOf(controlTypeLabels, settings.spectrumController2)),
      row('Settings', 'icon/settings.png', () => this.openPage(MenuPage.settings)),
      row('Exit', 'icon/back-arrow.png', () => this.exit()),
    ];
  }

  /** The settings page's rows: each change is stored at once, and the machine's take effect at once. */
  settingsRows(): MenuCommand[] {
    const settings = appSettings();
    const { actions } = this;
    const row = (label: string, icon: string, value: string, choose: () => void): MenuCommand => ({ label, icon, value, enabled: true, choose });
    return [
      row('Skin', 'icon/theme.png', skins[settings.spectrumSkin]?.name ?? '', () => cycleSetting('spectrumSkin', skins.length)),
      row('Border size', 'icon/fullscreen.png', labelOf(borderSizeLabels, settings.spectrumBorderSize),
        () => actions.borderSizeChanged(cycleSetting('spectrumBorderSize', borderSizeLabels.length))),
      row('Swap buttons', 'icon/game-controller.png', onOff(settings.spectrumSwapButtons), () => toggleSetting('spectrumSwapButtons')),
      row('Clock speed', 'icon/clock.png', clockSpeeds[settings.spectrumClockSpeed]?.label ?? '',
        () => actions.clockSpeedChanged(cycleSetting('spectrumClockSpeed', clockSpeeds.length))),
      row('Sound level', 'icon/volume-up.png', labelOf(soundLevelLabels, settings.spectrumSoundVolume),
        () => actions.soundVolumeChanged(cycleSetting('spectrumSoundVolume', soundLevelLabels.length))),
      row('Alternate emulator ', 'icon/chip.png', onOff(settings.spectrumAlternateEmulator),
        () => actions.alternateTimingChanged(toggleSetting('spectrumAlternateEmulator'))),
      row('Back', 'icon/back-arrow.png', '', () => this.closePage()),
    ];
  }

  /** Page `page` (the current one by default); a page number outside the six is the pause menu. */
  page(page: number = this.state.menuPage): MenuPageModel {
    const { actions } = this;
    const rowsPage = (which: MenuPage, title: string, rows: MenuCommand[]): MenuPageModel => ({
      page: which, title, rows, entryCount: rows.length, rowStep: 1,
      choose: (index) => {
        const row = rows[index];
        if (!row?.enabled) return;
        return row.choose();
      },
    });
    const slotsPage = (which: MenuPage, title: string, choose: (slot: number) => Promise<void>): MenuPageModel => ({
      page: which, title, rows: [], entryCount: SLOT_COUNT, rowStep: 3,
      choose: (slot) => (Number.isInteger(slot) && slot >= 0 && slot < SLOT_COUNT ? choose(slot) : undefined),
    });
    switch (page) {
      case MenuPage.settings: return rowsPage(MenuPage.settings, 'Settings', this.settingsRows());
      case MenuPage.gameBrowser: {
        const count = actions.gameCount();
        // One game at a time: up and down leave the cursor where it is.
        return { page: MenuPage.gameBrowser, title: 'Game browser', rows: [], entryCount: count, rowStep: count, choose: (index) => this.chooseGame(index) };
      }
      case MenuPage.saveSnapshot: return slotsPage(MenuPage.saveSnapshot, 'Save snapshot', (slot) => actions.saveSnapshot(slot));
      case MenuPage.loadSnapshot: return slotsPage(MenuPage.loadSnapshot, 'Load snapshot', (slot) => actions.loadSnapshot(slot));
      case MenuPage.fileNotFound: return { page: MenuPage.fileNotFound, title: 'File not found', rows: [], entryCount: 1, rowStep: 1, choose: () => undefined };
      default: return rowsPage(MenuPage.pause, 'Game paused', this.pauseRows());
    }
  }

  /** Chooses an entry of the current page: the given one, or the one under the cursor. */
  async select(index: number = this.state.menuCursor): Promise<void> {
    logDebug('selectMenu ' + index);
    await this.page().choose(index);
    refreshApp();
  }

  /** Shows the menu on its current page and pauses the game. */
  show(): void {
    this.actions.pauseGame();
    this.state.menuVisible = true;
    refreshApp();
  }

  /** The back key: goes back one page, or opens the menu. Always handled. */
  toggle(): boolean {
    void playSoundBack();
    if (this.state.menuVisible) this.closePage();
    else this.show();
    return true;
  }

  moveCursor(delta: number): void {
    void playSoundClick();
    const count = this.page().entryCount;
    // An empty game browser has no entry to move to.
    this.state.menuCursor = count > 0 ? (((this.state.menuCursor + delta) % count) + count) % count : 0;
    refreshApp();
  }

  /** How far up and down move the cursor on the current page. */
  rowStep(): number {
    return this.page().rowStep;
  }

  /** Opens a page on its first entry; the game browser opens on the game it showed last. */
  openPage(page: MenuPage): void {
    const state = this.state;
    state.pageCursors[state.menuPage] = state.menuCursor;
    state.menuPage = page;
    if (page === MenuPage.gameBrowser) {
      // The saved place may lie past the end of a collection that has shrunk since.
      if (state.pageCursors[page] >= this.actions.gameCount()) state.pageCursors[page] = 0;
      state.menuCursor = state.pageCursors[page];
    } else {
      state.menuCursor = 0;
    }
    refreshApp();
  }

  /** The back step: "File not found" to the game browser, the other pages to the pause menu, the pause menu to the game. */
  closePage(): void {
    const state = this.state;
    if (state.menuPage === MenuPage.fileNotFound) {
      state.menuPage = MenuPage.gameBrowser;
      state.menuCursor = state.pageCursors[MenuPage.gameBrowser];
    } else if (state.menuPage >= MenuPage.settings && state.menuPage <= MenuPage.loadSnapshot) {
      state.pageCursors[state.menuPage] = state.menuCursor;
      state.menuPage = MenuPage.pause;
      state.menuCursor = state.pageCursors[MenuPage.pause];
    } else {
      state.menuVisible = false;
      state.menuCursor = 0;
      this.actions.resumeGame();
    }
    refreshApp();
  }

  hideAndResume(): void {
    this.state.menuVisible = false;
    refreshApp();
    this.actions.resumeGame();
  }

  /** Opens the "File not found" page over the paused game. */
  showFileNotFound(): void {
    const state = this.state;
    state.pageCursors[state.menuPage] = state.menuCursor;
    state.menuPage = MenuPage.fileNotFound;
    state.menuCursor = 0;
    state.menuVisible = true;
    refreshApp();
  }

  /** Back to the pause menu and hidden, as when a slot has been loaded. */
  close(): void {
    this.closePage();
    this.state.menuVisible = false;
  }

  private chooseGame(index: number): void {
    if (this.state.snapshotLoadingBlocked || index < 0 || index >= this.actions.gameCount()) return;
    this.state.pageCursors[MenuPage.gameBrowser] = index;
    this.actions.startGame(index);
    this.closePage();
    this.state.menuVisible = false;
  }

  private exit(): void {
    this.state.menuVisible = false;
    this.actions.exitGame();
  }
}
