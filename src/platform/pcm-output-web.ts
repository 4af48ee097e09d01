// The PCM output in the page: an AudioWorklet fed by messages. The context is opened at the
// stream's own sample rate where the browser allows it (so samples play unconverted); elsewhere
// the worklet resamples. Browsers keep a context suspended until the user has touched the page:
// until then fed sound is dropped, and the first touch or key press resumes the context.

import { SerialPcmPlayer, type PcmStreamConfig } from './pcm-output.ts';
import { PCM_PROCESSOR_NAME, type PcmWorkletMessage } from './pcm-output-messages.ts';
import type { PcmRingLevels, PcmRingStats } from './pcm-ring.ts';
import workletUrl from './pcm-output-worklet.ts?worker&url';

export type { PcmRingStats as PcmOutputStats } from './pcm-ring.ts';

/** One frame's sound, what one timer tick sends. */
const FRAME_SECONDS = 0.02;
/** The queue's low point: how late a tick's sound may come before the output runs dry. A
 * processor that stalls longer gets up to 40 ms, as it turns out to need it. */
export const LOW_WATER_SECONDS = 0.03;
const LOW_WATER_LIMIT_SECONDS = 0.04;

/** The audio thread's queue levels, in samples at the stream's rate. */
export function queueLevels(sampleRate: number): PcmRingLevels {
  const frame = Math.round(sampleRate * FRAME_SECONDS);
  const lowWater = Math.round(sampleRate * LOW_WATER_SECONDS);
  const lowWaterLimit = Math.round(sampleRate * LOW_WATER_LIMIT_SECONDS);
  // Playback starts a frame above the low point, so the next tick finds it there. The level rises
  // above the low point by a frame and by how late ticks come: what lies more than five frames
  // above the highest low point is dropped at once, anything less is trimmed away.
  return { lowWater, lowWaterLimit, targetLatency: lowWater + frame, maxLatency: lowWaterLimit + 5 * frame };
}

const GESTURES = ['pointerdown', 'keydown', 'touchend'] as const;

export class WorkletPcmPlayer extends SerialPcmPlayer {
  private context: AudioContext | null = null;
  private node: AudioWorkletNode | null = null;
  private playing = false;
  /** Samples per second the context actually runs at. */
  deviceRate = 0;

  protected async open(config: PcmStreamConfig): Promise<void> {
    let context: AudioContext;
    try {
      context = new AudioContext({ sampleRate: config.sampleRate, latencyHint: 'interactive' });
    } catch {
      context = new AudioContext({ latencyHint: 'interactive' });
    }
    try {
      await context.audioWorklet.addModule(workletUrl);
      const node = new AudioWorkletNode(context, PCM_PROCESSOR_NAME, {
        numberOfInputs: 0,
        numberOfOutputs: 1,
        outputChannelCount: [Math.max(1, config.channels)],
      });
      node.connect(context.destination);
      this.post(node, { type: 'config', inputRate: config.sampleRate, ...queueLevels(config.sampleRate) });
      this.context = context;
      this.node = node;
      this.deviceRate = context.sampleRate;
    } catch (e) {
      await context.close().catch(() => undefined);
      throw e;
    }
  }

  protected async start(): Promise<void> {
    this.playing = true;
    this.post(this.node, { type: 'play' });
    this.resumeContext();
  }

  protected async stop(): Promise<void> {
    this.playing = false;
    this.post(this.node, { type: 'pause' });
  }

  protected async write(bytes: Uint8Array): Promise<void> {
    // A suspended context plays nothing; queuing for it would only delay the sound once it runs.
    if (!this.playing || this.context?.state !== 'running') return;
    const samples = new Int16Array(bytes.length >> 1);
    for (let i = 0; i < samples.length; i++) samples[i] = bytes[2 * i] | (bytes[2 * i + 1] << 8);
    this.node?.port.postMessage({ type: 'data', samples } satisfies PcmWorkletMessage, [samples.buffer]);
  }

  protected async close(): Promise<void> {
    this.removeGestureListeners();
    this.node?.disconnect();
    const context = this.context;
    this.node = null;
    this.context = null;
    await context?.close();
  }

  /** Queue length and underrun and drop counts of the audio thread. */
  stats(): Promise<PcmRingStats | null> {
    const node = this.node;
    if (!node) return Promise.resolve(null);
    return new Promise((resolve) => {
      const listener = (event: MessageEvent) => {
        if (event.data?.type !== 'stats') return;
        node.port.removeEventListener('message', listener);
        resolve(event.data as PcmRingStats);
      };
      node.port.addEventListener('message', listener);
      node.port.start();
      this.post(node, { type: 'stats' });
    });
  }

  private post(node: AudioWorkletNode | null, message: PcmWorkletMessage): void {
    node?.port.postMessage(message);
  }

  // resume() waits for a user gesture in some browsers: it is never awaited here, or the frames
  // waiting on their sound feed would stall with it.
  private resumeContext(): void {
    const context = this.context;
    if (!context || context.state === 'running') return;
    void context.resume().catch(() => undefined);
    if (typeof window !== 'undefined') {
      for (const type of GESTURES) window.addEventListener(type, this.onGesture, { capture: true });
    }
  }

  private readonly onGesture = (): void => {
    const context = this.context;
    if (!context || context.state === 'running') {
      this.removeGestureListeners();
      return;
    }
    if (this.playing) {
      void context.resume().then(() => { if (context.state === 'running') this.removeGestureListeners(); }, () => undefined);
    }
  };

  private removeGestureListeners(): void {
    if (typeof window === 'undefined') return;
    for (const type of GESTURES) window.removeEventListener(type, this.onGesture, { capture: true });
  }
}
