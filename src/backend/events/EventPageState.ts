// The event page's state and everything it does: the current event and its window, whether the
// user's game file is ready, the score brought back from the play screen, the submission to the
// backend and to the games services, and the leaderboard rows.

import { showDialogView } from '../../app/dialogs/dialogs.tsx';
import { selectFocusedEntry } from '../../app/lists/remote-focus.ts';
import { logDebug, logError } from '../../platform/log.ts';
import { refreshApp, runBusy } from '../../app/refresh.ts';
import type { MenuItem } from '../../app/views/states.ts';
import { AppViewState } from '../../app/views/AppViewState.ts';
import { DialogType } from '../../app/views/Views.ts';
import { FileCheckStatus } from '../../mygames/index.ts';
import { gamesServices } from '../../platform/games-services.ts';
import { getCachedParseCloud } from '../cloud-cache.ts';
import { CloudFunction } from '../../app/cloud-functions.ts';
import { readScoreRows, type ScoreEntry } from '../score-rows.ts';
import { textOf } from '../../app/json-values.ts';

export enum EventState {
  notStarted,
  started,
}

export const DAY_MS = 24 * 60 * 60 * 1000;
/** A countdown that ends a moment early still switches the state. */
export const EDGE_MARGIN_MS = 2000;

let clock: () => number = () => Date.now();

/** The current time the event logic reads, in milliseconds since the epoch. */
export function eventNow(): number {
  return clock();
}

/** Tests run the window's edges with their own clock. */
export function setEventClock(next: (() => number) | undefined): void {
  clock = next ?? (() => Date.now());
}

/** What the page needs of the rest of the app; handed in where the app is put together. */
export interface EventServices {
  signedIn(): boolean;
  /** The collection entry of a game: its stored file format ("" without a file), or undefined. */
  collectionFileFormat(gameId: string): string | undefined;
  /** Checks the stored file against the game and sets `target.fileStatus`. */
  checkForFile(target: { fileStatus: FileCheckStatus }, gameId: string, fileName: string): Promise<void>;
  /** The title of the game's games-database record ("" when unknown). */
  gameTitle(gameId: string): Promise<string>;
  /** Starts the event's game in event mode. */
  playGame(gameId: string): Promise<void>;
  /** The score the play screen detected last. */
  detectedScore(): number;
  openAddGame(): void;
  openMyGame(gameId: string): void;
  openAccount(): void;
}

export type EventButtonKind = 'action' | 'submit' | 'login' | 'leaderboard' | 'refresh';

export interface EventEntry extends MenuItem {
  kind: EventButtonKind;
}

/** A moment in milliseconds; any other value counts as now. */
const momentOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : eventNow());

export class EventPageState extends AppViewState {
  declare contentEntries: EventEntry[];
  eventId = '';
  gameId = '';
  pictureUrl = '';
  startTime: number;
  endTime: number;
  androidLeaderboardId = '';
  iOSLeaderboardId = '';
  gameTitle = '';
  eventState = EventState.notStarted;
  fileStatus = FileCheckStatus.notInCollection;
  score = 0;
  gameStarted = false;
  scores: ScoreEntry[] = [];

  constructor(readonly services: EventServices) {
    super();
    this.startTime = eventNow();
    this.endTime = this.startTime;
  }

  override async prepareOnce(): Promise<void> {
    await this.getCurrentEvent();
    this.computeEventState();
  }

  /** Every entry: the file is checked again; back from the play screen, its score is taken. */
  override async enter(): Promise<void> {
    await this.checkEventGameFile();
    if (this.returning && this.gameStarted) {
      this.gameStarted = false;
      this.score = this.services.detectedScore();
    }
    this.buildEventMenu();
  }

  override action1(): void {
    void this.reloadEvent();
  }

  override handleKeySelect(): void { selectFocusedEntry(this); }

  /**
   * Pages the focused button's column; true when it moved. The screen attaches it: a column holds
   * text below its last button (the rules) that the arrows could not otherwise bring into view.
   */
  columnPager: ((direction: 1 | -1) => boolean) | undefined;

  // Down from the buttons reads on down their column, and up comes back before the focus moves.
  override handleKeyDown(): void {
    if (!this.columnPager?.(1)) super.handleKeyDown();
  }

  override handleKeyUp(): void {
    if (!this.columnPager?.(-1)) super.handleKeyUp();
  }

  async reloadEvent(): Promise<void> {
    await this.getCurrentEvent();
    await this.checkEventGameFile();
    this.buildEventMenu();
  }

  async getCurrentEvent(): Promise<void> {
    await runBusy(async () => {
      const answer = await getCachedParseCloud(CloudFunction.getCurrentEvent, { useCache: false });
      logDebug(answer);
      if (answer === undefined || answer === null) return;
      if (answer === false) {
        logDebug('No data');
        return;
      }
      if (!Array.isArray(answer) || answer.length === 0) return;
      const first = answer[0];
      const e = (typeof first === 'object' && first !== null ? first : {}) as Record<string, unknown>;
      this.eventId = textOf(e.objectId);
      this.gameId = textOf(e.gameId);
      this.title = textOf(e.title);
      this.pictureUrl = textOf(e.pictureUrl);
      this.startTime = momentOf(e.startTime);
      this.endTime = momentOf(e.endTime);
      this.androidLeaderboardId = textOf(e.androidLeaderboardId);
      this.iOSLeaderboardId = textOf(e.iOSLeaderboardId);
      this.gameTitle = await this.services.gameTitle(this.gameId);
      await this.getEventScores();
    });
    refreshApp();
  }

  /** The state at the current time; a window that is over moves to the same moment a week later, for three days. */
  computeEventState(now: number = eventNow()): void {
    if (now < this.startTime - EDGE_MARGIN_MS) {
      this.eventState = EventState.notStarted;
    } else if (now < this.endTime - EDGE_MARGIN_MS) {
      this.eventState = EventState.started;
    } else {
      this.eventState = EventState.notStarted;
      this.startTime += 7 * DAY_MS;
      this.endTime = this.startTime + 3 * DAY_MS;
    }
    this.buildEventMenu();
    refreshApp();
  }

  /** The moment the countdown runs to. */
  countdownTarget(): number {
    return this.eventState === EventState.started ? this.endTime : this.startTime;
  }

  async checkEventGameFile(): Promise<void> {
    this.fileStatus = FileCheckStatus.notInCollection;
    const format = this.services.collectionFileFormat(this.gameId);
    if (format === undefined) return;
    this.fileStatus = format === '' ? FileCheckStatus.fileNotFound : FileCheckStatus.fileNotCorrect;
    try {
      await this.services.checkForFile(this, this.gameId, this.gameId + '.' + format);
    } catch (e) {
      logError('checkEventGameFile', e);
    }
    refreshApp();
  }

  async getEventScores(): Promise<void> {
    await runBusy(async () => {
      try {
        const answer = await getCachedParseCloud(CloudFunction.getEventScores, { params: { eventId: this.eventId }, useCache: false });
        if (answer === false) {
          logDebug('getEventScores failed');
          return;
        }
        if (!Array.isArray(answer)) {
          this.scores = [];
          return;
        }
        this.scores = await readScoreRows(answer, true);
      } catch (e) {
        logError('getEventScores', e);
      }
    });
    refreshApp();
  }

  /**
   * Sends the score to the backend. Only an answer of the backend itself counts as done: a
   * submission is a write and is never answered from the store, so offline it fails.
   */
  async submitScore(): Promise<void> {
    if (!this.services.signedIn()) return;
    let done = false;
    await runBusy(async () => {
      let answer: unknown;
      try {
        answer = await getCachedParseCloud(CloudFunction.submitEventScore, { params: { eventId: this.eventId, score: this.score }, useCache: false });
        if (Array.isArray(answer)) {
          done = true;
          this.scores = await readScoreRows(answer, false);
        } else {
          logDebug('submitScore failed');
        }
      } catch (e) {
        logError('submitScore', e);
      }
    });
    refreshApp();
    if (done) await showDialogView('Your score has been submitted.', 'Success', DialogType.success);
    else await showDialogView('Your score cannot be submitted.', 'Failed', DialogType.error);
  }

  /** Signs in to the games services when needed; true when signed in. */
  private async gamesServicesSignedIn(): Promise<boolean> {
    const games = gamesServices();
    if ((await games.isSignedIn()) !== true) {
      logDebug('User authenticating...');
      await games.signIn();
    }
    return (await games.isSignedIn()) === true;
  }

  async submitLeaderboardScore(): Promise<void> {
    if (this.androidLeaderboardId === '') return;
    await runBusy(async () => {
      try {
        if (await this.gamesServicesSignedIn()) {
          logDebug('User authenticated successfully!');
          await gamesServices().submitScore(this.androidLeaderboardId, this.score);
        }
      } catch (e) {
        logDebug('Error during authentication: ' + String(e));
      }
    });
  }

  async submitAllScores(): Promise<void> {
    await this.submitScore();
    await this.submitLeaderboardScore();
  }

  async openLeaderboard(): Promise<void> {
    logDebug('openLeaderboard');
    if (this.androidLeaderboardId === '') return;
    logDebug('openLeaderboard 1');
    logDebug('openLeaderboard 2');
    await runBusy(async () => {
      try {
        if (await this.gamesServicesSignedIn()) {
          logDebug('User authenticated successfully!');
          await gamesServices().showLeaderboard(this.androidLeaderboardId);
        }
      } catch (e) {
        logDebug('Error during authentication: ' + String(e));
      }
    });
  }

  async playEventGame(): Promise<void> {
    this.gameStarted = true;
    try {
      await this.services.playGame(this.gameId);
    } catch (e) {
      this.gameStarted = false;
      logError('playEventGame', e);
    }
  }

  /** The action panel's button: its label and what it runs. */
  actionButton(): { label: string; run: () => void } {
    switch (this.fileStatus) {
      case FileCheckStatus.notInCollection:
        return { label: 'Add to collection', run: () => this.services.openAddGame() };
      case FileCheckStatus.fileNotFound:
      case FileCheckStatus.fileDifferentGame:
        return { label: 'Add game file', run: () => this.services.openMyGame(this.gameId) };
      case FileCheckStatus.fileNotCorrect:
        return { label: 'Add another game file', run: () => this.services.openMyGame(this.gameId) };
      case FileCheckStatus.fileUnchecked:
        return { label: 'Check again', run: () => { void this.checkEventGameFile().then(() => this.buildEventMenu()); } };
      case FileCheckStatus.ready:
        return { label: this.eventState === EventState.started ? 'Play' : 'Practice', run: () => { void this.playEventGame(); } };
    }
  }

  /** The action panel's text. */
  actionText(): string {
    const g = this.gameTitle;
    switch (this.fileStatus) {
      case FileCheckStatus.notInCollection:
        return `${g} is not in your collection. Press the button at the below to add ${g} to your collection and return to this screen.`;
      case FileCheckStatus.fileNotFound:
        return `${g} is in your collection. But there is no game file provided for this game. Press the button at the below to add a game file to ${g} and return to this screen.`;
      case FileCheckStatus.fileNotCorrect:
        return `${g} is in your collection and a game file has been added. But we could not verify, this file is for ${g}. Press the button at the below to add another game file and return to this screen.`;
      case FileCheckStatus.fileDifferentGame:
        return `${g} is in your collection and a game file has been added. But this game file belongs to another game. Press the button at the below to remove current file and add a game file for ${g} and return to this screen.`;
      case FileCheckStatus.fileUnchecked:
        return `${g} is in your collection and a game file has been added. But the game file could not be checked now. Please check your internet connection and press the button at the below to check it again.`;
      case FileCheckStatus.ready:
        return this.eventState === EventState.started
          ? `${g} is ready to play. Press the button at the below to play and submit your score.`
          : `${g} is ready to play. But event is not started yet. You can practice while waiting for event start.`;
    }
  }

  showsSubmit(): boolean {
    return this.score >= 1 && this.eventState === EventState.started;
  }

  /** The remote-control entries: the buttons shown, in the order of the page. */
  buildEventMenu(): void {
    if (this.eventId === '') {
      this.contentEntries = [];
      this.items = [];
      return;
    }
    const entry = (kind: EventButtonKind, title: string, onTap: () => void): EventEntry => ({ kind, title, subtitle: '', picture: '', onTap });
    const action = this.actionButton();
    const entries = [entry('action', action.label, action.run)];
    if (this.showsSubmit()) entries.push(entry('submit', 'Submit score', () => { void this.submitAllScores(); }));
    if (!this.services.signedIn()) entries.push(entry('login', 'Login', () => this.services.openAccount()));
    entries.push(entry('leaderboard', 'Leaderboard', () => { void this.openLeaderboard(); }));
    entries.push(entry('refresh', 'Refresh', () => { void this.getEventScores(); }));
    this.contentEntries = entries;
    if (this.focusedContent >= entries.length) this.focusedContent = 0;
    // One tile holds the page's panels.
    this.items = [this];
  }

  entryIndex(kind: EventButtonKind): number {
    return this.contentEntries.findIndex((e) => e.kind === kind);
  }
}
