// The identity stand-in of the tests: it signs identity tokens the way a provider does (a JWT with
// the account in its claims), with the test run's own secret, which the server's test auth adapter
// checks. Tests never reach the real providers.
import { createHmac } from 'node:crypto';
import type { BackendInfo } from './start-backend.ts';

export const TEST_TOKEN_ISSUER = 'orvandel-test-identity';

export interface TestAccount {
  id: string;
  email: string;
  name?: string;
  picture?: string;
}

const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** An identity token for `account`, valid for an hour (or `expiresIn` seconds). */
export function mintIdToken(info: Pick<BackendInfo, 'testAuthSecret' | 'googleClientId'>, account: TestAccount, expiresIn = 3600): string {
  const now = Math.floor(Date.now() / 1000);
  const head = part({ alg: 'HS256', typ: 'JWT' });
  const body = part({ iss: TEST_TOKEN_ISSUER, aud: info.googleClientId, sub: account.id, email: account.email, name: account.name, picture: account.picture, iat: now, exp: now + expiresIn });
  const signature = createHmac('sha256', info.testAuthSecret).update(head + '.' + body).digest('base64url');
  return `${head}.${body}.${signature}`;
}
