// A PCM stream that keeps what it is fed instead of playing it: tests and tools measure the sound
// from its samples.

import { SerialPcmPlayer, type PcmStreamConfig } from './pcm-output.ts';

export class RecordingPcmPlayer extends SerialPcmPlayer {
  config: PcmStreamConfig | null = null;
  /** Every fed buffer, as signed 16-bit samples. */
  readonly chunks: Int16Array[] = [];
  /** The stream operations in the order they were carried out. */
  readonly calls: string[] = [];

  /** All samples fed since the last `clearRecording`, in order. */
  recordedSamples(): Int16Array {
    const total = this.chunks.reduce((n, c) => n + c.length, 0);
    const out = new Int16Array(total);
    let at = 0;
    for (const c of this.chunks) {
      out.set(c, at);
      at += c.length;
    }
    return out;
  }

  clearRecording(): void {
    this.chunks.length = 0;
  }

  protected async open(config: PcmStreamConfig): Promise<void> {
    this.config = config;
    this.calls.push('initialize');
  }

  protected async start(): Promise<void> {
    this.calls.push('play');
  }

  protected async stop(): Promise<void> {
    this.calls.push('pause');
  }

  protected async write(bytes: Uint8Array): Promise<void> {
    const samples = new Int16Array(bytes.length >> 1);
    for (let i = 0; i < samples.length; i++) samples[i] = bytes[2 * i] | (bytes[2 * i + 1] << 8);
    this.chunks.push(samples);
  }

  protected async close(): Promise<void> {
    this.calls.push('release');
  }
}
