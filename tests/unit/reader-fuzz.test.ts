// Seeded mutation runs over the file readers: small valid files, damaged a few thousand ways each
// (bits flipped, fields set to edge values, bytes cut, inserted, repeated), must each end in a parse
// or in the reader's own error with a readable message, within a bound per input. A failure names
// the seed and the mutation, so the input can be built again.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FileEndError } from '../../src/emulator/formats/byte-reader.ts';
import { MachineType, PAGE_SIZE } from '../../src/emulator/machine/memory.ts';
import { RAM_48K_LENGTH, SnapshotFormatError, type ParsedSnapshot } from '../../src/emulator/formats/snapshot.ts';
import { parseSnaSnapshot } from '../../src/emulator/formats/snapshot-sna.ts';
import { STATE_SNAPSHOT_LENGTH, parseStateSnapshot } from '../../src/emulator/formats/snapshot-state.ts';
import { parseZ80Snapshot } from '../../src/emulator/formats/snapshot-z80.ts';
import { TapeFormatError, initTapeFile, parseTape } from '../../src/emulator/formats/tape.ts';
import { CLOCK_RATE, TapeAudioRenderer, WAV_HEADER_LENGTH, measureTape } from '../../src/emulator/formats/tape-audio.ts';
import { ZipFormatError, ZipLimitError, extractFirstEntry } from '../../src/platform/zip.ts';
import { SAMPLE_REGISTERS, buildSna, buildZ80v23, compressZ80, seededBytes, z80Header, z80Page } from '../fixtures/snapshot-builders.ts';
import { bytes, standardProgram, tapFile, tzx, tzxFile, withChecksum } from '../fixtures/tape-builders.ts';
import { deflatedEntry, rawZip } from '../fixtures/zip-builders.ts';

const MUTATIONS_PER_FIXTURE = 1000;
/** The harness's limit for a whole run of a few thousand inputs, far above its usual seconds. */
const RUN_TIMEOUT_MS = 180_000;
/** Far above any honest parse of these small files: an input past it has run away. */
const BOUND_MS = 2000;

/** xorshift32: the same seed gives the same mutations on every machine. */
function random(seed: number) {
  let s = seed >>> 0 || 1;
  const next = () => {
    s ^= s << 13; s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5; s >>>= 0;
    return s / 0x1_0000_0000;
  };
  return { next, int: (n: number) => Math.floor(next() * n), pick: <T>(xs: readonly T[]) => xs[Math.floor(next() * xs.length)] };
}
type Random = ReturnType<typeof random>;

const EDGE_BYTES = [0x00, 0x01, 0x7f, 0x80, 0xfe, 0xff, 0xed];
const EDGE_WORDS = [0x0000, 0x0001, 0x7fff, 0x8000, 0xfffe, 0xffff];

/** An offset, half the time among the first bytes where the headers and fields are. */
function offset(r: Random, length: number): number {
  return r.next() < 0.5 ? r.int(Math.min(length, 64)) : r.int(length);
}

function concat(...parts: (Uint8Array | number[])[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

const randomRun = (r: Random, max: number) => Array.from({ length: 1 + r.int(max) }, () => r.int(256));

const MUTATORS: [string, (r: Random, b: Uint8Array) => Uint8Array][] = [
  ['flip bits', (r, b) => { const out = b.slice(); for (let k = 1 + r.int(4); k > 0; k--) { const at = offset(r, out.length); out[at] ^= 1 << r.int(8); } return out; }],
  ['edge byte', (r, b) => { const out = b.slice(); out[offset(r, out.length)] = r.pick(EDGE_BYTES); return out; }],
  ['random bytes', (r, b) => { const out = b.slice(); for (let k = 1 + r.int(8); k > 0; k--) out[offset(r, out.length)] = r.int(256); return out; }],
  ['edge word', (r, b) => {
    const out = b.slice();
    const at = offset(r, out.length - 1);
    const value = r.next() < 0.3 ? (out[at] | (out[at + 1] << 8)) + r.pick([-1, 1]) : r.pick(EDGE_WORDS);
    out[at] = value & 0xff;
    out[at + 1] = (value >> 8) & 0xff;
    return out;
  }],
  ['edge long', (r, b) => { const out = b.slice(); const at = offset(r, out.length - 3); out.fill(r.pick([0x00, 0xff]), at, at + 4); out[at + r.int(4)] = r.int(256); return out; }],
  ['cut short', (r, b) => b.slice(0, r.int(b.length))],
  ['cut a slice', (r, b) => { const at = offset(r, b.length); return concat(b.subarray(0, at), b.subarray(at + 1 + r.int(64))); }],
  ['insert bytes', (r, b) => { const at = offset(r, b.length + 1); return concat(b.subarray(0, at), randomRun(r, 16), b.subarray(at)); }],
  ['repeat a slice', (r, b) => { const at = offset(r, b.length); const slice = b.subarray(at, at + 1 + r.int(128)); const to = offset(r, b.length + 1); return concat(b.subarray(0, to), slice, b.subarray(to)); }],
  ['append bytes', (r, b) => concat(b, randomRun(r, 32))],
];

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * Runs the reader over mutations of every fixture; each must parse (and pass `check`) or throw one
 * of `errors` with a message a user can read. Returns how many parsed and how many were refused.
 */
async function fuzz<T>(name: string, seed: number, fixtures: Uint8Array[], read: (bytes: Uint8Array) => T | Promise<T>,
  errors: (abstract new (...args: never[]) => Error)[], check: (value: T, input: Uint8Array) => void = () => {}) {
  const r = random(seed);
  const counts = { parsed: 0, refused: 0 };
  for (const [f, fixture] of fixtures.entries()) {
    // The fixtures themselves are valid.
    await read(fixture);
    for (let i = 0; i < MUTATIONS_PER_FIXTURE; i++) {
      const [mutation, mutate] = r.pick(MUTATORS);
      const input = mutate(r, fixture);
      const where = `${name} seed ${seed}, fixture ${f}, mutation ${i} (${mutation}, ${input.length} bytes)`;
      const started = performance.now();
      let outcome: Outcome<T>;
      try {
        outcome = { ok: true, value: await read(input) };
      } catch (error) {
        outcome = { ok: false, error };
      }
      const elapsed = performance.now() - started;
      expect(elapsed, `${where} took ${Math.round(elapsed)} ms`).toBeLessThan(BOUND_MS);
      if (outcome.ok) {
        check(outcome.value, input);
        counts.parsed++;
      } else {
        const error = outcome.error;
        expect(errors.some((kind) => error instanceof kind), `${where} threw ${String(error)}`).toBe(true);
        const message = (error as Error).message;
        expect(message.length, where).toBeGreaterThan(10);
        expect(message, where).not.toMatch(/undefined|NaN|\[object/);
        counts.refused++;
      }
    }
  }
  return counts;
}

/** A parsed snapshot writes only RAM of its model, and its values fit their registers. */
function checkSnapshot(snapshot: ParsedSnapshot): void {
  const r = snapshot.registers;
  for (const key of ['A', 'F', 'B', 'C', 'D', 'E', 'H', 'L', 'AAlt', 'FAlt', 'BAlt', 'CAlt', 'DAlt', 'EAlt', 'HAlt', 'LAlt', 'I', 'R'] as const) {
    expect(Number.isInteger(r[key]) && r[key] >= 0 && r[key] <= 0xff, `${key} = ${r[key]}`).toBe(true);
  }
  for (const key of ['IX', 'IY', 'SP', 'PC'] as const) expect(Number.isInteger(r[key]) && r[key] >= 0 && r[key] <= 0xffff, `${key} = ${r[key]}`).toBe(true);
  expect(r.IM).toBeGreaterThanOrEqual(0);
  expect(r.IM).toBeLessThanOrEqual(3);
  expect(snapshot.border).toBeGreaterThanOrEqual(0);
  expect(snapshot.border).toBeLessThanOrEqual(7);
  const is128 = snapshot.model === MachineType.spectrum128k;
  const [low, high] = is128 ? [3 * PAGE_SIZE, 11 * PAGE_SIZE] : [0x4000, 0x10000];
  for (const write of snapshot.writes) {
    expect(write.address, 'a write below RAM').toBeGreaterThanOrEqual(low);
    expect(write.address + write.bytes.length, 'a write past RAM').toBeLessThanOrEqual(high);
  }
}

beforeAll(() => {
  // The tape measure and the Z80 reader talk as they go; thousands of inputs would drown the output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterAll(() => { vi.restoreAllMocks(); });

describe('mutated files end in a parse or the reader\'s own error', () => {
  it('snapshots: SNA and Z80 of every version, 48K and 128K', async () => {
    const ram = seededBytes(RAM_48K_LENGTH, 7);
    // Runs of equal bytes give the compressed forms something to pack.
    ram.fill(0, 0x1000, 0x2000);
    ram.fill(0xed, 0x3000, 0x3010);
    const page = (n: number) => ram.subarray(n * 0x1000, n * 0x1000 + PAGE_SIZE);
    const z80v1 = Uint8Array.from([...z80Header(SAMPLE_REGISTERS, SAMPLE_REGISTERS.PC, 0x20 | (3 << 1)), ...compressZ80(ram), 0x00, 0xed, 0xed, 0x00]);
    const z80v2 = buildZ80v23(SAMPLE_REGISTERS, 2, 23, 0, [z80Page(8, page(0), true), z80Page(4, page(1), true), z80Page(5, page(2), false)]);
    const z80v3at128 = buildZ80v23(SAMPLE_REGISTERS, 5, 54, 4, [3, 4, 5, 6, 7, 8, 9, 10].map((p) => z80Page(p, page(p % 3), p % 2 === 0)));
    const z80 = await fuzz('z80', 0x5eed_0001, [z80v1, z80v2, z80v3at128], (b) => parseZ80Snapshot(b), [SnapshotFormatError], checkSnapshot);
    const sna = await fuzz('sna', 0x5eed_0002, [buildSna(SAMPLE_REGISTERS, 4, ram)], parseSnaSnapshot, [SnapshotFormatError], checkSnapshot);
    // Both ways out are taken often enough to mean something.
    for (const counts of [z80, sna]) expect(Math.min(counts.parsed, counts.refused)).toBeGreaterThan(50);
  }, RUN_TIMEOUT_MS);

  it('saved states', async () => {
    const state = new Uint8Array(STATE_SNAPSHOT_LENGTH);
    state.set(buildSna(SAMPLE_REGISTERS, 1, seededBytes(RAM_48K_LENGTH, 9)).subarray(0, 27));
    state.set([0x34, 0x12], 27);
    state.set(seededBytes(RAM_48K_LENGTH, 9), 29);
    const counts = await fuzz('state', 0x5eed_0003, [state], parseStateSnapshot, [SnapshotFormatError], checkSnapshot);
    expect(Math.min(counts.parsed, counts.refused)).toBeGreaterThan(50);
  }, RUN_TIMEOUT_MS);

  it('tapes: TAP and TZX with every kind of block, parsed and measured for audio', async () => {
    const tap = tapFile(...standardProgram(40, 3));
    const tzxAll = tzxFile(
      tzx.standard(1000, withChecksum(0x00, [3, 1, 2, 3])),
      tzx.turbo({ pilot: 2168, sync1: 667, sync2: 735, zero: 855, one: 1710, pilotCount: 3223, usedBits: 8, pause: 100 }, withChecksum(0xff, [9, 8, 7])),
      tzx.pureTone(2168, 50),
      tzx.pulses([667, 735, 800]),
      tzx.pureData(855, 1710, 6, 50, bytes(0xaa, 0x55)),
      tzx.groupStart('g'),
      tzx.loopStart(3),
      tzx.pause(10),
      tzx.loopEnd(),
      tzx.groupEnd(),
      tzx.jump(2),
      tzx.text('skipped'),
      tzx.text('a note'),
      tzx.archiveInfo([1, 0, 3, 0x41, 0x42, 0x43]),
      tzx.hardware(1),
      tzx.generalized({
        pause: 20,
        pilot: { npp: 2, table: [{ flags: 0, pulses: [2168, 2168] }, { flags: 0, pulses: [667, 735] }], records: [[0, 40], [1, 1]] },
        data: { npd: 2, table: [{ flags: 0, pulses: [855, 855] }, { flags: 0, pulses: [1710, 1710] }], totd: 16, stream: [0xa5, 0x3c] },
      }),
    );
    // A tape of up to 15 s is rendered as well; the measure alone bounds the longer ones.
    const read = async (b: Uint8Array) => {
      const tape = initTapeFile(b);
      await parseTape(tape);
      const measure = measureTape(tape.blocks);
      const wav = measure.tStates <= 15 * CLOCK_RATE ? new TapeAudioRenderer(tape.blocks, () => {}).renderTapeToWav() : null;
      return { measure, wav };
    };
    const counts = await fuzz('tape', 0x5eed_0004, [tap, tzxAll], read, [TapeFormatError, FileEndError], ({ measure, wav }) => {
      expect(Number.isFinite(measure.tStates) && measure.tStates >= 0, `signal of ${measure.tStates} T-states`).toBe(true);
      if (wav) {
        // A whole WAV file: its header tells the length of the samples that follow it.
        const view = new DataView(wav.buffer, wav.byteOffset, wav.byteLength);
        expect(new TextDecoder().decode(wav.subarray(0, 4))).toBe('RIFF');
        expect(view.getUint32(40, true)).toBe(wav.length - WAV_HEADER_LENGTH);
      }
    });
    expect(Math.min(counts.parsed, counts.refused)).toBeGreaterThan(50);
  }, RUN_TIMEOUT_MS);

  it('archives: stored and deflated entries, the snapshot entry read out', async () => {
    const game = seededBytes(600, 11);
    game.fill(0, 100, 400);
    const archive = rawZip([
      { name: 'readme.txt', data: new TextEncoder().encode('hello'), method: 0, originalSize: 5 },
      deflatedEntry('games/game.z80', game),
      { name: 'other.sna', data: game.subarray(0, 64), method: 0, originalSize: 64 },
    ]);
    const limits = { maxEntryBytes: 4096 };
    const read = (b: Uint8Array) => extractFirstEntry(b, (name) => /\.(z80|sna)$/i.test(name), limits);
    const counts = await fuzz('zip', 0x5eed_0005, [archive], read, [ZipFormatError, ZipLimitError], (entry) => {
      if (entry) expect(entry.bytes.length).toBeLessThanOrEqual(limits.maxEntryBytes);
    });
    expect(Math.min(counts.parsed, counts.refused)).toBeGreaterThan(50);
  }, RUN_TIMEOUT_MS);
});
