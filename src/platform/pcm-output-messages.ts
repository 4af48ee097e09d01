// Messages between the page and the PCM output's audio worklet.

export type PcmWorkletMessage =
  | { type: 'config'; inputRate: number; targetLatency: number; maxLatency: number }
  | { type: 'data'; samples: Int16Array }
  | { type: 'play' }
  | { type: 'pause' }
  | { type: 'stats' };

export const PCM_PROCESSOR_NAME = 'orvandel-pcm';
