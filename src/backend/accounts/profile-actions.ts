// The writes of the "My account" screen: name, picture, picture removal and account deletion.
// Each runs under the loading view from the call to its message, so one write runs at a time, and
// each reports its outcome with the shared dialog.

import { showDialogView } from '../../app/dialogs/dialogs.tsx';
import { logDebug, logError } from '../../platform/log.ts';
import { refreshApp, runBusy } from '../../app/refresh.ts';
import { viewState } from '../../app/views/view-table.ts';
import { DialogType, Views } from '../../app/views/Views.ts';
import { imageCodec, imagePicker, toBase64, type PictureSource } from '../../platform/image-codec.ts';
import { isDone, runCloudDirect, type CloudParams } from '../backend-client.ts';
import { CloudFunction, type CloudFunctionName } from '../../app/cloud-functions.ts';
import { getMyProfile, userProfile } from './profile.ts';
import type { ProfileState } from './ProfileState.ts';
import { currentBackendUser, logout } from './sign-in.ts';
import { textOf } from '../../app/json-values.ts';

/** Pictures are halved until they have at most this many pixels. */
export const MAX_PICTURE_PIXELS = 400_000;
const JPEG_QUALITY = 1.0;

export const DELETE_ACCOUNT_QUESTION = 'Your account and all of your data at this app is going to be deleted. It is not possible to recover your data after deletion. Would you like to continue?';

function profileState(): ProfileState {
  return viewState<ProfileState>(Views.account);
}

function report(ok: boolean, success: string, failure: string): Promise<void> {
  return ok ? showDialogView(success, 'Success', DialogType.success) : showDialogView(failure, 'Failed', DialogType.error);
}

/** One write: its outcome logged as "<name> success" or "<name> failed". */
async function write(name: CloudFunctionName, params?: CloudParams): Promise<{ ok: boolean; result: unknown }> {
  try {
    const response = await runCloudDirect(name, params);
    const ok = isDone(response);
    logDebug(name + (ok ? ' success' : ' failed'));
    return { ok, result: response.result };
  } catch (e) {
    logError(name, e);
    return { ok: false, result: undefined };
  }
}


export async function changeProfileName(text: string): Promise<void> {
  const view = profileState();
  if (text.trim() === '') {
    view.closeNameEditor();
    return;
  }
  let ok = false;
  await runBusy(async () => {
    ok = (await write(CloudFunction.changeProfileName, { name: text })).ok;
    if (ok) {
      userProfile().name = text;
      refreshApp();
    }
    await getMyProfile(true);
  });
  view.closeNameEditor();
  await report(ok, 'Profile name has been updated successfully.', 'Profile name cannot be updated.');
}

export async function uploadProfilePicture(source: PictureSource): Promise<void> {
  let picked = true;
  let ok = false;
  await runBusy(async () => {
    let picture: Blob | null = null;
    try {
      // Opened before anything is awaited, while the tap still counts as the user's.
      picture = await imagePicker().pickImage(source);
    } catch (e) {
      logError('uploadProfilePicture', e);
    }
    if (!picture) {
      picked = false;
      return;
    }
    try {
      const jpeg = await imageCodec().reduceToJpeg(picture, MAX_PICTURE_PIXELS, JPEG_QUALITY);
      const { ok: done, result } = await write(CloudFunction.uploadProfilePicture, { picture: toBase64(jpeg) });
      ok = done;
      if (ok) {
        const answer = (result ?? {}) as Record<string, unknown>;
        userProfile().pictureUrl = textOf(answer.pictureUrl);
        userProfile().pictureId = textOf(answer.pictureId);
        refreshApp();
        await getMyProfile(true);
      }
    } catch (e) {
      // A file that is no picture ends here.
      logError('uploadProfilePicture', e);
    }
  });
  if (!picked) return;
  await report(ok, 'Profile picture has been updated successfully.', 'Profile picture cannot be updated.');
}

export async function deleteProfilePicture(): Promise<void> {
  let ok = false;
  await runBusy(async () => {
    ok = (await write(CloudFunction.deleteProfilePicture)).ok;
    await getMyProfile(true);
  });
  if (ok) {
    userProfile().pictureId = '';
    userProfile().pictureUrl = '';
    refreshApp();
  }
  await report(ok, 'Profile picture has been deleted successfully.', 'Profile picture cannot be deleted.');
}

/** "Delete my account and data": the answer is read when the screen is current again. */
export function askAccountDeletion(): Promise<void> {
  return showDialogView(DELETE_ACCOUNT_QUESTION, 'Delete account', DialogType.confirm);
}

export async function deleteAccount(): Promise<void> {
  const user = currentBackendUser();
  logDebug('userId: ' + (user?.objectId ?? ''));
  let ok = false;
  await runBusy(async () => {
    if (!user) {
      logDebug('deleteAccount failed');
      return;
    }
    ok = (await write(CloudFunction.deleteAccount, { userId: user.objectId })).ok;
    if (ok) await logout();
  });
  await report(ok, 'Your account has been deleted successfully.', 'Your account cannot be deleted.');
}

/** The screen's reload icon. */
export async function reloadProfile(): Promise<void> {
  await runBusy(() => getMyProfile(true));
}
