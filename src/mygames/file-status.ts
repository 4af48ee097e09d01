// The outcomes of checking a user's stored game file against an event's game.

/** Whether the user's stored file is exactly an event's game. */
export enum FileCheckStatus {
  notInCollection,
  fileNotFound,
  fileNotCorrect,
  fileDifferentGame,
  ready,
  /** The database could not be asked (offline, a server error): nothing is known about the file. */
  fileUnchecked,
}
