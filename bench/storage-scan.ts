// The storage scan over a folder of 2,000 generated 48K snapshots (Z80 files, every tenth in a
// ZIP, every fifth one the database knows): each file read, unpacked, parsed and hashed with
// SHA-512 as the scan does, the file check answered in memory and the games kept in memory, so
// the figure is the scan's own work per file, in files per second.
import { createHash } from 'node:crypto';
import { zipSync } from 'fflate';
import { ScanState, type ScanFolderServices, type ScanServices, type ScannedGame } from '../src/mygames/storage-scan.ts';
import type { FolderFile } from '../src/platform/scan-folders.ts';
import { unpackEntryOffThread } from '../src/platform/zip-off-thread.ts';
import { sha512Hex } from '../src/platform/digest.ts';
import { buildRedScreenZ80 } from '../tests/browser/mygames-files.ts';
import { benches } from './registry.ts';
import { withoutLog } from './timing.ts';

const FILES = 2000;

function folder(): { files: FolderFile[]; known: Map<string, string> } {
  const files: FolderFile[] = [];
  const known = new Map<string, string>();
  for (let i = 0; i < FILES; i++) {
    const z80 = buildRedScreenZ80();
    // Each snapshot differs in a RAM byte, so each has its own digest.
    z80[z80.length - 1 - (i % 1000)] = 1 + Math.floor(i / 1000);
    if (i % 5 === 0) known.set(createHash('sha512').update(z80).digest('hex'), String(1_000_000 + i));
    const name = i % 10 === 0 ? `game${i}.zip` : `game${i}.z80`;
    const bytes = i % 10 === 0 ? zipSync({ [`GAME${i}.Z80`]: z80 }) : z80;
    files.push({ name, path: name, open: async () => ({ name, size: bytes.length, read: async () => bytes.slice() }) });
  }
  return { files, known };
}

async function scanOnce(files: FolderFile[], known: Map<string, string>): Promise<number> {
  const collection: ScannedGame[] = [];
  const services: ScanServices = {
    async identify(bytes) {
      const id = known.get(await sha512Hex(bytes));
      return id ? { kind: 'identified', gameId: id } : { kind: 'unknown' };
    },
    gameDetails: async (gameId) => ({ gameId, title: 'Game ' + gameId, fileFormat: '', inlayPicture: '', loadingPicture: '', publishers: [], releaseYear: 0 }),
    gameInfo: async () => null,
    findGame: (gameId) => collection.find((g) => g.gameId === gameId),
    addGame: async (game) => { collection.push(game); return true; },
    saveCollection: async () => true,
    writeGameFile: async () => {},
    unpackEntry: (archive, entry, limits) => unpackEntryOffThread(archive, entry, limits, null),
    now: () => Date.now(),
    refresh: () => {},
    log: () => {},
  };
  const folders: ScanFolderServices = {
    permissionStatus: async () => 'granted', requestPermission: async () => 'granted', chooseFolder: async () => null,
    usesInternalBrowser: () => false, openInternalBrowser: async () => {}, takeInternalChoice: async () => null, setBusy: () => {}, goBack: () => {},
  };
  const scan = new ScanState(services, folders);
  scan.prepareScanFolder({ name: 'bench', files });
  const started = performance.now();
  await scan.startScan();
  const seconds = (performance.now() - started) / 1000;
  if (scan.added !== FILES / 5 || scan.processed !== FILES) throw new Error(`the bench scan added ${scan.added} of ${scan.processed}`);
  return FILES / seconds;
}

benches.push({
  name: 'storage scan',
  async run() {
    return withoutLog(async () => {
      const { files, known } = folder();
      let best = 0;
      for (let round = 0; round < 3; round++) best = Math.max(best, await scanOnce(files, known));
      return `${best.toFixed(0)} files per second over ${FILES} snapshots (a tenth in ZIPs, a fifth known)`;
    });
  },
});
