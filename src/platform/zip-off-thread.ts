// Reading one file out of a ZIP archive with the inflating in a Web Worker, so that a crafted
// archive never holds the page's thread. The directory is read here (it is small and quick); only
// the chosen entry's bytes go to the worker. Where there are no Web Workers (Node) the same job
// runs in place.

import { jobError, runZipUnpackJob, type ZipUnpackMessage, type ZipUnpackRequest } from './zip-job.ts';
import { checkEntrySize, entryData, findEntry, listZipEntries, type ZipDirectoryEntry, type ZipEntry, type ZipLimits } from './zip.ts';

export type ZipWorkerFactory = () => Worker;

const defaultWorker: ZipWorkerFactory = () => new Worker(new URL('./zip-worker.ts', import.meta.url), { type: 'module' });

function unpackInWorker(request: ZipUnpackRequest, createWorker: ZipWorkerFactory): Promise<ZipUnpackMessage> {
  return new Promise((resolve, reject) => {
    const worker = createWorker();
    worker.onmessage = (event: MessageEvent<ZipUnpackMessage>) => {
      worker.terminate();
      resolve(event.data);
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message || 'The archive could not be unpacked.'));
    };
    worker.postMessage(request, [request.data.buffer as ArrayBuffer]);
  });
}

/**
 * As `extractFirstEntry`, with the chosen entry inflated off the page's thread: the first file
 * entry whose name `accept` takes, or null; ZipLimitError and ZipFormatError as there.
 */
export async function extractFirstEntryOffThread(archive: Uint8Array, accept: (name: string) => boolean, limits: ZipLimits,
  createWorker: ZipWorkerFactory | null = defaultFactory()): Promise<ZipEntry | null> {
  const entry = findEntry(listZipEntries(archive), accept);
  if (!entry) return null;
  return { name: entry.name, bytes: await unpackEntryOffThread(archive, entry, limits, createWorker) };
}

function defaultFactory(): ZipWorkerFactory | null {
  return typeof Worker === 'undefined' ? null : defaultWorker;
}

/**
 * One entry of the archive's directory (see `listZipEntries`), sized first and inflated off the
 * page's thread; ZipLimitError and ZipFormatError as `extractFirstEntry` throws them.
 */
export async function unpackEntryOffThread(archive: Uint8Array, entry: ZipDirectoryEntry, limits: ZipLimits,
  createWorker: ZipWorkerFactory | null = defaultFactory()): Promise<Uint8Array> {
  checkEntrySize(entry, limits.maxEntryBytes);
  // A copy of the entry's bytes alone moves to the worker; the archive stays with its owner.
  const request: ZipUnpackRequest = { data: entryData(archive, entry).slice(), entry, maxBytes: limits.maxEntryBytes };
  const message = createWorker ? await unpackInWorker(request, createWorker) : runZipUnpackJob(request);
  if (message.kind === 'error') throw jobError(message);
  return message.bytes;
}
