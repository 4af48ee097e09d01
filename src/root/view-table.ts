// The app's views table: every view with the class that holds its state, the body the page frame
// draws (for the heavier screens, the script they are fetched from when first opened: load) and
// the values its initialisation sets. A view without a body shows its page frame with its
// title over an empty body. A new view gets its row here.

import { logDebug, logError } from '../platform/log.ts';
import { environmentFile } from '../platform/environment.ts';
import { getDocumentsDirectory } from '../platform/documents.ts';
import { launchExternalUrl } from '../app/links/external-links.ts';
import { refreshApp, setAppBusy } from '../app/refresh.ts';
import type {
  ContactServices, ContentOpeners, ContentSource, DocumentServices, DocumentState, Link, MagazineState, MagazinesState, Video,
} from '../content/index.ts';
import { asCloudFunction, CloudFunction } from '../app/cloud-functions.ts';
import { dialogBody, showDialogView } from '../app/dialogs/dialogs.tsx';
import { DialogView } from '../app/dialogs/DialogView.ts';
import { FeaturedScreenState, featuredGamesBody, type FeaturedServices } from '../app/home/FeaturedGames.tsx';
import { HomeScreenState, homeBody } from '../app/home/HomeScreen.tsx';
import { SettingsScreenState, settingsBody } from '../app/settings-screen/SettingsScreen.tsx';
import { AppViewState } from '../app/views/AppViewState.ts';
import * as S from '../app/views/states.ts';
import { canMakeViewState, iconPath, loadView, setActions, viewState, type ViewScript, type ViewTable } from '../app/views/view-table.ts';
import { currentViewValue, ensureViewLoaded, pushView } from '../app/navigation.ts';
import { DialogType, TvSection, Views } from '../app/views/Views.ts';
import { UpdateReminderState, updateReminderBody } from '../app/whats-new/UpdateReminder.tsx';
import { WhatsNewState, whatsNewBody } from '../app/whats-new/WhatsNewScreen.tsx';
import {
  ContactMessagesState, createProfileState, getCachedParseCloud, isAdmin, isDone, openAccountView,
  runCloudDirect, signedIn, type EventServices,
} from '../backend/index.ts';
import {
  GameDetails, ListKind, catalogEndpoints, getGameDetails, getZxDb, isHttpUrl, mapMediaUrl, videoIdOf,
  type GameDetailPage, type GameDetailServices, type GameListOpener, type GameListState, type LettersState, type SearchState,
} from '../catalog/index.ts';
import {
  CollectionListState, FavoriteListState, MostFavoriteListState, collectionForPlay, collectionListBody, favoriteListBody, mostFavoriteListBody,
  myGamePage, openCollectionEntry, openMyGameById, startCollectionGame, addToFavoriteGames, myFavoriteGames, openMyGame, saveFavoriteGames,
  findCollectionEntry, playEventGame, type GameListOpeners,
} from '../mygames/index.ts';
import { playGameState } from '../play/index.ts';
import type { QuizServices } from '../quiz/index.ts';

/**
 * Names for the rows' focusSections. The order inside a list matters, because focusedSection is an
 * index into it: the letters view has [C, G, N] with focusedSection 1 and so starts on the grid.
 */
const C = TvSection.content;
const G = TvSection.grid;
const N = TvSection.navigation;

/**
 * A fixed path, whatever the theme. The detail page's star goes through iconPath instead, which
 * picks the theme's folder at the moment the state is made.
 */
const REFRESH = 'icon/refresh.png';
const GRID = 'icon/grid.png';

/**
 * Builds the strip of the letters view: A to Z at 0 to 25, the digits at 26 to 35, Prev at 36 and
 * Next at 37, so 38 entries. Each call returns a new array, so one state's strip can change
 * without touching another's.
 */
function letterStrip(): string[] {
  // Character code 65 is A, so the last step, i = 25, gives code 90, which is Z.
  const letters = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));
  const digits = Array.from({ length: 10 }, (_, i) => String(i));
  return [...letters, ...digits, 'Prev', 'Next'];
}

/**
 * Like the other service objects below, it holds functions and no view states. It is built while
 * this module is evaluated, before the app's table is installed, when viewState would have no
 * table to look in.
 */
const featuredServices: FeaturedServices = {
  readCloud: (name, useCache) => getCachedParseCloud(name, { useCache }),
  // The caller gets no promise back, so a failure has to be caught here; otherwise it would end as
  // an unhandled rejection. Several openers below follow the same pattern.
  openGame: (gameId) => { void openMyGameById(gameId).catch((e) => logError('pushView', e)); },
};

/**
 * One object serves the game list, letters and search states. It keeps no data of its own, so
 * sharing it ties nothing between them.
 */
const listOpener: GameListOpener = { openMyGameById: (id) => { void openMyGameById(id).catch((e) => logError('openMyGameById', e)); } };

/**
 * The favorites part takes the function myFavoriteGames and not its result, so the detail page
 * reads the list as it stands at each use.
 */
const gameDetailServices: GameDetailServices = {
  favorites: { favorites: myFavoriteGames, save: saveFavoriteGames, report: addToFavoriteGames },
  openMyGame: (details) => openMyGame(details),
  // A function, because the list's state can't exist when this object is built: its class arrives
  // with the catalog's script.
  gameList: () => viewState<GameListState>(Views.gameList),
};

const quizServices: QuizServices = {
  // Each read goes past the cache. The quiz has no say in it, unlike with readCloud below, where
  // it passes useCache itself.
  readGames: (path) => getZxDb(path, { useCache: false }),
  mediaUrl: mapMediaUrl,
  readCloud: (name, params, useCache) => getCachedParseCloud(asCloudFunction(name), { params, useCache }),
  // Sent directly and not through the cached call, since a score is a write. The quiz receives
  // isDone's verdict and not the response; a call that rejects passes its error on to the quiz.
  submitScore: async (quizId, score) => isDone(await runCloudDirect(CloudFunction.submitQuizScore, { quizId, score })),
  signedIn,
  openAccount: openAccountView,
  // Loads the page's script, gives its state the game's id and then opens the view. The order
  // matters: the state's class is in the script, and the page has to know its game when it opens.
  openGameDetail: (id) => {
    // The game detail page is a script of its own, fetched the first time it opens.
    void ensureViewLoaded(Views.gameDetail).then((ready) => {
      // Without the script there is no state to write to, so no id is set and no view is pushed;
      // the quiz stays as it is.
      if (!ready) return;
      viewState<GameDetailPage>(Views.gameDetail).gameId = id;
      // Returned into the chain so that a failed push reaches the catch below as well.
      return pushView(Views.gameDetail);
    }).catch((e) => logError('pushView', e));
  },
  // The dialog's result is dropped, so the quiz carries on without waiting for it.
  showFailure: (message) => { void showDialogView(message, 'Failed', DialogType.failed); },
};

/** The event page's services; the file check comes with my games' pages, fetched beside it. */
const eventServices = (checkForFile: EventServices['checkForFile']): EventServices => ({
  signedIn,
  // Gives undefined when the game is not in the collection.
  collectionFileFormat: (gameId) => findCollectionEntry(gameId)?.fileFormat,
  checkForFile,
  // Fetches the full details for the sake of their title. Nothing is caught here, so a failed
  // fetch rejects towards the event page.
  gameTitle: async (gameId) => (await getGameDetails(gameId)).title,
  playGame: playEventGame,
  // Read from the play screen's state at the call, so it is the score as it stands then and not
  // one from the time the services were made.
  detectedScore: () => playGameState().scoreValue,
  openAddGame: () => { void pushView(Views.addGame).catch((e) => logError('pushView', e)); },
  openMyGame: (gameId) => { void openMyGameById(gameId).catch((e) => logError('pushView', e)); },
  openAccount: openAccountView,
});

/**
 * Shared by the books, links, magazine, magazines and videos states, which get their reads, the
 * busy sign and the redraw handed in through it. A change here reaches all five.
 */
const contentSource: ContentSource = {
  // The state chooses between a kept and a fresh answer at each call; nothing is decided here.
  readCloud: (name, params, useCache) => getCachedParseCloud(name, { params, useCache }),
  readZxDb: (path, useCache) => getZxDb(path, { useCache }),
  mapMediaUrl,
  // The busy sign belongs to the app and not to one view: a state that turns it on must turn it
  // off again, also when its read fails.
  setBusy: (on) => setAppBusy(on),
  refresh: () => refreshApp(),
  log: (line) => logDebug(line),
};

/**
 * Given to the links and videos states, in addition to contentSource.
 */
const contentOpeners: ContentOpeners = {
  // An address that isHttpUrl turns down is ignored without a message. For the others a failed
  // launch is logged, not shown.
  openExternal: (url) => { if (isHttpUrl(url)) void launchExternalUrl(url).catch((e) => logError('launchExternalUrl', e)); },
  // The video site's thumbnails, where the environment file names their host.
  videoThumbnail: (videoId) => {
    // Looked up at each call, because the environment file need not be loaded yet when this module
    // is evaluated. An absent entry becomes an empty string, which the pattern on the next line
    // rejects.
    const host = environmentFile().find('videoThumbnailHost') ?? '';
    // Gives an empty string unless the host carries an http or https scheme, so callers must cope
    // with having no picture. Slashes at the host's end are cut, so a host with one, two or none
    // gives the same address. The id is encoded to stay a single path segment: abc ends as
    // /vi/abc/0.jpg, while a/b becomes a%2Fb.
    return /^https?:\/\//.test(host) ? host.replace(/\/+$/, '') + '/vi/' + encodeURIComponent(videoId) + '/0.jpg' : '';
  },
};

/** The document view's services; its sound output comes with its script. */
const documentServices = (createPlayer: DocumentServices['createPlayer']): DocumentServices => ({
  // The game detail page and the lists are here once their scripts are (a page of the about page or
  // of the lists opens without a game; the lists are empty before their first visit).
  shownGame: () => (canMakeViewState(Views.gameDetail) ? viewState<GameDetailPage>(Views.gameDetail).details : new GameDetails()),
  // canMakeViewState is asked first because viewState needs the class, which comes with the view's
  // script. Until then an empty list stands in, so the document view sees the same as before the
  // first visit to the videos. The cast narrows the items of the general view state.
  videos: () => (canMakeViewState(Views.videos) ? viewState(Views.videos).items as Video[] : []),
  links: () => (canMakeViewState(Views.links) ? viewState(Views.links).items as Link[] : []),
  readZxDb: (path, useCache) => getZxDb(path, { useCache }),
  mapMediaUrl,
  // Hands back what showDialogView returns, unlike the quiz's showFailure, so the document view
  // can wait for it.
  showNotFound: (message) => showDialogView(message, 'Not found', DialogType.error),
  showWebNotFound: (message) => showDialogView(message, 'Not found', DialogType.error),
  setBusy: (on) => setAppBusy(on),
  refresh: () => refreshApp(),
  files: new Map(),
  createPlayer,
  // Same rule as in contentOpeners: an address that fails isHttpUrl is ignored, and a failed
  // launch goes to the log.
  openExternal: (url) => { if (isHttpUrl(url)) void launchExternalUrl(url).catch((e) => logError('launchExternalUrl', e)); },
  // The id enters the address unencoded, which the pattern makes possible: 1 to 64 letters,
  // digits, underscores or hyphens, none of which needs encoding. For example abc_12 gives the
  // player's address followed by abc_12?enablejsapi=1&rel=0. An empty id, one of 65 characters or
  // one holding a question mark gives an empty string.
  videoPlayerAddress: (videoId) => (/^[A-Za-z0-9_-]{1,64}$/.test(videoId) ? catalogEndpoints().videoPlayerUrl + videoId + '?enablejsapi=1&rel=0' : ''),
  videoIdOf: (address) => {
    // videoIdOf reports "no id" as an empty string, while this service promises undefined, so the
    // one is turned into the other.
    const id = videoIdOf(address);
    return id === '' ? undefined : id;
  },
});

const contactServices: ContactServices = {
  // The spread copies the message's fields into a plain parameter object. The whole response goes
  // back, so a refusal can arrive as success false without a rejection, and the contact view has
  // to look at it.
  submit: (message) => runCloudDirect(CloudFunction.submitContact, { ...message }),
};

/**
 * Opens the magazine chosen in the magazines list. It needs no ensureViewLoaded, unlike
 * openGameDetail: it is handed to MagazinesState, which comes in the same script as MagazineState,
 * so the class is there by the time this can be called.
 */
function openMagazineView(index: number): void {
  // Set before the push, so that the view opens on the new choice and not on the one from the last
  // visit.
  viewState<MagazineState>(Views.magazine).selectedMagazine = index;
  void pushView(Views.magazine).catch((e) => logError('pushView', e));
}

/**
 * Shared by the collection, favorites and most-favorites lists. Their states and bodies are
 * imported directly above, so these openers can be called before the my-game page's script has
 * arrived.
 */
const gameListOpeners: GameListOpeners = {
  // Takes a position in the collection, as playEntry does, whereas byId takes a game id; the two
  // kinds of argument can't be swapped.
  collectionEntry: (i) => { void openCollectionEntry(i); },
  byId: (id) => { void openMyGameById(id); },
  // Starts the game straight from the list. A failure goes to the log under the same label as the
  // start from the view hints in app-root.tsx.
  playEntry: (i) => { void startCollectionGame(i).catch((e) => logError('startGame', e)); },
};

// The scripts of the views kept apart from the first load: each gives the parts of its views.
const catalogViews = (): Promise<ViewScript> => import('../catalog/views.ts').then((m) => ({
  [Views.filter]: { state: () => new m.FilterState(), body: m.filterBody },
  [Views.gameDetail]: { state: () => new m.GameDetailPage(gameDetailServices), body: m.gameDetailBody },
  [Views.gameList]: { state: () => new m.GameListState(listOpener), body: m.gameListBody },
  [Views.letters]: { state: () => new m.LettersState(listOpener), body: m.lettersBody },
  [Views.search]: { state: () => new m.SearchState(listOpener), body: m.searchBody },
}));
/**
 * The dynamic import keeps the screen out of the first load. What the promise gives completes the
 * row: state is a factory, so the object is made on first access and not when the script arrives.
 */
const tutorialViews = (): Promise<ViewScript> => import('../app/intro/TutorialScreen.tsx').then((m) => ({
  [Views.tutorial]: { state: () => new m.TutorialState(), body: m.tutorialBody },
}));
/**
 * Both scripts are awaited, so the player's class is at hand when the document view asks for a
 * player, and createPlayer can stay synchronous. The keys must match the rows that name this
 * loader: ten here, ten below. The magazine state gets the magazines through a function and so
 * sees the list as it is at the call, even when it was loaded later.
 */
const contentViews = (): Promise<ViewScript> => Promise.all([import('../content/index.ts'), import('../platform/audio-player.ts')]).then(([m, audio]) => ({
  [Views.about]: { state: () => new m.AboutState(), body: m.aboutBody },
  [Views.apps]: { state: () => new m.OtherProjectsState(), body: m.otherProjectsBody },
  [Views.books]: { state: () => new m.BooksState(contentSource), body: m.booksBody },
  [Views.contact]: { state: () => new m.ContactState(contactServices), body: m.contactBody },
  [Views.document]: { state: () => new m.DocumentState(documentServices(() => new audio.WebAudioPlayer())), body: m.documentViewBody },
  [Views.links]: { state: () => new m.LinksState(contentSource, contentOpeners), body: m.linksBody },
  [Views.magazine]: { state: () => new m.MagazineState(contentSource, () => viewState<MagazinesState>(Views.magazines).magazines()), body: m.magazineBody },
  [Views.magazinePage]: { state: () => new m.MagazinePageState(), body: m.magazinePageBody },
  [Views.magazines]: { state: () => new m.MagazinesState(contentSource, openMagazineView), body: m.magazinesBody },
  [Views.videos]: { state: () => new m.VideosState(contentSource, contentOpeners), body: m.videosBody },
}));
/**
 * My games' script is fetched here for one function, checkForFile, which goes into the event
 * page's services. Account and contact messages receive a body and no state, because their rows
 * carry the state already; those two states can be made before this script arrives.
 */
const eventViews = (): Promise<ViewScript> => Promise.all([import('../backend/views.ts'), import('../mygames/views.ts')]).then(([m, myGames]) => ({
  [Views.event]: { state: () => new m.EventPageState(eventServices(myGames.checkForFile)), body: m.eventBody },
  [Views.account]: { body: m.profileBody },
  [Views.contactMessages]: { body: m.contactMessagesBody },
}));
// The preset editor hands its presets back to the my-game page, whose script comes with it.
const inputViews = (): Promise<ViewScript> => Promise.all([import('../input/views.ts'), loadView(Views.myGame)]).then(([m]) => ({
  [Views.controller]: { state: () => new m.ControllerEditorState({ isAdmin, gamePage: myGamePage }), body: m.controllerBody },
  [Views.secondGamepad]: { body: m.secondGamepadBody },
}));
/**
 * The scan view passes createScanState itself as the factory, where the others wrap a constructor
 * call. Either will do, as the row needs a function that returns a state.
 */
const myGamesViews = (): Promise<ViewScript> => import('../mygames/views.ts').then((m) => ({
  [Views.addGame]: { state: () => new m.AddGameState(), body: m.addGameBody },
  [Views.myGame]: { state: () => new m.MyGamePageState(), body: m.myGameBody },
  [Views.pickFile]: { state: () => new m.FileBrowserState(), body: m.fileBrowserBody },
  [Views.scan]: { state: m.createScanState, body: m.scanBody },
}));
/**
 * assistantServices() is called inside the factory, so the services are made along with the state
 * and not as soon as the script arrives.
 */
const assistantViews = (): Promise<ViewScript> => import('../assistant/index.ts').then((m) => ({
  [Views.ai]: { state: () => new m.AiAssistantView(m.assistantServices()), body: m.assistantBody },
}));
/**
 * The quiz takes both its class and its body from the script. The welcome page takes just its
 * body, since its row already makes a QuizHomeView from states.ts.
 */
const quizViews = (): Promise<ViewScript> => import('../quiz/index.ts').then((m) => ({
  [Views.quiz]: { state: () => new m.QuizPage(quizServices), body: m.quizBody },
  [Views.quizWelcome]: { body: m.quizLandingBody },
}));
// The play screen's platform layers (the ROM reader, the frame timer, the sound output) come with
// its script and are set when it arrives.
const playViews = (): Promise<ViewScript> => Promise.all([
  import('../play/views.ts'), import('../platform/asset-reader.ts'), import('../platform/frame-timer.ts'), import('../platform/pcm-output-web.ts'),
]).then(([m, assets, timer, sound]) => {
  // Must run before the parts are returned: from then on a PlayGameState can be made, and it would
  // find no environment. The four scripts are awaited together for the same reason.
  m.configurePlayEnvironment({
    assets: new assets.FetchAssetReader(import.meta.env.BASE_URL),
    createTimer: timer.createFrameTimer,
    // Each call makes a new output and wraps it in a new TickBatchingPcmPlayer, which is handed
    // the caller's afterTick; no player is shared between calls.
    createPcmPlayer: (afterTick) => new m.TickBatchingPcmPlayer(new sound.WorkletPcmPlayer(), afterTick),
    files: getDocumentsDirectory(),
  });
  return { [Views.playGame]: { state: () => new m.PlayGameState(collectionForPlay), body: m.playGameBody } };
});

/** The table, made anew at each call (tests change rows of their own copy). */
export function appViewTable(): ViewTable {
  // A row with state and body is complete at the first load. One with load alone gets both from
  // its script, and one with state and load (account, contact messages, quiz welcome, second
  // gamepad) has its state at once and its body later. Values a row leaves out keep the base
  // defaults: sections [C, N], row length 2 and a grid of 4 landscape columns, 2 portrait columns
  // and aspect 2/3. A grid is given in that order, so [2, 1, 3.0] means two columns in landscape
  // and one in portrait.
  return {
    [Views.about]: { load: contentViews, listLayout: true, title: 'About', subtitle: 'Information about Orvandel', headerPicture: 'animation/info.webp', verticalContent: true, pictureHeader: true, grid: [2, 1, 2.0] },
    [Views.account]: { state: createProfileState, load: eventViews, title: 'My account', actions: [REFRESH], emptyText: 'Please login to manage your content', emptyPicture: 'animation/profile.webp', verticalContent: true },
    [Views.addGame]: { load: myGamesViews, title: 'Add game', subtitle: 'Bring your own games and play', headerPicture: 'animation/gaming.gif', pictureHeader: true },
    [Views.ai]: { load: assistantViews, title: 'Pellowin', bannerAllowed: false, focusSections: [G, N], grid: [2, 1, 3.4] },
    [Views.apps]: { load: contentViews, title: 'Other projects', subtitle: 'Other projects developed by Hollowmere', headerPicture: 'animation/apps.webp', pictureHeader: true, focusSections: [G, N], grid: [2, 1, 2.0] },
    [Views.books]: { load: contentViews, title: 'Books', subtitle: 'Books about ZX Spectrum', headerPicture: 'animation/book.webp', actions: [REFRESH], emptyText: 'No books found. Please try again later.', bannerAllowed: false, pictureHeader: true, focusSections: [G, N] },
    [Views.scan]: { load: myGamesViews, title: 'Scan', twoPanels: true, verticalContent: true, focusSections: [C, N] },
    [Views.contact]: { load: contentViews, listLayout: true, verticalContent: true, title: 'Contact', subtitle: 'Contact to us by filling this form', headerPicture: 'animation/contact.webp', pictureHeader: true },
    [Views.contactMessages]: { state: () => new ContactMessagesState(), load: eventViews, title: 'Contact messages', subtitle: 'Contact messages', headerPicture: 'animation/contact.webp', actions: [REFRESH], emptyText: 'No contact messages available.', emptyPicture: 'animation/contact.webp', pictureHeader: true, focusSections: [G, N], grid: [2, 1, 2.4] },
    [Views.controller]: { load: inputViews, title: 'Controller', focusSections: [G, N] },
    [Views.dialog]: { state: () => new DialogView(), body: dialogBody, twoPanels: true, verticalContent: true },
    [Views.document]: {
      load: contentViews, title: 'Document', emptyText: 'Document not found', focusSections: [C, N],
      // Gives the document state a way to ask whether its view is the current one. The comparison
      // runs at each call, so the answer changes as soon as another view takes over; a plain
      // boolean would keep the value from when the state was made.
      extra: (s: DocumentState) => { s.current = () => currentViewValue() === Views.document; },
    },
    [Views.event]: { load: eventViews, title: 'Event', actions: [REFRESH], emptyText: 'No event found. Please try again later.', pictureHeader: true, customHeader: true, listLayout: true },
    [Views.filter]: { load: catalogViews, title: 'Filter search results', actions: [REFRESH], twoPanels: true },
    [Views.gameDetail]: { load: catalogViews, twoPanels: true, focusSections: [G, C, N], extra: (s: AppViewState) => { setActions(s, [iconPath('star-disabled.png'), 'icon/play.png']); } },
    [Views.gameList]: { load: catalogViews, focusSections: [G, N] },
    [Views.games]: { state: () => new FeaturedScreenState(featuredServices), body: featuredGamesBody, title: 'Games', subtitle: 'Featured games', headerPicture: 'animation/gaming.gif', actions: [REFRESH, GRID], pictureHeader: true, focusSections: [G, N], grid: [2, 1, 3.0] },
    [Views.home]: { state: () => new HomeScreenState(isAdmin), body: homeBody, showTitleBar: false },
    [Views.letters]: { load: catalogViews, title: 'Games by letter', actions: ['icon/filter.png', REFRESH], focusSections: [C, G, N], focusedSection: 1, extra: (s: LettersState) => { Object.assign(s, { listKind: ListKind.byLetter, keyword: 'A' }); s.contentEntries = letterStrip(); } },
    [Views.links]: { load: contentViews, title: 'Links', subtitle: 'Links about ZX Spectrum', headerPicture: 'animation/web.webp', actions: [REFRESH], emptyText: 'No links found. Please try again later.', pictureHeader: true, headerFit: 'contain', focusSections: [G, N], grid: [2, 1, 3.0] },
    [Views.magazine]: { load: contentViews, actions: [REFRESH], emptyText: 'No magazines found. Please try again later.', bannerAllowed: false, focusSections: [G, N], tvRowLength: 4 },
    [Views.magazinePage]: { load: contentViews, focusSections: [C, N], bannerAllowed: false },
    [Views.magazines]: { load: contentViews, title: 'Magazines', subtitle: 'Magazines about ZX Spectrum', headerPicture: 'animation/book.webp', actions: [REFRESH], emptyText: 'No magazines found. Please try again later.', bannerAllowed: false, pictureHeader: true, focusSections: [G, N], grid: [2, 1, 3.0] },
    [Views.myCollection]: { state: () => new CollectionListState(gameListOpeners), body: collectionListBody, title: 'My collection', subtitle: 'Bring your own games and play', headerPicture: 'animation/gaming.gif', actions: ['icon/plus.png', GRID], emptyText: "You haven't added any game to your collection yet. You may add your games to your collection by pressing Plus button at the top of this page or Add to collection button at any game page.", emptyPicture: 'animation/gaming.gif', pictureHeader: true },
    [Views.myFavoriteGames]: { state: () => new FavoriteListState(gameListOpeners), body: favoriteListBody, title: 'My favorite games', subtitle: 'Add your favorite games and find them easier', headerPicture: 'animation/star.webp', actions: [GRID], emptyText: "You haven't favorite any game yet. You may add your favorite games to this page by pressing the star button at the top right of the game detail page to access them easier.", emptyPicture: 'icon/star.png', pictureHeader: true, focusSections: [G, N] },
    [Views.myGame]: { load: myGamesViews, actions: [REFRESH], twoPanels: true, verticalContent: true, pictureHeader: true, customHeader: true, listLayout: true },
    [Views.mostFavoriteGames]: { state: () => new MostFavoriteListState(gameListOpeners), body: mostFavoriteListBody, title: 'Most favorite games', subtitle: 'Games most added to favorites list by users', headerPicture: 'animation/star.webp', actions: [REFRESH, GRID], pictureHeader: true, focusSections: [G, N], tvRowLength: 5 },
    [Views.newVersion]: { state: () => new UpdateReminderState(), body: updateReminderBody, title: 'New version' },
    [Views.pickFile]: { load: myGamesViews, title: 'Pick file', twoPanels: true, verticalContent: true },
    [Views.playGame]: { load: playViews, showTitleBar: false, bannerAllowed: false },
    [Views.quiz]: { load: quizViews, title: 'Quiz', twoPanels: true, focusSections: [C], extra: (s: AppViewState) => { s.actionIcon1 = REFRESH; } },
    [Views.quizWelcome]: { state: () => new S.QuizHomeView(), load: quizViews, title: 'Quiz', subtitle: 'Test your Spectrum game knowledge', headerPicture: 'animation/quiz.webp', pictureHeader: true, grid: [2, 1, 2.5], focusSections: [G] },
    [Views.search]: { load: catalogViews, title: 'Search the games', actions: ['icon/filter.png', REFRESH, GRID], extra: (s: SearchState) => { s.listKind = ListKind.search; } },
    [Views.secondGamepad]: { state: () => new AppViewState(), load: inputViews, title: 'Second gamepad', twoPanels: true },
    [Views.settings]: { state: () => new SettingsScreenState(), body: settingsBody, title: 'Settings', subtitle: 'Change settings and customize this app for your preferences', headerPicture: 'animation/settings.webp', pictureHeader: true, customHeader: true, headerFit: 'contain', focusSections: [G, N], grid: [2, 1, 8.0] },
    [Views.tutorial]: { load: tutorialViews, showTitleBar: false, bannerAllowed: false },
    [Views.videos]: { load: contentViews, title: 'Videos', subtitle: 'Videos about ZX Spectrum', headerPicture: 'animation/video.webp', actions: [REFRESH], emptyText: 'No videos found. Please try again later.', pictureHeader: true, focusSections: [G, N], grid: [2, 1, 3.0] },
    [Views.whatsNew]: { state: () => new WhatsNewState(), body: whatsNewBody, showTitleBar: false, bannerAllowed: false },
  };
}
