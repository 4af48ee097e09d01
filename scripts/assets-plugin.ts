/*
 * Two Vite hooks share one resolved folder path: the dev server's middleware streams single files
 * from it on request, and the build hook copies it whole once the bundle is written. Requests that
 * match no file go on to the next handler.
 */
import { cpSync, createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import type { Connect, Plugin } from 'vite';

const TYPES: Record<string, string> = {
  '.rom': 'application/octet-stream',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.json': 'application/json',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.env': 'text/plain',
  '.webmanifest': 'application/manifest+json',
};

// Serves the repository's assets/ folder at /assets/ in dev and preview, and copies it into the
// build, so asset keys such as "assets/roms/48.rom" are the same paths everywhere.
export function assetsFolder(root: string): Plugin {
  const dir = resolve(root, 'assets');
  const serve: Connect.NextHandleFunction = (req, res, next) => {
    const url = (req.url ?? '').split('?')[0];
    if (!url.startsWith('/assets/')) return next();
    const rel = normalize(decodeURIComponent(url.slice('/assets/'.length)));
    // Normalizing folds inner dot segments, so a path that leaves the folder begins with "..":
    // "roms/../../x" becomes "../x" and is passed on.
    if (rel.startsWith('..')) return next();
    const file = join(dir, rel);
    if (!existsSync(file) || !statSync(file).isFile()) return next();
    // Only the last extension counts: "app.env" is sent as text, "app.env.example" as a plain byte
    // stream.
    res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
    createReadStream(file).pipe(res);
  };
  return {
    name: 'orvandel-assets',
    configureServer(server) {
      // Added directly in the hook, so it runs before Vite's own middlewares.
      server.middlewares.use(serve);
    },
    writeBundle(options) {
      const out = options.dir ?? resolve(root, 'dist');
      if (existsSync(dir)) cpSync(dir, join(out, 'assets'), { recursive: true });
    },
  };
}
