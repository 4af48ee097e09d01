// Tape to WAV: the signal of a tape's blocks, measured in T-states of the 3.5 MHz clock, sampled
// at 44100 Hz through an output filter, behind a 44-byte RIFF/WAVE header.

import {
  GeneralizedDataBlock, JumpBlock, LoopEndBlock, LoopStartBlock, PauseBlock, PulseSequenceBlock,
  PureDataBlock, PureToneBlock, TapeDataBlock, TapeFormatError, parseTape,
  type TapeBlock, type TapeFile, type TapeSymbol,
} from './tape.ts';

export enum AudioFilterType {
  plain,
  heuristic,
  bassBoost,
  tapir,
}

export type ProgressCallback = (percent: number) => void;

export const CLOCK_RATE = 3_500_000;
export const SAMPLE_RATE = 44100;
export const WAV_HEADER_LENGTH = 44;

// What a crafted tape can ask for is bounded before anything is allocated or played.
/** Longest signal rendered: an hour of audio, some 159 MB of samples. */
export const MAX_TAPE_SECONDS = 3600;
/** Pulses in one rendering; a real tape at its densest gives about 4000 a second. */
export const MAX_TAPE_PULSES = 100_000_000;
/** Blocks visited by the walk over loops and jumps. */
export const MAX_WALK_STEPS = 5_000_000;
/**
 * Steps of one rendering: blocks visited plus the generalized-data runs walked in them, silent runs
 * included. A real tape's custom loader takes a few hundred thousand.
 */
export const MAX_TAPE_WORK = 50_000_000;

const HIGH = 32767;
const LOW = -32767;

/** Receives the signal one pulse at a time: its length in T-states and its level. */
export interface PulseSink {
  pulse(tStates: number, high: boolean): void;
}

/**
 * Walks the block list as the tape plays: loops repeat their body, jumps move the walk, and a jump
 * out of the list ends it. `visit` gets every block that is played, with its index. A walk that
 * does not end within MAX_WALK_STEPS blocks is refused.
 */
export function walkTape(blocks: TapeBlock[], visit: (block: TapeBlock, index: number) => void): void {
  const k = blocks.length;
  // The walk's own blocks, sorted out once: a crafted tape may send the walk round millions of times.
  const kinds = new Int8Array(k);
  const jumps = new Int32Array(k);
  const repetitions = new Int32Array(k);
  for (let i = 0; i < k; i++) {
    const block = blocks[i];
    if (block instanceof LoopStartBlock) { kinds[i] = 1; repetitions[i] = block.repetitions; }
    else if (block instanceof LoopEndBlock) kinds[i] = 2;
    else if (block instanceof JumpBlock) { kinds[i] = 3; jumps[i] = block.jump; }
  }
  let count = 0;
  let loopStart = -1;
  let steps = 0;
  for (let a = 0; a >= 0 && a < k; a++) {
    if (++steps > MAX_WALK_STEPS) {
      throw new TapeFormatError('The tape\'s jumps and loops never reach its end.');
    }
    switch (kinds[a]) {
      case 1:
        count = repetitions[a];
        loopStart = a;
        break;
      case 2:
        count--;
        if (count > 0 && loopStart >= 0) a = loopStart;
        break;
      case 3:
        a += jumps[a] - 1;
        break;
      default:
        visit(blocks[a], a);
    }
  }
}

function lastByte(block: TapeDataBlock): number {
  const data = block.data;
  if (data.length === 0) throw new TapeFormatError(`Data block #${block.blockNumber} has no data bytes`);
  return data[data.length - 1];
}

function usedBitsOf(block: TapeDataBlock): number {
  return Math.min(8, Math.max(0, block.usedBits));
}

/** Pulses of a symbol: its lengths up to the first zero. */
function symbolPulses(symbol: TapeSymbol): number {
  let n = 0;
  while (n < symbol.pulseLengths.length && symbol.pulseLengths[n] !== 0) n++;
  return n;
}

const ONES = new Uint8Array(256);
for (let i = 1; i < 256; i++) ONES[i] = (i & 1) + ONES[i >> 1];

export interface TapeMeasure {
  tStates: number;
  pulses: number;
  /** Blocks and generalized-data runs the rendering visits, silent ones included. */
  work: number;
}

/** What one visit of a block costs: its signal, its pulses and the runs the renderer steps through. */
function measureBlock(block: TapeBlock): TapeMeasure {
  let tStates = 0;
  let pulses = 0;
  let work = 1;
  const pauseT = (ms: number) => (ms > 0 ? Math.round(ms * 3500) : 0);
  if (block instanceof TapeDataBlock) {
    if (!(block instanceof PureDataBlock)) {
      tStates += block.pilotPulseCount * block.pilotPulse + block.firstSyncPulse + block.secondSyncPulse;
      pulses += block.pilotPulseCount + 2;
    }
    const data = block.data;
    const last = lastByte(block);
    let ones = 0;
    for (let i = 0; i < data.length - 1; i++) ones += ONES[data[i]];
    const used = usedBitsOf(block);
    const lastOnes = ONES[last & ((0xff << (8 - used)) & 0xff)];
    const bits = (data.length - 1) * 8 + used;
    ones += lastOnes;
    tStates += 2 * (ones * block.oneBitPulse + (bits - ones) * block.zeroBitPulse);
    pulses += 2 * bits;
    if (block.pause > 0) { tStates += pauseT(block.pause); pulses++; }
  } else if (block instanceof PureToneBlock) {
    tStates += block.pulseCount * block.pulseLength;
    pulses += block.pulseCount;
  } else if (block instanceof PulseSequenceBlock) {
    for (const length of block.pulseLengths) tStates += length;
    pulses += block.pulseLengths.length;
  } else if (block instanceof PauseBlock) {
    if (block.pause > 0) { tStates += pauseT(block.pause); pulses++; }
  } else if (block instanceof GeneralizedDataBlock) {
    // Every run costs a step of the renderer, also one whose symbol has no pulse at all: a block
    // of silent symbols adds no time and no pulses, but it is not free to walk through.
    work += block.runSymbols.length;
    for (let r = 0; r < block.runSymbols.length; r++) {
      const symbol = block.runSymbols[r];
      tStates += block.runCounts[r] * symbol.duration;
      pulses += block.runCounts[r] * symbolPulses(symbol);
    }
    if (block.pause > 0) { tStates += pauseT(block.pause); pulses++; }
  }
  return { tStates, pulses, work };
}

/**
 * Length of the signal the tape makes, in T-states and pulses, and the work of making it, worked
 * out from the blocks without producing it. Each block is measured once, however often loops and
 * jumps come back to it, so the measure itself stays quick. Refuses a tape beyond the limits with a
 * clear message, so that rendering never starts on one.
 */
export function measureTape(blocks: TapeBlock[]): TapeMeasure {
  let tStates = 0;
  let pulses = 0;
  let work = 0;
  // Measured on first visit: a block the walk never reaches (jumped over) is never judged.
  const measures: (TapeMeasure | undefined)[] = new Array<TapeMeasure | undefined>(blocks.length);
  walkTape(blocks, (block, index) => {
    const m = (measures[index] ??= measureBlock(block));
    tStates += m.tStates;
    pulses += m.pulses;
    work += m.work;
    if (tStates > MAX_TAPE_SECONDS * CLOCK_RATE) {
      throw new TapeFormatError(`The tape plays for more than ${MAX_TAPE_SECONDS / 60} minutes: it is too long to turn into audio.`);
    }
    if (pulses > MAX_TAPE_PULSES) {
      throw new TapeFormatError('The tape holds too many pulses to turn into audio.');
    }
    if (work > MAX_TAPE_WORK) {
      throw new TapeFormatError('The tape repeats its blocks too often to turn into audio.');
    }
  });
  return { tStates, pulses, work };
}

/**
 * Plays the tape's signal into `sink`. The level starts low; an edge pulse flips it afterwards, and
 * a pause holds the current level and leaves it low. `afterBlock` is told every block the walk
 * reaches, loop and jump blocks apart.
 */
export function playTape(blocks: TapeBlock[], sink: PulseSink, afterBlock?: (index: number) => void): void {
  let level = false;
  const edge = (t: number) => {
    sink.pulse(t, level);
    level = !level;
  };
  const pause = (ms: number) => {
    if (ms === 0) return;
    sink.pulse(Math.round(ms * 3500), level);
    level = false;
  };
  walkTape(blocks, (block, a) => {
    if (block instanceof TapeDataBlock) {
      if (!(block instanceof PureDataBlock)) {
        for (let i = 0; i < block.pilotPulseCount; i++) edge(block.pilotPulse);
        edge(block.firstSyncPulse);
        edge(block.secondSyncPulse);
      }
      const data = block.data;
      const last = lastByte(block);
      const zero = block.zeroBitPulse;
      const one = block.oneBitPulse;
      for (let i = 0; i < data.length - 1; i++) {
        const byte = data[i];
        for (let bit = 7; bit >= 0; bit--) {
          const p = (byte >> bit) & 1 ? one : zero;
          edge(p);
          edge(p);
        }
      }
      for (let bit = 7; bit >= 8 - usedBitsOf(block); bit--) {
        const p = (last >> bit) & 1 ? one : zero;
        edge(p);
        edge(p);
      }
      if (block.pause > 0) pause(block.pause);
    } else if (block instanceof PureToneBlock) {
      for (let i = 0; i < block.pulseCount; i++) edge(block.pulseLength);
    } else if (block instanceof PulseSequenceBlock) {
      for (const length of block.pulseLengths) edge(length);
    } else if (block instanceof PauseBlock) {
      pause(block.pause);
    } else if (block instanceof GeneralizedDataBlock) {
      for (let r = 0; r < block.runSymbols.length; r++) {
        const symbol = block.runSymbols[r];
        const lengths = symbol.pulseLengths;
        if (lengths.length === 0 || lengths[0] === 0) continue;
        // Bits 0-1 of the flags: 0 makes an edge before the first pulse, 1 continues the level of
        // the pulse before, 2 and 3 force the first pulse low or high. The other bits are reserved.
        const polarity = symbol.flags & 3;
        for (let c = block.runCounts[r]; c > 0; c--) {
          if (polarity === 1) level = !level;
          else if (polarity === 2) level = false;
          else if (polarity === 3) level = true;
          for (let p = 0; p < lengths.length && lengths[p] !== 0; p++) edge(lengths[p]);
        }
      }
      if (block.pause > 0) pause(block.pause);
    }
    // Blocks without sound (texts, groups) count for the progress too.
    afterBlock?.(a);
  });
}

/** Where the samples go: the filters write 8-bit unsigned values one after another. */
export class SampleBuffer {
  bytes: Uint8Array;
  /** Index of the next sample in `bytes`. */
  length: number;

  constructor(bytes: Uint8Array, start = 0) {
    this.bytes = bytes;
    this.length = start;
  }
}

export interface OutputFilter {
  readonly name: string;
  /** Takes `count` samples of one input value, +32767 (high) or -32767 (low). */
  push(value: number, count: number): void;
  /** Writes what the filter still holds back. */
  finish(): void;
}

/** No filter: high is 255, low is 0. */
export class PlainFilter implements OutputFilter {
  readonly name = 'PlainFilter';
  private readonly out: SampleBuffer;

  constructor(out: SampleBuffer) {
    this.out = out;
  }

  push(value: number, count: number): void {
    const out = this.out;
    out.bytes.fill((value >> 8) + 128, out.length, out.length + count);
    out.length += count;
  }

  finish(): void {}
}

/** Low shelf (audio-equaliser cookbook): +20 dB below 250 Hz at 44100 Hz, shelf slope 0.4. */
export class BassBoostFilter implements OutputFilter {
  readonly name = 'BassBoostFilter';
  private readonly out: SampleBuffer;
  x1 = 0;
  x2 = 0;
  y1 = 0;
  y2 = 0;
  readonly b0: number;
  readonly b1: number;
  readonly b2: number;
  readonly a0: number;
  readonly a1: number;
  readonly a2: number;

  constructor(out: SampleBuffer) {
    this.out = out;
    const A = Math.exp((Math.LN10 * 20) / 40);
    const w0 = 0.035618964326414884; // 2π × 250 / 44100
    const S = 0.4;
    const cos = Math.cos(w0);
    const beta = Math.sqrt((A * A + 1) / S - (A - 1) * (A - 1)) * Math.sin(w0);
    this.b0 = A * ((A + 1) - (A - 1) * cos + beta);
    this.b1 = 2 * A * ((A - 1) - (A + 1) * cos);
    this.b2 = A * ((A + 1) - (A - 1) * cos - beta);
    this.a0 = (A + 1) + (A - 1) * cos + beta;
    this.a1 = -2 * ((A - 1) + (A + 1) * cos);
    this.a2 = (A + 1) + (A - 1) * cos - beta;
  }

  push(value: number, count: number): void {
    const { b0, b1, b2, a0, a1, a2 } = this;
    const bytes = this.out.bytes;
    let i = this.out.length;
    const x = value / 32767;
    let { x1, x2, y1, y2 } = this;
    for (let n = 0; n < count; n++) {
      const y = (b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2) / a0;
      x2 = x1;
      x1 = x;
      y2 = y1;
      y1 = y;
      const o = Math.round((y > 1 ? 1 : y < -1 ? -1 : y) * 32767);
      bytes[i++] = (o >> 8) + 128;
    }
    this.x1 = x1;
    this.x2 = x2;
    this.y1 = y1;
    this.y2 = y2;
    this.out.length = i;
  }

  finish(): void {}
}

interface TapirConstants {
  k: [number, number, number];
  d: number;
  w: [number, number, number];
  m: [number, number, number];
  q: [number, number, number];
}

const TAPIR_LOW: TapirConstants = {
  k: [-329.0927865417079, -4847.775109394339, -326465.9892469211],
  d: 0.23809523809523808,
  w: [73.31555466239811, -0.1992760133207554, 53.901321350921535],
  m: [0.9447124118609931, 0.1855737816217511, -53.84628619348274],
  q: [74.26026707425912, -0.013702231698999867, 0.05503515743839671],
};

const TAPIR_HIGH: TapirConstants = {
  k: [-320.03611409086466, -3485.9490113606653, -149265.44344597703],
  d: 0.7446808510638298,
  w: [22.773861614429066, -0.45817186528013565, 24.130481679422342],
  m: [0.9462339328327347, 0.41436056609140826, -24.076594498924138],
  q: [23.7200955472618, -0.04381129918873228, 0.05388718049821861],
};

/** A model of the analog output stage: three decaying exponentials per level, handed over at each edge. */
export class TapirFilter implements OutputFilter {
  readonly name = 'TapirFilter';
  private readonly out: SampleBuffer;
  runLevel = false;
  runLength = 1;
  stateHigh = false;
  t = 0;
  c1 = -0.0032528383988751765;
  c2 = -0.23838552497795543;
  c3 = 0.0035431252815925586;

  constructor(out: SampleBuffer) {
    this.out = out;
  }

  push(value: number, count: number): void {
    if (count === 0) return;
    const high = value === HIGH;
    if (high === this.runLevel) {
      this.runLength += count;
    } else {
      this.renderRun();
      this.runLevel = !this.runLevel;
      this.runLength = count;
    }
  }

  finish(): void {
    this.renderRun();
  }

  // Time in a state runs from its last hand-over over the samples rendered in it, so each hand-over
  // happens at the end of the run before and the first run starts at t = 0, where the model rests.
  private renderRun(): void {
    const n = this.runLength;
    this.changeState(this.runLevel);
    const s = this.stateHigh ? TAPIR_HIGH : TAPIR_LOW;
    const [k1, k2, k3] = s.k;
    const f1 = this.c1 * s.w[0];
    const f2 = this.c2 * s.w[1];
    const f3 = this.c3 * s.w[2];
    const bytes = this.out.bytes;
    let at = this.out.length;
    const t = this.t;
    for (let i = 0; i < n; i++) {
      const x = t + i / SAMPLE_RATE;
      const y = -4 * (f1 * Math.exp(k1 * x) + f2 * Math.exp(k2 * x) + f3 * Math.exp(k3 * x));
      const o = Math.round((y > 1 ? 1 : y < -1 ? -1 : y) * 32767);
      bytes[at++] = (o >> 8) + 128;
    }
    this.out.length = at;
    this.t = t + n / SAMPLE_RATE;
  }

  private changeState(high: boolean): void {
    if (high === this.stateHigh) return;
    const s = this.stateHigh ? TAPIR_HIGH : TAPIR_LOW;
    const e1 = Math.exp(s.k[0] * this.t);
    const e2 = Math.exp(s.k[1] * this.t);
    const e3 = Math.exp(s.k[2] * this.t);
    const { c1, c2, c3 } = this;
    const g = s.d + c1 * e1 + c2 * e2 + c3 * e3;
    const l = s.d + c1 * s.m[0] * e1 + c2 * s.m[1] * e2 + c3 * s.m[2] * e3;
    const h = s.d + c1 * s.q[0] * e1 + c2 * s.q[1] * e2 + c3 * s.q[2] * e3;
    this.stateHigh = high;
    this.t = 0;
    const d = high ? TAPIR_HIGH.d : TAPIR_LOW.d;
    const g1 = g - d;
    const l1 = l - d;
    const h1 = h - d;
    if (!high) {
      this.c1 = 0.00018130142285252226 * g1 + 0.0000171277704457486 * l1 + 0.01346349208197747 * h1;
      this.c2 = 0.9963816261791008 * g1 + 0.018490230630848394 * l1 - 0.013652651902536277 * h1;
      this.c3 = 0.0034370723980466983 * g1 - 0.018507358401294253 * l1 + 0.0001891598205588053 * h1;
    } else {
      this.c1 = 0.0017738910842196255 * g1 + 0.00016785159370339258 * l1 + 0.042076866008128384 * h1;
      this.c2 = 0.981268662772414 * g1 + 0.04065990385941403 * l1 - 0.04299065496924716 * h1;
      this.c3 = 0.016957446143366278 * g1 - 0.040827755453117495 * l1 + 0.0009137889611187656 * h1;
    }
  }
}

/**
 * The filter for a type. The heuristic gives the tapir model to tapes with a generalized data
 * block (their custom loaders are timing-sensitive) and the bass boost to all others.
 */
/**
 * The heuristic's choice: the tapir model for tapes with a generalized data block (their custom
 * loaders are timing-sensitive), the bass boost for all others.
 */
export function resolveFilterType(type: AudioFilterType, blocks: TapeBlock[]): AudioFilterType {
  if (type !== AudioFilterType.heuristic) return type;
  return blocks.some((b) => b instanceof GeneralizedDataBlock) ? AudioFilterType.tapir : AudioFilterType.bassBoost;
}

/** The filter for a type, writing into `out`. */
export function chooseFilter(type: AudioFilterType, blocks: TapeBlock[], out: SampleBuffer): OutputFilter {
  switch (resolveFilterType(type, blocks)) {
    case AudioFilterType.bassBoost:
      return new BassBoostFilter(out);
    case AudioFilterType.tapir:
      return new TapirFilter(out);
    default:
      return new PlainFilter(out);
  }
}

function writeAscii(bytes: Uint8Array, at: number, text: string): void {
  for (let i = 0; i < text.length; i++) bytes[at + i] = text.charCodeAt(i);
}

/** Writes the 44-byte header of an 8-bit mono 44100 Hz PCM file of `n` samples at `bytes[0..43]`. */
export function writeWavHeaderInto(bytes: Uint8Array, n: number): void {
  const view = new DataView(bytes.buffer, bytes.byteOffset, WAV_HEADER_LENGTH);
  writeAscii(bytes, 0, 'RIFF');
  view.setUint32(4, 36 + n, true);
  writeAscii(bytes, 8, 'WAVE');
  writeAscii(bytes, 12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, SAMPLE_RATE, true);
  view.setUint32(28, SAMPLE_RATE, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  writeAscii(bytes, 36, 'data');
  view.setUint32(40, n, true);
}

/** The WAV file of the samples: the header, then the samples. */
export function writeWavHeader(samples: Uint8Array): Uint8Array {
  const file = new Uint8Array(WAV_HEADER_LENGTH + samples.length);
  writeWavHeaderInto(file, samples.length);
  file.set(samples, WAV_HEADER_LENGTH);
  return file;
}

// One T-state is 63 units and one sample period 5000: 220,500,000 units a second is the least
// common multiple of the two rates, so positions stay exact integers and the grids never drift.
function commonUnit(): number {
  for (let m = CLOCK_RATE; m < 154_350_000_000; m += CLOCK_RATE) {
    if (m % SAMPLE_RATE === 0) return m;
  }
  return CLOCK_RATE * SAMPLE_RATE;
}
const COMMON_UNIT = commonUnit();
const UNITS_PER_T_STATE = COMMON_UNIT / CLOCK_RATE;
const UNITS_PER_SAMPLE = COMMON_UNIT / SAMPLE_RATE;

export class TapeAudioRenderer implements PulseSink {
  signalPosition = 0;
  nextSamplePosition = 0;
  readonly unitsPerTState = UNITS_PER_T_STATE;
  readonly unitsPerSample = UNITS_PER_SAMPLE;
  readonly clockRate = CLOCK_RATE;
  readonly sampleRate = SAMPLE_RATE;
  readonly bitsPerSample = 8;
  readonly channels = 1;
  readonly blocks: TapeBlock[];
  readonly progress: ProgressCallback;
  readonly filter: OutputFilter;
  /** The WAV file being filled: header space, then the samples. */
  private readonly out: SampleBuffer;
  private rendered = false;
  /** Told the share of the signal made so far, 0 to 99, each time it passes a whole percent. */
  private readonly signalProgress: ProgressCallback | undefined;
  private readonly signalUnits: number;
  private nextSignalReport = Infinity;
  private signalPercent = 0;

  /**
   * `signalProgress` hears the rendering's progress inside blocks too: the per-block progress stands
   * still through a long block or a loop that plays one block many times.
   */
  constructor(blocks: TapeBlock[], progress: ProgressCallback, filterType = AudioFilterType.heuristic,
    signalProgress?: ProgressCallback) {
    this.blocks = blocks;
    this.progress = progress;
    const { tStates } = measureTape(blocks);
    this.signalProgress = signalProgress;
    this.signalUnits = tStates * UNITS_PER_T_STATE;
    if (signalProgress && this.signalUnits > 0) this.nextSignalReport = this.signalUnits / 100;
    const type = resolveFilterType(filterType, blocks);
    // Samples fall at 0, 5000, 10000 … units below the signal's end; the tapir model adds one.
    const samples = Math.ceil((tStates * UNITS_PER_T_STATE) / UNITS_PER_SAMPLE) + (type === AudioFilterType.tapir ? 1 : 0);
    this.out = new SampleBuffer(new Uint8Array(WAV_HEADER_LENGTH + samples), WAV_HEADER_LENGTH);
    this.filter = chooseFilter(type, blocks, this.out);
    console.log('using filter ' + this.filter.name);
  }

  pulse(tStates: number, high: boolean): void {
    this.signalPosition += tStates * UNITS_PER_T_STATE;
    const ahead = this.signalPosition - this.nextSamplePosition;
    if (ahead <= 0) return;
    // A sample point exactly at the end of the pulse belongs to the next one.
    const count = Math.ceil(ahead / UNITS_PER_SAMPLE);
    this.nextSamplePosition += count * UNITS_PER_SAMPLE;
    this.filter.push(high ? HIGH : LOW, count);
    if (this.signalPosition >= this.nextSignalReport) this.reportSignal();
  }

  private reportSignal(): void {
    // The same threshold formula decides and counts, so no percent is told twice.
    const threshold = (p: number) => (p * this.signalUnits) / 100;
    let percent = this.signalPercent + 1;
    while (percent < 99 && this.signalPosition >= threshold(percent + 1)) percent++;
    this.signalPercent = percent;
    this.nextSignalReport = percent >= 99 ? Infinity : threshold(percent + 1);
    this.signalProgress?.(percent);
  }

  /** Renders every block and returns the WAV file. Runs once per renderer. */
  renderTapeToWav(): Uint8Array {
    if (this.rendered) throw new Error('A tape renderer renders once');
    this.rendered = true;
    const k = this.blocks.length;
    playTape(this.blocks, this, (a) => {
      this.progress(a === k - 1 ? 100 : Math.round((100 / k) * a));
    });
    this.filter.finish();
    const n = this.out.length - WAV_HEADER_LENGTH;
    writeWavHeaderInto(this.out.bytes, n);
    return this.out.bytes.subarray(0, this.out.length);
  }
}

/** Parses the tape when that has not happened yet, then renders it to a WAV file. */
export async function renderTapeFile(tape: TapeFile, progress: ProgressCallback, signalProgress?: ProgressCallback): Promise<Uint8Array> {
  if (tape.blocks.length === 0) await parseTape(tape);
  return new TapeAudioRenderer(tape.blocks, progress, AudioFilterType.heuristic, signalProgress).renderTapeToWav();
}

