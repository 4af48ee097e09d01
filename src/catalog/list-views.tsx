// The catalog's game lists on screen: the list of an author's or a publisher's games, the games by
// letter with their letter strip and paging, and the search view with its search bar. Each shows
// its games as a grid of picture cards that open the game's page.
import { useLayoutEffect, useRef, type ReactElement } from 'react';
import type { ViewBody } from '../app/frame/view-bodies.ts';
import { buildGameListLandscapeBody, buildGameListPortraitBody, buildLetterStrip, enterGridListView, selectFilterItem } from '../app/lists/game-lists.tsx';
import { buildPictureCard, focusRing, tileFocused, unitOf } from '../app/lists/KeyedGrid.tsx';
import { autoScrollToFocus, focusedSectionOf, moveDown, moveUp, selectFocusedItem } from '../app/lists/remote-focus.ts';
import { layoutKeyboardKeys, type SpectrumKeyboardKey } from '../app/lists/spectrum-keyboard.ts';
import { logDebug, logError } from '../platform/log.ts';
import { isLandscape } from '../app/metrics.ts';
import { pushView } from '../app/navigation.ts';
import { isAppBusy, refreshApp } from '../app/refresh.ts';
import { appSettings } from '../app/settings/AppSettings.ts';
import { playSoundBack, playSoundClick, playSoundSelect } from '../app/sounds.ts';
import { appStyles } from '../app/theme.ts';
import { buildAssetImage, buildEmptyResultPanel, buildSpacer, buildText, withRoundedCorners } from '../app/ui/builders.tsx';
import { GameListView, GamesByLetterView, SearchView, toggleGridCount } from '../app/views/states.ts';
import { TvSection, Views } from '../app/views/Views.ts';
import { getGamesByQuery, ListKind, type GameListQuery } from './game-queries.ts';
import type { GameDetails } from './GameDetails.ts';
import { buildSearchField, setFieldText, TextController, type FieldLeaveKey } from './view-helpers.tsx';

/** How the lists open a game: its page in My games, by the game's id. */
export interface GameListOpener {
  openMyGameById(gameId: string): void;
}

/** What every game list shares: its query, its entry step and its cards. */
interface GameList extends GameListQuery {
  opener: GameListOpener;
}

/** The list's entry step: the grid size from the setting, the list it showed, then its query. */
function enterGameList(view: GameListView & GameList): Promise<void> {
  return enterGridListView(view, (v) => getGamesByQuery(v as GameListView & GameList));
}

/** The game card at `index`: the game's picture, its title while the grid has two columns. */
export function buildGameGridCard(view: GameListView & GameList, index: number): ReactElement | null {
  const game = view.items[index] as GameDetails | undefined;
  if (!game) return null;
  const open = () => view.opener.openMyGameById(game.gameId);
  const title = appSettings().gridCount === 2 ? game.title : undefined;
  const focused = tileFocused(view, index, true);
  const card = buildPictureCard(open, title, { networkPicture: game.inlayPicture, fit: 'cover', alignment: 'top', focused });
  // Without a caption the card still names its game to a screen reader.
  return (
    <div className="game-card" data-game-id={game.gameId} data-highlighted={focused || undefined} aria-label={title === undefined ? game.title : undefined} style={{ width: '100%', height: '100%' }}>
      {card}
    </div>
  );
}

/** Opens the focused card's game (the remote's select on the grid). */
function openFocusedGame(view: GameListView & GameList): void {
  const game = view.items[view.focusedTile] as GameDetails | undefined;
  if (game) view.opener.openMyGameById(game.gameId);
}

/** The list of an author's or a publisher's games (and of similar games). */
export class GameListState extends GameListView implements GameList {
  declare listKind: ListKind;
  constructor(readonly opener: GameListOpener) {
    super();
    this.focusSections = [TvSection.grid, TvSection.navigation];
  }

  override async enter(): Promise<void> {
    await enterGameList(this);
  }

  override openFocusedItem(): void {
    openFocusedGame(this);
  }
}

/** The games of one letter, a page of 30 at a time. */
export class LettersState extends GamesByLetterView implements GameList {
  declare listKind: ListKind;
  constructor(readonly opener: GameListOpener) {
    super();
    this.listKind = ListKind.byLetter;
    this.keyword = 'A';
  }

  override async enter(): Promise<void> {
    await enterGameList(this);
  }

  /** A chip of the strip: "Next" and "Prev" turn the page, a letter starts at its first page. */
  selectLetter(index: number): void {
    selectFilterItem(this, index);
    this.focusedTile = 0;
    void getGamesByQuery(this).catch((e) => logError('getGamesByQuery', e));
  }

  /** The filter icon. */
  override action1(): void {
    void pushView(Views.filter).catch((e) => logError('pushView', e));
  }

  /** The refresh icon: the list again, past the cache. */
  override action2(): void {
    void getGamesByQuery(this, true).catch((e) => logError('getGamesByQuery', e));
  }

  override openFocusedItem(): void {
    openFocusedGame(this);
  }

  override handleKeySelect(): void {
    if (focusedSectionOf(this) === TvSection.content) {
      void playSoundClick();
      this.selectLetter(this.focusedContent);
      refreshApp();
      return;
    }
    selectFocusedItem(this);
  }
}

/** The search view: the search bar, then the results of the last search. */
export class SearchState extends SearchView implements GameList {
  declare listKind: ListKind;
  /** The text being typed. */
  searchController = new TextController();

  constructor(readonly opener: GameListOpener) {
    super();
    this.title = 'Search the games';
    this.keyword = '';
    this.listKind = ListKind.search;
    this.focusedSection = 0;
    this.setSearchIcon();
  }

  /** The first header icon: the filters while the search bar is shown, else the search. */
  private setSearchIcon(): void {
    this.actionIcon1 = this.searchFieldShown ? 'icon/filter.png' : 'icon/search.png';
    this.showAction1 = true;
  }

  override async enter(): Promise<void> {
    // The remote starts on the field, typing, while the bar is shown; else on the results.
    this.showSearchField(this.searchFieldShown);
    this.focusedSection = 0;
    this.editing = this.searchFieldShown;
    this.listKind = ListKind.search;
    this.searchController = new TextController();
    setFieldText(this.searchController, this.keyword);
    this.setSearchIcon();
    layoutKeyboardKeys(this.keyboard as SpectrumKeyboardKey[]);
    await enterGameList(this);
  }

  /** The text in the search field. */
  override get searchText(): string {
    return this.searchController.text;
  }

  /** The search bar's search: a text of only blanks does nothing. */
  startSearch(text: string): void {
    logDebug('startSearch: ' + text);
    if (text.trim() === '') return;
    this.keyword = text;
    this.showSearchField(false);
    this.setSearchIcon();
    this.focusedSection = 0;
    this.focusedTile = 0;
    autoScrollToFocus(this);
    refreshApp();
    void getGamesByQuery(this).catch((e) => logError('getGamesByQuery', e));
  }

  /** The first header icon: the filters while the bar is shown, else the bar again. */
  toggleSearchField(): void {
    if (this.searchFieldShown) {
      void pushView(Views.filter).catch((e) => logError('pushView', e));
    } else {
      this.showSearchField(true);
      this.focusedSection = 0;
      this.editing = true;
      this.setSearchIcon();
    }
    refreshApp();
  }

  /** Select on the search field starts typing in it (a TV's own keyboard types into the focused field). */
  override handleKeySelect(): void {
    if (focusedSectionOf(this) !== TvSection.content) {
      selectFocusedItem(this);
      return;
    }
    void playSoundSelect();
    this.editing = true;
    refreshApp();
  }

  /**
   * The remote leaves the field being typed in: Up and Down go on to the hint bar or the results as
   * from the field itself; Left, Right and Back stop the typing and keep the highlight on the field.
   */
  leaveSearchField(key: FieldLeaveKey): void {
    this.editing = false;
    if (key === 'up') moveUp(this);
    else if (key === 'down') moveDown(this);
    else {
      void (key === 'back' ? playSoundBack() : playSoundClick());
      refreshApp();
    }
  }

  /** The field took the keyboard focus (tapped, or focused for typing): the remote stands on it. */
  searchFieldFocused(): void {
    if (this.editing && focusedSectionOf(this) === TvSection.content) return;
    this.editing = true;
    this.focusedSection = 0;
    refreshApp();
  }

  /** The field lost the keyboard focus some other way than the remote's keys. */
  searchFieldBlurred(): void {
    if (!this.editing) return;
    this.editing = false;
    refreshApp();
  }

  override action1(): void {
    this.toggleSearchField();
  }

  override action2(): void {
    void getGamesByQuery(this, true).catch((e) => logError('getGamesByQuery', e));
  }

  override action3(): void {
    toggleGridCount(this);
  }

  override openFocusedItem(): void {
    openFocusedGame(this);
  }
}

/**
 * The strip in the shaded colour holding the rounded search field. On a TV the field is where the
 * remote starts: highlighted while it stands there, and holding the keyboard focus while typing.
 */
function SearchBar({ view }: { view: SearchState }): ReactElement {
  const styles = appStyles();
  const u = unitOf(view);
  const tv = appSettings().tvMode;
  const bar = useRef<HTMLDivElement>(null);
  const highlighted = tv && focusedSectionOf(view) === TvSection.content;
  useLayoutEffect(() => {
    const field = bar.current?.querySelector('input');
    if (!tv || !field) return;
    if (view.editing && document.activeElement !== field) field.focus({ preventScroll: true });
    else if (!view.editing && document.activeElement === field) field.blur();
  });
  const field = buildSearchField((text) => view.startSearch(text), view.searchController, {
    hint: 'Enter search keyword(s)', icon: 'icon/search.png', autofocus: tv ? view.editing : true,
    ...(tv ? { onLeave: (key: FieldLeaveKey) => view.leaveSearchField(key), onFocus: () => view.searchFieldFocused(), onBlur: () => view.searchFieldBlurred() } : {}),
  });
  return (
    <div ref={bar} className="search-bar" role="search" aria-label="Search field" data-highlighted={highlighted || undefined} data-editing={(tv && view.editing) || undefined} style={{ background: styles.panelColor, padding: u }}>
      <div style={{ borderRadius: 16, ...focusRing(highlighted, u) }}>
        {withRoundedCorners(<div style={{ background: styles.backgroundColor, padding: `${u}px 0` }}>{field}</div>, { radius: 16 })}
      </div>
    </div>
  );
}

/** What the search view shows before the first search. */
function buildSearchViewBody(view: SearchState): ReactElement {
  const u = unitOf(view);
  const picture = buildAssetImage('animation/search.webp', { height: 50 * u, fit: 'cover', label: '' });
  const text = buildText('Enter a search keyword to start the search.');
  if (isLandscape()) {
    return (
      <div className="search-prompt" style={{ display: 'flex', height: '100%', alignItems: 'center' }}>
        <div style={{ flex: '1 1 0', display: 'flex', justifyContent: 'center' }}>{picture}</div>
        {buildSpacer(u)}
        <div style={{ flex: '1 1 0', padding: `0 ${10 * u}px 0 ${2 * u}px` }}>{text}</div>
      </div>
    );
  }
  return (
    <div className="search-prompt" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `0 ${u}px` }}>
      {buildSpacer(0, 4 * u)}{picture}{buildSpacer(0, 4 * u)}{text}
    </div>
  );
}

function buildSearchViewLayout(view: SearchState, landscape: boolean): ReactElement {
  const u = unitOf(view);
  const tile = (i: number) => buildGameGridCard(view, i);
  let rest: ReactElement;
  if (view.keyword === '') rest = buildSearchViewBody(view);
  else if (view.items.length > 0 || isAppBusy()) rest = landscape ? buildGameListLandscapeBody(view, tile) : buildGameListPortraitBody(view, tile);
  else rest = buildEmptyResultPanel(view);
  return (
    <div className="search-view" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      {view.searchFieldShown && <SearchBar view={view} />}
      {buildSpacer(0, u)}
      <div style={{ flex: '1 1 0' }}>{rest}</div>
    </div>
  );
}

export const searchBody: ViewBody<SearchState> = {
  portrait: (view) => buildSearchViewLayout(view, false),
  landscape: (view) => buildSearchViewLayout(view, true),
};

export const gameListBody: ViewBody<GameListState> = {
  portrait: (view) => buildGameListPortraitBody(view, (i) => buildGameGridCard(view, i)),
  landscape: (view) => buildGameListLandscapeBody(view, (i) => buildGameGridCard(view, i)),
};

function buildLettersLayout(view: LettersState, landscape: boolean): ReactElement {
  const u = unitOf(view);
  const tile = (i: number) => buildGameGridCard(view, i);
  return (
    <div className="letters-view" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <nav aria-label="Letters" style={{ padding: u }}>{buildLetterStrip(view, (i) => view.selectLetter(i))}</nav>
      <div style={{ flex: '1 1 0' }}>{landscape ? buildGameListLandscapeBody(view, tile) : buildGameListPortraitBody(view, tile)}</div>
    </div>
  );
}

export const lettersBody: ViewBody<LettersState> = {
  portrait: (view) => buildLettersLayout(view, false),
  landscape: (view) => buildLettersLayout(view, true),
};
