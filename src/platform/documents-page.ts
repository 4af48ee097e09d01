// A bare page that turns a chosen tape into WAV audio in the tape worker and plays it, with the
// documents directory at hand. For trying tapes by hand and for the browser tests.

import { TapeRenderCancelled, renderTapeOffThread, type TapeRenderOptions } from '../emulator/formats/tape-worker-client.ts';
import { getDocumentsDirectory, type DocumentsDirectory } from './documents.ts';

/**
 * Scripts in the page reach the directory and the renderer through this property, without going
 * through the file input.
 */
declare global {
  interface Window {
    orvandelFormats?: {
      documents: DocumentsDirectory;
      renderTape(bytes: Uint8Array, progress?: (percent: number) => void, options?: TapeRenderOptions): Promise<Uint8Array>;
    };
  }
}

const documents = getDocumentsDirectory();
window.orvandelFormats = { documents, renderTape: renderTapeOffThread };

const input = document.getElementById('tape') as HTMLInputElement;
const progress = document.getElementById('progress') as HTMLProgressElement;
const cancel = document.getElementById('cancel') as HTMLButtonElement;
const status = document.getElementById('status') as HTMLElement;
const audio = document.getElementById('audio') as HTMLAudioElement;

function show(text: string, error = false): void {
  status.textContent = text;
  status.classList.toggle('error', error);
}

/**
 * Controller of the newest rendering, or null when none runs. Each change handler keeps its own
 * controller and compares it with this one to learn whether a later choice has replaced it.
 */
let rendering: AbortController | null = null;

cancel.addEventListener('click', () => rendering?.abort());

input.addEventListener('change', async () => {
  const file = input.files?.[0];
  if (!file) return;
  // A new choice replaces a rendering still running.
  rendering?.abort();
  const own = new AbortController();
  rendering = own;
  progress.value = 0;
  cancel.disabled = false;
  show(`Rendering ${file.name}…`);
  try {
    const wav = await renderTapeOffThread(new Uint8Array(await file.arrayBuffer()), (p) => { progress.value = p; }, { signal: own.signal });
    audio.src = URL.createObjectURL(new Blob([wav as Uint8Array<ArrayBuffer>], { type: 'audio/wav' }));
    // Takes 44 bytes off for the WAV header and counts 44100 bytes to a second, so a length of
    // 441044 shows as 10.0 seconds.
    show(`${file.name}: ${((wav.length - 44) / 44100).toFixed(1)} seconds of sound.`);
  } catch (e) {
    if (e instanceof TapeRenderCancelled) {
      // A rendering aborted by a newer choice ends here too, but stays silent: the status line
      // already names the newer file.
      if (rendering === own) show(`Rendering ${file.name} was cancelled.`);
    } else {
      show(`${file.name} cannot be played: ${e instanceof Error ? e.message : String(e)}`, true);
    }
  } finally {
    // A replaced rendering must leave both alone, or it would disable the button and drop the
    // controller while its successor still runs.
    if (rendering === own) {
      rendering = null;
      cancel.disabled = true;
    }
  }
});
