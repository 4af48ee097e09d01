// The files of a game as the play screen needs them: the snapshot a game was stored as, and its six
// slot files beside it, read and written whole in the app's documents directory.

/** What the play screen uses of the documents directory (platform/documents.ts): whole files. */
export interface GameFileStore {
  /** The directory's path, the stem of the game file paths that the log shows. */
  readonly path: string;
  readFile(name: string): Promise<Uint8Array>;
  writeFile(name: string, bytes: Uint8Array): Promise<void>;
}

/** A game id from the games database is a number; nothing else may become part of a file name. */
export function isValidGameId(gameId: string): boolean {
  return /^[0-9]+$/.test(gameId);
}

export class InvalidGameIdError extends Error {
  constructor(gameId: string) {
    super(`the game id "${gameId}" is not a number, so it names no stored file`);
    this.name = 'InvalidGameIdError';
  }
}

/** The stored file name of a game: its id, ".", its format. */
export function gameFileName(gameId: string, fileFormat: string): string {
  if (!isValidGameId(gameId)) throw new InvalidGameIdError(gameId);
  return gameId + '.' + fileFormat;
}

/** Slot n (0 to 5) lies beside the game file, under the game file's name followed by the digit. */
export function slotFileName(gameFile: string, slot: number): string {
  if (!Number.isInteger(slot) || slot < 0 || slot > 5) throw new RangeError(`no snapshot slot ${slot}`);
  return gameFile + String(slot);
}

/** The documents directory in memory, for tests and for a browser without private storage. */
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
