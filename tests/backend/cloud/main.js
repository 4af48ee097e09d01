// Cloud code of the test backend. It answers every function the app reads in the shapes the app
// expects, checks the caller's session and role where a function is for members or admins, and
// keeps a call log with switches (fail, return nothing, be slow) that only a master-key caller can
// read or set. Runs inside Parse Server with the global Parse object.
/* global Parse */
import { controllerSeed, gameInfoSeed } from './seed.js';

const calls = [];
/** name -> { mode: 'fail' | 'empty' | 'slow', delayMs } */
let behaviours = new Map();
/** name -> 'public' | 'member' | 'admin' */
const defaultAccess = {
  getMyProfile: 'member',
  getContactCount: 'admin',
  getContacts: 'admin',
  submitController: 'admin',
};
let access = new Map(Object.entries(defaultAccess));

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function fail(code, message) {
  throw new Parse.Error(code, message);
}

function requireMaster(request) {
  if (!request.master) fail(Parse.Error.OPERATION_FORBIDDEN, 'master key required');
}

function checkAccess(name, request) {
  const rule = access.get(name) ?? 'public';
  if (rule === 'public') return;
  if (!request.user) fail(Parse.Error.INVALID_SESSION_TOKEN, 'sign-in required');
  if (rule === 'admin' && request.user.get('role') !== 'admin') fail(Parse.Error.OPERATION_FORBIDDEN, 'admins only');
}

function define(name, handler) {
  Parse.Cloud.define(name, async (request) => {
    calls.push({
      name,
      params: request.params ?? {},
      userId: request.user?.id ?? null,
      master: Boolean(request.master),
      at: Date.now(),
    });
    checkAccess(name, request);
    const behaviour = behaviours.get(name);
    if (behaviour?.mode === 'slow') await sleep(behaviour.delayMs ?? 1500);
    if (behaviour?.mode === 'fail') fail(Parse.Error.SCRIPT_FAILED, `${name} failed on request`);
    if (behaviour?.mode === 'empty') return null;
    return handler(request);
  });
}

/** Games-database ids: 1 to 7 digits, compared by value so "2259" and "0002259" are one game. */
function gameNumber(value) {
  const text = String(value ?? '');
  if (!/^\d{1,7}$/.test(text)) fail(Parse.Error.INVALID_VALUE, 'gameId must be 1 to 7 digits');
  return Number(text);
}

let seeding;
function seed() {
  seeding ??= (async () => {
    const existing = await new Parse.Query('GameInfo').count({ useMasterKey: true }).catch(() => 0);
    if (existing > 0) return;
    const games = gameInfoSeed.map((record) => {
      const object = new Parse.Object('GameInfo');
      object.set({ ...record, zxdbNumber: Number(record.zxdbId) });
      object.setACL(new Parse.ACL());
      return object;
    });
    const controllers = controllerSeed.map((record) => {
      const object = new Parse.Object('Controller');
      object.set(record);
      object.setACL(new Parse.ACL());
      return object;
    });
    await Parse.Object.saveAll([...games, ...controllers], { useMasterKey: true });
  })();
  return seeding;
}

function plain(object, drop = []) {
  const json = object.toJSON();
  for (const key of ['objectId', 'createdAt', 'updatedAt', 'ACL', ...drop]) delete json[key];
  return json;
}

define('getGameInfo', async (request) => {
  const number = gameNumber(request.params.gameId);
  await seed();
  const found = await new Parse.Query('GameInfo').equalTo('zxdbNumber', number).find({ useMasterKey: true });
  return found.map((object) => plain(object, ['zxdbNumber']));
});

define('getController', async (request) => {
  const id = String(request.params.controllerId ?? '');
  await seed();
  const found = await new Parse.Query('Controller').equalTo('controllerId', id).first({ useMasterKey: true });
  return found ? found.get('mapping') : [];
});

// An admin's preset becomes the game's preset for that gamepad: the flat record of button keys and
// texts is kept as the controller the game's info points to.
define('submitController', async (request) => {
  const { gameId, title, controller, ...buttons } = request.params;
  const number = gameNumber(gameId);
  if (controller !== 'controller1' && controller !== 'controller2') fail(Parse.Error.INVALID_VALUE, 'controller must be controller1 or controller2');
  const mapping = {};
  for (const [name, value] of Object.entries(buttons)) {
    if (!/^[A-Za-z]{1,20}$/.test(name) || typeof value !== 'string' || value.length > 40) fail(Parse.Error.INVALID_VALUE, 'bad button ' + name);
    mapping[name] = value;
  }
  await seed();
  const controllerId = `user-${number}-${controller}`;
  const object = (await new Parse.Query('Controller').equalTo('controllerId', controllerId).first({ useMasterKey: true })) ?? new Parse.Object('Controller');
  object.set({ controllerId, title: String(title ?? ''), mapping: [mapping] });
  object.setACL(new Parse.ACL());
  await object.save(null, { useMasterKey: true });
  const info = await new Parse.Query('GameInfo').equalTo('zxdbNumber', number).first({ useMasterKey: true });
  if (info) {
    info.set(controller, controllerId);
    await info.save(null, { useMasterKey: true });
  }
  return controllerId;
});

define('getMyProfile', async (request) => {
  const user = request.user;
  return [{
    objectId: user.id,
    name: user.get('name') ?? '',
    pictureId: user.get('pictureId') ?? '',
    pictureUrl: user.get('pictureUrl') ?? '',
    role: user.get('role') ?? 'member',
  }];
});

define('getContactCount', async () => {
  return new Parse.Query('Contact').equalTo('read', false).count({ useMasterKey: true }).catch(() => 0);
});

define('getContacts', async () => {
  const found = await new Parse.Query('Contact').descending('createdAt').find({ useMasterKey: true }).catch(() => []);
  return found.map((object) => ({ ...plain(object), objectId: object.id }));
});

// Favourites: one record per game and caller (the signed-in user, else the app installation).
define('addFavoriteGames', async (request) => {
  const number = gameNumber(request.params.id);
  const owner = request.user?.id ?? request.installationId ?? 'anonymous';
  const query = new Parse.Query('FavoriteGame').equalTo('gameNumber', number).equalTo('owner', owner);
  const existing = await query.find({ useMasterKey: true }).catch(() => []);
  if (existing.length > 0) await Parse.Object.destroyAll(existing, { useMasterKey: true });
  if (request.params.favorite === true) {
    const object = new Parse.Object('FavoriteGame');
    const { id, title, genre, artwork } = request.params;
    object.set({ gameNumber: number, owner, gameId: String(id), title: String(title ?? ''), genre: String(genre ?? ''), artwork: String(artwork ?? '') });
    object.setACL(new Parse.ACL());
    await object.save(null, { useMasterKey: true });
  }
  return true;
});

define('getFavoriteGames', async () => {
  const found = await new Parse.Query('FavoriteGame').limit(10000).find({ useMasterKey: true }).catch(() => []);
  const games = new Map();
  for (const object of found) {
    const entry = games.get(object.get('gameNumber')) ?? { count: 0, gameId: object.get('gameId'), title: object.get('title'), genre: object.get('genre'), artwork: object.get('artwork') };
    entry.count++;
    games.set(object.get('gameNumber'), entry);
  }
  return [...games.values()].sort((a, b) => b.count - a.count).map(({ gameId, title, genre, artwork }) => ({ gameId, title, genre, artwork }));
});

// A role is granted by the backend's owner only: a user cannot make themself an admin.
Parse.Cloud.beforeSave(Parse.User, (request) => {
  if (request.master) return;
  if (request.object.dirty('role')) fail(Parse.Error.OPERATION_FORBIDDEN, 'role cannot be changed');
});

// Control functions for tests: master key only.
Parse.Cloud.define('testCallLog', (request) => {
  requireMaster(request);
  const name = request.params.name;
  return name ? calls.filter((call) => call.name === name) : calls;
});

Parse.Cloud.define('testSetBehaviour', (request) => {
  requireMaster(request);
  const { name, mode, delayMs } = request.params;
  if (!mode || mode === 'normal') behaviours.delete(name);
  else behaviours.set(name, { mode, delayMs });
  return true;
});

Parse.Cloud.define('testSetAccess', (request) => {
  requireMaster(request);
  const { name, rule } = request.params;
  access.set(name, rule);
  return true;
});

// Back to the seeded state: what a test submitted (a controller, a game's changed preset ids) must
// not reach the next test file.
Parse.Cloud.define('testReset', async (request) => {
  requireMaster(request);
  calls.length = 0;
  behaviours = new Map();
  access = new Map(Object.entries(defaultAccess));
  await seeding;
  for (const className of ['GameInfo', 'Controller']) {
    const objects = await new Parse.Query(className).limit(1000).find({ useMasterKey: true });
    await Parse.Object.destroyAll(objects, { useMasterKey: true });
  }
  seeding = undefined;
  await seed();
  return true;
});

/** Creates (or updates) a user with a password and a role, for sign-in in tests. */
Parse.Cloud.define('testCreateUser', async (request) => {
  requireMaster(request);
  const { username, password, role = 'member', name = username } = request.params;
  let user = await new Parse.Query(Parse.User).equalTo('username', username).first({ useMasterKey: true });
  user ??= new Parse.User();
  user.set({ username, password, role, name });
  await user.save(null, { useMasterKey: true });
  return user.id;
});
