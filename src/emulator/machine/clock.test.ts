/*
 * Checks the contention table against known T-states and the counter's step through it. One clock
 * serves the table tests, which only read it; tests that move the counter make their own, so no
 * case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { CONTENTION_TABLE_LENGTH, TStateClock } from './clock.ts';

describe('TStateClock', () => {
  const clock = new TStateClock();

  it.each([
    // T-state, delay
    [0, 0],
    [14334, 0],
    [14335, 6], // first contended T-state
    [14336, 5],
    [14341, 0],
    [14343, 6], // second group of line 0
    [14462, 0], // last entry of line 0
    [14463, 0],
    [14559, 6], // line 1
    [57239, 6], // last group of line 191
    [57244, 1],
    [57245, 0],
    [57247, 0],
    [69888, 0],
    [CONTENTION_TABLE_LENGTH - 1, 0],
  ])('delays an access at T %i by %i', (t, delay) => {
    expect(clock.contentionTable[t]).toBe(delay);
  });

  it('holds 192 lines of sixteen groups', () => {
    expect(clock.contentionTable.length).toBe(70144);
    // Each group of eight adds 6+5+4+3+2+1+0+0 = 21, so one entry wrong by itself, anywhere in the
    // table, changes the total of 64512.
    expect(clock.contentionTable.reduce((sum, v) => sum + v, 0)).toBe(192 * 16 * 21);
  });

  it('adds the delay at the current T-state', () => {
    const c = new TStateClock();
    c.tStates = 14336;
    c.addContention();
    expect(c.tStates).toBe(14341);
    c.addContention(); // 14341 holds 0
    expect(c.tStates).toBe(14341);
  });

  it('adds no delay past the end of the table instead of corrupting the counter', () => {
    const c = new TStateClock();
    c.tStates = CONTENTION_TABLE_LENGTH + 10;
    c.addContention();
    expect(c.tStates).toBe(CONTENTION_TABLE_LENGTH + 10);
  });
});
