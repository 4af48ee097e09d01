// Audio-thread side of the PCM output: a ring of queued samples played at the stream's own rate.
// When the audio device runs at another rate the samples are resampled by linear interpolation.
// The queue is held near a target latency: playback starts once a target's worth has arrived,
// and when more than the maximum piles up the oldest samples are dropped, so the sound never
// drifts behind the picture.

import { PCM_PROCESSOR_NAME, type PcmWorkletMessage } from './pcm-output-messages.ts';

interface ProcessorPort {
  onmessage: ((event: { data: PcmWorkletMessage }) => void) | null;
  postMessage(message: unknown): void;
}

declare const sampleRate: number;
declare class AudioWorkletProcessor {
  readonly port: ProcessorPort;
}
declare function registerProcessor(name: string, processor: new () => AudioWorkletProcessor): void;

const RING_SIZE = 1 << 15;
const RING_MASK = RING_SIZE - 1;

class PcmRingProcessor extends AudioWorkletProcessor {
  private readonly ring = new Float32Array(RING_SIZE);
  private readIndex = 0;
  private writeIndex = 0;
  private queued = 0;
  private step = 1;
  private fraction = 0;
  private targetLatency = 1024;
  private maxLatency = 4096;
  private playing = false;
  private primed = false;
  private last = 0;
  private underruns = 0;
  private dropped = 0;
  private played = 0;

  constructor() {
    super();
    this.port.onmessage = (event) => this.receive(event.data);
  }

  private receive(message: PcmWorkletMessage): void {
    switch (message.type) {
      case 'config':
        this.step = message.inputRate / sampleRate;
        this.targetLatency = message.targetLatency;
        this.maxLatency = Math.min(message.maxLatency, RING_SIZE - 1);
        break;
      case 'data':
        this.enqueue(message.samples);
        break;
      case 'play':
        this.playing = true;
        break;
      case 'pause':
        // What was queued belongs to the moment of the pause; it is not played after it.
        this.playing = false;
        this.primed = false;
        this.readIndex = this.writeIndex;
        this.queued = 0;
        break;
      case 'stats':
        this.port.postMessage({
          type: 'stats', queued: this.queued, underruns: this.underruns, dropped: this.dropped, played: this.played,
        });
        break;
    }
  }

  private enqueue(samples: Int16Array): void {
    for (let i = 0; i < samples.length; i++) {
      this.ring[this.writeIndex] = samples[i] / 32768;
      this.writeIndex = (this.writeIndex + 1) & RING_MASK;
    }
    this.queued += samples.length;
    if (this.queued > this.maxLatency) {
      const drop = this.queued - this.targetLatency;
      this.readIndex = (this.readIndex + drop) & RING_MASK;
      this.queued -= drop;
      this.dropped += drop;
    }
  }

  process(_inputs: Float32Array[][], outputs: Float32Array[][]): boolean {
    const channels = outputs[0];
    if (!channels || channels.length === 0) return true;
    const out = channels[0];
    if (this.playing && !this.primed && this.queued >= this.targetLatency) this.primed = true;
    for (let i = 0; i < out.length; i++) {
      if (this.playing && this.primed && this.queued > 1) {
        const a = this.ring[this.readIndex];
        const b = this.ring[(this.readIndex + 1) & RING_MASK];
        this.last = a + (b - a) * this.fraction;
        this.fraction += this.step;
        while (this.fraction >= 1 && this.queued > 1) {
          this.fraction -= 1;
          this.readIndex = (this.readIndex + 1) & RING_MASK;
          this.queued--;
          this.played++;
        }
      } else if (this.playing && this.primed) {
        // Ran dry: hold the level (the beeper signal is not centred, a jump to 0 would click)
        // and wait for a target's worth of samples again.
        this.primed = false;
        this.underruns++;
      }
      out[i] = this.last;
    }
    for (let c = 1; c < channels.length; c++) channels[c].set(out);
    return true;
  }
}

registerProcessor(PCM_PROCESSOR_NAME, PcmRingProcessor);
