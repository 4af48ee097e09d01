// Addresses of the games database and of the archives its media paths point into. They are
// settings: defaults here, each replaceable by a preferences entry of the same name or by a key of
// the same name in the environment file (a local run or a test points them at its own servers).
// Only http(s) addresses are taken.
import { environmentFile } from '../platform/environment.ts';
import { preferencesStore } from '../platform/preferences.ts';

export interface CatalogEndpoints {
  /** The web API, version 3; paths are appended to it directly. */
  zxDbBaseUrl: string;
  /** Media of the database's own site ("/zxdb/...", "/zxscreens/..."), without trailing slash. */
  zxDbMediaBaseUrl: string;
  /** ZIP mirror of the NVG archive; "/nvg/..." paths follow it directly. */
  nvgArchiveUrl: string;
  /** Top folder inside the ZIP mirror of the World of Spectrum archive, with trailing slash. */
  wosArchiveUrl: string;
  /** Short-link prefix of the video site. */
  videoShortLinkPrefix: string;
  /** The video site's picture host, without trailing slash; thumbnails are "/vi/" + id + "/0.jpg". */
  videoImageHost: string;
  /** The video site's embeddable player; a video's player is this address followed by its id. */
  videoPlayerUrl: string;
}

export const defaultCatalogEndpoints: Readonly<CatalogEndpoints> = {
  zxDbBaseUrl: 'https://api.zxinfo.dk/v3/',
  zxDbMediaBaseUrl: 'https://zxinfo.dk/media',
  nvgArchiveUrl: 'https://archive.org/download/mirror-ftp-nvg/Mirror_ftp_nvg.zip',
  wosArchiveUrl:
    'https://archive.org/download/World_of_Spectrum_June_2017_Mirror/World%20of%20Spectrum%20June%202017%20Mirror.zip/World%20of%20Spectrum%20June%202017%20Mirror/',
  videoShortLinkPrefix: 'https://youtu.be/',
  videoImageHost: 'https://img.youtube.com',
  videoPlayerUrl: 'https://www.youtube-nocookie.com/embed/',
};

let overrides: Partial<CatalogEndpoints> = {};

/** Sets endpoints for this run (start-up from the environment, or tests). */
export function configureCatalogEndpoints(next: Partial<CatalogEndpoints>): void {
  overrides = { ...next };
}

export function isHttpUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * The endpoints in effect: run-time overrides, then preferences entries, then the environment
 * file's keys (once start-up has loaded it), then the defaults.
 */
export function catalogEndpoints(): CatalogEndpoints {
  const result = { ...defaultCatalogEndpoints };
  let store;
  try {
    store = preferencesStore();
  } catch {
    store = undefined;
  }
  for (const name of Object.keys(result) as (keyof CatalogEndpoints)[]) {
    const value = overrides[name] ?? store?.getString(name) ?? environmentFile().find(name);
    if (value !== undefined && isHttpUrl(value)) result[name] = value;
  }
  return result;
}
