/*
 * Checks which half-rows a port address selects, where each key sits and what repeated or unknown
 * key names do. Each test presses keys on a matrix of its own and looks at the byte read or at the
 * half-rows, where a held key is a 0 bit.
 */
import { describe, expect, it } from 'vitest';
import { KeyboardMatrix, MATRIX_KEY_NAMES, keyNumber } from './keyboard-matrix.ts';

describe('keyboard matrix', () => {
  it.each([
    // held keys,         port,   byte read
    [[],                  0x00fe, 0xff],
    [['CAPS'],            0x00fe, 0xfe],
    [['SPACE'],           0x7ffe, 0xfe],
    [['SPACE'],           0xfefe, 0xff],
    [['SYMBOL'],          0x7ffe, 0xfd],
    [['A', 'Q'],          0xfafe, 0xfe],
    [['A', 'Q'],          0xf9fe, 0xfe],
    [['B', 'ENTER', 'P'], 0x00fe, 0xee],
    [['ENTER', 'L'],      0xbffe, 0xfc],
  ] as [string[], number, number][])('with %j held, port %i reads its half-rows', (keys, port, expected) => {
    // Port 0xfafe has A8 and A10 low, so Q shows and A in half-row 1 does not; 0xf9fe selects
    // both, which share bit 0.
    const matrix = new KeyboardMatrix();
    for (const k of keys) matrix.pressMatrixKey(k);
    expect(matrix.readKeyboard(port)).toBe(expected);
  });

  it('places key n in half-row n / 5 at bit n % 5, by its exact upper-case name', () => {
    const matrix = new KeyboardMatrix();
    MATRIX_KEY_NAMES.forEach((name, n) => {
      expect(keyNumber(name)).toBe(n);
      matrix.pressMatrixKey(name);
      expect(matrix.halfRows[Math.floor(n / 5)]).toBe(0xff ^ (1 << (n % 5)));
      // Without this release the next key of the half-row would find two bits low.
      matrix.releaseMatrixKey(name);
    });
    expect(keyNumber('caps')).toBe(-1);
    matrix.pressMatrixKey('caps');
    matrix.pressMatrixKey('SHIFT');
    expect([...matrix.halfRows]).toEqual(new Array(8).fill(0xff));
  });

  it('has no press count: two presses and one release leave the key up', () => {
    const matrix = new KeyboardMatrix();
    matrix.pressMatrixKey('Z');
    matrix.pressMatrixKey('Z');
    matrix.releaseMatrixKey('Z');
    matrix.releaseMatrixKey('X');
    expect(matrix.readKeyboard(0xfefe)).toBe(0xff);
  });
});
