/*
 * Checks the hint bars by building them for bare view states and running their actions directly or
 * through the remote's select key. It covers which labels a view gets, how a bar is installed on
 * entry, and what each kind of hint does to focus, paging and search. States are set up by hand,
 * and fakes collect taps, page turns and loads. Several cases guard the edges: an empty list, a
 * focus beyond the end of a shorter bar, and a wrap from the first entry to the last.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetNavigationForTests } from '../../app/navigation.ts';
import { moveDown, moveLeft, moveRight, moveUp, selectFocusedItem } from '../../app/lists/remote-focus.ts';
import { AppViewState } from '../../app/views/AppViewState.ts';
import { TvSection, Views } from '../../app/views/Views.ts';
import { infoPage } from '../../app/intro/InfoPage.ts';
import { PagerState } from '../../app/intro/PagerState.ts';
import { SearchView } from '../../app/views/states.ts';
import { buildViewHints, loggedHintServices, startSearch, viewHintsStep } from './view-hints.ts';

/**
 * Built without services, so hints that reach into other parts of the app would only log.
 */
const installViewHints = viewHintsStep();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetNavigationForTests();
});

/** A state of the kind the view has in the app: the search page's and the pagers' bars need theirs. */
const stateOf = (view: Views): AppViewState =>
  view === Views.search ? new SearchView() : view === Views.tutorial || view === Views.whatsNew ? new Pager() : new AppViewState();
/**
 * Gives undefined for a view that has no bar here. The kind of state matters: with a plain
 * AppViewState, search would lose its fourth hint and the tutorial would have no bar.
 */
const labels = (view: Views, state = stateOf(view)) => buildViewHints(view, state)?.map((h) => h.label);

/**
 * stateOf names this class before its declaration, which works because it is first called inside a
 * test, after the module has been evaluated.
 */
class Pager extends PagerState {
  shown: number[] = [];
  closed = 0;
  /**
   * Moves the focus as well as recording the page, since the Prev and Next hints work out their
   * target from `focusedContent`.
   */
  override showPage(n: number): void { this.shown.push(n); this.focusedContent = n; }
  override close(): boolean { this.closed++; return true; }
}

describe('hint bars', () => {
  it.each([
    [Views.books, ['Navigate', 'Select', 'Back', 'Reload']],
    [Views.mostFavoriteGames, ['Navigate', 'Select', 'Back', 'Refresh']],
    [Views.gameDetail, ['Navigate', 'Select', 'Back', 'Play']],
    [Views.myCollection, ['Navigate', 'Play', 'Back', 'Details']],
    [Views.search, ['Navigate', 'Select', 'Back', 'Search']],
    [Views.home, ['Left', 'Right', 'Select']],
    [Views.magazinePage, ['Prev page', 'Next page', 'First page', 'Last page', 'Back']],
    [Views.tutorial, ['Prev', 'Next', 'Skip']],
  ])('gives view %s its bar', (view, bar) => {
    expect(labels(view)).toEqual(bar);
  });

  it('marks only the buttons that leave the view as silent', () => {
    // hint() adds `flag` only when it is silent, so the other entries have it undefined and are
    // filtered out.
    const silent = (view: Views) => buildViewHints(view, stateOf(view))!.filter((h) => h.flag).map((h) => h.label);
    expect([silent(Views.books), silent(Views.tutorial), silent(Views.home)]).toEqual([['Back'], ['Skip'], []]);
  });

  it('leaves the bars of other views to their own screens, and keeps the hint focus inside a new bar', () => {
    const state = new AppViewState();
    state.navigationEntries = [{ picture: 'x.png', label: 'Own', action: () => {} }];
    // Settings has no bar in buildViewHints, so the step returns before it touches the entries or
    // the focus.
    installViewHints(Views.settings, state);
    expect(state.navigationEntries.map((h) => h.label)).toEqual(['Own']);
    state.focusedNavigation = 4;
    installViewHints(Views.home, state);
    // The home bar has three hints, so a focus of 4 is pulled back to the last index, 2.
    expect(state.focusedNavigation).toBe(2);
  });

  it('runs a hint without an action as nothing, by tap or by the select key', () => {
    const state = new AppViewState();
    state.focusSections = [TvSection.content, TvSection.navigation];
    state.focusedSection = 1;
    // The state is no MagazinePageView, so turnPage returns before the click sound and the page
    // turn. The hint can be run twice, by tap and by key, without moving any focus.
    installViewHints(Views.magazinePage, state);
    const before = JSON.stringify({ c: state.focusedContent, n: state.focusedNavigation, s: state.focusedSection });
    state.navigationEntries[0].action();
    selectFocusedItem(state);
    expect(JSON.stringify({ c: state.focusedContent, n: state.focusedNavigation, s: state.focusedSection })).toBe(before);
  });

  it('keeps a view with an empty bar and an empty list working under the remote', () => {
    const state = new AppViewState();
    state.focusSections = [TvSection.grid, TvSection.navigation];
    state.focusedSection = 1;
    installViewHints(Views.settings, state);
    const keys = [moveLeft, moveRight, moveUp, moveDown, selectFocusedItem];
    for (const key of keys) expect(() => key(state)).not.toThrow();
    // Wrapping over zero entries could easily yield -1 or NaN; both indexes must still be 0 after
    // every key.
    expect([state.focusedNavigation, state.focusedTile]).toEqual([0, 0]);
  });

  it('runs the focused home entry once from the Select hint, without calling the hint again', () => {
    const state = new AppViewState();
    const opened: number[] = [];
    state.contentEntries = [0, 1, 2].map((i) => ({ title: String(i), subtitle: '', picture: '', onTap: () => opened.push(i) }));
    state.focusedContent = 1;
    state.focusedSection = 1;
    installViewHints(Views.home, state);
    // Index 2 is the Select hint. It calls onTap of the focused content entry directly; going
    // through the select key again would find this same hint focused and never end.
    state.focusedNavigation = 2;
    selectFocusedItem(state);
    expect(opened).toEqual([1]);
    // "Left" from the first entry focuses the last one; the hint focus stays on the bar.
    state.focusedContent = 0;
    state.focusedNavigation = 0;
    selectFocusedItem(state);
    // Left computes ((0 - 1) % 3 + 3) % 3 = 2; a plain remainder would leave -1. Only the entry
    // focus moves, so Left can be pressed again at once.
    expect([state.focusedContent, state.focusedNavigation, state.focusedSection]).toEqual([2, 0, 1]);
  });

  it('pages the tutorial with Prev and Next, and closes it from the last page', () => {
    const pager = new Pager();
    pager.contentEntries = [infoPage({ title: '1' }), infoPage({ title: '2' })];
    const [prev, next] = buildViewHints(Views.tutorial, pager)!;
    prev.action();
    next.action();
    next.action();
    // With two pages, Prev on page 0 does nothing, the first Next shows page 1, and the second
    // finds no page 2 and closes instead.
    expect([pager.shown, pager.closed]).toEqual([[1], 1]);
  });

  it('opens the focused tile from the base Select and goes back from Back', () => {
    const state = new AppViewState();
    const taps: number[] = [];
    state.items = [0, 1].map((i) => ({ title: '', subtitle: '', picture: '', onTap: () => taps.push(i) }));
    state.focusedTile = 1;
    let backs = 0;
    // Replaces the method on this one state, so the Back hint can be counted without a view stack
    // to go back through.
    state.back = () => { backs++; return true; };
    const [, select, back] = buildViewHints(Views.videos, state)!;
    select.action();
    back.action();
    expect([taps, backs]).toEqual([[1], 1]);
  });
});

describe('search hint', () => {
  it('starts nothing for a blank keyword, and stores a word, focusing the first tile, before loading', () => {
    const loads: string[] = [];
    // Reads the keyword at the moment of loading, so a search that started the load before storing
    // the word would record the wrong value.
    const services = { ...loggedHintServices, getGamesByQuery: (view: AppViewState) => { loads.push((view as unknown as { keyword: string }).keyword); } };
    const state = new SearchView();
    state.focusedSection = 1;
    state.focusedTile = 5;
    startSearch(state, '   ', services);
    // Spaces are trimmed away and the search returns before changing anything: the focus is still
    // on section 1.
    expect([loads, state.focusedSection]).toEqual([[], 1]);
    startSearch(state, 'dizzy', services);
    expect([loads, state.focusedSection, state.focusedTile, state.actionIcon1, state.showAction1]).toEqual([['dizzy'], 0, 0, 'icon/search.png', true]);
    // startSearch rebuilds the bar itself; the entry step was never run on this state.
    expect(state.navigationEntries.map((h) => h.label)).toEqual(['Navigate', 'Select', 'Back', 'Search']);
  });
});
