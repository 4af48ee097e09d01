// Sign-in to the backend with a provider identity, the automatic sign-in at start-up, and sign-out.
// The provider's tokens are used once, for the backend login, and kept in memory only; what lasts
// between starts is the backend's session token, in the credential store, which start-up checks
// with the backend's current-user call.

import { showDialogView } from '../../app/dialogs/dialogs.tsx';
import { logDebug, logError } from '../../platform/log.ts';
import { getGlobal } from '../../app/registry.ts';
import { runBusy } from '../../app/refresh.ts';
import { appSettings, LoginMethod, saveSetting } from '../../app/settings/index.ts';
import { viewState } from '../../app/views/view-table.ts';
import { DialogType, Views } from '../../app/views/Views.ts';
import { identitySignIn } from '../../platform/identity-sign-in.ts';
import { backendAuth, runCloudDirect, type BackendUser } from '../backend-client.ts';
import { signOutBackend } from '../cloud-cache.ts';
import { CloudFunction } from '../../app/cloud-functions.ts';
import { getMyProfile, replaceUserProfile, userProfile, UserProfile } from './profile.ts';
import type { ProfileState } from './ProfileState.ts';

const session = (): { user: BackendUser | undefined } => getGlobal('BackendSession', () => ({ user: undefined }));

/** The backend user of this run's sign-in; undefined while signed out. */
export function currentBackendUser(): BackendUser | undefined {
  return session().user;
}

/** The backend login succeeded in this run. */
export function signedIn(): boolean {
  return appSettings().signedIn;
}

function profileState(): ProfileState {
  return viewState<ProfileState>(Views.account);
}

function rebuildProfileMenu(): void {
  profileState().buildProfileMenu();
}

/** Takes the backend's current user after a successful login; a login without one is undone. */
async function acceptLogin(method: LoginMethod, noUsernameLog: string): Promise<void> {
  const settings = appSettings();
  settings.loginMethod = method;
  settings.signedIn = true;
  const user = backendAuth().currentUser();
  session().user = user;
  if (!user) {
    logDebug('currentUser is null');
    await logout();
    return;
  }
  if (user.username === undefined) {
    if (noUsernameLog) logDebug(noUsernameLog);
    await logout();
    return;
  }
  settings.loginUsername = user.username;
  settings.loginSessionToken = user.sessionToken;
  await saveSetting('login');
  logDebug('parse username: ' + user.username);
}

/** Backend login with the Google identity of the sign-in block. */
export async function parseLoginWithGoogle(): Promise<void> {
  const s = appSettings();
  logDebug('loginId: ' + s.loginId);
  try {
    const authData = { access_token: s.loginAccessToken, id: s.loginId, id_token: s.loginIdToken };
    if (await backendAuth().logInWith('google', authData, s.loginEmail)) await acceptLogin(LoginMethod.google, '');
    else await logout();
  } catch (e) {
    logError('parseLoginWithGoogle', e);
    await logout();
  }
}

/** Backend login with the Apple identity of the sign-in block. */
export async function parseLoginWithApple(): Promise<void> {
  const s = appSettings();
  logDebug('loginId: ' + s.loginId);
  try {
    if (await backendAuth().logInWith('apple', { token: s.loginAccessToken, id: s.loginId }, s.loginEmail)) {
      await acceptLogin(LoginMethod.apple, 'parse username is null');
    } else {
      logDebug('Login failed');
      await logout();
    }
  } catch (e) {
    logError('parseLoginWithApple', e);
    await logout();
  }
}

/** Sends the record's three texts; used when the Google account filled an empty name or picture. */
export async function updateProfile(): Promise<void> {
  const profile = userProfile();
  const response = await runCloudDirect(CloudFunction.updateProfile, { name: profile.name, pictureId: profile.pictureId, pictureUrl: profile.pictureUrl });
  if (response.success) logDebug('updateProfile: success');
  else logDebug('Error at updateProfile');
}

/** Gaps of the member record filled from the provider's account; true when anything changed. */
export function fillProfileGaps(profile: UserProfile, displayName: string, photoUrl: string): boolean {
  let changed = false;
  if (profile.name === '' && displayName !== '') {
    profile.name = displayName;
    changed = true;
  }
  if (profile.pictureUrl === '' && photoUrl !== '') {
    profile.pictureUrl = photoUrl;
    profile.pictureId = '';
    changed = true;
  }
  return changed;
}

/** The "Login with Google account" button. */
export async function loginWithGoogle(): Promise<void> {
  await runBusy(async () => {
    try {
      const account = await identitySignIn().signIn('google');
      if (!account) {
        logDebug('googleSignInAccount is null');
      } else {
        profileState().account = account;
        logDebug('displayName: ' + account.displayName);
        logDebug('email: ' + account.email);
        logDebug('id: ' + account.id);
        logDebug('photoUrl: ' + account.photoUrl);
        const s = appSettings();
        Object.assign(s, {
          loginMethod: LoginMethod.google,
          loginDisplayName: account.displayName,
          loginId: account.id,
          loginEmail: account.email,
          loginPhotoUrl: account.photoUrl,
          loginAccessToken: account.accessToken,
          loginIdToken: account.idToken,
        });
        await saveSetting('login');
        await parseLoginWithGoogle();
        if (signedIn()) {
          // A sign-in always reads the profile afresh: a cached one may be another user's state.
          await getMyProfile(true);
          if (fillProfileGaps(userProfile(), account.displayName, account.photoUrl)) {
            try {
              await updateProfile();
            } catch (e) {
              logError('updateProfile', e);
            }
          }
        }
      }
      rebuildProfileMenu();
    } catch (e) {
      logError('loginWithGoogle', e);
    }
  });
  const ok = appSettings().loginMethod === LoginMethod.google && signedIn();
  await showDialogView(ok ? 'Logged in successfully' : 'Login failed', ok ? 'Success' : 'Failed', ok ? DialogType.success : DialogType.error);
}

/**
 * Start-up: the stored backend session is checked with the backend. A session the backend no
 * longer knows signs out quietly; a backend that cannot be reached leaves the stored sign-in for
 * the next start. The profile is loaded only for a signed-in member.
 */
export async function autoLogin(): Promise<void> {
  const s = appSettings();
  logDebug('LoginMethod.' + (LoginMethod[s.loginMethod] ?? 'none'));
  if (s.loginMethod === LoginMethod.none) return;
  const token = s.loginSessionToken;
  const check = token ? await backendAuth().become(token) : 'invalid';
  if (check === 'valid') await acceptLogin(s.loginMethod, s.loginMethod === LoginMethod.apple ? 'parse username is null' : '');
  else if (check === 'invalid') await logout();
  else logDebug('autoLogin: the backend cannot be reached');
  if (signedIn()) await getMyProfile(true);
  rebuildProfileMenu();
}

/**
 * Signs out everywhere: the user's cached answers, the backend session (whatever the backend
 * answers), the provider's choice of account, the stored sign-in block and the member record.
 */
export async function logout(): Promise<void> {
  await runBusy(async () => {
    const s = appSettings();
    await signOutBackend();
    if (s.loginMethod === LoginMethod.google) {
      try {
        await identitySignIn().signOut('google');
      } catch (e) {
        logError('logout', e);
      }
    }
    session().user = undefined;
    Object.assign(s, {
      loginMethod: LoginMethod.none,
      signedIn: false,
      loginUsername: '',
      loginDisplayName: '',
      loginPhotoUrl: '',
      loginId: '',
      loginEmail: '',
      loginAccessToken: '',
      loginIdToken: '',
      loginSessionToken: '',
      unreadContactMessageCount: 0,
    });
    replaceUserProfile(new UserProfile());
    await saveSetting('login');
    rebuildProfileMenu();
  });
}
