// Members: the signed-in user's profile, the role kept by the server, and the contact messages
// admins read.
import { MASTER, fail, plain } from './cloud-functions.js';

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

  cloud.define('getContactCount', 'admin', async () => {
    return new Parse.Query('Contact').equalTo('read', false).count(MASTER).catch(() => 0);
  });

  cloud.define('getContacts', 'admin', async () => {
    const found = await new Parse.Query('Contact').descending('createdAt').find(MASTER).catch(() => []);
    return found.map((object) => ({ ...plain(object), objectId: object.id }));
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
