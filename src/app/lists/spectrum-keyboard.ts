// The 40-key model of the Spectrum keyboard that every view state carries, used for typing with a
// remote or gamepad on the search view's on-screen keyboard.

export interface SpectrumKeyboardKey {
  label: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

const ROWS = ['1234567890', 'qwertyuiop', 'asdfghjkl', 'zxcvbnm'];

/** The keys in matrix order; display labels (lower-case letters, " " for space). */
export function buildSpectrumKeyboardKeys(): SpectrumKeyboardKey[] {
  const labels = [...ROWS[0], ...ROWS[1], ...ROWS[2], 'ENTER', 'CAPS', ...ROWS[3], 'SYMBOL', ' '];
  return labels.map((label) => ({ label, x: 0, y: 0, w: 10, h: 14 }));
}

const PITCH = 14.077;
const ROW_LAYOUT: readonly { x: number; y: number; h: number }[] = [
  { x: 5.3, y: 1.0, h: 13.6 },
  { x: 12.3, y: 16.7, h: 12.8 },
  { x: 15.9, y: 31.2, h: 12.8 },
  { x: 9.0, y: 45.4, h: 12.2 },
];

/** Places the keys for the search view's keyboard picture, in that view's drawing units. */
export function layoutKeyboardKeys(keys: SpectrumKeyboardKey[]): void {
  keys.forEach((key, i) => {
    const row = ROW_LAYOUT[Math.floor(i / 10)];
    if (!row) return;
    key.x = row.x + (i % 10) * PITCH;
    key.y = row.y;
    key.h = row.h;
    key.w = 10;
  });
  if (keys[30]) { keys[30].x = 5.5; keys[30].w = 13.3; }
  if (keys[39]) keys[39].w = 17.5;
}

/** The key names of the keyboard matrix for a display label ("q" is "Q", " " is "SPACE"). */
export function matrixKeyName(label: string): string {
  if (label === ' ') return 'SPACE';
  return label.toUpperCase();
}
