// Messages between the page and the PCM output's audio worklet.

import type { PcmRingLevels } from './pcm-ring.ts';

export type PcmWorkletMessage =
  | ({ type: 'config'; inputRate: number } & PcmRingLevels)
  | { type: 'data'; samples: Int16Array }
  | { type: 'play' }
  | { type: 'pause' }
  | { type: 'stats' };

export const PCM_PROCESSOR_NAME = 'orvandel-pcm';
