// Accounts as the rest of the app uses them: whether a member is signed in, the backend user, the
// member record and role, the account screen (the login prompt of other features), and the
// services start-up runs.

import { logError } from '../../platform/log.ts';
import { pushView } from '../../app/navigation.ts';
import { Views } from '../../app/views/Views.ts';
import { deleteAccount, askAccountDeletion, changeProfileName, deleteProfilePicture, reloadProfile, uploadProfilePicture } from './profile-actions.ts';
import { ProfileState, type ProfileActions } from './ProfileState.ts';
import { loginWithGoogle, logout } from './sign-in.ts';

export { currentBackendUser, signedIn, autoLogin, logout, loginWithGoogle, parseLoginWithApple, parseLoginWithGoogle } from './sign-in.ts';
export { getMyProfile, isAdmin, MemberRole, userProfile, UserProfile } from './profile.ts';
export { ContactMessage, ContactMessagesState, getContactMessageCount, getContacts } from './contact-messages.ts';
export { ProfileState } from './ProfileState.ts';

/** What the account screen's controls run. */
export const profileActions: ProfileActions = {
  loginWithGoogle,
  deleteProfilePicture,
  uploadProfilePicture,
  changeProfileName,
  askAccountDeletion,
  deleteAccount,
  logout,
  reload: reloadProfile,
};

export function createProfileState(): ProfileState {
  return new ProfileState(profileActions);
}

/** Opens "My account": the home screen's user icon, and the login prompt of events and quizzes. */
export function openAccountView(): void {
  void pushView(Views.account).catch((e) => logError('pushView', e));
}
