// The collection and favourites views show the two lists. Where the app's game-list screens have
// registered their own bodies for these views, those are used; otherwise these plain tiles are.

import type { ReactElement } from 'react';
import { hasViewBody, registerViewBody } from '../app/frame/view-bodies.ts';
import { screenMetrics } from '../app/metrics.ts';
import { pushView } from '../app/navigation.ts';
import { appStyles } from '../app/theme.ts';
import { buildStyledText, wrapWithHapticTap } from '../app/ui/builders.tsx';
import { AppViewState } from '../app/views/AppViewState.ts';
import { viewState } from '../app/views/view-table.ts';
import { Views } from '../app/views/Views.ts';
import type { GameDetails } from '../catalog/GameDetails.ts';
import { buildImageWithFallback, withRoundedCorners } from '../catalog/view-helpers.tsx';
import { setAppBusy } from '../app/refresh.ts';
import { loadMostFavoriteGames, myCollection, myFavoriteGames } from './collection.ts';

function card(game: GameDetails, open: () => void): ReactElement {
  const u = screenMetrics.screenUnit;
  const inner = (
    <div className="game-card" data-game-id={game.gameId} style={{ display: 'flex', flexDirection: 'column', gap: u / 2 }}>
      {withRoundedCorners(buildImageWithFallback(game.inlayPicture, { fit: 'cover', width: '100%', height: 40 * u }))}
      {buildStyledText(game.title, { style: appStyles().bold, alignment: 'center', maxLines: 2, ellipsis: true })}
    </div>
  );
  return wrapWithHapticTap(inner, open, game.title);
}

/** Installs the plain list bodies where none is registered; run once every screen module has loaded. */
export function installGameListBodies(open: { collectionEntry(index: number): void; byId(gameId: string): void }): void {
  const collection = viewState(Views.myCollection);
  const favorites = viewState(Views.myFavoriteGames);
  if (!hasViewBody(Views.myCollection)) {
    // The view's items are the collection list itself, so every change shows at the next refresh.
    collection.items = myCollection();
    registerViewBody(Views.myCollection, { tile: (_s, i) => { const g = myCollection()[i]; return g ? card(g, () => open.collectionEntry(i)) : null; } });
    if (collection.action1 === AppViewState.prototype.action1) collection.action1 = () => { void pushView(Views.addGame); };
  }
  const most = viewState(Views.mostFavoriteGames);
  if (!hasViewBody(Views.mostFavoriteGames)) {
    // Loaded on every fresh entry and by the refresh action, both past the cache.
    const load = () => loadMostFavoriteGames(most, true, (on) => setAppBusy(on));
    const enter = most.enter.bind(most);
    most.enter = async () => {
      await enter();
      if (!most.returning) void load();
    };
    most.action1 = () => { void load(); };
    registerViewBody(Views.mostFavoriteGames, { tile: (s, i) => { const g = s.items[i] as GameDetails | undefined; return g ? card(g, () => open.byId(g.gameId)) : null; } });
  }
  if (!hasViewBody(Views.myFavoriteGames)) {
    favorites.items = myFavoriteGames();
    registerViewBody(Views.myFavoriteGames, { tile: (_s, i) => { const g = myFavoriteGames()[i]; return g ? card(g, () => open.byId(g.gameId)) : null; } });
  }
}
