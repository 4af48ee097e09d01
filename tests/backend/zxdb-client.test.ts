// The games-database client against the fixture server: caching, fallbacks, what is sent.
import { beforeEach, describe, expect, it } from 'vitest';
import { appSettings } from '../../src/app/settings/index.ts';
import { getCachedHttp, getZxDb } from '../../src/catalog/zxdb-client.ts';
import type { TypedPreferences } from '../../src/platform/preferences.ts';
import { useTestServers } from './client.ts';
import { backend, zxdb } from './helpers.ts';

let store: TypedPreferences;
const PATH = 'games/0009335?mode=full';
const url = () => backend().zxdbBaseUrl + PATH;
/**
 * Counts what reached the fixture server since the reset in beforeEach. That is how these tests
 * tell a stored answer from a fetched one.
 */
const requestsFor = async (text: string) => (await zxdb.requests()).filter((r) => r.url.includes(text));

beforeEach(async () => {
  await zxdb.reset();
  store = useTestServers();
});

describe('getZxDb', () => {
  it('sends the product user agent, stores the answer by full URL and serves it while fresh', async () => {
    const answer = await getZxDb(PATH);
    expect(JSON.parse(answer)._id).toBe('0009335');
    expect(store.getString('zxDbCache ' + url())).toBe(answer);
    // The same text twice with one logged request shows that the second answer came from the
    // store.
    expect(await getZxDb(PATH)).toBe(answer);
    const sent = await requestsFor('0009335');
    expect(sent).toHaveLength(1);
    expect(sent[0].userAgent).toBe('Orvanix');
  });

  // Four requests are expected: the first fetch, the forced reload, the entry that is too old and
  // the entry from the future.
  it('asks again on reload, after the age limit, and for a stored time in the future', async () => {
    await getZxDb(PATH);
    await getZxDb(PATH, { useCache: false });
    appSettings().cacheExpirationPolicy = 1;
    // One second more than a day old, which is just past the limit with the policy set to 1.
    await store.setString('zxDbCacheTime ' + url(), String(Date.now() - 86_400_000 - 1_000));
    await getZxDb(PATH);
    // A time one hour ahead gives a negative age, which a plain "younger than the limit" test
    // would take as fresh until the clock caught up.
    await store.setString('zxDbCacheTime ' + url(), String(Date.now() + 3_600_000));
    await getZxDb(PATH);
    expect(await requestsFor('0009335')).toHaveLength(4);
  });

  it.each([
    ['an error page', 503 as const],
    ['a dropped connection', 'drop' as const],
  ])('answers %s with the stored text and leaves the entry as it was', async (_, failure) => {
    const good = await getZxDb(PATH);
    // Set 90 days back so that the entry is not simply served as fresh and the failing server
    // comes into play.
    const stamp = String(Date.now() - 90 * 86_400_000);
    await store.setString('zxDbCacheTime ' + url(), stamp);
    await zxdb.fail('0009335', failure);
    expect(await getZxDb(PATH)).toBe(good);
    expect(store.getString('zxDbCache ' + url())).toBe(good);
    // The time must not be renewed by a failure, or the old text would pass as fresh and put off
    // the next attempt.
    expect(store.getString('zxDbCacheTime ' + url())).toBe(stamp);
  });

  it('does not cache a not-found answer', async () => {
    expect(await getZxDb('games/0001234?mode=full')).toBe('');
    expect(store.has('zxDbCache ' + backend().zxdbBaseUrl + 'games/0001234?mode=full')).toBe(false);
    await getZxDb('games/0001234?mode=full');
    // Both calls reach the server, so the empty answer of the first was not remembered.
    expect(await requestsFor('0001234')).toHaveLength(2);
  });

  it('reaches the metadata through the double-slash path', async () => {
    const answer = JSON.parse(await getZxDb('/metadata/'));
    expect(answer.machinetypes.parameter).toBe('machinetype');
    // The key holds the address exactly as requested, with both slashes: ".../v3//metadata/".
    expect(store.has('zxDbCache ' + backend().zxdbBaseUrl + '/metadata/')).toBe(true);
  });
});

describe('getCachedHttp', () => {
  it('sends no user agent of ours and keeps a credential out of its keys', async () => {
    const address = backend().zxdbOrigin + '/media/zxdb/x/LodeRunner-instructions.txt?key=SECRET&v=1';
    const text = await getCachedHttp(address);
    expect(text).toContain('LODE RUNNER');
    // Searches every key in the store, so the credential may not turn up under another prefix
    // either.
    expect(store.keys().filter((k) => k.includes('SECRET'))).toEqual([]);
    // Only the value of `key` is cut from the cache key, which ends in "?key=&v=1"; the other
    // parameters stay and still tell addresses apart.
    expect(store.getString('httpCache ' + address.replace('SECRET', ''))).toBe(text);
    const [sent] = await requestsFor('LodeRunner-instructions');
    expect(sent.userAgent).not.toBe('Orvanix');
  });

  it('decodes a body that is not UTF-8 as Latin-1', async () => {
    // In Latin-1 the pound sign is the single byte A3 and the accented e is E9. Neither is valid
    // UTF-8 where it stands here, so decoding as UTF-8 would lose both characters.
    expect(await getCachedHttp(backend().zxdbOrigin + '/media/latin1.txt')).toBe('\u00a3 Caf\u00e9');
  });

  it('gives "" for a failed fetch with nothing stored, and keeps nothing', async () => {
    const address = backend().zxdbOrigin + '/media/missing.txt';
    expect(await getCachedHttp(address)).toBe('');
    // Were the empty text stored, a passing failure would be served as the content later on.
    expect(store.has('httpCache ' + address)).toBe(false);
  });
});
