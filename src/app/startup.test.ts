/*
 * Runs the start-up sequence on in-memory stores, a recording analytics client and a captured log,
 * and checks the step order, the survival of failing and hanging steps, and the shared network
 * budget. Each case hands runStartUp its own steps and reads the outcome from an array, a flag or
 * the log lines. Cases shorten the shared stepTimeoutsMs to stay quick, and afterEach puts the
 * values back. The last case tests the environment file by itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingAnalytics, setAnalyticsFactory } from '../platform/analytics.ts';
import { EnvironmentFile, parseEnvironment, setEnvironmentFile } from '../platform/environment.ts';
import { MemoryTextStorage, setPreferencesStore, TypedPreferences } from '../platform/preferences.ts';
import { MemorySecureStore, setSecureStore } from '../platform/secure-store.ts';
import { addLogSink } from '../platform/log.ts';
import { analyticsClient, resetNavigationForTests } from './navigation.ts';
import { resetGlobals } from './registry.ts';
import { appSettings } from './settings/AppSettings.ts';
import { runStartUp, stepTimeoutsMs } from './startup.ts';
import { version } from '../../package.json';

let lines: string[];
let stop: () => void;

beforeEach(() => {
  resetGlobals();
  resetNavigationForTests();
  setPreferencesStore(new TypedPreferences(new MemoryTextStorage()));
  setSecureStore(new MemorySecureStore());
  setAnalyticsFactory(async () => new RecordingAnalytics());
  // The loader gives the same text for whatever path is asked; the two keys are those initParse
  // reads.
  setEnvironmentFile(new EnvironmentFile(async () => 'parseApplicationId=app-1\nparseServerUrl=http://127.0.0.1:1/parse\n'));
  lines = [];
  // The debug prefix is cut off so that lines can be matched from their first word; the failure of
  // initParse is logged through logDebug.
  stop = addLogSink((l) => lines.push(l.replace('*** DEBUG *** ', '')));
});
afterEach(() => {
  stop();
  // These numbers repeat the defaults in startup.ts, so a change there has to be made here too.
  Object.assign(stepTimeoutsMs, { local: 3000, network: 4000, networkBudget: 7000, last: 250 });
});

describe('runStartUp', () => {
  it('runs the steps in their order and hands the backend its two keys', async () => {
    const order: string[] = [];
    await runStartUp({
      listenDeepLinks: () => order.push('deepLinks'),
      readMyFavoriteGames: () => order.push('favourites'),
      readMyCollection: () => order.push('collection'),
      startAds: async () => { order.push('ads'); },
      initBackend: async (id: string, url: string) => { order.push(`backend ${id} ${url}`); },
      listenGamePads: async () => { order.push('gamepads'); },
      checkAppVersion: async () => { order.push('version'); },
      autoLogin: async () => { order.push('login'); },
      getContactMessageCount: async () => { order.push('messages'); },
    });
    // listenGamePads comes after the backend although it is a local step, and the two keys show
    // that the environment file was loaded before initBackend ran.
    expect(order).toEqual(['deepLinks', 'favourites', 'collection', 'ads', 'backend app-1 http://127.0.0.1:1/parse', 'gamepads', 'version', 'login', 'messages']);
    expect(appSettings().currentVersion).toBe(version);
    const analytics = analyticsClient() as RecordingAnalytics;
    // The version reaches analytics through currentVersion, so this also shows that readAppInfo
    // ran before initFirebase.
    expect(analytics.userProperties).toEqual({ appVersion: version });
    expect(analytics.screenViews()).toEqual(['appLaunch']);
  });

  it('goes on past failing and hanging steps, a missing environment file and failing analytics', async () => {
    // The budget is far above the step limit, so a network step gets max(10, min(50, about 1000))
    // = 50 ms, the figure expected in the log below.
    Object.assign(stepTimeoutsMs, { local: 50, network: 50, networkBudget: 1000, last: 10 });
    setAnalyticsFactory(async () => { throw new Error('no analytics'); });
    setEnvironmentFile(new EnvironmentFile(async () => { throw new Error('404'); }));
    let last = false;
    await runStartUp({
      readMyCollection: () => { throw new Error('corrupt collection'); },
      // This promise never settles, so only the timeout can move the sequence on.
      startAds: () => new Promise(() => {}),
      autoLogin: async () => { throw new Error('offline'); },
      getContactMessageCount: async () => { last = true; },
    });
    expect(last).toBe(true);
    expect(analyticsClient()).toBeUndefined();
    expect(lines.filter((l) => l.startsWith('Error '))).toEqual([
      'Error at readMyCollection: corrupt collection',
      'Error at initFirebase: no analytics',
      'Error at startAds: no answer within 50 ms',
      'Error on initParse: 404',
      'Error at autoLogin: offline',
    ]);
  });

  it('gives the network steps one budget together on a network that never answers', async () => {
    // With a step limit of a minute the budget decides: the first hanging step gets what is left
    // of 30 ms, and the next ones max(5, about 0) = 5 ms.
    Object.assign(stepTimeoutsMs, { network: 60_000, networkBudget: 30, last: 5 });
    const hang = () => new Promise<void>(() => {});
    await runStartUp({ startAds: hang, checkAppVersion: hang, autoLogin: hang, getContactMessageCount: hang });
    const timeouts = lines.filter((l) => l.includes('no answer within'));
    expect(timeouts).toHaveLength(4);
    // Once the budget is spent the later steps get the short wait.
    expect(timeouts.slice(1).every((l) => / 5 ms$/.test(l))).toBe(true);
  });
});

describe('environment file', () => {
  it('reads KEY=VALUE lines, skipping comments and quotes, and refuses reads before loading', async () => {
    // A line without an equals sign is dropped, and only the first equals sign splits, so C keeps
    // "x=y".
    expect([...parseEnvironment('# note\nA=1\n\nB = "two words"\nbroken\nC=x=y\n')]).toEqual([['A', '1'], ['B', 'two words'], ['C', 'x=y']]);
    // Every path but the example file is rejected, so load has to fall back to that one.
    const file = new EnvironmentFile(async (path) => (path.endsWith('.example') ? 'parseServerUrl=http://example' : Promise.reject(new Error('missing'))));
    expect(() => file.get('parseServerUrl')).toThrow('not loaded');
    await file.load();
    expect(file.get('parseServerUrl')).toBe('http://example');
    expect(() => file.get('googleAiApiKey')).toThrow('no key googleAiApiKey');
  });
});
