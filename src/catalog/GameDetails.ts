// The app's one game record, its small parts, and the reader of a game's full database answer.
import { logDebug } from '../platform/log.ts';
import { catalogEndpoints, isHttpUrl } from './catalog-endpoints.ts';
import { asObject, integer, list, objectAt, present, real, text, type Json } from './json-fields.ts';
import { getZxDb, isZxDbId, sameGameId } from './zxdb-client.ts';

/** One downloadable file of a game. */
export class MediaFile {
  constructor(
    /** The database's path; for tape files the download address itself. */
    public path = '',
    /** Download address ("" for tape files, whose path is the address). */
    public url = '',
    public type = '',
    public format = '',
    /** Display line of tape files ("Release: 1 Year: 1989 File: 1"), else "". */
    public name = '',
    public size = 0,
  ) {}
}

/** A link of a game; `videoId` is set for video-site links. */
export class WebLink {
  constructor(public name = '', public url = '', public videoId = '') {}
}

/** A mention of the game in a magazine. */
export class MagazineReference {
  type = '';
  magazineName = '';
  issueId = 0;
  number = 0;
  year = 0;
  month = 0;
  page = 0;
}

export interface GameDetailsInit {
  gameId?: string;
  title?: string;
  machineType?: string;
  genre?: string;
  inlayPicture?: string;
  loadingPicture?: string;
  fileFormat?: string;
}

/**
 * One game: a list entry fills a few fields, the full record all of them. Records are shared by
 * reference between lists, the detail page and the collection.
 */
export class GameDetails {
  gameId: string;
  numericId = '';
  title: string;
  releaseYear = 0;
  machineType: string;
  genre: string;
  genreType = '';
  genreSubType = '';
  language = '';
  originalPrice = '';
  score = 0;
  votes = 0;
  remarks = '';
  knownErrors = '';
  inlayPicture: string;
  loadingPicture: string;
  runningPicture = '';
  fileFormat: string;
  publishers: string[] = [];
  authors: string[] = [];
  awards: string[] = [];
  distributionDenied = false;
  series: GameDetails[] = [];
  relatedLinks: WebLink[] = [];
  relatedSites: WebLink[] = [];
  youTubeLinks: WebLink[] = [];
  screens: MediaFile[] = [];
  tapeFiles: MediaFile[] = [];
  pictures: MediaFile[] = [];
  textDocuments: MediaFile[] = [];
  pdfDocuments: MediaFile[] = [];
  pokeFiles: MediaFile[] = [];
  mp3Files: MediaFile[] = [];
  ayFiles: MediaFile[] = [];
  otherDownloads: MediaFile[] = [];
  magazineReferences: MagazineReference[] = [];
  isFavorite = false;
  inCollection = false;

  constructor(init: GameDetailsInit = {}) {
    this.gameId = init.gameId ?? '';
    this.title = init.title ?? '';
    this.machineType = init.machineType ?? '';
    this.genre = init.genre ?? '';
    this.inlayPicture = init.inlayPicture ?? '';
    this.loadingPicture = init.loadingPicture ?? '';
    this.fileFormat = init.fileFormat ?? '';
  }
}

/** The lists the reader checks for the favourite and collection flags (filled in by My games). */
export interface GameListsSource {
  favorites(): readonly { gameId: string }[];
  collection(): readonly { gameId: string }[];
}

let gameLists: GameListsSource = { favorites: () => [], collection: () => [] };

export function setGameListsSource(source: GameListsSource): void {
  gameLists = source;
}

/** The decimal text of the integer the text holds ("0002259" gives "2259"), else "0". */
export function toNumericId(text: string): string {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return '0';
  try {
    return BigInt(trimmed).toString();
  } catch {
    return '0';
  }
}

function encodePath(path: string): string {
  // Database paths are raw text ("Fantasy World Dizzy (1989).pok"): each segment is encoded so
  // that blanks, "#" and "?" stay part of the file name.
  return path.split('/').map((segment) => encodeURIComponent(segment)).join('/');
}

/** A database media path to its download address. */
export function mapMediaUrl(path: string): string {
  const endpoints = catalogEndpoints();
  if (path.startsWith('/zxdb') || path.startsWith('/zxscreens')) return endpoints.zxDbMediaBaseUrl + encodePath(path);
  if (path.startsWith('/nvg/')) return endpoints.nvgArchiveUrl + encodePath(path);
  const rest = path.startsWith('/pub/') ? path.slice(5) : path;
  return endpoints.wosArchiveUrl + encodePath(rest);
}

/** The path (not the address) of the game's main picture, or "". */
export function pickMainPicturePath(record: GameDetails): string {
  const firstPicture = (test: (file: MediaFile) => boolean) => record.pictures.find(test)?.path ?? '';
  const firstScreen = (type: string) => record.screens.find((f) => f.type.toLowerCase() === type)?.path ?? '';
  const choices = [
    firstPicture((f) => f.type.toLowerCase().includes('inlay - front')),
    firstPicture((f) => f.format.toLowerCase() === 'picture (jpg)'),
    firstPicture((f) => f.format.toLowerCase() === 'picture (gif)'),
    firstScreen('loading screen'),
    firstScreen('running screen'),
  ];
  return choices.find((path) => path !== '') ?? '';
}

/** The video id of a video-site link, cut at its first "&"; "" for other links. */
export function videoIdOf(url: string, shortLinkPrefix = catalogEndpoints().videoShortLinkPrefix): string {
  let id = '';
  const watch = url.indexOf('watch?v=');
  if (watch >= 0) id = url.slice(watch + 'watch?v='.length);
  else if (url.startsWith(shortLinkPrefix)) id = url.slice(shortLinkPrefix.length);
  const amp = id.indexOf('&');
  return amp >= 0 ? id.slice(0, amp) : id;
}

function decimalText(value: unknown): string {
  if (typeof value === 'number' || typeof value === 'string') return String(value);
  throw new TypeError('not a number');
}

function readLinks(source: Json, key: string, withVideoId: boolean): WebLink[] {
  const links: WebLink[] = [];
  for (const element of list(source, key)) {
    if (!present(element, 'url')) continue;
    const url = text(element, 'url');
    // Addresses from outside data are opened by the app: only web addresses are kept.
    if (!isHttpUrl(url)) continue;
    links.push(new WebLink(text(element, 'siteName'), url, withVideoId ? videoIdOf(url) : ''));
  }
  return links;
}

/** A download or screen entry whose database path is under `pathKey`. */
function readMediaFile(element: Json, pathKey: string): MediaFile {
  const path = text(element, pathKey);
  return new MediaFile(path, mapMediaUrl(path), text(element, 'type'), text(element, 'format'), '', integer(element, 'size'));
}

/** Fills `record` from the full answer of one game. Throws where the answer cannot be read. */
export function readGameDetails(record: GameDetails, answer: unknown): void {
  const top = asObject(answer, 'answer is not an object');
  record.gameId = text(top, '_id');
  record.numericId = toNumericId(record.gameId);
  const source = objectAt(top, '_source');
  if (!source) return;

  record.title = text(source, 'title');
  record.machineType = text(source, 'machineType');
  record.genre = text(source, 'genre');
  record.genreType = text(source, 'genreType');
  record.genreSubType = text(source, 'genreSubType');
  record.language = text(source, 'language');
  record.remarks = text(source, 'remarks');
  record.knownErrors = text(source, 'knownErrors');
  record.releaseYear = integer(source, 'originalYearOfRelease');
  const price = objectAt(source, 'originalPrice');
  if (price) record.originalPrice = text(price, 'currency') + ' ' + (present(price, 'amount') ? decimalText(price.amount) : '0');
  const score = objectAt(source, 'score');
  if (score) {
    record.score = real(score, 'score');
    record.votes = integer(score, 'votes');
  }
  record.distributionDenied = text(source, 'availability').toLowerCase() === 'distribution denied';

  // The lists are built apart and attached together, so a reading error leaves them all empty.
  const names = (key: string, member: string) =>
    list(source, key).filter((e) => present(e, member)).map((e) => text(e, member));
  const publishers = names('publishers', 'name');
  const authors = names('authors', 'name');
  const awards = names('awards', 'text');

  const series = list(source, 'series').map((element) => {
    logDebug('gameId: ' + record.gameId);
    return new GameDetails({
      gameId: present(element, 'entry_id') ? toNumericId(decimalText(element.entry_id)) : '0',
      title: text(element, 'title'),
      machineType: text(element, 'machineType'),
    });
  });

  const relatedLinks = readLinks(source, 'relatedLinks', false);
  const relatedSites = readLinks(source, 'relatedSites', false);
  const youTubeLinks = readLinks(source, 'youTubeLinks', true);

  const pictures: MediaFile[] = [];
  const textDocuments: MediaFile[] = [];
  const pdfDocuments: MediaFile[] = [];
  const pokeFiles: MediaFile[] = [];
  const mp3Files: MediaFile[] = [];
  const ayFiles: MediaFile[] = [];
  const otherDownloads: MediaFile[] = [];
  const byFormat: Record<string, MediaFile[]> = {
    'picture (jpg)': pictures,
    'picture (gif)': pictures,
    'picture (png)': pictures,
    'document (txt)': textDocuments,
    'document (pdf)': pdfDocuments,
    'music (ay)': ayFiles,
    'music (mp3)': mp3Files,
    'pokes (pok)': pokeFiles,
  };
  for (const element of list(source, 'additionalDownloads')) {
    if (!present(element, 'path')) continue;
    const file = readMediaFile(element, 'path');
    (byFormat[file.format.toLowerCase()] ?? otherDownloads).push(file);
  }

  const screens: MediaFile[] = [];
  for (const element of list(source, 'screens')) {
    if (present(element, 'url')) screens.push(readMediaFile(element, 'url'));
  }
  const loading = screens.find((f) => f.type.toLowerCase().includes('loading screen'));
  const running = screens.find((f) => f.type.toLowerCase().includes('running screen'));
  if (loading) record.loadingPicture = loading.url;
  if (running) record.runningPicture = running.url;

  const tapeFiles: MediaFile[] = [];
  list(source, 'releases').forEach((release, r) => {
    const year = integer(release, 'yearOfRelease');
    list(release, 'files').forEach((file, f) => {
      const path = mapMediaUrl(text(file, 'path'));
      const name = `Release: ${r + 1} Year: ${year} File: ${f + 1}`;
      tapeFiles.push(new MediaFile(path, '', text(file, 'type'), text(file, 'format'), name, integer(file, 'size')));
      logDebug('path: ' + path);
    });
  });

  const magazineReferences = list(source, 'magazineReferences').map((element) => {
    const reference = new MagazineReference();
    reference.type = text(element, 'type');
    reference.magazineName = text(element, 'magazineName');
    reference.issueId = integer(element, 'issueId');
    reference.number = integer(element, 'number');
    reference.year = integer(element, 'dateYear');
    reference.month = integer(element, 'dateMonth');
    reference.page = integer(element, 'page');
    return reference;
  });

  Object.assign(record, {
    publishers, authors, awards, series, relatedLinks, relatedSites, youTubeLinks, screens, tapeFiles,
    pictures, textDocuments, pdfDocuments, pokeFiles, mp3Files, ayFiles, otherDownloads, magazineReferences,
  });

  const main = pickMainPicturePath(record);
  if (main !== '') record.inlayPicture = mapMediaUrl(main);
  record.isFavorite = gameLists.favorites().some((entry) => sameGameId(entry.gameId, record.gameId));
  record.inCollection = gameLists.collection().some((entry) => sameGameId(entry.gameId, record.gameId));
}

/** The full record of one game from the database (cache allowed); never fails. */
export async function getGameDetails(id: string): Promise<GameDetails> {
  const record = new GameDetails();
  // Ids go into the request path: anything but 1 to 7 digits is refused before a request is made.
  if (!isZxDbId(id)) {
    logDebug('error at getData: invalid game id ' + JSON.stringify(id));
    return record;
  }
  try {
    const answer = await getZxDb('games/' + id + '?mode=full');
    logDebug(answer.length > 2000 ? answer.slice(0, 2000) + '…' : answer);
    readGameDetails(record, JSON.parse(answer));
  } catch (e) {
    logDebug('error at getData: ' + String(e));
  }
  return record;
}
