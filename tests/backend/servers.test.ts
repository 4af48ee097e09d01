// The test servers must behave like the real services where the app depends on it.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../server/start.ts';
import { backend, cloud, zxdb } from './helpers.ts';

describe('games-database fixture server', () => {
  beforeEach(async () => { await zxdb.reset(); });

  // Both 9335 and 0009335 must find the record whose id is padded to seven digits. 'ee' repeated
  // 64 times gives 128 hex digits, the length of a SHA-512, so it is a well-formed digest that no
  // file has and answers 404; 'abc' is malformed and answers 500.
  it.each([
    // path                         status  body check
    ['games/9335?mode=full', 200, (b: string) => JSON.parse(b)._id === '0009335'],
    ['games/0009335?mode=full', 200, (b: string) => JSON.parse(b)._source.title === 'Fantasy World Dizzy'],
    ['games/0001234?mode=full', 404, (b: string) => b === ''],
    ['games/12x?mode=full', 400, (b: string) => b.length > 0],
    ['/metadata/', 200, (b: string) => Array.isArray(JSON.parse(b).machinetypes.values)],
    ['filecheck/' + 'ee'.repeat(64), 404, (b: string) => b === ''],
    ['filecheck/abc', 500, () => true],
  ])('%s answers %i', async (path, status, check) => {
    // Joined as plain text because the base ends in "/v3/": '/metadata/' becomes
    // ".../v3//metadata/". Resolving it with new URL() would drop the "/v3" part.
    const response = await fetch(backend().zxdbBaseUrl + path);
    expect(response.status).toBe(status);
    // Checked for the error rows as well, since a browser hides even the status from a page when
    // this header is absent.
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(check(await response.text())).toBe(true);
  });

  it('answers a CORS preflight for the user-agent header', async () => {
    // A browser sends this OPTIONS request by itself before a cross-origin call with a custom
    // user-agent header, and gives up on the call if the header is not allowed in the answer.
    const response = await fetch(backend().zxdbBaseUrl + 'games/9335', {
      method: 'OPTIONS',
      headers: { Origin: 'http://app.test', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'user-agent' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-headers')).toContain('user-agent');
  });
});

describe('test cloud code', () => {
  beforeEach(async () => { await cloud.reset(); });

  it('keeps the call log and switches for master-key callers only', async () => {
    const info = backend();
    // Uses fetch directly because `masterCall` adds the master key to its requests and throws on
    // an error status, which is the very answer wanted here.
    const response = await fetch(`${info.parseServerUrl}/functions/testCallLog`, {
      method: 'POST',
      headers: { 'X-Parse-Application-Id': info.parseApplicationId, 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(response.status).toBe(400);
    expect(await response.text()).toContain('master key required');
  });
});

describe('the server as npm start runs it', () => {
  let server: RunningServer;
  // Calls startServer itself, without `testControls`; startBackend would hand back the shared
  // server that has them loaded. One start serves both tests, as they only read.
  beforeAll(async () => { server = await startServer({ appId: 'orvandel-plain' }); });
  // If startServer failed, `server` was never assigned and there is nothing to stop.
  afterAll(async () => { await server?.stop(); });

  const call = (name: string, master: boolean) => fetch(`${server.parseServerUrl}/functions/${name}`, {
    method: 'POST',
    headers: {
      'X-Parse-Application-Id': server.parseApplicationId,
      ...(master ? { 'X-Parse-Master-Key': server.parseMasterKey } : {}),
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ gameId: '9335' }),
  });

  it('has no test controls, not even for the master key', async () => {
    for (const name of ['testCallLog', 'testSetBehaviour', 'testReset', 'testCreateUser']) {
      // Sent with the master key, so the error can only mean that the function does not exist, not
      // that the caller lacks the right to it.
      const response = await call(name, true);
      expect(await response.json()).toMatchObject({ code: 141, error: `Invalid function: "${name}"` });
    }
  });

  it('answers the app\'s functions from its seed data', async () => {
    const body = (await (await call('getGameInfo', false)).json()) as { result: { title: string }[] };
    expect(body.result.map((r) => r.title)).toEqual(['Fantasy World Dizzy']);
  });
});
