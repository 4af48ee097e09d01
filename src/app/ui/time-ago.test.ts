/*
 * Checks the age text against a fixed present, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { formatTimeAgo } from './time-ago.ts';

// Counts are cut, not rounded: 59 days over a 30-day month gives 1.97, which reads "1 month ago".
describe('age text', () => {
  const now = 1_800_000_000_000;
  it.each([
    [90_000, '1 minute ago'],
    [400 * 86_400_000, '1 year ago'],
    [59 * 86_400_000, '1 month ago'],
    [20_000, '20 seconds ago'],
    [1_000, '1 second ago'],
    [0, '0 second ago'],
    [330 * 86_400_000, '11 months ago'],
    [3 * 3_600_000 + 5, '3 hours ago'],
  ])('%i ms ago reads "%s"', (age, text) => {
    expect(formatTimeAgo(now - age, now)).toBe(text);
  });
});
