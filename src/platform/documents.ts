// The app's private documents directory: game files and their save-slot files, read and written
// whole. In the browser it lives in the origin-private file system (OPFS); Node has its own
// implementation over a folder (documents-node.ts).

/** A name that would leave the directory, or is not a plain file name. */
export class DocumentNameError extends Error {
  constructor(name: string) {
    super(`"${name}" is not a file name the documents directory accepts`);
    this.name = 'DocumentNameError';
  }
}

/** No file of that name in the directory. */
export class DocumentNotFoundError extends Error {
  readonly fileName: string;

  constructor(fileName: string) {
    super(`There is no file "${fileName}" in the documents directory`);
    this.name = 'DocumentNotFoundError';
    this.fileName = fileName;
  }
}

export interface DocumentsDirectory {
  /** The directory as text, to which "/" and a file name are added to form a file's path. */
  readonly path: string;
  readFile(name: string): Promise<Uint8Array>;
  /** Replaces the file whole; a reader never sees half a file. */
  writeFile(name: string, bytes: Uint8Array): Promise<void>;
  deleteFile(name: string): Promise<void>;
  hasFile(name: string): Promise<boolean>;
}

// Letters, digits, dot, dash and underscore, not starting with a dot: no separators, no "..".
const PLAIN_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

/** Returns the name if it is a plain file name inside the directory; throws otherwise. */
export function checkDocumentName(name: string): string {
  if (!PLAIN_NAME.test(name)) throw new DocumentNameError(name);
  return name;
}

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

/**
 * The documents directory as the root of the browser's origin-private file system, the place the
 * play screen's game files live too. Its path, for logs and the play state's game path, is
 * "/documents".
 */
export class OpfsDocuments implements DocumentsDirectory {
  readonly path = '/documents';
  private folder: Promise<FileSystemDirectoryHandle> | null = null;

  private directory(): Promise<FileSystemDirectoryHandle> {
    if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
      return Promise.reject(new Error('This browser keeps no private files'));
    }
    this.folder ??= navigator.storage.getDirectory();
    // A failure (storage refused, say) is not kept: the next call asks again.
    this.folder.catch(() => { this.folder = null; });
    return this.folder;
  }

  async readFile(name: string): Promise<Uint8Array> {
    checkDocumentName(name);
    let file: File;
    try {
      const handle = await (await this.directory()).getFileHandle(name);
      file = await handle.getFile();
    } catch (e) {
      if (isNotFound(e)) throw new DocumentNotFoundError(name);
      throw e;
    }
    return new Uint8Array(await file.arrayBuffer());
  }

  async writeFile(name: string, bytes: Uint8Array): Promise<void> {
    checkDocumentName(name);
    const handle = await (await this.directory()).getFileHandle(name, { create: true });
    // The writable stream writes to a swap file; close() puts it in place in one step.
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (e) {
      await writable.abort().catch(() => undefined);
      throw e;
    }
  }

  async deleteFile(name: string): Promise<void> {
    checkDocumentName(name);
    try {
      await (await this.directory()).removeEntry(name);
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  async hasFile(name: string): Promise<boolean> {
    checkDocumentName(name);
    try {
      await (await this.directory()).getFileHandle(name);
      return true;
    } catch (e) {
      if (isNotFound(e)) return false;
      throw e;
    }
  }
}

let shared: DocumentsDirectory | null = null;

/** The app's one documents directory in the browser. */
export function getDocumentsDirectory(): DocumentsDirectory {
  shared ??= new OpfsDocuments();
  return shared;
}
