// Rows of the backend's score lists (event leaderboards, quiz high scores): read from the answer,
// then each given the member's current name and picture from their profile.

import { logDebug, logError } from '../platform/log.ts';
import { getCachedParseCloud } from './cloud-cache.ts';
import { CloudFunction } from '../app/cloud-functions.ts';
import { textOf } from '../app/json-values.ts';

export class ScoreEntry {
  profileId = '';
  name = '';
  /** Address of the member's picture; "" when none. */
  picture = '';
  score = 0;
  time = 0;
}

// A member of another type than the list's contract counts as missing.
const integerOf = (value: unknown): number => (typeof value === 'number' && Number.isSafeInteger(value) ? value : 0);

export function readScoreEntry(element: unknown): ScoreEntry {
  const entry = new ScoreEntry();
  if (typeof element !== 'object' || element === null) return entry;
  const e = element as Record<string, unknown>;
  entry.profileId = textOf(e.profileId);
  entry.name = textOf(e.name);
  entry.picture = textOf(e.picture);
  entry.score = integerOf(e.score);
  entry.time = integerOf(e.time);
  return entry;
}

/** Replaces the row's name and picture by those of the member's profile; the row keeps its values on failure. */
export async function getProfileDetails(row: ScoreEntry, reload: boolean): Promise<void> {
  try {
    const answer = await getCachedParseCloud(CloudFunction.getProfileDetails, { params: { profileId: row.profileId }, useCache: !reload });
    if (answer === undefined || answer === null) {
      logDebug('Error at getProfileDetails');
      return;
    }
    if (!Array.isArray(answer)) return;
    for (const element of answer) {
      const e = (typeof element === 'object' && element !== null ? element : {}) as Record<string, unknown>;
      row.name = textOf(e.name);
      row.picture = textOf(e.pictureUrl);
    }
  } catch (e) {
    logError('getProfileDetails', e);
  }
}

/** The rows of a list answer, each completed from its member's profile, one after the other. */
export async function readScoreRows(answer: unknown[], reloadProfiles: boolean): Promise<ScoreEntry[]> {
  const rows: ScoreEntry[] = [];
  for (const element of answer) {
    const row = readScoreEntry(element);
    rows.push(row);
    await getProfileDetails(row, reloadProfiles);
  }
  return rows;
}
