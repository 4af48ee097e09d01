// Sound of the playing machine, handed to the output stream once per timer tick. At the higher
// clock speeds a tick runs up to 32 frames, each with a few dozen samples; sending each frame's
// samples on its own costs a message to the audio thread per frame, about a tenth of the tick at
// "112 MHz". The samples are gathered and sent after the tick, in the same order: the play screen
// hands over its tick's end; alone, the batch goes out in the task after the current one.

import type { PcmPlayer, PcmStreamConfig, PcmStreamState } from '../emulator/machine/host.ts';

/** Runs a task after the current one: the whole tick (its frames and awaits) has finished by then. */
export type AfterTask = (task: () => void) => void;

const afterTask: AfterTask = (task) => { setTimeout(task, 0); };

export class TickBatchingPcmPlayer implements PcmPlayer {
  /** The tick's samples so far, copied: the beeper packs every frame into the same buffer. */
  private pending = new Uint8Array(4096);
  private pendingBytes = 0;
  private scheduled = false;

  constructor(private readonly inner: PcmPlayer, private readonly schedule: AfterTask = afterTask) {}

  get state(): PcmStreamState {
    return this.inner.state;
  }

  /** Sends the gathered samples as one block; every other operation sends them first. */
  flush(): Promise<void> {
    this.scheduled = false;
    if (this.pendingBytes === 0) return Promise.resolve();
    const block = this.pending.slice(0, this.pendingBytes);
    this.pendingBytes = 0;
    return this.inner.feed(block).catch(() => undefined);
  }

  feed(bytes: Uint8Array): Promise<void> {
    // A stream that is not open refuses the samples at once, as the stream itself would.
    if (!this.feedAtOnce(bytes)) return this.inner.feed(bytes);
    return Promise.resolve();
  }

  /** Gathers the samples unless the stream is not open. */
  feedAtOnce(bytes: Uint8Array): boolean {
    if (this.inner.state === 'closed') return false;
    const needed = this.pendingBytes + bytes.length;
    if (needed > this.pending.length) {
      const grown = new Uint8Array(Math.max(needed, 2 * this.pending.length));
      grown.set(this.pending.subarray(0, this.pendingBytes));
      this.pending = grown;
    }
    this.pending.set(bytes, this.pendingBytes);
    this.pendingBytes = needed;
    if (!this.scheduled) {
      this.scheduled = true;
      this.schedule(() => { void this.flush(); });
    }
    return true;
  }

  async initialize(config: PcmStreamConfig): Promise<void> {
    this.drop();
    return this.inner.initialize(config);
  }

  async play(): Promise<void> {
    await this.flush();
    return this.inner.play();
  }

  async pause(): Promise<void> {
    await this.flush();
    return this.inner.pause();
  }

  /** The gathered samples of a stream being closed are not played. */
  async release(): Promise<void> {
    this.drop();
    return this.inner.release();
  }

  private drop(): void {
    this.pendingBytes = 0;
  }
}
