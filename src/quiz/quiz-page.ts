// The quiz page's state and the two quizzes it runs: "Matching pairs" (pair the loading and the
// running screen of ten games in 100 seconds) and "Guess the name" (name the game of a running
// screen among ten names, ten questions of 10 seconds each); their countdown, picking, answering
// and scoring; sending a score and the high-score lists of the backend.
import { logDebug } from '../platform/log.ts';
import { refreshApp, runBusy } from '../app/refresh.ts';
import { appSettings } from '../app/settings/AppSettings.ts';
import { playSoundClick, playSoundSelect } from '../app/sounds.ts';
import { GameState, QuizView } from '../app/views/states.ts';
import { TvSection } from '../app/views/Views.ts';
import { newQuizGame, randomBelow, readQuizHits, shuffle, type PairTile, type QuizGame, type RandomBelow } from './quiz-games.ts';
import { textOf } from '../app/json-values.ts';

export { GameState };

/** The quiz numbers the backend knows. */
export const MATCHING_PAIRS = 1;
export const GUESS_THE_NAME = 2;

export const NAME_QUESTIONS = 10;
export const NAME_CHOICES = 10;
export const NAME_SECONDS = 10;
export const PAIR_GAMES = 10;
export const PAIR_SECONDS = 100;
const NAME_GAMES = NAME_QUESTIONS * NAME_CHOICES;
/** Requests for the games of Guess the name while fewer than it needs are usable. */
const NAME_GAME_REQUESTS = 3;

/** One row of a high-score list. */
export interface ScoreEntry {
  profileId: string;
  name: string;
  picture: string;
  score: number;
  time: number;
}

/** The one-second countdown's clock. */
export interface QuizClock {
  now(): number;
  /** Runs `tick` every `ms` milliseconds for the rest of the run. */
  every(ms: number, tick: () => void): void;
}

export const systemClock: QuizClock = {
  now: () => Date.now(),
  every: (ms, tick) => { setInterval(tick, ms); },
};

/** What the quizzes need of the rest of the app. */
export interface QuizServices {
  /** The games database's answer to a path below its API base, asked afresh (the stored answer when it cannot be reached). */
  readGames(path: string): Promise<string>;
  /** A picture path of the games database as its download address. */
  mediaUrl(path: string): string;
  /** A cloud function's answer through the app's cache; null or undefined when there is none. */
  readCloud(name: string, params: Record<string, string | number>, useCache: boolean): Promise<unknown>;
  /** Sends a quiz score; true only when the backend took it. */
  submitScore(quizId: number, score: number): Promise<boolean>;
  signedIn(): boolean;
  /** The account page, where a member signs in. */
  openAccount(): void;
  /** The game detail page of a game. */
  openGameDetail(id: string, title: string): void;
  /** Tells the user that something failed, and why. */
  showFailure(message: string): void;
}

const quizOf = (state: GameState): number => (state <= GameState.game1Scores ? MATCHING_PAIRS : GUESS_THE_NAME);

function integer(value: unknown, what: string): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new Error(what + ' is not an integer');
  return value;
}

export class QuizPage extends QuizView {
  pairGames: QuizGame[] = [];
  pairTiles: PairTile[] = [];
  nameGames: QuizGame[] = [];
  answers: number[] = [];
  rightPositions: number[] = [];
  pickCount = 0;
  questionIndex = 0;
  firstPickGame = -1;
  remainingSeconds = PAIR_SECONDS;
  startMillis = 0;
  score = 0;
  correctScore = 0;
  penaltyScore = 0;
  skippedCount = 0;
  timeBonus = 0;
  declare items: ScoreEntry[];
  /** The quiz whose high scores `items` holds; 0 before the first list. */
  scoresQuizId = 0;
  private timerRunning = false;

  constructor(private readonly services: QuizServices, private readonly clock: QuizClock = systemClock, private readonly random: RandomBelow = randomBelow) {
    super();
    this.items = [];
    this.twoPanels = true;
    this.actionIcon1 = 'icon/refresh.png';
    this.showAction1 = false;
    this.focusSections = [TvSection.content];
  }

  override async enter(): Promise<void> {
    this.startQuizTimer();
  }

  /** The one-second countdown, started once for the run when the page is first shown. */
  startQuizTimer(): void {
    if (this.timerRunning) return;
    this.timerRunning = true;
    this.clock.every(1000, () => this.quizTick());
  }

  private resetScores(): void {
    this.score = 0;
    this.correctScore = 0;
    this.penaltyScore = 0;
    this.skippedCount = 0;
    this.timeBonus = 0;
  }

  /** Reads the usable games of a random draw of the games database. */
  private async readRandomGames(path: string, accept: (game: QuizGame, raw: { loading: string; running: string }) => void): Promise<void> {
    const answer = await this.services.readGames(path);
    logDebug(answer);
    readQuizHits(answer, (hit) => accept(newQuizGame(hit, (p) => this.services.mediaUrl(p)), hit));
  }

  // ----- Guess the name -----

  /** The number of questions the loaded games make: ten, or fewer when fewer games could be had. */
  questionCount(): number {
    return Math.min(NAME_QUESTIONS, Math.floor(this.nameGames.length / NAME_CHOICES), this.rightPositions.length);
  }

  /** The ten names of question `q`, in the order they are offered. */
  questionChoices(q: number): QuizGame[] {
    return this.nameGames.slice(q * NAME_CHOICES, q * NAME_CHOICES + NAME_CHOICES);
  }

  /** The game whose running screen question `q` shows. */
  questionGame(q: number): QuizGame | undefined {
    const right = this.rightPositions[q];
    return right === undefined ? undefined : this.nameGames[q * NAME_CHOICES + right];
  }

  async loadGuessTheNameGames(): Promise<void> {
    await runBusy(async () => {
      refreshApp();
      this.nameGames = [];
      this.rightPositions = [];
      this.answers = [];
      this.questionIndex = 0;
      this.remainingSeconds = NAME_SECONDS;
      const seen = new Set<string>();
      try {
        // A draw can hold games without screens: draw again until a hundred are usable, or a
        // draw brings nothing new (the stored answer while the database cannot be reached).
        for (let request = 0; request < NAME_GAME_REQUESTS && this.nameGames.length < NAME_GAMES; request++) {
          const before = this.nameGames.length;
          await this.readRandomGames('games/random/100?mode=compact', (game) => {
            if (seen.has(game.id) || this.nameGames.length >= NAME_GAMES) return;
            seen.add(game.id);
            this.nameGames.push(game);
          });
          if (this.nameGames.length === before) break;
        }
      } catch (e) {
        logDebug('Error at getData: ' + String(e));
      }
      // The games read make as many whole questions as they can.
      shuffle(this.nameGames, this.random);
      const questions = Math.min(NAME_QUESTIONS, Math.floor(this.nameGames.length / NAME_CHOICES));
      for (let i = 0; i < questions; i++) this.rightPositions.push(this.random(NAME_CHOICES));
    });
    refreshApp();
  }

  async startGuessTheName(): Promise<void> {
    this.resetScores();
    await this.loadGuessTheNameGames();
    if (this.questionCount() === 0) {
      this.services.showFailure('Not enough games for the quiz could be loaded from the games database. Please check the connection and try again.');
      refreshApp();
      return;
    }
    this.state = GameState.game2Started;
    this.startMillis = this.clock.now();
    refreshApp();
  }

  /**
   * The name at `position` was chosen for question `question` (the one on screen). A choice for a
   * question that is no longer the current one, such as a second tap before the next question
   * was shown, is ignored.
   */
  answerQuestion(position: number, question = this.questionIndex): void {
    if (this.state !== GameState.game2Started || question !== this.questionIndex) return;
    if (!Number.isInteger(position) || position < 0 || position >= NAME_CHOICES) return;
    this.answers.push(position);
    this.timeBonus += this.remainingSeconds;
    this.nextQuestion(false, question);
  }

  /** Ends the current question; skipped unless answered. The next one shows at the next tick. */
  nextQuestion(skipped = true, question = this.questionIndex): void {
    if (this.state !== GameState.game2Started || question !== this.questionIndex) return;
    if (skipped) this.answers.push(-1);
    this.startMillis = this.clock.now();
    this.remainingSeconds = NAME_SECONDS;
    this.questionIndex += 1;
    if (this.questionIndex >= this.questionCount()) this.finishGuessTheName();
  }

  finishGuessTheName(): void {
    this.state = GameState.game2Finished;
    this.rightPositions.forEach((right, i) => {
      const answer = this.answers[i] ?? -1;
      if (answer === -1) this.skippedCount += 1;
      else if (answer === right) this.correctScore += 10;
      else this.penaltyScore += -5;
    });
    this.score = this.correctScore + this.penaltyScore + this.timeBonus;
    refreshApp();
  }

  /** The verdict on question `q` of a finished round. */
  questionVerdict(q: number): 'Skipped' | 'Correct' | 'Wrong' {
    const answer = this.answers[q] ?? -1;
    if (answer === -1) return 'Skipped';
    return answer === this.rightPositions[q] ? 'Correct' : 'Wrong';
  }

  // ----- Matching pairs -----

  async loadMatchingPairsGames(): Promise<void> {
    await runBusy(async () => {
      refreshApp();
      this.pickCount = 0;
      this.firstPickGame = -1;
      this.remainingSeconds = PAIR_SECONDS;
      this.pairGames = [];
      this.pairTiles = [];
      try {
        const seen = new Set<string>();
        await this.readRandomGames(`games/random/${PAIR_GAMES}?mode=compact`, (game, raw) => {
          if (seen.has(game.id) || this.pairGames.length >= PAIR_GAMES) return;
          seen.add(game.id);
          this.pairGames.push(game);
          logDebug(`game #${this.pairGames.length}: ${game.id} ${game.title} ${raw.loading} ${raw.running}`);
        });
      } catch (e) {
        logDebug('Error at getData: ' + String(e));
      }
      this.pairGames.forEach((game, i) => {
        this.pairTiles.push({ gameIndex: i, picture: game.loadingPicture, pairNumber: 0, pairGameIndex: -1 });
        this.pairTiles.push({ gameIndex: i, picture: game.runningPicture, pairNumber: 0, pairGameIndex: -1 });
      });
      shuffle(this.pairTiles, this.random);
    });
    refreshApp();
  }

  async startMatchingPairs(): Promise<void> {
    this.resetScores();
    await this.loadMatchingPairsGames();
    if (this.pairGames.length === 0) {
      this.services.showFailure('No games for the quiz could be loaded from the games database. Please check the connection and try again.');
      refreshApp();
      return;
    }
    this.state = GameState.game1Started;
    this.startMillis = this.clock.now();
    refreshApp();
  }

  /** The tile at `index` was tapped: it joins the pair being formed. A picked tile stays as it is. */
  pickTile(index: number): void {
    if (this.state !== GameState.game1Started) return;
    const tile = this.pairTiles[index];
    if (!tile || tile.pairNumber >= 1) return;
    const n = this.pickCount;
    tile.pairNumber = Math.floor(n / 2) + 1;
    if (n % 2 === 0) {
      this.firstPickGame = tile.gameIndex;
      tile.pairGameIndex = tile.gameIndex;
    } else {
      tile.pairGameIndex = this.firstPickGame;
    }
    this.pickCount = n + 1;
    if (this.pickCount === 2 * PAIR_GAMES) this.finishMatchingPairs();
    refreshApp();
  }

  /**
   * Ends Matching pairs and scores it. A game is matched only when its two tiles were picked
   * together as one pair; a game with a picked tile that is not matched costs 50; a game with no
   * picked tile is skipped.
   */
  finishMatchingPairs(): void {
    if (this.state !== GameState.game1Started) return;
    this.state = GameState.game1Finished;
    const pairs = new Map<number, PairTile[]>();
    for (const tile of this.pairTiles) {
      if (tile.pairNumber <= 0) continue;
      const game = this.pairGames[tile.gameIndex];
      if (game) game.skipped = false;
      pairs.set(tile.pairNumber, [...(pairs.get(tile.pairNumber) ?? []), tile]);
    }
    for (const [first, second] of pairs.values()) {
      if (second && first.gameIndex === second.gameIndex) {
        const game = this.pairGames[first.gameIndex];
        if (game) game.matchCount = 2;
      }
    }
    for (const game of this.pairGames) {
      if (game.matchCount === 2) {
        game.correct = true;
        this.correctScore += 100;
      } else if (game.skipped) {
        this.skippedCount += 1;
      } else {
        this.penaltyScore += -50;
      }
    }
    this.timeBonus = this.remainingSeconds;
    this.score = this.correctScore + this.penaltyScore + this.timeBonus;
    refreshApp();
  }

  pairVerdict(game: QuizGame): 'Skipped' | 'Correct' | 'Wrong' {
    if (game.skipped) return 'Skipped';
    return game.correct ? 'Correct' : 'Wrong';
  }

  // ----- The countdown -----

  quizTick(): void {
    const elapsed = Math.trunc((this.clock.now() - this.startMillis) / 1000);
    if (this.state === GameState.game1Started) {
      const remaining = PAIR_SECONDS - elapsed;
      if (remaining < 0) {
        this.finishMatchingPairs();
        return;
      }
      this.remainingSeconds = Math.min(PAIR_SECONDS, remaining);
      refreshApp();
    } else if (this.state === GameState.game2Started) {
      const remaining = NAME_SECONDS - elapsed;
      if (remaining < 0) {
        this.nextQuestion(true);
        return;
      }
      this.remainingSeconds = Math.min(NAME_SECONDS, remaining);
      refreshApp();
    }
  }

  // ----- Back and the results -----

  /** Back: from a running quiz, a result or a list to that quiz's start page; from a start page, out. */
  override back(): boolean {
    this.showAction1 = false;
    switch (this.state) {
      case GameState.game1Started: case GameState.game1Finished: case GameState.game1Scores:
        this.state = GameState.game1NotStarted;
        break;
      case GameState.game2Started: case GameState.game2Finished: case GameState.game2Scores:
        this.state = GameState.game2NotStarted;
        break;
      default:
        super.back();
    }
    refreshApp();
    return true;
  }

  /** The result row `index` opens its game's detail page. */
  openResultGame(index: number): void {
    const game = this.state === GameState.game2Finished ? this.questionGame(index)
      : this.state === GameState.game1Finished ? this.pairGames[index] : undefined;
    if (game) this.services.openGameDetail(game.id, game.title);
  }

  // ----- Scores -----

  /** Sends the finished quiz's score, then shows the quiz's high scores as the backend has them. */
  async game1SubmitScore(quizId: number): Promise<void> {
    if (!this.services.signedIn()) {
      this.services.openAccount();
      return;
    }
    let sent = false;
    await runBusy(async () => {
      refreshApp();
      try {
        sent = await this.services.submitScore(quizId, this.score);
      } catch (e) {
        logDebug('Error at game1SubmitScore: ' + String(e));
      }
    });
    refreshApp();
    if (!sent) {
      // The result stays, so the score can be sent again.
      logDebug('Error at game1SubmitScore: the score was not taken');
      this.services.showFailure('Your score could not be sent. Please check the connection and try again.');
      return;
    }
    if (quizId === MATCHING_PAIRS) await this.showMatchingPairsScores(true);
    else await this.showGuessTheNameScores(true);
  }

  showGuessTheNameScores(reload = false): Promise<void> {
    return this.showScores(GameState.game2Scores, GUESS_THE_NAME, reload);
  }

  showMatchingPairsScores(reload = false): Promise<void> {
    return this.showScores(GameState.game1Scores, MATCHING_PAIRS, reload);
  }

  private async showScores(state: GameState, quizId: number, reload: boolean): Promise<void> {
    this.state = state;
    this.showAction1 = true;
    refreshApp();
    await runBusy(() => this.getGame1Scores(quizId, reload));
    refreshApp();
  }

  /** Loads a quiz's high-score list, each row completed from the member's profile. */
  async getGame1Scores(quizId: number, reload: boolean): Promise<void> {
    await runBusy(async () => {
      refreshApp();
      try {
        const answer = await this.services.readCloud('getQuizScores', { quizId }, !reload);
        if (answer === null || answer === undefined) {
          // Nothing to show: the rows of the other quiz are not shown under this one's name.
          if (this.scoresQuizId !== quizId) this.items = [];
          this.scoresQuizId = quizId;
          return;
        }
        if (!Array.isArray(answer)) throw new Error('the answer is not a list');
        this.items = [];
        this.scoresQuizId = quizId;
        for (const element of answer as unknown[]) {
          const e = (element ?? {}) as Record<string, unknown>;
          const entry: ScoreEntry = {
            profileId: textOf(e.profileId), name: textOf(e.name), picture: textOf(e.picture),
            score: integer(e.score, 'score'), time: integer(e.time, 'time'),
          };
          this.items.push(entry);
          await this.getProfileDetails(this.items.length - 1, entry.profileId, reload);
        }
      } catch (e) {
        logDebug('Error at getGame1Scores: ' + String(e));
      }
    });
    refreshApp();
  }

  /** Completes row `index` with the member's name and picture. */
  async getProfileDetails(index: number, profileId: string, reload: boolean): Promise<void> {
    if (profileId === '') return;
    try {
      const answer = await this.services.readCloud('getProfileDetails', { profileId }, !reload);
      if (answer === null || answer === undefined) {
        logDebug('Error at getProfileDetails');
        return;
      }
      const row = this.items[index];
      if (!row || !Array.isArray(answer)) return;
      for (const element of answer as unknown[]) {
        const e = (element ?? {}) as Record<string, unknown>;
        row.name = textOf(e.name);
        row.picture = textOf(e.pictureUrl);
      }
    } catch (e) {
      logDebug('Error at getProfileDetails: ' + String(e));
    }
  }

  /** The header's refresh icon, shown with a high-score list: the list again, past the cache. */
  refreshQuizScores(): void {
    if (this.state === GameState.game1Scores) void this.getGame1Scores(MATCHING_PAIRS, true);
    else if (this.state === GameState.game2Scores) void this.getGame1Scores(GUESS_THE_NAME, true);
  }

  override action1(): void {
    this.refreshQuizScores();
  }

  // ----- The remote's focus -----

  /** What the remote can reach on the page as it stands, in the order it is drawn. */
  focusEntries(): { key: string; run: () => void }[] {
    const question = this.questionIndex;
    switch (this.state) {
      case GameState.game1NotStarted:
        return [{ key: 'scores', run: () => { void this.showMatchingPairsScores(); } }, { key: 'play', run: () => { void this.startMatchingPairs(); } }];
      case GameState.game2NotStarted:
        return [{ key: 'scores', run: () => { void this.showGuessTheNameScores(); } }, { key: 'play', run: () => { void this.startGuessTheName(); } }];
      case GameState.game1Started:
        return [...this.pairTiles.map((_, i) => ({ key: 'tile:' + i, run: () => this.pickTile(i) })), { key: 'finish', run: () => this.finishMatchingPairs() }];
      case GameState.game2Started:
        return [
          ...this.questionChoices(question).map((_, i) => ({ key: 'answer:' + i, run: () => this.answerQuestion(i, question) })),
          { key: 'skip', run: () => this.nextQuestion(true, question) },
        ];
      case GameState.game1Finished: case GameState.game2Finished: {
        const rows = this.state === GameState.game2Finished ? this.rightPositions.length : this.pairGames.length;
        const quizId = this.quizId();
        return [...Array.from({ length: rows }, (_, i) => ({ key: 'result:' + i, run: () => this.openResultGame(i) })), { key: 'submit', run: () => { void this.game1SubmitScore(quizId); } }];
      }
      default:
        return [];
    }
  }

  /** The state and question the focus was last placed for: a new page starts at its first entry. */
  private focusPlace = '';

  private settleFocus(): { key: string; run: () => void }[] {
    const entries = this.focusEntries();
    const place = this.state + ':' + (this.state === GameState.game2Started ? this.questionIndex : '');
    if (place !== this.focusPlace) {
      this.focusPlace = place;
      // A question starts on its first name, a start page on Play.
      this.focusedContent = this.state === GameState.game1NotStarted || this.state === GameState.game2NotStarted ? 1 : 0;
    }
    this.focusedContent = Math.max(0, Math.min(this.focusedContent, entries.length - 1));
    return entries;
  }

  /** Whether the entry named `key` has the remote's focus (TV mode only). */
  isFocused(key: string): boolean {
    if (!appSettings().tvMode) return false;
    return this.settleFocus()[this.focusedContent]?.key === key;
  }

  private moveFocus(delta: number): void {
    const entries = this.settleFocus();
    this.focusedContent = Math.max(0, Math.min(this.focusedContent + delta, entries.length - 1));
    void playSoundClick();
    refreshApp();
  }

  override handleKeyUp(): void { this.moveFocus(-1); }
  override handleKeyLeft(): void { this.moveFocus(-1); }
  override handleKeyDown(): void { this.moveFocus(1); }
  override handleKeyRight(): void { this.moveFocus(1); }

  /** Select runs the focused entry. */
  override handleKeySelect(): void {
    const entry = this.settleFocus()[this.focusedContent];
    void playSoundSelect();
    entry?.run();
    refreshApp();
  }

  /** The quiz the page shows: 1 Matching pairs, 2 Guess the name. */
  quizId(): number {
    return quizOf(this.state);
  }
}

