// The pages and rows of the in-game menu: titles, labels, icons and the values the rows show.
// What choosing a row does is the play state's (PlayGameState.selectMenu).

import { borderSizeLabels, controlTypeLabels, skins, soundLevelLabels, type AppSettings } from '../app/settings/AppSettings.ts';
import { clockSpeeds } from '../emulator/machine/clock-speeds.ts';

export enum MenuPage {
  pause = 0,
  settings = 1,
  gameBrowser = 2,
  saveSnapshot = 3,
  loadSnapshot = 4,
  fileNotFound = 5,
}

export const MENU_TITLES: readonly string[] = ['Game paused', 'Settings', 'Game browser', 'Save snapshot', 'Load snapshot', 'File not found'];

export const FILE_NOT_FOUND_TEXT = 'Please return to the game page and provide a game file for this game.';

/** A title centred to 15 characters with blanks, the odd blank after it. */
export function padMenuTitle(title: string): string {
  const n = 15 - title.length;
  if (n <= 0) return title;
  const before = Math.floor(n / 2);
  return ' '.repeat(before) + title + ' '.repeat(n - before);
}

export interface MenuRow {
  label: string;
  icon: string;
  /** The current value, "" for none. */
  value: string;
  /** False for a row that does nothing when chosen. */
  enabled: boolean;
}

const onOff = (on: boolean) => (on ? 'On' : 'Off');

function label(list: readonly string[], index: number): string {
  return list[index] ?? '';
}

export function pauseMenuRows(settings: AppSettings, snapshotLoadingBlocked: boolean): MenuRow[] {
  return [
    { label: 'Resume game', icon: 'icon/play.png', value: '', enabled: true },
    { label: 'Game browser', icon: 'icon/games.png', value: '', enabled: true },
    { label: 'Save snapshot', icon: 'icon/save.png', value: '', enabled: true },
    snapshotLoadingBlocked
      ? { label: 'Load snapshot (N/A)', icon: 'icon/refresh.png', value: '', enabled: false }
      : { label: 'Load snapshot', icon: 'icon/refresh.png', value: '', enabled: true },
    { label: 'Gamepad 1', icon: 'icon/game-controller.png', value: label(controlTypeLabels, settings.spectrumController1), enabled: true },
    { label: 'Gamepad 2', icon: 'icon/game-controller.png', value: label(controlTypeLabels, settings.spectrumController2), enabled: true },
    { label: 'Settings', icon: 'icon/settings.png', value: '', enabled: true },
    { label: 'Exit', icon: 'icon/back-arrow.png', value: '', enabled: true },
  ];
}

export function settingsMenuRows(settings: AppSettings): MenuRow[] {
  return [
    { label: 'Skin', icon: 'icon/theme.png', value: skins[settings.spectrumSkin]?.name ?? '', enabled: true },
    { label: 'Border size', icon: 'icon/fullscreen.png', value: label(borderSizeLabels, settings.spectrumBorderSize), enabled: true },
    { label: 'Swap buttons', icon: 'icon/game-controller.png', value: onOff(settings.spectrumSwapButtons), enabled: true },
    { label: 'Clock speed', icon: 'icon/clock.png', value: clockSpeeds[settings.spectrumClockSpeed]?.label ?? '', enabled: true },
    { label: 'Sound level', icon: 'icon/volume-up.png', value: label(soundLevelLabels, settings.spectrumSoundVolume), enabled: true },
    { label: 'Alternate emulator ', icon: 'icon/chip.png', value: onOff(settings.spectrumAlternateEmulator), enabled: true },
    { label: 'Back', icon: 'icon/back-arrow.png', value: '', enabled: true },
  ];
}

/** The next value of a cycled setting: one on, from the last back to the first. */
export function nextIndex(index: number, count: number): number {
  const i = Number.isInteger(index) ? index : 0;
  return (((i + 1) % count) + count) % count;
}
