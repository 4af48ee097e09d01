// The curated game lists of the featured-games page, drawn from the backend's own game info: the
// games it holds optimized information for, those with a gamepad preset, with presets for two
// gamepads, and those whose score it can read from the game's memory.
import { MASTER } from './cloud-functions.js';
import { ensureSeeded } from './seed.js';

/** The score methods the app can read; any other name means no score detection. */
const SCORE_METHODS = new Set(['bcd', 'bcdReverse', 'char6', 'int6', 'int6Reverse', 'int16']);

const filled = (value) => typeof value === 'string' && value.trim() !== '';

const LISTS = {
  getGamesWithInfo: () => true,
  getGamesWithGamepad: (info) => filled(info.get('controller1')),
  getGamesWithGamepad2: (info) => filled(info.get('controller1')) && filled(info.get('controller2')),
  getGamesWithScore: (info) => SCORE_METHODS.has(info.get('scoreMethod')),
};

/** A list entry: the game's id, its title and its cover picture (absent when it has none). */
function entry(info) {
  const cover = info.get('coverPicture');
  const url = cover && typeof cover.url === 'string' ? cover.url : undefined;
  return { zxdbId: info.get('zxdbId'), title: info.get('title') ?? '', ...(url ? { coverPicture: { url } } : {}) };
}

export function registerCuratedLists(cloud) {
  for (const [name, wanted] of Object.entries(LISTS)) {
    cloud.define(name, 'public', async () => {
      await ensureSeeded();
      const found = await new Parse.Query('GameInfo').ascending('title').addAscending('zxdbNumber').limit(1000).find(MASTER);
      // One entry per game, by the first record stored for it (as getGameInfo answers).
      const byGame = new Map();
      for (const info of [...found].sort((a, b) => a.createdAt - b.createdAt || (a.id < b.id ? -1 : 1))) {
        if (!byGame.has(info.get('zxdbNumber'))) byGame.set(info.get('zxdbNumber'), info);
      }
      return found.filter((info) => byGame.get(info.get('zxdbNumber')) === info && wanted(info)).map(entry);
    });
  }
}
