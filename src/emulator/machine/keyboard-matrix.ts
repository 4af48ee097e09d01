// The 40-key matrix of the 48K Spectrum: eight half-rows of five keys, read through the high byte
// of an even port. A half-row is selected when its address line A8..A15 is low; a held key pulls
// its bit low.

export interface KeyPosition {
  halfRow: number;
  mask: number;
}

// Key names in key-number order: key n sits in half-row n / 5 at bit n % 5.
export const MATRIX_KEY_NAMES: readonly string[] = [
  'CAPS', 'Z', 'X', 'C', 'V',
  'A', 'S', 'D', 'F', 'G',
  'Q', 'W', 'E', 'R', 'T',
  '1', '2', '3', '4', '5',
  '0', '9', '8', '7', '6',
  'P', 'O', 'I', 'U', 'Y',
  'ENTER', 'L', 'K', 'J', 'H',
  'SPACE', 'SYMBOL', 'M', 'N', 'B',
];

const KEY_NUMBERS = new Map<string, number>(MATRIX_KEY_NAMES.map((name, n) => [name, n]));

/** The key number 0..39 of an exact, upper-case key name, or -1. */
export function keyNumber(name: string): number {
  return KEY_NUMBERS.get(name) ?? -1;
}

export class KeyboardMatrix {
  /** Active low: bit k of entry i is 0 while that key is held. */
  readonly halfRows = new Uint8Array(8).fill(0xff);
  readonly keyMap = new Map<number, KeyPosition[]>();

  constructor() {
    this.buildKeyMap();
  }

  buildKeyMap(): void {
    this.keyMap.clear();
    for (let n = 0; n < MATRIX_KEY_NAMES.length; n++) {
      this.keyMap.set(n, [{ halfRow: Math.floor(n / 5), mask: 1 << (n % 5) }]);
    }
  }

  /** Holds a key down. A second press of a held key changes nothing (there is no press count). */
  pressMatrixKey(name: string): void {
    const positions = this.keyMap.get(keyNumber(name));
    if (!positions) return;
    for (const p of positions) this.halfRows[p.halfRow] &= p.mask ^ 0xff;
  }

  releaseMatrixKey(name: string): void {
    const positions = this.keyMap.get(keyNumber(name));
    if (!positions) return;
    for (const p of positions) this.halfRows[p.halfRow] |= p.mask;
  }

  /** The byte read from an even port: the AND of every half-row whose address line is low. */
  readKeyboard(port: number): number {
    let result = 0xff;
    const high = port >> 8;
    for (let i = 0; i < 8; i++) {
      if ((high & (1 << i)) === 0) result &= this.halfRows[i];
    }
    return result;
  }
}
