// The cached cloud call against the real Parse Server: what reaches the backend, and when.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appSettings } from '../../src/app/settings/index.ts';
import { backendAuth, runCloudDirect, isDone } from '../../src/backend/backend-client.ts';
import { getCachedParseCloud, signOutBackend } from '../../src/backend/cloud-cache.ts';
import type { CloudFunctionName } from '../../src/app/cloud-functions.ts';
import type { TypedPreferences } from '../../src/platform/preferences.ts';
import { signIn, signOut, useTestServers } from './client.ts';
import { cloud, rest } from './helpers.ts';

/**
 * The function name followed by the parameters as text. The answer is stored as JSON under
 * `parseCloud ` plus this, and its time under `parseCloudTime ` plus this, so the text must match
 * the key the cached call builds, character for character.
 */
const KEY = 'getGameInfo {gameId: 9335}';
const DAY = 86_400_000;

let store: TypedPreferences;

/**
 * Counts the calls that arrived at the backend, which is how the tests tell an answer from the
 * store from a fetched one.
 */
async function callCount(name = 'getGameInfo'): Promise<number> {
  return (await cloud.calls(name)).length;
}

/**
 * Rewrites only the stored time and leaves the answer alone. An age of 5,000 puts the time five
 * seconds back; a negative age puts it in the future.
 */
function ageEntry(key: string, ageMs: number): Promise<boolean> {
  return store.setString('parseCloudTime ' + key, String(Date.now() - ageMs));
}

// The tests expect exact call counts and start from an empty store. `useTestServers` also sets the
// expiration policy back to 3, so a policy changed in one test does not reach the next.
beforeEach(async () => {
  await cloud.reset();
  store = useTestServers();
});

// The app's client is set up once and shared by the tests, so a session left open would carry over
// into the next one.
afterEach(async () => {
  await signOut();
});

describe('getCachedParseCloud', () => {
  it('stores the answer under the call key and serves it from the store while fresh', async () => {
    const first = (await getCachedParseCloud('getGameInfo', { params: { gameId: '9335' } })) as { title: string }[];
    expect(first[0].title).toBe('Fantasy World Dizzy');
    expect(JSON.parse(store.getString('parseCloud ' + KEY)!)).toEqual(first);
    expect(Number(store.getString('parseCloudTime ' + KEY))).toBeGreaterThan(Date.now() - 10_000);

    const second = await getCachedParseCloud('getGameInfo', { params: { gameId: '9335' } });
    expect(second).toEqual(first);
    // Two calls from the app, one at the backend: the second was answered from the store.
    expect(await callCount()).toBe(1);
    expect((await cloud.calls('getGameInfo'))[0].params).toEqual({ gameId: '9335' });
  });

  it.each([
    // policy, age of the stored answer, goes to the backend
    [1, DAY - 5_000, false],
    [1, DAY + 5_000, true],
    [0, 1_000, true],
    [5, 80 * 365 * DAY, false],
    [3, -60_000, true], // a time in the future is stale
  ])('policy %i, answer aged %i ms: backend called again = %s', async (policy, age, refetched) => {
    await getCachedParseCloud('getGameInfo', { params: { gameId: '9335' } });
    // Set after the entry is filled, so policy and age affect only the second call. Under policy 1
    // the limit lies at one day, and the five seconds either side leave room for the test's own
    // running time.
    appSettings().cacheExpirationPolicy = policy;
    await ageEntry(KEY, age);
    await getCachedParseCloud('getGameInfo', { params: { gameId: '9335' } });
    expect(await callCount()).toBe(refetched ? 2 : 1);
  });

  it('treats a missing or unreadable stored time as the epoch', async () => {
    await getCachedParseCloud('getGameInfo', { params: { gameId: '9335' } });
    await store.setString('parseCloudTime ' + KEY, 'abc');
    await getCachedParseCloud('getGameInfo', { params: { gameId: '9335' } });
    expect(await callCount()).toBe(2);
    // Under policy 5 even an answer dated to the epoch is fresh. With the time removed the count
    // therefore stays at 2, which shows that the answer is still used and not taken as absent.
    appSettings().cacheExpirationPolicy = 5;
    await store.remove('parseCloudTime ' + KEY);
    await getCachedParseCloud('getGameInfo', { params: { gameId: '9335' } });
    expect(await callCount()).toBe(2);
  });

  it('asks the backend on reload and stores the new answer', async () => {
    await getCachedParseCloud('getGameInfo', { params: { gameId: '9335' } });
    await ageEntry(KEY, 1_000);
    // `useCache: false` skips the lookup, so the backend is asked although the entry is only a
    // second old.
    await getCachedParseCloud('getGameInfo', { params: { gameId: '9335' }, useCache: false });
    expect(await callCount()).toBe(2);
    expect(Number(store.getString('parseCloudTime ' + KEY))).toBeGreaterThan(Date.now() - 10_000);
  });

  it('falls back to the stored answer of any age when the backend fails, without re-stamping it', async () => {
    const stored = await getCachedParseCloud('getGameInfo', { params: { gameId: '9335' } });
    appSettings().cacheExpirationPolicy = 0;
    await ageEntry(KEY, 400 * DAY);
    // Read after the ageing, so the last check compares against the 400-day-old time. Were the
    // fallback to stamp the entry anew, an old answer would pass as fresh on later calls.
    const stamp = store.getString('parseCloudTime ' + KEY);
    await cloud.behave('getGameInfo', 'fail');
    expect(await getCachedParseCloud('getGameInfo', { params: { gameId: '9335' }, useCache: false })).toEqual(stored);
    expect(store.getString('parseCloudTime ' + KEY)).toBe(stamp);
  });

  it('returns nothing when the call fails and nothing is stored', async () => {
    await cloud.behave('getGameInfo', 'fail');
    expect(await getCachedParseCloud('getGameInfo', { params: { gameId: '9335' } })).toBeUndefined();
    // A failure leaves no entry behind, so it cannot be served later as if it were an answer.
    expect(store.has('parseCloud ' + KEY)).toBe(false);
  });

  it('decodes a stored JSON null as nothing', async () => {
    await cloud.behave('getGameInfo', 'empty');
    expect(await getCachedParseCloud('getGameInfo', { params: { gameId: '9335' } })).toBeUndefined();
    // Unlike a failed call, an empty answer is stored, as the text `null`, though the caller gets
    // undefined in both cases.
    expect(store.getString('parseCloud ' + KEY)).toBe('null');
  });

  it('keeps maps with the same entries in another order apart', async () => {
    await getCachedParseCloud('getController', { params: { controllerId: 'ctl-lr-1', extra: 1 } });
    // The key lists parameters in the order they were given, so the same two entries swapped make
    // a second key and a second call.
    await getCachedParseCloud('getController', { params: { extra: 1, controllerId: 'ctl-lr-1' } });
    expect(await callCount('getController')).toBe(2);
    expect(store.has('parseCloud getController {controllerId: ctl-lr-1, extra: 1 (number)}')).toBe(true);
    expect(store.has('parseCloud getController {extra: 1 (number), controllerId: ctl-lr-1}')).toBe(true);
  });

  it('keeps a number and a text of the same digits apart: each call has its own answer', async () => {
    const asText = await getCachedParseCloud('getGameInfo', { params: { gameId: '9335' } });
    // The backend's answer is changed between the calls, so undefined for the number shows that it
    // really went there, while the text still gets its own stored record.
    await cloud.behave('getGameInfo', 'empty');
    // Served from the text's entry, a number parameter would never reach the backend.
    expect(await getCachedParseCloud('getGameInfo', { params: { gameId: 9335 } })).toBeUndefined();
    expect(await callCount()).toBe(2);
    expect(await getCachedParseCloud('getGameInfo', { params: { gameId: '9335' } })).toEqual(asText);
    expect(store.has('parseCloud getGameInfo {gameId: 9335 (number)}')).toBe(true);
  });

  it('still answers at once from a fresh entry while the backend is slow', async () => {
    await getCachedParseCloud('getGameInfo', { params: { gameId: '9335' } });
    await cloud.behave('getGameInfo', 'slow', 5_000);
    const started = Date.now();
    await getCachedParseCloud('getGameInfo', { params: { gameId: '9335' } });
    // The backend would take 5,000 ms, so finishing within one second means the call did not wait
    // for it.
    expect(Date.now() - started).toBeLessThan(1_000);
  });
});

describe('writes', () => {
  it('go to the backend every time and never answer from the store', async () => {
    // An earlier "success" stored under the write's key must not answer a failing write.
    await store.setString('parseCloud submitQuizScore {score: 10}', 'true');
    await store.setString('parseCloudTime submitQuizScore {score: 10}', String(Date.now()));
    await cloud.behave('submitQuizScore', 'fail');
    expect(await getCachedParseCloud('submitQuizScore' as CloudFunctionName, { params: { score: 10 }, useCache: false })).toBeUndefined();
    // The direct call reports a failure in its result instead of throwing, so callers have to
    // check it, here through `isDone`.
    const direct = await runCloudDirect('submitQuizScore' as CloudFunctionName, { score: 10 });
    expect(direct.success).toBe(false);
    expect(isDone(direct)).toBe(false);
  });

  it('count as done only with success and a result other than false', () => {
    expect(isDone({ success: true, result: true })).toBe(true);
    // A function can run without error and still answer false; that does not count as done.
    expect(isDone({ success: true, result: false })).toBe(false);
    expect(isDone({ success: false, result: undefined })).toBe(false);
  });
});

describe('member and admin answers', () => {
  // Runs after the outer `beforeEach`, so the users are created on the backend that was just
  // reset.
  beforeEach(async () => {
    await cloud.createUser('ada', 'secret-ada', 'admin');
    await cloud.createUser('bob', 'secret-bob', 'member');
  });

  it('are kept per user and removed at sign-out, so a second user never sees the first one\'s role', async () => {
    const adaId = await signIn('ada', 'secret-ada');
    const ada = (await getCachedParseCloud('getMyProfile')) as { role: string }[];
    expect(ada[0].role).toBe('admin');
    // A call without parameters has `null` in their place, and the user's id ends the key, which
    // keeps one user's answer from another.
    expect(store.has(`parseCloud getMyProfile null user ${adaId}`)).toBe(true);
    await signOutBackend();
    // Searching by id covers every key that carries it, whichever function it belongs to.
    expect(store.keys().filter((k) => k.includes(adaId))).toEqual([]);

    await signIn('bob', 'secret-bob');
    const bob = (await getCachedParseCloud('getMyProfile')) as { role: string; name: string }[];
    expect(bob[0]).toMatchObject({ role: 'member', name: 'bob' });
  });

  it('refuse a caller without the right session or role, and the refusal is not served from another user\'s entry', async () => {
    expect(await getCachedParseCloud('getMyProfile')).toBeUndefined();

    await signIn('ada', 'secret-ada');
    // Zero is a real answer to an admin and must stay distinct from the undefined of a refusal.
    expect(await getCachedParseCloud('getContactCount', { useCache: false })).toBe(0);
    await signOut();

    await signIn('bob', 'secret-bob');
    // A failed call falls back to a stored answer, so undefined here, not 0, shows that the
    // fallback did not reach ada's.
    expect(await getCachedParseCloud('getContactCount', { useCache: false })).toBeUndefined();
    const refused = (await cloud.calls('getContactCount')).at(-1)!;
    // The request arrived with a user attached, so bob was refused for his role and not for
    // lacking a session.
    expect(refused.userId).not.toBeNull();
  });

  it('refuse a member-only game-info call made without a valid session', async () => {
    await cloud.access('getGameInfo', 'member');
    // The same call is made twice, and only the session differs: nothing without one, one record
    // with it.
    expect(await getCachedParseCloud('getGameInfo', { params: { gameId: '9335' } })).toBeUndefined();
    await signIn('bob', 'secret-bob');
    const answer = (await getCachedParseCloud('getGameInfo', { params: { gameId: '9335' } })) as unknown[];
    expect(answer).toHaveLength(1);
  });

  it('refuse a user who tries to give themself a role', async () => {
    const id = await signIn('bob', 'secret-bob');
    const { sessionToken } = backendAuth().currentUser()!;
    // Sent over REST with bob's own session to his own user object, past the app's client and the
    // cloud functions.
    const answer = await rest('PUT', `/users/${id}`, { sessionToken, body: { role: 'admin' } });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    // Asked from the backend again, so the role checked is the one the server holds after the
    // attempt.
    const profile = (await getCachedParseCloud('getMyProfile', { useCache: false })) as { role: string }[];
    expect(profile[0].role).toBe('member');
  });
});
