// What a client can do to the backend's classes without the cloud functions: nothing. Every class
// is closed at server start, so nobody can write the game info every user sees, fill the
// favourites ranking, or make roles.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appClasses } from '../../server/cloud/classes.js';
import { cloud, rest, sessionOf } from './helpers.ts';

/**
 * One body serves every class: it mixes fields of several of them, so the same create request can
 * be sent to each. The role create takes its `name` from here and gets an ACL added in the test,
 * as Parse asks for both in a role.
 */
const forged = { zxdbId: '0009335', zxdbNumber: 9335, title: 'Forged', owner: 'x', gameNumber: 9335, name: 'admin', controllerId: 'ctl-fwd-1' };

let member = '';

// The steps run in this order because `sessionOf` can only sign in a user that already exists.
beforeAll(async () => {
  await cloud.reset();
  // The classes exist with data in them, as on a backend that has run for a while.
  await rest('POST', '/functions/getGameInfo', { body: { gameId: '9335' } });
  await rest('POST', '/functions/addFavoriteGames', { body: { id: '9335', title: 'Fantasy World Dizzy', favorite: true } });
  await cloud.createUser('mallory', 'secret-mallory');
  member = await sessionOf('mallory', 'secret-mallory');
});

describe('the classes, reached by a client directly', () => {
  // The list comes from the server's own class table, so a class added there is tested here
  // without an edit.
  const classNames = [...appClasses.map((c) => c.className), '_Role'];
  // Functions, not values: this array is built while the tests are collected, before `beforeAll`
  // has run, so `member` read here would still be the empty start value.
  const callers = [['anonymous', () => undefined], ['a member', () => member]] as const;

  describe.each(callers)('%s', (_who, session) => {
    it.each(classNames)('%s refuses create, find, count, get, update and delete', async (className) => {
      const sessionToken = session();
      const path = className === '_Role' ? '/roles' : `/classes/${className}`;
      // The master key bypasses class permissions, so this reads the true state: one row to aim at
      // and the total count.
      const existing = await rest('GET', path + '?limit=1&count=1', { master: true });
      // Get, update and delete aim at a real row when there is one; an empty class gets the id
      // `none`.
      const id = (existing.body.results?.[0] as { objectId?: string } | undefined)?.objectId ?? 'none';
      const answers = await Promise.all([
        rest('POST', path, { sessionToken, body: { ...forged, ...(className === '_Role' ? { ACL: { '*': { read: true } } } : {}) } }),
        rest('GET', path, { sessionToken }),
        rest('GET', path + '?count=1&limit=0', { sessionToken }),
        rest('GET', `${path}/${id}`, { sessionToken }),
        rest('PUT', `${path}/${id}`, { sessionToken, body: { title: 'Forged' } }),
        rest('DELETE', `${path}/${id}`, { sessionToken }),
      ]);
      // Only 400 to 499 counts as a refusal; a 500 would mean the server broke on the request.
      for (const answer of answers) {
        expect(answer.status, JSON.stringify(answer.body)).toBeGreaterThanOrEqual(400);
        expect(answer.status).toBeLessThan(500);
      }
      // A status alone does not prove that nothing was written. An accepted create would raise the
      // count by one, and a change to the sampled row would show in the results.
      const after = await rest('GET', path + '?limit=1&count=1', { master: true });
      expect(after.body.count).toBe(existing.body.count);
      expect(after.body.results).toEqual(existing.body.results);
    });
  });

  it('cannot list users, nor add a field or a class', async () => {
    for (const sessionToken of [undefined, member]) {
      expect((await rest('GET', '/users', { sessionToken })).status).toBeGreaterThanOrEqual(400);
      expect((await rest('PUT', '/classes/GameInfo/none', { sessionToken, body: { tracker: 'https://elsewhere.test/pixel.gif' } })).status).toBeGreaterThanOrEqual(400);
      // Parse Server can create a class on the first write to it, so this post must be refused
      // too.
      expect((await rest('POST', '/classes/Brand_New', { sessionToken, body: { a: 1 } })).status).toBeGreaterThanOrEqual(400);
    }
  });

  it('every class in the database is closed, including any a function created on first use', async () => {
    const schemas = (await rest('GET', '/schemas', { master: true })).body.results as { className: string; classLevelPermissions: Record<string, Record<string, boolean>> }[];
    const ours = schemas.filter((s) => !s.className.startsWith('_'));
    // Both lists are sorted since their order means nothing. A class missing from the database
    // fails this, and so does an extra one.
    expect(ours.map((s) => s.className).sort()).toEqual(appClasses.map((c) => c.className).sort());
    for (const schema of [...ours, ...schemas.filter((s) => s.className === '_Role')]) {
      for (const operation of ['find', 'count', 'get', 'create', 'update', 'delete', 'addField']) {
        // An empty permission object grants the operation to nobody but the master key. An
        // operation absent from the schema gives undefined, which fails as well. The class and
        // operation names are there to show in a failure message.
        expect([schema.className, operation, schema.classLevelPermissions[operation]]).toEqual([schema.className, operation, {}]);
      }
    }
  });
});

describe('getGameInfo', () => {
  beforeEach(async () => { await cloud.reset(); });

  it('answers one record per game, the first one stored, however many the class holds', async () => {
    const first = await rest('POST', '/functions/getGameInfo', { body: { gameId: '9335' } });
    for (const title of ['Second', 'Third']) {
      // Written with the master key because clients cannot create here; the rows share the game's
      // id and number but not its title.
      const made = await rest('POST', '/classes/GameInfo', { master: true, body: { zxdbId: '0009335', zxdbNumber: 9335, title, ACL: {} } });
      expect(made.status).toBe(201);
    }
    // Text, zero-padded text and number all name the same game and must find the same single
    // record.
    for (const gameId of ['9335', '0009335', 9335]) {
      const answer = await rest('POST', '/functions/getGameInfo', { body: { gameId } });
      expect(answer.body.result).toEqual(first.body.result);
      expect((answer.body.result as { title: string }[]).map((r) => r.title)).toEqual(['Fantasy World Dizzy']);
    }
  });
});
