// Unpacking one ZIP entry as a message exchange, so that it can run in a Web Worker.

import { ZipFormatError, ZipLimitError, unpackEntry, type ZipDirectoryEntry } from './zip.ts';

export interface ZipUnpackRequest {
  /** The entry's bytes as they lie in the archive. */
  data: Uint8Array;
  entry: ZipDirectoryEntry;
  maxBytes: number;
}

export type ZipUnpackMessage =
  | { kind: 'done'; bytes: Uint8Array }
  | { kind: 'error'; error: 'limit' | 'format' | 'other'; message: string };

export function runZipUnpackJob(request: ZipUnpackRequest): ZipUnpackMessage {
  try {
    return { kind: 'done', bytes: unpackEntry(request.data, request.entry, request.maxBytes) };
  } catch (e) {
    const error = e instanceof ZipLimitError ? 'limit' : e instanceof ZipFormatError ? 'format' : 'other';
    return { kind: 'error', error, message: e instanceof Error ? e.message : String(e) };
  }
}

/** The error the job reported, of the class it was thrown as. */
export function jobError(message: Extract<ZipUnpackMessage, { kind: 'error' }>): Error {
  const error = message.error === 'limit' ? new ZipLimitError(message.message)
    : message.error === 'format' ? new ZipFormatError('') : new Error(message.message);
  error.message = message.message;
  return error;
}
