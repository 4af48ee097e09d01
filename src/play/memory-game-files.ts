// The documents directory in memory, for tests and for a browser without private storage. The
// names of the files in it come from the game files (emulator/formats/game-files.ts).

import type { GameFileStore } from '../emulator/formats/game-files.ts';

export class MemoryGameFiles implements GameFileStore {
  readonly path = '/documents';
  readonly files = new Map<string, Uint8Array>();
  failWrites = false;

  async readFile(name: string): Promise<Uint8Array> {
    const bytes = this.files.get(name);
    if (!bytes) throw new Error(`${name} not found`);
    return bytes.slice();
  }

  async writeFile(name: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) throw new Error('the storage is full');
    this.files.set(name, bytes.slice());
  }
}
