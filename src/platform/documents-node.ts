// The documents directory over a folder of the file system, for Node (tests, tools).

import { mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { DocumentNotFoundError, checkDocumentName, type DocumentsDirectory } from './documents.ts';

export class FolderDocuments implements DocumentsDirectory {
  readonly path: string;
  private writes = 0;

  constructor(path: string) {
    this.path = path;
  }

  async readFile(name: string): Promise<Uint8Array> {
    checkDocumentName(name);
    try {
      return new Uint8Array(await readFile(join(this.path, name)));
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') throw new DocumentNotFoundError(name);
      throw e;
    }
  }

  async writeFile(name: string, bytes: Uint8Array): Promise<void> {
    checkDocumentName(name);
    await mkdir(this.path, { recursive: true });
    // Written aside, then renamed over the old file: a crash mid-write leaves the old file whole.
    const temporary = join(this.path, `.${name}.${process.pid}.${++this.writes}.tmp`);
    try {
      await writeFile(temporary, bytes);
      await rename(temporary, join(this.path, name));
    } catch (e) {
      await rm(temporary, { force: true });
      throw e;
    }
  }

  async deleteFile(name: string): Promise<void> {
    checkDocumentName(name);
    await rm(join(this.path, name), { force: true });
  }

  async hasFile(name: string): Promise<boolean> {
    checkDocumentName(name);
    try {
      return (await stat(join(this.path, name))).isFile();
    } catch {
      return false;
    }
  }
}
