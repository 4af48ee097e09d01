// The storage scan: every file of a folder the user chose is read, its game snapshot (loose, or the
// first acceptable one inside a ZIP) identified by its SHA-512 through the games database, stored
// under the game's id and the game added to the collection. One loop, owned by the scan view's
// state, which lives for the run: leaving the page does not stop it. Files are read one at a time;
// archives are sized from their directory first and inflated off the page's thread, and the digest
// is the browser's, so the page stays responsive over thousands of files.

import { selectFocusedEntry } from '../app/lists/remote-focus.ts';
import { AppViewState } from '../app/views/AppViewState.ts';
import type { MenuItem } from '../app/views/states.ts';
import type { ChosenFolder, FolderFile, StoragePermissionStatus } from '../platform/scan-folders.ts';
import { listZipEntries, type ZipDirectoryEntry, type ZipLimits } from '../platform/zip.ts';
import type { FileCheckOutcome } from './file-check.ts';
import { MAX_ARCHIVE_BYTES, MAX_SNAPSHOT_BYTES, SNA_48K_BYTES, canonicalGameId, fileKindOf, isAcceptedSnapshot, type SnapshotFormat } from './game-file.ts';

export enum ScanningState {
  notGranted,
  granted,
  directorySelected,
  scanning,
  waitingToStop,
  stopped,
  finished,
}

/** The fields of a game record the scan reads and fills. */
export interface ScannedGame {
  gameId: string;
  title: string;
  fileFormat: string;
  inlayPicture: string;
  loadingPicture: string;
  publishers: string[];
  releaseYear: number;
}

/** What the backend's game info gives the scan: pictures and the controller presets' ids. */
export interface ScanGameInfo {
  coverPicture: string;
  loadingPicture: string;
  controller1: string;
  controller2: string;
}

export interface ScanServices<G extends ScannedGame = ScannedGame> {
  /** The file check of a snapshot's bytes (its SHA-512 asked of the games database). */
  identify(bytes: Uint8Array): Promise<FileCheckOutcome>;
  /** The game's record from the games database; a record with what could be read. */
  gameDetails(gameId: string): Promise<G>;
  /** The backend's game info, the last entry's values, its presets brought into the cache; null without one. */
  gameInfo(gameId: string): Promise<ScanGameInfo | null>;
  /** The collection's entry of the game, by id. */
  findGame(gameId: string): G | undefined;
  /** Adds the game and saves the collection; false when the storage refused (nothing changed). */
  addGame(game: G): Promise<boolean>;
  /** Saves the collection; false when the storage refused. */
  saveCollection(): Promise<boolean>;
  /** Stores the snapshot under the game's id and format. */
  writeGameFile(gameId: string, format: SnapshotFormat, bytes: Uint8Array): Promise<void>;
  /** One archive entry, sized first and inflated off the page's thread. */
  unpackEntry(archive: Uint8Array, entry: ZipDirectoryEntry, limits: ZipLimits): Promise<Uint8Array>;
  now(): number;
  refresh(): void;
  log(text: string): void;
}

/** What the scan needs to choose a folder: the permission, the folder choice, the app's own browser. */
export interface ScanFolderServices {
  permissionStatus(): Promise<StoragePermissionStatus>;
  requestPermission(): Promise<StoragePermissionStatus>;
  /** The browser's folder choice; null when none was chosen. */
  chooseFolder(): Promise<ChosenFolder | null>;
  /** Whether the folder is chosen in the app's own file browser (the "useInternalPickFile" setting). */
  usesInternalBrowser(): boolean;
  /** Opens the app's own file browser in folder mode, its earlier choice cleared. */
  openInternalBrowser(): Promise<void>;
  /** The folder the app's own browser holds chosen ("" for none), listed; null when there is none. */
  takeInternalChoice(): Promise<ChosenFolder | null>;
  setBusy(on: boolean): void;
  /** Goes back to the previous view ("Scan in background", "Stopped", "Finished"). */
  goBack(): void;
}

export const SNAPSHOT_EXTENSIONS = ['zip', 'sna', 'z80'];
export const TAPE_EXTENSIONS = ['tap', 'tzx'];

/** "04:07" under an hour, "01:02:03" from an hour on. */
export function formatDuration(ms: number): string {
  const s = Math.trunc(ms / 1000);
  const m = Math.trunc(s / 60);
  const h = Math.trunc(m / 60);
  const two = (n: number) => String(n).padStart(2, '0');
  const tail = two(m % 60) + ':' + two(s % 60);
  return h === 0 ? tail : two(h) + ':' + tail;
}

/** One focusable action of the page, in the remote's order. */
export interface ScanAction extends MenuItem {
  /** The button's icon (its picture). */
  picture: string;
  /** False for "Waiting to stop", which does nothing. */
  enabled: boolean;
}

/** The snapshot a file holds, or why it holds none. */
type FoundSnapshot = { kind: SnapshotFormat; bytes: Uint8Array } | { kind: 'none'; why: string };

export class ScanState<G extends ScannedGame = ScannedGame> extends AppViewState {
  state = ScanningState.notGranted;
  permissionStatus: StoragePermissionStatus = 'denied';
  /** The chosen folder's name, "" before one is chosen. */
  folderName = '';
  folderChosen = false;
  filesToScan: FolderFile[] = [];
  total = 0;
  processed = 0;
  remaining = 0;
  skipped = 0;
  added = 0;
  duplicate = 0;
  startTime = 0;
  elapsed = 0;
  remainingTime = 0;
  percent = 0;
  lastTitle = '';
  lastPublisher = '';
  lastYear = 0;
  lastPicture = '';
  lastController1 = '';
  lastController2 = '';
  lastFormat = '';
  /** The page's actions for the remote, in focus order (its content entries). */
  actions: ScanAction[] = [];
  /** Set while the app's own browser is open for this page. */
  awaitingBrowser = false;

  constructor(private readonly services: ScanServices<G>, private readonly folders: ScanFolderServices) {
    super();
    this.buildScanActions();
  }

  // ---- the page's entry, the permission and the folder ----

  override async enter(): Promise<void> {
    if (this.returning && this.awaitingBrowser) {
      this.awaitingBrowser = false;
      // A running scan reads the file list: a folder is never prepared under it.
      if (!this.isRunning()) {
        try {
          const folder = await this.folders.takeInternalChoice();
          if (folder) this.prepareScanFolder(folder);
        } catch (e) {
          this.services.log('Error at prepareScanFolder: ' + String(e));
        }
      }
      this.buildScanActions();
      return;
    }
    if (this.state === ScanningState.notGranted) await this.checkScanPermission();
    this.buildScanActions();
  }

  /** The remote's select: the focused button in the content section, the hint bar's entry elsewhere. */
  override handleKeySelect(): void {
    selectFocusedEntry(this);
  }

  isRunning(): boolean {
    return this.state === ScanningState.scanning || this.state === ScanningState.waitingToStop;
  }

  async checkScanPermission(): Promise<void> {
    this.permissionStatus = await this.folders.permissionStatus();
    this.state = this.permissionStatus === 'granted' ? ScanningState.granted : ScanningState.notGranted;
  }

  /** "Grant permission". */
  async grantStoragePermission(): Promise<void> {
    if (this.permissionStatus !== 'granted') this.permissionStatus = await this.folders.requestPermission();
    this.state = this.permissionStatus === 'granted' ? ScanningState.granted : ScanningState.notGranted;
    this.buildScanActions();
    this.services.refresh();
  }

  /** "Select directory" and "Change directory". */
  async selectScanFolder(): Promise<void> {
    if (this.isRunning()) return;
    if (this.folders.usesInternalBrowser()) {
      this.awaitingBrowser = true;
      await this.folders.openInternalBrowser();
      return;
    }
    this.folders.setBusy(true);
    this.services.refresh();
    try {
      const folder = await this.folders.chooseFolder();
      if (folder) this.prepareScanFolder(folder);
    } catch (e) {
      this.services.log('Error at selectScanFolder: ' + String(e));
    } finally {
      this.buildScanActions();
      this.folders.setBusy(false);
      this.services.refresh();
    }
  }

  prepareScanFolder(folder: ChosenFolder): void {
    this.folderName = folder.name;
    this.folderChosen = true;
    this.filesToScan = folder.files;
    this.state = ScanningState.directorySelected;
  }

  // ---- the scan ----

  /** "Start scan": runs the loop to its end (every file, or a stop). */
  async startScan(): Promise<void> {
    if (this.state !== ScanningState.directorySelected) return;
    this.state = ScanningState.scanning;
    this.buildScanActions();
    const files = this.filesToScan;
    this.total = files.length;
    this.processed = this.skipped = this.added = this.duplicate = 0;
    this.elapsed = this.remainingTime = this.percent = 0;
    this.remaining = this.total;
    this.startTime = Math.floor(this.services.now());
    this.lastTitle = this.lastPublisher = this.lastPicture = this.lastController1 = this.lastController2 = this.lastFormat = '';
    this.lastYear = 0;
    this.services.refresh();
    let final = ScanningState.finished;
    for (let i = 0; i < files.length; i++) {
      await this.scanFile(i);
      this.processed += 1;
      this.remaining = this.total - this.processed;
      this.percent = Math.trunc((this.processed * 100) / this.total);
      this.elapsed = Math.floor(this.services.now()) - this.startTime;
      this.remainingTime = Math.trunc((this.elapsed / this.processed) * this.remaining);
      this.services.refresh();
      // "Stop scan" may have run while the file was scanned.
      if ((this.state as ScanningState) === ScanningState.waitingToStop) {
        final = ScanningState.stopped;
        break;
      }
    }
    this.state = final;
    this.buildScanActions();
    this.services.refresh();
  }

  /** "Stop scan": the file in hand is finished and counted, then the loop ends. */
  stopScan(): void {
    if (this.state !== ScanningState.scanning) return;
    this.state = ScanningState.waitingToStop;
    this.buildScanActions();
    this.services.refresh();
  }

  /** "Start over": back to the chosen folder and its listed files. */
  startOver(): void {
    if (this.state !== ScanningState.stopped && this.state !== ScanningState.finished) return;
    this.state = ScanningState.directorySelected;
    this.buildScanActions();
    this.services.refresh();
  }

  /** Scans one listed file; counts it as added or skipped, and never fails outward. */
  async scanFile(index: number): Promise<void> {
    const file = this.filesToScan[index];
    const kind = fileKindOf(file?.name ?? '');
    if (!file || !SNAPSHOT_EXTENSIONS.includes(kind)) {
      this.skipped += 1;
      return;
    }
    try {
      const found = await this.findSnapshot(file, kind);
      if (found.kind === 'none') {
        if (found.why !== '') this.services.log(`${file.path}: ${found.why}`);
        this.skipped += 1;
        return;
      }
      if (await this.addSnapshot(found.kind, found.bytes)) this.added += 1;
      else this.skipped += 1;
    } catch (e) {
      this.services.log('Error at scanFile: ' + String(e));
      this.skipped += 1;
    }
  }

  private async findSnapshot(file: FolderFile, kind: string): Promise<FoundSnapshot> {
    const picked = await file.open();
    // Sized before anything is read: no game file of this machine is near these.
    if (kind === 'zip') {
      if (picked.size > MAX_ARCHIVE_BYTES) return { kind: 'none', why: `larger than ${MAX_ARCHIVE_BYTES} bytes` };
      return this.findInArchive(await picked.read());
    }
    if (kind === 'sna' && picked.size !== SNA_48K_BYTES) return { kind: 'none', why: '' };
    if (picked.size > MAX_SNAPSHOT_BYTES) return { kind: 'none', why: `larger than ${MAX_SNAPSHOT_BYTES} bytes` };
    return { kind: kind as SnapshotFormat, bytes: await picked.read() };
  }

  /** The archive's first Z80 entry, or 48K SNA entry, in archive order; nested archives are passed over. */
  private async findInArchive(archive: Uint8Array): Promise<FoundSnapshot> {
    for (const entry of listZipEntries(archive)) {
      if (entry.name.endsWith('/')) continue;
      const kind = fileKindOf(entry.name);
      // An SNA of another size (a 128K one) is passed over by its directory size, unread.
      if (kind === 'z80' || (kind === 'sna' && entry.originalSize === SNA_48K_BYTES)) {
        return { kind, bytes: await this.services.unpackEntry(archive, entry, { maxEntryBytes: MAX_SNAPSHOT_BYTES }) };
      }
    }
    return { kind: 'none', why: '' };
  }

  /** Identifies and keeps one snapshot; true when its game was added or got its file. */
  private async addSnapshot(kind: SnapshotFormat, bytes: Uint8Array): Promise<boolean> {
    if (!(await isAcceptedSnapshot(kind, bytes))) return false;
    const outcome = await this.services.identify(bytes);
    if (outcome.kind !== 'identified') {
      if (outcome.kind === 'unchecked') this.services.log('Error at scanFile: ' + outcome.reason);
      return false;
    }
    const gameId = canonicalGameId(outcome.gameId);
    // The id names the stored file: an answer without a database id names no game.
    if (!/^\d{7}$/.test(gameId)) {
      this.services.log('Error at scanFile: the file check names no game id: ' + JSON.stringify(outcome.gameId));
      return false;
    }
    // Found by id, never by position: the list is re-sorted by every add.
    const existing = this.services.findGame(gameId);
    if (existing) {
      if (existing.fileFormat !== '') {
        this.duplicate += 1;
        return false;
      }
      await this.services.writeGameFile(gameId, kind, bytes);
      existing.fileFormat = kind;
      if (await this.services.saveCollection()) return true;
      existing.fileFormat = '';
      this.services.log('Error at scanFile: the collection could not be saved');
      return false;
    }
    const game = await this.services.gameDetails(gameId);
    const info = await this.services.gameInfo(gameId);
    if (info) {
      if (info.loadingPicture !== '') game.loadingPicture = info.loadingPicture;
      if (info.coverPicture !== '') game.inlayPicture = info.coverPicture;
    }
    if (game.gameId === '') game.gameId = gameId;
    // A game without a name could never be shown or found again: without its record nothing is kept.
    if (game.title === '') {
      this.services.log('Error at scanFile: no record of game ' + gameId);
      return false;
    }
    await this.services.writeGameFile(gameId, kind, bytes);
    game.fileFormat = kind;
    if (!(await this.services.addGame(game))) {
      this.services.log('Error at scanFile: the collection could not be saved');
      return false;
    }
    this.lastTitle = game.title;
    this.lastPublisher = game.publishers[0] ?? '';
    this.lastYear = game.releaseYear;
    this.lastPicture = game.loadingPicture;
    this.lastController1 = info?.controller1 ?? '';
    this.lastController2 = info?.controller2 ?? '';
    this.lastFormat = kind;
    return true;
  }

  // ---- the page's actions ----

  private action(title: string, picture: string, run: () => void | Promise<void>, enabled = true): ScanAction {
    return { title, subtitle: '', picture, enabled, onTap: enabled ? () => { void run(); } : undefined };
  }

  /** The main button before a scan: what the user must do next. */
  mainAction(): ScanAction | null {
    switch (this.state) {
      case ScanningState.notGranted: return this.action('Grant permission', 'icon/permission.png', () => this.grantStoragePermission());
      case ScanningState.granted: return this.action('Select directory', 'icon/folder.png', () => this.selectScanFolder());
      case ScanningState.directorySelected: return this.action('Start scan', 'icon/scanner.png', () => this.startScan());
      default: return null;
    }
  }

  /** Rebuilds the actions for the state; the remote's focus goes to the first. */
  buildScanActions(): void {
    const back = (title: string) => this.action(title, 'icon/back-arrow.png', () => this.folders.goBack());
    const startOver = this.action('Start over', 'icon/refresh.png', () => this.startOver());
    const main = this.mainAction();
    switch (this.state) {
      case ScanningState.directorySelected:
        this.actions = [main!, this.action('Change directory', 'icon/folder.png', () => this.selectScanFolder())];
        break;
      case ScanningState.scanning:
        this.actions = [back('Scan in background'), this.action('Stop scan', 'icon/stop.png', () => this.stopScan())];
        break;
      case ScanningState.waitingToStop:
        this.actions = [this.action('Waiting to stop', 'icon/clock.png', () => {}, false)];
        break;
      case ScanningState.stopped:
        this.actions = [startOver, back('Stopped')];
        break;
      case ScanningState.finished:
        this.actions = [startOver, back('Finished')];
        break;
      default:
        this.actions = [main!];
    }
    this.contentEntries = this.actions;
    this.focusedContent = 0;
  }

  /** The action of that title, for the page's buttons. */
  actionOf(title: string): ScanAction | undefined {
    return this.actions.find((a) => a.title === title);
  }
}
