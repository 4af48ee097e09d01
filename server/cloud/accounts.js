// Members: the signed-in user's profile, the role kept by the server, and the contact messages
// admins read.
import { MASTER, fail } from './cloud-functions.js';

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
