/*
 * Runs the ZIP reader on archives built in memory: ordinary ones from fflate, and ones whose
 * directory disagrees with their data. Most of it goes through `take`, which accepts any name
 * under a 1 MB limit, and failures are told apart by error class and message. The last test sends
 * the same kinds of archive through the off-thread path.
 */
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { deflateBomb, deflatedEntry, rawZip } from '../../tests/fixtures/zip-builders.ts';
import { extractFirstEntryOffThread } from './zip-off-thread.ts';
import { ZipFormatError, ZipLimitError, extractFirstEntry, listZipEntries } from './zip.ts';

const ONE_MB = 1024 * 1024;
const anyName = () => true;
const take = (archive: Uint8Array) => extractFirstEntry(archive, anyName, { maxEntryBytes: ONE_MB });

describe('ZIP entries', () => {
  it('reads stored and deflated entries of an ordinary archive, with names in UTF-8', () => {
    const text = new TextEncoder().encode('Spectrum '.repeat(500));
    const archive = zipSync({ 'dir/': new Uint8Array(0), 'ünïcode.txt': text, 'raw.bin': [new Uint8Array([1, 2, 3]), { level: 0 }] });
    expect(listZipEntries(archive).map((e) => [e.name, e.originalSize])).toEqual([['dir/', 0], ['ünïcode.txt', text.length], ['raw.bin', 3]]);
    // `anyName` would take 'dir/' too, but `findEntry` passes over names ending in a slash before
    // it asks, so the second entry is the first one taken.
    expect(take(archive)).toEqual({ name: 'ünïcode.txt', bytes: text });
    expect(extractFirstEntry(archive, (n) => n.endsWith('.bin'), { maxEntryBytes: ONE_MB })?.bytes).toEqual(new Uint8Array([1, 2, 3]));
    expect(extractFirstEntry(archive, (n) => n.endsWith('.z80'), { maxEntryBytes: ONE_MB })).toBeNull();
  });

  // Both bombs claim 49179 bytes, under the 1 MB limit, so `checkEntrySize` lets them in and the
  // count kept while inflating has to stop them. The 2 MB entry fails on its directory size alone,
  // before its data is looked at.
  it.each([
    // label, archive, error class, message part
    ['one deflate block that unpacks past the 49,179 bytes its directory says',
      rawZip([{ name: 'g.sna', data: deflateBomb(2400), method: 8, originalSize: 49179 }]), ZipFormatError, 'more than the 49179 bytes'],
    ['a bomb of 258 MB in one block behind an honest-looking directory',
      rawZip([{ name: 'g.sna', data: deflateBomb(1_000_000), method: 8, originalSize: 49179 }]), ZipFormatError, 'more than the 49179 bytes'],
    ['an entry whose directory says it is above the limit',
      rawZip([{ name: 'g.z80', data: new Uint8Array(10), method: 8, originalSize: 2 * ONE_MB }]), ZipLimitError, 'may be at most'],
    ['an entry that unpacks to less than its directory says',
      rawZip([{ ...deflatedEntry('g.z80', new Uint8Array(100)), originalSize: 200 }]), ZipFormatError, 'unpacks to 100 bytes, not the 200'],
    ['a stored entry of another size than its directory says',
      rawZip([{ name: 'g.z80', data: new Uint8Array(10), method: 0, originalSize: 20 }]), ZipFormatError, 'stored with 10 bytes, not 20'],
    ['a broken deflate stream', rawZip([{ name: 'g.z80', data: new Uint8Array([0xff, 0xff, 0xff]), method: 8, originalSize: 4 }]), ZipFormatError, ''],
    ['no ZIP at all', new Uint8Array(200).fill(0x41), ZipFormatError, 'no end of central directory'],
  ])('refuses %s', (_label, archive, kind, message) => {
    expect(() => take(archive)).toThrow(kind);
    // An empty message part means that the class alone is checked, as for the broken stream, whose
    // wording comes from fflate.
    if (message) expect(() => take(archive)).toThrow(message);
  });

  it('refuses a compression method it does not know', () => {
    const archive = rawZip([{ name: 'g.z80', data: new Uint8Array(4), method: 8, originalSize: 4 }]);
    // Counted back from the end: the 22-byte end record, then one central header of 46 bytes plus
    // the five letters of "g.z80". The method sits 10 bytes into that header, and the reader takes
    // it from there, not from the local header.
    const central = archive.length - 22 - (46 + 5);
    archive[central + 10] = 12;
    expect(() => take(archive)).toThrow('unknown compression type 12');
  });

  it('unpacks the same way through the off-thread path (run in place where there are no workers)', async () => {
    const content = new Uint8Array(49179).map((_, i) => i & 0xff);
    const archive = rawZip([deflatedEntry('GAME.SNA', content)]);
    expect(await extractFirstEntryOffThread(archive, anyName, { maxEntryBytes: ONE_MB }, null)).toEqual({ name: 'GAME.SNA', bytes: content });
    const bomb = rawZip([{ name: 'g.sna', data: deflateBomb(100_000), method: 8, originalSize: 49179 }]);
    // The null factory runs the job in place, yet the error still travels as a message and is
    // rebuilt by `jobError`, so its class must survive the trip.
    await expect(extractFirstEntryOffThread(bomb, anyName, { maxEntryBytes: ONE_MB }, null)).rejects.toThrow(ZipFormatError);
    // The archive stays whole with its owner.
    expect(archive.length).toBeGreaterThan(0);
  });
});
