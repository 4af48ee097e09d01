/*
 * Checks the app's views table against two hand-written tables, one of titles, actions and empty
 * texts and one of layout flags and grid geometry, each with a row per view. The app's table is
 * installed and the separately kept scripts are fetched once; then the registry is reset before
 * each test, so viewState makes new states and one test's changes don't reach the next. The
 * remaining tests drive single states: computed titles, the grid size toggle, the way back in the
 * featured games and the reset of base fields. A value changed in view-table.ts has to be changed
 * here too.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetGlobals } from '../app/registry.ts';
import { appSettings } from '../app/settings/AppSettings.ts';
import { AppViewState, initViewDefaults } from '../app/views/AppViewState.ts';
import { FeaturedGamesView, GameState, GamesByLetterView, MyCollectionView, QuizView, SearchView, toggleGridCount } from '../app/views/states.ts';
import { allViewStates, iconPath, loadAllViews, viewState } from '../app/views/view-table.ts';
import { allViews, ContentState, TvSection, Views } from '../app/views/Views.ts';
import { FileAssetReader } from '../platform/asset-reader-node.ts';
import { MemoryGameFiles } from '../play/memory-game-files.ts';
import { configurePlayEnvironment } from '../play/views.ts';
import { installAppViews } from './test-views.ts';

// Runs while the module is evaluated, ahead of the hooks, because loadAllViews finds the scripts
// to fetch through the installed table.
installAppViews();
// The rows whose parts are kept in scripts of their own are fetched first, as the app does in the
// background.
beforeAll(() => loadAllViews());

/**
 * Short names for the sections column of the layout table, where the order within a row counts.
 */
const { content: C, grid: G, navigation: N } = TvSection;

beforeEach(() => {
  // Drops the view states and the settings together, as the theme test below shows: after a reset
  // the dark flag is off again and the detail page's state is made anew.
  resetGlobals();
  // The play screen's loader has by now set the fetching asset reader and the documents directory.
  // This call puts a reader for Node and an in-memory file store in their place, so that the play
  // state can be made outside a browser.
  configurePlayEnvironment({ assets: new FileAssetReader(), files: new MemoryGameFiles() });
});

describe('views table', () => {
  it('has the 38 views in declared order, each with its own state object', () => {
    expect(allViews).toHaveLength(38);
    // Five spot checks pin the numbers behind the names. A view inserted near the start shifts the
    // later ones, for instance home from 17 to 18, and whatsNew must stay the last index, 37, for
    // 38 views.
    expect([Views.about, Views.scan, Views.home, Views.mostFavoriteGames, Views.whatsNew]).toEqual([0, 6, 17, 26, 37]);
    const states = allViewStates();
    // A Set keeps one entry per object, so its size falls below 38 as soon as two views share a
    // state.
    expect(new Set(states).size).toBe(38);
    // Asking twice gives the same object: a state is made on first access and then kept. Tests
    // below rely on it when they change a state and read it again.
    expect(viewState(Views.search)).toBe(viewState(Views.search));
  });

  // Written out here and not taken from view-table.ts, so that a changed path there fails a test.
  const R = 'icon/refresh.png';
  const GR = 'icon/grid.png';
  // view, class, title, subtitle, header picture, shown actions, empty text (when not the base one)
  const titles: [Views, string, string, string, string, string[], string?][] = [
    [Views.about, 'AboutState', 'About', 'Information about Orvandel', 'animation/info.webp', []],
    [Views.account, 'ProfileState', 'My account', '', '', [R], 'Please login to manage your content'],
    [Views.addGame, 'AddGameState', 'Add game', 'Bring your own games and play', 'animation/gaming.gif', []],
    [Views.ai, 'AiAssistantView', 'Pellowin', '', '', []],
    [Views.apps, 'OtherProjectsState', 'Other projects', 'Other projects developed by Hollowmere', 'animation/apps.webp', []],
    [Views.books, 'BooksState', 'Books', 'Books about ZX Spectrum', 'animation/book.webp', [R], 'No books found. Please try again later.'],
    [Views.scan, 'ScanState', 'Scan', '', '', []],
    [Views.contact, 'ContactState', 'Contact', 'Contact to us by filling this form', 'animation/contact.webp', []],
    [Views.contactMessages, 'ContactMessagesState', 'Contact messages', 'Contact messages', 'animation/contact.webp', [R], 'No contact messages available.'],
    [Views.controller, 'ControllerEditorState', 'Controller', '', '', []],
    [Views.dialog, 'DialogView', '', '', '', []],
    [Views.document, 'DocumentState', 'Document', '', '', [], 'Document not found'],
    [Views.event, 'EventPageState', 'Event', '', '', [R], 'No event found. Please try again later.'],
    [Views.filter, 'FilterState', 'Filter search results', '', '', [R]],
    [Views.gameDetail, 'GameDetailPage', '', '', '', ['icon/star-disabled.png', 'icon/play.png']],
    [Views.gameList, 'GameListState', '', '', '', []],
    [Views.games, 'FeaturedScreenState', 'Games', 'Featured games', 'animation/gaming.gif', [R, GR]],
    [Views.home, 'HomeScreenState', '', '', '', []],
    [Views.letters, 'LettersState', 'Games by letter', '', '', ['icon/filter.png', R]],
    [Views.links, 'LinksState', 'Links', 'Links about ZX Spectrum', 'animation/web.webp', [R], 'No links found. Please try again later.'],
    [Views.magazine, 'MagazineState', '', '', '', [R], 'No magazines found. Please try again later.'],
    [Views.magazinePage, 'MagazinePageState', '', '', '', []],
    [Views.magazines, 'MagazinesState', 'Magazines', 'Magazines about ZX Spectrum', 'animation/book.webp', [R], 'No magazines found. Please try again later.'],
    [Views.myCollection, 'CollectionListState', 'My collection', 'Bring your own games and play', 'animation/gaming.gif', ['icon/plus.png', GR], "You haven't added any game to your collection yet. You may add your games to your collection by pressing Plus button at the top of this page or Add to collection button at any game page."],
    [Views.myFavoriteGames, 'FavoriteListState', 'My favorite games', 'Add your favorite games and find them easier', 'animation/star.webp', [GR], "You haven't favorite any game yet. You may add your favorite games to this page by pressing the star button at the top right of the game detail page to access them easier."],
    [Views.myGame, 'MyGamePageState', '', '', '', [R]],
    [Views.mostFavoriteGames, 'MostFavoriteListState', 'Most favorite games', 'Games most added to favorites list by users', 'animation/star.webp', [R, GR]],
    [Views.newVersion, 'UpdateReminderState', 'New version', '', '', []],
    [Views.pickFile, 'FileBrowserState', 'Pick file', '', '', []],
    [Views.playGame, 'PlayGameState', '', '', '', []],
    [Views.quiz, 'QuizPage', 'Quiz', '', '', []],
    [Views.quizWelcome, 'QuizHomeView', 'Quiz', 'Test your Spectrum game knowledge', 'animation/quiz.webp', []],
    [Views.search, 'SearchState', 'Search the games', '', '', ['icon/filter.png', R, GR]],
    [Views.secondGamepad, 'AppViewState', 'Second gamepad', '', '', []],
    [Views.settings, 'SettingsScreenState', 'Settings', 'Change settings and customize this app for your preferences', 'animation/settings.webp', []],
    [Views.tutorial, 'TutorialState', '', '', '', []],
    [Views.videos, 'VideosState', 'Videos', 'Videos about ZX Spectrum', 'animation/video.webp', [R], 'No videos found. Please try again later.'],
    [Views.whatsNew, 'WhatsNewState', '', '', '', []],
  ];

  it('lists every view in the title table', () => {
    // it.each runs just the rows it is given, so a view without a row would go untested unnoticed.
    // The order has to follow the declaration too, since toEqual compares position by position.
    expect(titles.map(([v]) => v)).toEqual([...allViews]);
  });

  // Vitest fills the three placeholders from the start of the row, and a view prints as its
  // number: the first case reads 0: AboutState titled "About".
  it.each(titles)('%s: %s titled "%s"', (view, cls, title, subtitle, header, actions, emptyText) => {
    const s = viewState(view);
    // Compared by name, so the test needs no import of the classes that come with the fetched
    // scripts. Renaming a state class means changing its row.
    expect(s.constructor.name).toBe(cls);
    expect([s.title, s.subtitle, s.headerPicture]).toEqual([title, subtitle, header]);
    // An icon counts only when its show flag is on. The quiz shows why: its row sets actionIcon1
    // to the refresh icon but doesn't show the action, so its expected list is empty.
    const shown = [[s.showAction1, s.actionIcon1], [s.showAction2, s.actionIcon2], [s.showAction3, s.actionIcon3]]
      .filter(([on]) => on).map(([, icon]) => icon);
    expect(shown).toEqual(actions);
    // Rows with six values leave emptyText undefined and so expect the base sentence.
    expect(s.emptyText).toBe(emptyText ?? 'No games found. Please try again with another search criteria.');
  });

  // Landscape columns, portrait columns and tile aspect of a view whose row sets no grid.
  const base: [number, number, number] = [4, 2, 2 / 3];
  // view, title bar, banner, two panels, vertical content, picture header, custom, list, fit, sections, [landscape, portrait, aspect], row length
  const layouts: [Views, boolean, boolean, boolean, boolean, boolean, boolean, boolean, string, TvSection[], [number, number, number], number][] = [
    [Views.about, true, true, false, true, true, false, true, 'cover', [C, N], [2, 1, 2.0], 2],
    [Views.account, true, true, false, true, false, false, false, 'cover', [C, N], base, 2],
    [Views.addGame, true, true, false, false, true, false, true, 'cover', [C, N], base, 2],
    [Views.ai, true, false, false, false, false, false, false, 'cover', [G, N], [2, 1, 3.4], 2],
    [Views.apps, true, true, false, false, true, false, false, 'cover', [G, N], [2, 1, 2.0], 2],
    [Views.books, true, false, false, false, true, false, false, 'cover', [G, N], base, 2],
    [Views.scan, true, true, true, true, false, false, false, 'cover', [C, N], base, 2],
    [Views.contact, true, true, false, true, true, false, true, 'cover', [C, N], base, 2],
    [Views.contactMessages, true, true, false, false, true, false, false, 'cover', [G, N], [2, 1, 2.4], 2],
    [Views.controller, true, true, false, false, false, false, false, 'cover', [G, N], base, 2],
    [Views.dialog, true, true, true, true, false, false, false, 'cover', [C, N], base, 2],
    [Views.document, true, true, false, false, false, false, false, 'cover', [C, N], base, 2],
    [Views.event, true, true, false, false, true, true, true, 'cover', [C, N], base, 2],
    [Views.filter, true, true, true, false, false, false, false, 'cover', [C, N], base, 2],
    [Views.gameDetail, true, true, true, false, false, false, false, 'cover', [G, C, N], base, 2],
    [Views.gameList, true, true, false, false, false, false, false, 'cover', [G, N], base, 2],
    [Views.games, true, true, false, false, true, false, false, 'cover', [G, N], [2, 1, 3.0], 2],
    [Views.home, false, true, false, false, false, false, false, 'cover', [C, N], base, 2],
    [Views.letters, true, true, false, false, false, false, false, 'cover', [C, G, N], base, 2],
    [Views.links, true, true, false, false, true, false, false, 'contain', [G, N], [2, 1, 3.0], 2],
    [Views.magazine, true, false, false, false, false, false, false, 'cover', [G, N], base, 4],
    [Views.magazinePage, true, false, false, false, false, false, false, 'cover', [C, N], base, 2],
    [Views.magazines, true, false, false, false, true, false, false, 'cover', [G, N], [2, 1, 3.0], 2],
    [Views.myCollection, true, true, false, false, true, false, false, 'cover', [C, N], base, 2],
    [Views.myFavoriteGames, true, true, false, false, true, false, false, 'cover', [G, N], base, 2],
    [Views.myGame, true, true, true, true, true, true, true, 'cover', [C, N], base, 2],
    [Views.mostFavoriteGames, true, true, false, false, true, false, false, 'cover', [G, N], base, 5],
    [Views.newVersion, true, true, false, false, false, false, false, 'cover', [C, N], base, 2],
    [Views.pickFile, true, true, true, true, false, false, false, 'cover', [C, N], base, 2],
    [Views.playGame, false, false, false, false, false, false, false, 'cover', [C, N], base, 2],
    [Views.quiz, true, true, true, false, false, false, false, 'cover', [C], base, 2],
    [Views.quizWelcome, true, true, false, false, true, false, false, 'cover', [G], [2, 1, 2.5], 2],
    [Views.search, true, true, false, false, false, false, false, 'cover', [C, G, N], base, 2],
    [Views.secondGamepad, true, true, true, false, false, false, false, 'cover', [C, N], base, 2],
    [Views.settings, true, true, false, false, true, true, false, 'contain', [G, N], [2, 1, 8.0], 2],
    [Views.tutorial, false, false, false, false, false, false, false, 'cover', [C, N], base, 2],
    [Views.videos, true, true, false, false, true, false, false, 'cover', [G, N], [2, 1, 3.0], 2],
    [Views.whatsNew, false, false, false, false, false, false, false, 'cover', [C, N], base, 2],
  ];

  it('lists every view in the layout table', () => {
    // Same guard as for the titles: without it a view left out of the layout table would simply
    // not be tested.
    expect(layouts.map(([v]) => v)).toEqual([...allViews]);
  });

  it.each(layouts)('%s has its layout flags and grid geometry', (view, titleBar, banner, two, vertical, picture, custom, list, fit, sections, grid, row) => {
    const s = viewState(view);
    // The eight flags are compared as one array in the order of the table's columns, so a failure
    // shows them side by side.
    expect([s.showTitleBar, s.bannerAllowed, s.twoPanels, s.verticalContent, s.pictureHeader, s.customHeader, s.listLayout, s.headerFit])
      .toEqual([titleBar, banner, two, vertical, picture, custom, list, fit]);
    // Order is part of the check: the detail page goes grid, content, navigation, while search
    // goes content, grid, navigation.
    expect(s.focusSections).toEqual(sections);
    // The numbers are compared exactly, so the 2 / 3 of base must be the same double as the
    // state's default; a rounded 0.667 would fail.
    expect([s.landscapeColumns, s.portraitColumns, s.tileAspect]).toEqual(grid);
    expect(s.tvRowLength).toBe(row);
  });

  it('gives every view the base defaults it does not set itself', () => {
    const base = new AppViewState();
    for (const s of allViewStates()) {
      expect(s.tvRowLength).toBeGreaterThan(0);
      // These fields describe a visit in progress. Making a state must leave them at their start
      // values, so a row or constructor that sets one of them fails here.
      expect([s.unit, s.initialised, s.returning, s.leaving, s.focusedContent]).toEqual([0, false, false, false, 0]);
    }
    // A bare AppViewState has the fallback sentence, which makes the next check meaningful: the
    // books row really replaces it.
    expect(base.emptyText).toBe('No games found. Please try again with another search criteria.');
    expect(viewState(Views.books).emptyText).toBe('No books found. Please try again later.');
    // The title table has no column for emptyPicture, so one sample is checked here.
    expect(viewState(Views.myFavoriteGames).emptyPicture).toBe('icon/star.png');
  });

  it('starts the letters view on its grid with the strip of 38 entries, and keeps values set before the first visit', () => {
    const letters = viewState<GamesByLetterView>(Views.letters);
    // focusedSection is an index into focusSections, here content, grid, navigation, so 1 is the
    // grid. The 5 is ListKind.byLetter; the 4 expected of the search view is ListKind.search.
    expect([letters.focusedSection, letters.keyword, letters.listKind]).toEqual([1, 'A', 5]);
    // 26 letters, 10 digits, Prev and Next. That this equals the number of views is chance.
    expect(letters.contentEntries).toHaveLength(38);
    expect(letters.contentEntries.slice(-3)).toEqual(['9', 'Prev', 'Next']);
    expect(viewState<SearchView>(Views.search).listKind).toBe(4);
  });

  it('themes the detail page star by the theme at creation', () => {
    // Has to be set before the first access to the detail page, because the star's path is worked
    // out when the state is made.
    appSettings().isDarkTheme = true;
    expect(viewState(Views.gameDetail).actionIcon1).toBe('icon-dark/star-disabled.png');
    // Without the reset viewState would return the state made under the dark theme, with its path
    // unchanged.
    resetGlobals();
    expect(viewState(Views.gameDetail).actionIcon1).toBe('icon/star-disabled.png');
    expect(iconPath('back.png')).toBe('icon/back.png');
  });
});

describe('computed titles', () => {
  it.each([
    [GameState.game1NotStarted, 'Matching pairs'],
    [GameState.game1Started, 'Matching pairs / Play'],
    [GameState.game1Finished, 'Matching pairs / Result'],
    [GameState.game1Scores, 'Matching pairs / Scores'],
    [GameState.game2NotStarted, 'Guess the name'],
    [GameState.game2Started, 'Guess the name / Play'],
    [GameState.game2Finished, 'Guess the name / Result'],
    [GameState.game2Scores, 'Guess the name / Scores'],
  ])('quiz state %i is titled "%s"', (state, title) => {
    const quiz = viewState<QuizView>(Views.quiz);
    quiz.state = state;
    // The stored title of this view is the plain Quiz of the title table; viewTitle() works out
    // the longer one from the current state at each call.
    expect(quiz.viewTitle()).toBe(title);
  });

  it('titles the collection by the focused game in TV mode only', () => {
    const view = viewState<MyCollectionView>(Views.myCollection);
    expect(view.viewTitle()).toBe('My collection');
    // Replaces the method on this one object; the reset before the next test discards it.
    view.collection = () => [{ title: 'Alpha' }, { title: 'Beta' }, { title: 'Gamma' }];
    view.focusedContent = 1;
    // Moving the focus changes nothing while TV mode is off.
    expect(view.viewTitle()).toBe('My collection');
    appSettings().tvMode = true;
    expect(view.viewTitle()).toBe('Beta');
    // One past the last index of the three entries (0 to 2): the title falls back to the view's
    // own.
    view.focusedContent = 3;
    expect(view.viewTitle()).toBe('My collection');
  });
});

describe('grid size', () => {
  // Each case gives the start value, then portrait and landscape columns. The toggle goes from 2
  // to 3, and from 3 or an out-of-range 7 to 2; landscape gets twice the portrait count, 6 or 4.
  it.each([[2, 3, 6], [3, 2, 4], [7, 2, 4]])('from %i gives %i columns in portrait and %i in landscape', (from, portrait, landscape) => {
    appSettings().gridCount = from;
    const view = viewState(Views.search);
    toggleGridCount(view);
    // The new count must land in the settings and on the view alike, or the screen and the stored
    // choice would differ.
    expect([appSettings().gridCount, view.portraitColumns, view.landscapeColumns]).toEqual([portrait, portrait, landscape]);
  });
});

describe('featured games back', () => {
  it('returns to the welcome tiles first, then leaves', () => {
    const view = viewState<FeaturedGamesView>(Views.games);
    let rebuilt = 0;
    // Counts the calls in place of building real tiles, so the test can tell that going back
    // rebuilds them exactly once.
    view.buildFeaturedTiles = () => { rebuilt++; };
    view.mode = ContentState.score;
    expect(view.back()).toBe(true);
    // Going back from an inner mode stays inside the view: the mode changes while leaving remains
    // false.
    expect([view.mode, rebuilt, view.leaving]).toEqual([ContentState.welcome, 1, false]);
  });

  it("initViewDefaults resets the base fields and keeps the view's own", () => {
    const search = viewState<SearchView>(Views.search);
    search.keyword = 'jet';
    search.focusedTile = 7;
    initViewDefaults(search);
    // The focused tile drops from 7 to 0 and the title from "Search the games" to an empty string,
    // as base fields; the keyword belongs to the search view and stays. The row's title doesn't
    // come back by itself, so a row's values have to be applied after initViewDefaults.
    expect([search.keyword, search.focusedTile, search.title]).toEqual(['jet', 0, '']);
  });
});
