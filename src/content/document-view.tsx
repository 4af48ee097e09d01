// The document view: one item of content inside the app. A picture in a zoomable view, a text
// shrunk to the view's width, a PDF's pages, a music file or a tape played as sound with its panel,
// a video in the video site's player, or a web page in a frame.

import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { logDebug, logError } from '../platform/log.ts';
import type { AudioPlayer } from '../platform/audio-player.ts';
import { openPdfDocument, type PdfDocument } from '../platform/pdf-document.ts';
import { takeDialogAnswer } from '../app/dialogs/dialogs.tsx';
import type { ViewBody } from '../app/frame/view-bodies.ts';
import { buildLoadingView } from '../app/frame/MainPage.tsx';
import { ZoomView } from '../app/lists/MagazinePages.tsx';
import { isLandscape, screenMetrics } from '../app/metrics.ts';
import { popView } from '../app/navigation.ts';
import { isAppBusy, refreshApp } from '../app/refresh.ts';
import { appSettings } from '../app/settings/AppSettings.ts';
import { saveSetting } from '../app/settings/persistence.ts';
import { playSoundClick, setAudioSpeed } from '../app/sounds.ts';
import { appStyles } from '../app/theme.ts';
import { buildAssetImage, buildEmptyResultPanel, buildSpacer, buildStyledText, wrapWithHapticTap } from '../app/ui/builders.tsx';
import { buildImageWithFallback } from '../app/ui/network-image.tsx';
import { DocumentView } from '../app/views/states.ts';
import { DocumentType, TvSection, Views } from '../app/views/Views.ts';
import { documentArrow, documentSelect, viewerOf, type ArrowKey, type DocumentViewer } from '../input/index.ts';
import { isWebAddress, openItem, type ItemSources, type OpenedDocument } from './open-item.ts';

export const WEBSITE_NOT_AVAILABLE = 'This website is not available at the moment. There could have been a temporary connection problem or this link is no longer available.';

/** How long a framed page may take before it counts as failed. */
const WEB_TIMEOUT_MS = 20000;

/**
 * What the view needs from outside, handed to the constructor. The same object goes on to
 * `openItem` as its sources, and the audio code takes the file bytes and the shown game from it.
 */
export interface DocumentServices extends ItemSources {
  createPlayer(): AudioPlayer;
  /** Opens an address outside the app (http(s) only). */
  openExternal(url: string): void;
  /** The address of the video site's embeddable player for a video, "" when it has none. */
  videoPlayerAddress(videoId: string): string;
  /** The video id of a video-site address, or undefined for another address. */
  videoIdOf(address: string): string | undefined;
  /** The shared "Not found" dialog for a web page. */
  showWebNotFound(message: string): Promise<void>;
}

/** The embedded web view: the address it loads and a number that makes each load a fresh frame. */
export interface WebController { address: string; load: number }
/** The embedded video player. */
export interface VideoController { videoId: string; frame?: HTMLIFrameElement; playing: boolean; position: number }
/** The PDF viewer's page turner. */
export interface PdfController { currentPage(): number | undefined; setPage(page: number): void }

/** Pitch slider value to the stored pitch: two decimals, then at most three characters of its text. */
export function pitchOf(value: number): number {
  // The text is cut, not rounded, so a value with two decimals loses the second: 1.256 becomes
  // 1.26, then "1.2", and 1.2 is stored; 0.75 gives 0.7. A short text such as "2" or "0.5" passes
  // unchanged.
  const text = String(Math.round(value * 100) / 100);
  return text.length > 3 ? Number(text.slice(0, 3)) : Number(text);
}

/**
 * Label and speed of each button. The panel marks the one that strictly equals the stored speed,
 * so a stored speed that is not in this list leaves them all unmarked.
 */
export const AUDIO_SPEEDS: readonly [string, number][] = [['½', 0.5], ['1', 1], ['2', 2], ['3', 3], ['4', 4]];

/**
 * Raised before each use, so the first load is number 1 and the initial controller's 0 matches no
 * real load. It is shared by the module and never reset, which lets a late event be told from the
 * current load.
 */
let loads = 0;

/**
 * Holds what the open document needs, whatever its kind. `enter` has `openItem` fill the fields,
 * `documentBody` picks a viewer by `documentType`, and the viewers hand their elements and
 * controllers back through the attach methods so that the remote can work them. `leave` stops what
 * is running and clears the type.
 */
export class DocumentState extends DocumentView implements OpenedDocument {
  textContent = '';
  pdfAddress = '';
  pdfController: PdfController | undefined;
  pictureAddress = '';
  pagePictureAddress = '';
  audioFilePath = '';
  tapeFilePath = '';
  /**
   * Kept apart from `webController.address`, which is emptied when the address cannot be framed;
   * this one still holds the address that was asked for.
   */
  webAddress = '';
  webFailed = false;
  /** The framed page is still loading. */
  webLoading = false;
  webController: WebController = { address: '', load: 0 };
  videoController: VideoController = { videoId: '', playing: false, position: 0 };
  readonly audioPlayer: AudioPlayer;
  /**
   * The played part as a fraction from 0 to 1, the range of the position slider.
   */
  progress = 0;
  muted = false;
  showRunningScreen = true;
  /**
   * Below 0 the panel shows no preparation bar; from 0 on it is the bar's value out of 100.
   */
  renderProgress = -1;
  textElement: HTMLElement | null = null;
  private webTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Holds the player's unsubscribe function once something has played. The empty default lets
   * `leave` call it after a document without sound.
   */
  private stopListening: () => void = () => {};

  constructor(readonly services: DocumentServices) {
    super();
    this.audioPlayer = services.createPlayer();
    // The check lets the state be built where there is no DOM. `current` is asked when the event
    // comes, not here, because the views table sets it later.
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden' && this.current()) this.pauseMedia();
      });
    }
  }

  attachText(element: HTMLElement | null): void { this.textElement = element; }
  attachPdf(controller: PdfController | undefined): void { this.pdfController = controller; }
  /**
   * React passes null when the frame goes away. Stored as undefined, it turns later commands into
   * no-ops.
   */
  attachVideoFrame(frame: HTMLIFrameElement | null): void { this.videoController.frame = frame ?? undefined; }
  /**
   * A report may carry the position, the state or both, and a missing part leaves the old value
   * alone. State 1 counts as playing, any other number as not playing.
   */
  videoReport(position: number | undefined, state: number | undefined): void {
    if (position !== undefined) this.videoController.position = position;
    if (state !== undefined) {
      this.videoController.playing = state === 1;
      logDebug('youtube: ' + state);
    }
  }

  /** Set by the views table: whether the document view is the one on screen. */
  current: () => boolean = () => false;

  /**
   * Stops both kinds of media without asking which one is open: a command without a video frame
   * does nothing. The flag is set by hand because the player's own report comes later, if at all.
   */
  private pauseMedia(): void {
    void this.audioPlayer.stop().catch((e) => logError('audioPlayer.stop', e));
    this.videoCommand('pauseVideo');
    this.videoController.playing = false;
  }

  override async enter(): Promise<void> {
    // Coming back must not open the item again, which would start it afresh. Without a dialog
    // answer the document simply stays as it was.
    if (this.returning) {
      // Back from the "Not found" dialog: the document goes too.
      if (takeDialogAnswer(Views.document) !== undefined) await popView();
      return;
    }
    await openItem(this, this.services);
    // `textElement` is set only when the text is drawn, so the scroll to the top waits 10 ms for
    // that. If no text is attached by then, the step is skipped.
    await new Promise((resolve) => setTimeout(resolve, 10));
    if (this.textElement) this.textElement.scrollTop = 0;
  }

  /**
   * The position listener goes before the player stops, so that a last report cannot change
   * `progress` or redraw. `documentType` is reset last; with `none` the body draws nothing.
   */
  override async leave(): Promise<void> {
    this.textContent = '';
    this.audioFilePath = '';
    this.stopListening();
    await this.audioPlayer.stop().catch((e) => logError('audioPlayer.stop', e));
    this.videoCommand('pauseVideo');
    this.videoController.playing = false;
    // A timer left running could report a failed page over whatever view comes next.
    if (this.webTimer) clearTimeout(this.webTimer);
    this.webLoading = false;
    this.documentType = DocumentType.none;
  }

  /** The header's browser icon: the web page's address outside the app. */
  override action1(): void {
    if (this.webAddress !== '') this.services.openExternal(this.webAddress);
  }

  /**
   * Ends in one of three ways: a video address switches to the video player, an address that is
   * not a web address fails at once, and any other gets a fresh frame with a time limit.
   */
  openWeb(address: string): void {
    // The page loads in its frame under a loading picture: the app-wide busy view would take the
    // frame off the screen, and the page would never load.
    this.webLoading = true;
    this.webFailed = false;
    this.webAddress = address;
    refreshApp();
    // Asked before the check for a web address, so an address the video service recognises goes to
    // the player and never reaches the frame.
    const videoId = this.services.videoIdOf(address);
    if (videoId !== undefined) {
      // A video-site page plays in the video player.
      this.documentType = DocumentType.youtubeLinks;
      // Clearing the flag also disarms a timer still running from an earlier page: it fires, finds
      // nothing loading and does nothing.
      this.webLoading = false;
      this.startVideo(videoId);
      refreshApp();
      return;
    }
    if (!isWebAddress(address)) {
      this.webFailed = true;
      // The new number makes the previous frame's load event and timer stale, so neither can touch
      // this failure.
      this.webController = { address: '', load: ++loads };
      this.webLoadFailed('not a web address: ' + address);
      return;
    }
    this.webController = { address, load: ++loads };
    if (this.webTimer) clearTimeout(this.webTimer);
    // The timer keeps the number of its own load. If load 3 has replaced load 2 when the timer of
    // 2 fires, the numbers differ and the newer page is left alone.
    const load = this.webController.load;
    this.webTimer = setTimeout(() => {
      if (this.webController.load === load && this.webLoading) this.webLoadFailed('no answer in time');
    }, WEB_TIMEOUT_MS);
  }

  /** The framed page has loaded. */
  webPageFinished(load: number): void {
    // A frame that was replaced can still report its load; accepting it would lift the loading
    // picture from a newer page too early.
    if (load !== this.webController.load) return;
    logDebug('onPageFinished');
    if (this.webTimer) clearTimeout(this.webTimer);
    this.webLoading = false;
    refreshApp();
  }

  /**
   * The common end of a bad address and a timeout. The flags are set and drawn before the dialog
   * opens, so the empty panel is already in place under it; the dialog's answer is later taken up
   * by `enter`, which closes the view.
   */
  private webLoadFailed(reason: string): void {
    logDebug(this.webAddress);
    logDebug('Error at openWeb: ' + reason);
    this.webLoading = false;
    this.webFailed = true;
    refreshApp();
    void this.services.showWebNotFound(WEBSITE_NOT_AVAILABLE);
  }

  startVideo(videoId: string): void {
    // A new object rather than a changed one: the player's effect depends on it and listens anew.
    // The frame comes back through the inline ref, which React runs again at each draw, even when
    // the same video keeps its frame.
    this.videoController = { videoId, playing: false, position: 0 };
  }

  /**
   * Sends a command to the framed player as JSON text, for example
   * {"event":"command","func":"seekTo","args":[30,true]}. Without a frame the optional chain ends
   * quietly, so callers need not check for a video first.
   */
  videoCommand(func: string, args: unknown[] = []): void {
    const frame = this.videoController.frame;
    try {
      frame?.contentWindow?.postMessage(JSON.stringify({ event: 'command', func, args }), '*');
    } catch (e) {
      logError('videoCommand', e);
    }
  }

  /**
   * Plays the file whose bytes are already stored under `audioFilePath`; without them it throws,
   * and the caller has to handle that. Source, volume, speed and pitch are awaited in turn, so
   * playback starts with the stored settings in place.
   */
  async playAudioFile(): Promise<void> {
    const bytes = this.services.files.get(this.audioFilePath);
    if (!bytes) throw new Error('no file at ' + this.audioFilePath);
    const settings = appSettings();
    const player = this.audioPlayer;
    // The ending alone chooses the type: a path ending in ".wav" is given as WAV, any other as
    // MPEG audio.
    await player.setSource(bytes, this.audioFilePath.endsWith('.wav') ? 'audio/wav' : 'audio/mpeg');
    await player.setVolume(settings.audioVolume);
    await player.setSpeed(settings.audioSpeed);
    await player.setPitch(settings.audioPitch);
    // Not awaited, so the position listener below is attached at once and not after the play
    // promise settles.
    void player.play().catch((e) => logError('audioPlayer.play', e));
    // The former listener is dropped first; with two attached, each report would be handled twice.
    this.stopListening();
    this.stopListening = player.onPosition(({ position, duration }) => {
      // The duration can be 0, and the test then gives 0 instead of a division by zero.
      this.progress = duration > 0 ? position / duration : 0;
      // At 180 of 180 seconds the fraction is exactly 1 and not above it, so the end needs the
      // second test. The slider returns to 0 at once, and the player seeks to the start only after
      // it has paused, ready to be played again.
      if (this.progress > 1.0 || (duration > 0 && position >= duration)) {
        this.progress = 0;
        void player.pause().then(() => player.seek(0));
      }
      refreshApp();
    });
  }

  // The audio panel's controls.
  toggleMute(): void {
    // Muting leaves the stored volume untouched, which is how the next toggle finds the level to
    // return to.
    this.muted = !this.muted;
    refreshApp();
    void this.audioPlayer.setVolume(this.muted ? 0 : appSettings().audioVolume);
  }

  togglePlay(): void {
    if (this.audioPlayer.playing()) void this.audioPlayer.pause();
    else void this.audioPlayer.play().catch((e) => logError('audioPlayer.play', e));
    refreshApp();
  }

  toggleGallery(): void {
    this.showRunningScreen = !this.showRunningScreen;
    refreshApp();
  }

  /**
   * Turns the slider's fraction into a player position: 0.5 of 180 seconds seeks to 90. `progress`
   * is set at once so that the slider stays where it was dropped until the next report.
   */
  seekTo(fraction: number): void {
    void this.audioPlayer.seek(fraction * this.audioPlayer.duration());
    this.progress = fraction;
    refreshApp();
  }

  /**
   * The player, the setting and the saved value get the same shortened pitch, so the number shown
   * is the one heard and the one kept.
   */
  setPitch(value: number): void {
    const pitch = pitchOf(value);
    void this.audioPlayer.setPitch(pitch);
    appSettings().audioPitch = pitch;
    void saveSetting('audioPitch');
    refreshApp();
  }

  setVolume(value: number): void {
    // Rounded to hundredths, the slider's own step: 0.456 becomes 0.46.
    const volume = Math.round(value * 100) / 100;
    void this.audioPlayer.setVolume(volume);
    appSettings().audioVolume = volume;
    void saveSetting('audioVolume');
    refreshApp();
  }

  setSpeed(speed: number): void {
    void setAudioSpeed(this.audioPlayer, speed);
  }

  // The remote: while the focus is on the document, the arrows work its viewer.
  private readonly viewer: DocumentViewer = {
    // These functions look up the element or controller at each call, so they follow whatever is
    // drawn now. With no text on screen the offset reads 0 and setting it does nothing.
    textOffset: () => this.textElement?.scrollTop ?? 0,
    setTextOffset: (offset) => { this.textElement?.scrollTo({ top: Math.max(0, offset), behavior: 'smooth' }); },
    // The page is counted from 0, and is undefined while no PDF is attached.
    currentPdfPage: async () => this.pdfController?.currentPage(),
    setPdfPage: (page) => this.pdfController?.setPage(page),
    scrollWebPage: () => {},
    videoPosition: () => this.videoController.position,
    // The target is stored before the command goes out, so a second seek that starts from
    // `videoPosition` builds on it and not on the player's older report.
    seekVideo: (seconds) => { this.videoController.position = seconds; this.videoCommand('seekTo', [seconds, true]); },
    playVideo: () => { this.videoController.playing = true; this.videoCommand('playVideo'); },
    pauseVideo: () => { this.videoController.playing = false; this.videoCommand('pauseVideo'); },
    videoPlaying: () => this.videoController.playing,
    // Browsers without full screen for frames end at the optional call, and a refused request is
    // ignored: the video plays on in its place.
    toggleVideoFullScreen: () => { void this.videoController.frame?.requestFullscreen?.().catch(() => {}); },
  };

  private onDocument(): boolean {
    return this.focusSections[this.focusedSection] === TvSection.content;
  }

  /**
   * `base` is the inherited handler for the key. Away from the document it runs directly; on the
   * document it is handed over for `documentArrow` to use, and the redraw waits until that has
   * finished.
   */
  private arrow(key: ArrowKey, base: () => void): void {
    if (!this.onDocument()) {
      base();
      return;
    }
    // The `||` also replaces a unit of 0, which a view not yet measured may have.
    void documentArrow(key, this.documentType, this.viewer, this.unit || screenMetrics.screenUnit, () => { void playSoundClick(); }, base)
      .then(() => refreshApp());
  }

  /**
   * In these four, `super` sits in an arrow function so that it still means the parent's method
   * when it is called later.
   */
  override handleKeyUp(): void { this.arrow('up', () => super.handleKeyUp()); }
  override handleKeyDown(): void { this.arrow('down', () => super.handleKeyDown()); }
  override handleKeyLeft(): void { this.arrow('left', () => super.handleKeyLeft()); }
  override handleKeyRight(): void { this.arrow('right', () => super.handleKeyRight()); }
  override handleKeySelect(): void {
    if (!this.onDocument()) {
      super.handleKeySelect();
      return;
    }
    // Sound is handled here because the viewer object above has no functions for it.
    if (viewerOf(this.documentType) === 'audio') this.togglePlay();
    else documentSelect(this.documentType, this.viewer, () => { void playSoundClick(); });
    refreshApp();
  }
}

function notFound(state: DocumentState): ReactElement {
  return buildEmptyResultPanel(state);
}

function picture(address: string, fallback?: string): ReactElement {
  return (
    <div className="document-picture" style={{ height: '100%', display: 'flex' }}>
      <ZoomView>{buildImageWithFallback(address, { fit: 'contain', width: '100%', height: '100%', fallback, label: 'Picture' })}</ZoomView>
    </div>
  );
}

/**
 * Fits the text's width by zooming it and leaves its line breaks alone: a text 600 pixels wide
 * with 300 of room gets a zoom of 0.5. The outer box scrolls, so that is the element handed to the
 * state.
 */
function TextDocument({ state }: { state: DocumentState }): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLPreElement>(null);
  const [zoom, setZoom] = useState(1);
  const u = state.unit || screenMetrics.screenUnit;
  // A layout effect measures before the browser paints, so the text does not flash up at the wrong
  // size first.
  useLayoutEffect(() => {
    const measure = () => {
      if (!box.current || !text.current) return;
      // The measured width is taken to include the zoom now in force, which is divided out: 300 at
      // a zoom of 0.5 counts as 600. Otherwise a second measurement would start from its own
      // result.
      const natural = text.current.scrollWidth / (Number(text.current.style.zoom) || 1);
      // `clientWidth` includes the padding, one unit on each side, which the text cannot use.
      const room = box.current.clientWidth - 2 * u;
      // A box or text without size keeps the last zoom; a zoom of 0 or below would be useless.
      if (natural > 0 && room > 0) setZoom(room / natural);
    };
    measure();
    // Watches the box and not the text, whose size the zoom itself changes.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    if (box.current) observer?.observe(box.current);
    return () => observer?.disconnect();
  }, [state.textContent, u]);
  const style = appStyles().monospace;
  return (
    <div ref={(el) => { box.current = el; state.attachText(el); }} className="document-text" tabIndex={0} aria-label="Document text"
      style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', padding: u, boxSizing: 'border-box' }}>
      <pre ref={text} style={{ margin: 0, whiteSpace: 'pre', display: 'inline-block', zoom, fontFamily: style.fontFamily, color: style.color, fontSize: style.fontSize, lineHeight: 1.25 }}>
        {state.textContent}
      </pre>
    </div>
  );
}

function PdfView({ state }: { state: DocumentState }): ReactElement {
  // The result is kept with the address it belongs to, so after a change of address the old pages
  // are not taken for the new document.
  const [doc, setDoc] = useState<{ address: string; pdf?: PdfDocument; failed?: boolean }>({ address: '' });
  const list = useRef<HTMLDivElement>(null);
  const address = state.pdfAddress;
  useEffect(() => {
    // The document is closed once on either path. If it opens in time, the cleanup closes it
    // through `opened`; if the cleanup ran first, `live` is false and the late document is closed
    // on arrival.
    let live = true;
    let opened: PdfDocument | undefined;
    openPdfDocument(address).then((pdf) => {
      opened = pdf;
      if (live) setDoc({ address, pdf });
      else pdf.close();
    }, (e) => {
      logDebug('Error at PDF view: ' + String(e));
      if (live) setDoc({ address, failed: true });
    });
    return () => { live = false; opened?.close(); };
  }, [address]);
  // The page turner exists only while the PDF of the current address is open. The cleanup takes it
  // away, and the remote's page keys then find nothing to turn.
  useEffect(() => {
    const pdf = doc.address === address ? doc.pdf : undefined;
    if (!pdf) return;
    const pages = () => Array.from(list.current?.querySelectorAll<HTMLElement>('.pdf-page') ?? []);
    state.attachPdf({
      currentPage: () => {
        const top = list.current?.scrollTop ?? 0;
        // The current page is the first whose middle lies below the top edge. With pages 800 high
        // starting at 0 and a scroll of 500, the first page's middle at 400 has passed and the
        // second's is at 1200, so the result is 1.
        const found = pages().findIndex((p) => p.offsetTop + p.offsetHeight / 2 > top);
        return found < 0 ? undefined : found;
      },
      setPage: (page) => {
        // Keeps the page in range: in a PDF of 10 pages, 12 goes to index 9 and -1 to index 0.
        const target = pages()[Math.max(0, Math.min(pdf.pageCount - 1, page))];
        target?.scrollIntoView({ block: 'start' });
      },
    });
    return () => state.attachPdf(undefined);
  }, [doc, address, state]);
  // Nothing known for this address yet means still loading; only a failure recorded for this very
  // address shows the empty panel.
  if (doc.address !== address || (!doc.pdf && !doc.failed)) return buildLoadingView();
  if (!doc.pdf) return notFound(state);
  const pdf = doc.pdf;
  return (
    <div ref={list} className="pdf-view" style={{ height: '100%', overflowY: 'auto', scrollSnapType: 'y proximity' }}>
      {Array.from({ length: pdf.pageCount }, (_, i) => <PdfPage key={i} pdf={pdf} index={i} />)}
    </div>
  );
}

function PdfPage({ pdf, index }: { pdf: PdfDocument; index: number }): ReactElement {
  const canvas = useRef<HTMLCanvasElement>(null);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    // Set before the drawing starts, so further visibility reports cannot draw the page twice. A
    // page that failed is not tried again until the PDF or the index changes.
    let drawn = false;
    const draw = () => {
      if (drawn || !canvas.current || !box.current) return;
      drawn = true;
      const parent = box.current.parentElement;
      const width = parent?.clientWidth ?? 300;
      // Pages fit the height in landscape and the width in portrait.
      const height = isLandscape() ? (parent?.clientHeight ?? 0) : 0;
      // Theme and size are read at this moment. The effect does not depend on them, so a page
      // already drawn keeps them after a change.
      pdf.renderPage(index, canvas.current, width, height, appSettings().isDarkTheme).then(() => {
        canvas.current?.setAttribute('data-rendered', 'true');
      }, (e) => logDebug('Error at PDF page ' + index + ': ' + String(e)));
    };
    // Without the observer there is no telling when the page comes into view, so it is drawn
    // straight away.
    if (typeof IntersectionObserver === 'undefined') { draw(); return; }
    const observer = new IntersectionObserver((entries) => { if (entries.some((e) => e.isIntersecting)) draw(); }, { rootMargin: '100%' });
    observer.observe(element);
    return () => observer.disconnect();
  }, [pdf, index]);
  return (
    <div ref={box} className="pdf-page" data-page={index} style={{ display: 'flex', justifyContent: 'center', minHeight: 100, scrollSnapAlign: 'start', paddingBottom: 4 }}>
      <canvas ref={canvas} aria-label={'Page ' + (index + 1)} />
    </div>
  );
}

/**
 * The browser gives the slider's value as text, so it is converted before `change` sees it. What
 * is drawn is the value passed in: a callback that does not update it leaves the slider where it
 * was.
 */
function slider(label: string, value: number, min: number, max: number, step: number, change: (v: number) => void): ReactElement {
  return (
    <input type="range" className="document-slider" aria-label={label} min={min} max={max} step={step} value={value}
      disabled={isAppBusy()} style={{ flex: '1 1 0', minWidth: 0 }}
      onChange={(e) => change(Number(e.currentTarget.value))} />
  );
}

function sliderRow(label: string, control: ReactElement, shown: string, u: number): ReactElement {
  return (
    <div className="document-row" style={{ display: 'flex', alignItems: 'center', gap: u }}>
      <div style={{ width: 16 * u }}>{buildStyledText(label)}</div>
      {control}
      <div style={{ width: 10 * u }}>{buildStyledText(shown)}</div>
    </div>
  );
}

/**
 * The panel for music files and tapes alike. The parts are built once and then placed in one of
 * three arrangements: TV, landscape or portrait.
 */
function AudioPanel({ state }: { state: DocumentState }): ReactElement {
  const settings = appSettings();
  const styles = appStyles();
  const u = state.unit || screenMetrics.screenUnit;
  const game = state.services.shownGame();
  const pictureAddress = state.showRunningScreen ? game.runningPicture : game.loadingPicture;
  const gamePicture = <div className="document-game-picture" style={{ width: '100%' }}>{buildImageWithFallback(pictureAddress, { width: '100%', fit: 'contain', label: game.title })}</div>;
  const position = (
    <div className="document-row" style={{ display: 'flex' }}>
      {slider('Position', state.progress, 0, 1, 0.001, (v) => state.seekTo(v))}
    </div>
  );
  const rendering = state.renderProgress >= 0
    ? (
      <div className="tape-render" role="status" aria-label="Making the tape's sound" style={{ display: 'flex', alignItems: 'center', gap: u }}>
        {buildStyledText('Preparing the tape')}
        <progress max={100} value={state.renderProgress} style={{ flex: '1 1 0' }} />
      </div>
    )
    : null;
  // The TV arrangement leaves out the buttons, pitch, volume and speeds; there Select on the
  // document plays and pauses.
  if (settings.tvMode) {
    return <div className="audio-panel" style={{ display: 'flex', flexDirection: 'column', gap: 2 * u, height: '100%' }}>{gamePicture}{rendering}{position}</div>;
  }
  // `pressed` is passed on only when given, so Mute is announced as a toggle while the other two
  // remain plain buttons.
  const icon = (name: string, size: number, label: string, action: () => void, pressed?: boolean) =>
    wrapWithHapticTap(buildAssetImage(name, { width: size * u, height: size * u, label }), action, label, pressed === undefined ? {} : { pressed });
  const buttons = (
    <div className="document-buttons" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      {icon(state.muted ? 'icon/mute.png' : 'icon/mute-disabled.png', 10, 'Mute', () => state.toggleMute(), state.muted)}
      {buildSpacer(5 * u)}
      {icon(state.audioPlayer.playing() ? 'icon/pause.png' : 'icon/play.png', 15, state.audioPlayer.playing() ? 'Pause' : 'Play', () => state.togglePlay())}
      {buildSpacer(5 * u)}
      {icon('icon/gallery.png', 10, 'Loading or running screen', () => state.toggleGallery())}
    </div>
  );
  const speeds = (
    <div className="document-row" style={{ display: 'flex', alignItems: 'center', gap: u }}>
      <div style={{ width: 16 * u }}>{buildStyledText('Speed')}</div>
      {AUDIO_SPEEDS.map(([label, speed]) => {
        const on = settings.audioSpeed === speed;
        const box = (
          <div className="speed-button" data-highlighted={on || undefined}
            style={{ padding: `${u}px ${2 * u}px`, borderRadius: u, background: on ? styles.highlightColor : styles.panelColor }}>
            {buildStyledText(label, { style: on ? styles.inverted : styles.centred, alignment: 'center' })}
          </div>
        );
        return <div key={label}>{wrapWithHapticTap(box, () => state.setSpeed(speed), 'Speed ' + label, { pressed: on })}</div>;
      })}
    </div>
  );
  // The buttons must stay first: portrait places them by themselves between two gaps and then
  // takes the rest with `slice(1)`.
  const controls = [
    buttons,
    position,
    sliderRow('Pitch', slider('Pitch', settings.audioPitch, 0, 4, 0.01, (v) => state.setPitch(v)), settings.audioPitch.toFixed(2), u),
    sliderRow('Volume', slider('Volume', settings.audioVolume, 0, 1, 0.01, (v) => state.setVolume(v)), String(Math.trunc(settings.audioVolume * 100)), u),
    speeds,
  ];
  if (isLandscape()) {
    return (
      <div className="audio-panel" style={{ display: 'flex', height: '100%', gap: 2 * u, padding: u, boxSizing: 'border-box' }}>
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'center' }}>{gamePicture}</div>
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: u }}>
          {rendering}{controls.map((c, i) => <div key={i}>{c}</div>)}
        </div>
      </div>
    );
  }
  return (
    <div className="audio-panel" style={{ display: 'flex', flexDirection: 'column', padding: u, overflowY: 'auto', height: '100%', boxSizing: 'border-box' }}>
      {gamePicture}{buildSpacer(0, 5 * u)}{rendering}{buttons}{buildSpacer(0, 5 * u)}
      {controls.slice(1).map((c, i) => <div key={i} style={{ marginBottom: u }}>{c}</div>)}
    </div>
  );
}

/**
 * Shows the framed player and keeps the state up to date from its messages. Once the frame has
 * loaded it is sent a "listening" message, and what it posts back reaches `videoReport` through
 * the listener.
 */
function VideoPlayer({ state }: { state: DocumentState }): ReactElement {
  const controller = state.videoController;
  const address = state.services.videoPlayerAddress(controller.videoId);
  useEffect(() => {
    const listen = (event: MessageEvent) => {
      // Other windows can post messages here too, so the sender is compared with the player's
      // frame as it is now, and data that is not text is dropped before parsing.
      if (event.source !== controller.frame?.contentWindow || typeof event.data !== 'string') return;
      try {
        const message = JSON.parse(event.data) as { event?: string; info?: { playerState?: number; currentTime?: number } | number };
        const info = message.info;
        // `info` may also be a plain number or null; only an object can carry a position or state,
        // and each is checked for being a number.
        if (typeof info === 'object' && info) {
          state.videoReport(typeof info.currentTime === 'number' ? info.currentTime : undefined, typeof info.playerState === 'number' ? info.playerState : undefined);
        }
      } catch {
        // Not a message of the player.
      }
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [controller, state]);
  // This return has to follow the effect: React needs the same hooks in the same order at each
  // draw, with or without an address.
  if (address === '') return notFound(state);
  return (
    <div className="video-player" style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <iframe ref={(el) => state.attachVideoFrame(el)} key={controller.videoId} src={address} title={state.title || 'Video'}
        allow="autoplay; encrypted-media; fullscreen; picture-in-picture" allowFullScreen referrerPolicy="strict-origin-when-cross-origin"
        style={{ width: '100%', maxHeight: '100%', aspectRatio: '16 / 9', border: 0 }}
        onLoad={() => controller.frame?.contentWindow?.postMessage(JSON.stringify({ event: 'listening' }), '*')} />
    </div>
  );
}

/**
 * The load number is the frame's key, so opening the same address again still builds a new frame,
 * and the load event passes that number back for `webPageFinished` to compare.
 */
function WebPage({ state }: { state: DocumentState }): ReactElement {
  const controller = state.webController;
  if (state.webFailed || controller.address === '') return notFound(state);
  return (
    <div className="web-view" data-loading={state.webLoading || undefined} style={{ position: 'relative', width: '100%', height: '100%' }}>
      <iframe key={controller.load} className="web-page" src={controller.address} title={state.title || 'Web page'}
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
        referrerPolicy="strict-origin-when-cross-origin"
        style={{ width: '100%', height: '100%', border: 0, background: 'transparent' }}
        onLoad={() => state.webPageFinished(controller.load)} />
      {state.webLoading && <div style={{ position: 'absolute', inset: 0, background: appStyles().backgroundColor }}>{buildLoadingView()}</div>}
    </div>
  );
}

/**
 * Several document types share one viewer. Those that depend on a stored address show the empty
 * panel when it is empty, before a viewer tries to open it; types not listed, `none` among them,
 * draw nothing.
 */
function documentBody(state: DocumentState): ReactElement | null {
  switch (state.documentType) {
    case DocumentType.screens: case DocumentType.pictures:
      return picture(state.pictureAddress);
    case DocumentType.txtDocuments: case DocumentType.pokeDocuments:
      return <TextDocument state={state} />;
    case DocumentType.pdfDocuments:
      return state.pdfAddress === '' ? notFound(state) : <PdfView state={state} />;
    case DocumentType.mp3MusicFiles: case DocumentType.tapeFiles:
      return <AudioPanel state={state} />;
    case DocumentType.youtubeLinks: case DocumentType.videos:
      return <VideoPlayer state={state} />;
    case DocumentType.relatedLinks: case DocumentType.relatedSites: case DocumentType.links: case DocumentType.website:
      return <WebPage state={state} />;
    case DocumentType.magazineReferences:
      return state.pagePictureAddress === '' ? notFound(state) : picture(state.pagePictureAddress, 'icon/not-found.png');
    default:
      return null;
  }
}

/**
 * One arrangement is given here; what differs by orientation or on a TV is decided inside the
 * audio panel and the PDF pages.
 */
export const documentViewBody: ViewBody<DocumentState> = {
  portrait: (state) => <div className="document-view" data-kind={state.documentType} style={{ height: '100%' }}>{documentBody(state)}</div>,
};
