/*
 * Checks the remote's focus moves, what Select acts on and how key events map to remote keys,
 * mostly through tables of cases. A small Shape of list lengths is turned into a full focus state,
 * a string of key letters is pressed on it, and the end position is read back as a section name
 * with an index. The moves change the state they are given in place, so each case has a state of
 * its own. The key cases need no page: they pass plain objects holding just the fields that the
 * functions read.
 */
import { describe, expect, it } from 'vitest';
import { TvSection } from '../views/Views.ts';
import { focusDown, focusLeft, focusRight, focusUp, selectTarget, type RemoteFocus } from './focus-model.ts';
import { keyNameOf, remoteKeyFor, remoteKeyOf } from './remote-keys.ts';

const { content: C, grid: G, navigation: N } = TvSection;

/**
 * Lists are given by length alone, because the moves and selectTarget read no list element.
 */
interface Shape {
  sections: TvSection[];
  tiles?: number;
  entries?: number;
  hints?: number;
  columns?: number;
  vertical?: boolean;
}

/**
 * Without other values a view has three hints, two columns and the focus on the first section.
 * `at` is spread last, so it overrides any of these, even with an index outside its list.
 * gridColumn and gridRow start at 0 whatever the tile; the first move brings them in line through
 * clampFocus.
 */
function view(shape: Shape, at: Partial<RemoteFocus> = {}): RemoteFocus {
  return {
    focusSections: shape.sections,
    focusedSection: 0,
    items: Array.from({ length: shape.tiles ?? 0 }),
    contentEntries: Array.from({ length: shape.entries ?? 0 }),
    navigationEntries: Array.from({ length: shape.hints ?? 3 }),
    focusedTile: 0,
    focusedContent: 0,
    focusedNavigation: 0,
    tvRowLength: shape.columns ?? 2,
    gridColumn: 0,
    gridRow: 0,
    verticalContent: shape.vertical ?? false,
    ...at,
  };
}

/**
 * The letters of the key strings, so 'D D' means Down pressed twice.
 */
const KEYS = { U: focusUp, D: focusDown, L: focusLeft, R: focusRight } as const;
type Key = keyof typeof KEYS;

/** Presses the keys in turn and reads where the focus ends: section kind and its index. */
function walk(state: RemoteFocus, keys: string): string {
  // An empty string splits into one empty piece, which the filter drops; the state then stays
  // unmoved.
  for (const k of keys.split(' ').filter(Boolean)) KEYS[k as Key](state);
  const section = state.focusSections[state.focusedSection];
  // Any section other than grid or content is read as the hint bar.
  const index = section === G ? state.focusedTile : section === C ? state.focusedContent : state.focusedNavigation;
  return `${TvSection[section]} ${index}`;
}

/**
 * The rows hold tiles 0-1, 2-3 and 4 alone. The short last row matters: below tile 3 would be tile
 * 5, which does not exist, while tile 2 still has tile 4 below it.
 */
const GRID5: Shape = { sections: [G, N], tiles: 5, columns: 2 };
/**
 * The entries lie across here, so Down leaves them at once. In the grid Down goes 0 to 3, and then
 * 6 is past the end, which leads to the hints.
 */
const LETTERS: Shape = { sections: [C, G, N], entries: 4, tiles: 6, columns: 3 };
const VLIST: Shape = { sections: [C, N], entries: 3, vertical: true };
const HLIST: Shape = { sections: [C, N], entries: 3 };

describe('remote focus moves', () => {
  // With two sections, Up and Down both lead to the other one, so the three-section cases are
  // needed to tell the directions apart. A section keeps its index while the focus is away: 'D D'
  // from tile 3 goes to the hints and wraps back to tile 3. An index is clamped before the move,
  // not after: tile 9 of 5 first becomes 4, and Left then gives 3.
  it.each<[string, Shape, Partial<RemoteFocus>, string, string]>([
    // view, shape, start, keys, focus after
    ['grid: Down from a tile with none below leaves for the hints', GRID5, { focusedTile: 3 }, 'D', 'navigation 0'],
    ['grid: Down steps a row', GRID5, { focusedTile: 2 }, 'D', 'grid 4'],
    ['grid: Up from the first row goes to the hints', GRID5, { focusedTile: 0 }, 'U', 'navigation 0'],
    ['grid: back from the hints at the tile it had', GRID5, { focusedTile: 3 }, 'D D', 'grid 3'],
    ['grid: Right on the last tile wraps to the first', GRID5, { focusedTile: 4 }, 'R', 'grid 0'],
    ['grid: Left on the first tile wraps to the last', GRID5, {}, 'L', 'grid 4'],
    ['grid: Up and Down step by the drawn columns', { ...GRID5, tiles: 12, columns: 5 }, { focusedTile: 7 }, 'U D D', 'navigation 0'],
    ['grid: a step up by the drawn columns', { ...GRID5, tiles: 12, columns: 5 }, { focusedTile: 7 }, 'U', 'grid 2'],
    ['grid: a grid drawn with no columns steps by one', { ...GRID5, columns: 0 }, { focusedTile: 1 }, 'D', 'grid 2'],
    ['hints: Left on the first hint wraps to the last', GRID5, { focusedSection: 1 }, 'L', 'navigation 2'],
    ['hints: Right wraps to the first', GRID5, { focusedSection: 1, focusedNavigation: 2 }, 'R', 'navigation 0'],
    ['list across: Up and Down leave at once', HLIST, { focusedContent: 1 }, 'D', 'navigation 0'],
    ['list across: Left and Right wrap the entries', HLIST, {}, 'L L R', 'content 2'],
    ['vertical list: Down walks the entries', VLIST, {}, 'D D', 'content 2'],
    ['vertical list: Down past the last keeps it and focuses the hints', VLIST, { focusedContent: 2 }, 'D', 'navigation 0'],
    ['vertical list: the last entry is kept for the way back', VLIST, { focusedContent: 2 }, 'D U', 'content 2'],
    ['vertical list: Up from the first focuses the hints from the other side', VLIST, {}, 'U', 'navigation 0'],
    ['three sections: Down passes content, grid, hints and wraps', LETTERS, {}, 'D', 'grid 0'],
    ['three sections: then the hints, then the list again', LETTERS, {}, 'D D D D', 'content 0'],
    ['three sections: Up from the first goes to the last', LETTERS, {}, 'U', 'navigation 0'],
    ['empty grid: its section is passed over', { sections: [G, N], tiles: 0 }, { focusedSection: 1 }, 'D U L', 'navigation 2'],
    ['empty hint bar: the focus stays in the grid', { ...GRID5, hints: 0 }, { focusedTile: 4 }, 'D R', 'grid 0'],
    ['empty view: nothing moves', { sections: [C, N], entries: 0, hints: 0 }, {}, 'U D L R', 'content 0'],
    ['a list that shrank: the kept index comes back inside it', GRID5, { focusedTile: 9 }, 'L', 'grid 3'],
  ])('%s', (_, shape, start, keys, after) => {
    expect(walk(view(shape, start), keys)).toBe(after);
  });

  // In rows of four, Down takes tile 1 to 5 and Right takes it to 6, which is column 6 % 4 = 2 in
  // row 1.
  it('keeps the grid column and row with the tile', () => {
    const state = view({ ...GRID5, tiles: 10, columns: 4 }, { focusedTile: 1 });
    focusDown(state);
    focusRight(state);
    expect([state.focusedTile, state.gridColumn, state.gridRow]).toEqual([6, 2, 1]);
  });

  it('reports what moved, so that only grid moves scroll', () => {
    const state = view(LETTERS);
    // The array's calls run from left to right on one state: Left wraps the entries to 3, Down
    // enters the grid at 0, Right gives 1, Down gives 4, Down finds no tile 7 and leaves, and
    // Right moves to hint 1.
    expect([focusLeft(state), focusDown(state), focusRight(state), focusDown(state), focusDown(state), focusRight(state)])
      .toEqual(['entry', 'section', 'tile', 'tile', 'section', 'hint']);
    // A single entry leaves nothing above it, and the empty hint bar is passed over, so no section
    // is left to take the focus.
    expect(focusUp(view({ sections: [C, N], entries: 1, hints: 0 }))).toBe('none');
  });
});

describe('what Select acts on', () => {
  // The states are built once, with the table, and selectTarget clamps them in place; no two rows
  // share one. Unlike a move, Select does not hand on from an empty section but reports 'none'.
  it.each<[string, RemoteFocus, ReturnType<typeof selectTarget>]>([
    ['the focused tile', view(GRID5, { focusedTile: 3 }), { kind: 'tile', index: 3 }],
    ['a tile index past a shrunk list: the last tile', view(GRID5, { focusedTile: 7 }), { kind: 'tile', index: 4 }],
    ['the focused hint', view(GRID5, { focusedSection: 1, focusedNavigation: 2 }), { kind: 'hint', index: 2 }],
    ['a hint past a shorter bar: the last hint', view({ ...GRID5, hints: 2 }, { focusedSection: 1, focusedNavigation: 4 }), { kind: 'hint', index: 1 }],
    ['an empty collection: nothing', view({ sections: [G, N], tiles: 0 }), { kind: 'none' }],
    ['an empty hint bar: nothing', view({ ...GRID5, hints: 0 }, { focusedSection: 1 }), { kind: 'none' }],
    ['the focused entry', view(VLIST, { focusedContent: 1 }), { kind: 'entry', index: 1 }],
  ])('%s', (_, state, target) => {
    expect(selectTarget(state)).toEqual(target);
  });
});

describe('remote keys from keyboards and TV browsers', () => {
  // The code counts only where the key is missing, empty or 'Unidentified'. F5 with code 13
  // therefore stays undefined instead of becoming 'select'.
  it.each<[string, Parameters<typeof remoteKeyOf>[0], string | undefined]>([
    ['arrow', { key: 'ArrowLeft' }, 'left'],
    ['old arrow name', { key: 'Down' }, 'down'],
    ['Enter', { key: 'Enter' }, 'select'],
    ['remote Select', { key: 'Select' }, 'select'],
    ['Escape', { key: 'Escape' }, 'back'],
    ['Backspace', { key: 'Backspace' }, 'back'],
    ['browser Back key', { key: 'BrowserBack' }, 'back'],
    ['webOS Back by code only', { key: 'Unidentified', keyCode: 461 }, 'back'],
    ['Tizen Return by code only', { keyCode: 10009 }, 'back'],
    ['up by code only', { keyCode: 38 }, 'up'],
    ['OK by code only', { keyCode: 13 }, 'select'],
    ['a letter', { key: 'a', keyCode: 65 }, undefined],
    ['a named key wins over its code', { key: 'F5', keyCode: 13 }, undefined],
  ])('%s', (_, event, key) => {
    expect(remoteKeyOf(event)).toBe(key);
  });

  // A code that belongs to no remote key gives no name, so the last case returns the key as it
  // came.
  it.each<[Parameters<typeof keyNameOf>[0], string]>([
    [{ key: 'Unidentified', keyCode: 38 }, 'ArrowUp'],
    [{ keyCode: 13 }, 'Enter'],
    [{ key: 'a', keyCode: 65 }, 'a'],
    [{ key: 'Unidentified', keyCode: 65 }, 'Unidentified'],
  ])('names the key of %o %s', (event, name) => {
    expect(keyNameOf(event)).toBe(name);
  });

  // A bare object is enough, since isTextField looks only at tagName, type and isContentEditable.
  // An INPUT without a type counts as a text field.
  const field = (tagName: string, type?: string) => ({ tagName, type }) as unknown as EventTarget;
  // Backspace and code 461 both mean 'back' outside a text field; inside one only 461 does,
  // because Backspace deletes text there. A held modifier is tested before either rule.
  it.each<[string, Parameters<typeof remoteKeyFor>[0], string | undefined]>([
    ['Backspace in a text field edits the text', { key: 'Backspace', target: field('INPUT', 'text') }, undefined],
    ['Escape in a text area', { key: 'Escape', target: field('TEXTAREA') }, undefined],
    ['arrows in a search field', { key: 'ArrowLeft', target: field('INPUT', 'search') }, undefined],
    ['the remote\'s Back still goes back from a text field', { keyCode: 461, target: field('INPUT') }, 'back'],
    ['Backspace on a checkbox goes back', { key: 'Backspace', target: field('INPUT', 'checkbox') }, 'back'],
    ['Backspace on a button goes back', { key: 'Backspace', target: field('DIV') }, 'back'],
    ['with a modifier it is the browser\'s', { key: 'ArrowLeft', altKey: true }, undefined],
  ])('%s', (_, event, key) => {
    expect(remoteKeyFor(event)).toBe(key);
  });
});
