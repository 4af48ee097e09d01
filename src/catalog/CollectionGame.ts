// One collection game as the my-game page handles it: the backend's game info where it has one,
// the database record for the rest, and the stored file once it has been found.

/** How a game's score is read from emulated memory; members in this order, matched by exact name. */
export const SCORE_METHODS = ['none', 'bcd', 'bcdReverse', 'char6', 'int6', 'int6Reverse', 'int16'] as const;
export type ScoreMethod = (typeof SCORE_METHODS)[number];

/** The member of that exact name; anything else is an error (a misspelt method must not read memory). */
export function scoreMethodByName(name: string): ScoreMethod {
  const method = SCORE_METHODS.find((member) => member === name);
  if (method === undefined) throw new RangeError(`"${name}" is no score method`);
  return method;
}

export class CollectionGame {
  title = '';
  gameId = '';
  coverPicture = '';
  marqueePicture = '';
  loadingPicture = '';
  screenPicture = '';
  text = '';
  instructions = '';
  /** Backend preset ids for gamepads 1 and 2, "" for none. */
  controller1 = '';
  controller2 = '';
  /** The stored game file, "" until it has been found. */
  filePath = '';
  /** "z80", "sna" or "". */
  fileFormat = '';
  scoreMethod: ScoreMethod = 'none';
  /** The memory address the score method reads from. */
  scoreOffset = 0;
  releaseYear = 0;
  publisher = '';
}
