/*
 * Checks the path from a picked file to snapshot bytes: the kind comes from the name, extraction
 * picks the bytes, and a reader then accepts or refuses them. Extraction goes by names and sizes
 * and never parses a snapshot, so constant-filled arrays serve there, while the acceptance table
 * needs bytes its readers can judge.
 */
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { pickedFromBytes, type PickedFile } from '../platform/file-picker.ts';
import { buildRedScreenZ80 } from '../../tests/browser/mygames-files.ts';
import { MAX_SNAPSHOT_BYTES, SNA_48K_BYTES, canonicalGameId, extractGameFile, fileKindOf, isAcceptedSnapshot } from './game-file.ts';

const bytes = (n: number, fill = 1) => new Uint8Array(n).fill(fill);

/**
 * Entries keep the key order of the object, which the archive-order case relies on; level 0
 * stores, 6 deflates.
 */
function zipOf(entries: Record<string, Uint8Array>, level: 0 | 6 = 6): Uint8Array {
  return zipSync(entries, { level });
}

it.each([
  // name, kind
  ['game.Z80', 'z80'],
  ['GAME.SNA', 'sna'],
  ['archive.tar.zip', 'zip'],
  ['README', 'readme'],
  ['dots.in.name.z80', 'z80'],
])('the kind of %s is %s', (name, kind) => {
  expect(fileKindOf(name)).toBe(kind);
});

it.each([
  // format, file, accepted
  ['sna', new Uint8Array(SNA_48K_BYTES), true],
  ['sna', new Uint8Array(131103), false], // a 128K SNA
  ['sna', new Uint8Array(SNA_48K_BYTES - 1), false],
  ['z80', buildRedScreenZ80(), true],
  ['z80', buildRedScreenZ80().subarray(0, 2000), false], // cut short
  ['z80', Uint8Array.from([1, 2, 3, 4, 5, 6, 7]), false], // seven bytes are no snapshot
  ['z80', new Uint8Array(131103), false],
  ['tap', new Uint8Array(1000), false],
])('%s file %# accepted: %s', async (format, file, accepted) => {
  // False stands for a SnapshotFormatError, or for a format other than sna and z80; any other
  // error is rethrown and fails the case.
  expect(await isAcceptedSnapshot(format, file)).toBe(accepted);
});

it.each([['9335', '0009335'], ['0009335', '0009335'], ['12345678', '12345678'], ['x1', 'x1']])('canonicalGameId(%s) = %s', (id, canonical) => {
  // Padding only lengthens: 9335 gains three zeros, eight digits stay whole, and x1 comes back
  // unpadded because it is no database id.
  expect(canonicalGameId(id)).toBe(canonical);
});

describe('extractGameFile', () => {
  it('takes the first snapshot entry in archive order, skipping text and folders, any case of the name', async () => {
    const z80 = bytes(300, 7);
    const archive = zipOf({ 'readme.txt': bytes(10), 'disk/': new Uint8Array(0), 'disk/GAME.Z80': z80, 'other.sna': bytes(SNA_48K_BYTES) });
    const result = await extractGameFile(pickedFromBytes('Game.ZIP', archive));
    expect(result).toMatchObject({ ok: true, format: 'z80', name: 'disk/GAME.Z80' });
    // The fill of 7 proves which entry was returned; a refused result makes the left side false,
    // which fails too.
    expect(result.ok && result.bytes).toEqual(z80);
  });

  it('reads stored (uncompressed) entries too', async () => {
    const sna = bytes(SNA_48K_BYTES, 3);
    const result = await extractGameFile(pickedFromBytes('g.zip', zipOf({ 'g.sna': sna }, 0)));
    expect(result.ok && result.format).toBe('sna');
    expect(result.ok && result.bytes).toEqual(sna);
  });

  it('loose snapshots are read as they are', async () => {
    const result = await extractGameFile(pickedFromBytes('Dizzy.SNA', bytes(SNA_48K_BYTES)));
    expect(result).toMatchObject({ ok: true, format: 'sna' });
  });

  // The oversized entry is all zeros and deflates to a small archive, so the limit on the unpacked
  // entry refuses it, not the 32 MB check.
  it.each([
    // file, reason
    ['an archive of text only', pickedFromBytes('docs.zip', zipOf({ 'a.txt': bytes(5), 'b.tap': bytes(5) })), 'notSnapshot'],
    ['a tape', pickedFromBytes('game.tap', bytes(100)), 'notSnapshot'],
    ['garbage named .zip', pickedFromBytes('bad.zip', bytes(200, 0x41)), 'unreadable'],
    ['an entry above 1 MB', pickedFromBytes('big.zip', zipOf({ 'big.z80': new Uint8Array(MAX_SNAPSHOT_BYTES + 1) })), 'tooLarge'],
    ['a loose file above 1 MB', pickedFromBytes('big.z80', new Uint8Array(MAX_SNAPSHOT_BYTES + 1)), 'tooLarge'],
  ])('refuses %s', async (_label, file, reason) => {
    const result = await extractGameFile(file);
    expect(result).toMatchObject({ ok: false, reason });
    // A notSnapshot refusal has an empty message because callers supply their own text.
    if (!result.ok && reason !== 'notSnapshot') expect(result.message).not.toBe('');
  });

  it('refuses an archive above 32 MB without reading it', async () => {
    let read = false;
    // The claimed size, 34603008 against a limit of 33554432, must be enough to refuse before
    // read() loads anything into memory.
    const huge: PickedFile = { name: 'huge.zip', size: 33 * 1024 * 1024, read: async () => { read = true; return new Uint8Array(0); } };
    expect(await extractGameFile(huge)).toMatchObject({ ok: false, reason: 'tooLarge' });
    expect(read).toBe(false);
  });
});
