// A folder the user chooses for the storage scan, as the list of every file under it, and the
// storage permission the scan asks for. On the web the folder is a File System Access directory
// handle where the browser has one (kept with the granted folders, so the app's own file browser
// finds it again; its read permission is asked again from a user's tap), else the files of a
// directory input, for this session only. Files are opened only when the scan reaches them.

import type { PickedFile } from './file-picker.ts';
import { joinStoragePath, keepGrantedFolder, type StorageRoots } from './granted-folders.ts';

/** One file under the chosen folder. */
export interface FolderFile {
  /** The file's name with its extension. */
  readonly name: string;
  /** Its place under the chosen folder ("Games/Dizzy/fwd.z80"), for the log. */
  readonly path: string;
  open(): Promise<PickedFile>;
}

export interface ChosenFolder {
  /** The name shown for the folder. */
  name: string;
  /** Every file under it at any depth, in listing order. */
  files: FolderFile[];
}

export interface FolderChooser {
  /** Shows the browser's folder choice (from a user's tap); null when none was chosen. */
  chooseFolder(): Promise<ChosenFolder | null>;
}

type DirectoryEntries = FileSystemDirectoryHandle & { entries(): AsyncIterableIterator<[string, FileSystemHandle]> };
type DirectoryPicker = (options?: { mode?: 'read' | 'readwrite'; id?: string }) => Promise<FileSystemDirectoryHandle>;

function fileFromHandle(handle: FileSystemFileHandle, path: string): FolderFile {
  return {
    name: handle.name,
    path,
    async open() {
      const file = await handle.getFile();
      return { name: handle.name, size: file.size, read: async () => new Uint8Array(await file.arrayBuffer()) };
    },
  };
}

/**
 * Every file under a directory, at any depth: each subfolder's files stand where the subfolder
 * stood in its parent's listing. A subfolder that cannot be listed adds nothing.
 */
export async function listFilesUnder(folder: FileSystemDirectoryHandle, path = ''): Promise<FolderFile[]> {
  const files: FolderFile[] = [];
  for await (const [name, handle] of (folder as DirectoryEntries).entries()) {
    const at = path === '' ? name : path + '/' + name;
    if (handle.kind === 'file') files.push(fileFromHandle(handle as FileSystemFileHandle, at));
    else {
      try {
        files.push(...(await listFilesUnder(handle as FileSystemDirectoryHandle, at)));
      } catch {
        // an unreadable subfolder holds nothing the scan can read
      }
    }
  }
  return files;
}

/** The files of a directory input: their relative paths start with the chosen folder's name. */
export function folderOfInputFiles(list: ArrayLike<File>): ChosenFolder {
  const files: FolderFile[] = [];
  let name = '';
  for (const file of Array.from(list)) {
    const relative = (file as File & { webkitRelativePath?: string }).webkitRelativePath || file.name;
    const slash = relative.indexOf('/');
    if (name === '' && slash > 0) name = relative.slice(0, slash);
    files.push({
      name: file.name,
      path: slash > 0 ? relative.slice(slash + 1) : relative,
      open: async () => ({ name: file.name, size: file.size, read: async () => new Uint8Array(await file.arrayBuffer()) }),
    });
  }
  return { name, files };
}

/** Every file under a folder of the app's own file browser ("/Root/a/b"), at any depth. */
export async function listStorageFolder(roots: StorageRoots, path: string, relative = ''): Promise<FolderFile[]> {
  const files: FolderFile[] = [];
  for (const entry of await roots.list(path)) {
    const at = relative === '' ? entry.name : relative + '/' + entry.name;
    if (entry.isFolder) {
      try {
        files.push(...(await listStorageFolder(roots, joinStoragePath(path, entry.name), at)));
      } catch {
        // as above: an unreadable subfolder adds nothing
      }
    } else {
      files.push({ name: entry.name, path: at, open: () => roots.openFile(entry.path) });
    }
  }
  return files;
}

function directoryPicker(): DirectoryPicker | undefined {
  const w = globalThis as unknown as { showDirectoryPicker?: DirectoryPicker };
  return typeof w.showDirectoryPicker === 'function' ? w.showDirectoryPicker.bind(globalThis) : undefined;
}

/** Opens a hidden directory input; resolves with its files, or null on cancel. From a user's tap. */
function chooseWithDirectoryInput(): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.webkitdirectory = true;
    input.multiple = true;
    input.style.display = 'none';
    input.setAttribute('data-picker', 'scan-folder');
    let settled = false;
    const finish = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files);
    };
    const onFocus = () => setTimeout(() => { if (!input.files?.length) finish(null); }, 1000);
    input.addEventListener('change', () => finish(input.files ? Array.from(input.files) : null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    window.addEventListener('focus', onFocus);
    input.click();
  });
}

export const webFolderChooser: FolderChooser = {
  async chooseFolder() {
    const pick = directoryPicker();
    if (pick) {
      let handle: FileSystemDirectoryHandle;
      try {
        handle = await pick({ mode: 'read', id: 'scan' });
      } catch {
        return null;
      }
      // Kept with the granted folders; a failure to keep it costs only the next session's access.
      await keepGrantedFolder(handle).catch(() => undefined);
      return { name: handle.name, files: await listFilesUnder(handle) };
    }
    const files = await chooseWithDirectoryInput();
    return files ? folderOfInputFiles(files) : null;
  },
};

let chooser: FolderChooser | undefined;

export function folderChooser(): FolderChooser {
  return chooser ?? webFolderChooser;
}

/** Replaces the chooser (tests, or a platform with its own). */
export function setFolderChooser(next: FolderChooser | undefined): void {
  chooser = next;
}

/** The storage permission's status: only granted lets the scan choose a folder. */
export type StoragePermissionStatus = 'granted' | 'denied';

export interface StoragePermission {
  /** The status now, without asking the user. */
  status(): Promise<StoragePermissionStatus>;
  /** Asks the user; the status that results. */
  request(): Promise<StoragePermissionStatus>;
}

/**
 * The web has no storage permission of its own: reading a folder needs only the user's choice of
 * it, which the folder chooser asks for. It always counts as granted.
 */
export const webStoragePermission: StoragePermission = {
  status: async () => 'granted',
  request: async () => 'granted',
};

let permission: StoragePermission | undefined;

export function storagePermission(): StoragePermission {
  return permission ?? webStoragePermission;
}

/** Replaces the permission (tests of the not-granted road, or a platform that has one). */
export function setStoragePermission(next: StoragePermission | undefined): void {
  permission = next;
}
