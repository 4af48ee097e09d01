// A handle on the screens for the browser tests, published only when the page asked for it before
// start (window.__orvandelTest): hand the app a link, look at the opened addresses and the banner.

import { RecordingUrlLauncher, setUrlLauncher } from '../platform/url-launcher.ts';
import { deepLinkSource, WebDeepLinkSource } from '../platform/deep-links.ts';
import { bannerState } from './ads/banner.tsx';

declare global {
  interface Window {
    orvandelScreens?: unknown;
  }
}

export function publishScreensTestHandle(): void {
  if (typeof window === 'undefined' || !window.__orvandelTest) return;
  const launcher = new RecordingUrlLauncher();
  setUrlLauncher(launcher);
  window.orvandelScreens = {
    openedUrls: () => [...launcher.opened],
    deliverLink: (address: string) => {
      const source = deepLinkSource();
      if (source instanceof WebDeepLinkSource) source.deliver(address);
    },
    bannerLoaded: () => bannerState().bannerLoaded,
  };
}
