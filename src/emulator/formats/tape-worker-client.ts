// Renders a tape file to WAV in a Web Worker, with progress 0 to 100. Where there are no Web
// Workers (Node) the same job runs in place.

import { runTapeRenderJob, type TapeRenderMessage } from './tape-render-job.ts';

export type WorkerFactory = () => Worker;

const defaultWorker: WorkerFactory = () => new Worker(new URL('./tape-worker.ts', import.meta.url), { type: 'module' });

/** The rendering was stopped by its caller. */
export class TapeRenderCancelled extends Error {
  constructor() {
    super('The tape rendering was cancelled.');
    this.name = 'TapeRenderCancelled';
  }
}

export interface TapeRenderOptions {
  /** Aborting it stops the worker at once and rejects with `TapeRenderCancelled`. */
  signal?: AbortSignal;
  createWorker?: WorkerFactory | null;
}

/** The tape's WAV file; rejects with the parser's or renderer's message for a tape it cannot play. */
export function renderTapeOffThread(bytes: Uint8Array, progress: (percent: number) => void = () => {},
  options: TapeRenderOptions = {}): Promise<Uint8Array> {
  const createWorker = options.createWorker !== undefined ? options.createWorker : typeof Worker === 'undefined' ? null : defaultWorker;
  const signal = options.signal;
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(new TapeRenderCancelled());
      return;
    }
    const receive = (message: TapeRenderMessage) => {
      if (message.kind === 'progress') progress(message.percent);
      else if (message.kind === 'done') resolve(message.wav);
      else reject(new Error(message.message));
    };
    if (!createWorker) {
      // In place the job runs to its end in one go: nothing can stop it half-way.
      void runTapeRenderJob({ bytes }, receive);
      return;
    }
    const worker = createWorker();
    const onAbort = () => {
      finish();
      reject(new TapeRenderCancelled());
    };
    const finish = () => {
      worker.terminate();
      signal?.removeEventListener('abort', onAbort);
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    worker.onmessage = (event: MessageEvent<TapeRenderMessage>) => {
      receive(event.data);
      if (event.data.kind !== 'progress') finish();
    };
    worker.onerror = (event) => {
      finish();
      reject(new Error(event.message || 'The tape could not be rendered.'));
    };
    worker.postMessage({ bytes });
  });
}
