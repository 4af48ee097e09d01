// Helpers of the backend tests: the control APIs of the test cloud code and the fixture server.
import { inject } from 'vitest';
import type { BackendInfo } from './start-backend.ts';
import type { FixtureRequest } from './zxdb-fixture.ts';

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
};
