// The member's own profile: name, picture and the account itself. Every function acts on the
// caller's own user only (the session decides whose), and checks what it is given: a name is
// plain text of bounded length, a picture is a JPEG of bounded size, a picture address is a web
// address.
import { MASTER, fail } from './cloud-functions.js';

export const MAX_NAME_LENGTH = 100;
export const MAX_PICTURE_BYTES = 2 * 1024 * 1024;
const MAX_ADDRESS_LENGTH = 2048;

function nameOf(value) {
  if (typeof value !== 'string') fail(Parse.Error.INVALID_VALUE, 'name must be text');
  const name = value.trim();
  if (name.length > MAX_NAME_LENGTH) fail(Parse.Error.INVALID_VALUE, `name must be at most ${MAX_NAME_LENGTH} characters`);
  // Control characters have no place in a display name.
  if ([...name].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f)) fail(Parse.Error.INVALID_VALUE, 'name must be plain text');
  return name;
}

function addressOf(value) {
  if (value === undefined || value === '') return '';
  if (typeof value !== 'string' || value.length > MAX_ADDRESS_LENGTH || !/^https?:\/\/[^\s]+$/i.test(value)) {
    fail(Parse.Error.INVALID_VALUE, 'pictureUrl must be a web address');
  }
  return value;
}

/** The JPEG bytes of a Base64 text, refused when it is anything else or too large. */
export function jpegOf(value) {
  if (typeof value !== 'string' || value.length === 0) fail(Parse.Error.INVALID_VALUE, 'picture must be Base64 text');
  if (value.length > Math.ceil(MAX_PICTURE_BYTES / 3) * 4 || !/^[A-Za-z0-9+/]+={0,2}$/.test(value)) {
    fail(Parse.Error.INVALID_VALUE, 'picture must be Base64 of at most 2 MB');
  }
  const bytes = Buffer.from(value, 'base64');
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) fail(Parse.Error.INVALID_VALUE, 'picture must be a JPEG');
  return bytes;
}

/** Removes the user's uploaded picture file, when there is one. */
async function removePictureFile(user) {
  const pictureId = user.get('pictureId');
  if (typeof pictureId !== 'string' || pictureId === '') return;
  try {
    await new Parse.File(pictureId).destroy({ ...MASTER });
  } catch (e) {
    // Already gone: the profile is cleared all the same.
    if (e?.code !== Parse.Error.FILE_DELETE_UNNAMED_ERROR && e?.code !== Parse.Error.FILE_DELETE_ERROR) throw e;
  }
}

/** The user object of the session, fetched afresh with the master key. */
function ownUser(request) {
  return new Parse.Query(Parse.User).get(request.user.id, MASTER);
}

export function registerProfile(cloud) {
  // What score lists show of a member: the name and the picture, nothing else.
  cloud.define('getProfileDetails', 'public', async (request) => {
    const id = request.params.profileId;
    if (typeof id !== 'string' || !/^[A-Za-z0-9]{1,32}$/.test(id)) fail(Parse.Error.INVALID_VALUE, 'profileId must be an object id');
    const user = await new Parse.Query(Parse.User).get(id, MASTER).catch(() => undefined);
    if (!user) return [];
    const text = (value) => (typeof value === 'string' ? value : '');
    return [{ name: text(user.get('name')), pictureUrl: text(user.get('pictureUrl')) }];
  });

  // Filled from the provider's account after a sign-in: only a name and a picture address. A
  // picture id can only be kept or cleared, never pointed at another user's file.
  cloud.define('updateProfile', 'member', async (request) => {
    const user = await ownUser(request);
    const name = nameOf(request.params.name ?? '');
    const pictureUrl = addressOf(request.params.pictureUrl);
    const pictureId = request.params.pictureId ?? '';
    const current = user.get('pictureId') ?? '';
    if (pictureId !== '' && pictureId !== current) fail(Parse.Error.OPERATION_FORBIDDEN, 'pictureId is not yours');
    if (pictureId === '' && current !== '') await removePictureFile(user);
    user.set({ name, pictureUrl, pictureId });
    await user.save(null, MASTER);
    return true;
  });

  cloud.define('changeProfileName', 'member', async (request) => {
    const name = nameOf(request.params.name);
    if (name === '') fail(Parse.Error.INVALID_VALUE, 'name must not be empty');
    const user = await ownUser(request);
    user.set('name', name);
    await user.save(null, MASTER);
    return true;
  });

  cloud.define('uploadProfilePicture', 'member', async (request) => {
    const bytes = jpegOf(request.params.picture);
    const user = await ownUser(request);
    const file = new Parse.File('profile.jpg', { base64: bytes.toString('base64') }, 'image/jpeg');
    await file.save({ ...MASTER });
    await removePictureFile(user);
    user.set({ pictureId: file.name(), pictureUrl: file.url() });
    await user.save(null, MASTER);
    return { pictureId: file.name(), pictureUrl: file.url() };
  });

  cloud.define('deleteProfilePicture', 'member', async (request) => {
    const user = await ownUser(request);
    await removePictureFile(user);
    user.set({ pictureId: '', pictureUrl: '' });
    await user.save(null, MASTER);
    return true;
  });

  // The caller's own account and everything kept for it: the picture, the favourites, the
  // sessions and the user. Naming another user's id is refused.
  cloud.define('deleteAccount', 'member', async (request) => {
    if (request.params.userId !== request.user.id) fail(Parse.Error.OPERATION_FORBIDDEN, 'only your own account can be deleted');
    const user = await ownUser(request);
    await removePictureFile(user);
    const favourites = await new Parse.Query('FavoriteGame').equalTo('owner', user.id).limit(10000).find(MASTER);
    if (favourites.length > 0) await Parse.Object.destroyAll(favourites, MASTER);
    const sessions = await new Parse.Query(Parse.Session).equalTo('user', user).limit(1000).find(MASTER);
    if (sessions.length > 0) await Parse.Object.destroyAll(sessions, MASTER);
    await user.destroy(MASTER);
    return true;
  });
}
