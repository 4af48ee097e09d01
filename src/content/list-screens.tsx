// The books, magazines, issues, links and videos grids: each view loads its list on every entry (a
// fresh cached list is used) and again, from the backend, by its refresh icon; its tiles are
// picture cards.
import type { ReactElement } from 'react';
import { buildPictureCard, tileFocused, unitOf } from '../app/lists/KeyedGrid.tsx';
import { buildStyledText } from '../app/ui/builders.tsx';
import { buildContentGrid, captions, contentGridGeometry } from '../app/lists/content-grids.tsx';
import type { ViewBody } from '../app/frame/view-bodies.ts';
import { DocumentType, Views } from '../app/views/Views.ts';
import { AppViewState } from '../app/views/AppViewState.ts';
import { logError } from '../platform/log.ts';
import { pushView } from '../app/navigation.ts';
import { viewState } from '../app/views/view-table.ts';
import type { DocumentState } from './document-view.tsx';
import { openBookPages, openMagazineIssue } from './magazines.tsx';
import { getBooks, getLinks, getMagazineIssues, getMagazines, getVideos, type ContentSource } from './loaders.ts';
import type { Link, MagazineIssue, Publication, Video } from './records.ts';

export interface ContentOpeners {
  /** Opens a web address outside the app; only http(s) addresses are opened. */
  openExternal(url: string): void;
  /** The video site's thumbnail address of a video, or "" when none is known. */
  videoThumbnail(videoId: string): string;
}

export class BooksState extends AppViewState {
  constructor(private readonly source: ContentSource) {
    super();
  }

  override async enter(): Promise<void> {
    await getBooks(this, this.source);
  }

  override action1(): void {
    void getBooks(this, this.source, true);
  }

  books(): Publication[] {
    return this.items as Publication[];
  }

  /** Opens book `index` in the page browser. */
  openBook(index: number): void {
    const book = this.books()[index];
    if (book) openBookPages(index, book);
  }

  override openFocusedItem(): void {
    this.openBook(this.focusedTile);
  }
}

/** Shows entry `index` of the links or videos list in the document view. */
function openInDocumentView(kind: DocumentType.links | DocumentType.videos, index: number): void {
  const document = viewState<DocumentState>(Views.document);
  document.documentType = kind;
  document.itemIndex = index;
  void pushView(Views.document).catch((e) => logError('pushView', e));
}

export class LinksState extends AppViewState {
  constructor(private readonly source: ContentSource, private readonly openers: ContentOpeners) {
    super();
  }

  override async enter(): Promise<void> {
    await getLinks(this, this.source);
  }

  override action1(): void {
    void getLinks(this, this.source, true);
  }

  links(): Link[] {
    return this.items as Link[];
  }

  /** Opens the link: an external one outside the app, any other in the document view. */
  openDocumentLink(index: number): void {
    const link = this.links()[index];
    if (!link) return;
    if (link.external) this.openers.openExternal(link.url);
    else openInDocumentView(DocumentType.links, index);
  }

  override openFocusedItem(): void {
    this.openDocumentLink(this.focusedTile);
  }
}

export class VideosState extends AppViewState {
  constructor(private readonly source: ContentSource, readonly openers: ContentOpeners) {
    super();
  }

  override async enter(): Promise<void> {
    await getVideos(this, this.source);
  }

  override action1(): void {
    void getVideos(this, this.source, true);
  }

  videos(): Video[] {
    return this.items as Video[];
  }

  /** Plays the video in the document view's video player. */
  openVideo(index: number): void {
    if (this.videos()[index]) openInDocumentView(DocumentType.videos, index);
  }

  override openFocusedItem(): void {
    this.openVideo(this.focusedTile);
  }
}

/** A tile of the view's grid at the shape its screen gives its cards. */
function shaped(view: Views, card: ReactElement): ReactElement {
  const aspect = contentGridGeometry[view]?.aspect ?? 1;
  return <div className="content-tile" style={{ aspectRatio: String(aspect) }}>{card}</div>;
}

export const booksBody: ViewBody<BooksState> = {
  tile: (state, index) => {
    const book = state.books()[index];
    return shaped(Views.books, buildPictureCard(() => state.openBook(index), book.name, {
      networkPicture: book.picture, fit: 'cover', alignment: 'top',
      description: captions.book(book.firstNumber, book.lastNumber), focused: tileFocused(state, index),
    }));
  },
};

export const linksBody: ViewBody<LinksState> = {
  tile: (state, index) => {
    const link = state.links()[index];
    const picture = link.pictureUrl === '' ? { assetPicture: 'picture/website.jpg' } : { networkPicture: link.pictureUrl };
    return shaped(Views.links, buildPictureCard(() => state.openDocumentLink(index), link.title, {
      ...picture, fit: 'cover', alignment: 'top', description: link.subtitle || 'Website', focused: tileFocused(state, index),
    }));
  },
};

export const videosBody: ViewBody<VideosState> = {
  tile: (state, index) => {
    const video = state.videos()[index];
    return shaped(Views.videos, buildPictureCard(() => state.openVideo(index), video.title, {
      networkPicture: state.openers.videoThumbnail(video.videoId), fit: 'cover', focused: tileFocused(state, index),
    }));
  },
};

export class MagazinesState extends AppViewState {
  constructor(private readonly source: ContentSource, private readonly openMagazineView: (index: number) => void) {
    super();
  }

  override async enter(): Promise<void> {
    await getMagazines(this, this.source);
  }

  override action1(): void {
    void getMagazines(this, this.source, true);
  }

  magazines(): Publication[] {
    return this.items as Publication[];
  }

  openMagazine(index: number): void {
    if (this.magazines()[index]) this.openMagazineView(index);
  }

  override openFocusedItem(): void {
    this.openMagazine(this.focusedTile);
  }
}

const EMPTY_MAGAZINE: Publication = { objectId: '', name: '', picture: '', coverMask: '', pageMask: '', note: '', firstNumber: 0, lastNumber: 0, external: false };

/** One magazine's issues: the chosen magazine is taken from the magazines list on a fresh entry. */
export class MagazineState extends AppViewState {
  selectedMagazine = 0;
  magazine: Publication = EMPTY_MAGAZINE;

  constructor(private readonly source: ContentSource, private readonly magazinesList: () => Publication[]) {
    super();
  }

  override async enter(): Promise<void> {
    // Back from a view opened over it: the issues stay as they are.
    if (this.returning) return;
    this.magazine = this.magazinesList()[this.selectedMagazine] ?? EMPTY_MAGAZINE;
    this.title = this.magazine.name;
    await getMagazineIssues(this, this.magazine, this.source);
  }

  override action1(): void {
    void getMagazineIssues(this, this.magazine, this.source, true);
  }

  issues(): MagazineIssue[] {
    return this.items as MagazineIssue[];
  }

  override openFocusedItem(): void {
    if (this.focusedTile < this.items.length) openMagazineIssue(this.focusedTile);
  }
}

export const magazinesBody: ViewBody<MagazinesState> = {
  tile: (state, index) => {
    const magazine = state.magazines()[index];
    return shaped(Views.magazines, buildPictureCard(() => state.openMagazine(index), magazine.name, {
      networkPicture: magazine.picture, fit: 'cover', alignment: 'top',
      description: captions.magazine(magazine.firstNumber, magazine.lastNumber), focused: tileFocused(state, index),
    }));
  },
};

function issueTile(state: MagazineState, index: number): ReactElement {
  const issue = state.issues()[index];
  const caption = captions.issue(issue.issue, issue.month, issue.year);
  return shaped(Views.magazine, buildPictureCard(() => openMagazineIssue(index), caption.title, {
    networkPicture: issue.picture, fit: 'cover', alignment: 'top', description: caption.subtitle, focused: tileFocused(state, index),
  }));
}

/** The issues grid, and the magazine's note under it when it has one. */
export const magazineBody: ViewBody<MagazineState> = {
  portrait: (state) => {
    const u = unitOf(state);
    return (
      <div className="magazine-issues" style={{ padding: u }}>
        {buildContentGrid(Views.magazine, state, (index) => issueTile(state, index))}
        {state.magazine.note !== '' && <div style={{ paddingTop: u }}>{buildStyledText(state.magazine.note, { alignment: 'center' })}</div>}
      </div>
    );
  },
};
