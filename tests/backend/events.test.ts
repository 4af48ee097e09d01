// Timed events against the real Parse Server: the current event with its weekly window, the
// leaderboard, and scores taken only from signed-in members while the event runs.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runCloudDirect } from '../../src/backend/backend-client.ts';
import { getCachedParseCloud } from '../../src/backend/cloud-cache.ts';
import { CloudFunction } from '../../src/app/cloud-functions.ts';
import { currentWindow, DAY_MS, WEEK_MS } from '../../server/cloud/events.js';
import { signIn, signOut, useTestServers } from './client.ts';
import { cloud, rest } from './helpers.ts';

type EventAnswer = { objectId: string; gameId: string; title: string; startTime: number; endTime: number; androidLeaderboardId: string };

/**
 * Reads past the cache, so a window moved by a test is seen at once. The function answers with a
 * list, and exactly one event is expected in it.
 */
async function currentEvent(): Promise<EventAnswer> {
  const answer = (await getCachedParseCloud(CloudFunction.getCurrentEvent, { useCache: false })) as EventAnswer[];
  expect(answer).toHaveLength(1);
  return answer[0];
}

/** Moves the event's window (with the master key, as the backend's owner would). */
async function setWindow(eventId: string, startTime: number, endTime: number): Promise<void> {
  // A REST update changes only the fields it sends, so the event keeps its game, title and
  // leaderboard while its window moves.
  const answer = await rest('PUT', '/classes/Event/' + eventId, { master: true, body: { startTime, endTime } });
  expect(answer.status).toBe(200);
}

/**
 * Derives the picture address from the name, so "Ann" gives an address ending in Ann.png. The
 * expected rows further down rely on that.
 */
async function setName(userId: string, name: string): Promise<void> {
  expect((await rest('PUT', '/users/' + userId, { master: true, body: { name, pictureUrl: 'https://pictures.example.test/' + name + '.png' } })).status).toBe(200);
}

beforeEach(async () => {
  await cloud.reset();
  useTestServers();
});

// Signs out even when a test fails halfway, so no session is carried into the next one.
afterEach(async () => {
  await signOut();
});

describe('the event window', () => {
  // Months count from 0 in Date.UTC, so this is 2 January 2026 at noon UTC, a Friday.
  const start = Date.UTC(2026, 0, 2, 12);
  // The window given lasts two days, but the rows that roll over expect three. This shows that a
  // later window gets its own fixed length and does not copy the first one's. In the last row, now
  // is 12 days after the start: the window of days 7 to 10 is over, so the one starting on day 14
  // is next.
  const end = start + 2 * DAY_MS;
  it.each([
    ['before it', start - 60_000, start, end],
    ['inside it', start + DAY_MS, start, end],
    ['1 second before its end: over', end - 1000, start + WEEK_MS, start + WEEK_MS + 3 * DAY_MS],
    ['ten days after its end: the window that is next', end + 10 * DAY_MS, start + 2 * WEEK_MS, start + 2 * WEEK_MS + 3 * DAY_MS],
  ])('%s', (_case, now, expectedStart, expectedEnd) => {
    // The current time is passed in, so these cases do not depend on the day the tests run. One
    // second before the end already counts as over, and the answer is the window a week later.
    expect(currentWindow(start, end, now)).toEqual({ start: expectedStart, end: expectedEnd });
  });

  // The server uses the real clock here, so the test checks what holds on any date: three days
  // long, not yet ended, and starting on weekday 5 (Friday) at 12 UTC.
  it('of the seeded demo event is the running or the next three days from a Friday noon', async () => {
    const event = await currentEvent();
    expect(event).toMatchObject({ gameId: '0009335', title: 'Fantasy World Dizzy weekend', androidLeaderboardId: 'orvandel-event-fwd' });
    expect(event.endTime - event.startTime).toBe(3 * DAY_MS);
    expect(event.endTime).toBeGreaterThan(Date.now());
    expect(new Date(event.startTime).getUTCDay()).toBe(5);
    expect(new Date(event.startTime).getUTCHours()).toBe(12);
  });
});

describe('scores', () => {
  it('are taken from signed-in members while the event runs, each member\'s best once, best first', async () => {
    const { objectId } = await currentEvent();
    // Puts the window around the present moment. With the seeded weekend window, the scores would
    // be accepted or refused depending on the weekday.
    await setWindow(objectId, Date.now() - DAY_MS, Date.now() + DAY_MS);
    await cloud.createUser('ann', 'secret-ann');
    await cloud.createUser('bob', 'secret-bob');

    // Sent while the event is running, so the missing sign-in is the only reason left for a
    // refusal. 209 is Parse's code for an invalid session token.
    const unsigned = await rest('POST', '/functions/submitEventScore', { body: { eventId: objectId, score: 10 } });
    expect(unsigned.body.code).toBe(209);

    const annId = await signIn('ann', 'secret-ann');
    await setName(annId, 'Ann');
    // Submitting a score answers with the updated leaderboard, so the caller needs no second
    // request. The time is set by the server and can only be checked as a number.
    expect((await runCloudDirect(CloudFunction.submitEventScore, { eventId: objectId, score: 1200 })).result).toEqual([
      { profileId: annId, name: 'Ann', picture: 'https://pictures.example.test/Ann.png', score: 1200, time: expect.any(Number) },
    ]);
    // A lower score keeps the best one.
    await runCloudDirect(CloudFunction.submitEventScore, { eventId: objectId, score: 300 });
    await signOut();

    const bobId = await signIn('bob', 'secret-bob');
    const rows = (await runCloudDirect(CloudFunction.submitEventScore, { eventId: objectId, score: 4560 })).result as { profileId: string; score: number }[];
    // Bob's 4560 comes before Ann's 1200. Her later 300 neither replaced her best score nor added
    // a second row.
    expect(rows.map((r) => [r.profileId, r.score])).toEqual([[bobId, 4560], [annId, 1200]]);
    // Reading the leaderboard on its own must give the same rows, times included, as the answer to
    // the last submission.
    expect(await getCachedParseCloud(CloudFunction.getEventScores, { params: { eventId: objectId }, useCache: false })).toEqual(rows);
    expect(await getCachedParseCloud(CloudFunction.getProfileDetails, { params: { profileId: annId }, useCache: false })).toEqual([{ name: 'Ann', pictureUrl: 'https://pictures.example.test/Ann.png' }]);
  });

  it('are refused outside the window, and when they or the event are not what they must be', async () => {
    const { objectId } = await currentEvent();
    await cloud.createUser('ann', 'secret-ann');
    await signIn('ann', 'secret-ann');

    // The window opens only tomorrow, so a valid score from a signed-in member comes too early.
    await setWindow(objectId, Date.now() + DAY_MS, Date.now() + 2 * DAY_MS);
    expect(await runCloudDirect(CloudFunction.submitEventScore, { eventId: objectId, score: 10 })).toMatchObject({ success: false });
    // An ended window has moved a week ahead: not running either.
    await setWindow(objectId, Date.now() - 2 * DAY_MS, Date.now() - DAY_MS);
    expect(await runCloudDirect(CloudFunction.submitEventScore, { eventId: objectId, score: 10 })).toMatchObject({ success: false });

    // The event is running again, so each refusal in the loop must come from the parameters
    // themselves: a negative score, a fraction, a number sent as text, an unknown event and an
    // event id that is really a query operator.
    await setWindow(objectId, Date.now() - DAY_MS, Date.now() + DAY_MS);
    for (const params of [{ eventId: objectId, score: -1 }, { eventId: objectId, score: 1.5 }, { eventId: objectId, score: '10' }, { eventId: 'nothere', score: 10 }, { eventId: '{"$ne":1}', score: 10 }]) {
      // The parameters are compared along with the outcome, so a failing run shows which set was
      // accepted.
      expect([params, (await runCloudDirect(CloudFunction.submitEventScore, params)).success]).toEqual([params, false]);
    }
    // Being refused is not enough: none of the attempts above, early, late or malformed, may have
    // left a row behind.
    expect(await getCachedParseCloud(CloudFunction.getEventScores, { params: { eventId: objectId }, useCache: false })).toEqual([]);
    expect((await runCloudDirect(CloudFunction.getProfileDetails, { profileId: '../users' })).success).toBe(false);
  });
});
