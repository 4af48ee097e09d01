// Members: the signed-in user's profile, the role kept by the server, the contact form's messages
// and the list of them admins read.
import { MASTER, fail } from './cloud-functions.js';

// Generous for a form's text, small enough that nobody fills the database through it.
export const CONTACT_LIMITS = Object.freeze({ name: 200, email: 254, subject: 200, message: 10000 });

// A valid e-mail address as browsers check an e-mail field (the HTML standard's rule).
const EMAIL = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** A field of the contact form: text of bounded length, "" when absent. */
function contactText(params, key) {
  const value = params[key] ?? '';
  if (typeof value !== 'string') fail(Parse.Error.INVALID_VALUE, `${key} must be text`);
  if (value.length > CONTACT_LIMITS[key]) fail(Parse.Error.INVALID_VALUE, `${key} must be at most ${CONTACT_LIMITS[key]} characters`);
  return value;
}

export function registerAccounts(cloud) {
  cloud.define('getMyProfile', 'member', async (request) => {
    const user = request.user;
    return [{
      objectId: user.id,
      name: user.get('name') ?? '',
      pictureId: user.get('pictureId') ?? '',
      pictureUrl: user.get('pictureUrl') ?? '',
      role: user.get('role') ?? 'member',
    }];
  });

  // A message of the contact form, from anyone, signed in or not. It is kept as the text it was
  // sent as: the screens that show it draw it as text, never as markup.
  cloud.define('submitContact', 'public', async (request) => {
    const fields = {};
    for (const key of Object.keys(CONTACT_LIMITS)) fields[key] = contactText(request.params, key);
    if (!EMAIL.test(fields.email)) fail(Parse.Error.INVALID_VALUE, 'email must be an e-mail address');
    if (fields.message === '') fail(Parse.Error.INVALID_VALUE, 'message must not be empty');
    const contact = new Parse.Object('Contact');
    contact.set({ ...fields, read: false });
    contact.setACL(new Parse.ACL());
    await contact.save(null, MASTER);
    return true;
  });

  // The app compares this with the length of the list it last loaded: the count of all messages.
  // A count without a condition is only the database's estimate on PostgreSQL, hence the
  // condition that every message meets.
  cloud.define('getContactCount', 'admin', async () => {
    return new Parse.Query('Contact').greaterThanOrEqualTo('createdAt', new Date(0)).count(MASTER);
  });

  // Oldest first, as stored: the app shows the last one first. Only the members it shows.
  cloud.define('getContacts', 'admin', async () => {
    const found = await new Parse.Query('Contact').ascending('createdAt').limit(1000).find(MASTER);
    return found.map((object) => ({
      name: object.get('name') ?? '',
      email: object.get('email') ?? '',
      subject: object.get('subject') ?? '',
      message: object.get('message') ?? '',
      time: object.createdAt.getTime(),
    }));
  });

  // The role is the server's: a new user is a member, and only the backend's owner (the master
  // key) grants another role. A client that sends a role, in any form, is refused. A new object
  // counts every field as changed, so the test asks for the fields the client actually sent.
  Parse.Cloud.beforeSave(Parse.User, (request) => {
    if (request.master) return;
    if (request.object.dirtyKeys().includes('role')) fail(Parse.Error.OPERATION_FORBIDDEN, 'role cannot be set or changed');
    if (!request.original) request.object.set('role', 'member');
  });
}
