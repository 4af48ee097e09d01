// The remote keys of the document view while the focus is on the document: each kind of document
// has one viewer, and the arrows work that viewer (scroll a text or a web page, turn a PDF's
// pages, seek or toggle a video). The view wires its viewers in through `DocumentViewer`.

import { logDebug } from '../../platform/log.ts';

/** The viewer a document kind is shown in. */
export type DocumentViewerKind = 'picture' | 'text' | 'pdf' | 'audio' | 'video' | 'youtube' | 'web' | 'magazinePage' | 'none';

/** The viewer of each document kind, by the kind's member name. */
export function viewerOf(kind: string): DocumentViewerKind {
  switch (kind) {
    case 'screens': case 'pictures': return 'picture';
    case 'txtDocuments': case 'pokeDocuments': return 'text';
    case 'pdfDocuments': return 'pdf';
    case 'mp3MusicFiles': case 'tapeFiles': return 'audio';
    case 'videos': return 'video';
    case 'youtubeLinks': return 'youtube';
    case 'relatedLinks': case 'relatedSites': case 'links': case 'website': return 'web';
    case 'magazineReferences': return 'magazinePage';
    default: return 'none';
  }
}

/** What the document view's viewers offer the keys; a viewer that is not shown is never asked. */
export interface DocumentViewer {
  textOffset(): number;
  setTextOffset(offset: number): void;
  /** The PDF viewer's current page, or undefined while it reports none. */
  currentPdfPage(): Promise<number | undefined>;
  setPdfPage(page: number): void;
  /** Scrolls the web page vertically by whole pixels. */
  scrollWebPage(pixels: number): void;
  /** The video's position in seconds. */
  videoPosition(): number;
  seekVideo(seconds: number): void;
  playVideo(): void;
  pauseVideo(): void;
  videoPlaying(): boolean;
  toggleVideoFullScreen(): void;
}

export type ArrowKey = 'up' | 'down' | 'left' | 'right';

const TEXT_STEP_UNITS = 70;
const WEB_STEP_UNITS = 125;
const SEEK_SECONDS = 60;

const LOGS: Readonly<Record<ArrowKey, string>> = { up: 'handleKeyUp', down: 'handleKeyDown', left: 'handleKeyLeft', right: 'handleKeyRight' };

/**
 * One arrow key on the focused document. `click` is the click sound, `base` the base handler of
 * the key (the one that leaves the document for another section). The PDF steps read the current
 * page first; a viewer with no page yet counts as page 1 (page 0 for Down, so that Down shows 1).
 */
export async function documentArrow(key: ArrowKey, kind: string, viewer: DocumentViewer, unit: number, click: () => void, base: () => void): Promise<void> {
  logDebug(LOGS[key]);
  click();
  switch (viewerOf(kind)) {
    case 'text': {
      const distance = TEXT_STEP_UNITS * unit;
      if (key === 'up') viewer.setTextOffset(viewer.textOffset() - distance);
      else if (key === 'down') viewer.setTextOffset(viewer.textOffset() + distance);
      return;
    }
    case 'pdf': {
      const page = await viewer.currentPdfPage();
      if (key === 'down') viewer.setPdfPage((page ?? 0) + 1);
      else viewer.setPdfPage((page ?? 1) + (key === 'up' || key === 'left' ? -1 : 1));
      return;
    }
    case 'web': {
      const pixels = Math.round(WEB_STEP_UNITS * unit);
      if (key === 'up') viewer.scrollWebPage(-pixels);
      else if (key === 'down') viewer.scrollWebPage(pixels);
      return;
    }
    case 'video': {
      const position = Math.trunc(viewer.videoPosition());
      if (key === 'left') {
        viewer.seekVideo(Math.max(0, position - SEEK_SECONDS));
        logDebug('youtube: play');
      } else if (key === 'right') {
        logDebug('youtube: pause');
        viewer.seekVideo(position + SEEK_SECONDS);
      } else if (key === 'down') {
        base();
      }
      return;
    }
    case 'youtube':
      if (key === 'right') viewer.toggleVideoFullScreen();
      else if (key === 'down') base();
      return;
    default:
      if (key === 'down') base();
  }
}

/** The select key on the focused document: a video plays or pauses; other kinds only click. */
export function documentSelect(kind: string, viewer: DocumentViewer, click: () => void): void {
  logDebug('handleKeySelect');
  click();
  const viewerKind = viewerOf(kind);
  if (viewerKind !== 'video' && viewerKind !== 'youtube') return;
  if (viewer.videoPlaying()) viewer.pauseVideo();
  else viewer.playVideo();
}
