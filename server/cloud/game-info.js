// The backend's own record of a game (pictures, texts, score method, the ids of its gamepad
// presets) and the presets themselves.
import { MASTER, fail, gameNumber, plain } from './cloud-functions.js';
import { ensureSeeded } from './seed.js';

/** The game info of a games-database id by the one-record rule of getGameInfo, or undefined. */
export function firstGameInfo(number) {
  return new Parse.Query('GameInfo').equalTo('zxdbNumber', number).ascending('createdAt').addAscending('objectId').first(MASTER);
}

export function registerGameInfo(cloud) {
  // One record per game: when the class holds more than one for an id, the first one stored
  // answers (oldest creation time, then the lower object id), so the answer never depends on the
  // database's order nor on a record added later.
  cloud.define('getGameInfo', 'public', async (request) => {
    const number = gameNumber(request.params.gameId);
    await ensureSeeded();
    const found = await firstGameInfo(number);
    return found ? [plain(found, ['zxdbNumber'])] : [];
  });

  cloud.define('getController', 'public', async (request) => {
    const id = String(request.params.controllerId ?? '');
    await ensureSeeded();
    const found = await new Parse.Query('Controller').equalTo('controllerId', id).first(MASTER);
    return found ? found.get('mapping') : [];
  });

  // An admin's preset becomes the game's preset for that gamepad: the flat record of button keys
  // and texts is kept as the controller the game's info points to.
  cloud.define('submitController', 'admin', async (request) => {
    const { gameId, title, controller, ...buttons } = request.params;
    const number = gameNumber(gameId);
    if (controller !== 'controller1' && controller !== 'controller2') fail(Parse.Error.INVALID_VALUE, 'controller must be controller1 or controller2');
    const mapping = {};
    for (const [name, value] of Object.entries(buttons)) {
      if (!/^[A-Za-z]{1,20}$/.test(name) || typeof value !== 'string' || value.length > 40) fail(Parse.Error.INVALID_VALUE, 'bad button ' + name);
      mapping[name] = value;
    }
    await ensureSeeded();
    const controllerId = `user-${number}-${controller}`;
    const object = (await new Parse.Query('Controller').equalTo('controllerId', controllerId).first(MASTER)) ?? new Parse.Object('Controller');
    object.set({ controllerId, title: String(title ?? ''), mapping: [mapping] });
    object.setACL(new Parse.ACL());
    await object.save(null, MASTER);
    const info = await firstGameInfo(number);
    if (info) {
      info.set(controller, controllerId);
      await info.save(null, MASTER);
    }
    return controllerId;
  });
}
