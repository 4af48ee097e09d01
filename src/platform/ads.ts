// Banner and rewarded ads behind a small SDK interface. No ad network is reachable from this web
// build: its SDK is a placeholder that "loads" a banner at once and draws an honest strip that
// says "Ad", and that has no rewarded video to offer (every load fails, saying so). Tests use the
// recording SDK, which lets them decide whether a load succeeds, and the granting SDK, whose
// videos end at once with a reward.

export interface AdSize {
  width: number;
  height: number;
}

export interface BannerListener {
  loaded(ad: BannerAd): void;
  failedToLoad(ad: BannerAd, error: string): void;
}

export interface BannerAd {
  readonly unitId: string;
  readonly size: AdSize;
  /** Text the SDK reports about the served ad. */
  readonly responseInfo: string;
  load(): void;
  dispose(): void;
}

/** What the ad network reports a watched video is worth (the app sets its own price). */
export interface RewardItem {
  amount: number;
  type: string;
}

/** The full-screen life of a shown rewarded ad. */
export interface RewardedAdCallbacks {
  dismissed(ad: RewardedAd): void;
  failedToShow(ad: RewardedAd, error: string): void;
}

export interface RewardedAd {
  readonly unitId: string;
  /** Set before `show`; called once the video is closed or could not be shown. */
  fullScreenCallbacks: RewardedAdCallbacks | undefined;
  /** Shows the video full screen; `earned` runs once if the user watched enough of it. */
  show(earned: (reward: RewardItem) => void): void;
  dispose(): void;
}

export interface RewardedAdLoadListener {
  loaded(ad: RewardedAd): void;
  failedToLoad(error: string): void;
}

export interface AdsSdk {
  initialize(): Promise<void>;
  /** The anchored adaptive banner size for the orientation and width, or undefined when none fits. */
  anchoredAdaptiveBannerSize(orientation: 'portrait' | 'landscape', width: number): Promise<AdSize | undefined>;
  createBanner(unitId: string, size: AdSize, listener: BannerListener): BannerAd;
  /** Loads one rewarded video for the unit with a default ad request; the listener hears once. */
  loadRewardedAd(unitId: string, listener: RewardedAdLoadListener): void;
}

/** The placeholder's answer to every rewarded-ad load. */
export const NO_REWARDED_AD = 'No video ad is available in this version of the app.';

/** Height of an anchored banner for a window width, as the common ad formats size it. */
export function adaptiveBannerHeight(width: number): number {
  if (width < 400) return 50;
  if (width < 728) return 60;
  return 90;
}

class PlaceholderBanner implements BannerAd {
  readonly responseInfo = 'placeholder';
  private disposed = false;

  constructor(readonly unitId: string, readonly size: AdSize, private readonly listener: BannerListener) {}

  load(): void {
    queueMicrotask(() => { if (!this.disposed) this.listener.loaded(this); });
  }

  dispose(): void {
    this.disposed = true;
  }
}

export class PlaceholderAdsSdk implements AdsSdk {
  async initialize(): Promise<void> {}

  async anchoredAdaptiveBannerSize(_orientation: 'portrait' | 'landscape', width: number): Promise<AdSize | undefined> {
    if (!(width > 0)) return undefined;
    return { width, height: adaptiveBannerHeight(width) };
  }

  createBanner(unitId: string, size: AdSize, listener: BannerListener): BannerAd {
    return new PlaceholderBanner(unitId, size, listener);
  }

  loadRewardedAd(_unitId: string, listener: RewardedAdLoadListener): void {
    queueMicrotask(() => listener.failedToLoad(NO_REWARDED_AD));
  }
}

export interface RecordedRewardedAd extends RewardedAd {
  shows: number;
  disposed: boolean;
  /** The reward callback of the last `show`. */
  earned: ((reward: RewardItem) => void) | undefined;
}

function recordedRewardedAd(unitId: string): RecordedRewardedAd {
  const ad: RecordedRewardedAd = {
    unitId, fullScreenCallbacks: undefined, shows: 0, disposed: false, earned: undefined,
    show(earned) { ad.shows++; ad.earned = earned; },
    dispose() { ad.disposed = true; },
  };
  return ad;
}

export interface RecordedBanner extends BannerAd {
  loads: number;
  disposed: boolean;
  listener: BannerListener;
}

/** Records every request; a test answers a banner's load with `succeed` or `fail`. */
export class RecordingAdsSdk implements AdsSdk {
  initialized = false;
  readonly banners: RecordedBanner[] = [];
  sizeAnswer: AdSize | undefined = { width: 320, height: 50 };

  async initialize(): Promise<void> {
    this.initialized = true;
  }

  async anchoredAdaptiveBannerSize(): Promise<AdSize | undefined> {
    return this.sizeAnswer;
  }

  createBanner(unitId: string, size: AdSize, listener: BannerListener): BannerAd {
    const banner: RecordedBanner = {
      unitId, size, listener, responseInfo: 'recorded', loads: 0, disposed: false,
      load() { banner.loads++; },
      dispose() { banner.disposed = true; },
    };
    this.banners.push(banner);
    return banner;
  }

  succeed(banner: RecordedBanner = this.banners[this.banners.length - 1]): void {
    banner.listener.loaded(banner);
  }

  fail(error: string, banner: RecordedBanner = this.banners[this.banners.length - 1]): void {
    banner.listener.failedToLoad(banner, error);
  }

  /** Every rewarded-ad request, in order; a test answers one with `rewardedLoaded` or `rewardedFailed`. */
  readonly rewardedRequests: { unitId: string; listener: RewardedAdLoadListener; ad?: RecordedRewardedAd }[] = [];

  loadRewardedAd(unitId: string, listener: RewardedAdLoadListener): void {
    this.rewardedRequests.push({ unitId, listener });
  }

  rewardedLoaded(request = this.rewardedRequests[this.rewardedRequests.length - 1]): RecordedRewardedAd {
    request.ad = recordedRewardedAd(request.unitId);
    request.listener.loaded(request.ad);
    return request.ad;
  }

  rewardedFailed(error: string, request = this.rewardedRequests[this.rewardedRequests.length - 1]): void {
    request.listener.failedToLoad(error);
  }
}

/**
 * Rewarded videos that load at once and, when shown, are watched to the end: the reward (10
 * "points", as a network might report it) and then the dismissal. Banners as the placeholder's.
 */
export class GrantingAdsSdk extends PlaceholderAdsSdk {
  shown = 0;

  override loadRewardedAd(unitId: string, listener: RewardedAdLoadListener): void {
    const ad: RewardedAd = {
      unitId,
      fullScreenCallbacks: undefined,
      show: (earned) => {
        this.shown++;
        setTimeout(() => {
          earned({ amount: 10, type: 'points' });
          ad.fullScreenCallbacks?.dismissed(ad);
        }, 0);
      },
      dispose: () => {},
    };
    queueMicrotask(() => listener.loaded(ad));
  }
}

let sdk: AdsSdk = new PlaceholderAdsSdk();

export function adsSdk(): AdsSdk {
  return sdk;
}

export function setAdsSdk(next: AdsSdk): void {
  sdk = next;
}

/** The running platform, for choosing between the two ids of an ad unit. */
export function adPlatform(): 'android' | 'ios' {
  const agent = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  return /iPhone|iPad|iPod/.test(agent) ? 'ios' : 'android';
}
