// The state of the "My account" screen: the remote-control entries for the signed-in or signed-out
// member, the name editor, and the account-deletion question read back when the dialog closes.

import { takeDialogAnswer } from '../../app/dialogs/dialogs.tsx';
import { refreshApp } from '../../app/refresh.ts';
import { appSettings } from '../../app/settings/index.ts';
import { selectFocusedEntry } from '../../app/lists/remote-focus.ts';
import type { MenuItem } from '../../app/views/states.ts';
import { AppViewState } from '../../app/views/AppViewState.ts';
import { Views } from '../../app/views/Views.ts';
import type { ProviderAccount } from '../../platform/identity-sign-in.ts';

/** What the screen's controls run; handed in by the accounts wiring. */
export interface ProfileActions {
  loginWithGoogle(): Promise<void>;
  deleteProfilePicture(): Promise<void>;
  uploadProfilePicture(source: 'camera' | 'gallery'): Promise<void>;
  changeProfileName(text: string): Promise<void>;
  askAccountDeletion(): Promise<void>;
  deleteAccount(): Promise<void>;
  logout(): Promise<void>;
  reload(): Promise<void>;
}

export type ProfileEntryKind = 'login' | 'deletePicture' | 'deleteAccount' | 'logout';

export interface ProfileEntry extends MenuItem {
  kind: ProfileEntryKind;
}

export class ProfileState extends AppViewState {
  declare contentEntries: ProfileEntry[];
  /** The provider account of the last interactive sign-in. */
  account: ProviderAccount | undefined;
  editingName = false;
  nameText = '';

  constructor(readonly actions: ProfileActions) {
    super();
  }

  /** The remote-control entries: login when signed out, else the three account actions. */
  buildProfileMenu(): void {
    this.focusedContent = 0;
    const entry = (kind: ProfileEntryKind, title: string, onTap: () => void): ProfileEntry => ({ kind, title, subtitle: '', picture: '', onTap });
    this.contentEntries = appSettings().signedIn
      ? [
        entry('deletePicture', 'Delete picture', () => { void this.actions.deleteProfilePicture(); }),
        entry('deleteAccount', 'Delete my account and data', () => { void this.actions.askAccountDeletion(); }),
        entry('logout', 'Logout', () => { void this.actions.logout(); }),
      ]
      : [entry('login', 'Login with Google account', () => { void this.actions.loginWithGoogle(); })];
  }

  /** The position of an entry in the remote-control list, or -1. */
  entryIndex(kind: ProfileEntryKind): number {
    return this.contentEntries.findIndex((e) => e.kind === kind);
  }

  toggleNameEditor(): void {
    this.editingName = !this.editingName;
    if (this.editingName) this.nameText = '';
    refreshApp();
  }

  closeNameEditor(): void {
    this.editingName = false;
    refreshApp();
  }

  override async enter(): Promise<void> {
    // Back from the deletion question: a yes deletes the account.
    if (this.returning) {
      const answer = takeDialogAnswer(Views.account);
      if (answer === true) await this.actions.deleteAccount();
    }
    this.buildProfileMenu();
  }

  override action1(): void {
    void this.actions.reload();
  }

  override handleKeySelect(): void { selectFocusedEntry(this); }
}
