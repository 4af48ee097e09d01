/*
 * Runs the account actions against an in-memory backend, identity provider, secure store and
 * preferences, and checks what they send, store and show. Each test starts on the account screen
 * with fresh fakes, prepares cloud answers by name, calls an action and then reads the settings,
 * the profile record and the recorded calls. Dialogs are real views on the navigation stack, so a
 * test must wait for navigationIdle before it looks at one or after it answers one. The groups
 * cover the member record, sign-in, automatic sign-in, sign-out, profile changes and the contact
 * messages of admins.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dialogView, viewState } from '../../app/views/view-table.ts';
import { installAppViews } from '../../root/test-views.ts';
import { addLogSink } from '../../platform/log.ts';
import { navigationIdle, resetNavigationForTests, resetViewStack, pushView, currentViewValue } from '../../app/navigation.ts';
import { resetGlobals } from '../../app/registry.ts';
import { busyState } from '../../app/refresh.ts';
import { appSettings, LoginMethod } from '../../app/settings/index.ts';
import { DialogType, Views } from '../../app/views/Views.ts';
import { memoryPreferences, setPreferencesStore, type TypedPreferences } from '../../platform/preferences.ts';
import { MemorySecureStore, setSecureStore } from '../../platform/secure-store.ts';
import { setIdentitySignIn, type IdentityProviderName, type IdentitySignIn, type ProviderAccount } from '../../platform/identity-sign-in.ts';
import { setImageCodec, setImagePicker } from '../../platform/image-codec.ts';
import { setBackendClient, type BackendAuth, type BackendClient, type BackendUser, type CloudParams, type CloudResponse, type SessionCheck } from '../backend-client.ts';
import { autoLogin, currentBackendUser, getContactMessageCount, getContacts, loginWithGoogle, logout, MemberRole, parseLoginWithApple, userProfile, type ContactMessagesState, type ProfileState } from './index.ts';
import { changeProfileName, deleteAccount, deleteProfilePicture, uploadProfilePicture } from './profile-actions.ts';
import { getMyProfile, parseMemberRole } from './profile.ts';

/** A backend with users, sessions and cloud answers kept in memory. */
class FakeBackend implements BackendClient, BackendAuth {
  /**
   * Calls in the order they were made; tests empty this list after their setup so that only the
   * action under test is counted.
   */
  calls: { name: string; params?: CloudParams }[] = [];
  logins: { provider: string; authData: Record<string, string> }[] = [];
  answers = new Map<string, CloudResponse>();
  /**
   * The signed-in user as the client sees it, separate from the sessions the server knows: a
   * restart clears this one and leaves those.
   */
  user: BackendUser | undefined;
  /** The sessions the backend knows; undefined makes every check "unreachable". */
  sessions: Map<string, BackendUser> | undefined = new Map();
  acceptLogin = true;
  loggedOut = 0;

  async runCloud(name: string, params?: CloudParams): Promise<CloudResponse> {
    this.calls.push({ name, params });
    // A name with no prepared answer fails, so a test that expects success has to prepare each
    // answer it relies on.
    return this.answers.get(name) ?? { success: false, result: undefined, error: 'no answer' };
  }

  currentUserId(): string {
    return this.user?.objectId ?? '';
  }

  async logOut(): Promise<void> {
    this.loggedOut++;
    this.user = undefined;
  }

  /**
   * The attempt is recorded before the refusal check, so refused logins are counted too. The user
   * is derived from the identity: id "g1" gives objectId "u-g1", username "name-g1" and session
   * token "r:g1", the values the tests look for.
   */
  async logInWith(provider: string, authData: Record<string, string>): Promise<boolean> {
    this.logins.push({ provider, authData });
    if (!this.acceptLogin) return false;
    this.user = { objectId: 'u-' + authData.id, username: 'name-' + authData.id, sessionToken: 'r:' + authData.id };
    this.sessions?.set(this.user.sessionToken, this.user);
    return true;
  }

  /**
   * Three outcomes: no session map means the server is unreachable, an unknown token is invalid,
   * and a known one makes its owner the current user. Only the last changes the user.
   */
  async become(sessionToken: string): Promise<SessionCheck> {
    if (!this.sessions) return 'unreachable';
    const user = this.sessions.get(sessionToken);
    if (!user) return 'invalid';
    this.user = user;
    return 'valid';
  }

  currentUser(): BackendUser | undefined {
    return this.user;
  }

  /**
   * A result of false with success left at true stands for a backend that was reached and said no,
   * which differs from a failed call. A second answer for the same name replaces the first.
   */
  answer(name: string, result: unknown, success = true): void {
    this.answers.set(name, { success, result });
  }

  names(): string[] {
    return this.calls.map((c) => c.name);
  }
}

class FakeIdentity implements IdentitySignIn {
  /**
   * Tests set this to null to play a user who closes the chooser. The access token is empty on
   * purpose of the checks below, which expect it to be sent as an empty string beside the id
   * token.
   */
  account: ProviderAccount | null = { id: 'g1', email: 'ann@example.test', displayName: 'Ann', photoUrl: 'https://pictures.example.test/ann.png', accessToken: '', idToken: 'id-token-1' };
  signedOut: IdentityProviderName[] = [];
  async signIn(): Promise<ProviderAccount | null> {
    return this.account;
  }
  async signOut(provider: IdentityProviderName): Promise<void> {
    this.signedOut.push(provider);
  }
}

let backend: FakeBackend;
let identity: FakeIdentity;
let secure: MemorySecureStore;
let prefs: TypedPreferences;
let lines: string[];
let stopLog: () => void;

/**
 * Looked up at each use, because the views are installed anew before each test.
 */
const profileState = () => viewState<ProfileState>(Views.account);

/** The dialog on screen: [message, title, kind]. */
function shownDialog(): [string | undefined, string, DialogType] | undefined {
  // Gives undefined unless a dialog is the current view, so a dialog shown earlier and already
  // closed cannot satisfy a check.
  if (currentViewValue() !== Views.dialog) return undefined;
  const d = dialogView();
  return [d.message, d.title, d.kind];
}

// The fakes are in place before the account view is pushed, since its entry step already builds
// the menu from the settings. Resetting globals and navigation first keeps one test's sign-in out
// of the next.
beforeEach(async () => {
  resetGlobals();
  resetNavigationForTests();
  installAppViews();
  backend = new FakeBackend();
  setBackendClient(backend, backend);
  identity = new FakeIdentity();
  setIdentitySignIn(identity);
  secure = new MemorySecureStore();
  setSecureStore(secure);
  prefs = memoryPreferences();
  setPreferencesStore(prefs);
  lines = [];
  // The debug prefix is stripped so that tests can compare whole log lines.
  stopLog = addLogSink((l) => lines.push(l.replace('*** DEBUG *** ', '')));
  await resetViewStack();
  await pushView(Views.account);
});

// Takes out what the test installed, including the codec and picker that only some tests set, so
// nothing leaks into another test.
afterEach(() => {
  stopLog();
  setBackendClient(undefined);
  setIdentitySignIn(undefined);
  setSecureStore(undefined);
  setPreferencesStore(undefined);
  setImageCodec(undefined);
  setImagePicker(undefined);
});

/**
 * Signs in and returns to the account screen. The profile answer must be prepared before the
 * login, which loads it; it stays prepared afterwards, so later reloads in a test get the same
 * record unless it is replaced.
 */
async function signInAnn(): Promise<void> {
  backend.answer('getMyProfile', [{ name: 'Ann B', pictureId: 'p1', pictureUrl: 'https://pictures.example.test/p1.jpg', role: 'member' }]);
  await loginWithGoogle();
  await navigationIdle();
  expect(shownDialog()?.[0]).toBe('Logged in successfully');
  // Closes the success dialog with a no, because ProfileState.enter deletes the account when it
  // returns with an answer of true.
  dialogView().answer(false);
  await navigationIdle();
}

describe('member record', () => {
  // Anything but the two exact names falls back to the ordinary member. "toString" checks that a
  // name every object inherits is not taken for a role, and 3 that a number is not.
  it.each([
    ['admin', MemberRole.admin], ['test', MemberRole.test], ['member', MemberRole.member],
    [undefined, MemberRole.member], ['owner', MemberRole.member], ['toString', MemberRole.member], [3, MemberRole.member],
  ])('role %j reads as %s', (text, role) => {
    expect(parseMemberRole(text)).toBe(role);
  });

  it('is asked for only when signed in, and a non-list answer changes nothing', async () => {
    await getMyProfile();
    // Still signed out, so the request must not leave the app.
    expect(backend.calls).toEqual([]);
    appSettings().signedIn = true;
    userProfile().name = 'kept';
    // An empty list, an object, false and null each have no first record to read, so the name set
    // above must survive all four.
    for (const answer of [[], {}, false, null]) {
      backend.answer('getMyProfile', answer);
      await getMyProfile(true);
      expect(userProfile().name).toBe('kept');
    }
    // A record with gaps does replace the old one: the name "kept" becomes empty rather than
    // staying, and objectId is not copied into the profile.
    backend.answer('getMyProfile', [{ objectId: 'x', role: 'admin' }]);
    await getMyProfile(true);
    expect(userProfile()).toEqual({ name: '', pictureId: '', pictureUrl: '', role: MemberRole.admin });
  });
});

describe('sign-in with Google', () => {
  it('logs in with the provider identity, reloads the profile and keeps only the backend session', async () => {
    backend.answer('getMyProfile', [{ name: 'Ann B', pictureId: 'p1', pictureUrl: 'https://pictures.example.test/p1.jpg', role: 'member' }]);
    await loginWithGoogle();
    await navigationIdle();
    expect(shownDialog()).toEqual(['Logged in successfully', 'Success', DialogType.success]);
    expect(backend.logins).toEqual([{ provider: 'google', authData: { access_token: '', id: 'g1', id_token: 'id-token-1' } }]);
    expect(appSettings()).toMatchObject({ signedIn: true, loginMethod: LoginMethod.google, loginUsername: 'name-g1', loginSessionToken: 'r:g1' });
    expect(currentBackendUser()?.objectId).toBe('u-g1');
    // The profile of the backend keeps its name and picture; the Google ones fill only gaps.
    expect(userProfile()).toMatchObject({ name: 'Ann B', pictureUrl: 'https://pictures.example.test/p1.jpg' });
    // A single call shows that nothing was written back: the backend's record already had a name
    // and a picture, so there was no gap to fill.
    expect(backend.names()).toEqual(['getMyProfile']);
    // The session token is the only secret stored, and only in the secure store. The next two
    // checks make sure that no preference key mentions a token and that the provider's id token
    // never reaches the log.
    expect([...secure.values.keys()]).toEqual(['loginSessionToken']);
    expect(prefs.keys().join()).not.toMatch(/Token/);
    expect(lines.join('\n')).not.toContain('id-token-1');
    expect(profileState().contentEntries.map((e) => e.kind)).toEqual(['deletePicture', 'deleteAccount', 'logout']);
    expect(busyState.appBusy).toBe(false);
  });

  it('fills an empty name and picture from the Google account and sends them', async () => {
    // The stale picture id "old" has no address beside it. Taking over the Google picture must
    // also empty that id, or the record would pair one picture's id with another's address.
    backend.answer('getMyProfile', [{ name: '', pictureId: 'old', pictureUrl: '', role: 'member' }]);
    backend.answer('updateProfile', true);
    await loginWithGoogle();
    expect(userProfile()).toMatchObject({ name: 'Ann', pictureId: '', pictureUrl: 'https://pictures.example.test/ann.png' });
    expect(backend.calls.at(-1)).toEqual({ name: 'updateProfile', params: { name: 'Ann', pictureId: '', pictureUrl: 'https://pictures.example.test/ann.png' } });
  });

  it.each([
    ['the user closes the chooser', () => { identity.account = null; }],
    ['the backend refuses the identity', () => { backend.acceptLogin = false; }],
    ['the backend reports no username', () => { backend.logInWith = async () => { backend.user = { objectId: 'u', username: undefined, sessionToken: 'r:x' }; return true; }; }],
  ])('ends signed out with "Login failed" when %s, and stores nothing', async (_case, arrange) => {
    // The change is made here and not in the table, because beforeEach replaces the fakes for each
    // case. The third case returns true with a session but no username, which must still count as
    // a failed login.
    arrange();
    await loginWithGoogle();
    await navigationIdle();
    expect(shownDialog()).toEqual(['Login failed', 'Failed', DialogType.error]);
    expect(appSettings()).toMatchObject({ signedIn: false, loginMethod: LoginMethod.none, loginId: '', loginSessionToken: '' });
    expect(secure.values.size).toBe(0);
    expect(profileState().contentEntries.map((e) => e.kind)).toEqual(['login']);
    expect(busyState.appBusy).toBe(false);
  });
});

describe('automatic sign-in', () => {
  // Plays a new start of the app. The settings are copied before resetGlobals drops them, and only
  // the three stored login members come back, so signedIn does not. The server's sessions and the
  // list of logins are left alone.
  async function restart(): Promise<void> {
    const stored = { ...appSettings() };
    resetGlobals();
    Object.assign(appSettings(), { loginMethod: stored.loginMethod, loginSessionToken: stored.loginSessionToken, loginUsername: stored.loginUsername });
    backend.user = undefined;
    backend.calls = [];
  }

  it('restores the stored session without any provider dialog and reloads the profile', async () => {
    await signInAnn();
    await restart();
    backend.answer('getMyProfile', [{ name: 'Ann B', role: 'admin' }]);
    await autoLogin();
    expect(appSettings().signedIn).toBe(true);
    expect(currentBackendUser()?.objectId).toBe('u-g1');
    // This one login is from signInAnn, whose record the restart keeps; the restored session added
    // none.
    expect(backend.logins).toHaveLength(1);
    expect(userProfile().role).toBe(MemberRole.admin);
    expect(lines).toContain('LoginMethod.google');
  });

  it('signs out quietly when the backend no longer knows the session', async () => {
    await signInAnn();
    await restart();
    // An emptied map makes the token invalid, whereas an undefined map, as in the next test, makes
    // the server unreachable. The first must clear the stored sign-in; the second must not.
    backend.sessions!.clear();
    await autoLogin();
    expect(appSettings()).toMatchObject({ signedIn: false, loginMethod: LoginMethod.none, loginSessionToken: '' });
    expect(backend.names()).toEqual([]);
    expect(currentViewValue()).not.toBe(Views.dialog);
  });

  it('keeps the stored sign-in for the next start when the backend cannot be reached', async () => {
    await signInAnn();
    await restart();
    backend.sessions = undefined;
    await autoLogin();
    // Signed out for this run only: the method and the token stay, so the next start can try
    // again.
    expect(appSettings()).toMatchObject({ signedIn: false, loginMethod: LoginMethod.google, loginSessionToken: 'r:g1' });
    expect(backend.names()).toEqual([]);
  });

  it('with method none makes no backend call and loads no profile', async () => {
    await autoLogin();
    expect(backend.calls).toEqual([]);
    expect(backend.loggedOut).toBe(0);
  });

  it('with a stored Apple identity of this run logs in with the apple provider', async () => {
    // Sets the identity directly in the settings instead of going through a provider dialog.
    // Apple's login data names its members "token" and "id", unlike the three members sent for
    // Google.
    Object.assign(appSettings(), { loginAccessToken: 'apple-jwt', loginId: 'a1' });
    await parseLoginWithApple();
    expect(backend.logins).toEqual([{ provider: 'apple', authData: { token: 'apple-jwt', id: 'a1' } }]);
    expect(appSettings().loginMethod).toBe(LoginMethod.apple);
  });
});

describe('sign-out', () => {
  it('clears the block, the record, the user\'s cached answers and the backend user, without a backend user too', async () => {
    await signInAnn();
    await prefs.setString('parseCloud getMyProfile null user u-g1', '[]');
    // This cached answer belongs to a different user, yet the check below expects no key
    // containing " user " to be left after the logout.
    await prefs.setString('parseCloud getContacts null user someone-else', '[]');
    await logout();
    expect(appSettings()).toMatchObject({ signedIn: false, loginMethod: LoginMethod.none, loginUsername: '', loginEmail: '', loginSessionToken: '' });
    expect(userProfile()).toEqual({ name: '', pictureId: '', pictureUrl: '', role: MemberRole.member });
    expect(currentBackendUser()).toBeUndefined();
    expect(prefs.keys().filter((k) => k.includes(' user '))).toEqual([]);
    expect(identity.signedOut).toEqual(['google']);
    expect(secure.values.size).toBe(0);

    // The second logout has no backend user left and a call that throws; it must still resolve and
    // release the busy flag, so a user who is offline can sign out.
    backend.logOut = async () => { throw new Error('offline'); };
    await expect(logout()).resolves.toBeUndefined();
    expect(busyState.appBusy).toBe(false);
  });
});

describe('profile writes', () => {
  beforeEach(async () => {
    await signInAnn();
    // Forgets the profile request of the sign-in, so the tests below can compare the calls
    // exactly.
    backend.calls = [];
  });

  // The last check also shows that no dialog opens, since the account view is still the current
  // one.
  it('a name of spaces only sends nothing and closes the editor', async () => {
    profileState().editingName = true;
    await changeProfileName('   ');
    expect(backend.calls).toEqual([]);
    expect(profileState().editingName).toBe(false);
    expect(currentViewValue()).toBe(Views.account);
  });

  it('a new name is sent as typed, then the profile is reloaded', async () => {
    backend.answer('changeProfileName', true);
    backend.answer('getMyProfile', [{ name: ' Zed ', role: 'member' }]);
    await changeProfileName(' Zed ');
    await navigationIdle();
    // The order matters as much as the content: a reload sent before the change would bring back
    // the old name. The spaces around the name must arrive untouched.
    expect(backend.calls.map((c) => [c.name, c.params])).toEqual([['changeProfileName', { name: ' Zed ' }], ['getMyProfile', undefined]]);
    expect(shownDialog()).toEqual(['Profile name has been updated successfully.', 'Success', DialogType.success]);
  });

  it.each([
    [true, 'Profile picture has been deleted successfully.', DialogType.success, ''],
    [false, 'Profile picture cannot be deleted.', DialogType.error, 'https://pictures.example.test/p1.jpg'],
  ])('deleting the picture answered %s', async (result, message, kind, pictureUrl) => {
    // The prepared getMyProfile answer still carries p1.jpg, so the empty address in the first
    // case shows that the local record itself was cleared.
    backend.answer('deleteProfilePicture', result);
    await deleteProfilePicture();
    await navigationIdle();
    expect(shownDialog()?.[0]).toBe(message);
    expect(shownDialog()?.[2]).toBe(kind);
    expect(userProfile().pictureUrl).toBe(pictureUrl);
  });

  it('a cancelled picker shows nothing; a picture is sent reduced, as Base64 of the JPEG', async () => {
    // A null from the picker means the user cancelled, which is not a failure: no call, no
    // message, and the busy flag is off again.
    setImagePicker({ pickImage: async () => null });
    await uploadProfilePicture('gallery');
    expect(backend.calls).toEqual([]);
    expect(currentViewValue()).toBe(Views.account);
    expect(busyState.appBusy).toBe(false);

    const asked: [number, number][] = [];
    setImagePicker({ pickImage: async () => new Blob(['picture']) });
    // Records what the action asks for and returns three bytes, which make exactly four Base64
    // characters without padding. The call below must carry these bytes and not the picked blob.
    setImageCodec({ reduceToJpeg: async (_p, max, quality) => { asked.push([max, quality]); return new Uint8Array([0xff, 0xd8, 0xff]); } });
    backend.answer('uploadProfilePicture', { pictureUrl: 'https://pictures.example.test/new.jpg', pictureId: 'p2' });
    await uploadProfilePicture('camera');
    await navigationIdle();
    expect(asked).toEqual([[400000, 1]]);
    expect(backend.calls[0]).toEqual({ name: 'uploadProfilePicture', params: { picture: '/9j/' } });
    expect(shownDialog()?.[0]).toBe('Profile picture has been updated successfully.');
  });

  it('a file that is no picture fails with the failure message', async () => {
    setImagePicker({ pickImage: async () => new Blob(['text']) });
    // The codec's error must end in the failure dialog; if it escaped the action, the await below
    // would throw.
    setImageCodec({ reduceToJpeg: async () => { throw new Error('cannot decode'); } });
    await uploadProfilePicture('gallery');
    await navigationIdle();
    expect(shownDialog()).toEqual(['Profile picture cannot be updated.', 'Failed', DialogType.error]);
  });

  it('the account is deleted only after a yes, and the member is signed out before the message', async () => {
    backend.answer('deleteAccount', true);
    // Position 1 is the deletion entry in the signed-in menu, so reordering buildProfileMenu would
    // make this test press another button.
    profileState().contentEntries[1].onTap!();
    await navigationIdle();
    expect(shownDialog()?.[1]).toBe('Delete account');
    dialogView().answer(false);
    await navigationIdle();
    expect(backend.names()).toEqual([]);

    profileState().contentEntries[1].onTap!();
    await navigationIdle();
    // The yes is not handled by the dialog: ProfileState.enter reads it when the account screen
    // comes back, and only then calls the backend.
    dialogView().answer(true);
    await navigationIdle();
    // The message is shown by the screen's entry step, after the move back to it.
    await navigationIdle();
    // The user id has to be read before the member is signed out, as logging out clears the
    // backend user it comes from.
    expect(backend.calls[0]).toEqual({ name: 'deleteAccount', params: { userId: 'u-g1' } });
    expect(appSettings().signedIn).toBe(false);
    expect(shownDialog()).toEqual(['Your account has been deleted successfully.', 'Success', DialogType.success]);
  });

  it('without a backend user the deletion fails', async () => {
    // Removes the backend user, which leaves the deletion without a user id to send.
    await logout();
    await deleteAccount();
    await navigationIdle();
    expect(shownDialog()?.[0]).toBe('Your account cannot be deleted.');
  });
});

describe('contact messages', () => {
  const messages = () => viewState<ContactMessagesState>(Views.contactMessages);

  // Unread is the backend count minus the stored one, never below zero: 15 - 12 gives 3, while 12
  // - 15 gives 0. A member who is no admin gets 0 without any request.
  it.each([
    ['member', 12, 15, 0, []],
    ['admin', 12, 15, 3, ['getContactCount']],
    ['admin', 15, 12, 0, ['getContactCount']],
  ])('a %s with a stored count of %i and a backend count of %i has %i unread', async (role, stored, count, unread, calls) => {
    Object.assign(appSettings(), { signedIn: true, contactMessageCount: stored });
    userProfile().role = role === 'admin' ? MemberRole.admin : MemberRole.member;
    backend.answer('getContactCount', count);
    await getContactMessageCount();
    expect(appSettings().unreadContactMessageCount).toBe(unread);
    expect(backend.names()).toEqual(calls);
  });

  it('loads the list newest first, stores its length and clears the unread count', async () => {
    Object.assign(appSettings(), { unreadContactMessageCount: 2 });
    // The backend lists the oldest first. The second message lacks an e-mail, a text and a time,
    // to show how gaps are filled: the e-mail reads as empty, and the time as something later than
    // 1000.
    backend.answer('getContacts', [
      { name: 'Old', email: 'o@example.test', subject: 'Hi', message: '<b>first</b>', time: 1000 },
      { name: 'New', subject: 'Bye' },
    ]);
    await getContacts(messages(), true);
    expect(messages().items.map((m) => m.name)).toEqual(['New', 'Old']);
    expect(messages().items[0].email).toBe('');
    expect(messages().items[0].time).toBeGreaterThan(1000);
    // The markup comes through unchanged, since the list stores text as written and leaves its
    // display to the screen.
    expect(messages().items[1].message).toBe('<b>first</b>');
    expect(appSettings()).toMatchObject({ contactMessageCount: 2, unreadContactMessageCount: 0 });
    expect(prefs.getInt('contactMessageCount')).toBe(2);

    // An answer that is no list empties the screen and sets the stored count to 0, rather than
    // leaving the two earlier messages in place.
    backend.answer('getContacts', false);
    await getContacts(messages(), true);
    expect(messages().items).toEqual([]);
    expect(appSettings().contactMessageCount).toBe(0);
  });
});
