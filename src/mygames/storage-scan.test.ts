// The storage scan's loop over a folder of built files, with the games database, the collection
// and the documents directory held in memory.
import { createHash } from 'node:crypto';
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { RAM_48K_LENGTH } from '../emulator/formats/snapshot.ts';
import type { ChosenFolder, FolderFile, StoragePermissionStatus } from '../platform/scan-folders.ts';
import { unpackEntryOffThread } from '../platform/zip-off-thread.ts';
import { SAMPLE_REGISTERS, buildSna, seededBytes } from '../../tests/fixtures/snapshot-builders.ts';
import { bytes as tapeBytes, tzx, tzxFile } from '../../tests/fixtures/tape-builders.ts';
import { buildPatchedZ80, buildRedScreenZ80 } from '../../tests/browser/mygames-files.ts';
import { ScanState, ScanningState, formatDuration, type ScanFolderServices, type ScanServices, type ScannedGame } from './storage-scan.ts';

/**
 * These tests run the real ScanState over files built in memory and compare its counters, state
 * and actions with what reached the fake collection and store. A game is known by the SHA-512
 * digest of its bytes, so a copy under another name is still the same game. The rig ties the fakes
 * to one mutable record, which a test may change before or during a scan to refuse saves, deny the
 * permission or move the clock. A test normally builds a rig, readies it with files, awaits the
 * scan and then reads the results.
 */
const sha512 = (b: Uint8Array) => createHash('sha512').update(b).digest('hex');

const DIZZY = buildRedScreenZ80();
/**
 * Only bits 1 to 3 of byte 12 change: the mask clears them and 4 << 1 sets them to 4. That is
 * enough for another digest, and so for a second game.
 */
const LODE = (() => { const z = buildRedScreenZ80(); z[12] = (z[12] & ~0x0e) | (4 << 1); return z; })();
const ATIC = buildSna(SAMPLE_REGISTERS, 2, seededBytes(RAM_48K_LENGTH, 5));
/**
 * All zeros, as long as a 128K SNA file; the length alone makes the scan pass over it.
 */
const SNA_128K = new Uint8Array(131103);

/** The games database: digests it knows and the records of their games. */
const KNOWN: Record<string, { id: string; title: string; publishers: string[]; year: number }> = {
  [sha512(DIZZY)]: { id: '9335', title: 'Fantasy World Dizzy', publishers: ['Codemasters'], year: 1989 },
  [sha512(LODE)]: { id: '2259', title: 'Lode Runner', publishers: [], year: 0 },
  [sha512(ATIC)]: { id: '0000123', title: 'Atic Atac', publishers: ['Ultimate'], year: 1983 },
};

/**
 * Content given as a function runs only when the scan opens the file, so a test can make that
 * moment fail, wait or move the clock.
 */
function file(name: string, content: Uint8Array | (() => Promise<Uint8Array>)): FolderFile {
  return {
    name,
    path: 'games/' + name,
    async open() {
      if (typeof content === 'function') {
        const bytes = await content();
        return { name, size: bytes.length, read: async () => bytes };
      }
      // Each read gets its own copy, so that nothing done to the bytes can alter the constants
      // shared by the tests.
      return { name, size: content.length, read: async () => content.slice() };
    },
  };
}

interface Rig {
  scan: ScanState;
  collection: ScannedGame[];
  stored: Map<string, Uint8Array>;
  log: string[];
  refreshes: number;
  checks: number;
  clock: { now: number };
  refuseSaves: boolean;
  permission: StoragePermissionStatus;
  wentBack: number;
}

/**
 * The record is made before the services because they close over it; its scan is filled in last,
 * once there are services to build it from. The fakes read the record at each call, so later
 * changes to it take effect.
 */
function rig(collection: ScannedGame[] = [], folder?: ChosenFolder): Rig {
  const r: Rig = {
    collection, stored: new Map(), log: [], refreshes: 0, checks: 0, clock: { now: 1_000_000 }, refuseSaves: false,
    permission: 'granted', wentBack: 0, scan: undefined as unknown as ScanState,
  };
  const services: ScanServices = {
    async identify(bytes) {
      // Counts every question to the database, known game or not, so a test can tell which files
      // got that far.
      r.checks++;
      const known = KNOWN[sha512(bytes)];
      // Gives the id as the table holds it, such as '9335', while the other fakes are asked with
      // seven digits.
      return known ? { kind: 'identified', gameId: known.id } : { kind: 'unknown' };
    },
    async gameDetails(gameId) {
      // Matches the padded form only: '9335' becomes '0009335'. An id outside the table finds
      // nothing, and reading its title would throw.
      const known = Object.values(KNOWN).find((k) => k.id.padStart(7, '0') === gameId)!;
      return { gameId, title: known.title, fileFormat: '', inlayPicture: 'db-inlay', loadingPicture: 'db-loading', publishers: known.publishers, releaseYear: known.year };
    },
    async gameInfo(gameId) {
      return gameId === '0009335' ? { coverPicture: 'https://p.test/cover.jpg', loadingPicture: '', controller1: 'c1', controller2: '' } : null;
    },
    findGame: (gameId) => r.collection.find((g) => g.gameId === gameId),
    async addGame(game) {
      // A refused add returns before the push, leaving the collection as it was.
      if (r.refuseSaves) return false;
      r.collection.push(game);
      // Kept in title order, so an entry's index can shift with each add and the last entry need
      // not be the newest.
      r.collection.sort((a, b) => a.title.localeCompare(b.title));
      return true;
    },
    saveCollection: async () => !r.refuseSaves,
    async writeGameFile(gameId, format, bytes) { r.stored.set(gameId + '.' + format, bytes); },
    unpackEntry: (archive, entry, limits) => unpackEntryOffThread(archive, entry, limits, null),
    now: () => r.clock.now,
    refresh: () => { r.refreshes++; },
    log: (t) => { r.log.push(t); },
  };
  const folders: ScanFolderServices = {
    permissionStatus: async () => r.permission,
    requestPermission: async () => r.permission,
    // A rig built without a folder answers null, which stands for a cancelled choice.
    chooseFolder: async () => folder ?? null,
    usesInternalBrowser: () => false,
    openInternalBrowser: async () => {},
    takeInternalChoice: async () => null,
    setBusy: () => {},
    goBack: () => { r.wentBack++; },
  };
  r.scan = new ScanState(services, folders);
  return r;
}

/**
 * Entering comes first, as it settles the permission state; the files are then handed over
 * directly, without the folder chooser.
 */
async function ready(r: Rig, files: FolderFile[]): Promise<void> {
  await r.scan.enter();
  r.scan.prepareScanFolder({ name: 'games', files });
}

const counters = (s: ScanState) => ({ total: s.total, processed: s.processed, added: s.added, skipped: s.skipped, duplicate: s.duplicate, remaining: s.remaining, percent: s.percent });

describe('a scan of a folder', () => {
  it('adds each known game once, counts the copies, the unknown, the unsupported and the damaged as skipped', async () => {
    const r = rig();
    await ready(r, [
      file('DIZZY.Z80', DIZZY),
      // A 128K SNA first, passed over by its size; the Z80 after it is the game.
      file('lode.zip', zipSync({ 'readme.txt': new TextEncoder().encode('hi'), 'big.sna': SNA_128K, 'sub/LODE.Z80': LODE, 'second.z80': DIZZY })),
      file('copy.zip', zipSync({ 'GAME.Z80': DIZZY })),
      file('atic.sna', ATIC),
      file('unknown.z80', buildPatchedZ80()),
      file('short.sna', ATIC.subarray(0, 1000)),
      file('broken.zip', new Uint8Array([0x50, 0x4b, 3, 4, 9, 9, 9])),
      file('tape-only.zip', zipSync({ 'game.tzx': tzxFile(tzx.pause(10)) })),
      file('game.tap', tapeBytes(2, 0, 0xff, 0xff)),
      file('notes.txt', new TextEncoder().encode('notes')),
      file('README', new Uint8Array(3)),
      file('stray.z80', new Uint8Array(7)),
      file('nested.zip', zipSync({ 'inner.zip': zipSync({ 'x.z80': DIZZY }) })),
    ]);
    await r.scan.startScan();
    expect(r.scan.state).toBe(ScanningState.finished);
    // The three added come from DIZZY.Z80, lode.zip and atic.sna. The other ten are skipped,
    // copy.zip among them: a duplicate counts as skipped too, so added and skipped together make
    // 13.
    expect(counters(r.scan)).toEqual({ total: 13, processed: 13, added: 3, skipped: 10, duplicate: 1, remaining: 0, percent: 100 });
    // Atic Atac was added last but stands first, by the collection's title order.
    expect(r.collection.map((g) => [g.gameId, g.title, g.fileFormat])).toEqual([
      ['0000123', 'Atic Atac', 'sna'], ['0009335', 'Fantasy World Dizzy', 'z80'], ['0002259', 'Lode Runner', 'z80'],
    ]);
    expect([...r.stored.keys()].sort()).toEqual(['0000123.sna', '0002259.z80', '0009335.z80']);
    // The stored bytes are those of the entry inside the archive, not of the zip around it.
    expect(r.stored.get('0002259.z80')).toEqual(LODE);
    // The backend's cover replaced the database's inlay; its empty loading picture did not.
    expect(r.collection[1]).toMatchObject({ inlayPicture: 'https://p.test/cover.jpg', loadingPicture: 'db-loading' });
    // The last game added, with the publisher and year the database gives.
    expect([r.scan.lastTitle, r.scan.lastPublisher, r.scan.lastYear, r.scan.lastFormat]).toEqual(['Atic Atac', 'Ultimate', 1983, 'sna']);
    expect(r.log.some((l) => l.startsWith('Error at scanFile: '))).toBe(true);
    // Only snapshots that parse are asked about: the 7 stray bytes never reach the database.
    expect(r.checks).toBe(5);
    // A lower bound of one redraw for each file; the exact number is left open.
    expect(r.refreshes).toBeGreaterThanOrEqual(13);
  });

  it('gives a game of the collection without a file its file, keeping its pictures and the last-game record', async () => {
    const own: ScannedGame = { gameId: '0009335', title: 'Fantasy World Dizzy', fileFormat: '', inlayPicture: 'mine', loadingPicture: 'mine', publishers: [], releaseYear: 0 };
    const r = rig([own]);
    // The first file fills the empty format of the entry; by the second the game has its file, so
    // the same bytes count as a duplicate.
    await ready(r, [file('a.z80', DIZZY), file('b.z80', DIZZY)]);
    await r.scan.startScan();
    expect(counters(r.scan)).toMatchObject({ added: 1, skipped: 1, duplicate: 1 });
    expect(own).toMatchObject({ fileFormat: 'z80', inlayPicture: 'mine', loadingPicture: 'mine' });
    expect(r.collection).toHaveLength(1);
    // Only a game new to the collection sets the last-game record; giving an entry its file counts
    // as added but leaves the record empty.
    expect(r.scan.lastTitle).toBe('');
  });

  it('counts a file the storage cannot save into the collection as skipped, and the game keeps no format', async () => {
    const own: ScannedGame = { gameId: '0009335', title: 'Fantasy World Dizzy', fileFormat: '', inlayPicture: '', loadingPicture: '', publishers: [], releaseYear: 0 };
    const r = rig([own]);
    // Both ways of saving are refused: a.z80 belongs to an existing entry and goes through
    // saveCollection, l.z80 is new and goes through addGame.
    r.refuseSaves = true;
    await ready(r, [file('a.z80', DIZZY), file('l.z80', LODE)]);
    await r.scan.startScan();
    expect(counters(r.scan)).toMatchObject({ added: 0, skipped: 2 });
    // The format must be empty again after the refused save, or the entry would claim a file the
    // collection never recorded.
    expect(own.fileFormat).toBe('');
    expect(r.collection).toHaveLength(1);
  });

  it('skips a file that cannot be read and goes on', async () => {
    const r = rig();
    // The rejection comes from opening the file, before there are any bytes to check.
    await ready(r, [file('gone.z80', async () => { throw new DOMException('The file is gone', 'NotFoundError'); }), file('d.z80', DIZZY)]);
    await r.scan.startScan();
    expect(counters(r.scan)).toMatchObject({ processed: 2, added: 1, skipped: 1 });
    expect(r.log).toContain('Error at scanFile: NotFoundError: The file is gone');
  });

  it('ends an empty folder at once, finished, every counter 0', async () => {
    const r = rig();
    await ready(r, []);
    await r.scan.startScan();
    expect(r.scan.state).toBe(ScanningState.finished);
    // With a total of 0 the percentage must still come out as 0, not as the NaN of 0 divided by 0.
    expect(counters(r.scan)).toEqual({ total: 0, processed: 0, added: 0, skipped: 0, duplicate: 0, remaining: 0, percent: 0 });
  });

  it('stops after the file in hand, keeping what was added; the estimate is the mean time per file times the files left', async () => {
    const r = rig();
    let release!: () => void;
    // Holds the second file open until release is called, so the test can look at the scan halfway
    // through.
    const slow = new Promise<void>((resolve) => { release = resolve; });
    await ready(r, [
      file('d.z80', async () => { r.clock.now += 3000; return DIZZY; }),
      file('slow.z80', async () => { await slow; r.clock.now += 1000; return LODE; }),
      file('a.sna', ATIC),
    ]);
    const run = r.scan.startScan();
    // A short real wait lets the first file finish and the scan reach the held one. The scan's own
    // clock does not follow it, moving only where a file adds to it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(r.scan.processed).toBe(1);
    expect(r.scan.elapsed).toBe(3000);
    // One file took 3000 ms and two are left, the held one included: 3000 × 2 = 6000.
    expect(r.scan.remainingTime).toBe(6000);
    // The stop is asked for while slow.z80 is in hand, so the state waits instead of stopping at
    // once.
    r.scan.stopScan();
    expect(r.scan.state).toBe(ScanningState.waitingToStop);
    expect(r.scan.actions.map((a) => [a.title, a.enabled])).toEqual([['Waiting to stop', false]]);
    release();
    await run;
    expect(r.scan.state).toBe(ScanningState.stopped);
    // The held file is still completed and added after the stop; a.sna is not begun and remains as
    // the one left.
    expect(counters(r.scan)).toMatchObject({ processed: 2, added: 2, skipped: 0, remaining: 1 });
    expect(r.collection.map((g) => g.title)).toEqual(['Fantasy World Dizzy', 'Lode Runner']);
    r.scan.startOver();
    expect(r.scan.state).toBe(ScanningState.directorySelected);
    // Starting over keeps the whole folder, the two files already done as well as the third.
    expect(r.scan.filesToScan).toHaveLength(3);
  });
});

describe('the permission, the folder and the actions', () => {
  it('moves through the states with the actions of each, the focus on the first', async () => {
    const r = rig([], { name: 'Old Tapes', files: [file('d.z80', DIZZY)] });
    const titles = () => r.scan.actions.map((a) => a.title);
    r.permission = 'denied';
    await r.scan.enter();
    expect([r.scan.state, titles()]).toEqual([ScanningState.notGranted, ['Grant permission']]);
    // The rig still answers 'denied', so asking again leaves the state where it was.
    await r.scan.grantStoragePermission();
    expect(r.scan.state).toBe(ScanningState.notGranted);
    r.permission = 'granted';
    r.scan.actions[0].onTap!();
    // The tap returns nothing to await, so one turn of the timer queue lets the permission request
    // settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([r.scan.state, titles()]).toEqual([ScanningState.granted, ['Select directory']]);
    await r.scan.selectScanFolder();
    expect([r.scan.state, r.scan.folderName, titles()]).toEqual([ScanningState.directorySelected, 'Old Tapes', ['Start scan', 'Change directory']]);
    // Moved off the first action on purpose, so that the 0 expected after the scan shows a real
    // reset.
    r.scan.focusedContent = 1;
    await r.scan.startScan();
    expect(titles()).toEqual(['Start over', 'Finished']);
    expect(r.scan.focusedContent).toBe(0);
    r.scan.actionOf('Finished')!.onTap!();
    expect(r.wentBack).toBe(1);
  });

  it('a cancelled folder choice changes nothing', async () => {
    const r = rig();
    await r.scan.enter();
    await r.scan.selectScanFolder();
    expect([r.scan.state, r.scan.folderChosen]).toEqual([ScanningState.granted, false]);
  });
});

describe('formatDuration', () => {
  // Parts of a second are dropped, not rounded: 999 ms is still 00:00. Hours appear only from
  // 3,600,000 ms on, so 3,599,999 is 59:59, and 3,723,000 is 3600 + 120 + 3 seconds, 01:02:03.
  it.each([[0, '00:00'], [999, '00:00'], [65_000, '01:05'], [3_599_999, '59:59'], [3_723_000, '01:02:03'], [36_000_000, '10:00:00']])('%d ms is %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});
