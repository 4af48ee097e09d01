/*
 * Drives the view stack through pushes, pops and back keys, and checks the order in which view
 * hooks run. Traced views write to the shared hooks array while a log sink fills lines, so a test
 * can compare hook order and logged moves separately. Moves are queued, so a test awaits either
 * the move itself or navigationIdle before it looks at the stack. Each test starts from a freshly
 * entered home view.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addLogSink } from '../platform/log.ts';
import { handleBackDefault, handleKeyBack, navigationIdle, popView, pushView, resetNavigationForTests, resetViewStack, rootInfo, setAnalyticsClient, viewStack, currentView, currentViewValue } from './navigation.ts';
import { RecordingAnalytics } from '../platform/analytics.ts';
import { resetGlobals } from './registry.ts';
import { appSettings } from './settings/AppSettings.ts';
import { AppViewState } from './views/AppViewState.ts';
import { viewState } from './views/view-table.ts';
import { installAppViews, replaceViewState } from '../root/test-views.ts';
import { SearchView } from './views/states.ts';
import { Views } from './views/Views.ts';
import { RecordingSoundPlayer } from '../platform/sound-player.ts';

installAppViews();

let lines: string[];
let stopLog: () => void;
let hooks: string[];

// A search view whose hooks write down when they run; the leave hook waits a little so that an
// overlapping move would show up as interleaved lines.
class TracedSearch extends SearchView {
  override async prepareOnce() { hooks.push('search.prepareOnce'); }
  override refresh() { hooks.push('search.refresh'); }
  override async enter() { hooks.push(`search.enter returning=${this.returning}`); }
  /**
   * The base leave step still runs, after the traced lines, so the history check in the back test
   * exercises SearchView's own leave code.
   */
  override async leave() {
    hooks.push(`search.leave leaving=${this.leaving}`);
    await new Promise((r) => setTimeout(r, 5));
    hooks.push('search.leave done');
    await super.leave();
  }
}

class TracedGames extends AppViewState {
  override async enter() { hooks.push('games.enter'); }
  override async leave() { hooks.push('games.leave'); }
}

// The traced views go in after the resets and before any test opens them. Entering home writes log
// lines of its own, which are dropped at the end so that each test sees just its own moves.
beforeEach(async () => {
  resetGlobals();
  resetNavigationForTests();
  hooks = [];
  lines = [];
  stopLog = addLogSink((l) => lines.push(l.replace('*** DEBUG *** ', '')));
  replaceViewState(Views.search, () => new TracedSearch());
  replaceViewState(Views.games, () => new TracedGames());
  await resetViewStack();
  lines.length = 0;
});
afterEach(() => stopLog());

/**
 * Keeps the lines about moves and padding, so analytics and other debug output cannot upset an
 * exact comparison.
 */
const navLines = () => lines.filter((l) => /^(Entering|Leaving) view|^popView|^padding/.test(l));

describe('view stack', () => {
  it('starts on home with a one-entry stack', () => {
    expect(viewStack()).toEqual([Views.home]);
    expect(currentView()).toBe(viewState(Views.home));
  });

  // Pushing search twice adds two stack entries but uses one state object. The second push
  // therefore leaves and re-enters that object, and prepareOnce is skipped because initialised is
  // already true.
  it('runs leave, first entry and entry in order on push, and no first entry on pop', async () => {
    await pushView(Views.search);
    await pushView(Views.search);
    expect(viewStack()).toEqual([Views.home, Views.search, Views.search]);
    await popView();
    expect(viewStack()).toEqual([Views.home, Views.search]);
    expect(navLines()).toEqual([
      'Leaving view: Views.home', 'Entering view: Views.search',
      'Leaving view: Views.search', 'Entering view: Views.search',
      'popView', 'Leaving view: Views.search', 'Entering view: Views.search',
    ]);
    // Only the entry made by popView sees returning as true; enterStep clears the flag afterwards,
    // which the last check of this test confirms.
    expect(hooks).toEqual([
      'search.prepareOnce', 'search.refresh', 'search.enter returning=false',
      'search.leave leaving=false', 'search.leave done', 'search.refresh', 'search.enter returning=false',
      'search.leave leaving=false', 'search.leave done', 'search.refresh', 'search.enter returning=true',
    ]);
    expect(viewState(Views.search).initialised).toBe(true);
    expect(viewState(Views.search).returning).toBe(false);
  });

  // With one entry nothing is popped and the target stays home, yet the leave and entry steps
  // still run.
  it('pop on a one-entry stack enters home again and keeps the stack', async () => {
    await popView();
    expect(viewStack()).toEqual([Views.home]);
    expect(navLines()).toEqual(['popView', 'Leaving view: Views.home', 'Entering view: Views.home']);
  });

  it('runs a second move only after the first has finished its steps', async () => {
    await pushView(Views.search);
    hooks.length = 0;
    // Neither call is awaited before the other starts, as with two quick taps.
    const a = pushView(Views.games);
    // The pop is queued behind the push, so it finds home, search and games on the stack and
    // removes games. Had it run at once, during the 5 ms wait in search's leave hook, games would
    // be entered at a different point in the list.
    const b = popView();
    await Promise.all([a, b]);
    expect(hooks).toEqual(['search.leave leaving=false', 'search.leave done', 'games.enter', 'games.leave', 'search.refresh', 'search.enter returning=true']);
    expect(viewStack()).toEqual([Views.home, Views.search]);
  });

  // The first push to games happens before a client is set, so it is neither logged nor sent. The
  // expected list therefore begins with search, followed by games when the pop returns to it.
  it('reports each entry as an analytics screen view once analytics has started', async () => {
    const analytics = new RecordingAnalytics();
    await pushView(Views.games);
    setAnalyticsClient(analytics);
    await pushView(Views.search);
    await popView();
    await navigationIdle();
    expect(analytics.screenViews()).toEqual(['search', 'games']);
    expect(lines.filter((l) => l.startsWith('firebase log: '))).toEqual(['firebase log: search', 'firebase log: games']);
  });

  // prepareViewOnce replaces the scroller only while rootInfo.started is true, so the old one is
  // captured before the push for comparison.
  it('logs the padding and gives a new scroller on a first entry after the root view started', async () => {
    rootInfo.started = true;
    rootInfo.bottomPadding = () => 34;
    const before = viewState(Views.games).scroller;
    await pushView(Views.games);
    expect(lines).toContain('padding: 34');
    expect(viewState(Views.games).scroller).not.toBe(before);
  });

  // The caller receives the rejection, while the queue holds a caught copy of the same promise.
  // Without that copy's catch, navigationIdle would reject as well. The failed view is already
  // current, so the next push leaves it in the normal way.
  it('keeps the view stack usable when a hook fails', async () => {
    class Broken extends AppViewState {
      override async enter() { throw new Error('enter failed'); }
    }
    replaceViewState(Views.about, () => new Broken());
    await expect(pushView(Views.about)).rejects.toThrow('enter failed');
    await pushView(Views.search);
    expect(currentViewValue()).toBe(Views.search);
  });
});

describe('back handling', () => {
  // handleBackDefault returns before it plays a sound, sets leaving or queues a pop, which is why
  // both the log and the sound list stay empty.
  it('does nothing on home and reports handled, silently even in TV mode', async () => {
    appSettings().tvMode = true;
    RecordingSoundPlayer.played.length = 0;
    expect(handleBackDefault(currentView())).toBe(true);
    await navigationIdle();
    expect(viewStack()).toEqual([Views.home]);
    expect(navLines()).toEqual([]);
    expect(RecordingSoundPlayer.played).toEqual([]);
  });

  // The leaving flag is set before the pop is queued and cleared once the leave hook ends, so the
  // hook sees true and the check after navigationIdle sees false.
  it('walks the stack back with the leaving flag set during the leave step', async () => {
    await pushView(Views.games);
    await pushView(Views.search);
    hooks.length = 0;
    expect(handleKeyBack()).toBe(true);
    await navigationIdle();
    expect(hooks).toEqual(['search.leave leaving=true', 'search.leave done', 'games.enter']);
    expect(viewState(Views.search).leaving).toBe(false);
    // A list left by going back records nothing in its histories.
    expect((viewState(Views.search) as SearchView).modeHistory).toEqual([]);
    currentView().back();
    await navigationIdle();
    expect(currentViewValue()).toBe(Views.home);
  });

  // The sound list is emptied first, so a match must come from this test. handleBackDefault is
  // called directly, which leaves out the sound that handleKeyBack plays itself.
  it('plays the back sound in TV mode', async () => {
    appSettings().tvMode = true;
    RecordingSoundPlayer.played.length = 0;
    await pushView(Views.games);
    handleBackDefault(currentView());
    await navigationIdle();
    expect(RecordingSoundPlayer.played.some((s) => s.endsWith('assets/audio/back.mp3'))).toBe(true);
  });
});

describe('moves asked for by hooks', () => {
  // A push made inside a hook returns an already resolved promise, so the entry step finishes
  // before the dialog opens. If it returned the queued move instead, the entry would wait for the
  // dialog and the dialog for the entry, and neither would end.
  it('runs a move that an entry step awaits after that entry, without waiting for itself', async () => {
    class OpensDialog extends AppViewState {
      override async enter() {
        hooks.push('about.enter');
        await pushView(Views.dialog);
        hooks.push('about.enter done');
      }
    }
    replaceViewState(Views.about, () => new OpensDialog());
    await pushView(Views.about);
    // Awaiting the outer push covers the about view alone; the dialog's move was queued during it
    // and needs this second wait.
    await navigationIdle();
    expect(hooks).toEqual(['about.enter', 'about.enter done']);
    expect(viewStack()).toEqual([Views.home, Views.about, Views.dialog]);
    expect(currentViewValue()).toBe(Views.dialog);
  });
});
