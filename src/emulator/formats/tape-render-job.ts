// One tape-to-WAV rendering as a message exchange, so that it can run in a Web Worker: the page
// stays responsive however long the tape, and hears progress as it goes.

import { renderTapeFile } from './tape-audio.ts';
import { TapeType, openTapeFile } from './tape.ts';

export interface TapeRenderRequest {
  bytes: Uint8Array;
}

export type TapeRenderMessage =
  | { kind: 'progress'; percent: number }
  | { kind: 'done'; wav: Uint8Array }
  | { kind: 'error'; message: string };

/** Parses and renders the tape, telling `post` each new progress value and then the result. */
export async function runTapeRenderJob(request: TapeRenderRequest, post: (message: TapeRenderMessage) => void): Promise<void> {
  try {
    const tape = openTapeFile(request.bytes);
    if (tape.type === TapeType.unknown) throw new Error('Incompatible data format.');
    // The bar only moves forward: the per-block value steps back when a loop replays its body,
    // and the share of the signal made moves on inside long blocks.
    let last = -1;
    const tell = (percent: number) => {
      if (percent <= last) return;
      last = percent;
      post({ kind: 'progress', percent });
    };
    const wav = await renderTapeFile(tape, tell, tell);
    post({ kind: 'done', wav });
  } catch (e) {
    post({ kind: 'error', message: e instanceof Error ? e.message : String(e) });
  }
}
