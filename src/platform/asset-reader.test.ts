/*
 * Checks the two asset readers, one against a local HTTP server and the other against a temporary
 * folder. The HTTP tests share the server and its request counter, started before the first of
 * them and closed after the last. The folder is filled while the suite is being collected, so it
 * exists before its test runs.
 */
import { createServer, type Server } from 'node:http';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AssetMissingError, FetchAssetReader } from './asset-reader.ts';
import { FileAssetReader } from './asset-reader-node.ts';

describe('asset reader over HTTP', () => {
  let server: Server;
  let base: string;
  let requests = 0;
  beforeAll(async () => {
    // Like the app's server: known assets as bytes, every other path answered with the app's page.
    server = createServer((req, res) => {
      requests++;
      if (req.url === '/app/assets/roms/48.rom') {
        res.setHeader('Content-Type', 'application/octet-stream');
        res.end(Buffer.from([1, 2, 3]));
      } else if (req.url === '/app/assets/gone.bin') {
        res.statusCode = 404;
        res.end();
      } else {
        // The status stays 200 here, so a reader going by the status alone would take this page
        // for the asset.
        res.setHeader('Content-Type', 'text/html; charset=utf-8');
        res.end('<!doctype html><title>app</title>');
      }
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    if (!address || typeof address === 'string') throw new Error('no port');
    base = `http://127.0.0.1:${address.port}/app`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('reads an asset whole, once, handing each caller its own copy', async () => {
    const reader = new FetchAssetReader(base);
    const first = await reader.readAsset('assets/roms/48.rom');
    // Spoils the first caller's array: if the reader kept that same array, the second read would
    // give 99, 2, 3.
    first[0] = 99;
    const before = requests;
    expect([...await reader.readAsset('assets/roms/48.rom')]).toEqual([1, 2, 3]);
    expect(requests).toBe(before);
  });

  it.each([
    // key, words of the error
    ['assets/missing.rom', 'the file is not on the server'],
    ['assets/gone.bin', 'the server answered 404'],
  ])('does not take the app page or an error for %s', async (key, words) => {
    // Turns the rejection into a value so that both class and message can be checked; bytes from a
    // successful read would fail the class check.
    const error = await new FetchAssetReader(base).readAsset(key).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AssetMissingError);
    expect((error as Error).message).toBe(`The asset "${key}" could not be read: ${words}`);
  });
});

describe('asset reader on files', () => {
  const root = mkdtempSync(join(tmpdir(), 'assets-'));
  mkdirSync(join(root, 'assets/roms'), { recursive: true });
  writeFileSync(join(root, 'assets/roms/48.rom'), Buffer.from([9, 8]));
  writeFileSync(join(root, 'secret.txt'), 'x');

  it('reads assets below its folder and nothing outside it', async () => {
    const reader = new FileAssetReader(join(root, 'assets/..'));
    expect([...await reader.readAsset('assets/roms/48.rom')]).toEqual([9, 8]);
    await expect(reader.readAsset('assets/roms/128.rom')).rejects.toThrow(/no file at .*128\.rom/);
    // The root is now one level lower and the file does exist just above it, so the error must
    // come from the path check, not from a failed read.
    await expect(new FileAssetReader(join(root, 'assets')).readAsset('../secret.txt')).rejects.toThrow('not an asset key');
  });
});
