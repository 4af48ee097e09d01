/*
 * Pins the rules that cached reads rest on: how a call becomes a key, and when a stored answer is
 * still fresh. Each case passes its user id, times and limit as arguments, so no store or clock is
 * set up. Stored answers are found again by these exact texts, so a changed format leaves existing
 * entries unread.
 */
import { describe, expect, it } from 'vitest';
import { isFresh, readStoredTime } from './cache-policy.ts';
import { cloudCacheKey, paramText } from './cloud-cache.ts';

describe('cloud cache keys', () => {
  it.each([
    [undefined, 'null'],
    [null, 'null'],
    [{}, '{}'],
    [{ profileId: 'abc123' }, '{profileId: abc123}'],
    [{ gameId: '0009335', reload: true, count: 3 }, '{gameId: 0009335, reload: true (boolean), count: 3 (number)}'],
    [{ gameId: 1 }, '{gameId: 1 (number)}'],
    [{ gameId: '1' }, '{gameId: 1}'],
    [{ gameId: '1 (number)' }, '{gameId: 1 (number) (string)}'],
    [{ flag: 'true (boolean) (string)' }, '{flag: true (boolean) (string) (string)}'],
  ])('parameter text of %j is %s', (params, text) => {
    expect(paramText(params)).toBe(text);
  });

  it('gives values of another type their own entry, whatever the text', () => {
    // The number 1 gives "1 (number)", so the text '1 (number)' must become "1 (number) (string)",
    // and that text in turn gains a second mark.
    const values: (string | number | boolean)[] = [1, '1', true, 'true', '1 (number)', 'true (boolean)', '1 (number) (string)', 0, '0', false, 'false'];
    const texts = values.map((value) => paramText({ gameId: value }));
    // The set merges equal texts, so one collision makes it smaller than the list.
    expect(new Set(texts).size).toBe(values.length);
  });

  it('puts the user into the keys of answers that belong to a user', () => {
    // The id u1 is passed but left out, because this function is not user-scoped.
    expect(cloudCacheKey('getProfileDetails', { profileId: 'abc123' }, 'u1')).toBe('getProfileDetails {profileId: abc123}');
    expect(cloudCacheKey('getMyProfile', null, 'u1')).toBe('getMyProfile null user u1');
    // The "-" keeps a signed-out entry ending in a user mark, which purgeUserCache matches.
    expect(cloudCacheKey('getMyProfile', null, '')).toBe('getMyProfile null user -');
  });
});

describe('cache age rule', () => {
  // The last row's stored time 0 is what a missing time reads as; its age is below that large
  // limit, so it counts as fresh.
  it.each([
    // stored at, now, limit, fresh
    [1000, 1000 + 500, 500, true], // exactly as old as the limit
    [1000, 1000 + 501, 500, false],
    [1000, 1000, 0, true],
    [2000, 1000, 500, false], // stored in the future
    [0, 1_767_225_600_000, 3_153_600_000_000, true],
  ])('stored %i, now %i, limit %i: fresh %s', (storedAt, now, limit, fresh) => {
    expect(isFresh(storedAt, now, limit)).toBe(fresh);
  });

  // '12x' reads 0, not 12, because the whole trimmed text must be an integer.
  it.each([[undefined, 0], ['', 0], ['abc', 0], ['12x', 0], ['1767225600000', 1767225600000], [' 42 ', 42]])(
    'stored time %j reads %i', (text, value) => {
      expect(readStoredTime(text)).toBe(value);
    });
});
