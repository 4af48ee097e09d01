// The Web Worker that unpacks ZIP entries off the page's thread (see zip-job.ts).

import { runZipUnpackJob, type ZipUnpackMessage, type ZipUnpackRequest } from './zip-job.ts';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ZipUnpackRequest>) => void) | null;
  postMessage(message: ZipUnpackMessage, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  const message = runZipUnpackJob(event.data);
  scope.postMessage(message, message.kind === 'done' ? [message.bytes.buffer as ArrayBuffer] : []);
};
