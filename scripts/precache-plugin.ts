// The list of the built files the service worker keeps from its install on: every script, style
// sheet, worker and worklet the app's page can load, the screens kept apart from the first load
// included, so that a later start without network opens each of them, also one never opened
// online. Written to `precache.json` beside the page; the worker reads it when it installs.

import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

/** The page whose files are kept; the other pages (bare test pages) are left to the worker's runtime cache. */
const PAGE = 'index.html';

interface ChunkMetadata {
  importedCss?: Set<string>;
  importedAssets?: Set<string>;
}

/**
 * The bundle's files the page can load, in a stable order: its chunks (static and dynamic imports)
 * and the style sheets, workers and worklets they name.
 */
export function precachedFiles(bundle: OutputBundle): string[] {
  const chunks = Object.values(bundle).filter((f): f is OutputChunk => f.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const files = new Set<string>();
  const visit = (chunk: OutputChunk) => {
    if (files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    const meta = (chunk as OutputChunk & { viteMetadata?: ChunkMetadata }).viteMetadata;
    for (const css of meta?.importedCss ?? []) files.add(css);
    for (const asset of meta?.importedAssets ?? []) files.add(asset);
    for (const name of [...chunk.imports, ...chunk.dynamicImports]) {
      const next = byName.get(name);
      if (next) visit(next);
      else if (name in bundle) files.add(name);
    }
  };
  for (const chunk of chunks) if (chunk.isEntry && chunk.facadeModuleId?.endsWith('/' + PAGE)) visit(chunk);
  return [...files].filter((f) => /\.(m?js|css)$/.test(f)).sort();
}

export function precacheList(): Plugin {
  return {
    name: 'orvandel-precache',
    apply: 'build',
    generateBundle(_options, bundle) {
      // Workers are bundled by builds of their own, which have no page.
      if (!Object.values(bundle).some((f) => f.type === 'chunk' && f.isEntry && f.facadeModuleId?.endsWith('/' + PAGE))) return;
      this.emitFile({ type: 'asset', fileName: 'precache.json', source: JSON.stringify(precachedFiles(bundle as OutputBundle)) });
    },
  };
}
