// Reads one of the app's assets whole. In the page the assets are served at /assets/; a missing
// file comes back from the server as the app's HTML page, which must not pass for the asset.

import type { AssetSource } from '../emulator/machine/host.ts';

export type { AssetSource } from '../emulator/machine/host.ts';

export class AssetMissingError extends Error {
  readonly key: string;

  constructor(key: string, detail: string) {
    super(`The asset "${key}" could not be read: ${detail}`);
    this.name = 'AssetMissingError';
    this.key = key;
  }
}

/** Fetches assets relative to the page's base address ("/" unless the app is served below it). */
export class FetchAssetReader implements AssetSource {
  private readonly base: string;

  constructor(base = '/') {
    this.base = base.endsWith('/') ? base : `${base}/`;
  }

  // Assets do not change while the app runs, and every machine reads the ROM at each reset.
  private readonly cache = new Map<string, Promise<Uint8Array>>();

  async readAsset(key: string): Promise<Uint8Array> {
    let pending = this.cache.get(key);
    if (!pending) {
      pending = this.fetchAsset(key);
      this.cache.set(key, pending);
      // A failed read is tried afresh next time: the file may have been put in place meanwhile.
      pending.catch(() => this.cache.delete(key));
    }
    return (await pending).slice();
  }

  private async fetchAsset(key: string): Promise<Uint8Array> {
    let response: Response;
    try {
      response = await fetch(this.base + key.replace(/^\/+/, ''));
    } catch (e) {
      throw new AssetMissingError(key, e instanceof Error ? e.message : String(e));
    }
    if (!response.ok) throw new AssetMissingError(key, `the server answered ${response.status}`);
    const type = response.headers.get('content-type') ?? '';
    // A single-page server answers unknown paths with the app's own page.
    if (type.startsWith('text/html')) throw new AssetMissingError(key, 'the file is not on the server');
    return new Uint8Array(await response.arrayBuffer());
  }
}
