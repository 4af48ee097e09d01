// The collection and favourites views show the two lists as plain game tiles: the state classes of
// the three list views and their bodies, for the views table.

import type { ReactElement } from 'react';
import type { ViewBody } from '../app/frame/view-bodies.ts';
import { selectFocusedItem, settleRemoteFocus } from '../app/lists/remote-focus.ts';
import { screenMetrics } from '../app/metrics.ts';
import { pushView } from '../app/navigation.ts';
import { setAppBusy } from '../app/refresh.ts';
import { playSoundSelect } from '../app/sounds.ts';
import { appSettings } from '../app/settings/AppSettings.ts';
import { appStyles } from '../app/theme.ts';
import { buildEmptyResultRow, buildIconButton, buildRoundedPanel, buildStyledText, wrapWithHapticTap } from '../app/ui/builders.tsx';
import type { AppViewState } from '../app/views/AppViewState.ts';
import { FavoriteGamesView, MostFavoriteGamesView, MyCollectionView } from '../app/views/states.ts';
import { TvSection, Views } from '../app/views/Views.ts';
import { withRoundedCorners } from '../app/ui/builders.tsx';
import { buildImageWithFallback } from '../app/ui/network-image.tsx';
import type { GameDetails } from '../catalog/index.ts';
import { loadMostFavoriteGames, myCollection, myFavoriteGames } from './collection.ts';

function card(game: GameDetails, focused: boolean, open: () => void): ReactElement {
  const u = screenMetrics.screenUnit;
  const styles = appStyles();
  const inner = buildRoundedPanel(
    <div className="game-card" data-game-id={game.gameId} data-highlighted={focused || undefined} style={{ display: 'flex', flexDirection: 'column', gap: u / 2 }}>
      {withRoundedCorners(buildImageWithFallback(game.inlayPicture, { fit: 'cover', width: '100%', height: 40 * u }))}
      {buildStyledText(game.title, { style: focused ? styles.boldInverse : styles.bold, alignment: 'center', maxLines: 2, ellipsis: true })}
    </div>,
    { padding: u / 2, color: focused ? styles.foregroundColor : 'transparent' },
  );
  return wrapWithHapticTap(inner, open, game.title);
}

/** What the remote focuses in an empty collection on a TV: the way to add a game. */
const ADD_GAME_ENTRY = 'Add game';

/** The TV text of an empty collection: a TV has no Plus button in a title bar, so it names the button below. */
const EMPTY_COLLECTION_TV_TEXT = "You haven't added any game to your collection yet. Choose Add game below to add your games, or Add to collection at any game page.";

/**
 * The TV body: the view's tiles in rows of its TV row length; with no tiles, the empty-result text
 * beside its picture, and under it the way on when the view has one.
 */
function tvGrid(view: AppViewState, tile: (index: number) => ReactElement | null, empty?: { text: string; addGame: () => void }): ReactElement {
  const u = screenMetrics.screenUnit;
  if (view.items.length === 0) {
    // The grid has emptied under the remote's focus: the focus goes on to what is left to stand on.
    settleRemoteFocus(view);
    const focused = empty !== undefined && view.focusSections[view.focusedSection] === TvSection.content;
    return (
      <div className="tv-empty" style={{ display: 'flex', flexDirection: 'column', height: '100%', padding: u, boxSizing: 'border-box' }}>
        <div style={{ flex: '1 1 0', minHeight: 0 }}>{buildEmptyResultRow(view, empty?.text)}</div>
        {empty && (
          <div className="tv-empty-action" data-focused={focused || undefined} style={{ alignSelf: 'center', width: '40%', padding: u }}>
            {buildIconButton(empty.addGame, ADD_GAME_ENTRY, { icon: 'icon/plus.png', highlighted: focused })}
          </div>
        )}
      </div>
    );
  }
  return (
    <div className="game-grid" style={{ display: 'grid', gridTemplateColumns: `repeat(${Math.max(1, view.tvRowLength)}, minmax(0, 1fr))`, gap: u, padding: u }}>
      {view.items.map((_, i) => <div key={i} className="tile" data-index={i}>{tile(i)}</div>)}
    </div>
  );
}

/** How a list view opens the game of a tile. */
export interface GameListOpeners {
  collectionEntry(index: number): void;
  byId(gameId: string): void;
  /** Plays collection entry `index` straight from the list. */
  playEntry(index: number): void;
}

/** The focused entry of a list view under remote control, in the section it uses. */
function focusedIndex(view: AppViewState): number {
  return view.focusSections[view.focusedSection] === TvSection.grid ? view.focusedTile : view.focusedContent;
}

function isFocused(view: AppViewState, index: number): boolean {
  const section = view.focusSections[view.focusedSection];
  return appSettings().tvMode && (section === TvSection.grid || section === TvSection.content) && focusedIndex(view) === index;
}

/** Select opens the focused game; in the navigation section the default select applies. */
function selectOrOpen(view: AppViewState, open: (index: number) => void): void {
  if (view.focusSections[view.focusedSection] === TvSection.navigation) selectFocusedItem(view);
  else open(focusedIndex(view));
}

const addGame = (): void => { void pushView(Views.addGame); };

export class CollectionListState extends MyCollectionView {
  constructor(readonly open: GameListOpeners) {
    super();
    this.collection = () => myCollection();
    // An empty collection still has one content entry on a TV, the way to add a game, so that the
    // remote can reach it; otherwise the content entries are the collection list itself.
    const emptyEntries = [ADD_GAME_ENTRY];
    Object.defineProperty(this, 'contentEntries', {
      configurable: true,
      get: () => (myCollection().length === 0 && appSettings().tvMode ? emptyEntries : myCollection()),
      set: () => { /* the list itself is the content */ },
    });
    this.refresh();
  }

  /**
   * The view's items are the collection list itself, so every change shows at the next redraw.
   * Taken anew at each entry, as reading the stored collection replaces the list.
   */
  override refresh(): void {
    this.items = myCollection();
  }

  override action1(): void {
    addGame();
  }

  override handleKeySelect(): void {
    selectOrOpen(this, (i) => {
      if (myCollection()[i]) this.open.collectionEntry(i);
      else if (myCollection().length === 0) { void playSoundSelect(); addGame(); }
    });
  }

  /**
   * A plays the focused game (its hint says "Play"). On the hint bar the focused hint alone acts,
   * so that the bar's own "Play" does not start the game a second time.
   */
  override handleGamePadA(): void {
    if (this.focusSections[this.focusedSection] === TvSection.navigation) {
      selectFocusedItem(this);
      return;
    }
    const index = focusedIndex(this);
    selectFocusedItem(this);
    if (myCollection()[index]) this.open.playEntry(index);
  }
}

export class MostFavoriteListState extends MostFavoriteGamesView {
  constructor(readonly open: GameListOpeners) {
    super();
  }

  /** Loaded on every fresh entry and by the refresh action, both past the cache. */
  private load(): Promise<void> {
    return loadMostFavoriteGames(this, true, (on) => setAppBusy(on));
  }

  override async enter(): Promise<void> {
    await super.enter();
    if (!this.returning) void this.load();
  }

  override action1(): void {
    void this.load();
  }

  override handleKeySelect(): void {
    selectOrOpen(this, (i) => { const g = this.items[i] as GameDetails | undefined; if (g) this.open.byId(g.gameId); });
  }
}

export class FavoriteListState extends FavoriteGamesView {
  constructor(readonly open: GameListOpeners) {
    super();
    this.refresh();
  }

  override refresh(): void {
    this.items = myFavoriteGames();
  }

  override handleKeySelect(): void {
    selectOrOpen(this, (i) => { const g = myFavoriteGames()[i]; if (g) this.open.byId(g.gameId); });
  }
}

export const collectionListBody: ViewBody<CollectionListState> = (() => {
  const tile = (s: CollectionListState, i: number) => { const g = myCollection()[i]; return g ? card(g, isFocused(s, i), () => s.open.collectionEntry(i)) : null; };
  return { tile, tv: (s) => tvGrid(s, (i) => tile(s, i), { text: EMPTY_COLLECTION_TV_TEXT, addGame }) };
})();

export const mostFavoriteListBody: ViewBody<MostFavoriteListState> = (() => {
  const tile = (s: MostFavoriteListState, i: number) => { const g = s.items[i] as GameDetails | undefined; return g ? card(g, isFocused(s, i), () => s.open.byId(g.gameId)) : null; };
  return { tile, tv: (s) => tvGrid(s, (i) => tile(s, i)) };
})();

export const favoriteListBody: ViewBody<FavoriteListState> = (() => {
  const tile = (s: FavoriteListState, i: number) => { const g = myFavoriteGames()[i]; return g ? card(g, isFocused(s, i), () => s.open.byId(g.gameId)) : null; };
  return { tile, tv: (s) => tvGrid(s, (i) => tile(s, i)) };
})();
