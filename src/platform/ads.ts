// Banner and rewarded ads behind a small SDK interface. No ad network is reachable from this web
// build: its SDK is a placeholder that "loads" a banner at once and draws an honest strip that
// says "Ad". Tests use the recording SDK, which lets them decide whether a load succeeds.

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

export interface AdsSdk {
  initialize(): Promise<void>;
  /** The anchored adaptive banner size for the orientation and width, or undefined when none fits. */
  anchoredAdaptiveBannerSize(orientation: 'portrait' | 'landscape', width: number): Promise<AdSize | undefined>;
  createBanner(unitId: string, size: AdSize, listener: BannerListener): BannerAd;
}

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
