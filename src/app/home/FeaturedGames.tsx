// The featured-games view that the home view's "Games" tile opens: feature tiles that lead to the
// curated game lists of the backend and to the other catalog views. A curated list replaces the
// tiles while it is shown; Back returns to the tiles first.

import type { ReactElement } from 'react';
import { CloudFunction, type CloudFunctionName } from '../cloud-functions.ts';
import type { ViewBody } from '../frame/view-bodies.ts';
import { logDebug, logError } from '../../platform/log.ts';
import { refreshApp, runBusy } from '../refresh.ts';
import { appSettings } from '../settings/AppSettings.ts';
import { FeaturedGamesView, toggleGridCount, type MenuItem } from '../views/states.ts';
import { ContentState, TvSection, Views } from '../views/Views.ts';
import { buildPictureCard, tileFocused, unitOf } from '../lists/KeyedGrid.tsx';
import { selectFocusedItem } from '../lists/remote-focus.ts';
import { openView } from './home-entries.ts';
import { playSoundClick } from '../sounds.ts';

/** A game of a curated list. */
export interface FeaturedGame {
  gameId: string;
  title: string;
  picture: string;
}

/** What the featured-games view needs of the rest of the app. */
export interface FeaturedServices {
  /** Reads a cloud function's answer through the app's cache; past it when `useCache` is false. */
  readCloud: (name: CloudFunctionName, useCache: boolean) => Promise<unknown>;
  /** Opens a game's page by its id. */
  openGame: (gameId: string) => void;
}

const CURATED: Partial<Record<ContentState, { fn: CloudFunctionName; subtitle: string }>> = {
  [ContentState.info]: { fn: CloudFunction.getGamesWithInfo, subtitle: 'Games with optimized information' },
  [ContentState.gamepad]: { fn: CloudFunction.getGamesWithGamepad, subtitle: 'Games with gamepad controller preset' },
  [ContentState.gamepad2]: { fn: CloudFunction.getGamesWithGamepad2, subtitle: 'Games with 2 gamepad controller presets' },
  [ContentState.score]: { fn: CloudFunction.getGamesWithScore, subtitle: 'Games with score detection' },
};

function readGames(answer: unknown): FeaturedGame[] {
  if (!Array.isArray(answer)) return [];
  const games: FeaturedGame[] = [];
  for (const entry of answer) {
    if (typeof entry !== 'object' || entry === null) continue;
    const e = entry as { zxdbId?: unknown; title?: unknown; coverPicture?: { url?: unknown } };
    const id = typeof e.zxdbId === 'string' ? e.zxdbId : typeof e.zxdbId === 'number' ? String(e.zxdbId) : '';
    if (id === '') continue;
    games.push({ gameId: id, title: typeof e.title === 'string' ? e.title : '', picture: typeof e.coverPicture?.url === 'string' ? e.coverPicture.url : '' });
  }
  return games;
}

export class FeaturedScreenState extends FeaturedGamesView {
  declare items: (MenuItem | FeaturedGame)[];

  constructor(readonly services: FeaturedServices) {
    super();
  }

  override buildFeaturedTiles(): void {
    const tile = (title: string, subtitle: string, picture: string, onTap: () => void, alignment: MenuItem['alignment'] = 'center'): MenuItem =>
      ({ title, subtitle, picture, alignment, checked: false, onTap });
    this.mode = ContentState.welcome;
    this.items = [
      tile('Information', 'Games with optimized information', 'picture/about.jpg', () => { void this.showCurated(ContentState.info); }),
      tile('Gamepad', 'Games with gamepad controller preset', 'picture/gamepad.jpg', () => { void this.showCurated(ContentState.gamepad); }),
      tile('2 player', 'Games with 2 gamepad controller presets', 'picture/play-game.jpg', () => { void this.showCurated(ContentState.gamepad2); }, 'bottom'),
      tile('Score', 'Games with score detection', 'picture/scoreboard.jpg', () => { void this.showCurated(ContentState.score); }),
      tile('A to Z', 'Games by letter', 'picture/letters.jpg', () => openView(Views.letters)),
      tile('Search', 'Search games', 'picture/search.jpg', () => openView(Views.search)),
      tile('Most favorite games', 'The games that added to favorite by others', 'picture/stars.jpg', () => openView(Views.mostFavoriteGames)),
    ];
    this.subtitle = 'Featured games';
    this.landscapeColumns = 2;
    this.portraitColumns = 1;
    this.tileAspect = 3;
    this.showAction1 = false;
    this.showAction2 = false;
    this.focusedTile = 0;
  }

  override async enter(): Promise<void> {
    if (!this.returning) this.buildFeaturedTiles();
  }

  /**
   * Loads the curated list of a mode in place of the tiles (past the cache with `reload`): game
   * cards in the grid size of the setting, twice as many columns on wide screens.
   */
  async showCurated(mode: ContentState, reload = false): Promise<void> {
    const curated = CURATED[mode];
    if (!curated) return;
    this.mode = mode;
    this.subtitle = curated.subtitle;
    this.items = [];
    this.focusedTile = 0;
    await runBusy(async () => {
      let answer: unknown;
      try {
        answer = await this.services.readCloud(curated.fn, !reload);
      } catch (e) {
        logError('getGamesWithFeature', e);
      }
      if (answer === undefined || answer === null) logDebug('Error at getData');
      this.items = readGames(answer);
    });
    const gridCount = appSettings().gridCount;
    this.portraitColumns = gridCount;
    this.landscapeColumns = 2 * gridCount;
    this.tileAspect = 0.75;
    this.showAction1 = true;
    this.showAction2 = true;
    refreshApp();
  }

  /** The refresh icon of a curated list: the list again, past the cache. */
  override action1(): void {
    if (this.mode !== ContentState.welcome) void this.showCurated(this.mode, true);
  }

  /** The grid icon of a curated list: two or three columns. */
  override action2(): void {
    if (this.mode !== ContentState.welcome) toggleGridCount(this);
  }

  /** The gamepad's X button has nothing to do here but click. */
  override handleGamePadX(): void { void playSoundClick(); }

  override handleKeySelect(): void {
    const item = this.items[this.focusedTile];
    if (item && 'gameId' in item && this.focusSections[this.focusedSection] === TvSection.grid) {
      this.services.openGame(item.gameId);
      return;
    }
    selectFocusedItem(this);
  }
}

function tile(state: FeaturedScreenState, index: number): ReactElement | null {
  const item = state.items[index];
  if (!item) return null;
  const focused = tileFocused(state, index, true);
  if ('gameId' in item) {
    const card = buildPictureCard(() => state.services.openGame(item.gameId), appSettings().gridCount === 2 ? item.title : undefined, { networkPicture: item.picture, fit: 'cover', alignment: 'top', focused });
    return <div className="featured-game" data-game-id={item.gameId} style={{ aspectRatio: String(state.tileAspect) }}>{card}</div>;
  }
  // A menu card keeps its picture recognisable above a caption that wraps to several lines on a
  // narrow tile: the tile's shape is its least height, and it grows (with the tile beside it) to
  // hold both.
  const card = buildPictureCard(item.onTap, item.title, { assetPicture: item.picture, description: item.subtitle, alignment: item.alignment, focused, minPictureHeight: 12 * unitOf(state) });
  return (
    <div className="featured-tile" style={{ containerType: 'inline-size', display: 'grid', height: '100%' }}>
      <div style={{ display: 'grid', minHeight: `${100 / state.tileAspect}cqw` }}>{card}</div>
    </div>
  );
}

export const featuredGamesBody: ViewBody<FeaturedScreenState> = { tile };
