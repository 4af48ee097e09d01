// The app's own file browser (the pickFile view): the storage roots on one side, the entries of the
// current folder on the other. It is left with the chosen path in its state; the view that opened
// it reads the path when it becomes current again.

import { logDebug } from '../platform/log.ts';
import { popView, pushView } from '../app/navigation.ts';
import { refreshApp } from '../app/refresh.ts';
import { playSoundClick } from '../app/sounds.ts';
import { viewState } from '../app/views/view-table.ts';
import { AppViewState } from '../app/views/AppViewState.ts';
import { DialogType, TvSection, Views } from '../app/views/Views.ts';
import { moveLeft, moveRight, selectFocusedItem } from '../app/lists/remote-focus.ts';
import { showDialogView } from '../app/dialogs/dialogs.tsx';
import type { PickedFile } from '../platform/file-picker.ts';
import { parentStoragePath, storageRoots, type StorageEntry } from '../platform/granted-folders.ts';

/** The file kinds the browser lists and the game-file roads take. */
export const SUPPORTED_FILE_KINDS = ['zip', 'sna', 'z80'];

export const NO_FILE_ACCESS_MESSAGE = 'This browser gives the app no access to files or folders, so the internal file browser cannot be used here. Please turn off the internal file picker in the settings to use the system file picker.';

function kindOfName(name: string): string {
  const lower = name.toLowerCase();
  const dot = lower.lastIndexOf('.');
  return dot < 0 ? lower : lower.slice(dot + 1);
}

function lastSegment(path: string): string {
  const trimmed = path.endsWith('/') ? path.slice(0, -1) : path;
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}

export class FileBrowserState extends AppViewState {
  chosenPath = '';
  folderMode = false;
  driveRoots: string[] = [];
  driveNames: string[] = [];
  driveIndex = 0;
  currentFolder = '';
  backFolder = '';
  entries: StorageEntry[] = [];
  entryNames: string[] = [];
  entryKinds: string[] = [];
  entriesFocused = true;
  savedEntriesFocus = 0;
  savedDrivesFocus = 0;
  /** Whether a folder can be granted from the drives list. */
  canGrantFolder = false;

  constructor() {
    super();
    this.title = 'Pick file';
  }

  /** The focused row of the list shown: the content entry the remote's focus stands on. */
  get focusIndex(): number {
    return this.focusedContent;
  }

  set focusIndex(row: number) {
    this.focusedContent = row;
  }

  override async enter(): Promise<void> {
    this.title = this.folderMode ? 'Pick folder' : 'Pick file';
    if (this.returning) return;
    this.chosenPath = '';
    const roots = storageRoots();
    if (!roots.available()) {
      await popView();
      await showDialogView(NO_FILE_ACCESS_MESSAGE, 'Information', DialogType.info);
      return;
    }
    this.canGrantFolder = roots.canGrantFolder();
    await this.updateDriveList();
    await this.updateFileList();
    refreshApp();
  }

  async updateDriveList(): Promise<void> {
    this.driveRoots = [];
    this.driveNames = [];
    try {
      for (const root of await storageRoots().listRoots()) {
        this.driveRoots.push(root.path);
        this.driveNames.push(root.name);
      }
    } catch (e) {
      logDebug('Error at updateDriveList: ' + String(e));
    }
    if (this.driveIndex >= this.driveRoots.length) this.driveIndex = 0;
    this.currentFolder = this.driveRoots[this.driveIndex] ?? '';
    this.backFolder = '';
  }

  private selectedRoot(): string {
    return this.driveRoots[this.driveIndex] ?? '';
  }

  async updateFileList(): Promise<void> {
    logDebug('updateFileList');
    this.entries = [];
    this.entryNames = [];
    this.entryKinds = [];
    this.contentEntries = [];
    if (this.currentFolder === '') return;
    let listing: StorageEntry[];
    try {
      listing = await storageRoots().list(this.currentFolder);
    } catch (e) {
      logDebug('Error at updateFileList: ' + String(e));
      return;
    }
    listing.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
    const add = (entry: StorageEntry, name: string, kind: string) => {
      this.entries.push(entry);
      this.entryNames.push(name);
      this.entryKinds.push(kind);
    };
    if (this.currentFolder !== this.selectedRoot()) {
      add({ path: parentStoragePath(this.currentFolder), name: 'Parent folder', isFolder: true }, 'Parent folder', 'FOLDER');
    }
    for (const entry of listing) if (entry.isFolder) add(entry, lastSegment(entry.path), 'FOLDER');
    if (!this.folderMode) {
      for (const entry of listing) {
        if (entry.isFolder) continue;
        const kind = kindOfName(entry.name);
        if (!SUPPORTED_FILE_KINDS.includes(kind)) continue;
        logDebug('ext: ' + kind);
        add(entry, lastSegment(entry.path), kind.toUpperCase());
      }
    }
    this.contentEntries = this.entries;
  }

  async openFileBrowserEntry(index: number): Promise<void> {
    const entry = this.entries[index];
    if (!entry) return;
    if (this.entryKinds[index] === 'FOLDER') {
      this.backFolder = this.currentFolder;
      this.currentFolder = entry.path;
      await this.updateFileList();
      this.focusIndex = 0;
      refreshApp();
      // Only the parent row left: the folder has no subfolders, so entering it chooses it. (A root
      // holding a single folder also lists one row, but that row is the folder, not a choice.)
      if (this.folderMode && this.entries.length === 1 && this.entryNames[0] === 'Parent folder') {
        this.chosenPath = entry.path;
        await popView();
      }
      return;
    }
    this.chosenPath = entry.path;
    await popView();
  }

  async selectDrive(index: number): Promise<void> {
    if (index < 0 || index >= this.driveRoots.length) return;
    this.driveIndex = index;
    this.currentFolder = this.driveRoots[index];
    this.backFolder = '';
    await this.updateFileList();
    refreshApp();
  }

  /** Grants one more folder (from a tap) and shows it. */
  async grantFolder(): Promise<void> {
    if (!(await storageRoots().grantFolder())) return;
    const before = this.driveRoots.length;
    await this.updateDriveList();
    if (this.driveRoots.length > before) await this.selectDrive(this.driveRoots.length - 1);
    refreshApp();
  }

  /** Back: one folder back, or out of the view when there is none. */
  override back(): boolean {
    if (this.backFolder === '') {
      void popView();
      return true;
    }
    void this.stepBack();
    return true;
  }

  private async stepBack(): Promise<void> {
    this.currentFolder = this.backFolder;
    this.backFolder = this.currentFolder === this.selectedRoot() ? '' : parentStoragePath(this.currentFolder);
    await this.updateFileList();
    refreshApp();
  }

  // ---- remote control ---------------------------------------------------------------------

  private onRows(): boolean {
    return this.focusSections[this.focusedSection] === TvSection.content;
  }

  // Up and Down are the base view's: the rows are the content entries, so they walk them and, past
  // the first or last, go on to the hint bar, with a click (a focused row scrolls itself into sight).

  private switchLists(): void {
    if (this.entriesFocused) {
      this.savedEntriesFocus = this.focusIndex;
      this.focusIndex = this.savedDrivesFocus;
    } else {
      this.savedDrivesFocus = this.focusIndex;
      this.focusIndex = this.savedEntriesFocus;
    }
    this.entriesFocused = !this.entriesFocused;
    this.contentEntries = this.entriesFocused ? this.entries : this.driveRoots;
    refreshApp();
  }

  override handleKeyLeft(): void {
    if (!this.onRows()) { moveLeft(this); return; }
    void playSoundClick();
    this.switchLists();
  }

  override handleKeyRight(): void {
    if (!this.onRows()) { moveRight(this); return; }
    void playSoundClick();
    this.switchLists();
  }

  /** The hint bar's Select: the focused row. */
  override openFocusedItem(): void {
    this.openFocusedRow();
  }

  override handleKeySelect(): void {
    if (!this.onRows()) { selectFocusedItem(this); return; }
    this.openFocusedRow();
  }

  private openFocusedRow(): void {
    if (this.entriesFocused) {
      void playSoundClick();
      void this.openFileBrowserEntry(this.focusIndex);
    } else {
      void this.selectDrive(this.focusIndex);
    }
  }
}

export function fileBrowserState(): FileBrowserState {
  return viewState<FileBrowserState>(Views.pickFile);
}

/** Opens the browser in file mode with no choice made. */
export function openPickFileView(): Promise<void> {
  const browser = fileBrowserState();
  browser.chosenPath = '';
  browser.folderMode = false;
  return pushView(Views.pickFile);
}

/** The file at a path the browser chose. */
export function openStoragePath(path: string): Promise<PickedFile> {
  return storageRoots().openFile(path);
}

