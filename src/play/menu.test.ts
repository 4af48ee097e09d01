import { describe, expect, it } from 'vitest';
import { AppSettings } from '../app/settings/AppSettings.ts';
import { nextIndex, padMenuTitle, pauseMenuRows, settingsMenuRows } from './menu.ts';

describe('menu titles', () => {
  it.each([
    // title             blanks before, after
    ['Game paused',      2, 2],
    ['Settings',         3, 4],
    ['Game browser',     1, 2],
    ['Save snapshot',    1, 1],
    ['Load snapshot',    1, 1],
    ['File not found',   0, 1],
    ['A title longer than fifteen', 0, 0],
  ])('%j is centred with %i blanks before and %i after', (title, before, after) => {
    expect(padMenuTitle(title)).toBe(' '.repeat(before) + title + ' '.repeat(after));
  });
});

describe('menu rows', () => {
  it('show each setting by its label', () => {
    const settings = new AppSettings();
    Object.assign(settings, { spectrumController1: 4, spectrumController2: 2, spectrumSkin: 5, spectrumBorderSize: 3, spectrumSwapButtons: true, spectrumClockSpeed: 5, spectrumSoundVolume: 0, spectrumAlternateEmulator: false });
    expect(pauseMenuRows(settings, false).map((r) => r.value).slice(4, 6)).toEqual(['Sinclair 2', 'Cursor']);
    expect(settingsMenuRows(settings).map((r) => [r.label, r.value])).toEqual([
      ['Skin', 'Vintage TV'], ['Border size', 'Large'], ['Swap buttons', 'On'], ['Clock speed', '112 MHz'],
      ['Sound level', 'Mute'], ['Alternate emulator ', 'Off'], ['Back', ''],
    ]);
  });

  it('offer no snapshot loading in event mode', () => {
    const row = pauseMenuRows(new AppSettings(), true)[3];
    expect([row.label, row.enabled]).toEqual(['Load snapshot (N/A)', false]);
  });

  it.each([[0, 5, 1], [4, 5, 0], [10, 11, 0], [8, 9, 0], [-3, 4, 2], [Number.NaN, 6, 1]])('cycles %i of %i to %i', (index, count, next) => {
    expect(nextIndex(index, count)).toBe(next);
  });
});
