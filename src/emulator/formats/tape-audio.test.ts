/*
 * Checks how tape blocks become a signal, first as bare pulses and then as WAV bytes. Tapes are
 * built in memory by the fixture builders and parsed, or made by hand as block objects; playTape
 * then gives pulse lengths with levels, and TapeAudioRenderer gives sampled audio. Pulse lengths
 * are in T-states at 3,500,000 a second and samples run at 44,100 a second, so one T-state is
 * 0.0126 samples and most expected numbers follow from that ratio. The comparisons with outside
 * programs run only where those are installed; the other tests need nothing beyond the fixtures.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bytes, tapFile, tzx, tzxFile, withChecksum } from '../../../tests/fixtures/tape-builders.ts';
import {
  AudioFilterType, TapeAudioRenderer, playTape, renderTapeFile,
} from './tape-audio.ts';
import {
  PauseBlock, PulseSequenceBlock, PureToneBlock, TapeDataBlock, initTapeFile, parseTape, type TapeBlock,
} from './tape.ts';

/**
 * Parsing appends a 2-second pause after the tape's own blocks, so a list from here is one block
 * longer than the file. Tests that want only the file's signal cut off the last block or the last
 * pulse.
 */
async function blocksOf(file: Uint8Array): Promise<TapeBlock[]> {
  const tape = initTapeFile(file);
  await parseTape(tape);
  return tape.blocks;
}

interface Pulse { t: number; high: boolean }

/**
 * Collects the signal before sampling and filtering, so lengths can be compared exactly in
 * T-states, even for pulses far shorter than one sample.
 */
function pulsesOf(blocks: TapeBlock[]): Pulse[] {
  const out: Pulse[] = [];
  playTape(blocks, { pulse: (t, high) => out.push({ t, high }) });
  return out;
}

/**
 * The plain filter is the default because it leaves only the values 0 and 255, which lets tests
 * count samples per level. The result starts with the 44-byte WAV header, which callers skip with
 * subarray(44).
 */
function render(blocks: TapeBlock[], filter = AudioFilterType.plain, progress: (p: number) => void = () => {}): Uint8Array {
  return new TapeAudioRenderer(blocks, progress, filter).renderTapeToWav();
}

/** Lengths of the runs of equal sample values. */
function sampleRuns(samples: Uint8Array): [number, number][] {
  // Each entry is a value and its run length: 0, 0, 255 gives [0, 2], [255, 1]. Neighbouring
  // pulses of the same level merge into one run.
  const runs: [number, number][] = [];
  for (const s of samples) {
    const last = runs[runs.length - 1];
    if (last && last[0] === s) last[1]++;
    else runs.push([s, 1]);
  }
  return runs;
}

/**
 * Builds a tone without going through the parser, so no final pause is added and the rendered
 * length comes from the tone alone.
 */
const tone = (length: number, count: number) => Object.assign(new PureToneBlock(0), { pulseLength: length, pulseCount: count });

// Several tests replace console.log; restoring it keeps one test's recorded calls and silenced
// output from reaching the next.
afterEach(() => { vi.restoreAllMocks(); });

describe('signal against an independent converter', () => {
  // Both programs must be present, or the two comparison tests are skipped rather than failed.
  const hasTool = existsSync('/usr/bin/tape2pulses') && existsSync('/usr/bin/zmakebas');
  const dir = mkdtempSync(join(tmpdir(), 'tape-'));

  // The tool reads from disk, so the bytes are first written to the shared temporary directory
  // under the given name. Each output line holds a length and a level split by a colon: "667: 1"
  // becomes a high pulse of 667 T-states.
  function theirPulses(file: Uint8Array, name: string): Pulse[] {
    const path = join(dir, name);
    writeFileSync(path, file);
    return execFileSync('tape2pulses', [path, '-']).toString().trim().split('\n').map((line) => {
      const [t, level] = line.split(':').map((x) => Number(x.trim()));
      return { t, high: level === 1 };
    });
  }

  // The documented differences: the other tool starts high where we start low (levels agree from
  // the first pause on, which leaves both low), gives a header 8063 pilot pulses where we give
  // 8083, and has no 2-second pause at the end of the tape.
  function comparable(blocks: TapeBlock[]): TapeBlock[] {
    // This changes the parsed blocks in place, so they must be played after this call and not
    // reused where the real pilot length matters. The slice removes the final pause that parsing
    // added.
    for (const b of blocks) if (b instanceof TapeDataBlock && b.pilotPulseCount === 8083) b.pilotPulseCount = 8063;
    return blocks.slice(0, -1);
  }

  // Levels: after a pause we start low where the other tool makes an edge, so between two pauses
  // the levels agree or are all inverted; every edge inside a stretch agrees.
  function expectSameSignal(ours: Pulse[], theirs: Pulse[]): void {
    // Lengths are compared first, which also proves both lists are equally long, so the loop below
    // can index them together.
    expect(ours.map((p) => p.t)).toEqual(theirs.map((p) => p.t));
    let inverted = ours[0].high !== theirs[0].high;
    for (let i = 0; i < ours.length; i++) {
      // 3500 T-states are 1 ms, the shortest pause a block can state in whole milliseconds, and
      // every other pulse in these fixtures is shorter. A pulse that long therefore marks a pause,
      // and the polarity is taken afresh from the pulse after it. If ours is low and theirs high
      // there, inverted becomes true and must hold until the next pause.
      if (i > 0 && ours[i - 1].t >= 3500) inverted = ours[i].high !== theirs[i].high;
      expect({ i, high: ours[i].high !== inverted }).toEqual({ i, high: theirs[i].high });
    }
  }

  it.skipIf(!hasTool)('gives the same pulses for a BASIC program saved by zmakebas', async () => {
    writeFileSync(join(dir, 'p.bas'), '10 REM tape test\n20 PRINT "HELLO": GOTO 20\n');
    execFileSync('zmakebas', ['-a', '10', '-n', 'hello', '-o', join(dir, 'p.tap'), join(dir, 'p.bas')]);
    const file = new Uint8Array(readFileSync(join(dir, 'p.tap')));
    const theirs = theirPulses(file, 'p-copy.tap');
    expectSameSignal(pulsesOf(comparable(await blocksOf(file))), theirs);
  });

  // The generalized data has two symbols, so each takes one bit: the 11 symbols use all of the
  // first stream byte and the top three bits of the second, giving 1,0,1,1,0,0,1,0,0,1,1.
  it.skipIf(!hasTool)('gives the same pulses for turbo, tone, sequence, pure data, pause, loop and generalized blocks', async () => {
    const file = tzxFile(
      tzx.text('fixture'),
      tzx.standard(300, withChecksum(0x00, [1, 2, 3, 4])),
      tzx.pureTone(1000, 5),
      tzx.pulses([300, 400, 500]),
      tzx.pause(10),
      tzx.turbo({ pilot: 2000, sync1: 600, sync2: 700, zero: 800, one: 1600, pilotCount: 11, usedBits: 3, pause: 20 },
        withChecksum(0xff, [0xa5, 0x3c])),
      tzx.pureData(900, 1800, 6, 0, bytes(0x81, 0xfe)),
      tzx.loopStart(3), tzx.pureTone(111, 2), tzx.pulses([222]), tzx.loopEnd(),
      tzx.generalized({
        pause: 5,
        pilot: {
          npp: 2,
          table: [{ flags: 0, pulses: [100, 0] }, { flags: 2, pulses: [300, 310] }, { flags: 3, pulses: [400, 0] }],
          records: [[0, 3], [1, 2], [2, 2], [0, 1]],
        },
        data: { npd: 2, table: [{ flags: 0, pulses: [500, 500] }, { flags: 0, pulses: [1000, 1000] }], totd: 11, stream: [0b10110010, 0b01100000] },
      }),
      tzx.pureTone(123, 1),
    );
    expectSameSignal(pulsesOf(comparable(await blocksOf(file))), theirPulses(file, 'f.tzx'));
  });
});

describe('signal rules', () => {
  it('makes a symbol continue, or force, its first pulse level as its flags say', async () => {
    const blocks = await blocksOf(tzxFile(tzx.generalized({
      pause: 0,
      pilot: {
        npp: 2,
        table: [{ flags: 0, pulses: [10, 0] }, { flags: 1, pulses: [20, 21] }, { flags: 2, pulses: [30, 0] },
          { flags: 3, pulses: [40, 0] }, { flags: 0xfc, pulses: [50, 0] }],
        records: [[0, 2], [1, 1], [2, 1], [2, 1], [3, 1], [3, 1], [4, 1]],
      },
    })));
    // The slice drops the final pause. The zero-length entries that pad the symbols to two pulses
    // must give neither a pulse nor an edge: with an extra flip, the second 10 would come out low
    // instead of high.
    const flat = pulsesOf(blocks).slice(0, -1).map((p) => `${p.t}${p.high ? 'H' : 'L'}`);
    // 10L 10H, then 20 continues H, 21 flips; 30 forced low twice; 40 forced high twice; flags 0xFC
    // is polarity 0 (the reserved bits do not count): an edge from the last high.
    expect(flat).toEqual(['10L', '10H', '20H', '21L', '30L', '30L', '40H', '40H', '50L']);
  });

  it('holds the level through a pause and starts low after it', () => {
    const out = render([tone(1000, 1), new PauseBlock(1, 1000), tone(1000, 1)]).subarray(44);
    // 1000 T-states = 12.6 samples: 13 low, 44100 of the pause at the flipped level, then low again.
    expect(sampleRuns(out)).toEqual([[0, 13], [255, 44100], [0, 13]]);
  });

  it('puts a 2168-T-state tone on the sample grid exactly', () => {
    // One pulse is 27.3168 samples, and each edge falls at the running total rounded up: 28, 55,
    // 82, 110, 137, 164. The differences are the runs below. Rounding each pulse by itself would
    // give equal runs and let the timing drift.
    const out = render([tone(2168, 7)]).subarray(44);
    expect(sampleRuns(out).slice(0, 6)).toEqual([[0, 28], [255, 27], [0, 27], [255, 28], [0, 27], [255, 27]]);
  });

  it('gives exactly 44100 samples for 3,500,000 T-states', () => {
    expect(render([tone(1000, 3500)]).length - 44).toBe(44100);
    // Each pulse covers only 0.0882 of a sample, so most of them produce no sample at all; the
    // fractions must still add up to the full second.
    expect(render([tone(7, 500_000)]).length - 44).toBe(44100);
  });

  it('writes the WAV header for 8-bit mono 44100 Hz PCM', () => {
    const wav = render([new PauseBlock(0, 1000)]);
    const view = new DataView(wav.buffer, wav.byteOffset, wav.length);
    const text = (at: number) => String.fromCharCode(...wav.subarray(at, at + 4));
    // One second of pause is 44,100 one-byte samples plus the 44-byte header. The RIFF size field
    // leaves out its own first 8 bytes, hence 44,136.
    expect(wav.length).toBe(44144);
    expect([text(0), view.getUint32(4, true), text(8), text(12), view.getUint32(16, true), view.getUint16(20, true),
      view.getUint16(22, true), view.getUint32(24, true), view.getUint32(28, true), view.getUint16(32, true),
      view.getUint16(34, true), text(36), view.getUint32(40, true)])
      .toEqual(['RIFF', 44136, 'WAVE', 'fmt ', 16, 1, 1, 44100, 44100, 1, 8, 'data', 44100]);
  });

  it('renders a standard header block as pilot, syncs, 19 bytes of bits and a 1-second pause', async () => {
    const blocks = await blocksOf(tapFile(withChecksum(0x00, new Array<number>(17).fill(0x41))));
    const pulses = pulsesOf(blocks.slice(0, 1));
    // The 17 bytes gain a flag and a checksum, making 19. Each bit is two equal pulses, so a byte
    // takes 16 and the data 304; the closing pause counts as a single pulse.
    expect(pulses).toHaveLength(8083 + 2 + 19 * 16 + 1);
    expect(pulses.slice(8083, 8085).map((p) => p.t)).toEqual([667, 735]);
    expect(pulses[pulses.length - 1].t).toBe(3_500_000);
  });

  it('plays only the used bits of the last byte', async () => {
    // A zero bit is two pulses of 100 and a one bit two of 200. The first byte gives 16 pulses of
    // 200, then only the top three bits of the last byte play: 1, 0, 1. Its five lower bits are
    // ones, so playing them would show up as extra 200s.
    const blocks = await blocksOf(tzxFile(tzx.pureData(100, 200, 3, 0, bytes(0xff, 0b10111111))));
    expect(pulsesOf(blocks).slice(0, -1).map((p) => p.t)).toEqual([...new Array<number>(16).fill(200), 200, 200, 100, 100, 200, 200]);
  });

  it.each([
    // blocks of the tape                                     pure-tone lengths heard, in order
    ['a loop of 3', [tzx.loopStart(3), tzx.pureTone(5, 1), tzx.loopEnd(), tzx.pureTone(9, 1)], [5, 5, 5, 9]],
    ['a jump of 2', [tzx.jump(2), tzx.pureTone(5, 1), tzx.pureTone(9, 1)], [9]],
    ['a jump of 1', [tzx.jump(1), tzx.pureTone(5, 1), tzx.pureTone(9, 1)], [5, 9]],
    ['a jump out of the tape', [tzx.pureTone(5, 1), tzx.jump(100), tzx.pureTone(9, 1)], [5]],
    ['a loop end without a start', [tzx.pureTone(5, 1), tzx.loopEnd(), tzx.pureTone(9, 1)], [5, 9]],
  ])('walks %s', async (_name, parts, lengths) => {
    // The test tones are under 100 T-states, so this filter removes the long final pause and
    // leaves just the order in which the tones were reached.
    const heard = pulsesOf(await blocksOf(tzxFile(...parts))).map((p) => p.t).filter((t) => t < 100);
    expect(heard).toEqual(lengths);
  });

  it('tells the share of the signal made inside a long block, rising to 99', async () => {
    const seen: number[] = [];
    // 20 million T-states of tone, then the final 2-second pause (7 million) as one pulse.
    new TapeAudioRenderer(await blocksOf(tzxFile(tzx.pureTone(1000, 20_000))), () => {}, AudioFilterType.plain, (p) => seen.push(p)).renderTapeToWav();
    expect(seen).toEqual([...Array.from({ length: 74 }, (_, i) => i + 1), 99]);
  });

  it('reports progress after every block but loops and jumps, ending at 100', async () => {
    const seen: number[] = [];
    render(await blocksOf(tzxFile(tzx.pureTone(5, 1), tzx.text('x'), tzx.jump(1), tzx.pureTone(5, 1))), AudioFilterType.plain, (p) => seen.push(p));
    // Five blocks with the final pause: 100 / 5 × index, the jump (index 2) reporting nothing.
    expect(seen).toEqual([0, 20, 60, 100]);
  });
});

describe('output filters', () => {
  it('picks the tapir model for a tape with a generalized data block and the bass boost otherwise', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const gdb = await blocksOf(tzxFile(tzx.generalized({ pause: 0, pilot: { npp: 1, table: [{ flags: 0, pulses: [100] }], records: [[0, 4]] } })));
    // With no filter argument the constructor chooses one from the blocks and logs its name, so
    // the choice is visible without rendering anything.
    expect(new TapeAudioRenderer(gdb, () => {}).filter.name).toBe('TapirFilter');
    const tap = await blocksOf(tapFile(withChecksum(0xff, [1])));
    expect(new TapeAudioRenderer(tap, () => {}).filter.name).toBe('BassBoostFilter');
    expect(log.mock.calls.map((c) => c[0])).toEqual(['using filter TapirFilter', 'using filter BassBoostFilter']);
  });

  it('bass boost settles a held high level at 255 (its gain of 10 is clipped)', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const out = render([tone(350_000, 1)], AudioFilterType.bassBoost).subarray(44);
    expect(out.length).toBe(4410);
    expect(out[0]).toBe(0);
    expect(Array.from(out.subarray(-100)).every((s) => s === 0)).toBe(true); // first pulse is low: settles at 0
    // The opening pulse of 1 T-state takes up the low start, so the long tone that follows is
    // high.
    const high = render([tone(1, 1), tone(350_000, 1)], AudioFilterType.bassBoost).subarray(44);
    expect(Array.from(high.subarray(-100)).every((s) => s === 255)).toBe(true);
  });

  it('tapir rests at the middle level, swings with the signal and adds one sample', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const out = render([tone(20_000, 10)], AudioFilterType.tapir).subarray(44);
    const plain = render([tone(20_000, 10)], AudioFilterType.plain).subarray(44);
    expect(out.length).toBe(plain.length + 1);
    // The first sample must sit near 128, the middle of the 8-bit range, rather than at the plain
    // signal's low value of 0.
    expect(Math.abs(out[0] - 128)).toBeLessThanOrEqual(1);
    expect(Math.max(...out)).toBeGreaterThan(200);
    expect(Math.min(...out)).toBeLessThan(56);
  });

  it('tapir hands over at the end of the run before: a short blip barely moves the output', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const seq = (lengths: number[]) => Object.assign(new PulseSequenceBlock(0), { pulseLengths: lengths });
    // Returns the filtered samples of the closing low run. The plain rendering of the same pulses
    // serves as a map: that run starts just after its last 255, and stopping at plain.length
    // leaves out the extra sample the tapir filter adds. Pulses of 35,000 T-states last 441
    // samples, one of 80 only about one.
    const after = (mid: number) => {
      const out = render([seq([35000, mid, 35000])], AudioFilterType.tapir).subarray(44);
      const plain = render([seq([35000, mid, 35000])]).subarray(44);
      return Array.from(out.subarray(plain.lastIndexOf(255) + 1, plain.length));
    };
    // One high sample: the charge it built is small, so the low run that follows stays near the middle.
    expect(Math.min(...after(80))).toBeGreaterThan(120);
    // A held high level charges the stage fully: the fall swings to the bottom.
    expect(Math.min(...after(35000))).toBe(0);
  });
});

function silentSymbols(): Uint8Array {
  const silent = [{ flags: 0, pulses: [0] }, { flags: 0, pulses: [0] }];
  // Two symbols need one bit each, so 50,000 bytes hold the 400,000 symbols. The byte 0x55 is
  // 01010101, which switches symbol at every step and so prevents equal neighbours from forming
  // one long run.
  return tzx.generalized({ pause: 0, data: { npd: 1, table: silent, totd: 400_000, stream: new Array<number>(50_000).fill(0x55) } });
}

describe('tapes that cannot be rendered', () => {
  // Each tape trips one particular limit. One pass of the nested tone lasts about 20 minutes, so
  // the third exceeds the hour. The short pulses come to about 1.97 billion but last under 10
  // minutes, so only a limit on their number can stop them. The silent tapes add neither time nor
  // pulses and need a limit on repeated work.
  it.each([
    ['a jump to itself', [tzx.pureTone(5, 1), tzx.jump(0)], 'never reach its end'],
    ['a jump back for ever', [tzx.pureTone(5, 1), tzx.jump(-1)], 'never reach its end'],
    ['a silent loop for ever', [tzx.jump(1), tzx.text('x'), tzx.jump(-2)], 'never reach its end'],
    ['hours of tone in nested repeats', [tzx.loopStart(65535), tzx.pureTone(65535, 65535), tzx.loopEnd()], 'more than 60 minutes'],
    ['a generalized block of a billion short pulses', [tzx.loopStart(1000), tzx.generalized({ pause: 0,
      pilot: { npp: 1, table: [{ flags: 0, pulses: [1] }], records: new Array<[number, number]>(30).fill([0, 65535]) } }),
    tzx.loopEnd()], 'too many pulses'],
    // 400,000 data symbols of two silent definitions, alternating: 400,000 runs that add no time
    // and no pulses, played again and again.
    ['a silent generalized block in a loop of 65,535', [tzx.loopStart(65535), silentSymbols(), tzx.loopEnd()], 'repeats its blocks too often'],
    ['a silent generalized block before a jump back', [silentSymbols(), tzx.jump(-1)], 'repeats its blocks too often'],
  ])('refuses %s at once', async (_name, parts, message) => {
    const blocks = await blocksOf(tzxFile(...parts));
    // Only the constructor is called, so the refusal must come before any rendering starts.
    expect(() => new TapeAudioRenderer(blocks, () => {}, AudioFilterType.plain)).toThrow(message);
  });

  it('refuses a data block without data bytes', async () => {
    const blocks = await blocksOf(tzxFile(tzx.turbo({ pilot: 1, sync1: 1, sync2: 1, zero: 1, one: 1, pilotCount: 1, usedBits: 8, pause: 0 }, bytes())));
    // The message names the block by its zero-based index, so the first block is #0.
    expect(() => render(blocks)).toThrow('Data block #0 has no data bytes');
  });

  it('renders a tape file, parsing it first', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The tape is only initialised here, not parsed. The two blocks found afterwards, the data
    // block and the added pause, show that renderTapeFile fills in the same object it was given.
    const tape = initTapeFile(tapFile(withChecksum(0xff, [1, 2])));
    const wav = await renderTapeFile(tape, () => {});
    expect(tape.blocks).toHaveLength(2);
    expect(String.fromCharCode(...wav.subarray(0, 4))).toBe('RIFF');
  });
});
