// The names of a game's file and of its six save slots in the documents directory: file
// "12345.z80" has the slots "12345.z800" to "12345.z805". Apart from the reading and loading in
// game-files.ts, so that naming a file needs none of the machine.

export const SLOT_COUNT = 6;

/** A game id or slot number that cannot be part of a stored file's name. */
export class GameFileNameError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GameFileNameError';
  }
}

/** The file format as a reader choice: "Z80" and "z80" are the same format. */
export function normalFormat(fileFormat: string): string {
  return fileFormat.trim().toLowerCase();
}

/**
 * The stored name of a game's file: its id (digits only), a dot, its format in lower case
 * (letters and digits only). Anything else is refused before it can become part of a path.
 */
export function gameFileName(gameId: string, fileFormat: string): string {
  if (!/^[0-9]{1,12}$/.test(gameId)) throw new GameFileNameError(`The game id "${gameId}" is not a number`);
  const format = normalFormat(fileFormat);
  if (!/^[a-z0-9]{1,8}$/.test(format)) throw new GameFileNameError(`"${fileFormat}" is not a game file format`);
  return `${gameId}.${format}`;
}

/** The name of save slot `slot` (0 to 5) of a game file: the game file's name and the digit. */
export function slotFileName(gameFile: string, slot: number): string {
  if (!Number.isInteger(slot) || slot < 0 || slot >= SLOT_COUNT) throw new GameFileNameError(`There is no save slot ${slot}`);
  return gameFile + String(slot);
}
