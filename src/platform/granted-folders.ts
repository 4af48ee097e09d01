// The storage the app's own file browser may walk: the app's private files (the origin-private file
// system) and the folders the user has granted (File System Access directory handles, kept in
// IndexedDB so that a grant lasts across runs). Paths are texts: "/" + the root's name, then "/" and
// one name per folder level.

import { del, get, set } from 'idb-keyval';
import { pickedFromBlob, type PickedFile } from './file-picker.ts';

export interface StorageRoot {
  name: string;
  path: string;
}

export interface StorageEntry {
  path: string;
  name: string;
  isFolder: boolean;
}

export interface StorageRoots {
  /** True when there is anything to browse, or a folder can be granted. */
  available(): boolean;
  /** True when the user can grant one more folder here. */
  canGrantFolder(): boolean;
  /** Asks the user for a folder to grant (from a tap); false when none was chosen. */
  grantFolder(): Promise<boolean>;
  listRoots(): Promise<StorageRoot[]>;
  /** The folder's entries, not recursive. Throws when the folder cannot be listed. */
  list(path: string): Promise<StorageEntry[]>;
  openFile(path: string): Promise<PickedFile>;
}

export const APP_STORAGE_NAME = 'App storage';
const HANDLES_KEY = 'grantedFolders';

/** "/a/b/c" as ["a", "b", "c"]; "." and ".." are never names. */
export function splitStoragePath(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '');
  if (parts.some((p) => p === '.' || p === '..')) throw new Error(`"${path}" is not a storage path`);
  return parts;
}

export function joinStoragePath(parent: string, name: string): string {
  return (parent.endsWith('/') ? parent : parent + '/') + name;
}

/** The folder a path lies in; a root's parent is the root itself. */
export function parentStoragePath(path: string): string {
  const parts = splitStoragePath(path);
  if (parts.length <= 1) return '/' + parts.join('/');
  return '/' + parts.slice(0, -1).join('/');
}

type DirectoryPicker = (options?: { mode?: 'read' | 'readwrite' }) => Promise<FileSystemDirectoryHandle>;
type PermissionHandle = FileSystemDirectoryHandle & {
  queryPermission?(d: { mode: 'read' }): Promise<PermissionState>;
  requestPermission?(d: { mode: 'read' }): Promise<PermissionState>;
  entries?(): AsyncIterableIterator<[string, FileSystemHandle]>;
};

function directoryPicker(): DirectoryPicker | undefined {
  const w = globalThis as unknown as { showDirectoryPicker?: DirectoryPicker };
  return typeof w.showDirectoryPicker === 'function' ? w.showDirectoryPicker.bind(globalThis) : undefined;
}

function hasPrivateFiles(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

async function grantedHandles(): Promise<FileSystemDirectoryHandle[]> {
  try {
    const stored = await get<FileSystemDirectoryHandle[]>(HANDLES_KEY);
    return Array.isArray(stored) ? stored : [];
  } catch {
    return [];
  }
}

/** Keeps a folder the user chose among the granted folders, once. */
export async function keepGrantedFolder(handle: FileSystemDirectoryHandle): Promise<void> {
  const handles = await grantedHandles();
  for (const known of handles) {
    if (await known.isSameEntry(handle)) return;
  }
  handles.push(handle);
  await set(HANDLES_KEY, handles);
}

/** The web's roots: the private files first, then each granted folder under its own name. */
export class WebStorageRoots implements StorageRoots {
  available(): boolean {
    return hasPrivateFiles() || directoryPicker() !== undefined;
  }

  canGrantFolder(): boolean {
    return directoryPicker() !== undefined;
  }

  private grantedHandles(): Promise<FileSystemDirectoryHandle[]> {
    return grantedHandles();
  }

  async grantFolder(): Promise<boolean> {
    const pick = directoryPicker();
    if (!pick) return false;
    let handle: FileSystemDirectoryHandle;
    try {
      handle = await pick({ mode: 'read' });
    } catch {
      return false;
    }
    await keepGrantedFolder(handle);
    return true;
  }

  /** Forgets every granted folder. */
  async forgetFolders(): Promise<void> {
    await del(HANDLES_KEY);
  }

  private async rootHandles(): Promise<{ name: string; handle: FileSystemDirectoryHandle }[]> {
    const roots: { name: string; handle: FileSystemDirectoryHandle }[] = [];
    if (hasPrivateFiles()) {
      try {
        roots.push({ name: APP_STORAGE_NAME, handle: await navigator.storage.getDirectory() });
      } catch {
        // private files refused: the granted folders may still be there
      }
    }
    const used = new Set(roots.map((r) => r.name));
    for (const handle of await this.grantedHandles()) {
      let name = handle.name || 'Folder';
      for (let n = 2; used.has(name); n++) name = `${handle.name} (${n})`;
      used.add(name);
      roots.push({ name, handle });
    }
    return roots;
  }

  async listRoots(): Promise<StorageRoot[]> {
    return (await this.rootHandles()).map((r) => ({ name: r.name, path: '/' + r.name }));
  }

  /** The folder handle of a path, after the user's read permission is confirmed. */
  private async folderAt(parts: string[]): Promise<FileSystemDirectoryHandle> {
    const root = (await this.rootHandles()).find((r) => r.name === parts[0]);
    if (!root) throw new Error(`there is no storage root "${parts[0] ?? ''}"`);
    const handle = root.handle as PermissionHandle;
    if (handle.queryPermission && (await handle.queryPermission({ mode: 'read' })) !== 'granted') {
      const answer = await handle.requestPermission?.({ mode: 'read' });
      if (answer !== 'granted') throw new Error(`reading "${root.name}" is not allowed`);
    }
    let folder: FileSystemDirectoryHandle = root.handle;
    for (const part of parts.slice(1)) folder = await folder.getDirectoryHandle(part);
    return folder;
  }

  async list(path: string): Promise<StorageEntry[]> {
    const folder = (await this.folderAt(splitStoragePath(path))) as PermissionHandle;
    const entries: StorageEntry[] = [];
    if (!folder.entries) return entries;
    for await (const [name, handle] of folder.entries()) {
      entries.push({ path: joinStoragePath(path, name), name, isFolder: handle.kind === 'directory' });
    }
    return entries;
  }

  async openFile(path: string): Promise<PickedFile> {
    const parts = splitStoragePath(path);
    if (parts.length < 2) throw new Error(`"${path}" is no file`);
    const folder = await this.folderAt(parts.slice(0, -1));
    const name = parts[parts.length - 1];
    const file = await (await folder.getFileHandle(name)).getFile();
    return pickedFromBlob(file, name);
  }
}

/** Roots held in memory, for tests: each root maps file paths below it to their bytes. */
export class MemoryStorageRoots implements StorageRoots {
  /** Full path ("/Root/a/b.z80") to bytes; folders are implied by the paths and by `folders`. */
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Set<string>();
  failList = new Set<string>();

  constructor(readonly roots: string[]) {}

  available(): boolean { return this.roots.length > 0; }
  canGrantFolder(): boolean { return false; }
  async grantFolder(): Promise<boolean> { return false; }

  async listRoots(): Promise<StorageRoot[]> {
    return this.roots.map((name) => ({ name, path: '/' + name }));
  }

  async list(path: string): Promise<StorageEntry[]> {
    if (this.failList.has(path)) throw new Error(`cannot list ${path}`);
    const prefix = path.endsWith('/') ? path : path + '/';
    const seen = new Map<string, boolean>();
    const all = [...this.files.keys(), ...[...this.folders].map((f) => f + '/')];
    for (const full of all) {
      if (!full.startsWith(prefix)) continue;
      const rest = full.slice(prefix.length);
      if (rest === '') continue;
      const slash = rest.indexOf('/');
      const name = slash < 0 ? rest : rest.slice(0, slash);
      seen.set(name, (seen.get(name) ?? false) || slash >= 0);
    }
    return [...seen].map(([name, isFolder]) => ({ path: prefix + name, name, isFolder }));
  }

  async openFile(path: string): Promise<PickedFile> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`${path} not found`);
    const name = path.slice(path.lastIndexOf('/') + 1);
    return { name, size: bytes.length, read: async () => bytes.slice() };
  }
}

let roots: StorageRoots | undefined;

export function storageRoots(): StorageRoots {
  roots ??= new WebStorageRoots();
  return roots;
}

export function setStorageRoots(next: StorageRoots | undefined): void {
  roots = next;
}
