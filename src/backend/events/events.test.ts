/*
 * Checks how the event page works out its time window, its action button and its score. The rig
 * function builds an EventPageState on fake services that log their calls into done, and returns
 * both. Tests set state fields directly, call the page's methods, then compare the fields or the
 * log. The event clock and the games services are set for the whole module, so they are cleared
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FileCheckStatus } from '../../mygames/index.ts';
import { setGamesServices, type GamesServices } from '../../platform/games-services.ts';
import { DAY_MS, EventPageState, EventState, setEventClock, type EventServices } from './EventPageState.ts';
import { paddedScore, timeLeft } from './EventScreen.tsx';

/**
 * Months count from zero, so this is 2 January 2026, noon UTC; the window ends at noon on the 5th.
 */
const START = Date.UTC(2026, 0, 2, 12);
const END = START + 3 * DAY_MS;

function rig(options: { format?: string; checked?: FileCheckStatus; signedIn?: boolean; score?: number } = {}) {
  const done: string[] = [];
  const services: EventServices = {
    signedIn: () => options.signedIn ?? false,
    collectionFileFormat: () => options.format,
    checkForFile: async (target, _gameId, fileName) => {
      done.push('check ' + fileName);
      // When checked is left out the file check writes nothing, so the status the page held before
      // the call is what the test sees.
      if (options.checked !== undefined) target.fileStatus = options.checked;
    },
    gameTitle: async () => 'Dizzy',
    playGame: async (gameId) => { done.push('play ' + gameId); },
    detectedScore: () => options.score ?? 0,
    openAddGame: () => done.push('add game'),
    openMyGame: (gameId) => done.push('my game ' + gameId),
    openAccount: () => done.push('account'),
  };
  const state = new EventPageState(services);
  Object.assign(state, { eventId: 'ev1', gameId: '0009335', gameTitle: 'Dizzy', startTime: START, endTime: END });
  return { state, done };
}

afterEach(() => {
  setEventClock(undefined);
  setGamesServices(undefined);
});

describe('the event window', () => {
  // The start counts as reached somewhere between 5 and 1 seconds early. One second before the end
  // already counts as over, and the window then lies a week later, still three days long.
  it.each([
    ['5 seconds before the start', START - 5000, EventState.notStarted, START],
    ['1 second before the start (a countdown ending early)', START - 1000, EventState.started, START],
    ['during the window', START + DAY_MS, EventState.started, START],
    ['1 second before the end: over, the next week', END - 1000, EventState.notStarted, START + 7 * DAY_MS],
  ])('%s', (_case, now, expected, start) => {
    const { state } = rig();
    setEventClock(() => now);
    state.computeEventState();
    expect([state.eventState, state.startTime, state.endTime - state.startTime]).toEqual([expected, start, 3 * DAY_MS]);
  });

  it('over by ten days moves one week at a time, at each countdown end', () => {
    const { state } = rig();
    // A window of two days shows how the new end is found: day 2 plus a week would be day 9, but
    // day 10 is expected, three days after the new start. Day 10 is still before the clock's day
    // 12, so it takes a second call to reach days 14 to 17.
    Object.assign(state, { endTime: START + 2 * DAY_MS });
    setEventClock(() => START + 12 * DAY_MS);
    state.computeEventState();
    expect([state.startTime, state.endTime]).toEqual([START + 7 * DAY_MS, START + 10 * DAY_MS]);
    expect(state.countdownTarget()).toBe(START + 7 * DAY_MS);
    state.computeEventState();
    expect([state.eventState, state.startTime, state.endTime]).toEqual([EventState.notStarted, START + 14 * DAY_MS, START + 17 * DAY_MS]);
  });

  it('counts down in days, hours, minutes and seconds, never below zero; scores show six digits at least', () => {
    // The target comes first, then the present time; the half second left over is dropped, not
    // rounded up.
    expect(timeLeft(START, START - (DAY_MS + 2 * 3600_000 + 3 * 60_000 + 4500))).toEqual([1, 2, 3, 4]);
    expect(timeLeft(START, START + 5000)).toEqual([0, 0, 0, 0]);
    expect([paddedScore(4560), paddedScore(1234567)]).toEqual(['004560', '1234567']);
  });
});

describe('the action panel', () => {
  // A format of undefined means no collection entry, "" an entry without a file. The last two rows
  // differ only in the event state, which turns Practice into Play.
  it.each([
    // collection entry's format, what the check finds, event state, button, its action
    [undefined, undefined, EventState.started, FileCheckStatus.notInCollection, 'Add to collection', 'add game', 'is not in your collection'],
    ['', undefined, EventState.started, FileCheckStatus.fileNotFound, 'Add game file', 'my game 0009335', 'there is no game file'],
    ['z80', undefined, EventState.started, FileCheckStatus.fileNotCorrect, 'Add another game file', 'my game 0009335', 'we could not verify'],
    ['z80', FileCheckStatus.fileDifferentGame, EventState.started, FileCheckStatus.fileDifferentGame, 'Add game file', 'my game 0009335', 'belongs to another game'],
    ['z80', FileCheckStatus.fileUnchecked, EventState.started, FileCheckStatus.fileUnchecked, 'Check again', 'check 0009335.z80', 'could not be checked now'],
    ['z80', FileCheckStatus.ready, EventState.notStarted, FileCheckStatus.ready, 'Practice', 'play 0009335', 'event is not started yet'],
    ['z80', FileCheckStatus.ready, EventState.started, FileCheckStatus.ready, 'Play', 'play 0009335', 'to play and submit your score'],
  ] as const)('a collection entry of format %j checked as %j (%i): %i, "%s"', async (format, checked, eventState, status, label, action, text) => {
    const { state, done } = rig({ format, checked });
    state.eventState = eventState;
    await state.enter();
    expect(state.fileStatus).toBe(status);
    expect(state.actionText()).toContain(text);
    expect(state.actionText().startsWith('Dizzy ')).toBe(true);
    const button = state.actionButton();
    expect(button.label).toBe(label);
    // Entering may have logged a file check already; without this reset "Check again" would pass
    // even if its button did nothing.
    done.length = 0;
    button.run();
    // The result of run() is not awaited, so a zero timeout lets promise callbacks already queued
    // finish before the log is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(done[0]).toBe(action);
  });
});

describe('the score', () => {
  it('is taken from the play screen when the page is come back to after a game it started', async () => {
    const { state } = rig({ format: 'z80', checked: FileCheckStatus.ready, score: 1200 });
    await state.enter();
    // The play screen already reports 1200, but this page has started no game yet, so entering
    // leaves the score at 0.
    expect(state.score).toBe(0);
    await state.playEventGame();
    state.returning = true;
    await state.enter();
    expect([state.score, state.gameStarted]).toEqual([1200, false]);
    // Before the event: no "Submit score" among the buttons.
    expect(state.contentEntries.map((e) => e.kind)).toEqual(['action', 'login', 'leaderboard', 'refresh']);
    state.eventState = EventState.started;
    state.buildEventMenu();
    expect(state.contentEntries.map((e) => e.kind)).toEqual(['action', 'submit', 'login', 'leaderboard', 'refresh']);
  });

  it('of a member not signed in goes to the games services only, and only with a leaderboard id', async () => {
    const sent: string[] = [];
    const games: GamesServices = {
      available: true,
      // Signed out until signIn has run, so the log must show one sign-in before the submit and
      // none before the leaderboard.
      isSignedIn: async () => sent.includes('sign in'),
      signIn: async () => { sent.push('sign in'); },
      showLeaderboard: async (id) => { sent.push('show ' + id); },
      submitScore: async (id, score) => { sent.push(`submit ${id} ${score}`); },
    };
    setGamesServices(games);
    const { state } = rig({ score: 4560 });
    state.score = 4560;
    await state.submitAllScores();
    await state.openLeaderboard();
    // Without a leaderboard id both calls end before even a sign-in.
    expect(sent).toEqual([]);
    state.androidLeaderboardId = 'board-1';
    await state.submitAllScores();
    await state.openLeaderboard();
    expect(sent).toEqual(['sign in', 'submit board-1 4560', 'show board-1']);
  });
});
