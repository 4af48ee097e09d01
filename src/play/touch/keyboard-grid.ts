// The 40 keys of the on-screen Spectrum keyboard on its unit grid: 90 units wide, keys on a pitch
// of 8 units in the machine's four staggered rows. The keyboard pictures are drawn on the same
// grid, so the hot-spots sit exactly on their painted keys.

export interface KeySpot {
  /** The Spectrum key name pressed in the matrix. */
  name: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Width of the full keyboard, of each half, and where the right half starts on the full grid. */
export const KEYBOARD_WIDTH = 90;
export const KEYBOARD_HALF_WIDTH = 48;
export const RIGHT_HALF_OFFSET = 40;
/** Height of the keyboard pictures in grid units: the four rows end at 34. */
export const KEYBOARD_HEIGHT = 36;

function row(names: string[], start: number, top: number, height: number): KeySpot[] {
  return names.map((name, i) => ({ name, left: start + 8 * i, top, width: 8, height }));
}

export const KEY_GRID: readonly KeySpot[] = [
  ...row(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'], 2, 1, 9),
  ...row(['Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'I', 'O', 'P'], 6, 10, 8),
  ...row(['A', 'S', 'D', 'F', 'G', 'H', 'J', 'K', 'L', 'ENTER'], 8, 18, 8),
  ...row(['CAPS', 'Z', 'X', 'C', 'V', 'B', 'N', 'M', 'SYMBOL'], 4, 26, 8),
  { name: 'SPACE', left: 76, top: 26, width: 12, height: 8 },
];

/**
 * Whether a key belongs to the left half: "1"-"5", "Q"-"T", "A"-"G", CAPS and "Z"-"V". G starts
 * right on grid left 40 and still ends inside the left half's 48 units.
 */
export function inLeftHalf(k: KeySpot): boolean {
  return k.left <= RIGHT_HALF_OFFSET;
}

/** The 20 keys of one half on that half's own 48-unit grid. */
export function keyboardHalf(side: 'left' | 'right'): KeySpot[] {
  if (side === 'left') return KEY_GRID.filter(inLeftHalf).map((k) => ({ ...k }));
  return KEY_GRID.filter((k) => !inLeftHalf(k)).map((k) => ({ ...k, left: k.left - RIGHT_HALF_OFFSET }));
}
