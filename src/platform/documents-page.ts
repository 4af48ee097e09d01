// A bare page that turns a chosen tape into WAV audio in the tape worker and plays it, with the
// documents directory at hand. For trying tapes by hand and for the browser tests.

import { renderTapeOffThread } from '../emulator/formats/tape-worker-client.ts';
import { getDocumentsDirectory, type DocumentsDirectory } from './documents.ts';

declare global {
  interface Window {
    orvandelFormats?: {
      documents: DocumentsDirectory;
      renderTape(bytes: Uint8Array, progress?: (percent: number) => void): Promise<Uint8Array>;
    };
  }
}

const documents = getDocumentsDirectory();
window.orvandelFormats = { documents, renderTape: renderTapeOffThread };

const input = document.getElementById('tape') as HTMLInputElement;
const progress = document.getElementById('progress') as HTMLProgressElement;
const status = document.getElementById('status') as HTMLElement;
const audio = document.getElementById('audio') as HTMLAudioElement;

function show(text: string, error = false): void {
  status.textContent = text;
  status.classList.toggle('error', error);
}

input.addEventListener('change', async () => {
  const file = input.files?.[0];
  if (!file) return;
  progress.value = 0;
  show(`Rendering ${file.name}…`);
  try {
    const wav = await renderTapeOffThread(new Uint8Array(await file.arrayBuffer()), (p) => { progress.value = p; });
    audio.src = URL.createObjectURL(new Blob([wav as Uint8Array<ArrayBuffer>], { type: 'audio/wav' }));
    show(`${file.name}: ${((wav.length - 44) / 44100).toFixed(1)} seconds of sound.`);
  } catch (e) {
    show(`${file.name} cannot be played: ${e instanceof Error ? e.message : String(e)}`, true);
  }
});
