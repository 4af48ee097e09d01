// The button-hint bars at the bottom of the views in TV mode: which gamepad button does what, and
// the same buttons as the focus section "navigation", run by tap or by the select key. Each view
// listed here gets its bar when it is entered; the preset editor builds its own bar by mode.

import { logDebug } from '../../platform/log.ts';
import { handleBackDefault } from '../../app/navigation.ts';
import { refreshApp } from '../../app/refresh.ts';
import { playSoundClick } from '../../app/sounds.ts';
import { autoScrollToFocus } from '../../app/lists/remote-focus.ts';
import { restartFocusAnimation } from '../../app/remote/focus-animation.ts';
import type { AppViewState } from '../../app/views/AppViewState.ts';
import { PagerState } from '../../app/intro/PagerState.ts';
import { GameDetailView, MagazinePageView, SearchView, type MenuItem } from '../../app/views/states.ts';
import { Views, type ChoiceButton } from '../../app/views/Views.ts';

/** A hint that only tells what a button does: tapping or selecting it does nothing. */
const NO_ACTION = (): void => {};

export function hint(picture: string, label: string, action: () => void = NO_ACTION, silent = false): ChoiceButton {
  return silent ? { picture, label, action, flag: true } : { picture, label, action };
}

/** What some bars run in other parts of the app; the composition root hands them over. */
export interface HintServices {
  /** Starts the game of collection entry `index` on the play screen. */
  playCollectionGame(index: number): void;
  /** Opens the my-game page of collection entry `index`. */
  openCollectionEntry(index: number): void;
  /** Loads the first page of a game list view's results for its keyword. */
  getGamesByQuery(view: AppViewState): void;
}

/** Stand-ins that only log, for the parts that are not there. */
export const loggedHintServices: HintServices = {
  playCollectionGame: (index) => { logDebug('playCollectionGame ' + index); },
  openCollectionEntry: (index) => { logDebug('openCollectionEntry ' + index); },
  getGamesByQuery: (view) => { logDebug('getGamesByQuery ' + view.title); },
};

/** A page-browser hint: the click, then the page turn; on another view it does nothing. */
function turnPage(state: AppViewState, turn: (pages: MagazinePageView) => void): void {
  if (!(state instanceof MagazinePageView)) return;
  void playSoundClick();
  turn(state);
}

export function buildBaseHints(state: AppViewState): ChoiceButton[] {
  return [
    hint('button-dpad.png', 'Navigate'),
    hint('button-a.png', 'Select', () => state.openFocusedItem(false)),
    hint('button-b.png', 'Back', () => { state.back(); }, true),
  ];
}

/** The search hint's search: stores the keyword, focuses the first tile and loads the results. */
export function startSearch(state: SearchView, keyword: string, services: HintServices = loggedHintServices): void {
  const view = state;
  logDebug('startSearch: ' + keyword);
  if (keyword.trim() === '') return;
  view.keyword = keyword;
  view.actionIcon1 = 'icon/search.png';
  view.showAction1 = true;
  view.showSearchField(false);
  view.focusedSection = 0;
  view.focusedTile = 0;
  autoScrollToFocus(state);
  state.navigationEntries = buildViewHints(Views.search, state, services) ?? [];
  refreshApp();
  services.getGamesByQuery(state);
}

function pagerHints(state: PagerState): ChoiceButton[] {
  const close = () => { state.close(); };
  const pages = () => state.contentEntries.length;
  const prev = () => { if (state.focusedContent - 1 >= 0) state.showPage(state.focusedContent - 1); };
  const next = () => {
    if (state.focusedContent + 1 < pages()) state.showPage(state.focusedContent + 1);
    else close();
  };
  return [
    hint('button-left.png', 'Prev', prev),
    hint('button-right.png', 'Next', next),
    hint('button-b.png', 'Skip', close, true),
  ];
}

/** Focuses the previous or next entry of the content list, wrapping around. */
function stepEntry(state: AppViewState, delta: number): void {
  const count = state.contentEntries.length;
  if (count === 0) return;
  state.focusedContent = (((state.focusedContent + delta) % count) + count) % count;
  restartFocusAnimation();
  refreshApp();
}

/** The bar of a view, or undefined for the views whose bar their own screens build. */
export function buildViewHints(view: Views, state: AppViewState, services: HintServices = loggedHintServices): ChoiceButton[] | undefined {
  const reload = (picture: string, label: string) => [...buildBaseHints(state), hint(picture, label, () => state.action1())];
  switch (view) {
    case Views.books:
    case Views.links:
    case Views.magazines:
    case Views.magazine:
    case Views.videos:
    case Views.myGame:
      return reload('button-y.png', 'Reload');
    case Views.mostFavoriteGames:
      return reload('button-x.png', 'Refresh');
    case Views.gameDetail:
      return [...buildBaseHints(state), hint('button-x.png', 'Play', () => { if (state instanceof GameDetailView) state.openMyGame(); else state.action2(); })];
    // A grid of games with no bar of its own: on a TV the base bar is the way on from an empty list;
    // the file browser, the add-game and the scan pages: the bar the remote reaches past the rows or the buttons.
    case Views.myFavoriteGames:
    case Views.pickFile:
    case Views.addGame:
    case Views.scan:
      return buildBaseHints(state);
    case Views.myCollection: {
      const bar = buildBaseHints(state);
      bar[1] = hint('button-a.png', 'Play', () => services.playCollectionGame(state.focusedContent));
      bar.push(hint('button-y.png', 'Details', () => services.openCollectionEntry(state.focusedContent)));
      return bar;
    }
    case Views.search:
      if (!(state instanceof SearchView)) return buildBaseHints(state);
      return [...buildBaseHints(state), hint('button-x.png', 'Search', () => {
        void playSoundClick();
        if (state.searchFieldShown) {
          startSearch(state, state.searchText, services);
          return;
        }
        // The field comes back and is typed in at once.
        state.showSearchField(true);
        state.focusedSection = 0;
        state.editing = true;
        state.navigationEntries = buildViewHints(Views.search, state, services) ?? [];
        refreshApp();
      })];
    case Views.home:
      return [
        // The entry focus moves, wherever the remote's focus is (on this very bar, when selected).
        hint('button-left.png', 'Left', () => stepEntry(state, -1)),
        hint('button-right.png', 'Right', () => stepEntry(state, 1)),
        // Runs the focused entry itself: the select key would run this very hint again.
        hint('button-a.png', 'Select', () => { (state.contentEntries[state.focusedContent] as MenuItem | undefined)?.onTap?.(); }),
      ];
    case Views.magazinePage:
      return [
        hint('button-left.png', 'Prev page', () => turnPage(state, (p) => p.pagerPrev())),
        hint('button-right.png', 'Next page', () => turnPage(state, (p) => p.pagerNext())),
        hint('button-up.png', 'First page', () => turnPage(state, (p) => p.pagerFirst())),
        hint('button-down.png', 'Last page', () => turnPage(state, (p) => p.pagerLast())),
        hint('button-b.png', 'Back', () => { handleBackDefault(state); }, true),
      ];
    case Views.tutorial:
    case Views.whatsNew:
      return state instanceof PagerState ? pagerHints(state) : undefined;
    default:
      return undefined;
  }
}

/**
 * The view stack's entry step that puts the view's bar in place; a shorter bar keeps the hint focus
 * inside it.
 */
export function viewHintsStep(services: HintServices = loggedHintServices): (view: Views, state: AppViewState) => void {
  return (view, state) => {
    const bar = buildViewHints(view, state, services);
    if (!bar) return;
    state.navigationEntries = bar;
    if (state.focusedNavigation >= bar.length) state.focusedNavigation = Math.max(0, bar.length - 1);
  };
}
