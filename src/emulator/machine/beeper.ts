// The beeper: the EAR and MIC bits of port 0xFE sampled once per 72 T-states (and at every write),
// then scaled by the sound level, packed as signed 16-bit PCM and fed to the output stream at the
// end of each frame.

import type { PcmPlayer, PcmStreamConfig } from './host.ts';

export const T_STATES_PER_SAMPLE = 72;
/** 3.5 MHz / 72: the rate at which the samples are taken, and so the rate they must be played at. */
export const BEEPER_SAMPLE_RATE = 3_500_000 / T_STATES_PER_SAMPLE;

export const PCM_STREAM_CONFIG: PcmStreamConfig = {
  bufferSize: 40,
  channels: 1,
  sampleRate: Math.round(BEEPER_SAMPLE_RATE),
  sampleType: 0,
};

export const LEVEL_EAR = 16384;
export const LEVEL_MIC = 8192;

/** Gain per sound level 0 "Mute" .. 10 "Max". */
export const VOLUME_FACTORS: readonly number[] = [
  0, 1 / 256, 1 / 128, 1 / 64, 1 / 32, 1 / 16, 1 / 8, 1 / 4, 1 / 2, 3 / 4, 1,
];

export function volumeFactor(index: number): number {
  return Number.isInteger(index) && index >= 0 && index < VOLUME_FACTORS.length ? VOLUME_FACTORS[index] : 0;
}

/** Each sample times the level's gain, truncated toward zero, as a new list. */
export function applyVolume(samples: ArrayLike<number>, volumeIndex: number): Int32Array {
  const factor = volumeFactor(volumeIndex);
  const out = new Int32Array(samples.length);
  for (let i = 0; i < samples.length; i++) out[i] = Math.trunc(samples[i] * factor);
  return out;
}

/** Two bytes per sample, the low 16 bits of its value, low byte first. */
export function samplesToPcm16(samples: ArrayLike<number>): Uint8Array {
  const out = new Uint8Array(samples.length * 2);
  for (let i = 0; i < samples.length; i++) {
    const v = samples[i] & 0xffff;
    out[2 * i] = v & 0xff;
    out[2 * i + 1] = v >> 8;
  }
  return out;
}

type Log = (text: string) => void;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class BeeperSound {
  /** The samples of the running frame; `sampleCount` of them are valid. */
  samples = new Int32Array(8192);
  sampleCount = 0;
  /** T-state of the last sampler call, from the cadence gate or a port write. */
  lastCallTState = 0;
  /** T-state passed to the last `sampleBeeper`. */
  lastSampleTState = 0;
  /** T-states since construction minus 72 per sample appended; may go negative. */
  remainder = 0;
  level = 0;
  /** The output stream, or none for a machine that only shows a picture. */
  readonly player: PcmPlayer | null;
  // Box-filter state carried between frames while samples are decimated for the faster clock speeds.
  private decimateSum = 0;
  private decimateCount = 0;
  /** The group size the box filter's state belongs to. */
  private decimateFactor = 1;
  /** The packed sound of the last frame fed, and the view of it that was handed to the stream. */
  private pcm = new Uint8Array(2 * 8192 + 2);
  private pcmView = this.pcm.subarray(0, 0);
  private readonly log: Log;

  constructor(player: PcmPlayer | null = null, log: Log = () => {}) {
    this.player = player;
    this.log = log;
  }

  setBeeperLevel(ear: boolean, mic: boolean): void {
    this.level = (ear ? LEVEL_EAR : 0) + (mic ? LEVEL_MIC : 0);
  }

  /** A write to the ULA port: the new level is sampled at once, without the cadence gate. */
  portWrite(value: number, tStates: number): void {
    this.level = (value & 0x10 ? LEVEL_EAR : 0) + (value & 0x08 ? LEVEL_MIC : 0);
    this.lastCallTState = tStates;
    this.sampleBeeper(tStates);
  }

  /** The cadence gate after an instruction; the frame loop inlines the comparison. */
  sampleGate(tStates: number): void {
    if (tStates - this.lastCallTState > T_STATES_PER_SAMPLE) {
      this.lastCallTState = tStates;
      this.sampleBeeper(tStates);
    }
  }

  /**
   * Appends the level once, and once more when the calls have fallen a whole sample behind the
   * cadence, so that over a run of frames there is one sample per 72 T-states.
   */
  sampleBeeper(t: number): void {
    const delta = t - this.lastSampleTState;
    this.lastSampleTState = t;
    this.remainder += delta - T_STATES_PER_SAMPLE;
    if (this.remainder > T_STATES_PER_SAMPLE - 1) {
      this.append(this.level);
      this.remainder -= T_STATES_PER_SAMPLE;
    }
    this.append(this.level);
  }

  /**
   * The cadence gate over the instruction end T-states `ends[from]` to `ends[to - 1]`, with stop
   * values above every T-state at `ends[to]` to `ends[to + 3]`: the level is sampled at the first
   * end more than 72 T-states past the last sampler call, then again from there. The same samples
   * as `sampleGate` after each of those instructions, in one loop over locals.
   */
  sampleGates(ends: Int32Array, from: number, to: number): void {
    if (from >= to) return;
    let lastCall = this.lastCallTState;
    // At most one gate per instruction and one per 73 T-states, each with at most two samples.
    const gates = Math.min(to - from, Math.floor((ends[to - 1] - lastCall) / (T_STATES_PER_SAMPLE + 1)) + 1);
    if (gates <= 0) return;
    this.reserve(2 * gates);
    const samples = this.samples;
    const level = this.level;
    let count = this.sampleCount;
    let lastSample = this.lastSampleTState;
    let remainder = this.remainder;
    let k = from;
    for (;;) {
      const gate = lastCall + T_STATES_PER_SAMPLE;
      // Four at a time while the fourth is still at or before the gate (the ends never fall).
      while (ends[k + 3] <= gate) k += 4;
      while (ends[k] <= gate) k++;
      if (k >= to) break;
      const t = ends[k++];
      lastCall = t;
      remainder += t - lastSample - T_STATES_PER_SAMPLE;
      lastSample = t;
      if (remainder > T_STATES_PER_SAMPLE - 1) {
        samples[count++] = level;
        remainder -= T_STATES_PER_SAMPLE;
      }
      samples[count++] = level;
    }
    this.sampleCount = count;
    this.lastCallTState = lastCall;
    this.lastSampleTState = lastSample;
    this.remainder = remainder;
  }

  /** Room for `more` samples past the valid ones. */
  private reserve(more: number): void {
    const needed = this.sampleCount + more;
    if (needed <= this.samples.length) return;
    let length = this.samples.length * 2;
    while (length < needed) length *= 2;
    const grown = new Int32Array(length);
    grown.set(this.samples.subarray(0, this.sampleCount));
    this.samples = grown;
  }

  private append(value: number): void {
    if (this.sampleCount === this.samples.length) {
      const grown = new Int32Array(this.samples.length * 2);
      grown.set(this.samples);
      this.samples = grown;
    }
    this.samples[this.sampleCount++] = value;
  }

  /** The frame's samples so far, as a view. */
  frameSamples(): Int32Array {
    return this.samples.subarray(0, this.sampleCount);
  }

  clearSoundSamples(): void {
    this.sampleCount = 0;
  }

  /** Moves the time marks into the next frame's time base when the counter is set back by `by`. */
  shiftTimeBase(by: number): void {
    this.lastCallTState -= by;
    this.lastSampleTState -= by;
  }

  /**
   * Scales, packs and feeds the frame's samples. When the clock runs `speedFactor` frames per
   * real-time frame, groups of that many samples are averaged into one, so a tick's sound still
   * lasts one real-time frame and never queues up behind the picture. The bytes are packed into a
   * buffer the beeper keeps: the stream must have taken them by the time its feed settles. A
   * failed feed loses this frame's sound only.
   */
  async feedSound(volumeIndex: number, speedFactor = 1): Promise<void> {
    await this.feedFrame(volumeIndex, speedFactor);
  }

  /**
   * Scales, packs and feeds the frame's samples as `feedSound` does; the answer is a promise only
   * when the stream takes them later, and null when it took them at once (or there is none).
   */
  feedFrame(volumeIndex: number, speedFactor = 1): Promise<void> | null {
    const player = this.player;
    if (!player) return null;
    const bytes = this.packFrame(volumeFactor(volumeIndex), speedFactor);
    if (player.feedAtOnce?.(bytes)) return null;
    return this.feedLater(player, bytes);
  }

  private async feedLater(player: PcmPlayer, bytes: Uint8Array): Promise<void> {
    try {
      await player.feed(bytes);
    } catch (e) {
      this.log(`Error at player.feed: ${errorText(e)}`);
    }
  }

  /**
   * The frame's samples averaged in groups of `speedFactor` (the group begun in the last frame
   * carried on), times the gain, as 16-bit PCM in the kept buffer. A group begun at another speed
   * is dropped: its count may lie beyond the new group's size, and carried on it would never
   * close.
   */
  private packFrame(gain: number, speedFactor: number): Uint8Array {
    const group = speedFactor > 1 ? Math.trunc(speedFactor) : 1;
    if (group !== this.decimateFactor) {
      this.decimateFactor = group;
      this.decimateSum = 0;
      this.decimateCount = 0;
    }
    const input = this.samples;
    const length = this.sampleCount;
    if (this.pcm.length < 2 * length + 2) this.pcm = new Uint8Array(2 * input.length + 2);
    const out = this.pcm;
    let at = 0;
    if (group === 1) {
      for (let i = 0; i < length; i++) {
        const v = Math.trunc(input[i] * gain) & 0xffff;
        out[at++] = v & 0xff;
        out[at++] = v >> 8;
      }
    } else {
      let sum = this.decimateSum;
      let count = this.decimateCount;
      for (let i = 0; i < length; i++) {
        sum += input[i];
        if (++count === group) {
          const v = Math.trunc(Math.trunc(sum / group) * gain) & 0xffff;
          out[at++] = v & 0xff;
          out[at++] = v >> 8;
          sum = 0;
          count = 0;
        }
      }
      this.decimateSum = sum;
      this.decimateCount = count;
    }
    // Frames at one speed nearly always give the same number of bytes: their view is kept too.
    if (this.pcmView.buffer !== out.buffer || this.pcmView.length !== at) this.pcmView = out.subarray(0, at);
    return this.pcmView;
  }

  async initSound(): Promise<void> {
    if (!this.player) return;
    try {
      await this.player.initialize(PCM_STREAM_CONFIG);
    } catch (e) {
      this.log(`Error at sound init: ${errorText(e)}`);
    }
  }

  /** Releases the stream and opens it again, whether the release failed or not. */
  async releaseSound(): Promise<void> {
    if (!this.player) return;
    try {
      await this.player.release();
    } catch (e) {
      this.log(`Error at play release: ${errorText(e)}`);
    }
    await this.initSound();
  }

  /** Starts playback, opening the stream first when the machine was started without a reset. */
  async resumeSound(): Promise<void> {
    if (!this.player) return;
    if (this.player.state === 'closed') await this.initSound();
    try {
      await this.player.play();
    } catch (e) {
      this.log(`Error at resume: ${errorText(e)}`);
    }
  }

  async pauseSound(): Promise<void> {
    if (!this.player) return;
    await this.player.pause();
  }
}
