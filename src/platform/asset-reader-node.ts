// Reads the app's assets from the repository's assets/ folder in Node (tests, benchmarks, tools).

import { readFile } from 'node:fs/promises';
import { isAbsolute, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AssetMissingError, type AssetSource } from './asset-reader.ts';

/**
 * Two levels above this module's own folder, so moving the module to another depth changes the
 * default root.
 */
const REPO_ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');

export class FileAssetReader implements AssetSource {
  private readonly root: string;

  constructor(root = REPO_ROOT) {
    this.root = root;
  }

  async readAsset(key: string): Promise<Uint8Array> {
    const path = resolve(this.root, key);
    const inside = relative(this.root, path);
    // A key such as "../x" gives a relative path that starts with "..", and on Windows a path on
    // another drive comes back absolute; both are refused before the disk is read.
    if (inside.startsWith('..') || isAbsolute(inside)) throw new AssetMissingError(key, 'not an asset key');
    try {
      return new Uint8Array(await readFile(path));
    } catch (e) {
      const code = (e as NodeJS.ErrnoException).code;
      throw new AssetMissingError(key, code === 'ENOENT' ? `no file at ${path}` : String(e));
    }
  }
}
