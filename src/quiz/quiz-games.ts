// The games of a quiz, drawn at random from the games database: every game with an id, a title,
// a loading screen and a running screen. The quizzes put them in a random order of their own.

/** One game of a quiz. */
export interface QuizGame {
  id: string;
  title: string;
  loadingPicture: string;
  runningPicture: string;
  /** Matching pairs: how many of its two tiles were matched with each other. */
  matchCount: number;
  correct: boolean;
  /** Matching pairs: none of its tiles was picked. */
  skipped: boolean;
}

/** One picture tile of Matching pairs. */
export interface PairTile {
  /** Its game's index in the quiz's games. */
  gameIndex: number;
  picture: string;
  /** 0 while not picked; else the number (from 1) of the pair it was picked into. */
  pairNumber: number;
  /** -1 until picked; then the game index of the first tile of its pair. */
  pairGameIndex: number;
}

/** A uniform random integer from 0 up to, not including, `bound`. */
export type RandomBelow = (bound: number) => number;

export const randomBelow: RandomBelow = (bound) => Math.floor(Math.random() * bound);

/** Puts the list in a random order in place: each order equally likely. */
export function shuffle<T>(list: T[], random: RandomBelow): void {
  for (let i = list.length - 1; i >= 1; i--) {
    const j = random(i + 1);
    [list[i], list[j]] = [list[j], list[i]];
  }
}

function text(value: unknown, what: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string' && typeof value !== 'number') throw new Error(what + ' is not text');
  return String(value);
}

/** Raw screen paths of a game, before they are mapped to download addresses. */
export interface QuizHit {
  id: string;
  title: string;
  loading: string;
  running: string;
}

/**
 * The usable games of a games-database answer, in answer order. A hit lacking any of the four
 * values is passed over; a value of the wrong kind ends the reading there (what was read stays,
 * handed to `accept` as it goes).
 */
export function readQuizHits(answer: string, accept: (hit: QuizHit) => void): void {
  const decoded: unknown = JSON.parse(answer);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) throw new Error('the answer is not an object');
  const outer = (decoded as { hits?: unknown }).hits;
  const hits = typeof outer === 'object' && outer !== null ? (outer as { hits?: unknown }).hits : undefined;
  if (!Array.isArray(hits)) throw new Error('the answer has no hits');
  for (const hit of hits as unknown[]) {
    if (typeof hit !== 'object' || hit === null) throw new Error('a hit is not an object');
    const h = hit as { _id?: unknown; _source?: { title?: unknown; screens?: unknown } };
    const id = text(h._id, 'id');
    const source = h._source ?? {};
    const title = text(source.title, 'title');
    let loading = '';
    let running = '';
    const screens = source.screens ?? [];
    if (!Array.isArray(screens)) throw new Error('screens is not a list');
    for (const screen of screens as unknown[]) {
      const s = (screen ?? {}) as { type?: unknown; url?: unknown };
      const type = text(s.type, 'screen type').toLowerCase();
      // With several screens of a kind, the last one counts.
      if (type === 'loading screen') loading = text(s.url, 'screen url');
      if (type === 'running screen') running = text(s.url, 'screen url');
    }
    if (id === '' || title === '' || loading === '' || running === '') continue;
    accept({ id, title, loading, running });
  }
}

export function newQuizGame(hit: QuizHit, mediaUrl: (path: string) => string): QuizGame {
  return { id: hit.id, title: hit.title, loadingPicture: mediaUrl(hit.loading), runningPicture: mediaUrl(hit.running), matchCount: 0, correct: false, skipped: true };
}
