// Reading one file out of a ZIP archive. Entries are found and sized from the archive's central
// directory before anything is inflated, and an entry is inflated as a stream, a small slice of
// its compressed bytes at a time: the output is counted as it comes and the inflate stops as soon
// as it passes what the directory says the entry holds. One deflate block can stand for gigabytes,
// so an inflate that only stopped between blocks could be made to run for minutes.

import { Inflate } from 'fflate';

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

/** One entry as the central directory describes it. */
export interface ZipDirectoryEntry {
  name: string;
  /** 0 stored, 8 deflated; other methods are refused when the entry is read. */
  method: number;
  flags: number;
  compressedSize: number;
  /** What the entry holds once inflated, as the directory says. */
  originalSize: number;
  localHeaderOffset: number;
}

const EOCD_SIGNATURE = 0x06054b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
const EOCD_LENGTH = 22;
const CENTRAL_LENGTH = 46;
const LOCAL_LENGTH = 30;
/** Compressed bytes handed to the inflater at a time: at most about 4 MB of output each. */
const INFLATE_SLICE = 4 * 1024;

class Fields {
  constructor(private readonly bytes: Uint8Array) {}

  u16(at: number): number {
    if (at + 2 > this.bytes.length) throw new Error('the archive ends inside a header');
    return this.bytes[at] | (this.bytes[at + 1] << 8);
  }

  u32(at: number): number {
    return this.u16(at) + this.u16(at + 2) * 0x10000;
  }
}

const textDecoder = new TextDecoder();
const latin1 = new TextDecoder('latin1');

/** The entries of the archive in directory order; throws ZipFormatError for a damaged directory. */
export function listZipEntries(archive: Uint8Array): ZipDirectoryEntry[] {
  try {
    return readDirectory(archive);
  } catch (e) {
    throw e instanceof ZipFormatError ? e : new ZipFormatError(e);
  }
}

function readDirectory(archive: Uint8Array): ZipDirectoryEntry[] {
  const f = new Fields(archive);
  // The end record sits in the last 22 bytes, or before an archive comment of up to 65535 bytes.
  let end = -1;
  for (let at = archive.length - EOCD_LENGTH; at >= Math.max(0, archive.length - EOCD_LENGTH - 0xffff); at--) {
    if (f.u32(at) === EOCD_SIGNATURE) {
      end = at;
      break;
    }
  }
  if (end < 0) throw new Error('no end of central directory');
  const count = f.u16(end + 10);
  const directorySize = f.u32(end + 12);
  const directoryStart = f.u32(end + 16);
  if (count === 0xffff || directoryStart === 0xffffffff) throw new Error('ZIP64 archives are not read');
  if (directoryStart + directorySize > end) throw new Error('the central directory lies outside the archive');
  const entries: ZipDirectoryEntry[] = [];
  let at = directoryStart;
  for (let i = 0; i < count; i++) {
    if (at + CENTRAL_LENGTH > end || f.u32(at) !== CENTRAL_SIGNATURE) throw new Error(`central directory entry ${i} is damaged`);
    const flags = f.u16(at + 8);
    const nameLength = f.u16(at + 28);
    const extraLength = f.u16(at + 30);
    const commentLength = f.u16(at + 32);
    if (at + CENTRAL_LENGTH + nameLength > end) throw new Error(`central directory entry ${i} is cut short`);
    const rawName = archive.subarray(at + CENTRAL_LENGTH, at + CENTRAL_LENGTH + nameLength);
    // Bit 11: the name is UTF-8; otherwise it is in the old PC code page, read here as Latin-1.
    const name = (flags & 0x800 ? textDecoder : latin1).decode(rawName);
    entries.push({
      name,
      method: f.u16(at + 10),
      flags,
      compressedSize: f.u32(at + 20),
      originalSize: f.u32(at + 24),
      localHeaderOffset: f.u32(at + 42),
    });
    at += CENTRAL_LENGTH + nameLength + extraLength + commentLength;
  }
  return entries;
}

/** The entry's bytes as they lie in the archive (still compressed), located by its local header. */
export function entryData(archive: Uint8Array, entry: ZipDirectoryEntry): Uint8Array {
  try {
    if (entry.flags & 1) throw new Error(`${entry.name} is encrypted`);
    const f = new Fields(archive);
    const at = entry.localHeaderOffset;
    if (f.u32(at) !== LOCAL_SIGNATURE) throw new Error(`${entry.name} has no local header`);
    const start = at + LOCAL_LENGTH + f.u16(at + 26) + f.u16(at + 28);
    if (start + entry.compressedSize > archive.length) throw new Error(`${entry.name} runs past the end of the archive`);
    return archive.subarray(start, start + entry.compressedSize);
  } catch (e) {
    throw new ZipFormatError(e);
  }
}

/**
 * Unpacks an entry's archive bytes. The output may never pass the entry's size in the directory,
 * nor `maxBytes`: the inflate is stopped at the first slice that goes past either.
 */
export function unpackEntry(data: Uint8Array, entry: ZipDirectoryEntry, maxBytes: number): Uint8Array {
  checkEntrySize(entry, maxBytes);
  if (entry.method === 0) {
    if (data.length !== entry.originalSize) throw new ZipFormatError(new Error(`${entry.name} is stored with ${data.length} bytes, not ${entry.originalSize}`));
    return data.slice();
  }
  if (entry.method !== 8) throw new ZipFormatError(new Error(`unknown compression type ${entry.method}`));
  return inflateBounded(data, entry);
}

/** Refuses an entry whose directory size is above `maxBytes` before any of it is read. */
export function checkEntrySize(entry: ZipDirectoryEntry, maxBytes: number): void {
  if (entry.originalSize > maxBytes) {
    throw new ZipLimitError(`${entry.name} is ${entry.originalSize} bytes long; a game file inside an archive may be at most ${maxBytes} bytes`);
  }
}

/** The first file entry, in archive order, whose name `accept` takes; directories are skipped. */
export function findEntry(entries: ZipDirectoryEntry[], accept: (name: string) => boolean): ZipDirectoryEntry | null {
  for (const entry of entries) {
    if (entry.name.endsWith('/')) continue;
    if (accept(entry.name)) return entry;
  }
  return null;
}

function inflateBounded(data: Uint8Array, entry: ZipDirectoryEntry): Uint8Array {
  const limit = entry.originalSize;
  const out = new Uint8Array(limit);
  let length = 0;
  let over = false;
  let ended = false;
  const inflater = new Inflate((chunk, final) => {
    if (over) return;
    if (length + chunk.length > limit) {
      over = true;
      return;
    }
    out.set(chunk, length);
    length += chunk.length;
    if (final) ended = true;
  });
  try {
    for (let at = 0; at < data.length && !over && !ended; at += INFLATE_SLICE) {
      const next = Math.min(data.length, at + INFLATE_SLICE);
      inflater.push(data.subarray(at, next), next === data.length);
    }
  } catch (e) {
    throw new ZipFormatError(e);
  }
  // The directory's size was checked against the limit; an entry that unpacks past it is damaged or crafted.
  if (over) throw new ZipFormatError(new Error(`${entry.name} unpacks to more than the ${limit} bytes its archive says it holds`));
  if (!ended || length !== limit) {
    throw new ZipFormatError(new Error(`${entry.name} unpacks to ${length} bytes, not the ${limit} its archive says`));
  }
  return out;
}

/**
 * The first file entry, in archive order, whose name `accept` takes; directories are skipped.
 * Null when no entry is taken. Throws ZipLimitError when the taken entry is too large, and
 * ZipFormatError when the archive cannot be read. Inflates on the calling thread: the app goes
 * through `extractFirstEntryOffThread`.
 */
export function extractFirstEntry(archive: Uint8Array, accept: (name: string) => boolean, limits: ZipLimits): ZipEntry | null {
  const entry = findEntry(listZipEntries(archive), accept);
  if (!entry) return null;
  checkEntrySize(entry, limits.maxEntryBytes);
  return { name: entry.name, bytes: unpackEntry(entryData(archive, entry), entry, limits.maxEntryBytes) };
}
