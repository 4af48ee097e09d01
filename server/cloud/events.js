// Timed events: one current event (a game, a window of time, the platforms' leaderboard ids) and
// its leaderboard. An event recurs weekly: once its window is over, the next one starts a week
// after the last start and lasts three days, the same rule the app follows when its countdown
// ends. Scores count only inside the window they were made in, each member with their best.
import { MASTER, fail } from './cloud-functions.js';

export const DAY_MS = 24 * 60 * 60 * 1000;
export const WEEK_MS = 7 * DAY_MS;
/** The app switches a countdown that ends a moment early; the server allows the same margin. */
export const EDGE_MARGIN_MS = 2000;
export const MAX_SCORE = 999_999_999;
const LEADERBOARD_SIZE = 100;

/** The window that is running at `now`, or the next one when the last has ended. */
export function currentWindow(startTime, endTime, now) {
  let start = startTime;
  let end = endTime;
  while (now >= end - EDGE_MARGIN_MS) {
    start += WEEK_MS;
    end = start + 3 * DAY_MS;
  }
  return { start, end };
}

export function isRunning(window, now) {
  return now >= window.start - EDGE_MARGIN_MS && now < window.end;
}

function objectIdOf(value, name) {
  if (typeof value !== 'string' || !/^[A-Za-z0-9]{1,32}$/.test(value)) fail(Parse.Error.INVALID_VALUE, `${name} must be an object id`);
  return value;
}

const textOf = (value) => (typeof value === 'string' ? value : '');
const timeOf = (value) => (typeof value === 'number' && Number.isFinite(value) ? value : Date.now());

function windowOf(event, now) {
  return currentWindow(timeOf(event.get('startTime')), timeOf(event.get('endTime')), now);
}

async function eventById(eventId) {
  const event = await new Parse.Query('Event').get(objectIdOf(eventId, 'eventId'), MASTER).catch(() => undefined);
  if (!event) fail(Parse.Error.OBJECT_NOT_FOUND, 'no such event');
  return event;
}

/** The best scores of the event's current window, best first, an earlier score before a later equal one. */
async function leaderboard(event, now) {
  const { start } = windowOf(event, now);
  const rows = await new Parse.Query('EventScore')
    .equalTo('eventId', event.id)
    .equalTo('windowStart', start)
    .descending('score')
    .addAscending('time')
    .limit(LEADERBOARD_SIZE)
    .find(MASTER);
  const owners = [...new Set(rows.map((row) => row.get('owner')))];
  const users = owners.length === 0 ? [] : await new Parse.Query(Parse.User).containedIn('objectId', owners).limit(owners.length).find(MASTER);
  const byId = new Map(users.map((user) => [user.id, user]));
  return rows.map((row) => {
    const user = byId.get(row.get('owner'));
    return {
      profileId: row.get('owner'),
      name: textOf(user?.get('name')),
      picture: textOf(user?.get('pictureUrl')),
      score: row.get('score'),
      time: row.get('time'),
    };
  });
}

export function registerEvents(cloud) {
  // The newest event, with the window that is running now (or the next one).
  cloud.define('getCurrentEvent', 'public', async () => {
    const event = await new Parse.Query('Event').descending('createdAt').first(MASTER);
    if (!event) return [];
    const { start, end } = windowOf(event, Date.now());
    return [{
      objectId: event.id,
      gameId: textOf(event.get('gameId')),
      title: textOf(event.get('title')),
      pictureUrl: textOf(event.get('pictureUrl')),
      startTime: start,
      endTime: end,
      androidLeaderboardId: textOf(event.get('androidLeaderboardId')),
      iOSLeaderboardId: textOf(event.get('iOSLeaderboardId')),
    }];
  });

  cloud.define('getEventScores', 'public', async (request) => {
    const event = await eventById(request.params.eventId);
    return leaderboard(event, Date.now());
  });

  // A signed-in member's score, taken only while the event runs; the member's best of the window
  // is kept. The answer is the updated leaderboard.
  cloud.define('submitEventScore', 'member', async (request) => {
    const score = request.params.score;
    if (!Number.isSafeInteger(score) || score < 0 || score > MAX_SCORE) fail(Parse.Error.INVALID_VALUE, `score must be a whole number from 0 to ${MAX_SCORE}`);
    const event = await eventById(request.params.eventId);
    const now = Date.now();
    const window = windowOf(event, now);
    if (!isRunning(window, now)) fail(Parse.Error.OPERATION_FORBIDDEN, 'the event is not running');
    const owner = request.user.id;
    const kept = await new Parse.Query('EventScore').equalTo('eventId', event.id).equalTo('windowStart', window.start).equalTo('owner', owner).first(MASTER);
    if (!kept) {
      const row = new Parse.Object('EventScore');
      row.set({ eventId: event.id, windowStart: window.start, owner, score, time: now });
      row.setACL(new Parse.ACL());
      await row.save(null, MASTER);
    } else if (score > kept.get('score')) {
      kept.set({ score, time: now });
      await kept.save(null, MASTER);
    }
    return leaderboard(event, now);
  });
}
