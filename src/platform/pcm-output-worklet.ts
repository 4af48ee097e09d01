// Audio-thread side of the PCM output: the page's samples go into a ring (pcm-ring.ts) that the
// audio thread plays from, at the stream's own rate or resampled to the device's.

import { PCM_PROCESSOR_NAME, type PcmWorkletMessage } from './pcm-output-messages.ts';
import { PcmRing } from './pcm-ring.ts';

interface ProcessorPort {
  onmessage: ((event: { data: PcmWorkletMessage }) => void) | null;
  postMessage(message: unknown): void;
}

/**
 * The worklet global scope supplies these names at run time; sampleRate is the rate the context
 * runs at, which may differ from the stream's.
 */
declare const sampleRate: number;
declare class AudioWorkletProcessor {
  readonly port: ProcessorPort;
}
declare function registerProcessor(name: string, processor: new () => AudioWorkletProcessor): void;

class PcmRingProcessor extends AudioWorkletProcessor {
  /**
   * Exists before any message arrives; the later config message sets the step from the two rates,
   * so a 48000 stream on a 96000 device advances half a sample per output frame.
   */
  private readonly ring = new PcmRing(sampleRate);

  constructor() {
    super();
    this.port.onmessage = (event) => this.receive(event.data);
  }

  private receive(message: PcmWorkletMessage): void {
    switch (message.type) {
      case 'config':
        // The message doubles as the levels argument, since it carries the level fields beside its
        // type and rate.
        this.ring.configure(message.inputRate, message);
        break;
      case 'data':
        this.ring.enqueue(message.samples);
        break;
      case 'play':
        this.ring.play();
        break;
      case 'pause':
        this.ring.pause();
        break;
      case 'stats':
        // Reading the ring's stats also restarts its lowest level and mean, so each reply covers
        // the time since the previous request.
        this.port.postMessage({ type: 'stats', ...this.ring.stats() });
        break;
    }
  }

  process(_inputs: Float32Array[][], outputs: Float32Array[][]): boolean {
    const channels = outputs[0];
    // Returning true keeps the processor alive, even while it is paused or unconfigured.
    if (!channels || channels.length === 0) return true;
    const out = channels[0];
    // Rendered once and then copied: rendering per channel would consume the queue once for each
    // channel.
    this.ring.render(out);
    for (let c = 1; c < channels.length; c++) channels[c].set(out);
    return true;
  }
}

registerProcessor(PCM_PROCESSOR_NAME, PcmRingProcessor);
