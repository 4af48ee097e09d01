// The remote's focus on a page of sections laid out in two columns (the game page): the first
// column holds sections 0 to h - 1 and the second h to n - 1, h = n div 2. Up and Down walk entry
// by entry through the sections of the active column and pass to the hint bar above the first and
// below the last; Left and Right change columns, each column keeping its own focused section.

import { TvSection } from '../../app/views/Views.ts';
import { wrapIndex } from '../../app/remote/focus-model.ts';

export interface ColumnsFocus {
  focusSections: readonly TvSection[];
  focusedSection: number;
  /** The focused section of the page. */
  focusedDetailSection: number;
  /** The focused entry inside the focused section. */
  focusedEntry: number;
  focusedNavigation: number;
  navigationEntries: readonly unknown[];
  leftColumnActive: boolean;
  leftColumnFocus: number;
  rightColumnFocus: number;
}

export interface ColumnsLayout {
  sectionCount: number;
  /** The number of entries that section shows. */
  itemCount(section: number): number;
}

/** Which column to scroll after a move, and to which section. */
export type ColumnsStep = { scroll: 'left' | 'right' | 'none' };

export function columnBounds(layout: ColumnsLayout, left: boolean): [first: number, last: number] {
  const n = layout.sectionCount;
  // With fewer than two sections the page has one column, the right one.
  const h = n >= 2 ? Math.floor(n / 2) : 0;
  return left ? [0, h - 1] : [h, n - 1];
}

function hasLeftColumn(layout: ColumnsLayout): boolean {
  const [first, last] = columnBounds(layout, true);
  return last >= first;
}

function focus(state: ColumnsFocus, section: TvSection): void {
  const index = state.focusSections.indexOf(section);
  if (index >= 0) state.focusedSection = index;
}

const active = (state: ColumnsFocus) => (state.leftColumnActive ? state.leftColumnFocus : state.rightColumnFocus);

function setActive(state: ColumnsFocus, section: number): void {
  if (state.leftColumnActive) state.leftColumnFocus = section;
  else state.rightColumnFocus = section;
  state.focusedDetailSection = section;
}

const scrolled = (state: ColumnsFocus): ColumnsStep => ({ scroll: state.leftColumnActive ? 'left' : 'right' });
const NONE: ColumnsStep = { scroll: 'none' };

/** Keeps both columns' sections, the active column and the entry inside their ranges. */
export function clampColumns(state: ColumnsFocus, layout: ColumnsLayout): void {
  const [lf, ll] = columnBounds(layout, true);
  const [rf, rl] = columnBounds(layout, false);
  if (!hasLeftColumn(layout)) state.leftColumnActive = false;
  state.leftColumnFocus = Math.min(Math.max(state.leftColumnFocus, lf), Math.max(lf, ll));
  state.rightColumnFocus = Math.min(Math.max(state.rightColumnFocus, rf), Math.max(rf, rl));
  state.focusedDetailSection = active(state);
  const count = layout.sectionCount > 0 ? layout.itemCount(state.focusedDetailSection) : 0;
  state.focusedEntry = count > 0 ? Math.min(Math.max(0, state.focusedEntry), count - 1) : 0;
  // A section without entries cannot hold the entry focus.
  if (count === 0 && state.focusSections[state.focusedSection] === TvSection.content) focus(state, TvSection.grid);
  if (state.navigationEntries.length > 0) state.focusedNavigation = wrapIndex(state.focusedNavigation, state.navigationEntries.length);
}

export function columnsUp(state: ColumnsFocus, layout: ColumnsLayout): ColumnsStep {
  clampColumns(state, layout);
  if (layout.sectionCount === 0) return NONE;
  switch (state.focusSections[state.focusedSection]) {
    case TvSection.navigation:
      focus(state, TvSection.grid);
      return NONE;
    case TvSection.content:
      if (state.focusedEntry - 1 >= 0) {
        state.focusedEntry--;
        return scrolled(state);
      }
      focus(state, TvSection.grid);
      return columnsUp(state, layout);
    default: {
      const [first] = columnBounds(layout, state.leftColumnActive);
      const target = active(state) - 1;
      if (target < first) {
        if (state.navigationEntries.length > 0) focus(state, TvSection.navigation);
        return NONE;
      }
      setActive(state, target);
      const count = layout.itemCount(target);
      // Up lands on the last entry of the section above; one without entries keeps the section focus.
      state.focusedEntry = Math.max(0, count - 1);
      if (count > 0) focus(state, TvSection.content);
      return scrolled(state);
    }
  }
}

export function columnsDown(state: ColumnsFocus, layout: ColumnsLayout): ColumnsStep {
  clampColumns(state, layout);
  if (layout.sectionCount === 0) return NONE;
  switch (state.focusSections[state.focusedSection]) {
    case TvSection.navigation:
      focus(state, TvSection.grid);
      return NONE;
    case TvSection.content:
      if (state.focusedEntry + 1 < layout.itemCount(state.focusedDetailSection)) {
        state.focusedEntry++;
        return scrolled(state);
      }
      focus(state, TvSection.grid);
      return columnsDown(state, layout);
    default: {
      const [, last] = columnBounds(layout, state.leftColumnActive);
      const target = active(state) + 1;
      if (target > last) {
        if (state.navigationEntries.length > 0) focus(state, TvSection.navigation);
        return NONE;
      }
      setActive(state, target);
      state.focusedEntry = 0;
      if (layout.itemCount(target) > 0) focus(state, TvSection.content);
      return scrolled(state);
    }
  }
}

function columnsAcross(state: ColumnsFocus, layout: ColumnsLayout, delta: 1 | -1): ColumnsStep {
  clampColumns(state, layout);
  const section = state.focusSections[state.focusedSection];
  if (section === TvSection.navigation) {
    if (state.navigationEntries.length > 0) state.focusedNavigation = wrapIndex(state.focusedNavigation + delta, state.navigationEntries.length);
    return NONE;
  }
  if (layout.sectionCount === 0 || !hasLeftColumn(layout)) return NONE;
  state.leftColumnActive = !state.leftColumnActive;
  state.focusedDetailSection = active(state);
  if (section === TvSection.content) {
    // The entry focus moves to the first entry of the other column's section, or to the section
    // itself when it has none (no entry index is kept outside its list).
    state.focusedEntry = 0;
    if (layout.itemCount(state.focusedDetailSection) === 0) focus(state, TvSection.grid);
  }
  return scrolled(state);
}

export const columnsLeft = (state: ColumnsFocus, layout: ColumnsLayout): ColumnsStep => columnsAcross(state, layout, -1);
export const columnsRight = (state: ColumnsFocus, layout: ColumnsLayout): ColumnsStep => columnsAcross(state, layout, 1);
