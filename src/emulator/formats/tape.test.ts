/*
 * Checks how tape images become block lists: each case builds a small TAP or TZX file in memory,
 * parses it and compares the resulting records, or expects a given error message. Parsing takes
 * two steps in a fixed order, first making a tape object from the bytes, then awaiting the parse
 * that fills its block list. Tests of good files go through one helper for both steps, while tests
 * of broken files keep the tape object so that they can look at its blocks after the rejection.
 * The expected numbers are pulse lengths in T-states and pauses in milliseconds, the units the
 * audio rendering works with.
 */
import { describe, expect, it } from 'vitest';
import {
  bytes, tapBlock, tapFile, tzx, tzxFile, u16, u32, withChecksum,
} from '../../../tests/fixtures/tape-builders.ts';
import {
  GeneralizedDataBlock, HardwareTypeBlock, JumpBlock, LoopEndBlock, LoopStartBlock, PauseBlock,
  PulseSequenceBlock, PureDataBlock, PureToneBlock, StandardDataBlock, TapeDataBlock, TapeType,
  TurboDataBlock, detectTapeFormat, initTapeFile, isChecksumValid, parseTape, type TapeFile,
} from './tape.ts';

/**
 * The tape object is lost to the caller when parsing rejects, so a test that inspects the blocks
 * after a failure has to call the two steps itself.
 */
async function parsed(file: Uint8Array): Promise<TapeFile> {
  const tape = initTapeFile(file);
  await parseTape(tape);
  return tape;
}

/**
 * Gives the checksum test a block without parsing a file, so even data of a single byte can be
 * tried.
 */
function dataBlock(data: number[]): TapeDataBlock {
  const block = new TapeDataBlock(0);
  block.data = Uint8Array.from(data);
  return block;
}

describe('format detection and checksums', () => {
  // TAP has no signature, so only its lengths and checksums can identify it. In the third row the
  // length 3 fits, but 1 xor 2 is 3 and the last byte is 4; in the fourth the length promises 5
  // bytes and only 2 follow.
  it.each([
    // bytes                                   expected
    [tzxFile(tzx.pause(0)), TapeType.tzx],
    [tapFile(withChecksum(0x00, [1, 2, 3])), TapeType.tap],
    [bytes(u16(3), 1, 2, 4), TapeType.unknown],     // checksum wrong
    [bytes(u16(5), 1, 2), TapeType.unknown],        // block runs past the end
    [bytes(7), TapeType.unknown],                   // too short for a length
    [new Uint8Array(0), TapeType.unknown],
  ])('%# detects %j', (file, type) => {
    expect(detectTapeFormat(file)).toBe(type);
  });

  // The last byte must equal the xor of all bytes before it: 0x01 xor 0x02 gives 0x03, so a final
  // 0x03 passes and 0x04 fails. With a single byte there is nothing before it, the xor stays 0,
  // and only 0x00 passes.
  it.each([
    [[0xaa, 0xaa], true],
    [[0x01, 0x02, 0x03], true],
    [[0x01, 0x02, 0x04], false],
    [[0x00], true],   // one byte: 0 compared with it
    [[0x05], false],
  ])('checksum of %j is %s', (data, valid) => {
    expect(isChecksumValid(dataBlock(data))).toBe(valid);
  });

  it('refuses to parse a tape of unknown type', async () => {
    // Read as a TAP length, the bytes 1, 2 mean 0x0201, or 513 bytes, far more than the one that
    // follows. The helper is async, so a throw from either step arrives here as a rejection.
    await expect(parsed(bytes(1, 2, 3))).rejects.toThrow('Incompatible data format.');
  });
});

describe('TAP parse', () => {
  it('gives one data block per TAP block, pilot by flag, and the final 2-second pause', async () => {
    // Flag byte, 17 bytes of content and checksum make the 19 bytes checked below.
    const header = withChecksum(0x00, new Array<number>(17).fill(0x20));
    const tape = await parsed(tapFile(header, withChecksum(0xff, [1, 2, 3])));
    expect(header.length).toBe(19);
    expect(tape.type).toBe(TapeType.tap);
    expect(tape.blocks).toHaveLength(3);
    const [first, second, last] = tape.blocks as [TapeDataBlock, TapeDataBlock, PauseBlock];
    // The flag byte alone decides the pilot length here: 0x00 gets 8083 pulses, 0xff gets 3223.
    expect(first.pilotPulseCount).toBe(8083);
    expect(second.pilotPulseCount).toBe(3223);
    expect(first.data).toHaveLength(19);
    // A TAP file stores only lengths and bytes, so these timings, the pause of 1000 ms and the 8
    // used bits must be supplied by the parser.
    expect([first.pilotPulse, first.firstSyncPulse, first.secondSyncPulse, first.zeroBitPulse, first.oneBitPulse,
      first.pause, first.usedBits]).toEqual([2168, 667, 735, 855, 1710, 1000, 8]);
    expect(last).toBeInstanceOf(PauseBlock);
    // The closing pause is in no TAP file; the parser appends it and numbers it on from the data
    // blocks.
    expect([last.blockNumber, last.pause]).toEqual([2, 2000]);
  });

  it('keeps data as a view of the file, not a copy', async () => {
    const file = tapFile(withChecksum(0xff, [9, 9]));
    const block = (await parsed(file)).blocks[0] as TapeDataBlock;
    // Compares the identity of the buffer, so a copy with equal bytes would fail. Because the
    // memory is shared, changing the file's bytes after parsing changes the block too.
    expect(block.data.buffer).toBe(file.buffer);
  });
});

describe('TZX parse', () => {
  it('reads every kind of block into its record', async () => {
    // The order matters, since the checks below pick blocks by index. The parser reads straight
    // through and does not follow the loop or the jump.
    const tape = await parsed(tzxFile(
      tzx.text('side A'),
      tzx.standard(500, withChecksum(0x80, [1])),
      tzx.turbo({ pilot: 2000, sync1: 600, sync2: 700, zero: 800, one: 1600, pilotCount: 100, usedBits: 5, pause: 20 },
        bytes(1, 2)),
      tzx.pureTone(1000, 7),
      tzx.pulses([300, 400]),
      tzx.pureData(900, 1800, 6, 0, bytes(0x81)),
      tzx.groupStart('g'), tzx.groupEnd(),
      tzx.loopStart(3), tzx.loopEnd(),
      tzx.jump(-1),
      bytes(0x28, u16(9), 2, u16(1), 1, 0x41, u16(2), 1, 0x42),  // select, two entries
      bytes(0x2a, u32(0)),                                       // stop if 48K
      bytes(0x31, 5, 2, 0x68, 0x69),                             // message
      tzx.archiveInfo([1, 0, 0]),
      tzx.hardware(2),
      bytes(0x35, new Array<number>(16).fill(0x20), u32(2), 7, 7), // custom info
      bytes(0x5a, 0x58, 0x54, 0x61, 0x70, 0x65, 0x21, 0x1a, 1, 20), // glue
    ));
    // Class names tell a subclass from its base, which instanceof would not. A block read with the
    // wrong length would also derail the ones after it and show up in this list.
    const kinds = tape.blocks.map((b) => b.constructor.name);
    expect(kinds).toEqual(['TextDescriptionBlock', 'StandardDataBlock', 'TurboDataBlock', 'PureToneBlock',
      'PulseSequenceBlock', 'PureDataBlock', 'GroupStartBlock', 'GroupEndBlock', 'LoopStartBlock',
      'LoopEndBlock', 'JumpBlock', 'SelectBlock', 'PauseBlock', 'MessageBlock', 'ArchiveInfoBlock',
      'HardwareTypeBlock', 'CustomInfoBlock', 'GlueBlock', 'PauseBlock']);
    // The number must match the position in the list, because error messages identify a block by
    // it.
    expect(tape.blocks.map((b) => b.blockNumber)).toEqual(tape.blocks.map((_, i) => i));
    const standard = tape.blocks[1] as StandardDataBlock;
    expect([standard.pause, standard.pilotPulseCount, standard.pilotPulse]).toEqual([500, 3223, 2168]);
    const turbo = tape.blocks[2] as TurboDataBlock;
    // Nearly all of these values differ from the standard timings, so a default left in place
    // would be noticed. With 5 used bits, the two data bytes play as 8 + 5 = 13 bits.
    expect([turbo.pilotPulse, turbo.firstSyncPulse, turbo.secondSyncPulse, turbo.zeroBitPulse, turbo.oneBitPulse,
      turbo.pilotPulseCount, turbo.usedBits, turbo.pause, turbo.data.length]).toEqual([2000, 600, 700, 800, 1600, 100, 5, 20, 2]);
    const tone = tape.blocks[3] as PureToneBlock;
    expect([tone.pulseLength, tone.pulseCount]).toEqual([1000, 7]);
    expect((tape.blocks[4] as PulseSequenceBlock).pulseLengths).toEqual([300, 400]);
    const pure = tape.blocks[5] as PureDataBlock;
    expect([pure.pilotPulseCount, pure.firstSyncPulse, pure.zeroBitPulse, pure.oneBitPulse, pure.usedBits, pure.pause])
      .toEqual([0, 0, 900, 1800, 6, 0]);
    expect((tape.blocks[8] as LoopStartBlock).repetitions).toBe(3);
    expect(tape.blocks[9]).toBeInstanceOf(LoopEndBlock);
    // A negative jump is relative and goes back: -1 leads to the block before. Played, this tape
    // would end up bouncing between blocks 9 and 10 until walkTape refuses it.
    expect((tape.blocks[10] as JumpBlock).jump).toBe(-1);
    // The stop block becomes a pause of 0, for which playTape emits no pulse.
    expect((tape.blocks[12] as PauseBlock).pause).toBe(0);
    expect((tape.blocks[15] as HardwareTypeBlock).entries).toHaveLength(2);
    expect((tape.blocks[18] as PauseBlock).pause).toBe(2000);
  });

  it('reads a jump of 0xFFFF as -1 and a lone stop block as stop plus final pause', async () => {
    // The jump is a signed 16-bit number, so 0xffff has to come out as -1 and not 65535.
    expect(((await parsed(tzxFile(tzx.jump(0xffff)))).blocks[0] as JumpBlock).jump).toBe(-1);
    const stop = await parsed(tzxFile(tzx.pause(0)));
    expect(stop.blocks.map((b) => (b as PauseBlock).pause)).toEqual([0, 2000]);
  });

  it('expands pilot records and packs data symbols by the table size', async () => {
    const pilotTable = [{ flags: 0, pulses: [2168] }, { flags: 0, pulses: [667] }];
    // ASD = 2: one bit per symbol; ASD = 5: three bits.
    const two = await parsed(tzxFile(tzx.generalized({
      pause: 7,
      pilot: { npp: 1, table: pilotTable, records: [[0, 3], [1, 1]] },
      data: { npd: 2, table: [{ flags: 0, pulses: [855, 855] }, { flags: 0, pulses: [1710, 1710] }], totd: 10, stream: [0b10110011, 0b01000000] },
    })));
    const block = two.blocks[0] as GeneralizedDataBlock;
    expect(block.pause).toBe(7);
    // The pilot records give 2168 three times and 667 once. The ten data bits, highest first, are
    // 1011001101, where 0 selects 855 and 1 selects 1710; the last six bits of the stream are
    // padding.
    expect(block.symbols.map((s) => s.pulseLengths[0])).toEqual(
      [2168, 2168, 2168, 667, 1710, 855, 1710, 1710, 855, 855, 1710, 1710, 855, 1710]);
    const table5 = [0, 1, 2, 3, 4].map((i) => ({ flags: 0, pulses: [100 + i] }));
    const five = await parsed(tzxFile(tzx.generalized({
      pause: 0, data: { npd: 1, table: table5, totd: 3, stream: [0b10001101, 0b00000000] },
    })));
    // Five symbols need three bits each. The stream splits into 100, 011 and 010, that is 4, 3 and
    // 2, and the third symbol takes its last bit from the second byte.
    expect((five.blocks[0] as GeneralizedDataBlock).symbols.map((s) => s.pulseLengths[0])).toEqual([104, 103, 102]);
    expect(five.blocks).toHaveLength(2);
  });

  it('goes on after a generalized block by its stated length, not where its fields end', async () => {
    const g = { pause: 0, pilot: { npp: 1, table: [{ flags: 0, pulses: [100] }], records: [[0, 2]] as [number, number][] } };
    // The stated length does not count the id byte and the four-byte length field itself, hence
    // the 5.
    const fields = tzx.generalized(g).length - 5;
    // Three bytes inside the block that would read as a pause block of 500 ms.
    const tape = await parsed(tzxFile(tzx.generalized({ ...g, lengthField: fields + 3 }), bytes(0x20, u16(500)), tzx.pause(7)));
    expect(tape.blocks.map((b) => b.constructor.name)).toEqual(['GeneralizedDataBlock', 'PauseBlock', 'PauseBlock']);
    // Resuming where the fields end would give 500, 7 and 2000 instead.
    expect(tape.blocks.slice(1).map((b) => (b as PauseBlock).pause)).toEqual([7, 2000]);
  });

  it('reads ASP = 0 as a table of 256 definitions', async () => {
    // The lengths start at 1 because a zero length ends a symbol. Symbol 255 therefore has a pulse
    // of 256, and it exists only if the count byte 0 is taken as 256.
    const table = Array.from({ length: 256 }, (_, i) => ({ flags: 0, pulses: [i + 1] }));
    const tape = await parsed(tzxFile(tzx.generalized({ pause: 0, pilot: { npp: 1, table, records: [[255, 2]] } })));
    expect((tape.blocks[0] as GeneralizedDataBlock).symbols.map((s) => s.pulseLengths[0])).toEqual([256, 256]);
  });
});

describe('refused and broken tapes', () => {
  // Each case must end in its message at once, without reading or allocating what the file claims.
  const pilot = { npp: 1, table: [{ flags: 0, pulses: [100] }], records: [[0, 1]] as [number, number][] };
  // The messages are matched as substrings. Where a count is far too large, the stated length must
  // expose it: the 17 bytes of the pilot case are used up by the fixed fields and one symbol
  // definition, leaving none for the 0x7fffffff records claimed. In the last case three symbols
  // take two bits each, so the bits 11 name symbol 3 while the table ends at 2.
  it.each([
    ['id 0x15 as block 3', tzxFile(tzx.pause(1), tzx.pause(1), tzx.pause(1), bytes(0x15, 0, 0)), 'Unexpected type 0x15 of block #3'],
    ['id 0x0A as block 12', tzxFile(...new Array<Uint8Array>(12).fill(tzx.groupEnd()), bytes(0x0a)), 'Unexpected type 0xa of block #12'],
    ['id 0x34', tzxFile(bytes(0x34)), 'Unexpected type 0x34 of block #0'],
    ['a TAP block cut short', bytes(tapBlock(withChecksum(0, [1])), u16(10), 1, 2, 3), 'The file ends early'],
    ['a TAP block of length 0', bytes(tapBlock(withChecksum(0, [])), u16(0)), 'has no flag byte'],
    ['a standard block of length 0', tzxFile(bytes(0x10, u16(0), u16(0))), 'has no flag byte'],
    ['a turbo block cut short', tzxFile(bytes(0x11, u16(1), u16(2))), 'The file ends early'],
    ['a TZX header only', bytes(0x5a, 0x58, 0x54, 0x61, 0x70, 0x65, 0x21, 0x1a, 1), 'The file ends early'],
    ['a generalized block longer than the file', tzxFile(tzx.generalized({ pause: 0, pilot, lengthField: 0xfffffff0 })),
      'the file ends'],
    ['pilot records beyond the block', tzxFile(bytes(0x19, u32(17), u16(0), u32(0x7fffffff), 1, 1, u32(0), 0, 0, 0, u16(100))),
      'pilot records, more than its length holds'],
    ['data symbols beyond the block', tzxFile(tzx.generalized({
      pause: 0, data: { npd: 1, table: [{ flags: 0, pulses: [1] }, { flags: 0, pulses: [2] }], totd: 0x7fffffff, stream: [0] },
    })), 'data symbols, more than its length holds'],
    ['one-symbol table with a huge count', tzxFile(tzx.generalized({
      pause: 0, data: { npd: 1, table: [{ flags: 0, pulses: [1] }], totd: 0xffffffff, stream: [] },
    })), 'data symbols, more than its length holds'],
    ['a generalized block shorter than its contents', tzxFile(tzx.generalized({ pause: 0, pilot, lengthField: 12 }), tzx.pause(1)),
      'The block ends before its contents do'],
    ['a pilot record naming a missing symbol', tzxFile(tzx.generalized({ pause: 0, pilot: { ...pilot, records: [[4, 1]] } })),
      'pilot symbol 4 is not in its table of 1'],
    ['a data symbol beyond the table', tzxFile(tzx.generalized({
      pause: 0, data: { npd: 1, table: [0, 1, 2].map((i) => ({ flags: 0, pulses: [i + 1] })), totd: 1, stream: [0b11000000] },
    })), 'data symbol 3 is not in its table of 3'],
  ])('%s', async (_name, file, message) => {
    const tape = initTapeFile(file);
    await expect(parseTape(tape)).rejects.toThrow(message);
    // No input here holds a pause of 2000 ms itself, so finding one would mean that the parser had
    // closed the list despite the error.
    expect(tape.blocks.some((b) => b instanceof PauseBlock && b.pause === 2000)).toBe(false);
  });

  it('keeps the blocks read before an unknown one', async () => {
    const tape = initTapeFile(tzxFile(tzx.pureTone(1, 1), bytes(0x16)));
    await expect(parseTape(tape)).rejects.toThrow('Unexpected type 0x16 of block #1');
    // Blocks are added to the tape as they are read, so a list that is not empty does not prove
    // that parsing succeeded.
    expect(tape.blocks.map((b) => b.constructor.name)).toEqual(['PureToneBlock']);
  });
});
