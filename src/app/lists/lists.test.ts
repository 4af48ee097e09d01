/*
 * Checks the address templates, the keyboard model, the tile keys and the movement of the remote's
 * focus. The focus tests share one state object: building a grid records its column count there,
 * the move functions then change the focused tile or section, and selecting runs the action of
 * whatever has the focus. The grid therefore has to be built before the first move.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetGlobals } from '../registry.ts';
import { appSettings } from '../settings/AppSettings.ts';
import { AppViewState } from '../views/AppViewState.ts';
import type { MenuItem } from '../views/states.ts';
import { TvSection, Views } from '../views/Views.ts';
import { fillAddressTemplate } from './address-template.ts';
import { buildKeyedGrid, tileKey } from './KeyedGrid.tsx';
import { moveDown, moveLeft, moveRight, moveUp, selectFocusedItem } from './remote-focus.ts';
import { buildSpectrumKeyboardKeys, layoutKeyboardKeys, matrixKeyName } from './spectrum-keyboard.ts';

describe('address templates', () => {
  // The digit in a placeholder is a minimum width, so 1234 in {i2} stays whole. Years are padded
  // to four digits before the last two are taken: 5 becomes 0005 and then 05. A placeholder whose
  // value was not given is left in the text.
  it.each([
    ['issue/{i3}/page{p2}.jpg', { issue: 7, page: 12 }, 'issue/007/page12.jpg'],
    ['{i2}', { issue: 1234 }, '1234'],
    ['{i1}-{i4}', { issue: 5 }, '5-0005'],
    ['{p1}{p3}{p4}{p5}', { page: 42 }, '42042004200042'],
    ['{y2}/{m2}', { year: 1985, month: 3 }, '85/03'],
    ['{y2}', { year: 5 }, '05'],
    ['p{p3}', { issue: 3 }, 'p{p3}'],
    ['a{s}b{u-}c{s}', {}, 'abc'],
    ['{i2}{i2}', { issue: 9 }, '0909'],
  ])('%s with %o gives %s', (template, values, expected) => {
    expect(fillAddressTemplate(template, values)).toBe(expected);
  });
});

describe('the Spectrum keyboard model', () => {
  // Until layoutKeyboardKeys runs, the keys share one position and size, so only their order and
  // labels carry meaning. The last label is a blank, which matrixKeyName turns into SPACE.
  it('has the 40 keys in matrix order with their display labels', () => {
    const keys = buildSpectrumKeyboardKeys();
    expect(keys.map((k) => k.label).join(',')).toBe('1,2,3,4,5,6,7,8,9,0,q,w,e,r,t,y,u,i,o,p,a,s,d,f,g,h,j,k,l,ENTER,CAPS,z,x,c,v,b,n,m,SYMBOL, ');
    expect(keys.every((k) => k.x === 0 && k.y === 0 && k.w === 10 && k.h === 14)).toBe(true);
    expect(['q', ' ', 'CAPS', '0'].map(matrixKeyName)).toEqual(['Q', 'SPACE', 'CAPS', '0']);
  });

  // The layout changes the keys in place. Index 9 ends the first row, 29 is ENTER, 30 is CAPS and
  // 39 is the space key, which is 153.193 - 135.693 = 17.5 wide. Sums of fractions are compared to
  // six decimals because floating-point addition may not be exact.
  it('lays the search keyboard out with the row offsets and the wide keys', () => {
    const keys = buildSpectrumKeyboardKeys();
    layoutKeyboardKeys(keys);
    expect(keys[9].x).toBeCloseTo(131.993, 6);
    expect(keys[39].x).toBeCloseTo(135.693, 6);
    expect(keys[39].x + keys[39].w).toBeCloseTo(153.193, 6);
    expect([keys[29].w, keys[30].x, keys[30].w, keys[10].y, keys[20].h, keys[35].h]).toEqual([10, 5.5, 13.3, 16.7, 12.8, 12.2]);
  });
});

describe('tile keys', () => {
  // In these cases a key is a multiple of 1000 for the view plus the tile's index, as in 5000 + 2,
  // which keeps equal indexes in different views apart.
  it.each([[Views.books, 2, 5002], [Views.videos, 0, 36000], [Views.gameDetail, 3, 14003], [Views.about, 0, 0]])('view %i tile %i has key %i', (view, index, key) => {
    expect(tileKey(view, index)).toBe(key);
  });
});

describe('remote focus in a grid', () => {
  let state: AppViewState;
  let taps: number[];
  // Tiles record their index and the navigation button records 100, so taps shows which section
  // was acted on.
  beforeEach(() => {
    resetGlobals();
    appSettings().tvMode = true;
    appSettings().clickSound = false;
    taps = [];
    state = new AppViewState();
    state.focusSections = [TvSection.grid, TvSection.navigation];
    state.items = Array.from({ length: 7 }, (_, i): MenuItem => ({ title: String(i), subtitle: '', picture: '', onTap: () => taps.push(i) }));
    state.navigationEntries = [{ picture: 'button-a.png', label: 'A', action: () => taps.push(100) }];
  });

  // The returned element is dropped; the call matters for the column count it leaves in the state.
  const draw = (columns: number) => buildKeyedGrid({ state, view: Views.settings, count: state.items.length, columns, spacing: 1, tile: () => null });

  // The stale row length of 2 must give way to the 3 columns drawn: 0, 3, 6 going down, then 3
  // going up. After a redraw with 2 columns the next step up is 3 - 2 = 1.
  it('steps up and down by the number of columns the grid drew', () => {
    state.tvRowLength = 2;
    draw(3);
    moveDown(state);
    expect(state.focusedTile).toBe(3);
    moveDown(state);
    expect(state.focusedTile).toBe(6);
    expect([state.gridRow, state.gridColumn]).toEqual([2, 0]);
    moveUp(state);
    expect(state.focusedTile).toBe(3);
    draw(2);
    moveUp(state);
    expect(state.focusedTile).toBe(1);
  });

  // Seven tiles in three columns leave tile 6 alone in the last row. Below tile 5 would be 8,
  // which does not exist, so the focus moves on to the navigation section.
  it('leaves the grid from a tile with none below it, above a short last row, and comes back to it', () => {
    draw(3);
    state.focusedTile = 5;
    moveDown(state);
    expect(state.focusSections[state.focusedSection]).toBe(TvSection.navigation);
    moveDown(state);
    expect(state.focusSections[state.focusedSection]).toBe(TvSection.grid);
    expect(state.focusedTile).toBe(5);
  });

  it('wraps left and right over the tiles and selects the focused one', () => {
    draw(3);
    moveLeft(state);
    expect(state.focusedTile).toBe(6);
    moveRight(state);
    expect(state.focusedTile).toBe(0);
    moveRight(state);
    selectFocusedItem(state);
    moveUp(state); // from the first row the focus goes to the navigation bar
    selectFocusedItem(state);
    expect(taps).toEqual([1, 100]);
  });

  // Tile 6 has none below it and the navigation bar is empty, so the search for the next section
  // comes round to the grid again.
  it('skips a section with nothing to focus', () => {
    state.navigationEntries = [];
    draw(2);
    state.focusedTile = 6;
    moveDown(state);
    expect(state.focusedSection).toBe(0);
  });
});
