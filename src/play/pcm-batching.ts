// Sound of the playing machine, handed to the output stream once per timer tick. At the higher
// clock speeds a tick runs up to 32 frames, each with a few dozen samples; sending each frame's
// samples on its own costs a message to the audio thread per frame, about a tenth of the tick at
// "112 MHz". The samples are gathered and sent after the tick, in the same order.

import type { PcmPlayer, PcmStreamConfig, PcmStreamState } from '../emulator/machine/host.ts';

/** Runs a task after the current one: the whole tick (its frames and awaits) has finished by then. */
export type AfterTask = (task: () => void) => void;

const afterTask: AfterTask = (task) => { setTimeout(task, 0); };

export class TickBatchingPcmPlayer implements PcmPlayer {
  private pending: Uint8Array[] = [];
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
    const block = new Uint8Array(this.pendingBytes);
    let at = 0;
    for (const part of this.pending) {
      block.set(part, at);
      at += part.length;
    }
    this.pending = [];
    this.pendingBytes = 0;
    return this.inner.feed(block).catch(() => undefined);
  }

  feed(bytes: Uint8Array): Promise<void> {
    // A stream that is not open refuses the samples at once, as the stream itself would.
    if (this.inner.state === 'closed') return this.inner.feed(bytes);
    this.pending.push(bytes);
    this.pendingBytes += bytes.length;
    if (!this.scheduled) {
      this.scheduled = true;
      this.schedule(() => { void this.flush(); });
    }
    return Promise.resolve();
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
    this.pending = [];
    this.pendingBytes = 0;
  }
}
