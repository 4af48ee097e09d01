// The hot-spots of the Spectrum keyboard picture, in view units from its top-left corner. The
// order is also the remote's walk over the picture: ten keys a row, four rows.

export interface KeySpot {
  index: number;
  label: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

const ROWS: readonly [readonly string[], number, number, number][] = [
  [['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'], 2, 1, 9],
  [['Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'I', 'O', 'P'], 6, 10, 8],
  [['A', 'S', 'D', 'F', 'G', 'H', 'J', 'K', 'L', 'ENTER'], 8, 18, 8],
  [['CAPS', 'Z', 'X', 'C', 'V', 'B', 'N', 'M', 'SYMBOL', 'SPACE'], 4, 26, 8],
];

export const KEY_COLUMNS = 10;
export const KEY_ROWS = ROWS.length;

export const KEY_TABLE: readonly KeySpot[] = ROWS.flatMap(([labels, left, top, height], row) =>
  labels.map((label, column) => ({
    index: row * KEY_COLUMNS + column,
    label,
    left: left + column * 8,
    top,
    width: label === 'SPACE' ? 12 : 8,
    height,
  })));
