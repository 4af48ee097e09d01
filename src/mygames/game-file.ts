// From a file the user chose to the snapshot bytes of a game: loose SNA and Z80 files, or the first
// such file inside a ZIP archive. Everything here happens in memory; nothing is written until the
// caller has decided that the bytes are a game it keeps.

import { logDebug } from '../platform/log.ts';
import { isZxDbId } from '../catalog/index.ts';
import type { PickedFile } from '../platform/file-picker.ts';

export type SnapshotFormat = 'sna' | 'z80';

/** A 48K SNA snapshot: a 27-byte header and 49152 bytes of memory. */
export const SNA_48K_BYTES = 49179;
/** A 48K Z80 snapshot is under 50 KB; anything past this is no game for this machine. */
export const MAX_SNAPSHOT_BYTES = 1024 * 1024;
export const MAX_ARCHIVE_BYTES = 32 * 1024 * 1024;

export const FILE_NOT_SUPPORTED = 'File not supported';
export const FILE_NOT_SUPPORTED_MESSAGE = 'Please provide a Z80 or SNA snapshot file. You may also provide a ZIP file containing one Z80 or SNA snapshot file.';

/** The text after the last "." of the lower-cased name; the whole lower-cased name without a ".". */
export function fileKindOf(name: string): string {
  const lower = name.toLowerCase();
  const dot = lower.lastIndexOf('.');
  return dot < 0 ? lower : lower.slice(dot + 1);
}

function isSnapshotKind(kind: string): kind is SnapshotFormat {
  return kind === 'sna' || kind === 'z80';
}

export type ExtractedGameFile =
  | { ok: true; format: SnapshotFormat; bytes: Uint8Array; name: string }
  /** notSnapshot: no SNA or Z80 file at all; tooLarge and unreadable carry a message for the user. */
  | { ok: false; reason: 'notSnapshot' | 'tooLarge' | 'unreadable'; message: string };

/** The snapshot in the chosen file, read whole into memory. */
export async function extractGameFile(file: PickedFile): Promise<ExtractedGameFile> {
  const kind = fileKindOf(file.name);
  if (kind === 'zip') {
    logDebug('switch fileFormat is zip');
    if (file.size > MAX_ARCHIVE_BYTES) {
      return { ok: false, reason: 'tooLarge', message: `${file.name} is larger than 32 MB. Please provide a smaller ZIP file containing one Z80 or SNA snapshot file.` };
    }
    const archive = await file.read();
    logDebug(archive.length + ' bytes read from disk');
    // The ZIP reader is a script of its own, fetched on first use (not part of the first load).
    const [{ ZipFormatError, ZipLimitError }, { extractFirstEntryOffThread }] = await Promise.all([
      import('../platform/zip.ts'), import('../platform/zip-off-thread.ts'),
    ]);
    try {
      const entry = await extractFirstEntryOffThread(archive, (name) => {
        const entryKind = fileKindOf(name);
        logDebug('File format is ' + entryKind);
        return isSnapshotKind(entryKind);
      }, { maxEntryBytes: MAX_SNAPSHOT_BYTES });
      if (!entry) return { ok: false, reason: 'notSnapshot', message: '' };
      logDebug('bytes len: ' + entry.bytes.length);
      return { ok: true, format: fileKindOf(entry.name) as SnapshotFormat, bytes: entry.bytes, name: entry.name };
    } catch (e) {
      logDebug('Error at getData: ' + String(e));
      if (e instanceof ZipLimitError) return { ok: false, reason: 'tooLarge', message: 'The game file in this archive is larger than 1 MB, so it is no ZX Spectrum 48K snapshot.' };
      if (e instanceof ZipFormatError) return { ok: false, reason: 'unreadable', message: `${file.name} cannot be read as a ZIP archive. ${FILE_NOT_SUPPORTED_MESSAGE}` };
      throw e;
    }
  }
  if (isSnapshotKind(kind)) {
    logDebug('switch fileFormat is sna or z80');
    if (file.size > MAX_SNAPSHOT_BYTES) {
      return { ok: false, reason: 'tooLarge', message: `${file.name} is larger than 1 MB, so it is no ZX Spectrum 48K snapshot.` };
    }
    return { ok: true, format: kind, bytes: await file.read(), name: file.name };
  }
  return { ok: false, reason: 'notSnapshot', message: '' };
}

/**
 * A file is taken for a game only when its reader parses it whole: a Z80 file of any version and
 * length that reads as a snapshot, an SNA only as a 48K snapshot (a 128K SNA would not run here).
 * Bytes that merely carry the name are refused here, before they are stored or checked. The
 * readers come with the machine, in a script fetched on first use (not part of the first load).
 */
export async function isAcceptedSnapshot(format: string, bytes: Uint8Array): Promise<boolean> {
  if (format !== 'z80' && format !== 'sna') return false;
  const [{ SnapshotFormatError }, { parseSnaSnapshot }, { parseZ80Snapshot }] = await Promise.all([
    import('../emulator/formats/snapshot.ts'), import('../emulator/formats/snapshot-sna.ts'), import('../emulator/formats/snapshot-z80.ts'),
  ]);
  try {
    if (format === 'z80') parseZ80Snapshot(bytes);
    else parseSnaSnapshot(bytes);
    return true;
  } catch (e) {
    if (e instanceof SnapshotFormatError) {
      logDebug('Error at isAcceptedSnapshot: ' + e.message);
      return false;
    }
    throw e;
  }
}

/** Ids with up to 7 digits are written with 7 ("9335" is stored as "0009335"), as the database does. */
export function canonicalGameId(gameId: string): string {
  return isZxDbId(gameId) ? gameId.padStart(7, '0') : gameId;
}

/** Fetches the snapshot and ZIP readers ahead of need, so that they are cached for offline use. */
export async function preloadFileReaders(): Promise<void> {
  await Promise.all([
    import('../emulator/formats/snapshot.ts'), import('../emulator/formats/snapshot-sna.ts'), import('../emulator/formats/snapshot-z80.ts'),
    import('../platform/zip.ts'), import('../platform/zip-off-thread.ts'),
  ]);
}
