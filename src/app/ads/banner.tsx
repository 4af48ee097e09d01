// The banner under the views that allow it: loaded once per run, shown in portrait only. The ad
// unit ids come from the environment file.

import type { ReactNode } from 'react';
import { adPlatform, adsSdk, type AdSize, type BannerAd } from '../../platform/ads.ts';
import { environmentFile } from '../../platform/environment.ts';
import { logDebug, logError } from '../../platform/log.ts';
import { screenMetrics } from '../metrics.ts';
import { currentView } from '../navigation.ts';
import { refreshApp } from '../refresh.ts';
import { getGlobal } from '../registry.ts';

export interface BannerState {
  bannerAd: BannerAd | undefined;
  bannerLoaded: boolean;
  /** The size asked for when the banner was requested; kept after a rotation. */
  size: AdSize | undefined;
}

export function bannerState(): BannerState {
  return getGlobal('bannerState', () => ({ bannerAd: undefined, bannerLoaded: false, size: undefined }));
}

async function unitId(androidKey: string, iosKey: string): Promise<string> {
  const env = environmentFile();
  await env.load();
  const android = env.get(androidKey);
  const ios = env.get(iosKey);
  return adPlatform() === 'ios' ? ios : android;
}

export function getBannerAdUnitId(): Promise<string> {
  return unitId('admobBannerIdAndroid', 'admobBannerIdIos');
}

export function getRewardedAdUnitId(): Promise<string> {
  return unitId('admobRewardIdAndroid', 'admobRewardIdIos');
}

export async function loadBannerAd(state: BannerState = bannerState()): Promise<void> {
  logDebug('loadBannerAd request');
  if (state.bannerAd !== undefined) return;
  try {
    logDebug('loadBannerAd entered');
    state.bannerLoaded = false;
    refreshApp();
    const width = Math.trunc(typeof window !== 'undefined' ? window.innerWidth : screenMetrics.screenWidth);
    const orientation = screenMetrics.isLandscape ? 'landscape' : 'portrait';
    const size = await adsSdk().anchoredAdaptiveBannerSize(orientation, width);
    if (!size) {
      logDebug('Unable to get height of anchored banner.');
      return;
    }
    const id = await getBannerAdUnitId();
    const banner = adsSdk().createBanner(id, size, {
      loaded: (ad) => {
        logDebug(ad.unitId + ' loaded: ' + ad.responseInfo);
        state.bannerLoaded = true;
        refreshApp();
      },
      failedToLoad: (ad, error) => {
        logDebug('Anchored adaptive banner failedToLoad: ' + error);
        ad.dispose();
        state.bannerAd = undefined;
        state.bannerLoaded = false;
        refreshApp();
      },
    });
    // Set before the load starts, so a second request during the load stops at the check above.
    state.bannerAd = banner;
    state.size = size;
    banner.load();
  } catch (e) {
    logError('loadBannerAd', e);
  }
}

/** Run when the root view has its context: loads the banner (once per run). */
export function startBanner(state: BannerState = bannerState()): void {
  void loadBannerAd(state);
}

/** Whether the slot shows the banner now. */
export function bannerShown(state: BannerState = bannerState()): boolean {
  return state.bannerAd !== undefined && state.bannerLoaded && !screenMetrics.isLandscape && currentView().bannerAllowed;
}

export function buildBannerSlot(state: BannerState = bannerState()): ReactNode {
  if (!bannerShown(state) || !state.size) return null;
  const { width, height } = state.size;
  return (
    <div className="banner" style={{ paddingTop: screenMetrics.screenUnit, display: 'flex', justifyContent: 'center', flex: 'none' }}>
      <div className="ad-view" role="complementary" aria-label="Advertisement" data-unit-id={state.bannerAd?.unitId}
        style={{ width: Math.min(width, screenMetrics.screenWidth || width), height, boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center', border: '1px dashed currentColor', opacity: 0.6, fontFamily: 'Ubuntu, sans-serif', fontSize: Math.min(16, height / 2) }}>
        Ad
      </div>
    </div>
  );
}

export async function startAds(): Promise<void> {
  await adsSdk().initialize();
  startBanner();
}

