// The books, links and videos grids: each view loads its list on every entry (a fresh cached list
// is used) and again, from the backend, by its refresh icon; its tiles are picture cards.
import type { ReactElement } from 'react';
import { buildPictureCard, tileFocused } from '../app/lists/KeyedGrid.tsx';
import { captions, contentGridGeometry } from '../app/lists/content-grids.tsx';
import type { ViewBody } from '../app/frame/view-bodies.ts';
import { Views } from '../app/views/Views.ts';
import { AppViewState } from '../app/views/AppViewState.ts';
import { getBooks, getLinks, getVideos, type ContentSource } from './loaders.ts';
import type { Link, Publication, Video } from './records.ts';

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

  /**
   * Opens the link. The in-app document view is not part of this build, so a link it would show
   * opens outside the app as an external one does.
   */
  openDocumentLink(index: number): void {
    const link = this.links()[index];
    if (link) this.openers.openExternal(link.url);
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

  /** Plays the video on its site (the in-app player is not part of this build). */
  openVideo(index: number): void {
    const video = this.videos()[index];
    if (video) this.openers.openExternal(video.url);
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
    return shaped(Views.books, buildPictureCard(undefined, book.name, {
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
