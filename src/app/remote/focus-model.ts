// The remote's focus inside a view: which section holds it (the content list, the grid of tiles or
// the hint bar), and where inside that section it stands. Up and Down walk the grid a drawn row at
// a time and leave a section vertically; Left and Right wrap inside a section. Nothing here plays
// a sound or draws: the callers do that from the step these moves report.

import { TvSection } from '../views/Views.ts';

/** The focus fields of a view state, as the moves read and write them. */
export interface RemoteFocus {
  focusSections: readonly TvSection[];
  focusedSection: number;
  items: readonly unknown[];
  contentEntries: readonly unknown[];
  navigationEntries: readonly unknown[];
  focusedTile: number;
  focusedContent: number;
  focusedNavigation: number;
  /** The number of columns the grid was last drawn with: one Up or Down step. */
  tvRowLength: number;
  gridColumn: number;
  gridRow: number;
  /** Up and Down move through the content list before they leave it. */
  verticalContent: boolean;
}

/** What a move did: nothing, another section, or a new index in the grid, content or hint bar. */
export type FocusStep = 'none' | 'section' | 'tile' | 'entry' | 'hint';

/** The mathematical modulo: never negative, 0 for an empty range. */
export function wrapIndex(index: number, count: number): number {
  return count > 0 ? ((index % count) + count) % count : 0;
}

export function focusedSectionOf(state: RemoteFocus): TvSection | undefined {
  return state.focusSections[state.focusedSection];
}

export function sectionLength(state: RemoteFocus, section: TvSection | undefined): number {
  switch (section) {
    case TvSection.grid: return state.items.length;
    case TvSection.content: return state.contentEntries.length;
    case TvSection.navigation: return state.navigationEntries.length;
    default: return 0;
  }
}

const clamp = (index: number, count: number) => (count > 0 ? Math.min(Math.max(0, Math.trunc(index) || 0), count - 1) : 0);

/** Grid steps never exceed the tiles drawn, and a grid drawn with no columns still steps by one. */
function rowLength(state: RemoteFocus): number {
  return Math.max(1, Math.trunc(state.tvRowLength) || 1);
}

function syncGridPosition(state: RemoteFocus): void {
  const row = rowLength(state);
  state.gridColumn = state.focusedTile % row;
  state.gridRow = Math.floor(state.focusedTile / row);
}

/**
 * Puts every index back inside its list. Lists change under a kept focus (a game removed from the
 * collection, a shorter hint bar after a mode change, a reload with fewer tiles), so each move and
 * each select starts from here.
 */
export function clampFocus(state: RemoteFocus): void {
  state.focusedSection = clamp(state.focusedSection, state.focusSections.length);
  state.focusedTile = clamp(state.focusedTile, state.items.length);
  state.focusedContent = clamp(state.focusedContent, state.contentEntries.length);
  state.focusedNavigation = clamp(state.focusedNavigation, state.navigationEntries.length);
  syncGridPosition(state);
}

/**
 * `clampFocus`, and then a focused section that has emptied (an empty list, a grid not loaded yet)
 * hands the focus on to the next one that has something, so the remote always has a highlight to
 * stand on. Run where the highlight is drawn.
 */
export function settleFocus(state: RemoteFocus): void {
  clampFocus(state);
  if (sectionLength(state, focusedSectionOf(state)) === 0) stepSection(state, 1);
}

/**
 * Moves to the previous or next section, wrapping around. A section with nothing in it (an empty
 * collection, a view without hints) is passed over, so the focus never rests where nothing can be
 * drawn or chosen; when no other section has anything, the focus stays.
 */
export function stepSection(state: RemoteFocus, delta: 1 | -1): FocusStep {
  const n = state.focusSections.length;
  for (let step = 1; step < n; step++) {
    const next = wrapIndex(state.focusedSection + delta * step, n);
    if (sectionLength(state, state.focusSections[next]) > 0) {
      state.focusedSection = next;
      return 'section';
    }
  }
  return 'none';
}

export function focusUp(state: RemoteFocus): FocusStep {
  clampFocus(state);
  switch (focusedSectionOf(state)) {
    case TvSection.content:
      if (state.verticalContent && state.focusedContent > 0) {
        state.focusedContent--;
        return 'entry';
      }
      return stepSection(state, -1);
    case TvSection.grid: {
      const target = state.focusedTile - rowLength(state);
      if (target < 0) return stepSection(state, -1);
      state.focusedTile = target;
      syncGridPosition(state);
      return 'tile';
    }
    default:
      return stepSection(state, -1);
  }
}

export function focusDown(state: RemoteFocus): FocusStep {
  clampFocus(state);
  switch (focusedSectionOf(state)) {
    case TvSection.content:
      if (state.verticalContent && state.focusedContent < state.contentEntries.length - 1) {
        state.focusedContent++;
        return 'entry';
      }
      return stepSection(state, 1);
    case TvSection.grid: {
      // No tile below (the last row, or past the end of a short last row): on to the next section.
      const target = state.focusedTile + rowLength(state);
      if (target >= state.items.length) return stepSection(state, 1);
      state.focusedTile = target;
      syncGridPosition(state);
      return 'tile';
    }
    default:
      return stepSection(state, 1);
  }
}

function focusAcross(state: RemoteFocus, delta: 1 | -1): FocusStep {
  clampFocus(state);
  const section = focusedSectionOf(state);
  const count = sectionLength(state, section);
  if (count === 0) return 'none';
  switch (section) {
    case TvSection.grid:
      state.focusedTile = wrapIndex(state.focusedTile + delta, count);
      syncGridPosition(state);
      return 'tile';
    case TvSection.content:
      state.focusedContent = wrapIndex(state.focusedContent + delta, count);
      return 'entry';
    case TvSection.navigation:
      state.focusedNavigation = wrapIndex(state.focusedNavigation + delta, count);
      return 'hint';
    default:
      return 'none';
  }
}

export const focusLeft = (state: RemoteFocus): FocusStep => focusAcross(state, -1);
export const focusRight = (state: RemoteFocus): FocusStep => focusAcross(state, 1);

/** What the select key acts on: the focused tile, content entry or hint button, each still in its list. */
export type SelectTarget =
  | { kind: 'tile'; index: number }
  | { kind: 'entry'; index: number }
  | { kind: 'hint'; index: number }
  | { kind: 'none' };

export function selectTarget(state: RemoteFocus): SelectTarget {
  clampFocus(state);
  const section = focusedSectionOf(state);
  if (sectionLength(state, section) === 0) return { kind: 'none' };
  switch (section) {
    case TvSection.grid: return { kind: 'tile', index: state.focusedTile };
    case TvSection.content: return { kind: 'entry', index: state.focusedContent };
    case TvSection.navigation: return { kind: 'hint', index: state.focusedNavigation };
    default: return { kind: 'none' };
  }
}
