// How the backend links a provider identity to a user: Parse Server's auth adapters. In service
// the built-in "google" and "apple" adapters check the provider's signed identity token against
// the app's client ids. Test runs replace both with an adapter that checks tokens signed by the
// test run's own identity stand-in, so the tests never reach the real providers.
import { createHmac, timingSafeEqual } from 'node:crypto';

export const TEST_TOKEN_ISSUER = 'orvandel-test-identity';

const base64url = (text) => Buffer.from(text, 'base64url');

/** The claims of an HS256 token signed with `secret`, or an error text. */
export function verifyTestToken(token, secret, audience, now = Date.now()) {
  if (typeof token !== 'string') return { error: 'no token' };
  const parts = token.split('.');
  if (parts.length !== 3) return { error: 'not a token' };
  const [header, payload, signature] = parts;
  const expected = createHmac('sha256', secret).update(header + '.' + payload).digest();
  const given = base64url(signature);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { error: 'bad signature' };
  let claims;
  try {
    if (JSON.parse(base64url(header).toString('utf8')).alg !== 'HS256') return { error: 'bad algorithm' };
    claims = JSON.parse(base64url(payload).toString('utf8'));
  } catch {
    return { error: 'not a token' };
  }
  if (claims.iss !== TEST_TOKEN_ISSUER) return { error: 'wrong issuer' };
  if (claims.aud !== audience) return { error: 'wrong audience' };
  if (typeof claims.exp !== 'number' || claims.exp * 1000 < now) return { error: 'expired' };
  return { claims };
}

/** An auth adapter for tests; `tokenKey` names the authData member holding the token. */
function testAdapter(tokenKey) {
  return {
    validateAppId: () => Promise.resolve(),
    validateAuthData(authData, options) {
      const { claims, error } = verifyTestToken(authData?.[tokenKey], options.secret, options.clientId);
      if (error) return Promise.reject(new Parse.Error(Parse.Error.OBJECT_NOT_FOUND, 'identity token refused: ' + error));
      if (claims.sub !== authData.id) return Promise.reject(new Parse.Error(Parse.Error.OBJECT_NOT_FOUND, 'auth data is invalid for this user.'));
      return Promise.resolve(claims);
    },
  };
}

/**
 * Parse Server's `auth` option. `testSecret` is set only by the test helpers; then the test
 * adapter stands in for both providers.
 */
export function authOptions({ googleClientId = '', appleClientId = '', testSecret = '' } = {}) {
  if (testSecret) {
    return {
      google: { module: testAdapter('id_token'), secret: testSecret, clientId: googleClientId },
      apple: { module: testAdapter('token'), secret: testSecret, clientId: appleClientId },
    };
  }
  return {
    google: { clientId: googleClientId },
    apple: { clientId: appleClientId },
  };
}
