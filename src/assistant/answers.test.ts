/*
 * Tables of sample inputs pin down which reply texts count as answers and which model entries are
 * offered.
 */
import { describe, expect, it } from 'vitest';
import { isAnswer } from './answers.ts';
import { isOfferedModel } from './models.ts';

describe('isAnswer', () => {
  // JSON text passes unless it parses to a non-array object with an `error` key, so the text
  // "null" is an answer.
  it.each([
    // text, is it an answer
    ['Try Manic Miner.', true],
    ['1984', true],
    ['["Knight Lore", "Alien 8"]', true],
    ['{"title": "Head over Heels"}', true],
    ['null', true],
    ['{"error": {"code": 500, "message": "Internal"}}', false],
    ['  {"error": "quota"} ', false],
    ['', false],
    [' \n ', false],
    [undefined, false],
  ])('%j -> %s', (text, expected) => {
    expect(isAnswer(text)).toBe(expected);
  });
});

describe('isOfferedModel', () => {
  // Case matters and displayName does not count: the third row has "Gemini 1.5" only there and is
  // refused.
  it.each([
    // entry, offered
    [{ name: 'models/x', description: 'Built on Gemini 1.5 Pro' }, true],
    [{ name: 'Gemini 1.5 custom' }, true],
    [{ name: 'models/gemini-1.5-pro', displayName: 'Gemini 1.5 Pro', description: 'A model' }, false],
    [{ name: 'models/x', description: 'gemini 1.5' }, false],
    [{ description: 42, name: null }, false],
    [{}, false],
  ])('%j -> %s', (entry, expected) => {
    // The cast lets wrongly typed rows, such as a numeric description, past the type checker.
    expect(isOfferedModel(entry as never)).toBe(expected);
  });
});
