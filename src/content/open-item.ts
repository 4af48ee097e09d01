// Opening the document view's item: its title, and what the view shows for it. Web pages and videos
// start at once; pictures and PDFs are named by address; text, music and tapes are downloaded (only
// web addresses, only up to a size limit), a music or tape archive unpacked and its sound played.

import { logDebug } from '../platform/log.ts';
import { extractFirstEntryOffThread } from '../platform/zip-off-thread.ts';
import { TapeType, detectTapeFormat as detectTapeBytes } from '../emulator/formats/tape.ts';
import { renderTapeOffThread } from '../emulator/formats/tape-worker-client.ts';
import { fillAddressTemplate } from '../app/lists/address-template.ts';
import { monthAndYear } from '../app/lists/content-grids.tsx';
import { DocumentType } from '../app/views/Views.ts';
import type { GameDetails, MagazineReference, MediaFile, WebLink } from '../catalog/index.ts';
import type { Link, Video } from './records.ts';

/** A download larger than this is not read. */
export const MAX_DOWNLOAD_BYTES = 64 * 1024 * 1024;
/** An archive entry that unpacks to more than this is not unpacked. */
export const MAX_ENTRY_BYTES = 64 * 1024 * 1024;

export const DOCUMENT_NOT_FOUND = 'This document is not available at the moment. There could have been a temporary connection problem or this file might have been deleted permanently.';

/** The temporary directory the item's files are written to. */
export const TEMP_DIR = '/tmp';

/** What the opener changes on the document view. */
export interface OpenedDocument {
  documentType: DocumentType;
  itemIndex: number;
  websiteAddress: string;
  websiteTitle: string;
  title: string;
  textContent: string;
  pdfAddress: string;
  pictureAddress: string;
  pagePictureAddress: string;
  audioFilePath: string;
  tapeFilePath: string;
  showAction1: boolean;
  actionIcon1: string;
  bannerAllowed: boolean;
  /** -1 while no tape is being turned into sound, else 0 to 100. */
  renderProgress: number;
  openWeb(address: string): void;
  startVideo(videoId: string): void;
  playAudioFile(): Promise<void>;
}

export interface ItemSources {
  /** The game the detail page shows. */
  shownGame(): GameDetails;
  videos(): readonly Video[];
  links(): readonly Link[];
  /** A games-database read through its cache: the body's text, "" when none. */
  readZxDb(path: string, useCache: boolean): Promise<string>;
  mapMediaUrl(path: string): string;
  /** The shared "Not found" dialog. */
  showNotFound(message: string): Promise<void>;
  setBusy(on: boolean): void;
  refresh(): void;
  /** The temporary files; an item's file replaces the one of the same name. */
  files: Map<string, Uint8Array>;
  /** Turns a tape into WAV sound; the renderer's progress goes to `progress` (0 to 100). */
  renderTape?(bytes: Uint8Array, progress: (percent: number) => void): Promise<Uint8Array>;
}

export type TapeFormat = 'tap' | 'tzx' | 'unknown';

/** TZX by its signature, TAP by its first block's checksum; a file shorter than 8 bytes is unknown. */
export function detectTapeFormat(bytes: Uint8Array): TapeFormat {
  if (bytes.length < 8) return 'unknown';
  const type = detectTapeBytes(bytes);
  return type === TapeType.tzx ? 'tzx' : type === TapeType.tap ? 'tap' : 'unknown';
}

/** The tape's WAV sound, rendered off the page's thread. */
export function tapeBytesToWav(bytes: Uint8Array, progress: (percent: number) => void = () => {}): Promise<Uint8Array> {
  return renderTapeOffThread(bytes, progress);
}

/** Bytes as text, one character per byte (ISO 8859-1: byte n is code point n, 0x80-0x9F included). */
export function latin1Text(bytes: Uint8Array): string {
  let text = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return text;
}

export function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The first file of the archive whose name ends with one of `suffixes` (in any case), or undefined;
 * folders are skipped, and an entry larger than the limit is refused before it is unpacked.
 */
export async function firstArchiveEntry(archive: Uint8Array, suffixes: readonly string[]): Promise<{ name: string; bytes: Uint8Array } | undefined> {
  const accept = (name: string) => suffixes.some((s) => name.toLowerCase().endsWith(s));
  return (await extractFirstEntryOffThread(archive, accept, { maxEntryBytes: MAX_ENTRY_BYTES })) ?? undefined;
}

export class DownloadError extends Error {}

/** The body of a GET of `address`: undefined for a status other than 200; too large a body throws. */
export async function downloadBytes(address: string, limit = MAX_DOWNLOAD_BYTES): Promise<Uint8Array | undefined> {
  if (!isWebAddress(address)) throw new DownloadError('Not a web address: ' + address);
  const response = await fetch(address);
  if (response.status !== 200) return undefined;
  if (Number(response.headers.get('content-length') ?? 0) > limit) throw new DownloadError('The file is too large.');
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(await response.arrayBuffer());
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > limit) {
      void reader.cancel();
      throw new DownloadError('The file is too large.');
    }
    parts.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const part of parts) { bytes.set(part, at); at += part.length; }
  return bytes;
}

function detailEntry<T>(details: GameDetails, kind: DocumentType, index: number): T | undefined {
  const lists: Partial<Record<DocumentType, unknown[]>> = {
    [DocumentType.screens]: details.screens, [DocumentType.pictures]: details.pictures, [DocumentType.txtDocuments]: details.textDocuments,
    [DocumentType.pdfDocuments]: details.pdfDocuments, [DocumentType.pokeDocuments]: details.pokeFiles, [DocumentType.mp3MusicFiles]: details.mp3Files,
    [DocumentType.tapeFiles]: details.tapeFiles, [DocumentType.youtubeLinks]: details.youTubeLinks, [DocumentType.relatedLinks]: details.relatedLinks,
    [DocumentType.relatedSites]: details.relatedSites, [DocumentType.magazineReferences]: details.magazineReferences,
  };
  return lists[kind]?.[index] as T | undefined;
}

/** The address of the page a game's magazine reference points at, "" when the issue has none. */
export async function getMagazineReference(view: OpenedDocument, sources: ItemSources): Promise<void> {
  sources.setBusy(true);
  sources.refresh();
  try {
    const reference = detailEntry<MagazineReference>(sources.shownGame(), DocumentType.magazineReferences, view.itemIndex);
    if (!reference) throw new Error('no magazine reference ' + view.itemIndex);
    const answer = await sources.readZxDb('magazines/' + encodeURIComponent(reference.magazineName) + '/issues/' + reference.issueId, true);
    logDebug('tmp: ' + answer);
    const record: unknown = answer === '' ? {} : JSON.parse(answer);
    const mask = typeof record === 'object' && record !== null && typeof (record as Record<string, unknown>).link_mask === 'string'
      ? (record as Record<string, string>).link_mask : '';
    const filled = mask === '' ? '' : fillAddressTemplate(mask, { issue: reference.number, page: reference.page, year: reference.year, month: reference.month });
    // A database path is mapped to its address; a full address stays as it is.
    const address = filled.startsWith('/') ? sources.mapMediaUrl(filled) : filled;
    view.pagePictureAddress = isWebAddress(address) ? address : '';
    logDebug('mask: ' + mask);
    logDebug('address: ' + view.pagePictureAddress);
  } catch (e) {
    logDebug('Error at getMagazineReference: ' + String(e));
  } finally {
    sources.setBusy(false);
    sources.refresh();
  }
}

function fileName(path: string): string {
  return TEMP_DIR + '/' + path;
}

async function unpackAndPlay(view: OpenedDocument, kind: DocumentType, bytes: Uint8Array, sources: ItemSources): Promise<void> {
  try {
    if (kind === DocumentType.mp3MusicFiles) {
      const entry = await firstArchiveEntry(bytes, ['.mp3']);
      if (!entry) return;
      const path = fileName('file.mp3');
      sources.files.set(path, entry.bytes);
      view.audioFilePath = path;
      await view.playAudioFile();
      return;
    }
    const entry = await firstArchiveEntry(bytes, ['.tap', '.tzx']);
    if (!entry) return;
    const extension = entry.name.split('.').pop()!.toLowerCase();
    view.tapeFilePath = fileName('file.' + extension);
    view.audioFilePath = fileName('file.wav');
    sources.files.set(view.tapeFilePath, entry.bytes);
    const tape = sources.files.get(view.tapeFilePath)!;
    // The download's busy view gives way to the rendering's progress bar.
    sources.setBusy(false);
    view.renderProgress = 0;
    sources.refresh();
    const render = sources.renderTape ?? tapeBytesToWav;
    try {
      const wav = await render(tape, (percent) => { view.renderProgress = percent; sources.refresh(); });
      sources.files.set(view.audioFilePath, wav);
    } finally {
      view.renderProgress = -1;
      sources.refresh();
    }
    await view.playAudioFile();
  } catch (e) {
    logDebug('Error at openItem: ' + String(e));
  }
}

/** Reads the chosen item, sets the view's title and starts what the view shows; never throws. */
export async function openItem(view: OpenedDocument, sources: ItemSources): Promise<void> {
  view.showAction1 = false;
  view.bannerAllowed = true;
  view.pictureAddress = '';
  view.pdfAddress = '';
  view.renderProgress = -1;
  const kind = view.documentType;
  const index = view.itemIndex;
  let itemTitle = '';
  let address = '';
  const web = (url: string) => {
    view.actionIcon1 = 'icon/browser.png';
    view.showAction1 = true;
    view.bannerAllowed = false;
    view.openWeb(url);
  };
  try {
    const details = sources.shownGame();
    switch (kind) {
      case DocumentType.screens: case DocumentType.pictures: {
        const file = detailEntry<MediaFile>(details, kind, index);
        itemTitle = file?.type ?? '';
        view.pictureAddress = file?.url ?? '';
        if (kind === DocumentType.pictures) logDebug(view.pictureAddress);
        break;
      }
      case DocumentType.txtDocuments: case DocumentType.pokeDocuments: case DocumentType.mp3MusicFiles: {
        const file = detailEntry<MediaFile>(details, kind, index);
        itemTitle = file?.type ?? '';
        address = file?.url ?? '';
        break;
      }
      case DocumentType.pdfDocuments: {
        const file = detailEntry<MediaFile>(details, kind, index);
        itemTitle = file?.type ?? '';
        view.pdfAddress = file?.url ?? '';
        break;
      }
      case DocumentType.tapeFiles: {
        const file = detailEntry<MediaFile>(details, kind, index);
        itemTitle = file?.name ?? '';
        address = file?.path ?? '';
        logDebug('url: ' + address);
        break;
      }
      case DocumentType.youtubeLinks: {
        const link = detailEntry<WebLink>(details, kind, index);
        itemTitle = link?.name ?? '';
        view.bannerAllowed = false;
        view.startVideo(link?.videoId ?? '');
        break;
      }
      case DocumentType.relatedLinks: case DocumentType.relatedSites: {
        const link = detailEntry<WebLink>(details, kind, index);
        itemTitle = link?.name ?? '';
        web(link?.url ?? '');
        break;
      }
      case DocumentType.magazineReferences: {
        const r = detailEntry<MagazineReference>(details, kind, index);
        if (r) itemTitle = r.type + ' at ' + r.magazineName + ', ' + monthAndYear(r.month, r.year) + ', page ' + r.page;
        view.bannerAllowed = false;
        view.pagePictureAddress = '';
        view.title = details.title + ' / ' + itemTitle;
        await getMagazineReference(view, sources);
        break;
      }
      case DocumentType.links: {
        const link = sources.links()[index];
        itemTitle = link?.title ?? '';
        web(link?.url ?? '');
        break;
      }
      case DocumentType.videos: {
        const video = sources.videos()[index];
        itemTitle = video?.title ?? '';
        view.bannerAllowed = false;
        view.startVideo(video?.videoId ?? '');
        break;
      }
      case DocumentType.website:
        itemTitle = view.websiteTitle;
        web(view.websiteAddress);
        break;
      default:
        break;
    }
    view.title = kind === DocumentType.videos ? 'Videos / ' + itemTitle
      : kind === DocumentType.links ? 'Links / ' + itemTitle
        : kind === DocumentType.website ? itemTitle
          : details.title + ' / ' + itemTitle;
  } catch (e) {
    logDebug('Error at openItem: ' + String(e));
  }
  if (address === '') return;
  sources.setBusy(true);
  sources.refresh();
  try {
    let bytes: Uint8Array | undefined;
    try {
      bytes = await downloadBytes(address);
    } catch (e) {
      logDebug('Error at openItem: ' + String(e));
      bytes = undefined;
    }
    if (!bytes) {
      sources.setBusy(false);
      sources.refresh();
      await sources.showNotFound(DOCUMENT_NOT_FOUND);
      return;
    }
    if (kind === DocumentType.mp3MusicFiles || kind === DocumentType.tapeFiles) {
      if (address.toLowerCase().endsWith('.zip')) await unpackAndPlay(view, kind, bytes, sources);
    } else {
      view.textContent = latin1Text(bytes);
    }
  } finally {
    sources.setBusy(false);
    sources.refresh();
  }
}
