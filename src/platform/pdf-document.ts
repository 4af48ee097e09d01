// PDF documents: the file comes through a cache of its own (at most 100 files, each kept 10 days),
// and its pages are drawn onto canvases by the PDF library, loaded only when a PDF is first shown.

import { logError } from './log.ts';

export const PDF_CACHE_KEY = 'libCachedPdfView';
const MAX_AGE_MS = 10 * 24 * 60 * 60 * 1000;
const MAX_FILES = 100;
/** A PDF larger than this is not read. */
export const MAX_PDF_BYTES = 64 * 1024 * 1024;
const STORED_AT = 'x-orvandel-stored-at';

export interface PdfDocument {
  pageCount: number;
  /** Draws page `index` (0 is the first) to fit `width` × `height` pixels. */
  renderPage(index: number, canvas: HTMLCanvasElement, width: number, height: number, night: boolean): Promise<void>;
  close(): void;
}

function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

async function openCache(): Promise<Cache | undefined> {
  try {
    return typeof caches === 'undefined' ? undefined : await caches.open(PDF_CACHE_KEY);
  } catch {
    return undefined;
  }
}

/** Drops files older than the maximum age and the oldest beyond the maximum count. */
async function trimCache(cache: Cache): Promise<void> {
  const entries: { request: Request; storedAt: number }[] = [];
  for (const request of await cache.keys()) {
    const response = await cache.match(request);
    entries.push({ request, storedAt: Number(response?.headers.get(STORED_AT) ?? 0) });
  }
  const now = Date.now();
  entries.sort((a, b) => b.storedAt - a.storedAt);
  for (const [i, entry] of entries.entries()) {
    if (i >= MAX_FILES || now - entry.storedAt > MAX_AGE_MS) await cache.delete(entry.request);
  }
}

async function download(address: string): Promise<Uint8Array> {
  const response = await fetch(address);
  if (!response.ok) throw new Error('HTTP ' + response.status);
  const declared = Number(response.headers.get('content-length') ?? 0);
  if (declared > MAX_PDF_BYTES) throw new Error('The PDF file is too large.');
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.length > MAX_PDF_BYTES) throw new Error('The PDF file is too large.');
  return bytes;
}

/** The PDF's bytes, from the cache while they are fresh, else downloaded and stored. */
export async function cachedPdfBytes(address: string): Promise<Uint8Array> {
  if (!isWebAddress(address)) throw new Error('Not a web address: ' + address);
  const cache = await openCache();
  const stored = await cache?.match(address);
  if (stored && Date.now() - Number(stored.headers.get(STORED_AT) ?? 0) <= MAX_AGE_MS) {
    return new Uint8Array(await stored.arrayBuffer());
  }
  const bytes = await download(address);
  if (cache) {
    try {
      await cache.put(address, new Response(bytes.slice() as BlobPart, { headers: { 'content-type': 'application/pdf', [STORED_AT]: String(Date.now()) } }));
      await trimCache(cache);
    } catch (e) {
      logError('cachedPdfBytes', e);
    }
  }
  return bytes;
}

/** Opens the PDF at `address`; rejects when it cannot be fetched or read. */
export async function openPdfDocument(address: string): Promise<PdfDocument> {
  const [pdfjs, worker, bytes] = await Promise.all([
    import('pdfjs-dist'),
    import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
    cachedPdfBytes(address),
  ]);
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  // No forms of the document are run, and nothing else is fetched for it.
  const task = pdfjs.getDocument({ data: bytes, enableXfa: false, disableAutoFetch: true, stopAtErrors: false });
  const doc = await task.promise;
  return {
    pageCount: doc.numPages,
    async renderPage(index, canvas, width, height, night) {
      const page = await doc.getPage(index + 1);
      const base = page.getViewport({ scale: 1 });
      const scale = Math.max(0.05, Math.min(width / base.width, height > 0 ? height / base.height : Infinity));
      const ratio = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
      const viewport = page.getViewport({ scale: scale * ratio });
      canvas.width = Math.ceil(viewport.width);
      canvas.height = Math.ceil(viewport.height);
      canvas.style.width = Math.ceil(viewport.width / ratio) + 'px';
      canvas.style.height = Math.ceil(viewport.height / ratio) + 'px';
      canvas.style.filter = night ? 'invert(1) hue-rotate(180deg)' : '';
      await page.render({ canvas, viewport }).promise;
    },
    close() {
      void task.destroy();
    },
  };
}
