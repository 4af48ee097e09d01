// The views table: which class holds each view's state and the values its initialisation sets.
// State objects are made on first access and kept for the run.

import { appSettings } from '../settings/AppSettings.ts';
import { getGlobal } from '../registry.ts';
import { AppViewState } from './AppViewState.ts';
import * as S from './states.ts';
import { DialogView } from '../dialogs/DialogView.ts';
import { allViews, TvSection, Views, type BoxFit } from './Views.ts';

type Factory = () => AppViewState;

const C = TvSection.content;
const G = TvSection.grid;
const N = TvSection.navigation;

interface ViewValues {
  make: Factory;
  title?: string;
  subtitle?: string;
  headerPicture?: string;
  /** Shown action icons, 1 to 3. */
  actions?: string[];
  emptyText?: string;
  emptyPicture?: string;
  showTitleBar?: boolean;
  bannerAllowed?: boolean;
  twoPanels?: boolean;
  verticalContent?: boolean;
  pictureHeader?: boolean;
  customHeader?: boolean;
  listLayout?: boolean;
  headerFit?: BoxFit;
  focusSections?: TvSection[];
  focusedSection?: number;
  /** Landscape columns, portrait columns, tile aspect. */
  grid?: [number, number, number];
  tvRowLength?: number;
  extra?: (state: AppViewState) => void;
}

const REFRESH = 'icon/refresh.png';
const GRID = 'icon/grid.png';

/** Themed icon path: under "icon-dark/" while the dark theme is in effect. */
export function iconPath(fileName: string): string {
  return 'icon' + (appSettings().isDarkTheme ? '-dark' : '') + '/' + fileName;
}

const table: Record<Views, ViewValues> = {
  [Views.about]: { make: () => new S.AboutView(), title: 'About', subtitle: 'Information about Orvandel', headerPicture: 'animation/info.webp', verticalContent: true, pictureHeader: true, grid: [2, 1, 2.0] },
  [Views.account]: { make: () => new S.ProfileView(), title: 'My account', actions: [REFRESH], emptyText: 'Please login to manage your content', emptyPicture: 'animation/profile.webp', verticalContent: true },
  [Views.addGame]: { make: () => new S.AddGameView(), title: 'Add game', subtitle: 'Bring your own games and play', headerPicture: 'animation/gaming.gif', pictureHeader: true },
  [Views.ai]: { make: () => new S.AiAssistantView(), title: 'Pellowin', bannerAllowed: false, grid: [2, 1, 3.4] },
  [Views.apps]: { make: () => new S.OtherProjectsView(), title: 'Other projects', subtitle: 'Other projects developed by Hollowmere', headerPicture: 'animation/apps.webp', pictureHeader: true, focusSections: [G, N], grid: [2, 1, 2.0] },
  [Views.books]: { make: () => new S.BooksView(), title: 'Books', subtitle: 'Books about ZX Spectrum', headerPicture: 'animation/book.webp', actions: [REFRESH], emptyText: 'No books found. Please try again later.', bannerAllowed: false, pictureHeader: true, focusSections: [G, N] },
  [Views.scan]: { make: () => new S.ScanView(), title: 'Scan', twoPanels: true, verticalContent: true },
  [Views.contact]: { make: () => new S.ContactView(), title: 'Contact', subtitle: 'Contact to us by filling this form', headerPicture: 'animation/contact.webp', pictureHeader: true },
  [Views.contactMessages]: { make: () => new S.ContactMessagesView(), title: 'Contact messages', subtitle: 'Contact messages', headerPicture: 'animation/contact.webp', actions: [REFRESH], emptyText: 'No contact messages available.', emptyPicture: 'animation/contact.webp', pictureHeader: true, grid: [2, 1, 2.4] },
  [Views.controller]: { make: () => new S.ControllerView(), title: 'Controller', focusSections: [G, N] },
  [Views.dialog]: { make: () => new DialogView(), twoPanels: true, verticalContent: true },
  [Views.document]: { make: () => new S.DocumentView(), title: 'Document', emptyText: 'Document not found' },
  [Views.event]: { make: () => new S.EventView(), title: 'Event', actions: [REFRESH], pictureHeader: true, customHeader: true },
  [Views.filter]: { make: () => new S.FilterView(), title: 'Filter search results', actions: [REFRESH], twoPanels: true },
  [Views.gameDetail]: { make: () => new S.GameDetailView(), twoPanels: true, focusSections: [G, C, N], extra: (s) => { setActions(s, [iconPath('star-disabled.png'), 'icon/play.png']); } },
  [Views.gameList]: { make: () => new S.GameListView() },
  [Views.games]: { make: () => new S.FeaturedGamesView(), title: 'Games', subtitle: 'Featured games', headerPicture: 'animation/gaming.gif', actions: [REFRESH, GRID], pictureHeader: true, grid: [2, 1, 3.0] },
  [Views.home]: { make: () => new S.HomeView(), showTitleBar: false },
  [Views.letters]: { make: () => new S.GamesByLetterView(), title: 'Games by letter', actions: ['icon/filter.png', REFRESH], focusSections: [C, G, N], focusedSection: 1, extra: (s) => { Object.assign(s as S.GamesByLetterView, { listKind: 5, keyword: 'A' }); s.contentEntries = letterStrip(); } },
  [Views.links]: { make: () => new S.LinksView(), title: 'Links', subtitle: 'Links about ZX Spectrum', headerPicture: 'animation/web.webp', actions: [REFRESH], emptyText: 'No links found. Please try again later.', pictureHeader: true, headerFit: 'contain', focusSections: [G, N], grid: [2, 1, 3.0] },
  [Views.magazine]: { make: () => new S.MagazineView(), actions: [REFRESH], emptyText: 'No magazines found. Please try again later.', bannerAllowed: false, focusSections: [G, N], tvRowLength: 4 },
  [Views.magazinePage]: { make: () => new S.MagazinePageView(), bannerAllowed: false },
  [Views.magazines]: { make: () => new S.MagazinesView(), title: 'Magazines', subtitle: 'Magazines about ZX Spectrum', headerPicture: 'animation/book.webp', actions: [REFRESH], emptyText: 'No magazines found. Please try again later.', bannerAllowed: false, pictureHeader: true, focusSections: [G, N], grid: [2, 1, 3.0] },
  [Views.myCollection]: { make: () => new S.MyCollectionView(), title: 'My collection', subtitle: 'Bring your own games and play', headerPicture: 'animation/gaming.gif', actions: ['icon/plus.png', GRID], emptyText: "You haven't added any game to your collection yet. You may add your games to your collection by pressing Plus button at the top of this page or Add to collection button at any game page.", emptyPicture: 'animation/gaming.gif', pictureHeader: true },
  [Views.myFavoriteGames]: { make: () => new S.FavoriteGamesView(), title: 'My favorite games', subtitle: 'Add your favorite games and find them easier', headerPicture: 'animation/star.webp', actions: [GRID], emptyText: "You haven't favorite any game yet. You may add your favorite games to this page by pressing the star button at the top right of the game detail page to access them easier.", emptyPicture: 'icon/star.png', pictureHeader: true, focusSections: [G, N] },
  [Views.myGame]: { make: () => new S.MyGameView(), actions: [REFRESH], twoPanels: true, verticalContent: true, pictureHeader: true, customHeader: true, listLayout: true },
  [Views.mostFavoriteGames]: { make: () => new S.MostFavoriteGamesView(), title: 'Most favorite games', subtitle: 'Games most added to favorites list by users', headerPicture: 'animation/star.webp', actions: [REFRESH, GRID], pictureHeader: true, focusSections: [G, N], tvRowLength: 5 },
  [Views.newVersion]: { make: () => new S.UpdateReminderView(), title: 'New version' },
  [Views.pickFile]: { make: () => new S.FileBrowserView(), title: 'Pick file', twoPanels: true, verticalContent: true },
  [Views.playGame]: { make: () => new S.PlayGameView(), showTitleBar: false, bannerAllowed: false },
  [Views.quiz]: { make: () => new S.QuizView(), title: 'Quiz', twoPanels: true, extra: (s) => { s.actionIcon1 = REFRESH; } },
  [Views.quizWelcome]: { make: () => new S.QuizHomeView(), title: 'Quiz', subtitle: 'Test your Spectrum game knowledge', headerPicture: 'animation/quiz.webp', pictureHeader: true, grid: [2, 1, 2.5] },
  [Views.search]: { make: () => new S.SearchView(), title: 'Search the games', actions: ['icon/filter.png', REFRESH, GRID], focusSections: [G, N], extra: (s) => { (s as S.SearchView).listKind = 4; } },
  [Views.secondGamepad]: { make: () => new S.SecondGamepadView(), title: 'Second gamepad', twoPanels: true },
  [Views.settings]: { make: () => new S.SettingsView(), title: 'Settings', subtitle: 'Change settings and customize this app for your preferences', headerPicture: 'animation/settings.webp', pictureHeader: true, customHeader: true, headerFit: 'contain', focusSections: [G, N], grid: [2, 1, 8.0] },
  [Views.tutorial]: { make: () => new S.IntroView(), showTitleBar: false, bannerAllowed: false },
  [Views.videos]: { make: () => new S.VideosView(), title: 'Videos', subtitle: 'Videos about ZX Spectrum', headerPicture: 'animation/video.webp', actions: [REFRESH], emptyText: 'No videos found. Please try again later.', pictureHeader: true, focusSections: [G, N], grid: [2, 1, 3.0] },
  [Views.whatsNew]: { make: () => new S.NewVersionView(), showTitleBar: false, bannerAllowed: false },
};

function letterStrip(): string[] {
  const letters = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));
  const digits = Array.from({ length: 10 }, (_, i) => String(i));
  return [...letters, ...digits, 'Prev', 'Next'];
}

function setActions(state: AppViewState, icons: string[]): void {
  if (icons[0] !== undefined) { state.actionIcon1 = icons[0]; state.showAction1 = true; }
  if (icons[1] !== undefined) { state.actionIcon2 = icons[1]; state.showAction2 = true; }
  if (icons[2] !== undefined) { state.actionIcon3 = icons[2]; state.showAction3 = true; }
}

const factories = new Map<Views, Factory>();

/**
 * Lets a screen supply its own state class (derived from the shell's class for that view). It must
 * be registered before the state's first access; the table's values are still applied over it.
 */
export function registerViewState(view: Views, make: Factory): void {
  factories.set(view, make);
}

function createState(view: Views): AppViewState {
  const values = table[view];
  const state = (factories.get(view) ?? values.make)();
  if (values.title !== undefined) state.title = values.title;
  if (values.subtitle !== undefined) state.subtitle = values.subtitle;
  if (values.headerPicture !== undefined) state.headerPicture = values.headerPicture;
  if (values.actions) setActions(state, values.actions);
  if (values.emptyText !== undefined) state.emptyText = values.emptyText;
  if (values.emptyPicture !== undefined) state.emptyPicture = values.emptyPicture;
  if (values.showTitleBar !== undefined) state.showTitleBar = values.showTitleBar;
  if (values.bannerAllowed !== undefined) state.bannerAllowed = values.bannerAllowed;
  if (values.twoPanels !== undefined) state.twoPanels = values.twoPanels;
  if (values.verticalContent !== undefined) state.verticalContent = values.verticalContent;
  if (values.pictureHeader !== undefined) state.pictureHeader = values.pictureHeader;
  if (values.customHeader !== undefined) state.customHeader = values.customHeader;
  if (values.listLayout !== undefined) state.listLayout = values.listLayout;
  if (values.headerFit !== undefined) state.headerFit = values.headerFit;
  if (values.focusSections) state.focusSections = [...values.focusSections];
  if (values.focusedSection !== undefined) state.focusedSection = values.focusedSection;
  if (values.grid) [state.landscapeColumns, state.portraitColumns, state.tileAspect] = values.grid;
  if (values.tvRowLength !== undefined) state.tvRowLength = values.tvRowLength;
  values.extra?.(state);
  return state;
}

/** The state object of a view, made on first access. */
export function viewState<T extends AppViewState = AppViewState>(view: Views): T {
  return getGlobal('view:' + Views[view], () => createState(view)) as T;
}

export const dialogView = (): DialogView => viewState<DialogView>(Views.dialog);
export const gameDetailView = (): S.GameDetailView => viewState<S.GameDetailView>(Views.gameDetail);
export const quizView = (): S.QuizView => viewState<S.QuizView>(Views.quiz);
export const quizHomeView = (): S.QuizHomeView => viewState<S.QuizHomeView>(Views.quizWelcome);
export const myCollectionView = (): S.MyCollectionView => viewState<S.MyCollectionView>(Views.myCollection);
export const controllerView = (): S.ControllerView => viewState<S.ControllerView>(Views.controller);
export const playGameView = (): S.PlayGameView => viewState<S.PlayGameView>(Views.playGame);
export const newVersionView = (): S.NewVersionView => viewState<S.NewVersionView>(Views.whatsNew);

/** Every view's state, for checks over the whole table. */
export function allViewStates(): AppViewState[] {
  return allViews.map((v) => viewState(v));
}
