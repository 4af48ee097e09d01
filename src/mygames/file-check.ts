// Identifying a game file by its content: the SHA-512 of its bytes, looked up in the games
// database's file check. The request goes to the games-database address with the client's user
// agent and answer cache (the same keys as every other games-database read), but keeps the HTTP
// status: "the database holds no such file" (404) and "the database could not be asked" (offline,
// a server error) are different outcomes, and only the first may tell the user the game is unknown.

import { logDebug } from '../platform/log.ts';
import { catalogEndpoints, keepAnswer, openZxDbSlot, requestZxDb, sameGameId, type CacheSlot } from '../catalog/index.ts';
import { sha512Hex } from '../platform/digest.ts';
import { getDocumentsDirectory } from '../platform/documents.ts';
import { FileCheckStatus } from './file-status.ts';

export { FileCheckStatus };

export type FileCheckOutcome =
  | { kind: 'identified'; gameId: string }
  | { kind: 'unknown' }
  | { kind: 'unchecked'; reason: string };

/** The id in a file-check answer text, "" when the answer names none. Throws on text that is no JSON object. */
export function readFileCheckAnswer(text: string): string {
  if (text === '') return '';
  const answer: unknown = JSON.parse(text);
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) throw new TypeError('the file check answer is not an object');
  const id = (answer as Record<string, unknown>).entry_id;
  if (id === undefined || id === null) return '';
  return typeof id === 'string' ? id : String(id);
}

function outcomeOf(text: string): FileCheckOutcome {
  const gameId = readFileCheckAnswer(text);
  return gameId === '' ? { kind: 'unknown' } : { kind: 'identified', gameId };
}

/** Asks the database which game the digest belongs to. Never throws. */
export async function checkDigest(digest: string, useCache = true): Promise<FileCheckOutcome> {
  const url = catalogEndpoints().zxDbBaseUrl + 'filecheck/' + digest;
  logDebug('fullUrl: ' + url);
  let slot: CacheSlot;
  try {
    slot = openZxDbSlot(url);
    if (useCache && slot.fresh && slot.stored !== '') return outcomeOf(slot.stored);
  } catch (e) {
    return { kind: 'unchecked', reason: String(e) };
  }
  let reply: { ok: boolean; status: number; text: string };
  try {
    reply = await requestZxDb(url);
  } catch (e) {
    logDebug('Error at getZxDb: ' + String(e));
    return slot.stored !== '' ? outcomeOf(slot.stored) : { kind: 'unchecked', reason: String(e) };
  }
  try {
    if (reply.ok) {
      // An answer that cannot be read is not kept.
      const outcome = outcomeOf(reply.text);
      await keepAnswer(slot, reply.text);
      return outcome;
    }
    logDebug('Error at getZxDb: HTTP ' + reply.status + ' for ' + url);
    if (reply.status === 404) return { kind: 'unknown' };
    return slot.stored !== '' ? outcomeOf(slot.stored) : { kind: 'unchecked', reason: 'HTTP ' + reply.status };
  } catch (e) {
    logDebug('Error at identifyGameFile: ' + String(e));
    return { kind: 'unchecked', reason: String(e) };
  }
}

/** The file check of a file's bytes. */
export async function checkGameBytes(bytes: Uint8Array): Promise<FileCheckOutcome> {
  let digest: string;
  try {
    digest = await sha512Hex(bytes);
  } catch (e) {
    return { kind: 'unchecked', reason: String(e) };
  }
  return checkDigest(digest);
}

/** The database id of the bytes' game, or "" when it is unknown or could not be asked. */
export async function identifyGameFile(bytes: Uint8Array): Promise<string> {
  const outcome = await checkGameBytes(bytes);
  return outcome.kind === 'identified' ? outcome.gameId : '';
}

/** What the check needs of the event page and of the documents directory. */
export interface FileCheckTarget {
  fileStatus: FileCheckStatus;
}

/**
 * Checks the stored file `fileName` (game id, ".", format) against the expected game. A name
 * without a snapshot format leaves the status as the caller set it.
 */
export async function checkForFile(
  target: FileCheckTarget, expectedGameId: string, fileName: string,
  read: (name: string) => Promise<Uint8Array> = (name) => getDocumentsDirectory().readFile(name),
): Promise<void> {
  const lower = fileName.toLowerCase();
  const format = lower.slice(lower.lastIndexOf('.') + 1);
  if (format !== 'sna' && format !== 'z80') return;
  logDebug('switch fileFormat is sna or z80');
  let bytes: Uint8Array | null = null;
  try {
    bytes = await read(fileName.slice(0, fileName.length - format.length) + format);
  } catch (e) {
    logDebug('Error at checkForFile: ' + String(e));
  }
  if (!bytes) {
    target.fileStatus = FileCheckStatus.fileNotFound;
    return;
  }
  const outcome = await checkGameBytes(bytes);
  // Without an answer from the database nothing is known about the file: it is not called the
  // wrong game, and the page says that it could not check.
  if (outcome.kind === 'unchecked') {
    logDebug('Error at checkForFile: ' + outcome.reason);
    target.fileStatus = FileCheckStatus.fileUnchecked;
    return;
  }
  if (expectedGameId === '') target.fileStatus = FileCheckStatus.fileNotCorrect;
  else target.fileStatus = outcome.kind === 'identified' && sameGameId(outcome.gameId, expectedGameId) ? FileCheckStatus.ready : FileCheckStatus.fileDifferentGame;
}
