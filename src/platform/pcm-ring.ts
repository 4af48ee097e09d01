// The queue behind the PCM output's audio thread: a ring of samples played at the stream's own
// rate, resampled by linear interpolation when the device runs at another rate. Plain code with no
// audio API, so that the worklet and the tests drive the same thing.
//
// The queue is held at a chosen level. The page sends one tick's sound at a time, one frame's worth
// (about 20 ms) every 20 ms, but a busy or slow main thread sends it late now and then, and the
// device takes samples in bursts of its own (10 ms and more). What stands between a late tick and
// a gap in the sound is the queue's low point, the level just before a tick's samples arrive, and
// the low-water mark is what the queue keeps there:
//  - playback starts once the low-water mark and a frame have arrived, and starts that way again
//    after running dry;
//  - every half second the lowest level of the last few seconds is looked at and brought to the
//    low-water mark: what lies above it is trimmed away, what has been missing all that time is
//    made up by playing a sample twice. Either goes one sample at a time, at most one in 16, and
//    only where a sample equals the one after it (the beeper's level holds for long stretches), so
//    no click is heard and a tone's pitch moves by a sixteenth at most while it lasts. A start on a full queue, or the burst of ticks that makes up a stall the output ran
//    dry in, would otherwise keep the sound that much further behind the picture for good; ticks
//    that come later than they used to (a processor that got slower) would leave less in hand.
//    The few seconds count from the start of playback, so such a burst is trimmed soon;
//  - running dry raises the low-water mark by 10 ms, up to its limit, so a processor that stalls
//    often gets the queue it needs; after 20 s without running dry it comes down 10 ms again;
//  - when more than the maximum piles up at once, the oldest samples are dropped straight away.

export const RING_SIZE = 1 << 15;
const RING_MASK = RING_SIZE - 1;

/** The level is looked at every window; it goes by the lowest level of the last few windows. */
const WINDOW_SECONDS = 0.5;
const WINDOWS_KEPT = 8;

/** A held level loses or gains at most one sample in this many, 1/16 of its length. */
const ADJUST_SPACING = 16;

/** A shortfall smaller than this is left alone (a quarter of what running dry adds). */
const PAD_MIN_SECONDS = 0.0025;

/** What running dry adds to the low-water mark, and how long it takes to come down again. */
const RAISE_SECONDS = 0.01;
const HOLD_SECONDS = 20;

export interface PcmRingLevels {
  /** Samples queued before playback starts, with the low-water mark where it starts. */
  targetLatency: number;
  /** The queue's low point that trimming brings it down to, at first. */
  lowWater: number;
  /** The highest the low-water mark rises to. */
  lowWaterLimit: number;
  /** Samples beyond which the oldest are dropped, down to the target. */
  maxLatency: number;
}

export interface PcmRingStats {
  /** Samples waiting to be played. */
  queued: number;
  underruns: number;
  /** Samples dropped or trimmed because too many had piled up. */
  dropped: number;
  played: number;
  /** The lowest level while playing since the last call, -1 if it did not play. */
  lowest: number;
  /** The low-water mark now. */
  lowWater: number;
  /** The mean level new samples found queued ahead of them since the last call, -1 if none came. */
  aheadOfNew: number;
}

export class PcmRing {
  private readonly ring = new Float32Array(RING_SIZE);
  private readIndex = 0;
  private writeIndex = 0;
  private queued = 0;
  private step = 1;
  private fraction = 0;
  private baseLowWater = 1024;
  private lowWaterLimit = 1024;
  private lowWater = 1024;
  /** What playback starts with above the low-water mark. */
  private startMargin = 0;
  private maxLatency = 4096;
  private raise = 0;
  private playing = false;
  private primed = false;
  private last = 0;
  private underruns = 0;
  private dropped = 0;
  private played = 0;
  /** Output frames in a level window: half a second at the device rate, 25 ticks. */
  private readonly windowFrames: number;
  private windowCount = 0;
  private windowLow = Infinity;
  /** The lowest level of each of the last windows, counted as if nothing had been trimmed or
   * played twice since (plus `adjusted` as it stood then). */
  private readonly lows = new Float64Array(WINDOWS_KEPT);
  private lowsKept = 0;
  private lowsNext = 0;
  /** Samples trimmed less samples played twice, so far. */
  private adjusted = 0;
  /** Samples still to trim (above 0) or to play twice (below 0). */
  private correction = 0;
  private padMin = 0;
  private sinceAdjust = 0;
  /** Output frames played since the output last ran dry or the low-water mark came down. */
  private sinceDry = 0;
  private lowestSinceStats = Infinity;
  private aheadSum = 0;
  private arrivals = 0;

  constructor(private readonly deviceRate: number) {
    this.windowFrames = Math.max(1, Math.round(deviceRate * WINDOW_SECONDS));
  }

  configure(inputRate: number, levels: PcmRingLevels): void {
    this.step = inputRate / this.deviceRate;
    this.maxLatency = Math.min(levels.maxLatency, RING_SIZE - 1);
    const target = Math.min(levels.targetLatency, this.maxLatency);
    this.baseLowWater = Math.min(levels.lowWater, target);
    this.lowWater = this.baseLowWater;
    this.startMargin = target - this.baseLowWater;
    this.lowWaterLimit = Math.max(this.baseLowWater, Math.min(levels.lowWaterLimit, this.maxLatency - this.startMargin));
    this.raise = Math.round(inputRate * RAISE_SECONDS);
    this.padMin = Math.round(inputRate * PAD_MIN_SECONDS);
    this.sinceDry = 0;
    this.restartLevel();
  }

  play(): void {
    this.playing = true;
  }

  /** What was queued belongs to the moment of the pause; it is not played after it. */
  pause(): void {
    this.playing = false;
    this.primed = false;
    this.readIndex = this.writeIndex;
    this.queued = 0;
    this.restartLevel();
  }

  enqueue(samples: Int16Array): void {
    if (this.playing && this.primed) {
      this.aheadSum += this.queued;
      this.arrivals++;
    }
    for (let i = 0; i < samples.length; i++) {
      this.ring[this.writeIndex] = samples[i] / 32768;
      this.writeIndex = (this.writeIndex + 1) & RING_MASK;
    }
    this.queued += samples.length;
    if (this.queued > this.maxLatency) {
      const drop = this.queued - this.lowWater - this.startMargin;
      this.readIndex = (this.readIndex + drop) & RING_MASK;
      this.queued -= drop;
      this.dropped += drop;
      this.restartLevel();
    }
  }

  /** Fills one block of output. */
  render(out: Float32Array): void {
    if (this.playing && !this.primed && this.queued >= this.lowWater + this.startMargin) {
      this.primed = true;
      this.restartLevel();
    }
    if (this.playing && this.primed) this.noteLevel(out.length);
    for (let i = 0; i < out.length; i++) {
      if (this.playing && this.primed && this.queued > 1) {
        const a = this.ring[this.readIndex];
        const b = this.ring[(this.readIndex + 1) & RING_MASK];
        this.last = a + (b - a) * this.fraction;
        this.fraction += this.step;
        while (this.fraction >= 1 && this.queued > 1) {
          this.fraction -= 1;
          this.advance();
        }
      } else if (this.playing && this.primed) {
        // Ran dry: hold the level (the beeper signal is not centred, a jump to 0 would click)
        // and wait for the raised low-water mark and a frame.
        this.primed = false;
        this.underruns++;
        this.lowWater = Math.min(this.lowWaterLimit, this.lowWater + this.raise);
        this.sinceDry = 0;
        this.restartLevel();
      }
      out[i] = this.last;
    }
  }

  stats(): PcmRingStats {
    const lowest = this.lowestSinceStats === Infinity ? -1 : this.lowestSinceStats;
    const aheadOfNew = this.arrivals ? this.aheadSum / this.arrivals : -1;
    this.lowestSinceStats = Infinity;
    this.aheadSum = 0;
    this.arrivals = 0;
    return {
      queued: this.queued, underruns: this.underruns, dropped: this.dropped, played: this.played, lowest, lowWater: this.lowWater, aheadOfNew,
    };
  }

  private advance(): void {
    this.sinceAdjust++;
    if (this.correction !== 0 && this.sinceAdjust >= ADJUST_SPACING && this.queued > 2 &&
      this.ring[this.readIndex] === this.ring[(this.readIndex + 1) & RING_MASK]) {
      this.sinceAdjust = 0;
      if (this.correction < 0) {
        // The sample is played once more: the read position stays.
        this.correction++;
        this.adjusted--;
        return;
      }
      // Of the two equal samples, one is dropped.
      this.readIndex = (this.readIndex + 2) & RING_MASK;
      this.queued -= 2;
      this.played++;
      this.dropped++;
      this.correction--;
      this.adjusted++;
      return;
    }
    this.readIndex = (this.readIndex + 1) & RING_MASK;
    this.queued--;
    this.played++;
  }

  /** The level at the start of a block, the lowest point of the block before the next arrival. */
  private noteLevel(frames: number): void {
    // Levels are kept as they would be without the trimming and padding since, so that what was
    // trimmed after a low point is not trimmed once more.
    const level = this.queued + this.adjusted;
    if (level < this.windowLow) this.windowLow = level;
    if (this.queued < this.lowestSinceStats) this.lowestSinceStats = this.queued;
    this.sinceDry += frames;
    if (this.sinceDry >= HOLD_SECONDS * this.deviceRate && this.lowWater > this.baseLowWater) {
      this.lowWater = Math.max(this.baseLowWater, this.lowWater - this.raise);
      this.sinceDry = 0;
    }
    this.windowCount += frames;
    if (this.windowCount < this.windowFrames) return;
    this.lows[this.lowsNext] = this.windowLow;
    this.lowsNext = (this.lowsNext + 1) % WINDOWS_KEPT;
    this.lowsKept = Math.min(WINDOWS_KEPT, this.lowsKept + 1);
    let low = Infinity;
    for (let i = 0; i < this.lowsKept; i++) low = Math.min(low, this.lows[i]);
    // Too much is trimmed at once; too little is made up only when it has lasted all the windows
    // kept, so one stall, or the first moments after a start, do not lengthen the queue.
    // A window whose own low point lies more than two frames above the mark has had a burst
    // (ticks making up for a stretch that ran slower than real time): that much is more than
    // any spread of the ticks needs, and is trimmed without waiting for the older windows.
    const correction = low - this.adjusted - this.lowWater;
    const burst = this.windowLow - this.adjusted - this.lowWater - 2 * this.startMargin;
    const lasting = this.lowsKept === WINDOWS_KEPT && correction <= -this.padMin;
    this.correction = lasting ? correction : Math.max(0, correction, burst);
    this.windowCount = 0;
    this.windowLow = Infinity;
  }

  /** The level starts afresh: the windows before say nothing about it. */
  private restartLevel(): void {
    this.windowCount = 0;
    this.windowLow = Infinity;
    this.lowsKept = 0;
    this.lowsNext = 0;
    this.correction = 0;
  }
}
