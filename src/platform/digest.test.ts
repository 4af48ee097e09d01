/*
 * Holds sha512Hex to what node:crypto computes for empty, three-byte and 49179-byte input; the
 * 128-digit pattern would catch a byte whose leading zero was lost.
 */
import { createHash } from 'node:crypto';
import { expect, it } from 'vitest';
import { sha512Hex } from './digest.ts';

it.each([
  // input
  [new Uint8Array(0)],
  [new TextEncoder().encode('abc')],
  [Uint8Array.from({ length: 49179 }, (_, i) => (i * 31) & 0xff)],
])('is the lower-case hex SHA-512 of the bytes (%#)', async (bytes) => {
  const hex = await sha512Hex(bytes);
  expect(hex).toMatch(/^[0-9a-f]{128}$/);
  expect(hex).toBe(createHash('sha512').update(bytes).digest('hex'));
});
