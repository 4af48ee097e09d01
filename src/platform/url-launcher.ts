// Opening addresses outside the app: a new browsing context of the browser (a tab, or the system's
// handler for mail addresses). Only web and mail addresses are ever opened; anything else
// (javascript:, data:, file: and the like) is refused.

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address; false when the browser refused to open it. */
  launch(url: string): Promise<boolean>;
}

const OPENABLE = new Set(['http:', 'https:', 'mailto:']);

/** The parsed address when it may be opened outside the app, else undefined. */
export function openableUrl(url: string): URL | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  return OPENABLE.has(parsed.protocol) ? parsed : undefined;
}

export class WebUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return openableUrl(url) !== undefined && typeof window !== 'undefined';
  }

  async launch(url: string): Promise<boolean> {
    const parsed = openableUrl(url);
    if (!parsed || typeof window === 'undefined') return false;
    // No opener: the opened page gets no handle on this one.
    const opened = window.open(parsed.href, '_blank', 'noopener,noreferrer');
    // With noopener the browser returns null even on success; only a thrown error is a refusal.
    return opened === null || typeof opened === 'object';
  }
}

/** Keeps the addresses it was asked to open; the launcher of tests. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  async canLaunch(url: string): Promise<boolean> {
    return openableUrl(url) !== undefined;
  }

  async launch(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
}

let launcher: UrlLauncher = new WebUrlLauncher();

export function urlLauncher(): UrlLauncher {
  return launcher;
}

export function setUrlLauncher(next: UrlLauncher): void {
  launcher = next;
}
