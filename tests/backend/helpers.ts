// Helpers of the backend tests: the control APIs of the test cloud code and the fixture server.
import { inject } from 'vitest';
import type { BackendInfo } from './start-backend.ts';
import type { FixtureRequest } from './zxdb-fixture.ts';
import type { GenAiMode, GenAiRequest } from './genai-fixture.ts';

export function backend(): BackendInfo {
  return inject('backend');
}

/** A master-key call of the test cloud code's controls; for set-up and the call log only. */
export async function masterCall(info: BackendInfo, name: string, params: Record<string, unknown> = {}): Promise<unknown> {
  const response = await fetch(`${info.parseServerUrl}/functions/${name}`, {
    method: 'POST',
    headers: {
      'X-Parse-Application-Id': info.parseApplicationId,
      'X-Parse-Master-Key': info.parseMasterKey,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(params),
  });
  const body = (await response.json()) as { result?: unknown; error?: string };
  if (!response.ok) throw new Error(`${name}: ${body.error}`);
  return body.result;
}

const master = (name: string, params: Record<string, unknown> = {}) => masterCall(backend(), name, params);

export interface LoggedCall {
  name: string;
  params: Record<string, unknown>;
  userId: string | null;
}

export const cloud = {
  reset: () => master('testReset'),
  calls: async (name?: string) => (await master('testCallLog', name ? { name } : {})) as LoggedCall[],
  behave: (name: string, mode: 'fail' | 'empty' | 'slow' | 'normal', delayMs?: number) =>
    master('testSetBehaviour', { name, mode, delayMs }),
  access: (name: string, rule: 'public' | 'member' | 'admin') => master('testSetAccess', { name, rule }),
  createUser: (username: string, password: string, role = 'member') =>
    master('testCreateUser', { username, password, role }) as Promise<string>,
};

export const zxdb = {
  reset: () => fetch(`${backend().zxdbOrigin}/_fixture/reset`).then((r) => r.json()),
  requests: async () => (await (await fetch(`${backend().zxdbOrigin}/_fixture/requests`)).json()) as FixtureRequest[],
  /** Requests whose URL contains `match` answer with an error page of `status`, or are dropped. */
  fail: (match: string, status: number | 'drop' = 503) =>
    fetch(`${backend().zxdbOrigin}/_fixture/fail?match=${encodeURIComponent(match)}&status=${status}`).then((r) => r.json()),
  /** Requests whose URL contains `match` are answered `ms` milliseconds late. */
  delay: (match: string, ms: number) =>
    fetch(`${backend().zxdbOrigin}/_fixture/delay?match=${encodeURIComponent(match)}&ms=${ms}`).then((r) => r.json()),
};

export const genai = {
  reset: () => fetch(`${backend().genaiOrigin}/_fixture/reset`).then((r) => r.json()),
  requests: async () => (await (await fetch(`${backend().genaiOrigin}/_fixture/requests`)).json()) as GenAiRequest[],
  /** What generateContent answers from now on; `text` sets the answer's text. */
  behave: (mode: GenAiMode, options: { text?: string; ms?: number } = {}) => {
    const query = new URLSearchParams({ mode });
    if (options.text !== undefined) query.set('text', options.text);
    if (options.ms !== undefined) query.set('ms', String(options.ms));
    return fetch(`${backend().genaiOrigin}/_fixture/behave?${query}`).then((r) => r.json());
  },
};

export interface RestAnswer {
  status: number;
  body: { code?: number; error?: string; result?: unknown; objectId?: string; sessionToken?: string; results?: unknown[]; [key: string]: unknown };
}

/**
 * A request of the Parse REST API as any client could send it: anonymous, with a user's session,
 * or (for set-up) with the master key.
 */
export async function rest(method: string, path: string, options: { body?: unknown; sessionToken?: string; master?: boolean } = {}): Promise<RestAnswer> {
  const info = backend();
  const headers: Record<string, string> = { 'X-Parse-Application-Id': info.parseApplicationId, 'Content-Type': 'application/json' };
  if (options.sessionToken) headers['X-Parse-Session-Token'] = options.sessionToken;
  if (options.master) headers['X-Parse-Master-Key'] = info.parseMasterKey;
  const response = await fetch(info.parseServerUrl + path, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? (JSON.parse(text) as RestAnswer['body']) : {} };
}

/** Signs a user in over REST; the session token of the answer. */
export async function sessionOf(username: string, password: string): Promise<string> {
  const answer = await rest('POST', '/login', { body: { username, password } });
  if (!answer.body.sessionToken) throw new Error(`login of ${username}: ${answer.body.error}`);
  return answer.body.sessionToken;
}
