// The games the in-game game browser offers, and the record of one of them when it is chosen. My
// games owns the collection and hands the play state its own source; without one, the stored
// collection list is read here and a game's file is looked for under its stored name.

import { logError } from '../platform/log.ts';
import { textOf, type ScoreMethod } from '../catalog/index.ts';
import { ControllerPreset, buildDefaultControllerPreset, getUserControllerData } from '../input/index.ts';
import { preferencesStore } from '../platform/preferences.ts';


/** One collection entry as the browser shows it. */
export interface PlayCollectionEntry {
  gameId: string;
  title: string;
  fileFormat: string;
  loadingPicture: string;
}

/** What the play screen takes over from a game's record when it starts the game. */
export interface PlayGameRecord {
  gameId: string;
  title: string;
  fileFormat: string;
  loadingPicture: string;
  /** The stored game file; "" when the game has none. */
  filePath: string;
  scoreMethod: ScoreMethod;
  scoreOffset: number;
  gamePreset1: ControllerPreset;
  gamePreset2: ControllerPreset;
  userPreset1: ControllerPreset;
  userPreset2: ControllerPreset;
}

export interface PlayCollection {
  games(): readonly PlayCollectionEntry[];
  /** The full record of the game at an index; null when there is none. */
  loadGame(index: number): Promise<PlayGameRecord | null>;
}

export const COLLECTION_KEY = 'myCollection';

/** The stored collection list; entries that are not game summaries are left out. */
export function readStoredCollection(): PlayCollectionEntry[] {
  const text = preferencesStore().getString(COLLECTION_KEY);
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list
      .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null)
      .map((e) => ({ gameId: textOf(e.gameId), title: textOf(e.title), fileFormat: textOf(e.fileFormat), loadingPicture: textOf(e.loadingPicture) }))
      .filter((e) => e.gameId !== '');
  } catch (e) {
    logError('readStoredCollection', e);
    return [];
  }
}

/** The collection as stored, each game played with the user's presets and no score. */
export const storedCollection: PlayCollection = {
  games: readStoredCollection,
  async loadGame(index) {
    const entry = readStoredCollection()[index];
    if (!entry) return null;
    const page = { gameId: entry.gameId };
    return {
      ...entry,
      filePath: entry.fileFormat === '' ? '' : entry.gameId + '.' + entry.fileFormat,
      scoreMethod: 'none',
      scoreOffset: 0,
      gamePreset1: buildDefaultControllerPreset(),
      gamePreset2: buildDefaultControllerPreset(),
      userPreset1: getUserControllerData(page, 1),
      userPreset2: getUserControllerData(page, 2),
    };
  },
};
