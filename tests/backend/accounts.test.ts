// Accounts against the real Parse Server: a provider identity becomes a backend user through the
// auth adapter, the stored session is checked at start-up, and the profile, picture, account and
// contact functions act for the session's own user and role only.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { backendAuth, backendClient, runCloudDirect } from '../../src/backend/backend-client.ts';
import { getCachedParseCloud } from '../../src/backend/cloud-cache.ts';
import { signIn, signOut, useTestServers } from './client.ts';
import { backend, cloud, rest, sessionOf } from './helpers.ts';
import { mintIdToken, type TestAccount } from './test-identity.ts';

/**
 * The one provider identity these tests sign in with. Its fields go into a minted token through
 * `mintIdToken`, and its id goes beside that token through `logInAs`. The backend user that
 * results is shared state in the backend client, so the hooks below have to clear it between
 * tests. Cases that need a wrong identity spread this object and change a single field.
 */
const ann: TestAccount = { id: 'google-ann', email: 'ann@example.test', name: 'Ann' };

/**
 * The default token is minted at call time, once `backend()` can be read. The id is sent
 * separately from the token, so a caller can pass a token minted for a different id and make the
 * two disagree.
 */
async function logInAs(account: TestAccount, token = mintIdToken(backend(), account)): Promise<boolean> {
  return backendAuth().logInWith('google', { access_token: '', id: account.id, id_token: token }, account.email);
}

/** A JPEG header and some bytes: what the app's picture encoder sends. */
function jpeg(size: number): string {
  // Filler first, header second: the four header bytes overwrite the start of the buffer. `size`
  // has to be at least 4, or `set` throws a RangeError; the smallest size used here is 10.
  const bytes = Buffer.alloc(size, 0x55);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  // The size counts raw bytes, not characters sent: 5000 bytes become 6668 Base64 characters.
  return bytes.toString('base64');
}

// Runs before the nested hooks that sign in, so their user is created on the emptied backend and
// not wiped afterwards.
beforeEach(async () => {
  await cloud.reset();
  useTestServers();
});

// Also runs after a failed test and after tests that have already signed out, so `signOut` must
// cope with having no session to end.
afterEach(async () => {
  await signOut();
});

describe('sign-in with a provider identity', () => {
  it('makes one backend user per identity, a member, and knows it again at the next sign-in', async () => {
    expect(await logInAs(ann)).toBe(true);
    const first = backendAuth().currentUser()!;
    expect(first.username).toMatch(/\S/);
    expect(first.sessionToken).toMatch(/^r:/);
    // `useCache: false` makes this a read from the server. The profile arrives as a list with one
    // row, hence the array around the expected object.
    expect(await getCachedParseCloud('getMyProfile', { useCache: false })).toEqual([expect.objectContaining({ objectId: first.objectId, role: 'member' })]);
    // Dropping the session here forces the second sign-in to find the user through the provider
    // identity. With the session kept, the equal ids below would prove nothing.
    await backendClient().logOut();
    expect(await logInAs(ann)).toBe(true);
    expect(backendAuth().currentUser()!.objectId).toBe(first.objectId);
  });

  // The tokens are wrapped in functions because this table is built while tests are collected,
  // before the hooks have run. Every row spoils one thing: the signing secret, the app the token
  // is meant for, its lifetime (-60), or the account. In the last row the token says google-bob
  // while `logInAs` still sends google-ann.
  it.each([
    ['signed with another secret', () => mintIdToken({ ...backend(), testAuthSecret: 'not-the-secret' }, ann)],
    ['for another app', () => mintIdToken({ ...backend(), googleClientId: 'someone-else' }, ann)],
    ['expired', () => mintIdToken(backend(), ann, -60)],
    ['for another account', () => mintIdToken(backend(), { ...ann, id: 'google-bob' })],
  ])('refuses an identity token %s', async (_case, token) => {
    await expect(logInAs(ann, token())).rejects.toThrow();
    // A refused sign-in must leave no half-made user behind in the client, besides rejecting.
    expect(backendAuth().currentUser()).toBeUndefined();
  });

  it('checks a stored session: valid while it lasts, invalid after sign-out', async () => {
    await logInAs(ann);
    // Kept in a variable because the checks below outlive the client's current user: after
    // `signOut` it could no longer be read from there.
    const token = backendAuth().currentUser()!.sessionToken;
    // An unknown token is reported as a value, not thrown, so start-up code can branch on the
    // result.
    expect(await backendAuth().become('r:not-a-session')).toBe('invalid');
    // A restart restores the session it kept...
    expect(await backendAuth().become(token)).toBe('valid');
    expect(backendAuth().currentUser()?.sessionToken).toBe(token);
    // ...until it is ended by signing out.
    await signOut();
    // The token string is unchanged, so this answer shows that the session was ended on the server
    // and not just forgotten by the client.
    expect(await backendAuth().become(token)).toBe('invalid');
  });
});

describe('profile functions', () => {
  beforeEach(async () => {
    await logInAs(ann);
  });

  // Reads past the cache, so an assertion made right after a change sees what the server stored.
  // Without a session there is no profile to take the first row from.
  const profile = async () => ((await getCachedParseCloud('getMyProfile', { useCache: false })) as Record<string, string>[])[0];

  it('change the name as typed (trimmed) and refuse names that are empty, too long or not text', async () => {
    // The outer spaces go and the markup stays: the name is kept as plain text, neither stripped
    // nor escaped.
    expect(await runCloudDirect('changeProfileName', { name: ' Ann <b>B</b> ' })).toMatchObject({ success: true, result: true });
    expect((await profile()).name).toBe('Ann <b>B</b>');
    // Three spaces trim down to nothing, 101 characters are too long, and the last name hides a
    // NUL character between two letters.
    for (const name of ['   ', 'x'.repeat(101), 'a\u0000b']) {
      expect((await runCloudDirect('changeProfileName', { name })).success).toBe(false);
    }
    // `runCloudDirect` reports a refusal as `success: false` instead of rejecting, so the tests
    // read the flag and need no `rejects`.
    expect((await runCloudDirect('changeProfileName', { name: 42 })).success).toBe(false);
  });

  it('keep an uploaded JPEG as the picture, serve it, and delete it again', async () => {
    const upload = await runCloudDirect('uploadProfilePicture', { picture: jpeg(5000) });
    // Checked before the result is unpacked, so a failed upload shows its own error and not a
    // destructuring error on the next line.
    expect(upload.error).toBeUndefined();
    const { pictureUrl, pictureId } = upload.result as { pictureUrl: string; pictureId: string };
    expect(await profile()).toMatchObject({ pictureUrl, pictureId });
    const served = await fetch(pictureUrl);
    expect(served.status).toBe(200);
    // Compares raw bytes, which fails if the Base64 text were stored without being decoded.
    expect(Buffer.from(await served.arrayBuffer()).subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));

    expect(await runCloudDirect('deleteProfilePicture')).toMatchObject({ success: true, result: true });
    expect(await profile()).toMatchObject({ pictureUrl: '', pictureId: '' });
    // Empty profile fields are not enough: the file behind the old address has to be gone as well.
    expect((await fetch(pictureUrl)).status).toBe(404);
  });

  // The first row is valid Base64 with the wrong content, the second cannot be decoded, and the
  // third has a proper JPEG header but is 2097155 bytes long, three above 2 * 1024 * 1024.
  it.each([
    ['no JPEG', Buffer.from('<svg onload="alert(1)"/>').toString('base64')],
    ['not Base64', 'not base64!'],
    ['above 2 MB', jpeg(2 * 1024 * 1024 + 3)],
  ])('refuse a picture that is %s', async (_case, picture) => {
    expect((await runCloudDirect('uploadProfilePicture', { picture })).success).toBe(false);
    expect((await profile()).pictureUrl).toBe('');
  });

  it('refuse a picture stored by a client itself, and a picture id that is not the caller\'s', async () => {
    const token = backendAuth().currentUser()!.sessionToken;
    // The session is genuine and the bytes start like a JPEG, so the refusal concerns a client
    // storing files directly. Uploads have to go through `uploadProfilePicture`.
    const direct = await fetch(`${backend().parseServerUrl}/files/own.jpg`, {
      method: 'POST',
      headers: { 'X-Parse-Application-Id': backend().parseApplicationId, 'X-Parse-Session-Token': token, 'Content-Type': 'image/jpeg' },
      body: Buffer.from(jpeg(100), 'base64'),
    });
    expect(direct.status).toBeGreaterThanOrEqual(400);
    expect((await runCloudDirect('updateProfile', { name: 'Ann', pictureId: 'someone-elses.jpg', pictureUrl: '' })).success).toBe(false);
    // The `https` address two lines down is accepted with otherwise equal arguments, which pins
    // this refusal on the `javascript:` scheme.
    expect((await runCloudDirect('updateProfile', { name: 'Ann', pictureId: '', pictureUrl: 'javascript:alert(1)' })).success).toBe(false);
    expect(await runCloudDirect('updateProfile', { name: 'Ann', pictureId: '', pictureUrl: 'https://pictures.example.test/ann.png' })).toMatchObject({ success: true });
    expect((await profile()).pictureUrl).toBe('https://pictures.example.test/ann.png');
  });

  it('refuse everything to a caller without a session', async () => {
    // Undoes the sign-in of the nested hook.
    await signOut();
    for (const name of ['updateProfile', 'changeProfileName', 'uploadProfilePicture', 'deleteProfilePicture', 'deleteAccount']) {
      // One body carries the fields for all five functions, and no session token is passed. The
      // answer must therefore be about the missing session, not about a missing argument.
      const answer = await rest('POST', '/functions/' + name, { body: { name: 'x', picture: jpeg(10), userId: 'x' } });
      // Comparing pairs puts the function's name into the failure message. 209 is Parse's code for
      // an invalid session token.
      expect([name, answer.body.code]).toEqual([name, 209]);
    }
  });
});

describe('account deletion', () => {
  it('deletes only the caller\'s own account, with its picture, favourites and sessions', async () => {
    await cloud.createUser('victim', 'secret-victim');
    // The victim's session is fetched through a helper and kept apart, so the client's current
    // user is still free for Ann.
    const victimSession = await sessionOf('victim', 'secret-victim');
    const victimId = ((await rest('GET', '/users/me', { sessionToken: victimSession })).body.objectId) as string;

    await logInAs(ann);
    const me = backendAuth().currentUser()!;
    // Must come before Ann deletes herself: the refusal counts only while she is a valid caller
    // naming somebody else's id.
    expect((await runCloudDirect('deleteAccount', { userId: victimId })).success).toBe(false);
    expect((await rest('GET', '/users/me', { sessionToken: victimSession })).status).toBe(200);

    const { pictureUrl } = (await runCloudDirect('uploadProfilePicture', { picture: jpeg(100) })).result as { pictureUrl: string };
    await runCloudDirect('addFavoriteGames', { id: '9335', title: 'Fantasy World Dizzy', favorite: true });
    expect(await runCloudDirect('deleteAccount', { userId: me.objectId })).toMatchObject({ success: true, result: true });

    // Read with the master key, so the 404 means the user is gone and not merely hidden by access
    // rules.
    expect((await rest('GET', '/users/' + me.objectId, { master: true })).status).toBe(404);
    expect((await rest('GET', '/users/me', { sessionToken: me.sessionToken })).body.code).toBe(209);
    expect((await fetch(pictureUrl)).status).toBe(404);
    // The filter matches `owner` against the plain object id, and the JSON has to be URL-encoded
    // to survive as a query parameter.
    const favourites = await rest('GET', '/classes/FavoriteGame?where=' + encodeURIComponent(JSON.stringify({ owner: me.objectId })), { master: true });
    expect(favourites.body.results).toEqual([]);
  });
});

describe('contact messages', () => {
  // Writes straight to the class with the master key, bypassing `submitContact`. The empty ACL
  // grants access to nobody, so later reads depend on the admin functions. The 201 check stops a
  // test early when its set-up fails.
  async function addMessage(fields: Record<string, string>): Promise<void> {
    const answer = await rest('POST', '/classes/Contact', { master: true, body: { ...fields, ACL: {} } });
    expect(answer.status).toBe(201);
  }

  it('are counted and listed oldest first for admins, and refused by the server to members', async () => {
    // The two writes are awaited in turn, which fixes their creation order and so the order
    // expected from the list.
    await addMessage({ name: 'Old', email: 'old@example.test', subject: 'First', message: 'Hello' });
    await addMessage({ name: 'New', email: 'new@example.test', subject: 'Second', message: '<script>x</script>' });
    await cloud.createUser('keeper', 'secret-keeper', 'admin');
    await cloud.createUser('player', 'secret-player', 'member');

    await signIn('player', 'secret-player');
    for (const name of ['getContacts', 'getContactCount'] as const) {
      const refused = await runCloudDirect(name);
      expect([name, refused.success]).toEqual([name, false]);
    }
    await signOut();

    await signIn('keeper', 'secret-keeper');
    expect((await runCloudDirect('getContactCount')).result).toBe(2);
    const list = (await runCloudDirect('getContacts')).result as Record<string, unknown>[];
    expect(list.map((m) => m.name)).toEqual(['Old', 'New']);
    // `toEqual` compares the whole entry, so an extra field such as an object id or ACL would fail
    // here. The script tag must come back unescaped.
    expect(list[1]).toEqual({ name: 'New', email: 'new@example.test', subject: 'Second', message: '<script>x</script>', time: expect.any(Number) });
  });
});

describe('the contact form\'s messages', () => {
  // A valid message; the refusal table further down spreads it and spoils one field per row.
  const message = { name: 'Ann', email: 'ann@example.test', subject: 'Hello', message: 'Line one\n<img src=x onerror=alert(1)>' };

  it('are taken from anyone and kept as the text they were sent as', async () => {
    // Nobody is signed in at this point: this describe has no sign-in hook.
    expect(await runCloudDirect('submitContact', message)).toEqual({ success: true, result: true });
    // Name and subject may be left out.
    expect((await runCloudDirect('submitContact', { email: 'bo@example.test', message: '   ' })).result).toBe(true);
    const stored = await rest('GET', '/classes/Contact?order=createdAt', { master: true });
    // Picks out the fields under test and leaves aside the ids and dates that differ from run to
    // run.
    expect((stored.body.results as Record<string, unknown>[]).map(({ name, email, subject, message: text, read }) => ({ name, email, subject, message: text, read }))).toEqual([
      { ...message, read: false },
      { name: '', email: 'bo@example.test', subject: '', message: '   ', read: false },
    ]);
    // Closed to clients: nobody reads them back but the admins' functions.
    expect((await rest('GET', '/classes/Contact')).status).toBe(400);
  });

  it.each([
    // what is sent, and why it is refused
    [{ ...message, email: '' }, 'email must be an e-mail address'],
    [{ ...message, email: 'ann.example.test' }, 'email must be an e-mail address'],
    [{ ...message, message: '' }, 'message must not be empty'],
    [{ ...message, message: { __type: 'Pointer', className: '_User', objectId: 'x' } }, 'message must be text'],
    [{ ...message, name: ['Ann'] }, 'name must be text'],
    [{ ...message, subject: 'x'.repeat(201) }, 'subject must be at most 200 characters'],
  ])('refuses %j', async (params, error) => {
    // Goes through `rest` to see the HTTP status and the exact error text. As the other fields
    // stay valid, the message must name the spoiled one; a subject of 201 characters is one over
    // its limit.
    const answer = await rest('POST', '/functions/submitContact', { body: params });
    expect([answer.status, answer.body.error]).toEqual([400, error]);
    // Validation has to come before saving: a refused message leaves no row.
    expect((await rest('GET', '/classes/Contact', { master: true })).body.results).toEqual([]);
  });
});
