// The "My account" screen: signed out, the header picture with the login button; signed in, the
// profile row (picture, name, role) with the account buttons and the name editor. Names come from
// users and are always drawn as text.

import type { ReactElement, ReactNode } from 'react';
import type { ViewBody } from '../../app/frame/view-bodies.ts';
import { unitOf } from '../../app/lists/KeyedGrid.tsx';
import { screenMetrics } from '../../app/metrics.ts';
import { appSettings } from '../../app/settings/index.ts';
import { appStyles } from '../../app/theme.ts';
import { buildAnimatedCard, buildAssetImage, buildExpandedSpacer, buildIconButton, buildRoundedPanel, buildStyledText, buildText, wrapWithHapticTap } from '../../app/ui/builders.tsx';
import { TvSection } from '../../app/views/Views.ts';
import { buildImageWithFallback } from '../../app/ui/network-image.tsx';
import { buildSearchField, setFieldText, TextController } from '../../catalog/index.ts';
import { MemberRole, userProfile } from './profile.ts';
import type { ProfileEntryKind, ProfileState } from './ProfileState.ts';

/**
 * Shown under the header picture in portrait; the landscape and TV page uses it only when the
 * state has no subtitle.
 */
const LOGIN_TEXT = 'Please login to manage your content';

/** A label on a filled panel: the name editor's "Change" and "Cancel", the event page's buttons. */
export function buildTextButton(action: () => void, label: string): ReactElement {
  const styles = appStyles();
  const u = screenMetrics.screenUnit;
  return wrapWithHapticTap(
    buildRoundedPanel(buildStyledText(label, { style: styles.boldInverse, alignment: 'center' }), { padding: [u, 2 * u, u, 2 * u], color: styles.foregroundColor }),
    action,
    label,
  );
}

/**
 * True only on TV, while the content section has the focus and the focused position is that of
 * this kind. entryIndex gives -1 for a kind missing from the current list, which no position from
 * 0 upwards can match.
 */
function highlighted(state: ProfileState, kind: ProfileEntryKind): boolean {
  return appSettings().tvMode && state.focusSections[state.focusedSection] === TvSection.content && state.focusedContent === state.entryIndex(kind);
}

/**
 * Leave out the kind for a button that the remote control cannot reach: it is then drawn without a
 * highlight. The label doubles as the React key, so labels within one list must differ.
 */
function button(state: ProfileState, label: string, icon: string, action: () => void, kind?: ProfileEntryKind): ReactElement {
  return <div className="account-button" key={label}>{buildIconButton(action, label, { icon, highlighted: kind ? highlighted(state, kind) : false })}</div>;
}

function loginButton(state: ProfileState): ReactElement {
  return button(state, 'Login with Google account', 'icon/google.png', () => { void state.actions.loginWithGoogle(); }, 'login');
}

function headerPicture(width: number): ReactElement {
  return buildAnimatedCard({ name: 'animation/profile.webp', isVectorAnimation: false, withShadow: false, width, fit: 'cover' });
}

/** The picture, the name and (for admin and test) the role. */
function profileRow(state: ProfileState): ReactElement {
  const u = unitOf(state);
  const profile = userProfile();
  const size = 15 * u;
  // An empty address means the member has no picture, so the bundled icon is drawn and no network
  // image is requested.
  const picture = profile.pictureUrl === ''
    ? buildAssetImage('icon/user.png', { width: size, height: size, fit: 'cover', label: 'Profile picture' })
    : buildImageWithFallback(profile.pictureUrl, { width: size, height: size, fit: 'cover', label: 'Profile picture' });
  // An ordinary member gets the empty string, which leaves the role label out of the row below;
  // other roles show their name as MemberRole gives it.
  const role = profile.role === MemberRole.member ? '' : MemberRole[profile.role];
  return buildRoundedPanel(
    <div className="profile-row" style={{ display: 'flex', alignItems: 'center', gap: 2 * u }}>
      <div style={{ borderRadius: 12, overflow: 'hidden', flex: 'none', lineHeight: 0 }}>{picture}</div>
      <div className="profile-name" style={{ flex: '1 1 0', minWidth: 0 }}>{buildStyledText(profile.name, { style: appStyles().bold, maxLines: 2, ellipsis: true })}</div>
      {role !== '' && <div className="profile-role">{buildStyledText(role)}</div>}
    </div>,
    { padding: u },
  );
}

/**
 * The text controller of each state's name editor. It is kept outside the drawing functions so
 * that typed text survives a redraw, and the weak key lets it go together with its state.
 */
const nameFields = new WeakMap<ProfileState, TextController>();

function nameEditor(state: ProfileState): ReactElement {
  const u = unitOf(state);
  let field = nameFields.get(state);
  // Created on the first drawing only; a new controller at each redraw would lose what the user
  // has typed.
  if (!field) {
    field = new TextController();
    nameFields.set(state, field);
  }
  // Carries a reset from the state to the field. After typing "Zed" and cancelling, both still
  // hold "Zed"; toggleNameEditor then empties nameText on reopening, and this line empties the
  // field to match. Other values flow only the other way, through onChange below.
  if (state.nameText === '' && field.text !== '') setFieldText(field, '');
  // A const keeps the type without undefined inside the callbacks below.
  const controller = field;
  // Shared by the field's own submit and the "Change" button, so both send the text exactly as
  // typed.
  const submit = (text: string) => { void state.actions.changeProfileName(text); };
  return (
    <div className="name-editor" style={{ display: 'flex', flexDirection: 'column', gap: u }}>
      {buildRoundedPanel(buildSearchField(submit, controller, { icon: 'icon/user.png', hint: 'Enter name', onChange: (text) => { state.nameText = text; } }), { padding: u })}
      <div style={{ display: 'flex', gap: u }}>
        {buildExpandedSpacer()}
        {buildTextButton(() => submit(controller.text), 'Change')}
        {buildTextButton(() => state.closeNameEditor(), 'Cancel')}
      </div>
    </div>
  );
}

/**
 * The order of the TV list must stay that of ProfileState.buildProfileMenu: the remote control
 * moves by position in that list, so a different order here would make the highlight jump about.
 */
function accountButtons(state: ProfileState, tv: boolean): ReactNode[] {
  const a = state.actions;
  const deletePicture = button(state, 'Delete picture', 'icon/cancel.png', () => { void a.deleteProfilePicture(); }, 'deletePicture');
  const deleteAccount = button(state, 'Delete my account and data', 'icon/trash.png', () => { void a.askAccountDeletion(); }, 'deleteAccount');
  const logout = button(state, 'Logout', 'icon/logout.png', () => { void a.logout(); }, 'logout');
  // The TV gets only the buttons that have a remote-control entry. The two uploads and the name
  // change are left to the other layouts and carry no kind, so they are not highlighted.
  if (tv) return [deletePicture, deleteAccount, logout];
  return [
    deletePicture,
    button(state, 'Upload picture with camera', 'icon/diaphragm.png', () => { void a.uploadProfilePicture('camera'); }),
    button(state, 'Upload picture with gallery', 'icon/gallery.png', () => { void a.uploadProfilePicture('gallery'); }),
    button(state, 'Change name', 'icon/font.png', () => state.toggleNameEditor()),
    deleteAccount,
    logout,
  ];
}

function column(u: number, children: ReactNode): ReactElement {
  return <div style={{ display: 'flex', flexDirection: 'column', gap: u }}>{children}</div>;
}

function signedOutPortrait(state: ProfileState): ReactElement {
  const u = unitOf(state);
  return (
    <div className="account-page" data-signed-in="false" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding: 2 * u, gap: 2 * u }}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>{headerPicture(60 * u)}</div>
      {buildText(LOGIN_TEXT)}
      {loginButton(state)}
    </div>
  );
}

/**
 * Serves both landscape and TV. Unlike the portrait page, it prefers the state's subtitle over the
 * fixed login text.
 */
function signedOutLandscape(state: ProfileState): ReactElement {
  const u = unitOf(state);
  return (
    <div className="account-page" data-signed-in="false" style={{ display: 'flex', alignItems: 'center', padding: 2 * u, gap: 4 * u, minHeight: '100%', boxSizing: 'border-box' }}>
      <div style={{ flex: '1 1 0', display: 'flex', justifyContent: 'center' }}>{headerPicture(50 * u)}</div>
      <div style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', gap: 2 * u }}>
        {buildText(state.subtitle || LOGIN_TEXT)}
        {loginButton(state)}
      </div>
    </div>
  );
}

/**
 * The name editor opens between the profile row and the buttons, which stay in place, so "Change
 * name" also closes it again through toggleNameEditor.
 */
function signedInPortrait(state: ProfileState): ReactElement {
  const u = unitOf(state);
  return (
    <div className="account-page" data-signed-in="true" style={{ display: 'flex', flexDirection: 'column', padding: 2 * u, gap: u }}>
      {profileRow(state)}
      {state.editingName && nameEditor(state)}
      {accountButtons(state, false)}
    </div>
  );
}

/**
 * Here the name editor takes the place of the buttons instead of joining them, so "Cancel" or a
 * submitted name is the way back. On TV the editor is not drawn even if editingName is set.
 */
function signedInSideBySide(state: ProfileState, tv: boolean): ReactElement {
  const u = unitOf(state);
  return (
    <div className="account-page" data-signed-in="true" style={{ display: 'flex', alignItems: 'flex-start', padding: 2 * u, gap: 2 * u }}>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>{profileRow(state)}</div>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>{column(u, !tv && state.editingName ? nameEditor(state) : accountButtons(state, tv))}</div>
    </div>
  );
}

/**
 * A function rather than a stored value, so each drawing reads the current setting and the page
 * changes with the next redraw after a login or logout.
 */
const signedIn = (): boolean => appSettings().signedIn;

/**
 * The sign-in test comes first in each layout, so the signed-in pages are drawn only while the
 * settings say so. TV shares the landscape functions and differs by the flag that drops the
 * touch-only buttons and the name editor.
 */
export const profileBody: ViewBody<ProfileState> = {
  portrait: (state) => (signedIn() ? signedInPortrait(state) : signedOutPortrait(state)),
  landscape: (state) => (signedIn() ? signedInSideBySide(state, false) : signedOutLandscape(state)),
  tv: (state) => (signedIn() ? signedInSideBySide(state, true) : signedOutLandscape(state)),
};
