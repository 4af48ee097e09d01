// The game detail page's data: loading the record of the page's game, the list of sections in
// their fixed order, how many entries of each the remote can reach, the history of the games the
// page was entered for, the favourite star and what a tap on a section's entry opens.
import { logDebug, logError } from '../platform/log.ts';
import { ensureViewLoaded, pushView } from '../app/navigation.ts';
import { refreshApp, runBusy } from '../app/refresh.ts';
import { appSettings } from '../app/settings/AppSettings.ts';
import { iconPath, viewState } from '../app/views/view-table.ts';
import type { DocumentView } from '../app/views/states.ts';
import type { ScrollController } from '../app/views/scroll.ts';
import { DialogType, DocumentType, Views } from '../app/views/Views.ts';
import { GameDetails, getGameDetails, type MediaFile, type WebLink } from './GameDetails.ts';
import { showDialogView } from '../app/dialogs/dialogs.tsx';
import { sameGameId } from './zxdb-client.ts';

/** The fields of the detail page's state that its loader and its sections use. */
export interface GameDetailState {
  /** The game to show; set by whoever opens the page. */
  gameId: string;
  details: GameDetails;
  /** The page's sections, in display order. */
  items: DocumentType[];
  focusedDetailSection: number;
  focusedEntry: number;
  leftColumnActive: boolean;
  leftColumnFocus: number;
  rightColumnFocus: number;
  /** The ids of the games the page was entered for, oldest first; the last one is on screen. */
  history: string[];
  /** The one-column list and the two columns. */
  scrollAreas: readonly ScrollController[];
  returning: boolean;
  title: string;
  actionIcon1: string;
}

/** What the detail page needs of the favourites (My games). */
export interface FavoritesAccess {
  favorites(): GameDetails[];
  /** Stores the list; false when the device's storage refused it (the list is then as stored). */
  save(): Promise<boolean | void>;
  report(id: string, title: string, genre: string, artwork: string, favorite: boolean): Promise<unknown>;
}

/** The kinds that list entries, in the order the page shows them after the information block. */
const LIST_KINDS = [
  DocumentType.publishers, DocumentType.authors, DocumentType.series, DocumentType.screens, DocumentType.pictures,
  DocumentType.txtDocuments, DocumentType.pdfDocuments, DocumentType.pokeDocuments, DocumentType.otherDownloads,
  DocumentType.mp3MusicFiles, DocumentType.ayMusicFiles, DocumentType.tapeFiles, DocumentType.youtubeLinks,
  DocumentType.relatedLinks, DocumentType.relatedSites, DocumentType.magazineReferences, DocumentType.awards,
] as const;

type ListKindOfSection = (typeof LIST_KINDS)[number];

/** The list of the record that a section kind shows. */
export function sectionList(details: GameDetails, kind: ListKindOfSection): readonly unknown[] {
  switch (kind) {
    case DocumentType.publishers: return details.publishers;
    case DocumentType.authors: return details.authors;
    case DocumentType.series: return details.series;
    case DocumentType.screens: return details.screens;
    case DocumentType.pictures: return details.pictures;
    case DocumentType.txtDocuments: return details.textDocuments;
    case DocumentType.pdfDocuments: return details.pdfDocuments;
    case DocumentType.pokeDocuments: return details.pokeFiles;
    case DocumentType.otherDownloads: return details.otherDownloads;
    case DocumentType.mp3MusicFiles: return details.mp3Files;
    case DocumentType.ayMusicFiles: return details.ayFiles;
    case DocumentType.tapeFiles: return details.tapeFiles;
    case DocumentType.youtubeLinks: return details.youTubeLinks;
    case DocumentType.relatedLinks: return details.relatedLinks;
    case DocumentType.relatedSites: return details.relatedSites;
    case DocumentType.magazineReferences: return details.magazineReferences;
    case DocumentType.awards: return details.awards;
  }
}

/** Rebuilds the sections from the record: the information block, each non-empty list, the texts. */
export function buildGameDetailTabs(view: GameDetailState): void {
  const details = view.details;
  view.focusedDetailSection = 0;
  const sections: DocumentType[] = [DocumentType.info];
  for (const kind of LIST_KINDS) if (sectionList(details, kind).length > 0) sections.push(kind);
  if (details.remarks !== '') sections.push(DocumentType.remarks);
  if (details.knownErrors !== '') sections.push(DocumentType.knownErrors);
  view.items = sections;
  view.rightColumnFocus = Math.floor(sections.length / 2);
}

const ROW_KINDS: ReadonlySet<DocumentType> = new Set([
  DocumentType.series, DocumentType.publishers, DocumentType.authors, DocumentType.txtDocuments, DocumentType.pdfDocuments,
  DocumentType.pokeDocuments, DocumentType.mp3MusicFiles, DocumentType.tapeFiles, DocumentType.relatedLinks,
  DocumentType.relatedSites, DocumentType.magazineReferences,
]);
const PICTURE_KINDS: ReadonlySet<DocumentType> = new Set([DocumentType.screens, DocumentType.pictures, DocumentType.youtubeLinks]);

/** The most entries a list of that kind shows: 7 rows or 3 pictures in TV mode, all otherwise. */
export function shownEntries(kind: DocumentType, length: number, tvMode = appSettings().tvMode): number {
  if (!tvMode) return length;
  return Math.min(length, PICTURE_KINDS.has(kind) ? 3 : 7);
}

/** The number of entries the section at `index` shows that the remote focus can reach. */
export function sectionItemCount(view: GameDetailState, index: number): number {
  const kind = view.items[index];
  if (kind === undefined || !(ROW_KINDS.has(kind) || PICTURE_KINDS.has(kind))) return 0;
  return shownEntries(kind, sectionList(view.details, kind as ListKindOfSection).length);
}

/** The header star: "icon/star.png" for a favourite, else the theme's disabled star. */
export function starIcon(favorite: boolean): string {
  return favorite ? 'icon/star.png' : iconPath('star-disabled.png');
}

/** Loads the record of the page's game (nothing without an id) and marks it as a favourite or not. */
export async function loadGameDetail(view: GameDetailState, favorites: FavoritesAccess): Promise<void> {
  if (view.gameId === '') return;
  view.details = new GameDetails();
  view.items = [];
  view.focusedDetailSection = 0;
  view.leftColumnFocus = 0;
  view.rightColumnFocus = 0;
  view.leftColumnActive = true;
  const gameId = view.gameId;
  await runBusy(async () => {
    const details = await getGameDetails(gameId);
    details.isFavorite = favorites.favorites().some((entry) => sameGameId(entry.gameId, gameId));
    // A later opening of the page owns it now.
    if (view.gameId !== gameId) return;
    view.details = details;
    view.actionIcon1 = starIcon(details.isFavorite);
    view.title = details.title;
  });
  refreshApp();
}

/** Waits one short moment, so the page can lay out before it is scrolled. */
const waitShortly = () => new Promise<void>((resolve) => setTimeout(resolve, 10));

/**
 * The page's entry step. Forwards, the page's game joins the history; back, the page shows the
 * last game of the history again (the leave step took the game left off it) from its top.
 */
export async function enterGameDetailView(view: GameDetailState, favorites: FavoritesAccess): Promise<void> {
  if (view.returning) {
    view.gameId = view.history[view.history.length - 1] ?? view.gameId;
    await loadGameDetail(view, favorites);
    buildGameDetailTabs(view);
    await waitShortly();
    for (const area of view.scrollAreas) if (area.attached) area.jumpTo(0);
    view.returning = false;
    return;
  }
  view.history.push(view.gameId);
  await loadGameDetail(view, favorites);
  buildGameDetailTabs(view);
}

/**
 * The page's leave step. Left by going back, the game on screen is done with: it leaves the
 * history, so the page below shows the game it showed before.
 */
export function leaveGameDetailView(view: GameDetailState, goingBack: boolean): void {
  if (goingBack) view.history.pop();
}

/** The header star: adds the shown game to the favourites or takes it out, here and on the backend. */
export async function toggleFavoriteStar(view: GameDetailState, favorites: FavoritesAccess): Promise<void> {
  const details = view.details;
  details.isFavorite = !details.isFavorite;
  const list = favorites.favorites();
  const at = list.findIndex((entry) => sameGameId(entry.gameId, details.gameId));
  let changed = true;
  if (at >= 0 && !details.isFavorite) list.splice(at, 1);
  else if (at < 0 && details.isFavorite) list.push(details);
  else changed = at >= 0;
  if (changed) {
    if ((await favorites.save()) === false) {
      // Nothing was stored: the star shows what is stored, and the backend is not told.
      details.isFavorite = !details.isFavorite;
      logDebug('Error at toggleFavoriteStar: the favourites could not be stored');
      view.actionIcon1 = starIcon(details.isFavorite);
      refreshApp();
      await showDialogView(details.title + (details.isFavorite ? ' cannot be removed from your favorites' : ' cannot be added to your favorites')
        + ': this device\'s storage did not save the change. Please free some storage and try again.', 'Failed', DialogType.failed);
      return;
    }
    await runBusy(() => favorites.report(details.gameId, details.title, details.genreType, details.inlayPicture, details.isFavorite));
  }
  view.actionIcon1 = starIcon(details.isFavorite);
  refreshApp();
}

/** The address an entry of a document, picture, media or link section opens, "" for none. */
export function detailEntryAddress(details: GameDetails, kind: DocumentType, index: number): string {
  switch (kind) {
    case DocumentType.screens: case DocumentType.pictures: case DocumentType.txtDocuments: case DocumentType.pdfDocuments:
    case DocumentType.pokeDocuments: case DocumentType.mp3MusicFiles: case DocumentType.tapeFiles: {
      const file = sectionList(details, kind)[index] as MediaFile | undefined;
      return file ? file.url || file.path : '';
    }
    case DocumentType.youtubeLinks: case DocumentType.relatedLinks: case DocumentType.relatedSites:
      return (sectionList(details, kind)[index] as WebLink | undefined)?.url ?? '';
    default:
      return '';
  }
}

/** The kinds of entries the document view shows. */
const DOCUMENT_KINDS: ReadonlySet<DocumentType> = new Set([
  DocumentType.screens, DocumentType.pictures, DocumentType.txtDocuments, DocumentType.pdfDocuments, DocumentType.pokeDocuments,
  DocumentType.mp3MusicFiles, DocumentType.tapeFiles, DocumentType.youtubeLinks, DocumentType.relatedLinks, DocumentType.relatedSites,
  DocumentType.magazineReferences,
]);

/** Opens an entry of a document, picture, media, link or magazine section in the document view. */
export async function openDetailDocument(details: GameDetails, kind: DocumentType, index: number): Promise<void> {
  if (!DOCUMENT_KINDS.has(kind) || index < 0 || index >= sectionList(details, kind as ListKindOfSection).length) {
    logDebug('openDetailDocument: nothing to open for ' + kind + ' ' + index);
    return;
  }
  // The document view is a script of its own, fetched the first time it opens.
  if (!(await ensureViewLoaded(Views.document))) return;
  const document = viewState<DocumentView>(Views.document);
  document.documentType = kind;
  document.itemIndex = index;
  try {
    await pushView(Views.document);
  } catch (e) {
    logError('openDetailDocument', e);
  }
}
