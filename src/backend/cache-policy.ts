// The age rule shared by the cloud-answer cache and the games-database cache: one table of limits
// indexed by the "cacheExpirationPolicy" setting, times as decimal text of epoch milliseconds.
import { appSettings, cacheExpiryDurations, nowMillis } from '../app/settings/index.ts';
import type { PreferencesStore } from '../platform/preferences.ts';

/** The age limit of the user's policy, in milliseconds (policy 3 when the setting is out of range). */
export function cacheAgeLimit(policy = appSettings().cacheExpirationPolicy): number {
  return cacheExpiryDurations[policy] ?? cacheExpiryDurations[3];
}

/** A stored time text: missing or not a decimal integer reads as the epoch. */
export function readStoredTime(text: string | undefined): number {
  if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) return 0;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : 0;
}

/**
 * Fresh while the age is at most the limit (an answer exactly as old as the limit is still
 * served). A time in the future is stale: a clock set back, or a tampered entry, must not pin an
 * answer for the whole limit.
 */
export function isFresh(storedAt: number, now: number, limit: number): boolean {
  if (storedAt > now) return false;
  return now - storedAt <= limit;
}

/** Stores an answer, then the time it was stored under its time key. */
export async function storeAnswer(store: PreferencesStore, answerKey: string, timeKey: string, answer: string): Promise<void> {
  // Answer first, time second: a full store keeps the old answer, and a time never stamps an
  // answer that was not written.
  if (await store.setString(answerKey, answer)) await store.setString(timeKey, String(nowMillis()));
}
