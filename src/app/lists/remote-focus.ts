// The remote-control focus of a view: the arrow keys move through the view's focus sections, the
// grid's tiles, the content entries and the navigation entries, and Select runs the focused one.
// Views give their own handlers where they differ; the defaults here are used otherwise.

import { logDebug, logError } from '../log.ts';
import { currentView, currentViewValue } from '../navigation.ts';
import { refreshApp } from '../refresh.ts';
import { appSettings } from '../settings/AppSettings.ts';
import { playSoundClick, playSoundSelect } from '../sounds.ts';
import type { AppViewState } from '../views/AppViewState.ts';
import type { MenuItem } from '../views/states.ts';
import { TvSection, Views } from '../views/Views.ts';

export interface RemoteKeyHandlers {
  handleKeyUp(): void;
  handleKeyDown(): void;
  handleKeyLeft(): void;
  handleKeyRight(): void;
  handleKeySelect(): void;
}

export function focusedSectionOf(state: AppViewState): TvSection | undefined {
  return state.focusSections[state.focusedSection];
}

function sectionSize(state: AppViewState, section: TvSection | undefined): number {
  switch (section) {
    case TvSection.grid: return state.items.length;
    case TvSection.content: return state.contentEntries.length;
    case TvSection.navigation: return state.navigationEntries.length;
    default: return 0;
  }
}

const wrap = (n: number, count: number) => ((n % count) + count) % count;

/** Moves to the previous or next section that has something to focus, wrapping around. */
export function moveSection(state: AppViewState, delta: 1 | -1): void {
  const n = state.focusSections.length;
  for (let step = 1; step <= n; step++) {
    const next = wrap(state.focusedSection + delta * step, n);
    if (sectionSize(state, state.focusSections[next]) > 0) {
      state.focusedSection = next;
      return;
    }
  }
}

function syncGridPosition(state: AppViewState): void {
  const row = Math.max(1, state.tvRowLength);
  state.gridColumn = state.focusedTile % row;
  state.gridRow = Math.floor(state.focusedTile / row);
}

/** In TV mode, scrolls the view's list so that the focused tile stands at the start. */
export function autoScrollToFocus(state: AppViewState = currentView()): void {
  if (!appSettings().tvMode) return;
  logDebug('autoScroll to ' + state.focusedTile);
  state.scroller.scrollToIndex(state.focusedTile);
}

function moved(state: AppViewState): void {
  syncGridPosition(state);
  if (focusedSectionOf(state) === TvSection.grid) autoScrollToFocus(state);
  void playSoundClick();
  refreshApp();
}

export function moveUp(state: AppViewState): void {
  const section = focusedSectionOf(state);
  const row = Math.max(1, state.tvRowLength);
  if (section === TvSection.grid && state.focusedTile - row >= 0) state.focusedTile -= row;
  else if (section === TvSection.content && state.verticalContent && state.focusedContent > 0) state.focusedContent--;
  else moveSection(state, -1);
  moved(state);
}

export function moveDown(state: AppViewState): void {
  const section = focusedSectionOf(state);
  const row = Math.max(1, state.tvRowLength);
  const count = state.items.length;
  if (section === TvSection.grid && state.focusedTile + row < count) state.focusedTile += row;
  else if (section === TvSection.grid && Math.floor(state.focusedTile / row) < Math.floor((count - 1) / row)) state.focusedTile = count - 1;
  else if (section === TvSection.content && state.verticalContent && state.focusedContent < state.contentEntries.length - 1) state.focusedContent++;
  else moveSection(state, 1);
  moved(state);
}

function moveAcross(state: AppViewState, delta: 1 | -1): void {
  const section = focusedSectionOf(state);
  const size = sectionSize(state, section);
  if (size > 0) {
    if (section === TvSection.grid) state.focusedTile = wrap(state.focusedTile + delta, size);
    else if (section === TvSection.content) state.focusedContent = wrap(state.focusedContent + delta, size);
    else if (section === TvSection.navigation) state.focusedNavigation = wrap(state.focusedNavigation + delta, size);
  }
  moved(state);
}

export const moveLeft = (state: AppViewState) => moveAcross(state, -1);
export const moveRight = (state: AppViewState) => moveAcross(state, 1);

/** The default Select: the focused tile's action or the focused navigation entry's. */
export function selectFocusedItem(state: AppViewState): void {
  const section = focusedSectionOf(state);
  let silent = false;
  if (section === TvSection.grid) {
    (state.items[state.focusedTile] as MenuItem | undefined)?.onTap?.();
  } else if (section === TvSection.navigation) {
    const entry = state.navigationEntries[state.focusedNavigation];
    entry?.action();
    silent = entry?.flag ?? false;
  }
  if (!silent) void playSoundSelect();
  refreshApp();
}

/** The default handlers of a view, for views that have none of their own. */
export function defaultRemoteKeys(state: AppViewState): RemoteKeyHandlers {
  return {
    handleKeyUp: () => moveUp(state),
    handleKeyDown: () => moveDown(state),
    handleKeyLeft: () => moveLeft(state),
    handleKeyRight: () => moveRight(state),
    handleKeySelect: () => selectFocusedItem(state),
  };
}

function handlersOf(state: AppViewState): RemoteKeyHandlers {
  const own = state as unknown as Partial<RemoteKeyHandlers>;
  const base = defaultRemoteKeys(state);
  return {
    handleKeyUp: own.handleKeyUp?.bind(state) ?? base.handleKeyUp,
    handleKeyDown: own.handleKeyDown?.bind(state) ?? base.handleKeyDown,
    handleKeyLeft: own.handleKeyLeft?.bind(state) ?? base.handleKeyLeft,
    handleKeyRight: own.handleKeyRight?.bind(state) ?? base.handleKeyRight,
    handleKeySelect: own.handleKeySelect?.bind(state) ?? base.handleKeySelect,
  };
}

const REMOTE_KEYS: Record<string, keyof RemoteKeyHandlers> = {
  ArrowUp: 'handleKeyUp',
  ArrowDown: 'handleKeyDown',
  ArrowLeft: 'handleKeyLeft',
  ArrowRight: 'handleKeyRight',
  Enter: 'handleKeySelect',
  Select: 'handleKeySelect',
};

function isTextField(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  return !!el && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.isContentEditable);
}

/**
 * Outside TV mode the arrow keys move the keyboard focus through a grid of tiles, a row of tiles
 * per up or down step, the way the grid is drawn.
 */
function moveDomFocus(event: KeyboardEvent): boolean {
  const active = document.activeElement as HTMLElement | null;
  const tile = active?.closest<HTMLElement>('[data-keyed-grid] > [data-index]');
  const grid = tile?.parentElement;
  if (!tile || !grid) return false;
  const columns = Number(grid.dataset.columns) || 1;
  const count = grid.querySelectorAll(':scope > [data-index]').length;
  const index = Number(tile.dataset.index);
  let target = index;
  switch (event.key) {
    case 'ArrowUp': target = index - columns; break;
    case 'ArrowDown': target = index + columns < count ? index + columns : Math.floor(index / columns) < Math.floor((count - 1) / columns) ? count - 1 : index; break;
    case 'ArrowLeft': target = index - 1; break;
    case 'ArrowRight': target = index + 1; break;
    default: return false;
  }
  if (target < 0 || target >= count) return true;
  const next = grid.querySelector<HTMLElement>(`:scope > [data-index="${target}"]`);
  const focusable = next?.querySelector<HTMLElement>('[tabindex]') ?? next;
  focusable?.focus();
  next?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  return true;
}

let installed = false;

/** Routes the keyboard's arrows and Enter to the current view (once per run). */
export function installRemoteKeys(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('keydown', (event) => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || isTextField(event.target)) return;
    const name = REMOTE_KEYS[event.key];
    // The play screen takes the keyboard as the Spectrum's.
    if (!name || currentViewValue() === Views.playGame) return;
    try {
      if (appSettings().tvMode) {
        event.preventDefault();
        handlersOf(currentView())[name]();
      } else if (name !== 'handleKeySelect' && moveDomFocus(event)) {
        event.preventDefault();
      } else if ((name === 'handleKeyLeft' || name === 'handleKeyRight') && (currentView() as { pagesByArrows?: boolean }).pagesByArrows) {
        // A pager turns its pages with the left and right arrows on every device.
        event.preventDefault();
        handlersOf(currentView())[name]();
      }
    } catch (e) {
      logError(name, e);
    }
  });
}
