// TAP and TZX tape images: the block list that the audio renderer plays.
//
// Blocks keep only what the signal needs; texts and archive information are read past and
// dropped. Data bytes are views into the file, never copies.

import { ByteReader, FileEndError } from './byte-reader.ts';

/** The read position over a tape's bytes. */
export { ByteReader as TapeReader } from './byte-reader.ts';

export enum TapeType {
  unknown,
  tap,
  tzx,
}

/** A tape that the parser refuses: an unknown block, or a block whose counts make no sense. */
export class TapeFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TapeFormatError';
  }
}

export class TapeBlock {
  /** Index of the block in the tape's block list. */
  blockNumber: number;

  constructor(blockNumber: number) {
    this.blockNumber = blockNumber;
  }
}

/** A block of bytes with pilot tone and sync pulses; the defaults are the ROM loader's timing. */
export class TapeDataBlock extends TapeBlock {
  pilotPulse = 2168;
  firstSyncPulse = 667;
  secondSyncPulse = 735;
  zeroBitPulse = 855;
  oneBitPulse = 1710;
  /** Milliseconds of silence after the block. */
  pause = 1000;
  /** Bits of the last byte that are played, from bit 7 down. */
  usedBits = 8;
  // A header's pilot tone is 8083 half-waves here, a little longer than the ROM saver's 8063.
  pilotPulseCount = 8083;
  data: Uint8Array = new Uint8Array(0);
}

export class StandardDataBlock extends TapeDataBlock {}
export class TurboDataBlock extends TapeDataBlock {}
/** Data bits only: no pilot tone and no sync pulses. */
export class PureDataBlock extends TapeDataBlock {}

export class PureToneBlock extends TapeBlock {
  pulseLength = 0;
  pulseCount = 0;
}

export class PulseSequenceBlock extends TapeBlock {
  pulseLengths: number[] = [];
}

export class TapeSymbol {
  /** The definition's flags byte; bits 0 and 1 give the level of the symbol's first pulse. */
  flags: number;
  /** T-states per pulse; a 0 ends the symbol early. */
  pulseLengths: number[];

  constructor(flags: number, pulseLengths: number[]) {
    this.flags = flags;
    this.pulseLengths = pulseLengths;
  }

  /** T-states the symbol lasts: its pulses up to the first zero. */
  get duration(): number {
    let total = 0;
    for (const length of this.pulseLengths) {
      if (length === 0) break;
      total += length;
    }
    return total;
  }
}

/**
 * A TZX generalized data block. The play order is kept as runs (symbol, repeat count) rather than
 * one entry per symbol, so a pilot record that repeats a symbol 65535 times costs one entry and the
 * memory a block takes is bounded by the bytes it occupies in the file.
 */
export class GeneralizedDataBlock extends TapeBlock {
  pause = 0;
  runSymbols: TapeSymbol[] = [];
  runCounts: number[] = [];

  addRun(symbol: TapeSymbol, count: number): void {
    if (count === 0) return;
    const last = this.runSymbols.length - 1;
    if (last >= 0 && this.runSymbols[last] === symbol) {
      this.runCounts[last] += count;
    } else {
      this.runSymbols.push(symbol);
      this.runCounts.push(count);
    }
  }

  /** Every symbol in play order, one entry each (for small blocks: this expands the runs). */
  get symbols(): TapeSymbol[] {
    const out: TapeSymbol[] = [];
    for (let i = 0; i < this.runSymbols.length; i++) {
      for (let k = 0; k < this.runCounts[i]; k++) out.push(this.runSymbols[i]);
    }
    return out;
  }
}

/** Silence; a pause of 0 stops the tape. */
export class PauseBlock extends TapeBlock {
  pause: number;

  constructor(blockNumber: number, pause: number) {
    super(blockNumber);
    this.pause = pause;
  }
}

export class JumpBlock extends TapeBlock {
  /** Blocks to move by: 1 is the next block, -1 the previous one. */
  jump = 0;
}

export class LoopStartBlock extends TapeBlock {
  repetitions = 0;
}

export class LoopEndBlock extends TapeBlock {}

export class SelectBlock extends TapeBlock {
  entries: Record<string, never>[] = [];
}

export class HardwareTypeBlock extends TapeBlock {
  entries: Record<string, never>[] = [];
}

export class GroupStartBlock extends TapeBlock {}
export class GroupEndBlock extends TapeBlock {}
export class TextDescriptionBlock extends TapeBlock {}
export class MessageBlock extends TapeBlock {}
export class ArchiveInfoBlock extends TapeBlock {}
export class CustomInfoBlock extends TapeBlock {}
export class GlueBlock extends TapeBlock {}

export class TapeFile {
  reader: ByteReader | null = null;
  blocks: TapeBlock[] = [];
  type: TapeType = TapeType.unknown;
  data: Uint8Array;

  constructor(data: Uint8Array) {
    this.data = data;
  }
}

const TZX_SIGNATURE = 0x1a2165706154585an; // "ZXTape!" and 0x1A, read little-endian
const TZX_HEADER_LENGTH = 10;
/** The pause the parse puts at the end of every tape, in milliseconds. */
export const FINAL_PAUSE_MS = 2000;

export function initTapeFile(bytes: Uint8Array): TapeFile {
  const tape = new TapeFile(bytes);
  tape.type = detectTapeFormat(bytes);
  return tape;
}

/** A new tape over the bytes of a chosen file, its format already detected. */
export function openTapeFile(bytes: Uint8Array): TapeFile {
  return initTapeFile(bytes);
}

/**
 * TZX by its signature; else TAP when the file's first block carries a valid checksum; else
 * unknown, also when the file is too short to tell.
 */
export function detectTapeFormat(bytes: Uint8Array): TapeType {
  try {
    if (bytes.length >= 8 && new ByteReader(bytes).read64() === TZX_SIGNATURE) return TapeType.tzx;
    return isChecksumValid(readTapBlock(new ByteReader(bytes), 0)) ? TapeType.tap : TapeType.unknown;
  } catch {
    return TapeType.unknown;
  }
}

/** The XOR of every data byte but the last equals the last byte. */
export function isChecksumValid(block: TapeDataBlock): boolean {
  const data = block.data;
  if (data.length === 0) throw new FileEndError('The block has no checksum byte');
  let x = 0;
  for (let i = 0; i < data.length - 1; i++) x ^= data[i];
  return x === data[data.length - 1];
}

/** Fills the tape's block list from its bytes and ends it with a 2-second pause. */
export async function parseTape(tape: TapeFile): Promise<void> {
  if (tape.type === TapeType.unknown) throw new TapeFormatError('Incompatible data format.');
  tape.reader = new ByteReader(tape.data);
  if (tape.type === TapeType.tzx) tape.reader.skip(TZX_HEADER_LENGTH);
  let n = 0;
  while (tape.reader.position < tape.data.length) {
    const block = await parseTapeBlock(tape, n);
    if (block) {
      tape.blocks.push(block);
      n++;
    }
  }
  tape.blocks.push(new PauseBlock(n, FINAL_PAUSE_MS));
}

/** Reads the block at the reader's position; none for a tape of unknown type. */
export async function parseTapeBlock(tape: TapeFile, n: number): Promise<TapeBlock | null> {
  const reader = tape.reader;
  if (!reader || tape.type === TapeType.unknown) return null;
  if (tape.type === TapeType.tap) return readTapBlock(reader, n);
  return readTzxBlock(reader, n);
}

function firstByte(data: Uint8Array, n: number): number {
  if (data.length === 0) throw new FileEndError(`Block #${n} is empty: it has no flag byte`);
  return data[0];
}

function readTapBlock(reader: ByteReader, n: number): TapeDataBlock {
  const block = new TapeDataBlock(n);
  const length = reader.read16();
  block.data = reader.readBytes(length);
  block.pilotPulseCount = firstByte(block.data, n) >= 0x80 ? 3223 : 8083;
  return block;
}

function readTzxBlock(reader: ByteReader, n: number): TapeBlock {
  const id = reader.read8();
  switch (id) {
    case 0x10: {
      const block = new StandardDataBlock(n);
      block.pause = reader.read16();
      block.data = reader.readBytes(reader.read16());
      block.pilotPulseCount = firstByte(block.data, n) >= 0x80 ? 3223 : 8083;
      return block;
    }
    case 0x11: {
      const block = new TurboDataBlock(n);
      block.pilotPulse = reader.read16();
      block.firstSyncPulse = reader.read16();
      block.secondSyncPulse = reader.read16();
      block.zeroBitPulse = reader.read16();
      block.oneBitPulse = reader.read16();
      block.pilotPulseCount = reader.read16();
      block.usedBits = reader.read8();
      block.pause = reader.read16();
      block.data = reader.readBytes(reader.read24());
      return block;
    }
    case 0x12: {
      const block = new PureToneBlock(n);
      block.pulseLength = reader.read16();
      block.pulseCount = reader.read16();
      return block;
    }
    case 0x13: {
      const block = new PulseSequenceBlock(n);
      const count = reader.read8();
      for (let i = 0; i < count; i++) block.pulseLengths.push(reader.read16());
      return block;
    }
    case 0x14: {
      const block = new PureDataBlock(n);
      block.pilotPulse = 0;
      block.firstSyncPulse = 0;
      block.secondSyncPulse = 0;
      block.pilotPulseCount = 0;
      block.zeroBitPulse = reader.read16();
      block.oneBitPulse = reader.read16();
      block.usedBits = reader.read8();
      block.pause = reader.read16();
      block.data = reader.readBytes(reader.read24());
      return block;
    }
    case 0x19:
      return readGeneralizedDataBlock(reader, n);
    case 0x20:
      return new PauseBlock(n, reader.read16());
    case 0x21:
      reader.skip(reader.read8());
      return new GroupStartBlock(n);
    case 0x22:
      return new GroupEndBlock(n);
    case 0x23: {
      const block = new JumpBlock(n);
      const raw = reader.read16();
      block.jump = raw >= 0x8000 ? raw - 0x10000 : raw;
      return block;
    }
    case 0x24: {
      const block = new LoopStartBlock(n);
      block.repetitions = reader.read16();
      return block;
    }
    case 0x25:
      return new LoopEndBlock(n);
    case 0x28: {
      const block = new SelectBlock(n);
      reader.read16();
      const count = reader.read8();
      for (let i = 0; i < count; i++) {
        reader.read16();
        reader.skip(reader.read8());
        block.entries.push({});
      }
      return block;
    }
    case 0x2a:
      reader.read32();
      return new PauseBlock(n, 0);
    case 0x30:
      reader.skip(reader.read8());
      return new TextDescriptionBlock(n);
    case 0x31:
      reader.read8();
      reader.skip(reader.read8());
      return new MessageBlock(n);
    case 0x32:
      reader.skip(reader.read16());
      return new ArchiveInfoBlock(n);
    case 0x33: {
      const block = new HardwareTypeBlock(n);
      const count = reader.read8();
      for (let i = 0; i < count; i++) {
        reader.skip(3);
        block.entries.push({});
      }
      return block;
    }
    case 0x35:
      reader.skip(16);
      reader.skip(reader.read32());
      return new CustomInfoBlock(n);
    case 0x5a:
      reader.skip(9);
      return new GlueBlock(n);
    default:
      throw new TapeFormatError('Unexpected type 0x' + id.toString(16) + ' of block #' + n);
  }
}

/** Smallest n with 2^n >= count: the bits that index one of `count` symbols. */
function bitsForSymbols(count: number): number {
  let bits = 0;
  while ((1 << bits) < count) bits++;
  return bits;
}

function readSymbolTable(reader: ByteReader, count: number, pulses: number): TapeSymbol[] {
  const table: TapeSymbol[] = [];
  for (let i = 0; i < count; i++) {
    const flags = reader.read8();
    const lengths: number[] = [];
    for (let k = 0; k < pulses; k++) lengths.push(reader.read16());
    table.push(new TapeSymbol(flags, lengths));
  }
  return table;
}

function readGeneralizedDataBlock(reader: ByteReader, n: number): GeneralizedDataBlock {
  const block = new GeneralizedDataBlock(n);
  const length = reader.read32();
  // Every count below is taken from the block, so every read is held to the block's own length:
  // a count that claims more than the block holds ends in an error, not in a huge allocation.
  const outerLimit = reader.limit;
  const blockEnd = reader.position + length;
  if (blockEnd > reader.data.length) {
    throw new FileEndError(`Block #${n} says it is ${length} bytes long, but the file ends ${blockEnd - reader.data.length} bytes before that`);
  }
  reader.limit = blockEnd;
  try {
    block.pause = reader.read16();
    const totp = reader.read32();
    const npp = reader.read8();
    const asp = reader.read8() || 256;
    const totd = reader.read32();
    const npd = reader.read8();
    const asd = reader.read8() || 256;

    if (totp > 0) {
      const table = readSymbolTable(reader, asp, npp);
      if (totp * 3 > reader.remaining) {
        throw new FileEndError(`Block #${n} claims ${totp} pilot records, more than its length holds`);
      }
      for (let i = 0; i < totp; i++) {
        const index = reader.read8();
        const count = reader.read16();
        if (index >= table.length) {
          throw new TapeFormatError(`Block #${n}: pilot symbol ${index} is not in its table of ${table.length}`);
        }
        block.addRun(table[index], count);
      }
    }

    if (totd > 0) {
      const table = readSymbolTable(reader, asd, npd);
      const bits = bitsForSymbols(asd);
      // A one-symbol table takes no bits per symbol; the block's bytes still bound the count.
      if (bits === 0 ? totd > length * 8 : Math.ceil((totd * bits) / 8) > reader.remaining) {
        throw new FileEndError(`Block #${n} claims ${totd} data symbols, more than its length holds`);
      }
      let current = 0;
      let left = 0;
      for (let i = 0; i < totd; i++) {
        let index = 0;
        for (let b = 0; b < bits; b++) {
          if (left === 0) {
            current = reader.read8();
            left = 8;
          }
          left--;
          index = (index << 1) | ((current >> left) & 1);
        }
        if (index >= table.length) {
          throw new TapeFormatError(`Block #${n}: data symbol ${index} is not in its table of ${table.length}`);
        }
        block.addRun(table[index], 1);
      }
    }
  } finally {
    reader.limit = outerLimit;
  }
  // The block's stated length holds what follows its fields (padding, or parts of a later TZX
  // revision): the next block starts after it, never inside it.
  reader.position = blockEnd;
  return block;
}
