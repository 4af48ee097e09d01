/*
 * Drives the in-game menu without a machine or a screen. The rig hands `InGameMenu` a plain state
 * object and actions that only write to a list, so a case can compare both what a choice asked of
 * the outside and where the menu ended up. Settings are the exception: the menu reads and changes
 * them through the shared `appSettings`, not through the rig.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetGlobals } from '../app/registry.ts';
import { appSettings } from '../app/settings/AppSettings.ts';
import { memoryPreferences, setPreferencesStore } from '../platform/preferences.ts';
import { InGameMenu, MenuPage, nextIndex, padMenuTitle, type MenuActions, type MenuState } from './menu.ts';

// Choosing a settings row changes the shared settings and saves them, so every case needs a fresh
// start; results such as 'border 2' count from the starting values and would shift if an earlier
// case had cycled them.
beforeEach(() => {
  resetGlobals();
  setPreferencesStore(memoryPreferences());
});

// A menu over plain state; what its choices do outside the menu is recorded.
function rig(games = 3, snapshotLoadingBlocked = false) {
  const done: string[] = [];
  // One saved cursor for each of the six pages, indexed by page number.
  const state: MenuState = { menuVisible: true, menuPage: MenuPage.pause, menuCursor: 0, pageCursors: [0, 0, 0, 0, 0, 0], snapshotLoadingBlocked };
  const actions: MenuActions = {
    pauseGame: () => done.push('pause'),
    resumeGame: () => done.push('resume'),
    exitGame: () => done.push('exit'),
    gameCount: () => games,
    startGame: (i) => done.push('start ' + i),
    saveSnapshot: async (i) => { done.push('save ' + i); },
    loadSnapshot: async (i) => { done.push('load ' + i); },
    controlTypeChanged: () => done.push('map keys'),
    borderSizeChanged: (n) => done.push('border ' + n),
    clockSpeedChanged: (n) => done.push('speed ' + n),
    soundVolumeChanged: (n) => done.push('volume ' + n),
    alternateTimingChanged: (on) => done.push('alternate ' + on),
  };
  return { menu: new InGameMenu(state, actions), state, done };
}

describe('menu titles', () => {
  // The width is 15: "Settings" has 8 characters, so 7 blanks are split 3 and 4, the odd one going
  // after. A title of 15 or more comes back unchanged.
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

describe('menu pages', () => {
  it('show each setting by its label', () => {
    // Set before the rows are built, because each row takes its value text from the settings at
    // that moment. The numbers are positions in the label lists.
    Object.assign(appSettings(), { spectrumController1: 4, spectrumController2: 2, spectrumSkin: 5, spectrumBorderSize: 3, spectrumSwapButtons: true, spectrumClockSpeed: 5, spectrumSoundVolume: 0, spectrumAlternateEmulator: false });
    const { menu } = rig();
    // Rows 4 and 5 are the two gamepads.
    expect(menu.page(MenuPage.pause).rows.map((r) => r.value).slice(4, 6)).toEqual(['Sinclair 2', 'Cursor']);
    expect(menu.page(MenuPage.settings).rows.map((r) => [r.label, r.value])).toEqual([
      ['Skin', 'Vintage TV'], ['Border size', 'Large'], ['Swap buttons', 'On'], ['Clock speed', '112 MHz'],
      ['Sound level', 'Mute'], ['Alternate emulator ', 'Off'], ['Back', ''],
    ]);
  });

  // The browser's step equals its count of games, so up and down wrap round to the same game. The
  // snapshot pages step by 3 through their six slots. Page 9 does not exist and gives the pause
  // menu.
  it.each([
    // page                  title            entries  up/down step
    [MenuPage.pause,         'Game paused',   8,       1],
    [MenuPage.settings,      'Settings',      7,       1],
    [MenuPage.gameBrowser,   'Game browser',  3,       3],
    [MenuPage.saveSnapshot,  'Save snapshot', 6,       3],
    [MenuPage.loadSnapshot,  'Load snapshot', 6,       3],
    [MenuPage.fileNotFound,  'File not found', 1,      1],
    [9,                      'Game paused',   8,       1],
  ])('page %i is "%s" with %i entries and a step of %i', (page, title, entries, step) => {
    const model = rig().menu.page(page);
    expect([model.title, model.entryCount, model.rowStep]).toEqual([title, entries, step]);
  });

  // Row 3 of three games and slot 6 of six lie one past the end and do nothing. Starting a game
  // also closes the browser, which is why that case ends on the pause page, while choosing a slot
  // leaves its page open.
  it.each([
    // page                 row  what it did                     page after
    [MenuPage.pause,        0,   ['resume'],                     MenuPage.pause],
    [MenuPage.pause,        1,   [],                             MenuPage.gameBrowser],
    [MenuPage.pause,        2,   [],                             MenuPage.saveSnapshot],
    [MenuPage.pause,        3,   [],                             MenuPage.loadSnapshot],
    [MenuPage.pause,        4,   ['map keys'],                   MenuPage.pause],
    [MenuPage.pause,        6,   [],                             MenuPage.settings],
    [MenuPage.pause,        7,   ['exit'],                       MenuPage.pause],
    [MenuPage.settings,     1,   ['border 2'],                   MenuPage.settings],
    [MenuPage.settings,     3,   ['speed 1'],                    MenuPage.settings],
    [MenuPage.settings,     4,   ['volume 5'],                   MenuPage.settings],
    [MenuPage.settings,     5,   ['alternate true'],             MenuPage.settings],
    [MenuPage.settings,     6,   [],                             MenuPage.pause],
    [MenuPage.gameBrowser,  2,   ['start 2'],                    MenuPage.pause],
    [MenuPage.gameBrowser,  3,   [],                             MenuPage.gameBrowser],
    [MenuPage.saveSnapshot, 5,   ['save 5'],                     MenuPage.saveSnapshot],
    [MenuPage.loadSnapshot, 1,   ['load 1'],                     MenuPage.loadSnapshot],
    [MenuPage.loadSnapshot, 6,   [],                             MenuPage.loadSnapshot],
    [MenuPage.fileNotFound, 0,   [],                             MenuPage.fileNotFound],
  ])('on page %i, row %i does %j and leaves page %i', async (page, row, did, after) => {
    const { menu, state, done } = rig();
    // Set directly, since `select` looks up the current page from the state and `openPage` would
    // also move the cursors.
    state.menuPage = page;
    await menu.select(row);
    expect(done).toEqual(did);
    expect(state.menuPage).toBe(after);
  });

  it('offer neither snapshot loading nor another game in event mode', async () => {
    const { menu, state, done } = rig(3, true);
    const rows = menu.page(MenuPage.pause).rows;
    expect([rows[1].label, rows[1].enabled, rows[3].label, rows[3].enabled]).toEqual(['Game browser (N/A)', false, 'Load snapshot (N/A)', false]);
    // Both rows are disabled, so the page's `choose` returns before their action and the page does
    // not change.
    await menu.select(1);
    await menu.select(3);
    expect(state.menuPage).toBe(MenuPage.pause);
    // Not even a game browser page opened some other way swaps the game.
    state.menuPage = MenuPage.gameBrowser;
    // The browser has no command rows to disable; `chooseGame` itself checks
    // `snapshotLoadingBlocked` before it saves the cursor or starts anything.
    await menu.select(0);
    expect(done).toEqual([]);
  });

  it('an empty game browser has no entry to move to or choose', async () => {
    const { menu, state, done } = rig(0);
    menu.openPage(MenuPage.gameBrowser);
    // A remainder by a count of 0 would make the cursor NaN, so `moveCursor` sets 0 instead.
    // Choosing entry 0 is then refused because 0 is not below the count.
    menu.moveCursor(1);
    await menu.select();
    expect([state.menuCursor, state.menuPage, done]).toEqual([0, MenuPage.gameBrowser, []]);
  });

  // A value past the end still lands in range: 10 of 11 gives 0. For -3 of 4, -2 % 4 is -2 in
  // JavaScript, and adding the count makes it 2. NaN is taken as 0, so the next is 1.
  it.each([[0, 5, 1], [4, 5, 0], [10, 11, 0], [8, 9, 0], [-3, 4, 2], [Number.NaN, 6, 1]])('cycles %i of %i to %i', (index, count, next) => {
    expect(nextIndex(index, count)).toBe(next);
  });
});
