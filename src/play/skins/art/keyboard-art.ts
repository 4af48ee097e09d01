// The on-screen Spectrum keyboard, drawn on the hot-spot grid (90 by 36 units): each key's cap
// lies inside its touch area, with the legends of the real machine's keys around it. The two
// halves are windows onto the same drawing, 48 units wide, at grid lefts 0 and 40, each with
// only its own 20 keys.

import { KEY_GRID, KEYBOARD_HEIGHT, KEYBOARD_WIDTH, RIGHT_HALF_OFFSET, KEYBOARD_HALF_WIDTH, inLeftHalf, type KeySpot } from '../../touch/keyboard-grid.ts';

/**
 * The printing on and around one key, apart from its name. key() skips a missing field, so a digit
 * can go without a word and a letter without a swatch.
 */
interface Legend {
  /** Keyword printed on the key, symbol-shift symbol (red, on the key), and the words above and below it. */
  word?: string;
  symbol?: string;
  above?: string;
  below?: string;
  /** Colour swatch of the digit keys. */
  swatch?: string;
}

/**
 * Looked up by key name in key(), so each property must match a KeySpot name exactly. Numeric
 * properties become strings, so the entry 1 answers to '1'. The wide keys have no entry here and
 * take their words from WIDE_TEXT. Texts are kept unescaped, since text() escapes them once on
 * output.
 */
const LEGENDS: Record<string, Legend> = {
  1: { symbol: '!', above: 'EDIT', below: 'DEF FN', swatch: '#1c3fd0' },
  2: { symbol: '@', above: 'CAPS LOCK', below: 'FN', swatch: '#d01c1c' },
  3: { symbol: '#', above: 'TRUE VIDEO', below: 'LINE', swatch: '#c81cc8' },
  4: { symbol: '$', above: 'INV. VIDEO', below: 'OPEN #', swatch: '#1cc81c' },
  5: { symbol: '%', above: '\u2190', below: 'CLOSE #', swatch: '#1cc8c8' },
  6: { symbol: '&', above: '\u2193', below: 'MOVE', swatch: '#d8d81c' },
  7: { symbol: "'", above: '\u2191', below: 'ERASE', swatch: '#e8e8e8' },
  8: { symbol: '(', above: '\u2192', below: 'POINT' },
  9: { symbol: ')', above: 'GRAPHICS', below: 'CAT' },
  0: { symbol: '_', above: 'DELETE', below: 'FORMAT', swatch: '#000000' },
  Q: { word: 'PLOT', symbol: '<=', above: 'SIN', below: 'ASN' },
  W: { word: 'DRAW', symbol: '<>', above: 'COS', below: 'ACS' },
  E: { word: 'REM', symbol: '>=', above: 'TAN', below: 'ATN' },
  R: { word: 'RUN', symbol: '<', above: 'INT', below: 'VERIFY' },
  T: { word: 'RAND', symbol: '>', above: 'RND', below: 'MERGE' },
  Y: { word: 'RETURN', symbol: 'AND', above: 'STR$', below: '[' },
  U: { word: 'IF', symbol: 'OR', above: 'CHR$', below: ']' },
  I: { word: 'INPUT', symbol: 'AT', above: 'CODE', below: 'IN' },
  O: { word: 'POKE', symbol: ';', above: 'PEEK', below: 'OUT' },
  P: { word: 'PRINT', symbol: '"', above: 'TAB', below: '\u00a9' },
  A: { word: 'NEW', symbol: 'STOP', above: 'READ', below: '~' },
  S: { word: 'SAVE', symbol: 'NOT', above: 'RESTORE', below: '|' },
  D: { word: 'DIM', symbol: 'STEP', above: 'DATA', below: '\\' },
  F: { word: 'FOR', symbol: 'TO', above: 'SGN', below: '{' },
  G: { word: 'GOTO', symbol: 'THEN', above: 'ABS', below: '}' },
  H: { word: 'GOSUB', symbol: '\u2191', above: 'SQR', below: 'CIRCLE' },
  J: { word: 'LOAD', symbol: '-', above: 'VAL', below: 'VAL$' },
  K: { word: 'LIST', symbol: '+', above: 'LEN', below: 'SCREEN$' },
  L: { word: 'LET', symbol: '=', above: 'USR', below: 'ATTR' },
  Z: { word: 'COPY', symbol: ':', above: 'LN', below: 'BEEP' },
  X: { word: 'CLEAR', symbol: '\u00a3', above: 'EXP', below: 'INK' },
  C: { word: 'CONT', symbol: '?', above: 'LPRINT', below: 'PAPER' },
  V: { word: 'CLS', symbol: '/', above: 'LLIST', below: 'FLASH' },
  B: { word: 'BORDER', symbol: '*', above: 'BIN', below: 'BRIGHT' },
  N: { word: 'NEXT', symbol: ',', above: 'INKEY$', below: 'OVER' },
  M: { word: 'PAUSE', symbol: '.', above: 'PI', below: 'INVERSE' },
};

/**
 * Upper line, lower line and text colour of the wide keys. A name listed here sends key() down its
 * own branch, without the corner letter, symbol and swatch.
 */
const WIDE_TEXT: Record<string, [string, string, string]> = {
  CAPS: ['CAPS', 'SHIFT', '#f4f4f8'],
  SYMBOL: ['SYMBOL', 'SHIFT', '#ff5c4d'],
  SPACE: ['BREAK', 'SPACE', '#f4f4f8'],
  ENTER: ['ENTER', '', '#f4f4f8'],
};

/**
 * Rounds to three decimals and drops trailing zeros, so 0.1 + 0.2 is written as 0.3 and the SVG
 * stays short.
 */
const n = (v: number) => Number(v.toFixed(3));

/**
 * The ampersand must be replaced first. Done last, it would escape the entities just made: '<='
 * would turn into '&amp;lt;=' instead of '&lt;='.
 */
function escape(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');
}

/**
 * The y given is the text's baseline, not its middle, so callers add an offset to centre a line.
 * Only the value is escaped; the fill and anchor go in as they are.
 */
function text(x: number, y: number, size: number, fill: string, value: string, anchor = 'middle', weight = 500): string {
  return `<text x="${n(x)}" y="${n(y)}" font-size="${n(size)}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${escape(value)}</text>`;
}

/**
 * Draws in full grid coordinates for every part. The right half needs no shifted keys, because
 * keyboardSvg moves the viewBox instead.
 */
function key(k: KeySpot): string {
  // The insets leave margins inside the touch area for the words above and below. A key at top 0
  // and 9 units high has its cap from 1.6 to 7.45, with the upper words on baseline 1.25 and the
  // lower ones on 8.7.
  const x0 = k.left + 0.7;
  const x1 = k.left + k.width - 0.7;
  const y0 = k.top + 1.6;
  const y1 = k.top + k.height - 1.55;
  const mid = (k.left + k.left + k.width) / 2;
  // The wide keys have no legend, and the empty object lets the checks below skip them without a
  // test for undefined.
  const legend = LEGENDS[k.name] ?? {};
  // The shadow comes first and lies 0.25 lower, so the cap painted over it leaves just a thin dark
  // edge at the bottom.
  const parts = [
    `<rect x="${n(x0)}" y="${n(y0 + 0.25)}" width="${n(x1 - x0)}" height="${n(y1 - y0)}" rx="0.7" fill="#000" opacity="0.55"/>`,
    `<rect x="${n(x0)}" y="${n(y0)}" width="${n(x1 - x0)}" height="${n(y1 - y0)}" rx="0.7" fill="url(#cap)" stroke="#5a5a66" stroke-width="0.1"/>`,
  ];
  if (legend.above) parts.push(text(mid, k.top + 1.25, 0.92, '#51c46a', legend.above));
  if (legend.below) parts.push(text(mid, k.top + k.height - 0.3, 0.92, '#ff5c4d', legend.below));
  const wide = WIDE_TEXT[k.name];
  if (wide) {
    const [a, b, fill] = wide;
    // A single line gets larger type, with its baseline 0.5 below the cap's middle so that the
    // capitals look centred.
    if (b === '') parts.push(text(mid, (y0 + y1) / 2 + 0.5, 1.35, fill, a, 'middle', 700));
    else {
      parts.push(text(mid, (y0 + y1) / 2 - 0.2, 1.15, fill, a, 'middle', 700));
      parts.push(text(mid, (y0 + y1) / 2 + 1.2, 1.15, fill, b, 'middle', 700));
    }
    // Leaves before the corner letter, which would otherwise print the whole name, such as SYMBOL,
    // over the two lines.
    return parts.join('');
  }
  parts.push(text(x0 + 0.55, y0 + 2.35, 2.3, '#f4f4f8', k.name, 'start', 700));
  // The length is taken before escaping, so '<=' counts as 2 and keeps size 1.3, while 'STOP'
  // counts as 4 and drops to 0.95.
  if (legend.symbol) parts.push(text(x1 - 0.45, y0 + 1.45, legend.symbol.length > 2 ? 0.95 : 1.3, '#ff5c4d', legend.symbol, 'end', 700));
  if (legend.word) parts.push(text(mid, y1 - 0.45, 0.95, '#f4f4f8', legend.word));
  if (legend.swatch) parts.push(`<rect x="${n(x1 - 2.6)}" y="${n(y1 - 1.35)}" width="2.1" height="0.9" rx="0.2" fill="${legend.swatch}" stroke="#8a8a96" stroke-width="0.08"/>`);
  return parts.join('');
}

/**
 * The plate and stripes are drawn at full width even for a half, and the viewBox crops them. Four
 * stripes of 22.5 units make up the 90 of the grid. The cap gradient defined here is what key()
 * refers to.
 */
function drawing(keys: readonly KeySpot[]): string {
  const stripes = ['#d7263d', '#f7b32b', '#4caf50', '#1fb5c9'];
  return `
  <defs>
    <linearGradient id="cap" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#4a4a54"/><stop offset="0.55" stop-color="#34343c"/><stop offset="1" stop-color="#26262c"/>
    </linearGradient>
    <linearGradient id="plate" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#1f1f25"/><stop offset="1" stop-color="#141418"/>
    </linearGradient>
  </defs>
  <rect width="${KEYBOARD_WIDTH}" height="${KEYBOARD_HEIGHT}" fill="url(#plate)"/>
  ${stripes.map((c, i) => `<rect x="${i * 22.5}" y="35.1" width="22.5" height="0.9" fill="${c}"/>`).join('')}
  <g font-family="Ubuntu">${keys.map(key).join('')}</g>`;
}

/** The full keyboard, or one half of it. */
export function keyboardSvg(part: 'full' | 'left' | 'right'): string {
  // The right window starts at the offset, so with 40 and a width of 48 it shows grid units 40 to
  // 88.
  const x = part === 'right' ? RIGHT_HALF_OFFSET : 0;
  const width = part === 'full' ? KEYBOARD_WIDTH : KEYBOARD_HALF_WIDTH;
  // A half shows only its own keys, so no key is cut at the shared strip.
  const keys = part === 'full' ? KEY_GRID : KEY_GRID.filter((k) => inLeftHalf(k) === (part === 'left'));
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${x} 0 ${width} ${KEYBOARD_HEIGHT}">${drawing(keys)}</svg>`;
}
