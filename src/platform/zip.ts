// Reading one file out of a ZIP archive. Entries are sized from the archive's central directory
// before anything is inflated, so an archive cannot make the app unpack more than it allows.

import { unzipSync, type UnzipFileInfo } from 'fflate';

/** An entry or archive beyond what the app unpacks. */
export class ZipLimitError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZipLimitError';
  }
}

/** The archive is no ZIP, or is damaged. */
export class ZipFormatError extends Error {
  constructor(cause: unknown) {
    super('The file is not a readable ZIP archive (' + (cause instanceof Error ? cause.message : String(cause)) + ')');
    this.name = 'ZipFormatError';
  }
}

export interface ZipLimits {
  /** Largest entry, uncompressed, in bytes. */
  maxEntryBytes: number;
}

export interface ZipEntry {
  name: string;
  bytes: Uint8Array;
}

/**
 * The first file entry, in archive order, whose name `accept` takes; directories are skipped.
 * Null when no entry is taken. Throws ZipLimitError when the taken entry is too large, and
 * ZipFormatError when the archive cannot be read.
 */
export function extractFirstEntry(archive: Uint8Array, accept: (name: string) => boolean, limits: ZipLimits): ZipEntry | null {
  let chosen: UnzipFileInfo | null = null;
  let tooLarge: UnzipFileInfo | null = null;
  let files: Record<string, Uint8Array>;
  try {
    files = unzipSync(archive, {
      filter(info) {
        if (chosen || tooLarge || info.name.endsWith('/')) return false;
        if (!accept(info.name)) return false;
        if (info.originalSize > limits.maxEntryBytes) {
          tooLarge = info;
          return false;
        }
        chosen = info;
        return true;
      },
    });
  } catch (e) {
    throw new ZipFormatError(e);
  }
  const big = tooLarge as UnzipFileInfo | null;
  if (big) throw new ZipLimitError(`${big.name} is ${big.originalSize} bytes long; a game file inside an archive may be at most ${limits.maxEntryBytes} bytes`);
  const entry = chosen as UnzipFileInfo | null;
  if (!entry) return null;
  const bytes = files[entry.name];
  if (!bytes) return null;
  // The central directory's size was checked; a stream that inflates to more is not trusted.
  if (bytes.length > limits.maxEntryBytes) throw new ZipLimitError(`${entry.name} unpacks to more than ${limits.maxEntryBytes} bytes`);
  return { name: entry.name, bytes };
}
