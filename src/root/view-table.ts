// The app's views table: every view with the class that holds its state, the body the page frame
// draws and the values its initialisation sets. A view without a body shows its page frame with its
// title over an empty body. A new view gets its row here.

import { logDebug, logError } from '../platform/log.ts';
import { environmentFile } from '../platform/environment.ts';
import { WebAudioPlayer } from '../platform/audio-player.ts';
import { launchExternalUrl } from '../app/links/external-links.ts';
import { refreshApp, setAppBusy } from '../app/refresh.ts';
import {
  AboutState, BooksState, ContactState, OtherProjectsState, otherProjectsBody, DocumentState, aboutBody, contactBody, LinksState, MagazinePageState, MagazineState, MagazinesState, VideosState, booksBody, documentViewBody, linksBody,
  magazineBody, magazinePageBody, magazinesBody, videosBody,
  type ContactServices, type ContentOpeners, type ContentSource, type DocumentServices, type Link, type Video,
} from '../content/index.ts';
import { asCloudFunction, CloudFunction } from '../app/cloud-functions.ts';
import { dialogBody, showDialogView } from '../app/dialogs/dialogs.tsx';
import { DialogView } from '../app/dialogs/DialogView.ts';
import { FeaturedScreenState, featuredGamesBody, type FeaturedServices } from '../app/home/FeaturedGames.tsx';
import { HomeScreenState, homeBody } from '../app/home/HomeScreen.tsx';
import { TutorialState, tutorialBody } from '../app/intro/TutorialScreen.tsx';
import { SettingsScreenState, settingsBody } from '../app/settings-screen/SettingsScreen.tsx';
import { AppViewState } from '../app/views/AppViewState.ts';
import * as S from '../app/views/states.ts';
import { iconPath, setActions, viewState, type ViewTable } from '../app/views/view-table.ts';
import { currentViewValue, pushView } from '../app/navigation.ts';
import { DialogType, TvSection, Views } from '../app/views/Views.ts';
import { UpdateReminderState, updateReminderBody } from '../app/whats-new/UpdateReminder.tsx';
import { WhatsNewState, whatsNewBody } from '../app/whats-new/WhatsNewScreen.tsx';
import {
  ContactMessagesState, EventPageState, contactMessagesBody, createProfileState, eventBody, getCachedParseCloud, isAdmin, isDone, openAccountView, profileBody,
  runCloudDirect, signedIn, type EventServices,
} from '../backend/index.ts';
import {
  FilterState, GameDetailPage, catalogEndpoints, isHttpUrl, videoIdOf, GameListState, LettersState, ListKind, SearchState, filterBody, gameDetailBody, gameListBody, getGameDetails, getZxDb, lettersBody,
  mapMediaUrl, searchBody,
  type GameDetailServices, type GameListOpener,
} from '../catalog/index.ts';
import { ControllerEditorState, controllerBody, secondGamepadBody } from '../input/index.ts';
import {
  AddGameState, CollectionListState, FavoriteListState, FileBrowserState, MostFavoriteListState, MyGamePageState, addGameBody, collectionForPlay,
  collectionListBody, favoriteListBody, fileBrowserBody, mostFavoriteListBody, myGameBody, myGamePage, openCollectionEntry, openMyGameById,
  startCollectionGame, addToFavoriteGames, myFavoriteGames, openMyGame, saveFavoriteGames, createScanState, scanBody, checkForFile, findCollectionEntry, playEventGame,
  type GameListOpeners,
} from '../mygames/index.ts';
import { PlayGameState, playGameBody, playGameState } from '../play/index.ts';
import { AiAssistantView, assistantBody, assistantServices } from '../assistant/index.ts';
import { QuizPage, quizBody, quizLandingBody, type QuizServices } from '../quiz/index.ts';

const C = TvSection.content;
const G = TvSection.grid;
const N = TvSection.navigation;

const REFRESH = 'icon/refresh.png';
const GRID = 'icon/grid.png';

function letterStrip(): string[] {
  const letters = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));
  const digits = Array.from({ length: 10 }, (_, i) => String(i));
  return [...letters, ...digits, 'Prev', 'Next'];
}

const featuredServices: FeaturedServices = {
  readCloud: (name, useCache) => getCachedParseCloud(name, { useCache }),
  openGame: (gameId) => { void openMyGameById(gameId).catch((e) => logError('pushView', e)); },
};

const listOpener: GameListOpener = { openMyGameById: (id) => { void openMyGameById(id).catch((e) => logError('openMyGameById', e)); } };

const gameDetailServices: GameDetailServices = {
  favorites: { favorites: myFavoriteGames, save: saveFavoriteGames, report: addToFavoriteGames },
  openMyGame: (details) => openMyGame(details),
  gameList: () => viewState<GameListState>(Views.gameList),
};

const quizServices: QuizServices = {
  readGames: (path) => getZxDb(path, { useCache: false }),
  mediaUrl: mapMediaUrl,
  readCloud: (name, params, useCache) => getCachedParseCloud(asCloudFunction(name), { params, useCache }),
  submitScore: async (quizId, score) => isDone(await runCloudDirect(CloudFunction.submitQuizScore, { quizId, score })),
  signedIn,
  openAccount: openAccountView,
  openGameDetail: (id) => {
    viewState<GameDetailPage>(Views.gameDetail).gameId = id;
    void pushView(Views.gameDetail).catch((e) => logError('pushView', e));
  },
  showFailure: (message) => { void showDialogView(message, 'Failed', DialogType.failed); },
};

const eventServices: EventServices = {
  signedIn,
  collectionFileFormat: (gameId) => findCollectionEntry(gameId)?.fileFormat,
  checkForFile: (target, gameId, fileName) => checkForFile(target, gameId, fileName),
  gameTitle: async (gameId) => (await getGameDetails(gameId)).title,
  playGame: playEventGame,
  detectedScore: () => playGameState().scoreValue,
  openAddGame: () => { void pushView(Views.addGame).catch((e) => logError('pushView', e)); },
  openMyGame: (gameId) => { void openMyGameById(gameId).catch((e) => logError('pushView', e)); },
  openAccount: openAccountView,
};

const contentSource: ContentSource = {
  readCloud: (name, params, useCache) => getCachedParseCloud(name, { params, useCache }),
  readZxDb: (path, useCache) => getZxDb(path, { useCache }),
  mapMediaUrl,
  setBusy: (on) => setAppBusy(on),
  refresh: () => refreshApp(),
  log: (line) => logDebug(line),
};

const contentOpeners: ContentOpeners = {
  openExternal: (url) => { if (isHttpUrl(url)) void launchExternalUrl(url).catch((e) => logError('launchExternalUrl', e)); },
  // The video site's thumbnails, where the environment file names their host.
  videoThumbnail: (videoId) => {
    const host = environmentFile().find('videoThumbnailHost') ?? '';
    return /^https?:\/\//.test(host) ? host.replace(/\/+$/, '') + '/vi/' + encodeURIComponent(videoId) + '/0.jpg' : '';
  },
};

const documentServices: DocumentServices = {
  shownGame: () => viewState<GameDetailPage>(Views.gameDetail).details,
  videos: () => viewState(Views.videos).items as Video[],
  links: () => viewState(Views.links).items as Link[],
  readZxDb: (path, useCache) => getZxDb(path, { useCache }),
  mapMediaUrl,
  showNotFound: (message) => showDialogView(message, 'Not found', DialogType.error),
  showWebNotFound: (message) => showDialogView(message, 'Not found', DialogType.error),
  setBusy: (on) => setAppBusy(on),
  refresh: () => refreshApp(),
  files: new Map(),
  createPlayer: () => new WebAudioPlayer(),
  openExternal: (url) => { if (isHttpUrl(url)) void launchExternalUrl(url).catch((e) => logError('launchExternalUrl', e)); },
  videoPlayerAddress: (videoId) => (/^[A-Za-z0-9_-]{1,64}$/.test(videoId) ? catalogEndpoints().videoPlayerUrl + videoId + '?enablejsapi=1&rel=0' : ''),
  videoIdOf: (address) => {
    const id = videoIdOf(address);
    return id === '' ? undefined : id;
  },
};

const contactServices: ContactServices = {
  submit: (message) => runCloudDirect(CloudFunction.submitContact, { ...message }),
};

function openMagazineView(index: number): void {
  viewState<MagazineState>(Views.magazine).selectedMagazine = index;
  void pushView(Views.magazine).catch((e) => logError('pushView', e));
}

const gameListOpeners: GameListOpeners = {
  collectionEntry: (i) => { void openCollectionEntry(i); },
  byId: (id) => { void openMyGameById(id); },
  playEntry: (i) => { void startCollectionGame(i).catch((e) => logError('startGame', e)); },
};

/** The table, made anew at each call (tests change rows of their own copy). */
export function appViewTable(): ViewTable {
  return {
    [Views.about]: { state: () => new AboutState(), body: aboutBody, listLayout: true, title: 'About', subtitle: 'Information about Orvandel', headerPicture: 'animation/info.webp', verticalContent: true, pictureHeader: true, grid: [2, 1, 2.0] },
    [Views.account]: { state: createProfileState, body: profileBody, title: 'My account', actions: [REFRESH], emptyText: 'Please login to manage your content', emptyPicture: 'animation/profile.webp', verticalContent: true },
    [Views.addGame]: { state: () => new AddGameState(), body: addGameBody, title: 'Add game', subtitle: 'Bring your own games and play', headerPicture: 'animation/gaming.gif', pictureHeader: true },
    [Views.ai]: { state: () => new AiAssistantView(assistantServices()), body: assistantBody, title: 'Pellowin', bannerAllowed: false, focusSections: [G, N], grid: [2, 1, 3.4] },
    [Views.apps]: { state: () => new OtherProjectsState(), body: otherProjectsBody, title: 'Other projects', subtitle: 'Other projects developed by Hollowmere', headerPicture: 'animation/apps.webp', pictureHeader: true, focusSections: [G, N], grid: [2, 1, 2.0] },
    [Views.books]: { state: () => new BooksState(contentSource), body: booksBody, title: 'Books', subtitle: 'Books about ZX Spectrum', headerPicture: 'animation/book.webp', actions: [REFRESH], emptyText: 'No books found. Please try again later.', bannerAllowed: false, pictureHeader: true, focusSections: [G, N] },
    [Views.scan]: { state: createScanState, body: scanBody, title: 'Scan', twoPanels: true, verticalContent: true, focusSections: [C, N] },
    [Views.contact]: { state: () => new ContactState(contactServices), body: contactBody, listLayout: true, verticalContent: true, title: 'Contact', subtitle: 'Contact to us by filling this form', headerPicture: 'animation/contact.webp', pictureHeader: true },
    [Views.contactMessages]: { state: () => new ContactMessagesState(), body: contactMessagesBody, title: 'Contact messages', subtitle: 'Contact messages', headerPicture: 'animation/contact.webp', actions: [REFRESH], emptyText: 'No contact messages available.', emptyPicture: 'animation/contact.webp', pictureHeader: true, focusSections: [G, N], grid: [2, 1, 2.4] },
    [Views.controller]: { state: () => new ControllerEditorState({ isAdmin, gamePage: myGamePage }), body: controllerBody, title: 'Controller', focusSections: [G, N] },
    [Views.dialog]: { state: () => new DialogView(), body: dialogBody, twoPanels: true, verticalContent: true },
    [Views.document]: {
      state: () => new DocumentState(documentServices), body: documentViewBody, title: 'Document', emptyText: 'Document not found', focusSections: [C, N],
      extra: (s: DocumentState) => { s.current = () => currentViewValue() === Views.document; },
    },
    [Views.event]: { state: () => new EventPageState(eventServices), body: eventBody, title: 'Event', actions: [REFRESH], emptyText: 'No event found. Please try again later.', pictureHeader: true, customHeader: true, listLayout: true },
    [Views.filter]: { state: () => new FilterState(), body: filterBody, title: 'Filter search results', actions: [REFRESH], twoPanels: true },
    [Views.gameDetail]: { state: () => new GameDetailPage(gameDetailServices), body: gameDetailBody, twoPanels: true, focusSections: [G, C, N], extra: (s: AppViewState) => { setActions(s, [iconPath('star-disabled.png'), 'icon/play.png']); } },
    [Views.gameList]: { state: () => new GameListState(listOpener), body: gameListBody, focusSections: [G, N] },
    [Views.games]: { state: () => new FeaturedScreenState(featuredServices), body: featuredGamesBody, title: 'Games', subtitle: 'Featured games', headerPicture: 'animation/gaming.gif', actions: [REFRESH, GRID], pictureHeader: true, focusSections: [G, N], grid: [2, 1, 3.0] },
    [Views.home]: { state: () => new HomeScreenState(isAdmin), body: homeBody, showTitleBar: false },
    [Views.letters]: { state: () => new LettersState(listOpener), body: lettersBody, title: 'Games by letter', actions: ['icon/filter.png', REFRESH], focusSections: [C, G, N], focusedSection: 1, extra: (s: LettersState) => { Object.assign(s, { listKind: ListKind.byLetter, keyword: 'A' }); s.contentEntries = letterStrip(); } },
    [Views.links]: { state: () => new LinksState(contentSource, contentOpeners), body: linksBody, title: 'Links', subtitle: 'Links about ZX Spectrum', headerPicture: 'animation/web.webp', actions: [REFRESH], emptyText: 'No links found. Please try again later.', pictureHeader: true, headerFit: 'contain', focusSections: [G, N], grid: [2, 1, 3.0] },
    [Views.magazine]: { state: () => new MagazineState(contentSource, () => viewState<MagazinesState>(Views.magazines).magazines()), body: magazineBody, actions: [REFRESH], emptyText: 'No magazines found. Please try again later.', bannerAllowed: false, focusSections: [G, N], tvRowLength: 4 },
    [Views.magazinePage]: { state: () => new MagazinePageState(), body: magazinePageBody, focusSections: [C, N], bannerAllowed: false },
    [Views.magazines]: { state: () => new MagazinesState(contentSource, openMagazineView), body: magazinesBody, title: 'Magazines', subtitle: 'Magazines about ZX Spectrum', headerPicture: 'animation/book.webp', actions: [REFRESH], emptyText: 'No magazines found. Please try again later.', bannerAllowed: false, pictureHeader: true, focusSections: [G, N], grid: [2, 1, 3.0] },
    [Views.myCollection]: { state: () => new CollectionListState(gameListOpeners), body: collectionListBody, title: 'My collection', subtitle: 'Bring your own games and play', headerPicture: 'animation/gaming.gif', actions: ['icon/plus.png', GRID], emptyText: "You haven't added any game to your collection yet. You may add your games to your collection by pressing Plus button at the top of this page or Add to collection button at any game page.", emptyPicture: 'animation/gaming.gif', pictureHeader: true },
    [Views.myFavoriteGames]: { state: () => new FavoriteListState(gameListOpeners), body: favoriteListBody, title: 'My favorite games', subtitle: 'Add your favorite games and find them easier', headerPicture: 'animation/star.webp', actions: [GRID], emptyText: "You haven't favorite any game yet. You may add your favorite games to this page by pressing the star button at the top right of the game detail page to access them easier.", emptyPicture: 'icon/star.png', pictureHeader: true, focusSections: [G, N] },
    [Views.myGame]: { state: () => new MyGamePageState(), body: myGameBody, actions: [REFRESH], twoPanels: true, verticalContent: true, pictureHeader: true, customHeader: true, listLayout: true },
    [Views.mostFavoriteGames]: { state: () => new MostFavoriteListState(gameListOpeners), body: mostFavoriteListBody, title: 'Most favorite games', subtitle: 'Games most added to favorites list by users', headerPicture: 'animation/star.webp', actions: [REFRESH, GRID], pictureHeader: true, focusSections: [G, N], tvRowLength: 5 },
    [Views.newVersion]: { state: () => new UpdateReminderState(), body: updateReminderBody, title: 'New version' },
    [Views.pickFile]: { state: () => new FileBrowserState(), body: fileBrowserBody, title: 'Pick file', twoPanels: true, verticalContent: true },
    [Views.playGame]: { state: () => new PlayGameState(collectionForPlay), body: playGameBody, showTitleBar: false, bannerAllowed: false },
    [Views.quiz]: { state: () => new QuizPage(quizServices), body: quizBody, title: 'Quiz', twoPanels: true, focusSections: [C], extra: (s: AppViewState) => { s.actionIcon1 = REFRESH; } },
    [Views.quizWelcome]: { state: () => new S.QuizHomeView(), body: quizLandingBody, title: 'Quiz', subtitle: 'Test your Spectrum game knowledge', headerPicture: 'animation/quiz.webp', pictureHeader: true, grid: [2, 1, 2.5], focusSections: [G] },
    [Views.search]: { state: () => new SearchState(listOpener), body: searchBody, title: 'Search the games', actions: ['icon/filter.png', REFRESH, GRID], extra: (s: SearchState) => { s.listKind = ListKind.search; } },
    [Views.secondGamepad]: { state: () => new AppViewState(), body: secondGamepadBody, title: 'Second gamepad', twoPanels: true },
    [Views.settings]: { state: () => new SettingsScreenState(), body: settingsBody, title: 'Settings', subtitle: 'Change settings and customize this app for your preferences', headerPicture: 'animation/settings.webp', pictureHeader: true, customHeader: true, headerFit: 'contain', focusSections: [G, N], grid: [2, 1, 8.0] },
    [Views.tutorial]: { state: () => new TutorialState(), body: tutorialBody, showTitleBar: false, bannerAllowed: false },
    [Views.videos]: { state: () => new VideosState(contentSource, contentOpeners), body: videosBody, title: 'Videos', subtitle: 'Videos about ZX Spectrum', headerPicture: 'animation/video.webp', actions: [REFRESH], emptyText: 'No videos found. Please try again later.', pictureHeader: true, focusSections: [G, N], grid: [2, 1, 3.0] },
    [Views.whatsNew]: { state: () => new WhatsNewState(), body: whatsNewBody, showTitleBar: false, bannerAllowed: false },
  };
}
