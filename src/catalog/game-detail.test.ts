/*
 * These tests pin down which sections a game record produces and in what order, how many entries
 * the remote can reach, what the star changes and reports, and the wording of elapsed times. They
 * call the page's functions on a plain state object, with an in-memory favourites list that logs
 * its calls, so no record is loaded. Display settings are shared by all the tests and put back
 * after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appSettings } from '../app/settings/AppSettings.ts';
import { ScrollController } from '../app/views/scroll.ts';
import { dialogView } from '../app/views/view-table.ts';
import { DocumentType } from '../app/views/Views.ts';
import { formatTimeAgo } from '../app/ui/time-ago.ts';
import { buildGameDetailTabs, sectionItemCount, starIcon, toggleFavoriteStar, type FavoritesAccess, type GameDetailState } from './game-detail.ts';
import { GameDetails, MediaFile, WebLink } from './GameDetails.ts';
import { installAppViews } from '../root/test-views.ts';

installAppViews();

/**
 * The focus values 3 and 9 are deliberately not the ones a rebuild gives, so a test can see that
 * buildGameDetailTabs really resets them.
 */
function page(details = new GameDetails()): GameDetailState {
  return {
    gameId: details.gameId, details, items: [], focusedDetailSection: 3, focusedEntry: 0, leftColumnActive: true, leftColumnFocus: 0,
    rightColumnFocus: 9, history: [], scrollAreas: [new ScrollController(), new ScrollController(), new ScrollController()],
    returning: false, title: '', actionIcon1: '',
  };
}

// appSettings() is shared: a leftover tvMode would lower later entry counts, and a leftover dark
// theme would change the path of the disabled star.
afterEach(() => {
  Object.assign(appSettings(), { tvMode: false, isDarkTheme: false });
});

describe('the sections of the detail page', () => {
  it('is the information block alone for a record without lists or texts', () => {
    const view = page();
    buildGameDetailTabs(view);
    expect([view.items, view.rightColumnFocus, view.focusedDetailSection]).toEqual([[DocumentType.info], 0, 0]);
  });

  it('keeps the fixed order whatever the list lengths', () => {
    // The lists are filled in a different order from the expected one: known errors are set first
    // here but come last on the page.
    const details = new GameDetails();
    details.knownErrors = 'x';
    details.awards = ['Crash Smash'];
    details.tapeFiles = [new MediaFile()];
    details.ayFiles = [new MediaFile(), new MediaFile()];
    details.otherDownloads = Array.from({ length: 12 }, () => new MediaFile());
    details.publishers = ['A'];
    const view = page(details);
    buildGameDetailTabs(view);
    expect(view.items).toEqual([DocumentType.info, DocumentType.publishers, DocumentType.otherDownloads, DocumentType.ayMusicFiles,
      DocumentType.tapeFiles, DocumentType.awards, DocumentType.knownErrors]);
    // Seven sections give floor(7 / 2) = 3, the index of the AY music section.
    expect(view.rightColumnFocus).toBe(3);
  });

  // TV mode caps pictures at 3 and rows at 7, so 10 screens become 3 and 9 publishers 7, while 2
  // videos stay 2. AY music and awards are shown but belong to neither group, so the remote
  // reaches none of their entries.
  it.each([
    // kind, list length, entries reachable outside and in TV mode
    [DocumentType.screens, 10, 10, 3],
    [DocumentType.publishers, 9, 9, 7],
    [DocumentType.youtubeLinks, 2, 2, 2],
    [DocumentType.ayMusicFiles, 12, 0, 0],
    [DocumentType.awards, 4, 0, 0],
  ])('%s with %i entries: %i reachable, %i in TV mode', (kind, length, normal, tv) => {
    const details = new GameDetails();
    const many = <T>(make: () => T) => Array.from({ length }, make);
    if (kind === DocumentType.screens) details.screens = many(() => new MediaFile());
    if (kind === DocumentType.publishers) details.publishers = many(() => 'P');
    if (kind === DocumentType.youtubeLinks) details.youTubeLinks = many(() => new WebLink());
    if (kind === DocumentType.ayMusicFiles) details.ayFiles = many(() => new MediaFile());
    if (kind === DocumentType.awards) details.awards = many(() => 'A');
    const view = page(details);
    buildGameDetailTabs(view);
    // Only one list is filled, so its section is at index 1, right after the information block.
    expect(sectionItemCount(view, 1)).toBe(normal);
    // The limit is read at each call, so the same view gives the new count without a rebuild.
    appSettings().tvMode = true;
    expect(sectionItemCount(view, 1)).toBe(tv);
    expect(sectionItemCount(view, 0)).toBe(0);
  });
});

describe('the favourite star', () => {
  function favorites(list: GameDetails[] = []) {
    const calls: string[] = [];
    const access: FavoritesAccess = {
      // Hands out the array itself, so the star's push and splice show up in `list`.
      favorites: () => list,
      // Resolves to undefined, which counts as stored; only an explicit false is a refusal.
      save: async () => { calls.push('save'); },
      report: async (id, title, genre, artwork, favorite) => { calls.push(['report', id, title, genre, artwork, favorite].join('|')); },
    };
    return { list, calls, access };
  }
  // genre and genreType differ, so the report shows which of the two is sent.
  const game = () => Object.assign(new GameDetails({ gameId: '0009335', title: 'Fantasy World Dizzy', genre: 'Arcade Game: Adventure', inlayPicture: 'https://x.test/a.jpg' }), { genreType: 'Arcade Game' });

  it('adds the record, saves and reports it with its genre type', async () => {
    const { list, calls, access } = favorites();
    const view = page(game());
    await toggleFavoriteStar(view, access);
    expect(list).toEqual([view.details]);
    expect(calls).toEqual(['save', 'report|0009335|Fantasy World Dizzy|Arcade Game|https://x.test/a.jpg|true']);
    expect(view.actionIcon1).toBe('icon/star.png');
  });

  it('a save the storage refuses puts the star back, reports nothing and says Failed', async () => {
    const { calls, access } = favorites();
    access.save = async () => { calls.push('save'); return false; };
    const view = page(game());
    await toggleFavoriteStar(view, access);
    expect(view.details.isFavorite).toBe(false);
    expect(calls).toEqual(['save']);
    expect(view.actionIcon1).toBe(starIcon(false));
    expect(dialogView().title).toBe('Failed');
    // The message is worded after the flag has been flipped back, so a false flag here means that
    // adding failed.
    expect(dialogView().message).toContain('Fantasy World Dizzy cannot be added to your favorites');
  });

  it('takes a favourite out by its id, padded or not', async () => {
    const { list, calls, access } = favorites([new GameDetails({ gameId: '9335', title: 'Fantasy World Dizzy' })]);
    const view = page(game());
    // Set by hand because loadGameDetail, which normally sets it from the favourites, does not run
    // here.
    view.details.isFavorite = true;
    await toggleFavoriteStar(view, access);
    expect(list).toEqual([]);
    expect(calls[1]).toMatch(/\|false$/);
  });

  it('only changes the icon when a game that is no favourite is turned off', async () => {
    const { calls, access } = favorites();
    const view = page(game());
    view.details.isFavorite = true;
    appSettings().isDarkTheme = true;
    await toggleFavoriteStar(view, access);
    // The flag turns false and no entry matches, so there is nothing to store or report.
    expect(calls).toEqual([]);
    expect(view.actionIcon1).toBe('icon-dark/star-disabled.png');
    expect(starIcon(true)).toBe('icon/star.png');
  });
});

describe('formatTimeAgo', () => {
  // A fixed present time keeps the results independent of the clock.
  const now = 1_800_000_000_000;
  // Units are rounded down, with a month of 30 days: 59 days is still 1 month. The plural starts
  // above one, so zero and times in the future keep "second".
  it.each([
    [90_000, '1 minute ago'],
    [400 * 86_400_000, '1 year ago'],
    [59 * 86_400_000, '1 month ago'],
    [11 * 2_592_000_000, '11 months ago'],
    [20_000, '20 seconds ago'],
    [1_000, '1 second ago'],
    [500, '0 second ago'],
    [-5_000, '-5 second ago'],
    [3 * 3_600_000, '3 hours ago'],
  ])('%i ms ago gives %s', (ago, text) => {
    expect(formatTimeAgo(now - ago, now)).toBe(text);
  });
});
