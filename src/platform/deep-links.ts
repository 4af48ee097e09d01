// The stream of links that open the app. In the browser a link is an address of the app's own
// origin: the one the page was opened with, and the ones an installed app is handed while it runs
// (the launch queue). A link of the app's own scheme reaches the page as its "link" parameter, the
// form a browser uses for registered protocol handlers.

export type LinkListener = (link: URL) => void;

export interface DeepLinkSource {
  /** Calls the listener for every incoming link, the one that opened the app included. */
  listen(listener: LinkListener): void;
}

/** The app's own scheme, as registered with the browser. */
export const APP_LINK_SCHEME = 'web+orvandel';

/** The link that an address of the app carries, or undefined when it is the plain start page. */
export function linkOfAddress(address: string, base: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return undefined;
  }
  const own = url.searchParams.get('link');
  if (own) {
    try {
      const parsed = new URL(own);
      if (parsed.protocol === APP_LINK_SCHEME + ':') return parsed;
    } catch {
      // a malformed link parameter is not a link of the app's scheme
    }
  }
  const basePath = new URL(base).pathname;
  const rest = url.pathname.startsWith(basePath) ? url.pathname.slice(basePath.length) : url.pathname;
  if (rest === '' || rest === 'index.html') return undefined;
  return url;
}

interface LaunchParams {
  targetURL?: string;
}

interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

export class WebDeepLinkSource implements DeepLinkSource {
  private listener: LinkListener | undefined;
  private readonly early: URL[] = [];

  constructor(private readonly base: string = (import.meta.env?.BASE_URL ?? '/')) {}

  private receive(address: string): void {
    const link = linkOfAddress(address, new URL(this.base, location.origin).href);
    if (!link) return;
    if (this.listener) this.listener(link);
    else this.early.push(link);
  }

  listen(listener: LinkListener): void {
    this.listener = listener;
    if (typeof window === 'undefined') return;
    const start = location.href;
    // The start page stays the app's own address, so a reload does not follow the link again.
    if (linkOfAddress(start, new URL(this.base, location.origin).href)) history.replaceState(history.state, '', this.base);
    this.receive(start);
    const queue = (window as unknown as { launchQueue?: LaunchQueue }).launchQueue;
    queue?.setConsumer((params) => { if (params.targetURL) this.receive(params.targetURL); });
    for (const link of this.early.splice(0)) listener(link);
  }

  /** Hands a link to the app as if the platform had delivered it. */
  deliver(address: string): void {
    this.receive(address);
  }
}

let source: DeepLinkSource | undefined;

export function deepLinkSource(): DeepLinkSource {
  source ??= new WebDeepLinkSource();
  return source;
}

export function setDeepLinkSource(next: DeepLinkSource): void {
  source = next;
}
