// The state classes of the views whose steps belong to the app shell, and plain classes for the
// others. Screens that are built later extend these classes and register their own factory.

import { logError } from '../../platform/log.ts';
import { popView, pushView } from '../navigation.ts';
import { refreshApp } from '../refresh.ts';
import { facingPages } from '../lists/game-lists.tsx';
import { isLandscape } from '../metrics.ts';
import { appSettings } from '../settings/AppSettings.ts';
import { saveSetting } from '../settings/persistence.ts';
import { setTheme } from '../theme.ts';
import { PagerState } from '../intro/PagerState.ts';
import { AppViewState } from './AppViewState.ts';
import { ScrollController } from './scroll.ts';
import { viewState } from './view-table.ts';
import { ContentState, DocumentType, TvSection, UpdateStatus, Views } from './Views.ts';

/** A tile or entry of a menu, list or grid. */
export interface MenuItem {
  title: string;
  subtitle: string;
  picture: string;
  animated?: boolean;
  alignment?: 'center' | 'top' | 'bottom';
  checked?: boolean;
  onTap?: () => void;
}

/** The states of the two quizzes, in declared order. */
export enum GameState {
  game1NotStarted,
  game1Started,
  game1Finished,
  game1Scores,
  game2NotStarted,
  game2Started,
  game2Finished,
  game2Scores,
}

const quizTitles: Record<GameState, string> = {
  [GameState.game1NotStarted]: 'Matching pairs',
  [GameState.game1Started]: 'Matching pairs / Play',
  [GameState.game1Finished]: 'Matching pairs / Result',
  [GameState.game1Scores]: 'Matching pairs / Scores',
  [GameState.game2NotStarted]: 'Guess the name',
  [GameState.game2Started]: 'Guess the name / Play',
  [GameState.game2Finished]: 'Guess the name / Result',
  [GameState.game2Scores]: 'Guess the name / Scores',
};

/** The list views of games: by letter, search, similar games, author, publisher. */
export class GameListView extends AppViewState {
  /** What the list shows: 0 none, 1 publisher's games, 2 author's games, 3 similar games, 4 search, 5 by letter. */
  listKind = 0;
  /** Publisher or author name, game id, search text or letter, by kind. */
  keyword = '';
  pageIndex = 0;
  pageSize = 30;
  searchOffset = 0;
  modeHistory: number[] = [];
  termHistory: string[] = [];

  override async leave(): Promise<void> {
    // Covered by another view: remember what the list showed, so coming back shows it again.
    if (!this.leaving) {
      this.modeHistory.push(this.listKind);
      this.termHistory.push(this.keyword);
    }
  }

  /** On a return, takes the list back from the histories; false when they are empty. */
  restoreFromHistory(): boolean {
    if (this.modeHistory.length === 0) return false;
    this.listKind = this.modeHistory.pop()!;
    this.keyword = this.termHistory.pop() ?? '';
    return true;
  }
}

export class GamesByLetterView extends GameListView {}
export class MostFavoriteGamesView extends GameListView {}
export class MyCollectionView extends GameListView {
  /** The collection's games; the my-games service points this at its list. */
  collection: () => readonly { title: string }[] = () => [];

  override viewTitle(): string {
    const games = this.collection();
    if (appSettings().tvMode && this.focusedContent >= 0 && this.focusedContent < games.length) {
      return games[this.focusedContent].title;
    }
    return this.title;
  }
}
export class FavoriteGamesView extends GameListView {}
/** The one entry of the search view's content section while its bar is shown: the search field. */
export const SEARCH_FIELD_ENTRY: MenuItem = { title: 'Search field', subtitle: '', picture: '' };

export class SearchView extends GameListView {
  /** Whether the search bar is shown; its header icon opens the filters while it is. */
  searchFieldShown = true;
  /** Whether the search field is being typed in (it holds the keyboard focus). */
  editing = false;

  constructor() {
    super();
    this.showSearchField(true);
  }

  /**
   * Shows or hides the search bar. While it is shown, the field is the first place the remote
   * stands on, above the results and the hint bar; without it the results come first.
   */
  showSearchField(shown: boolean): void {
    this.searchFieldShown = shown;
    this.focusSections = shown ? [TvSection.content, TvSection.grid, TvSection.navigation] : [TvSection.grid, TvSection.navigation];
    this.contentEntries = shown ? [SEARCH_FIELD_ENTRY] : [];
    if (!shown) this.editing = false;
  }

  /** The text in the search field; the catalog's search page keeps it. */
  get searchText(): string {
    return this.keyword;
  }
}

/** The game detail page's focus and history; the catalog's page adds the record and its sections. */
export class GameDetailView extends AppViewState {
  gameId = '';
  /** The ids of the games the page was entered for, oldest first; the last one is on screen. */
  history: string[] = [];
  /** The one-column list and the two columns. */
  scrollAreas: [ScrollController, ScrollController, ScrollController] = [new ScrollController(), new ScrollController(), new ScrollController()];
  leftColumnActive = true;
  leftColumnFocus = 0;
  rightColumnFocus = 0;
  /** The section holding the remote's focus, and the entry inside it. */
  focusedDetailSection = 0;
  focusedEntry = 0;

  /** Opens the shown game's own page (the hint bar's Play); the page's second action by default. */
  openMyGame(): void {
    this.action2();
  }
}

/** The pages a page browser shows: an issue of a magazine or the page range of a book. */
export interface PageSource {
  mask: string;
  issue: number;
  month: number;
  year: number;
  firstPage: number;
  /** Below 0 when the last page is not known. */
  lastPage: number;
  picture: string;
}

export class MagazinePageView extends AppViewState {
  savedFullScreen = false;
  selectedIndex = 0;
  currentPage = 0;
  fromBooks = false;
  pageSource: PageSource = { mask: '', issue: 0, month: 0, year: 0, firstPage: 0, lastPage: 0, picture: '' };

  override async enter(): Promise<void> {
    this.savedFullScreen = appSettings().fullScreen;
  }

  override async leave(): Promise<void> {
    const settings = appSettings();
    if (settings.fullScreen !== this.savedFullScreen) {
      settings.fullScreen = this.savedFullScreen;
      setTheme();
    }
  }

  /** Pages turn two at a time where two stand side by side. */
  private step(): number {
    return isLandscape() ? 2 : 1;
  }

  /** The pages on screen: the current one in portrait, the spread that holds it in landscape. */
  shownPages(): number[] {
    if (!isLandscape()) return [this.currentPage];
    const { left, right } = facingPages(this.currentPage, this.pageSource.firstPage, this.pageSource.lastPage);
    return [left, right].filter((p): p is number => p !== undefined);
  }

  pagerNext(): void {
    const { firstPage: first, lastPage: last } = this.pageSource;
    const shown = this.shownPages();
    this.currentPage += this.step();
    if (last >= 0 && this.currentPage > last) {
      // A step of two never passes over the last page: until it has been on screen it comes next.
      this.currentPage = shown.includes(last) ? first : last;
    }
    refreshApp();
  }

  pagerPrev(): void {
    const { firstPage: first, lastPage: last } = this.pageSource;
    this.currentPage -= this.step();
    if (this.currentPage < first) this.currentPage = last >= 0 ? last : first;
    refreshApp();
  }

  pagerFirst(): void {
    this.currentPage = this.pageSource.firstPage;
    refreshApp();
  }

  pagerLast(): void {
    if (this.pageSource.lastPage >= 0) this.currentPage = this.pageSource.lastPage;
    refreshApp();
  }
}

/**
 * The document view: the item other views choose for it. They set `documentType` and `itemIndex`
 * (or, for a website, its address and title) and open the view; the content library shows it.
 */
export class DocumentView extends AppViewState {
  documentType = DocumentType.none;
  itemIndex = -1;
  websiteAddress = '';
  websiteTitle = '';
}

export class PlayGameView extends AppViewState {
  savedFullScreen = false;
  /** Pauses the running machine; the play screen installs it. */
  pauseEmulation: () => void = () => {};

  override async leave(): Promise<void> {
    this.pauseEmulation();
    appSettings().fullScreen = this.savedFullScreen;
    setTheme();
  }
}

export class ContactView extends AppViewState {
  contactSent = false;

  override async enter(): Promise<void> {
    if (!this.returning) this.contactSent = false;
    else if (this.contactSent) void popView().catch((e) => logError('popView', e));
  }
}

export class QuizView extends AppViewState {
  state = GameState.game1NotStarted;

  override viewTitle(): string {
    return quizTitles[this.state] ?? this.title;
  }
}

export class QuizHomeView extends AppViewState {
  /** Opens quiz 1 or 2 in the state of its start. */
  openQuiz(n: 1 | 2): void {
    viewState<QuizView>(Views.quiz).state = n === 1 ? GameState.game1NotStarted : GameState.game2NotStarted;
    void pushView(Views.quiz).catch((e) => logError('pushView', e));
  }

  override async enter(): Promise<void> {
    this.items = [
      { title: 'Matching pairs', subtitle: 'Match loading and running screens of the games', picture: 'picture/board-game.jpg', alignment: 'center', checked: false, onTap: () => this.openQuiz(1) },
      { title: 'Guess the name', subtitle: 'Guess the name of the games from running screens', picture: 'picture/board-game-2.jpg', alignment: 'center', checked: false, onTap: () => this.openQuiz(2) },
    ] satisfies MenuItem[];
  }
}

/** The event page; its title is the event's once loaded. */
/** The preset editor's modes: choosing the presets, testing the buttons, editing a preset's keys. */
export enum EditorMode {
  presets = 0,
  test = 1,
  edit = 2,
}

export class ControllerView extends AppViewState {
  mode = EditorMode.presets;
  selectedButton = 0;
  editFocus = 0;
  gameId = '';
  gameTitle = '';
  firstController = true;
  usePreset1 = true;
  usePreset2 = true;
  changed1 = false;
  changed2 = false;
  focusedKey = 0;

  /** Rebuilds the mapped buttons of the current preset (the controller editor fills it in). */
  updateButtons(): void {}
  /** Rebuilds the hint entries for the mode (the controller editor fills it in). */
  buildHints(): void {}
}

export function setControllerViewMode(view: ControllerView, mode: EditorMode): void {
  view.mode = mode;
  view.selectedButton = mode === EditorMode.test ? -1 : 0;
  view.focusedSection = 0;
  view.updateButtons();
  view.buildHints();
  refreshApp();
}

export class FeaturedGamesView extends AppViewState {
  mode = ContentState.welcome;

  /** Fills the welcome tiles; the featured-games screen provides it. */
  buildFeaturedTiles(): void {}

  /** Back from a feature list returns to the welcome tiles; from them, to the previous view. */
  override back(): boolean {
    if (this.mode === ContentState.welcome) return super.back();
    this.mode = ContentState.welcome;
    this.buildFeaturedTiles();
    refreshApp();
    return true;
  }
}

export class UpdateReminderView extends AppViewState {
  shown = false;
  startIndex = -1;
}

/** What's new: the pages of the installed update's news, or of a newer version's notice. */
export abstract class NewVersionView extends PagerState {
  updateStatus = UpdateStatus.none;
  newVersionName = '';
}


/** The grid-size action of the views with "icon/grid.png". */
export function toggleGridCount(view: AppViewState): void {
  const settings = appSettings();
  settings.gridCount = settings.gridCount === 2 ? 3 : 2;
  view.portraitColumns = settings.gridCount;
  view.landscapeColumns = 2 * settings.gridCount;
  void saveSetting('gridCount');
  refreshApp();
}
