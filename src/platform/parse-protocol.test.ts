// The protocol layer against a stand-in on 127.0.0.1 shaped like the backend's REST interface:
// what a request carries, which answers are tried again, and how errors come out.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decodeParseValue, installationIdKey, NOT_AN_ANSWER, ParseErrorCode, ParseRequestError, memoryStorage, webParseConnection } from './parse-protocol.ts';

/**
 * One request as the server received it, with the body already parsed from its JSON text.
 */
interface Seen {
  method: string;
  url: string;
  contentType: string;
  body: Record<string, unknown>;
}

/** Answers, in turn, with the statuses and bodies queued; then 200 {"result": "ok"}. */
let queue: [number, string][] = [];
/**
 * Filled in order of arrival, so indexes and length tell which requests were sent and how many.
 */
let seen: Seen[] = [];
let server: Server;
let base = '';

beforeAll(async () => {
  // The body may arrive in chunks, so it is parsed only at its end. The request is recorded before
  // the answer goes out, which means `seen` is complete once the client's promise settles.
  server = createServer((request, response) => {
    let text = '';
    request.on('data', (chunk: Buffer) => { text += chunk.toString('utf8'); });
    request.on('end', () => {
      seen.push({ method: request.method ?? '', url: request.url ?? '', contentType: request.headers['content-type'] ?? '', body: JSON.parse(text || '{}') as Record<string, unknown> });
      const [status, body] = queue.shift() ?? [200, '{"result":"ok"}'];
      response.writeHead(status, { 'Content-Type': 'application/json' });
      response.end(body);
    });
  });
  // Port 0 lets the system pick a free port. `base` is therefore known only after listening, and
  // tests must read it inside their bodies, not while the cases are being declared.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/parse/`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// Leftover answers or recorded requests would otherwise shift the next test's statuses and counts.
beforeEach(() => {
  queue = [];
  seen = [];
});

/**
 * Removes the random pause, which by default can reach 250 ms after the first failed attempt and
 * doubles its limit with each further one.
 */
const noPause = { retryDelay: () => 0 };

describe('a request', () => {
  it('carries the application, the installation and the session in a plain-text body, other methods as _method', async () => {
    const storage = memoryStorage();
    const connection = webParseConnection('app-1', base, { storage, ...noPause });
    expect(await connection.request('POST', 'functions/getThing', { gameId: 7 }, 'r:abc')).toEqual({ result: 'ok' });
    await connection.request('GET', 'users/me', {}, 'r:abc');
    await connection.request('POST', 'functions/other');

    // Every method travels as POST, with the real one in `_method`. The trailing slash of `base`
    // and the joined path still give a single slash.
    expect(seen.map((s) => [s.method, s.url, s.contentType])).toEqual([
      ['POST', '/parse/functions/getThing', 'text/plain'],
      ['POST', '/parse/users/me', 'text/plain'],
      ['POST', '/parse/functions/other', 'text/plain'],
    ]);
    const id = storage.getItem(installationIdKey('app-1'));
    // The fixed 4 is the UUID version, and the group after it starts with 8, 9, a or b for the
    // variant.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The exact comparison also proves that a POST carries no `_method`.
    expect(seen[0].body).toEqual({ gameId: 7, _ApplicationId: 'app-1', _InstallationId: id, _SessionToken: 'r:abc' });
    expect(seen[1].body).toMatchObject({ _method: 'GET', _SessionToken: 'r:abc' });
    expect(seen[2].body).not.toHaveProperty('_SessionToken');
  });

  it.each([
    ['the key earlier releases stored it under', { 'Parse/app-1/currentInstallationId': 'kept-id', 'Parse/app-1/installationId': 'other-id' }],
    ['the key one release stored it under', { 'Parse/app-1/installationId': 'kept-id' }],
  ])('keeps the installation id this device already has, from %s', async (_case, stored) => {
    const storage = memoryStorage();
    for (const [key, value] of Object.entries(stored)) storage.setItem(key, value);
    await webParseConnection('app-1', base, { storage, ...noPause }).request('POST', 'functions/f');
    // A new connection has no id in memory, so this one must find in storage what the first one
    // left there. A freshly made id in either request would break the comparison below.
    await webParseConnection('app-1', base, { storage, ...noPause }).request('POST', 'functions/f');
    expect(seen.map((s) => s.body._InstallationId)).toEqual(['kept-id', 'kept-id']);
    // In the second case this key was empty at first, so finding the id here shows that it was
    // copied over from the interim key.
    expect(storage.getItem('Parse/app-1/currentInstallationId')).toBe('kept-id');
  });
});

describe('answers', () => {
  // Each row gives the queued answers, the outcome and the number of requests. In the first, 503
  // and 502 are both server errors within the three attempts, and the third request finds the
  // queue empty and gets the default 200. A 4xx ends at once; without JSON, its text becomes the
  // message and the code falls back to `connectionFailed`.
  it.each([
    ['server errors, then an answer', [[503, ''], [502, '<html>bad gateway</html>']], { result: 'ok' }, 3],
    ['server errors at every attempt', [[500, '{"code":1,"error":"internal"}'], [500, '{"code":1,"error":"internal"}'], [500, '{"code":1,"error":"internal"}']], new ParseRequestError(1, 'internal'), 3],
    ['a refusal, which is not tried again', [[400, '{"code":141,"error":"gameId must be 1 to 7 digits"}']], new ParseRequestError(141, 'gameId must be 1 to 7 digits'), 1],
    ['a refusal without JSON', [[404, 'Cannot POST']], new ParseRequestError(ParseErrorCode.connectionFailed, 'Cannot POST'), 1],
    ['a page that is not the backend\'s, answered 200', [[200, '<html>sign in to the network</html>']], new ParseRequestError(ParseErrorCode.connectionFailed, NOT_AN_ANSWER), 1],
  ] as [string, [number, string][], unknown, number][])('%s', async (_case, answers, outcome, requests) => {
    // Copied because the server shifts entries off the queue, which would otherwise empty the
    // table's own array.
    queue = [...answers];
    const connection = webParseConnection('app-1', base, { storage: memoryStorage(), attempts: 3, ...noPause });
    const result = connection.request('POST', 'functions/f');
    if (outcome instanceof ParseRequestError) {
      // Turns the rejection into a value; if the request resolved instead, its result would fail
      // the class check that follows.
      const error = await result.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ParseRequestError);
      expect(error).toMatchObject({ code: outcome.code, message: outcome.message });
    } else {
      expect(await result).toEqual(outcome);
    }
    // Tells a retried failure from one reported at once, which the error alone does not show.
    expect(seen).toHaveLength(requests);
  });

  it('reports a backend that cannot be reached as a failed connection at once', async () => {
    let attempts = 0;
    const connection = webParseConnection('app-1', 'http://127.0.0.1:9/parse', {
      storage: memoryStorage(),
      attempts: 3,
      // Counts the calls on the client's side, as these requests never reach the test server. A
      // fetch that rejects throws straight out of the retry loop, so the count stays at 1 although
      // three attempts are allowed.
      fetch: (input, init) => { attempts++; return fetch(input, init); },
      ...noPause,
    });
    await expect(connection.request('POST', 'functions/f')).rejects.toMatchObject({ code: ParseErrorCode.connectionFailed });
    expect(attempts).toBe(1);
  });

  // Dates are converted at any depth, here in a member and inside a list. The file record also has
  // a `__type`, but not "Date", so it is copied member by member and compares equal.
  it('hands dates on as Date values and leaves the rest as it came', () => {
    const decoded = decodeParseValue({ when: { __type: 'Date', iso: '2026-12-31T12:00:00.000Z' }, list: [{ __type: 'Date', iso: '2020-01-01T00:00:00.000Z' }, 3], file: { __type: 'File', name: 'a.png', url: 'https://x.test/a.png' } }) as Record<string, unknown>;
    expect(decoded.when).toEqual(new Date('2026-12-31T12:00:00.000Z'));
    expect((decoded.list as unknown[])[0]).toBeInstanceOf(Date);
    expect(decoded.file).toEqual({ __type: 'File', name: 'a.png', url: 'https://x.test/a.png' });
  });
});
