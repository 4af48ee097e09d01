// The Web Worker that renders tapes off the page's thread (see tape-render-job.ts).

import { runTapeRenderJob, type TapeRenderMessage, type TapeRenderRequest } from './tape-render-job.ts';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<TapeRenderRequest>) => void) | null;
  postMessage(message: TapeRenderMessage, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  void runTapeRenderJob(event.data, (message) => {
    // The WAV's buffer moves to the page instead of being copied.
    const transfer = message.kind === 'done' && message.wav.byteLength === message.wav.buffer.byteLength
      ? [message.wav.buffer as ArrayBuffer] : [];
    scope.postMessage(message, transfer);
  });
};
