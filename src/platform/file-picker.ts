// The system file picker: one file of any type, read whole when the caller asks. The web form is a
// hidden file input; it must be opened from a user's tap, which every caller here is.

/** A file the user chose, by picker or by the app's own file browser. */
export interface PickedFile {
  /** The file's name with its extension, without folders. */
  readonly name: string;
  /** Its length in bytes, known before it is read. */
  readonly size: number;
  read(): Promise<Uint8Array>;
}

export interface FilePicker {
  /** The chosen file, or null when the user chose none. */
  pickFile(): Promise<PickedFile | null>;
}

export function pickedFromBlob(file: Blob, name: string): PickedFile {
  return {
    name,
    size: file.size,
    read: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

export function pickedFromBytes(name: string, bytes: Uint8Array): PickedFile {
  return { name, size: bytes.length, read: async () => bytes.slice() };
}

/**
 * Opens a hidden file input and resolves with the chosen file, or null on cancel, also in browsers
 * that report no cancel. It must be called from a user's tap.
 */
export function chooseWithFileInput(options: { tag: string; accept?: string; capture?: string }): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (options.accept) input.accept = options.accept;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    input.setAttribute('data-picker', options.tag);
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    // Without a cancel event the window's focus coming back, with no choice made, means cancel.
    const onFocus = () => setTimeout(() => { if (!input.files?.length) finish(null); }, 1000);
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    window.addEventListener('focus', onFocus);
    input.click();
  });
}

/** The browser's file input for game files. */
export const webFilePicker: FilePicker = {
  async pickFile() {
    const file = await chooseWithFileInput({ tag: 'game-file' });
    return file ? pickedFromBlob(file, file.name) : null;
  },
};

let picker: FilePicker | undefined;

export function filePicker(): FilePicker {
  return picker ?? webFilePicker;
}

/** Replaces the picker (Node tests, or a platform with its own). */
export function setFilePicker(next: FilePicker | undefined): void {
  picker = next;
}
