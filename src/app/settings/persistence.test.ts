/*
 * Checks that settings survive a round trip through storage and that unusable stored data falls
 * back to defaults. `disk` holds the raw stored text and `secure` the credentials; both outlive
 * `restart`, which discards the settings object and reopens the typed store. A value seen after a
 * restart and loadSettings therefore came from storage, not from memory. The last two groups cover
 * cache age, the clock and the typed reads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryTextStorage, memoryPreferences, setPreferencesStore, TypedPreferences } from '../../platform/preferences.ts';
import { MemorySecureStore, setSecureStore } from '../../platform/secure-store.ts';
import { addLogSink } from '../../platform/log.ts';
import { resetGlobals } from '../registry.ts';
import { AppSettings, appSettings, cacheExpiryDurations, isCacheFresh, LoginMethod, nowMillis, settingKeys } from './AppSettings.ts';
import { loadSettings, saveSetting, setAiModelCounter } from './persistence.ts';

let disk: MemoryTextStorage;
let secure: MemorySecureStore;

// A new run: fresh globals and a store reopened over the same stored text.
function restart(): void {
  // After this the next appSettings() call builds a new object with defaults, losing run-time
  // fields such as isTvDevice. Tests that plant raw text in `disk` restart afterwards, so a newly
  // opened store reads it.
  resetGlobals();
  setPreferencesStore(new TypedPreferences(disk));
}

function stored(key: string): unknown {
  // Reads the raw text past the typed store, so the type tag can be checked too; an absent key
  // gives undefined.
  const text = disk.map.get(key);
  return text === undefined ? undefined : JSON.parse(text);
}

beforeEach(() => {
  disk = new MemoryTextStorage();
  secure = new MemorySecureStore();
  setSecureStore(secure);
  // The counter is a module variable that resetGlobals is not relied on to restore, so it is set
  // anew for each test. With a count of 0, loading turns any model index into 0.
  setAiModelCounter(() => 0);
  restart();
});
afterEach(() => {
  setPreferencesStore(undefined);
  setSecureStore(undefined);
});

// A value of each key's type that differs from its default.
function changedValue(key: string, type: string, current: unknown): unknown {
  switch (type) {
    case 'bool': return !current;
    // A quarter is exact in binary, so 0.5 becomes 0.75 and survives the JSON text unchanged.
    case 'double': return (current as number) + 0.25;
    case 'string': return key === 'theme' ? 'dark' : `${key}-x`;
    // The result must lie in the key's `allowed` list or loading would drop it: skin 0 becomes 1,
    // cache policy 3 becomes 4, gridCount 2 becomes 3.
    default: return key === 'gridCount' ? 3 : key === 'aiModelNo' ? 1 : ((current as number) + 1);
  }
}

describe('saveSetting and loadSettings', () => {
  it('round-trips every key with its stored type, the sign-in block and the session token', async () => {
    // The changed model index is 1, which loading keeps only if the list has at least two models.
    setAiModelCounter(() => 3);
    const s = appSettings();
    const expected: Record<string, unknown> = {};
    for (const { key, type } of settingKeys) {
      expected[key] = changedValue(key, type, s[key]);
      (s as unknown as Record<string, unknown>)[key] = expected[key];
    }
    // The three tokens share the word "secret", so one search over the stored text finds a leak of
    // any of them.
    Object.assign(s, { loginMethod: LoginMethod.apple, loginUsername: 'u1', loginDisplayName: 'Ann', loginPhotoUrl: 'https://p/1.png', loginId: 'id9', loginEmail: 'a@b.c', loginAccessToken: 'acc-secret', loginIdToken: 'id-secret', loginSessionToken: 'r:session-secret' });
    await saveSetting('');

    // The extra six are the sign-in fields; the session token goes to the credential store and is
    // not counted here.
    expect(disk.map.size).toBe(settingKeys.length + 6);
    for (const { key, type } of settingKeys) expect(stored(key)).toEqual({ t: type, v: expected[key] });
    // The login method is stored by its enum name, not its number.
    expect(stored('loginMethod')).toEqual({ t: 'string', v: 'apple' });
    // No token reaches the preferences store, and the provider's tokens are stored nowhere.
    expect([...disk.map.values()].join()).not.toContain('secret');
    expect([...secure.values.entries()]).toEqual([['loginSessionToken', 'r:session-secret']]);

    restart();
    await loadSettings();
    const loaded = appSettings();
    // Pairing the value with its key makes a failure name the setting concerned.
    for (const { key } of settingKeys) expect([key, loaded[key]]).toEqual([key, expected[key]]);
    expect(loaded).toMatchObject({ loginMethod: LoginMethod.apple, loginEmail: 'a@b.c', loginAccessToken: '', loginIdToken: '', loginSessionToken: 'r:session-secret' });
  });

  it('removes provider tokens that an earlier version stored, in either store', async () => {
    await secure.write('loginAccessToken', 'old-access');
    await secure.write('loginIdToken', 'old-id');
    disk.map.set('loginIdToken', '{"t":"string","v":"old-id"}');
    restart();
    await loadSettings();
    expect(appSettings()).toMatchObject({ loginAccessToken: '', loginIdToken: '' });
    expect(secure.values.size).toBe(0);
    expect(disk.map.has('loginIdToken')).toBe(false);
  });

  it('keeps every default on an empty store and on a phone writes nothing', async () => {
    await loadSettings();
    const defaults = new AppSettings();
    expect(appSettings()).toEqual(defaults);
    expect(defaults).toMatchObject({ theme: 'adaptive', language: 'system', spectrumSkin: 0, tvMode: false, cacheExpirationPolicy: 3, aiModel: 'models/gemini-1.5-pro', lastVersion: '2.0.0' });
    // isTvDevice is false by default, so the TV branch of loadSettings, which would save five
    // keys, is skipped.
    expect(disk.map.size).toBe(0);
  });

  it.each([
    // key             stored text                          why it is ignored
    ['clickSound', '{"t":"string","v":"yes"}'], // wrong type
    ['vibration', 'not json'], // corrupt
    ['spectrumSkin', '{"t":"int","v":9}'], // beyond the nine skins
    ['cacheExpirationPolicy', '{"t":"int","v":-1}'],
    ['gridCount', '{"t":"int","v":4}'],
    ['spectrumSoundVolume', '{"t":"int","v":2.5}'], // not whole
    ['audioVolume', '{"t":"bool","v":true}'],
    ['theme', '{"t":"weird","v":"dark"}'], // unknown type tag
  ])('a corrupt stored %s keeps its default', async (key, text) => {
    disk.map.set(key, text);
    restart();
    await loadSettings();
    // Compares with a fresh AppSettings instead of repeated literals: skin 9 is outside 0 to 8 and
    // stays 0, and a boolean volume reads as undefined and stays 0.5.
    expect((appSettings() as unknown as Record<string, unknown>)[key]).toEqual((new AppSettings() as unknown as Record<string, unknown>)[key]);
  });

  it('reads an unknown login method as none, and a model index beyond the list as 0', async () => {
    disk.map.set('loginMethod', '{"t":"string","v":"myspace"}');
    disk.map.set('aiModelNo', '{"t":"int","v":7}');
    setAiModelCounter(() => 3);
    restart();
    await loadSettings();
    expect(appSettings().loginMethod).toBe(LoginMethod.none);
    expect(appSettings().aiModelNo).toBe(0);
    // Loading corrects the index in memory only; the 7 stays stored until something saves that
    // key.
    expect(stored('aiModelNo')).toEqual({ t: 'int', v: 7 });
  });

  it('keeps the stored model index while the model list is not known yet', async () => {
    disk.map.set('aiModelNo', '{"t":"int","v":2}');
    // An undefined count skips the bounds check, whereas a count of 0 would reset the index.
    setAiModelCounter(() => undefined);
    restart();
    await loadSettings();
    expect(appSettings().aiModelNo).toBe(2);
  });

  it('writes only the named key, only the login block for "login", nothing for an unknown key', async () => {
    await saveSetting('tvMode');
    expect([...disk.map.keys()]).toEqual(['tvMode']);
    disk.map.clear();
    await saveSetting('login');
    expect([...disk.map.keys()]).toEqual(['loginMethod', 'loginUsername', 'loginDisplayName', 'loginPhotoUrl', 'loginId', 'loginEmail']);
    disk.map.clear();
    await saveSetting('noSuchKey');
    expect(disk.map.size).toBe(0);
  });

  it('logs a failing write instead of throwing, and keeps the value in memory', async () => {
    const lines: string[] = [];
    const stop = addLogSink((l) => lines.push(l));
    disk.failWrites = true;
    appSettings().coinCount = 5;
    await expect(saveSetting('coinCount')).resolves.toBeUndefined();
    // The sink is removed before the assertion, so a failed check cannot leave it attached. The
    // expected line names setPreference, so the failure is reported below saveSetting's own catch.
    stop();
    expect(lines.some((l) => l.startsWith('*** DEBUG *** Error at setPreference: '))).toBe(true);
  });

  it('applies the TV defaults on the first start on a TV, and never again once tvMode is stored', async () => {
    appSettings().isTvDevice = true;
    await loadSettings();
    expect(appSettings()).toMatchObject({ tvMode: true, isDarkTheme: true, theme: 'dark', tabletMode: true, useInternalPickFile: true, spectrumSkin: 8 });
    // Five keys are saved although six fields change: isDarkTheme is not a persisted key.
    expect([...disk.map.keys()]).toEqual(['tvMode', 'theme', 'tabletMode', 'useInternalPickFile', 'spectrumSkin']);

    // The user turns TV mode off and picks a skin; the next start keeps that.
    appSettings().tvMode = false;
    appSettings().spectrumSkin = 2;
    await saveSetting('tvMode');
    await saveSetting('spectrumSkin');
    restart();
    // The device flag is not persisted, so it must be set again before loading. The stored false
    // still counts as a choice, because loadSettings tests for undefined and not for truth.
    appSettings().isTvDevice = true;
    await loadSettings();
    expect(appSettings()).toMatchObject({ tvMode: false, spectrumSkin: 2, theme: 'dark' });
  });

  it('treats a corrupt stored tvMode on a TV as never stored', async () => {
    disk.map.set('tvMode', '{"t":"string","v":"on"}');
    restart();
    appSettings().isTvDevice = true;
    await loadSettings();
    expect(appSettings()).toMatchObject({ tvMode: true, spectrumSkin: 8 });
    // The string under a boolean key reads as undefined, so the TV defaults apply and saving them
    // replaces the bad entry.
    expect(stored('tvMode')).toEqual({ t: 'bool', v: true });
  });
});

describe('cache freshness and the clock', () => {
  it.each([
    // policy, age in ms, fresh
    [0, 0, true],
    [0, 1, false],
    [1, cacheExpiryDurations[1], true],
    [1, cacheExpiryDurations[1] + 1, false],
    [5, 3_000_000_000_000, true],
  ])('policy %i with an answer %i ms old: fresh %s', (policy, age, fresh) => {
    // An answer whose age equals the duration is still fresh, so policy 0 accepts age 0 but not 1.
    // Policy 5 lasts 36,500 days, or 3,153,600,000,000 ms, just above the age tested.
    expect(isCacheFresh(1_000_000, policy, 1_000_000 + age)).toBe(fresh);
  });

  it('floors microseconds toward negative infinity', () => {
    // Truncation would turn -0.001 into 0; flooring gives -1.
    expect(nowMillis(-1)).toBe(-1);
    expect(nowMillis(1999)).toBe(1);
  });
});

describe('typed preferences', () => {
  it('reads a value only with its own type, a whole real also as an integer', async () => {
    const prefs = memoryPreferences();
    await prefs.setDouble('d', 2);
    await prefs.setString('s', '1');
    expect([prefs.getInt('d'), prefs.getDouble('d'), prefs.getInt('s'), prefs.getBool('s'), prefs.getString('s')]).toEqual([2, 2, undefined, undefined, '1']);
    // NaN is refused with a false result rather than an exception, and no entry is left behind.
    expect(await prefs.setInt('i', Number.NaN)).toBe(false);
    expect(prefs.has('i')).toBe(false);
  });
});
