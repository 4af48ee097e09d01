// The remote-control focus of a view: the arrow keys move through the view's focus sections, the
// grid's tiles, the content entries and the navigation entries, and Select runs the focused one.
// Views give their own handlers where they differ; the defaults here are used otherwise.

import { logDebug, logError } from '../../platform/log.ts';
import { currentView, currentViewValue } from '../navigation.ts';
import { refreshApp } from '../refresh.ts';
import { appSettings } from '../settings/AppSettings.ts';
import { playSoundClick, playSoundSelect } from '../sounds.ts';
import type { AppViewState } from '../views/AppViewState.ts';
import type { MenuItem } from '../views/states.ts';
import { TvSection, Views } from '../views/Views.ts';
import { clampFocus, settleFocus, focusDown, focusLeft, focusRight, focusUp, selectTarget, stepSection, type RemoteFocus } from '../remote/focus-model.ts';
import { remoteKeyFor, type RemoteKey } from '../remote/remote-keys.ts';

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

/** Moves to the previous or next section that has something to focus, wrapping around. */
export function moveSection(state: AppViewState, delta: 1 | -1): void {
  stepSection(state as RemoteFocus, delta);
}

/** Moves the remote's focus out of a section that has emptied, on to one that has something. */
export function settleRemoteFocus(state: AppViewState): void {
  settleFocus(state as RemoteFocus);
}

/** In TV mode, scrolls the view's list so that the focused tile stands at the start. */
export function autoScrollToFocus(state: AppViewState = currentView()): void {
  if (!appSettings().tvMode) return;
  logDebug('autoScroll to ' + state.focusedTile);
  state.scroller.scrollToIndex(state.focusedTile);
}

function moved(state: AppViewState): void {
  clampFocus(state as RemoteFocus);
  if (focusedSectionOf(state) === TvSection.grid) autoScrollToFocus(state);
  void playSoundClick();
  refreshApp();
}

export function moveUp(state: AppViewState): void {
  focusUp(state as RemoteFocus);
  moved(state);
}

export function moveDown(state: AppViewState): void {
  focusDown(state as RemoteFocus);
  moved(state);
}

export function moveLeft(state: AppViewState): void {
  focusLeft(state as RemoteFocus);
  moved(state);
}

export function moveRight(state: AppViewState): void {
  logDebug('handleKeyRight');
  focusRight(state as RemoteFocus);
  moved(state);
}

/**
 * The default Select: the view opens its focused tile (its own `openFocusedItem`, else the tile's
 * tap) or runs the focused hint; a hint that leaves the view plays no select sound after it.
 */
export function selectFocusedItem(state: AppViewState): void {
  const target = selectTarget(state as RemoteFocus);
  let silent = false;
  if (target.kind === 'tile') {
    const own = (state as { openFocusedItem?: (withSound?: boolean) => void }).openFocusedItem;
    if (own) own.call(state, false);
    else (state.items[target.index] as MenuItem | undefined)?.onTap?.();
  } else if (target.kind === 'hint') {
    const entry = state.navigationEntries[target.index];
    entry.action();
    silent = entry.flag ?? false;
  }
  if (!silent) void playSoundSelect();
  refreshApp();
}

/**
 * Select on a view whose content section holds entries with taps: the focused entry runs there,
 * the default Select elsewhere.
 */
export function selectFocusedEntry(state: AppViewState): void {
  if (focusedSectionOf(state) === TvSection.content) {
    void playSoundSelect();
    (state.contentEntries[state.focusedContent] as MenuItem | undefined)?.onTap?.();
    refreshApp();
    return;
  }
  selectFocusedItem(state);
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

// Back keys are the root view's (it also takes the browser's history Back).
const REMOTE_KEYS: Partial<Record<RemoteKey, keyof RemoteKeyHandlers>> = {
  up: 'handleKeyUp',
  down: 'handleKeyDown',
  left: 'handleKeyLeft',
  right: 'handleKeyRight',
  select: 'handleKeySelect',
};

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
    if (event.defaultPrevented) return;
    const key = remoteKeyFor(event);
    const name = key && REMOTE_KEYS[key];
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
