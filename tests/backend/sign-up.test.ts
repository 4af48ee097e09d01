// Signing up against the real server: a new user gets the member role from the server, and no
// client can set or change a role, by any operation.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { backendAuth } from '../../src/backend/backend-client.ts';
import { getCachedParseCloud } from '../../src/backend/cloud-cache.ts';
import { signOut, useTestServers } from './client.ts';
import { cloud, rest, sessionOf } from './helpers.ts';

/**
 * Reads with the master key, because parse-main.mjs turns on private users and other callers would
 * not see the row. An unknown name gives an empty list and so undefined, which is how the tests
 * below tell that no user was made.
 */
async function storedUser(username: string): Promise<{ objectId: string; role?: string } | undefined> {
  const where = encodeURIComponent(JSON.stringify({ username }));
  const answer = await rest('GET', `/users?where=${where}`, { master: true });
  return (answer.body.results as { objectId: string; role?: string }[])[0];
}

const refusedCleanly = (status: number) => status >= 400 && status < 500;

beforeEach(async () => {
  await cloud.reset();
  useTestServers();
});

afterEach(async () => {
  // `become` signs in the app's own backend client, which would otherwise carry that session into
  // the next test.
  await signOut();
});

describe('sign-up', () => {
  it('makes a member, whose session the app\'s backend client takes at once', async () => {
    const answer = await rest('POST', '/users', { body: { username: 'newcomer', password: 'secret-newcomer' } });
    expect(await backendAuth().become(answer.body.sessionToken!)).toBe('valid');
    // Bypasses the cache so that the profile comes from the server for the session just taken, not
    // from an earlier answer.
    const profile = (await getCachedParseCloud('getMyProfile', { useCache: false })) as { role: string; objectId: string }[];
    expect(profile[0]).toMatchObject({ role: 'member', objectId: answer.body.objectId });
    expect((await storedUser('newcomer'))?.role).toBe('member');
  });

  // Even 'member', the value the server gives by itself, is refused: a client may not send the
  // field at all. The `__op` objects are Parse's atomic operations, which reach the server as
  // objects and would slip past a check that only compares strings.
  it.each([
    // what the client sends as the role
    ['admin', 'admin'],
    ['member', 'member'],
    ['an AddUnique operation', { __op: 'AddUnique', objects: ['admin'] }],
    ['an Add operation', { __op: 'Add', objects: ['admin'] }],
  ])('refuses a sign-up that sets the role to %s, and makes no user', async (_what, role) => {
    const answer = await rest('POST', '/users', { body: { username: 'climber', password: 'secret-climber', role } });
    // The second argument is the message shown on failure, so the server's answer appears next to
    // a bare true or false.
    expect(refusedCleanly(answer.status), JSON.stringify(answer.body)).toBe(true);
    expect(await storedUser('climber')).toBeUndefined();
  });
});

describe('a signed-in member', () => {
  // Deleting is tried too, since a user without a role is also a changed role.
  it.each([
    ['set to admin', 'admin'],
    ['AddUnique', { __op: 'AddUnique', objects: ['admin'] }],
    ['Add', { __op: 'Add', objects: ['admin'] }],
    ['deleted', { __op: 'Delete' }],
  ])('cannot change their role (%s): refused with a client error, the role stays', async (_what, role) => {
    await cloud.createUser('member1', 'secret-member1');
    const sessionToken = await sessionOf('member1', 'secret-member1');
    const id = (await storedUser('member1'))!.objectId;
    // The member writes to their own row with their own session, which Parse normally permits, so
    // the refusal has to come from the role field.
    const answer = await rest('PUT', `/users/${id}`, { sessionToken, body: { role } });
    expect(refusedCleanly(answer.status), JSON.stringify(answer.body)).toBe(true);
    expect((await storedUser('member1'))?.role).toBe('member');
  });
});
