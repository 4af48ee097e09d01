// Views whose parts are kept in scripts of their own: fetched before the view is shown, once, and
// again after a failed fetch; a view whose script cannot be fetched is not opened, the app stays
// where it is and says so.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addLogSink } from '../../platform/log.ts';
import type { ViewBody } from '../frame/view-bodies.ts';
import { takeDialogAnswer } from '../dialogs/dialogs.tsx';
import { VIEW_NOT_LOADED, ensureViewLoaded, popView, pushView, resetNavigationForTests, resetViewStack, viewStack } from '../navigation.ts';
import { isAppBusy } from '../refresh.ts';
import { resetGlobals } from '../registry.ts';
import { AppViewState } from './AppViewState.ts';
import { DialogView } from '../dialogs/DialogView.ts';
import { hasViewBody, installViewTable, loadAllViews, loadView, viewBody, viewState, type ViewScript } from './view-table.ts';
import { Views } from './Views.ts';

/**
 * A class of its own, so the toBeInstanceOf check below can tell a state made by the fetched
 * script from a plain AppViewState.
 */
class PlayState extends AppViewState {}

/**
 * Two separate objects, because toBe compares identity; searchBody also stands in as the books
 * body, which shows which part of the shared script went to which view.
 */
const searchBody: ViewBody = { portrait: () => null };
const gamesBody: ViewBody = { portrait: () => null };
let fetches: string[];
let failNext: Set<string>;
let lines: string[];
let stopLog: () => void;

/** A stand-in of a script fetch: answers on a later turn, or fails once when asked to. */
function fetcher(name: string, parts: ViewScript): () => Promise<ViewScript> {
  return async () => {
    // Recorded before the wait and the possible throw, so failed fetches count too.
    fetches.push(name);
    // Answering on a later turn leaves a period in which other callers can find the fetch still
    // under way.
    await new Promise((r) => setTimeout(r, 1));
    // Set.delete returns true only when the name was present, so one entry fails exactly one fetch
    // and the next succeeds.
    if (failNext.delete(name)) throw new Error(`${name} unreachable`);
    return parts;
  };
}

beforeEach(async () => {
  // One script with the parts of two views.
  const games = fetcher('games', { [Views.games]: { body: gamesBody }, [Views.books]: { body: searchBody } });
  // The fetchers read these variables when called, not when built, so the one made above also
  // writes to the new array.
  fetches = [];
  failNext = new Set();
  lines = [];
  stopLog = addLogSink((l) => lines.push(l));
  resetGlobals();
  resetNavigationForTests();
  // The rows cover the cases: search keeps only its body apart, playGame its state as well, about
  // has no body at all, and games and books share one fetcher.
  installViewTable({
    [Views.home]: { state: () => new AppViewState(), body: { portrait: () => null } },
    [Views.search]: { state: () => new AppViewState(), load: fetcher('search', { [Views.search]: { body: searchBody } }) },
    [Views.games]: { state: () => new AppViewState(), load: games },
    [Views.about]: { state: () => new AppViewState() },
    [Views.books]: { state: () => new AppViewState(), load: games },
    [Views.playGame]: { load: fetcher('play', { [Views.playGame]: { state: () => new PlayState(), body: gamesBody } }) },
    [Views.dialog]: { state: () => new DialogView(), body: { portrait: () => null } },
  });
  await resetViewStack();
});
// Without this, sinks of earlier tests would go on adding to the current lines array.
afterEach(() => stopLog());

describe('a body kept apart', () => {
  it('counts as a body, and is here once its view has been opened', async () => {
    // For search the load alone is enough to count as a body; about has neither body nor load.
    expect([hasViewBody(Views.search), hasViewBody(Views.about)]).toEqual([true, false]);
    expect(viewBody(Views.search)).toBeUndefined();
    await pushView(Views.search);
    expect(viewBody(Views.search)).toBe(searchBody);
    expect(fetches).toEqual(['search']);
  });

  it('is fetched once, however many ask at the same time or later', async () => {
    // The second loadView gets the promise the first one stored in loadingParts, so the script is
    // requested once.
    await Promise.all([loadView(Views.search), loadView(Views.search), pushView(Views.search)]);
    await pushView(Views.search);
    expect(fetches).toEqual(['search']);
  });

  it('comes with the other views of its script', async () => {
    await pushView(Views.games);
    expect([viewBody(Views.games), viewBody(Views.books)]).toEqual([gamesBody, searchBody]);
    // The games script already put the books parts into loadedParts, so loadView returns without
    // calling the row's load.
    await pushView(Views.books);
    expect(fetches).toEqual(['games']);
  });

  it('that cannot be fetched keeps the app where it is and says so; the next visit fetches again', async () => {
    failNext.add('search');
    // This resolves even though the fetch rejects; loadView drops the rejected promise, which lets
    // the later push try again.
    await pushView(Views.search);
    expect(viewStack()).toEqual([Views.home, Views.dialog]);
    expect(viewState<DialogView>(Views.dialog).message).toBe(VIEW_NOT_LOADED);
    expect(viewBody(Views.search)).toBeUndefined();
    expect(lines.some((l) => l.includes('loadView') && l.includes('search unreachable'))).toBe(true);
    // The notice is no answer to the view it opened over.
    viewState<DialogView>(Views.dialog).answer(false);
    await popView();
    expect(viewStack()).toEqual([Views.home]);
    expect(takeDialogAnswer(Views.home)).toBeUndefined();
    await pushView(Views.search);
    expect(viewStack()).toEqual([Views.home, Views.search]);
    expect(viewBody(Views.search)).toBe(searchBody);
    // Two entries: the failed fetch and the successful retry.
    expect(fetches).toEqual(['search', 'search']);
  });

  it('shows the loading view while a slow fetch runs, and the page on screen stays', async () => {
    // Assigned only when the row's load runs, so it must not be called before pushView has started
    // the fetch.
    let arrive!: () => void;
    installViewTable({
      [Views.home]: { state: () => new AppViewState(), body: { portrait: () => null } },
      [Views.search]: { load: () => new Promise<ViewScript>((resolve) => { arrive = () => resolve({ [Views.search]: { state: () => new AppViewState(), body: searchBody } }); }) },
    });
    const pushed = pushView(Views.search);
    await new Promise((r) => setTimeout(r, 250));
    // Nothing has called arrive yet, so the fetch is still pending and search is not on the stack.
    expect([isAppBusy(), viewStack()]).toEqual([true, [Views.home]]);
    arrive();
    await pushed;
    expect([isAppBusy(), viewStack()]).toEqual([false, [Views.home, Views.search]]);
  });

  it('are all fetched in the background, a failure leaving the others', async () => {
    failNext.add('search');
    await loadAllViews();
    // Three fetches for four rows with a load: books comes before games in allViews, and its fetch
    // brings the games parts too.
    expect([...fetches].sort()).toEqual(['games', 'play', 'search']);
    expect([viewBody(Views.search), viewBody(Views.games)]).toEqual([undefined, gamesBody]);
  });
});

describe('a state kept apart', () => {
  it('is made once its script is here, and not before', async () => {
    // The row has only a load, so createState finds no factory and throws.
    expect(() => viewState(Views.playGame)).toThrow(/not fetched yet/);
    expect(await ensureViewLoaded(Views.playGame)).toBe(true);
    expect(viewState(Views.playGame)).toBeInstanceOf(PlayState);
    await pushView(Views.playGame);
    expect(viewStack()).toEqual([Views.home, Views.playGame]);
    expect(fetches).toEqual(['play']);
  });

  it('that cannot be fetched keeps the app where it is and says so', async () => {
    failNext.add('play');
    await pushView(Views.playGame);
    expect(viewStack()).toEqual([Views.home, Views.dialog]);
    expect(viewState<DialogView>(Views.dialog).message).toBe(VIEW_NOT_LOADED);
  });

  it('that cannot be fetched for a caller filling it answers false once the user is told, and is fetched next time', async () => {
    failNext.add('play');
    // No push is made here, so the dialog on the stack comes from ensureViewLoaded itself.
    expect(await ensureViewLoaded(Views.playGame)).toBe(false);
    expect(viewStack()).toEqual([Views.home, Views.dialog]);
    expect(viewState<DialogView>(Views.dialog).message).toBe(VIEW_NOT_LOADED);
    expect(await ensureViewLoaded(Views.playGame)).toBe(true);
  });
});
