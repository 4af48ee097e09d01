// The game detail page's loading, its history of games and the favourite star, against the
// games-database stand-in and the real Parse Server.
import { beforeEach, describe, expect, it } from 'vitest';
import { busyState } from '../../src/app/refresh.ts';
import { ScrollController } from '../../src/app/views/scroll.ts';
import { DocumentType } from '../../src/app/views/Views.ts';
import { enterGameDetailView, leaveGameDetailView, toggleFavoriteStar, type FavoritesAccess, type GameDetailState } from '../../src/catalog/game-detail.ts';
import { GameDetails } from '../../src/catalog/GameDetails.ts';
import { addToFavoriteGames, myFavoriteGames, readMyFavoriteGames, saveFavoriteGames } from '../../src/mygames/collection.ts';
import { useTestServers } from './client.ts';
import { cloud, zxdb } from './helpers.ts';

/**
 * Gives the page the app's real favourites functions, so starring a game goes through local
 * storage and the backend report just as it does in the app.
 */
const favorites: FavoritesAccess = {
  favorites: myFavoriteGames,
  save: async () => { await saveFavoriteGames(); },
  report: async (...args) => { await addToFavoriteGames(...args); },
};

/**
 * Builds the state of a page that has just been opened: no items, an empty history and returning
 * false. A test moves to another game by changing gameId on the same object, which keeps the
 * history.
 */
function detailPage(gameId: string): GameDetailState {
  return {
    gameId, details: new GameDetails(), items: [], focusedDetailSection: 0, focusedEntry: 0, leftColumnActive: true, leftColumnFocus: 0,
    rightColumnFocus: 0, history: [], scrollAreas: [new ScrollController(), new ScrollController(), new ScrollController()],
    returning: false, title: '', actionIcon1: '',
  };
}

let store: ReturnType<typeof useTestServers>;

beforeEach(async () => {
  await Promise.all([zxdb.reset(), cloud.reset()]);
  // The favourites live in module memory and outlast a test. They must be read again after the new
  // store is in place, or the last test's stars would still count.
  store = useTestServers();
  readMyFavoriteGames();
});

describe('the game detail page', () => {
  it('loads a full record into every section, in the fixed order', async () => {
    const view = detailPage('0009335');
    await enterGameDetailView(view, favorites);
    expect(view.title).toBe('Fantasy World Dizzy');
    expect(view.items).toEqual([
      'info', 'publishers', 'authors', 'series', 'screens', 'pictures', 'txtDocuments', 'pdfDocuments', 'pokeDocuments',
      'otherDownloads', 'mp3MusicFiles', 'ayMusicFiles', 'tapeFiles', 'youtubeLinks', 'relatedLinks', 'relatedSites',
      'magazineReferences', 'awards', 'remarks', 'knownErrors',
    ].map((k) => k as DocumentType));
    // The page above has 20 sections, and the right column's focus starts at 10, half of them.
    expect(view.rightColumnFocus).toBe(10);
    expect(view.history).toEqual(['0009335']);
    expect(view.actionIcon1).toBe('icon/star-disabled.png');
    expect(busyState.appBusy).toBe(false);
  });

  it('shows the game it came from after going back from a series game', async () => {
    const view = detailPage('0009335');
    await enterGameDetailView(view, favorites);
    // The series entry carries its id without leading zeros, and the history keeps it in that
    // form: 9333 next to 0009335.
    view.gameId = view.details.series[1].gameId;
    await enterGameDetailView(view, favorites);
    expect([view.title, view.history]).toEqual(['Treasure Island Dizzy', ['0009335', '9333']]);
    // Going back takes two steps. Leaving drops 9333 from the history, and entering with returning
    // set shows the game that is left without adding it a second time. The test never resets
    // gameId itself, and entering clears the flag again.
    leaveGameDetailView(view, true);
    view.returning = true;
    await enterGameDetailView(view, favorites);
    expect([view.title, view.history, view.returning]).toEqual(['Fantasy World Dizzy', ['0009335'], false]);
  });

  it('shows an empty page for a game the database does not know', async () => {
    const view = detailPage('0001234');
    await enterGameDetailView(view, favorites);
    // The info section is listed even without a record, so the page still has one entry that can
    // take the focus.
    expect([view.title, view.items]).toEqual(['', [DocumentType.info]]);
  });

  it('stars the game: stored in the favourites and reported to the backend, then unstarred', async () => {
    const view = detailPage('0009335');
    await enterGameDetailView(view, favorites);
    await toggleFavoriteStar(view, favorites);
    expect(view.actionIcon1).toBe('icon/star.png');
    // Checks the stored text and not the list in memory, which proves that the star was saved.
    // Fields the page has no value for are stored as empty strings.
    expect(JSON.parse(store.getString('myFavoriteGames') ?? '[]')).toEqual([{
      gameId: '0009335', title: 'Fantasy World Dizzy', fileFormat: '', genre: 'Arcade Game', inlayPicture: view.details.inlayPicture, loadingPicture: '',
    }]);
    const added = await cloud.calls('addFavoriteGames');
    // The report uses other names than the stored favourite: gameId is sent as id and the inlay
    // picture as artwork.
    expect(added.map((c) => c.params)).toEqual([{ id: '0009335', title: 'Fantasy World Dizzy', genre: 'Arcade Game', artwork: view.details.inlayPicture, favorite: true }]);

    // Entered again, the page knows the game as a favourite.
    view.returning = true;
    await enterGameDetailView(view, favorites);
    expect(view.details.isFavorite).toBe(true);
    await toggleFavoriteStar(view, favorites);
    expect(myFavoriteGames()).toEqual([]);
    // The call log keeps growing within a test, so it holds both reports in order: true for
    // starring, then false for unstarring.
    expect((await cloud.calls('addFavoriteGames')).map((c) => c.params.favorite)).toEqual([true, false]);
    expect(busyState.appBusy).toBe(false);
  });
});
