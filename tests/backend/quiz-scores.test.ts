// Quiz high scores on the real server: only a signed-in member's score is taken, each member keeps
// their best per quiz, and the list is best first with the members' names and pictures.
import { beforeEach, describe, expect, it } from 'vitest';
import { cloud, rest, sessionOf } from './helpers.ts';

/**
 * Without a session token, `rest` leaves the session header out, so the call arrives as anonymous.
 */
const call = (name: string, params: Record<string, unknown>, sessionToken?: string) => rest('POST', `/functions/${name}`, { body: params, sessionToken });

beforeEach(async () => {
  await cloud.reset();
});

describe('quiz scores', () => {
  it('keeps each member\'s best score per quiz and lists the best first, an earlier one before a later equal one', async () => {
    await cloud.createUser('ann', 'secret-ann');
    await cloud.createUser('bea', 'secret-bea');
    const ann = await sessionOf('ann', 'secret-ann');
    const bea = await sessionOf('bea', 'secret-bea');
    // Sent one after another, so the order is fixed. Ann's 80 must not lower her 120 and her 150
    // must replace it, which leaves 150 before Bea's 120 for quiz 2. Bea's 900 counts for quiz 1
    // alone. The lower score is still answered with 200: it is accepted, just not kept.
    for (const [session, quizId, score] of [[ann, 2, 120], [ann, 2, 80], [bea, 2, 120], [bea, 1, 900], [ann, 2, 150]] as const) {
      expect((await call('submitQuizScore', { quizId, score }, session)).status).toBe(200);
    }
    const list = (await call('getQuizScores', { quizId: 2 })).body.result as { name: string; score: number; profileId: string }[];
    expect(list.map((r) => [r.name, r.score])).toEqual([['ann', 150], ['bea', 120]]);
    expect(list[0].profileId).toMatch(/^[A-Za-z0-9]+$/);
    expect(((await call('getQuizScores', { quizId: 1 })).body.result as { score: number }[]).map((r) => r.score)).toEqual([900]);
  });

  // The limits depend on the quiz: the test above has 900 accepted for quiz 1, while here 201 is
  // already too much for quiz 2. The text '2' checks that the id is not converted to a number.
  it.each([
    ['signed out', { quizId: 2, score: 10 }, false],
    ['an unknown quiz', { quizId: 3, score: 10 }, true],
    ['a quiz id as text', { quizId: '2', score: 10 }, true],
    ['a score above what the quiz can give', { quizId: 2, score: 201 }, true],
    ['a score below what the quiz can give', { quizId: 1, score: -501 }, true],
    ['a fractional score', { quizId: 1, score: 10.5 }, true],
  ])('refuses a score %s with a client error, and keeps nothing', async (_name, params, signedIn) => {
    // The account is made for the signed-out row as well, so there the missing session is the only
    // reason to refuse.
    await cloud.createUser('cid', 'secret-cid');
    const session = signedIn ? await sessionOf('cid', 'secret-cid') : undefined;
    const answer = await call('submitQuizScore', params, session);
    // A status of 500 or more would mean that the server broke on the input instead of refusing
    // it.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect((await call('getQuizScores', { quizId: 2 })).body.result).toEqual([]);
  });
});
