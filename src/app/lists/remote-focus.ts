// The remote-control focus of a view: the arrow keys move through the view's focus sections, the
// grid's tiles, the content entries and the navigation entries, and Select runs the focused one.
// The view's input handlers (views/view-input.ts) take the keys; the moves here are their defaults.

import { logDebug, logError } from '../../platform/log.ts';
import { currentView, currentViewValue } from '../navigation.ts';
import { refreshApp } from '../refresh.ts';
import { appSettings } from '../settings/AppSettings.ts';
import { playSoundClick, playSoundSelect } from '../sounds.ts';
import type { AppViewState } from '../views/AppViewState.ts';
import type { ViewInputAction } from '../views/view-input.ts';
import type { MenuItem } from '../views/states.ts';
import { TvSection, Views } from '../views/Views.ts';
import { clampFocus, settleFocus, focusDown, focusLeft, focusRight, focusUp, selectTarget, stepSection, type RemoteFocus } from '../remote/focus-model.ts';
import { remoteKeyFor, type RemoteKey } from '../remote/remote-keys.ts';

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
 * The default Select: the view opens its focused tile (`openFocusedItem`) or runs the focused hint;
 * a hint that leaves the view plays no select sound after it.
 */
export function selectFocusedItem(state: AppViewState): void {
  const target = selectTarget(state as RemoteFocus);
  let silent = false;
  if (target.kind === 'tile') {
    state.openFocusedItem(false);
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

/** Runs the hint whose button picture is `picture` ("button-x.png"), when the hint bar has one. */
export function runHint(state: AppViewState, picture: string): void {
  const entry = state.navigationEntries.find((h) => h.picture === picture);
  if (!entry) return;
  entry.action();
  refreshApp();
}

// Back keys are the root view's (it also takes the browser's history Back).
const REMOTE_KEYS: Partial<Record<RemoteKey, ViewInputAction>> = {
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
        currentView()[name]();
      } else if (name !== 'handleKeySelect' && moveDomFocus(event)) {
        event.preventDefault();
      } else if ((name === 'handleKeyLeft' || name === 'handleKeyRight') && currentView().pagesByArrows) {
        // A pager turns its pages with the left and right arrows on every device.
        event.preventDefault();
        currentView()[name]();
      }
    } catch (e) {
      logError(name, e);
    }
  });
}
