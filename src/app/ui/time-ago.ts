// The age of a moment as a short text: a count, a unit word and " ago" ("3 days ago").

const UNITS: readonly [number, string][] = [
  [31_104_000_000, ' year'], // 360 days
  [2_592_000_000, ' month'], // 30 days
  [86_400_000, ' day'],
  [3_600_000, ' hour'],
  [60_000, ' minute'],
];

/** The largest whole unit of the time since `moment` (milliseconds since the epoch); seconds when under a minute. */
export function formatTimeAgo(moment: number, now: number = Date.now()): string {
  const elapsed = now - moment;
  let count = Math.trunc(elapsed / 1000);
  let unit = ' second';
  for (const [length, word] of UNITS) {
    const value = Math.trunc(elapsed / length);
    if (value !== 0) {
      count = value;
      unit = word;
      break;
    }
  }
  return count + unit + (count >= 2 ? 's' : '') + ' ago';
}
