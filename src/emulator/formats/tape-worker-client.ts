// Renders a tape file to WAV in a Web Worker, with progress 0 to 100. Where there are no Web
// Workers (Node) the same job runs in place.

import { runTapeRenderJob, type TapeRenderMessage } from './tape-render-job.ts';

export type WorkerFactory = () => Worker;

const defaultWorker: WorkerFactory = () => new Worker(new URL('./tape-worker.ts', import.meta.url), { type: 'module' });

/** The tape's WAV file; rejects with the parser's or renderer's message for a tape it cannot play. */
export function renderTapeOffThread(bytes: Uint8Array, progress: (percent: number) => void = () => {},
  createWorker: WorkerFactory | null = typeof Worker === 'undefined' ? null : defaultWorker): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const receive = (message: TapeRenderMessage) => {
      if (message.kind === 'progress') progress(message.percent);
      else if (message.kind === 'done') resolve(message.wav);
      else reject(new Error(message.message));
    };
    if (!createWorker) {
      void runTapeRenderJob({ bytes }, receive);
      return;
    }
    const worker = createWorker();
    const finish = () => worker.terminate();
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
