// Reading a game's score straight out of emulated memory. Games keep their score in one of a few
// layouts (packed BCD, character digits, one number per digit, a 16-bit word); the game record names
// the layout and the address, and the play screen reads it after every frame.

import type { ScoreMethod } from '../catalog/index.ts';

/** The untimed read of the memory map: detection must not disturb the running frame. */
export interface ScoreMemory {
  readByte(address: number): number;
}

export interface ScoreReading {
  text: string;
  value: number;
}

function byteAt(memory: ScoreMemory, offset: number, i: number): number {
  // A record that points past the top of memory reads on from address 0, as the Z80 would.
  return memory.readByte((offset + i) & 0xffff) & 0xff;
}

function bcdPair(b: number): string {
  return String(b >> 4) + String(b & 0x0f);
}

/** The score text and number for a method; null for `none`, which reads nothing. */
export function readScore(memory: ScoreMemory, method: ScoreMethod, offset: number): ScoreReading | null {
  const b = (i: number) => byteAt(memory, offset, i);
  let text: string;
  switch (method) {
    case 'none':
      return null;
    case 'int16': {
      const value = b(0) + 256 * b(1);
      return { text: String(value).padStart(6, '0'), value };
    }
    case 'bcd':
      text = bcdPair(b(0)) + bcdPair(b(1)) + bcdPair(b(2));
      break;
    case 'bcdReverse':
      text = bcdPair(b(2)) + bcdPair(b(1)) + bcdPair(b(0));
      break;
    case 'char6':
      text = '';
      for (let i = 0; i < 6; i++) text += String(b(i) - 48);
      break;
    case 'int6':
      text = '';
      for (let i = 5; i >= 0; i--) text += String(b(i));
      break;
    case 'int6Reverse':
      text = '';
      for (let i = 0; i < 6; i++) text += String(b(i));
      break;
    default:
      return null;
  }
  return { text, value: parseScoreValue(text) };
}

/** The text as a whole decimal number, sign allowed; any other text counts as 0. */
export function parseScoreValue(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : 0;
}

/** The fields of the play state that detection reads and writes. */
export interface ScoreHolder {
  scoreMethod: ScoreMethod;
  scoreOffset: number;
  scoreText: string;
  scoreValue: number;
}

/** Reads the score of the running game into the holder; with method `none` nothing changes. */
export function detectScore(holder: ScoreHolder, memory: ScoreMemory): void {
  const reading = readScore(memory, holder.scoreMethod, holder.scoreOffset);
  if (!reading) return;
  holder.scoreText = reading.text;
  holder.scoreValue = reading.value;
}
