// The collection and favourites views show the two lists. Where the app's game-list screens have
// registered their own bodies for these views, those are used; otherwise these plain tiles are.

import type { ReactElement } from 'react';
import { hasViewBody, registerViewBody } from '../app/frame/view-bodies.ts';
import { selectFocusedItem, settleRemoteFocus } from '../app/lists/remote-focus.ts';
import { screenMetrics } from '../app/metrics.ts';
import { pushView } from '../app/navigation.ts';
import { setAppBusy } from '../app/refresh.ts';
import { playSoundSelect } from '../app/sounds.ts';
import { appSettings } from '../app/settings/AppSettings.ts';
import { appStyles } from '../app/theme.ts';
import { buildEmptyResultRow, buildIconButton, buildRoundedPanel, buildStyledText, wrapWithHapticTap } from '../app/ui/builders.tsx';
import { AppViewState } from '../app/views/AppViewState.ts';
import { viewState } from '../app/views/view-table.ts';
import { TvSection, Views } from '../app/views/Views.ts';
import type { GameDetails } from '../catalog/GameDetails.ts';
import { buildImageWithFallback, withRoundedCorners } from '../catalog/view-helpers.tsx';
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

interface Openers {
  collectionEntry(index: number): void;
  byId(gameId: string): void;
  /** Plays collection entry `index` straight from the list. */
  playEntry?(index: number): void;
}

type RemoteView = AppViewState & { handleKeySelect?: () => void; handleGamePadA?: () => void };

/** The focused entry of a list view under remote control, in the section it uses. */
function focusedIndex(view: AppViewState): number {
  return view.focusSections[view.focusedSection] === TvSection.grid ? view.focusedTile : view.focusedContent;
}

function isFocused(view: AppViewState, index: number): boolean {
  const section = view.focusSections[view.focusedSection];
  return appSettings().tvMode && (section === TvSection.grid || section === TvSection.content) && focusedIndex(view) === index;
}

/** Select opens the focused game; in the navigation section the default select applies. */
function selectOpens(view: RemoteView, open: (index: number) => void): void {
  view.handleKeySelect = () => {
    if (view.focusSections[view.focusedSection] === TvSection.navigation) selectFocusedItem(view);
    else open(focusedIndex(view));
  };
}

/** Installs the plain list bodies where none is registered; run once every screen module has loaded. */
export function installGameListBodies(open: Openers): void {
  const collection = viewState(Views.myCollection) as RemoteView;
  const favorites = viewState(Views.myFavoriteGames) as RemoteView;
  const most = viewState(Views.mostFavoriteGames) as RemoteView;
  if (!hasViewBody(Views.myCollection)) {
    // The view's items are the collection list itself, so every change shows at the next refresh;
    // its content entries are the same list, for the remote's focus.
    collection.items = myCollection();
    // An empty collection still has one content entry on a TV, the way to add a game, so that the
    // remote can reach it.
    const emptyEntries = [ADD_GAME_ENTRY];
    Object.defineProperty(collection, 'contentEntries', {
      configurable: true,
      get: () => (myCollection().length === 0 && appSettings().tvMode ? emptyEntries : myCollection()),
      set: () => { /* the list itself is the content */ },
    });
    const addGame = () => { void pushView(Views.addGame); };
    const tile = (s: AppViewState, i: number) => { const g = myCollection()[i]; return g ? card(g, isFocused(s, i), () => open.collectionEntry(i)) : null; };
    registerViewBody(Views.myCollection, { tile, tv: (s) => tvGrid(s, (i) => tile(s, i), { text: EMPTY_COLLECTION_TV_TEXT, addGame }) });
    if (collection.action1 === AppViewState.prototype.action1) collection.action1 = addGame;
    selectOpens(collection, (i) => {
      if (myCollection()[i]) open.collectionEntry(i);
      else if (myCollection().length === 0) { void playSoundSelect(); addGame(); }
    });
    const playEntry = open.playEntry;
    // A plays the focused game (its hint says "Play"). On the hint bar the focused hint alone
    // acts, so that the bar's own "Play" does not start the game a second time.
    if (playEntry) collection.handleGamePadA = () => {
      if (collection.focusSections[collection.focusedSection] === TvSection.navigation) {
        selectFocusedItem(collection);
        return;
      }
      const index = focusedIndex(collection);
      selectFocusedItem(collection);
      if (myCollection()[index]) playEntry(index);
    };
  }
  if (!hasViewBody(Views.mostFavoriteGames)) {
    // Loaded on every fresh entry and by the refresh action, both past the cache.
    const load = () => loadMostFavoriteGames(most, true, (on) => setAppBusy(on));
    const enter = most.enter.bind(most);
    most.enter = async () => {
      await enter();
      if (!most.returning) void load();
    };
    most.action1 = () => { void load(); };
    const tile = (s: AppViewState, i: number) => { const g = s.items[i] as GameDetails | undefined; return g ? card(g, isFocused(s, i), () => open.byId(g.gameId)) : null; };
    registerViewBody(Views.mostFavoriteGames, { tile, tv: (s) => tvGrid(s, (i) => tile(s, i)) });
    selectOpens(most, (i) => { const g = most.items[i] as GameDetails | undefined; if (g) open.byId(g.gameId); });
  }
  if (!hasViewBody(Views.myFavoriteGames)) {
    favorites.items = myFavoriteGames();
    const tile = (s: AppViewState, i: number) => { const g = myFavoriteGames()[i]; return g ? card(g, isFocused(s, i), () => open.byId(g.gameId)) : null; };
    registerViewBody(Views.myFavoriteGames, { tile, tv: (s) => tvGrid(s, (i) => tile(s, i)) });
    selectOpens(favorites, (i) => { const g = myFavoriteGames()[i]; if (g) open.byId(g.gameId); });
  }
}
