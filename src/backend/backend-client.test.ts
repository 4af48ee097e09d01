// What the backend client makes of the backend's answers to a stored session.
import { describe, expect, it } from 'vitest';
import { ParseErrorCode, ParseRequestError, type ParseConnection } from '../platform/parse-protocol.ts';
import { ParseBackendClient } from './backend-client.ts';

/** A connection that gives the current-user call one answer, or one error. */
const answering = (outcome: unknown): ParseConnection => ({
  request: async () => {
    if (outcome instanceof Error) throw outcome;
    return outcome;
  },
});

describe('a stored session at start-up', () => {
  it.each([
    ['the user it belongs to', 'valid', { objectId: 'u1', username: 'ann' }],
    ['"invalid session token"', 'invalid', new ParseRequestError(ParseErrorCode.invalidSessionToken, 'Invalid session token')],
    ['"object not found"', 'invalid', new ParseRequestError(ParseErrorCode.objectNotFound, 'Object not found')],
    ['no connection', 'unreachable', new ParseRequestError(ParseErrorCode.connectionFailed, 'Unable to connect')],
    // Not the backend's word on the session: the session is kept for the next start.
    ['JSON without a user', 'unreachable', { hello: 'portal' }],
  ])('answered with %s is %s', async (_case, check, outcome) => {
    const client = new ParseBackendClient(answering(outcome));
    expect(await client.become('r:stored')).toBe(check);
    expect(client.currentUser()).toEqual(check === 'valid' ? { objectId: 'u1', username: 'ann', sessionToken: 'r:stored' } : undefined);
  });
});
