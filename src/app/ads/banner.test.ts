/*
 * Checks the banner's life from request to display against a recording ad SDK and an environment
 * file held in memory. No load finishes by itself: a test calls loadBannerAd, then settles the
 * request with sdk.succeed or sdk.fail, so the state in between can be checked too. Visibility is
 * read through bannerShown, and the reasons for giving up are read from the collected log lines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingAdsSdk, setAdsSdk } from '../../platform/ads.ts';
import { EnvironmentFile, setEnvironmentFile } from '../../platform/environment.ts';
import { addLogSink } from '../../platform/log.ts';
import { screenMetrics } from '../metrics.ts';
import { pushView, resetNavigationForTests, resetViewStack } from '../navigation.ts';
import { resetGlobals } from '../registry.ts';
import { Views } from '../views/Views.ts';
import { bannerShown, bannerState, getRewardedAdUnitId, loadBannerAd } from './banner.tsx';
import { installAppViews } from '../../root/test-views.ts';

installAppViews();

/**
 * Both platforms' ids are present because unitId reads the two keys before it picks one.
 */
const ENV = 'admobBannerIdAndroid=banner-android\nadmobBannerIdIos=banner-ios\nadmobRewardIdAndroid=reward-android\nadmobRewardIdIos=reward-ios\n';

let sdk: RecordingAdsSdk;
let lines: string[];
let stopLog: () => void;

function environment(text: string): void {
  setEnvironmentFile(new EnvironmentFile(async () => text));
}

// The banner state lives in the registry, so without resetGlobals a banner left by an earlier test
// would make loadBannerAd return at once.
beforeEach(async () => {
  resetGlobals();
  resetNavigationForTests();
  sdk = new RecordingAdsSdk();
  setAdsSdk(sdk);
  environment(ENV);
  screenMetrics.isLandscape = false;
  lines = [];
  stopLog = addLogSink((l) => lines.push(l.replace('*** DEBUG *** ', '')));
  await resetViewStack();
});

// The sink writes to whatever array `lines` holds at the time, so one left registered would add
// every later line twice.
afterEach(() => stopLog());

describe('the banner', () => {
  it('is requested once, with the platform\'s unit id, and shown in portrait once loaded', async () => {
    await loadBannerAd();
    await loadBannerAd();
    expect(sdk.banners.map((b) => [b.unitId, b.loads])).toEqual([['banner-android', 1]]);
    // The banner object exists already, but bannerLoaded stays false until the SDK reports
    // success.
    expect(bannerShown()).toBe(false);
    sdk.succeed();
    expect(bannerShown()).toBe(true);
    screenMetrics.isLandscape = true;
    expect(bannerShown()).toBe(false);
    screenMetrics.isLandscape = false;
    expect(bannerShown()).toBe(true);
    expect(sdk.banners).toHaveLength(1);
  });

  it('is not shown on the views that do not allow it', async () => {
    await loadBannerAd();
    sdk.succeed();
    await pushView(Views.tutorial);
    expect(bannerShown()).toBe(false);
    await pushView(Views.settings);
    expect(bannerShown()).toBe(true);
  });

  it('is disposed after a failed load, and the next start tries again', async () => {
    await loadBannerAd();
    sdk.fail('no fill');
    // The failure callback also clears bannerAd, which lets the later request past the check at
    // the top of loadBannerAd.
    expect(sdk.banners[0].disposed).toBe(true);
    expect(bannerState().bannerAd).toBeUndefined();
    expect(lines).toContain('Anchored adaptive banner failedToLoad: no fill');
    await loadBannerAd();
    expect(sdk.banners).toHaveLength(2);
  });

  it('does not load when the SDK has no size for the window', async () => {
    sdk.sizeAnswer = undefined;
    await loadBannerAd();
    expect(sdk.banners).toEqual([]);
    expect(lines).toContain('Unable to get height of anchored banner.');
  });

  it('does not load on any platform when one platform\'s id is missing', async () => {
    // The Android id that this run would use is there, yet reading the absent iOS key still ends
    // the load in its catch block, before a banner is created.
    environment('admobBannerIdAndroid=banner-android\n');
    await loadBannerAd();
    expect(sdk.banners).toEqual([]);
    expect(lines.some((l) => l.startsWith('Error at loadBannerAd: '))).toBe(true);
  });

  it('gives the rewarded unit id of the platform', async () => {
    expect(await getRewardedAdUnitId()).toBe('reward-android');
  });
});
