// The app's screens and the vocabularies shared by the view states.

/** Every screen of the app, in declared order (the position is used for tile keys). */
export enum Views {
  about,
  account,
  addGame,
  ai,
  apps,
  books,
  scan,
  contact,
  contactMessages,
  controller,
  dialog,
  document,
  event,
  filter,
  gameDetail,
  gameList,
  games,
  home,
  letters,
  links,
  magazine,
  magazinePage,
  magazines,
  myCollection,
  myFavoriteGames,
  myGame,
  mostFavoriteGames,
  newVersion,
  pickFile,
  playGame,
  quiz,
  quizWelcome,
  search,
  secondGamepad,
  settings,
  tutorial,
  videos,
  whatsNew,
}

export const allViews: readonly Views[] = Object.values(Views).filter((v): v is Views => typeof v === 'number');

/** The member name, which is also the analytics screen name ("search"). */
export function viewName(view: Views): string {
  return Views[view];
}

/** The enum's text form as the logs print it ("Views.search"). */
export function viewText(view: Views): string {
  return 'Views.' + Views[view];
}

/** Focus areas of a view under remote control. */
export enum TvSection {
  content,
  grid,
  navigation,
}

/**
 * The kinds of sections of a game's detail page and of documents the document viewer shows. The
 * value is the member name; the detail page lists its sections in the order of the first block.
 */
export enum DocumentType {
  none = 'none',
  info = 'info',
  publishers = 'publishers',
  authors = 'authors',
  series = 'series',
  screens = 'screens',
  pictures = 'pictures',
  txtDocuments = 'txtDocuments',
  pdfDocuments = 'pdfDocuments',
  pokeDocuments = 'pokeDocuments',
  otherDownloads = 'otherDownloads',
  mp3MusicFiles = 'mp3MusicFiles',
  ayMusicFiles = 'ayMusicFiles',
  tapeFiles = 'tapeFiles',
  youtubeLinks = 'youtubeLinks',
  relatedLinks = 'relatedLinks',
  relatedSites = 'relatedSites',
  magazineReferences = 'magazineReferences',
  awards = 'awards',
  remarks = 'remarks',
  knownErrors = 'knownErrors',
  /** The content library's own sources. */
  links = 'links',
  videos = 'videos',
  website = 'website',
}

/** Kinds of the shared dialogs; the index selects the kind's defaults. */
export enum DialogType {
  success,
  error,
  failed,
  info,
  warning,
  confirm,
}

export enum ContentState {
  welcome,
  info,
  gamepad,
  gamepad2,
  score,
  menu,
  coin,
  error,
  selectModel,
  notStarted,
  started,
  waiting,
  result,
}

export enum UpdateStatus {
  none,
  updateAvailable,
  updated,
}

export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** One entry of a navigation bar or button-hint bar. */
export interface ChoiceButton {
  /** Icon file name; the bar takes it from "icon/" or "icon-dark/". */
  picture: string;
  label: string;
  flag?: boolean;
  action: () => void;
}
