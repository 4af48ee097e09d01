// The storage scan in the built app, against the real Parse Server on PostgreSQL and the
// games-database fixture server: a folder of game files chosen through the directory input and
// through the browser's directory picker (stubbed with a folder of the private files), scanned to
// its end and stopped midway, on a phone, a tablet and a TV.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { zipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backendOrigins, routeEnvironment } from '../backend/browser-wiring.ts';
import { fixtureGameFiles } from '../backend/zxdb-fixture.ts';
import { newAppContext, openPage, waitForView } from './browser.ts';
import { buildPatchedZ80 } from './mygames-files.ts';
import { backend, browser, setUpBrowserAndBackend } from './with-backend.ts';

/**
 * Set in beforeAll and removed in afterAll. Only the directory input test reads it; the other
 * scans use files stored inside the browser.
 */
let folder: string;

/**
 * Both games are picked by their place in fixtureGameFiles, so reordering that list changes what
 * these tests scan.
 */
const DIZZY = fixtureGameFiles[0].bytes;
const LODE = fixtureGameFiles[1].bytes;

/** The folder: two known games (one in a ZIP in a subfolder), a copy, an unknown, a corrupt and an unsupported file. */
const FILES: [string, Uint8Array][] = [
  ['dizzy.z80', DIZZY],
  ['zips/LODE.ZIP', zipSync({ 'readme.txt': new TextEncoder().encode('Lode Runner'), 'LODE.Z80': LODE })],
  ['zips/copy-of-dizzy.zip', zipSync({ 'FWD.Z80': DIZZY })],
  ['unknown.z80', buildPatchedZ80()],
  ['corrupt.zip', new Uint8Array([0x50, 0x4b, 0x03, 0x04, 1, 2, 3, 4, 5])],
  ['notes.txt', new TextEncoder().encode('my games')],
];

// Called at load, ahead of the hooks below. `browser` and `backend` are read only inside
// functions, never while the file loads.
setUpBrowserAndBackend();
beforeAll(() => {
  // mkdtempSync adds a random ending, so runs side by side do not share a folder. The inner "My
  // Games" is the name the page is expected to show.
  folder = mkdtempSync(join(tmpdir(), 'orvandel-scan-'));
  const games = join(folder, 'My Games');
  for (const [path, bytes] of FILES) {
    // The ".." strips the file name: "zips/LODE.ZIP" creates "My Games/zips", and "dizzy.z80"
    // creates "My Games" itself. With `recursive`, a folder that already exists is no error.
    mkdirSync(join(games, path, '..'), { recursive: true });
    writeFileSync(join(games, path), bytes);
  }
});
afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
});

type Viewport = { width: number; height: number };
const PHONE = { width: 420, height: 900 };

/**
 * Opens the app at home in a fresh context, which the caller must close. Routes and init scripts
 * are added before openPage, because an init script only affects pages loaded after it.
 */
async function openScan(options: { viewport?: Viewport; tv?: boolean; directoryPicker?: boolean } = {}) {
  const context = await newAppContext(browser, {
    viewport: options.viewport ?? PHONE,
    prefs: { showTutorial: false, zxDbBaseUrl: backend.zxdbBaseUrl },
    reachable: backendOrigins(backend),
    init: options.tv ? () => localStorage.setItem('orvandel.tvDevice', '1') : undefined,
  });
  await routeEnvironment(context, backend);
  if (options.directoryPicker) {
    // The browser's directory picker answers with a folder of the private files.
    await context.addInitScript(() => {
      // getDirectoryHandle is called without `create`, so it rejects if the folder is absent.
      // storeFolder must therefore run before "Select directory" is tapped.
      (window as unknown as { showDirectoryPicker: () => Promise<FileSystemDirectoryHandle> }).showDirectoryPicker = async () =>
        (await navigator.storage.getDirectory()).getDirectoryHandle('My Games');
    });
  } else {
    // With the picker function gone, selecting a directory has to go through the file input, which
    // is what raises the "filechooser" event awaited in the first scan.
    await context.addInitScript(() => { delete (window as unknown as { showDirectoryPicker?: unknown }).showDirectoryPicker; });
  }
  const opened = await openPage(context);
  await waitForView(opened.page, 'home');
  return opened;
}

async function push(page: Page, view: string): Promise<void> {
  // evaluate waits for the promise that push returns, and the view is then awaited as well, so
  // callers can read the page straight away.
  await page.evaluate((v) => (window as unknown as { orvandel: { push(v: string): Promise<void> } }).orvandel.push(v), view);
  await waitForView(page, view, { idle: true });
}

const tap = (page: Page, label: string) => page.locator(`[role="button"][aria-label="${label}"]`).first().click();
/**
 * Reads the state once, without retrying. After an action that changes the state, wait for the
 * `data-scan-state` selector instead.
 */
const scanState = (page: Page) => page.locator('[data-scan-state]').first().getAttribute('data-scan-state');

/** The values of the page's label rows, by label. */
async function rows(page: Page): Promise<Record<string, string>> {
  // A row without a value element yields an empty string. Keys are the exact `data-label` texts:
  // the rows before a scan end in a colon ("Directory:"), the counters do not ("Total").
  return page.evaluate(() => Object.fromEntries([...document.querySelectorAll<HTMLElement>('.scan-row')].map((r) => [r.dataset.label!, r.querySelector('.scan-value')?.textContent ?? ''])));
}

async function collection(page: Page) {
  return page.evaluate(() => window.orvandelMyGames!.collection());
}

/** Writes a folder of files into the private files. */
async function storeFolder(page: Page, name = 'My Games', files = FILES): Promise<void> {
  // Arguments to evaluate are serialised on their way to the page, so the bytes travel as plain
  // number arrays and become a Uint8Array again there.
  await page.evaluate(async ({ name, files }) => {
    const root = await navigator.storage.getDirectory();
    for (const [path, bytes] of files) {
      // Each file starts again from the named top folder. `create: true` returns a folder that is
      // already there, so "zips" is shared by its two files.
      let dir = await root.getDirectoryHandle(name, { create: true });
      const parts = path.split('/');
      // All parts but the last are folders: "zips/LODE.ZIP" opens "zips" and leaves "LODE.ZIP" as
      // the file name. A path without a slash skips the loop.
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part, { create: true });
      const writable = await (await dir.getFileHandle(parts[parts.length - 1], { create: true })).createWritable();
      await writable.write(new Uint8Array(bytes));
      // The written bytes only reach the file when the stream is closed.
      await writable.close();
    }
  }, { name, files: files.map(([path, bytes]) => [path, Array.from(bytes)] as [string, number[]]) });
}

/**
 * Added and Skipped make up Processed: 2 + 4 = 6. The four skipped are the copy, the unknown, the
 * corrupt and the text file; the copy is counted under Duplicate as well.
 */
const EXPECTED_END = {
  Total: '6', Processed: '6', Added: '2', Skipped: '4', Duplicate: '1', Remaining: '0',
};

describe('the scan page\'s status rows', () => {
  for (const viewport of [{ width: 390, height: 844 }, { width: 1024, height: 768 }, { width: 1280, height: 800 }]) {
    it(`show each label and its whole value side by side at ${viewport.width}x${viewport.height}`, async () => {
      const { context, page } = await openScan({ viewport });
      await push(page, 'scan');
      const layout = await page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.scan-row')].map((row) => {
        const label = row.firstElementChild!.getBoundingClientRect();
        const value = row.querySelector<HTMLElement>('.scan-value .text')!;
        const box = value.getBoundingClientRect();
        // Text wider than its box counts as cut, and so does a box squeezed to zero width, which
        // the overflow comparison alone would miss. `apart` allows the label and value to touch
        // but not overlap.
        return { label: row.dataset.label, cut: value.scrollWidth > value.clientWidth || box.width === 0, apart: label.right <= box.left, inside: box.right <= window.innerWidth };
      }));
      // Before a directory is chosen there are three rows: permission, directory and number of
      // files. The count also keeps the loop below from passing on an empty list.
      expect(layout).toHaveLength(3);
      for (const row of layout) expect(row, row.label).toMatchObject({ cut: false, apart: true, inside: true });
      await context.close();
    });
  }
});

describe('the storage scan', () => {
  it('scans a folder chosen through the directory input to its end: each known game once, the rest counted', async () => {
    // The fixture server outlives each test's page, so its settings are reset before the scan
    // begins.
    await fetch(`${backend.zxdbOrigin}/_fixture/reset`);
    const { context, page, errors } = await openScan();
    await push(page, 'scan');
    expect(await scanState(page)).toBe('granted');
    expect(await rows(page)).toMatchObject({ 'Permission status:': 'Granted', 'Directory:': 'Not selected yet', 'Number of files to be scanned:': 'N/A' });
    await page.screenshot({ path: 'test-results/scan-phone-granted.png' });

    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await tap(page, 'Select directory');
    await (await chooser).setFiles(join(folder, 'My Games'));
    await page.waitForSelector('[data-scan-state="directorySelected"]');
    expect(await rows(page)).toMatchObject({ 'Directory:': 'My Games', 'Number of files to be scanned:': '6' });

    await tap(page, 'Start scan');
    await page.waitForSelector('[data-scan-state="finished"]', { timeout: 30000 });
    expect(await rows(page)).toMatchObject(EXPECTED_END);
    expect(await page.locator('[role="progressbar"]').getAttribute('aria-valuenow')).toBe('100');
    // Sorting makes the check independent of the order in which games were added. The game from
    // the ZIP is listed with the format of the file inside, z80.
    expect((await collection(page)).map((g) => [g.gameId, g.fileFormat]).sort()).toEqual([['0002259', 'z80'], ['0009335', 'z80']]);
    await page.screenshot({ path: 'test-results/scan-phone-finished.png' });

    // "Start over" keeps the folder; a second scan finds both games there already.
    await tap(page, 'Start over');
    await page.waitForSelector('[data-scan-state="directorySelected"]');
    await tap(page, 'Start scan');
    await page.waitForSelector('[data-scan-state="finished"]', { timeout: 30000 });
    // Now both games and the copy are duplicates (3), and with the unknown, corrupt and text files
    // that makes 6 skipped.
    expect(await rows(page)).toMatchObject({ Added: '0', Duplicate: '3', Skipped: '6' });
    expect(await collection(page)).toHaveLength(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('scans a folder from the directory picker in the background, and a stop keeps what was added', async () => {
    await fetch(`${backend.zxdbOrigin}/_fixture/reset`);
    // Each file check takes a while, so the scan is still running when it is left and stopped.
    await fetch(`${backend.zxdbOrigin}/_fixture/delay?match=filecheck&ms=700`);
    const { context, page, errors } = await openScan({ viewport: { width: 1024, height: 640 }, directoryPicker: true });
    // Fills the folder that the stubbed picker will hand out.
    await storeFolder(page);
    await push(page, 'scan');
    await tap(page, 'Select directory');
    await page.waitForSelector('[data-scan-state="directorySelected"]');
    expect(await rows(page)).toMatchObject({ 'Directory:': 'My Games', 'Number of files to be scanned:': '6' });
    await tap(page, 'Start scan');
    await page.waitForSelector('[data-scan-state="scanning"]');

    // In the background the scan goes on; coming back shows it where it is.
    await tap(page, 'Scan in background');
    await waitForView(page, 'home');
    // A game that arrives while home is shown proves the scan runs without its page. It also means
    // something has been added before the stop.
    await page.waitForFunction(() => window.orvandelMyGames!.collection().length >= 1, undefined, { timeout: 20000 });
    await push(page, 'scan');
    await page.screenshot({ path: 'test-results/scan-tablet-scanning.png' });
    await tap(page, 'Stop scan');
    // Until the file in hand is done, the only button is one that does nothing.
    await page.waitForSelector('[data-scan-state="waitingToStop"], [data-scan-state="stopped"]');
    // The state and the actions are read together: the scan may stop between two reads.
    const [state, actions] = await page.evaluate(() => [
      document.querySelector('[data-scan-state]')?.getAttribute('data-scan-state'),
      [...document.querySelectorAll('[data-action]')].map((e) => e.getAttribute('data-action')),
    ] as const);
    // The waiting state may already be over when it is read, so its button is checked only if the
    // state was caught.
    if (state === 'waitingToStop') expect(actions).toEqual(['Waiting to stop']);
    await page.waitForSelector('[data-scan-state="stopped"]', { timeout: 20000 });
    const counts = await rows(page);
    // Fewer than all six files shows that the scan really ended early. Every processed file must
    // still be counted exactly once, as added or skipped.
    expect(Number(counts.Processed)).toBeLessThan(6);
    expect(Number(counts.Processed)).toBe(Number(counts.Added) + Number(counts.Skipped));
    expect(await collection(page)).toHaveLength(Number(counts.Added));
    await page.screenshot({ path: 'test-results/scan-tablet-stopped.png' });
    expect(errors).toEqual([]);
    // Removes the delay again. If an assertion above fails first, the reset at the start of the
    // next test does it.
    await fetch(`${backend.zxdbOrigin}/_fixture/reset`);
    await context.close();
  });

  it('runs by the remote on a TV, the folder chosen in the app\'s own file browser', async () => {
    await fetch(`${backend.zxdbOrigin}/_fixture/reset`);
    const { context, page, errors } = await openScan({ viewport: { width: 1280, height: 720 }, tv: true });
    // Drops the copy and the unknown file and strips "zips/", leaving four files directly in
    // "Flat": dizzy.z80, LODE.ZIP, corrupt.zip and notes.txt.
    await storeFolder(page, 'Flat', FILES.filter(([path]) => !path.endsWith('copy-of-dizzy.zip') && !path.includes('unknown')).map(([path, bytes]) => [path.replace('zips/', ''), bytes]));
    await push(page, 'scan');
    // The focus mark is polled because a key pressed before a button is highlighted would have
    // nothing to act on.
    await expect.poll(() => page.locator('[data-action="Select directory"] [data-highlighted]').count()).toBe(1);
    // On a TV the folder is chosen in the app's own browser.
    await page.keyboard.press('Enter');
    await waitForView(page, 'pickFile', { idle: true });
    await page.waitForSelector('.browser-entries [data-row]');
    // The browser's folders hold the remote's focus; Select enters the one there, which chooses it.
    await expect.poll(() => page.locator('[data-row][data-highlighted]').textContent()).toContain('Flat');
    await page.keyboard.press('Enter');
    await waitForView(page, 'scan', { idle: true });
    await page.waitForSelector('[data-scan-state="directorySelected"]');
    expect(await rows(page)).toMatchObject({ 'Directory:': 'Flat', 'Number of files to be scanned:': '4' });
    await expect.poll(() => page.locator('[data-action="Start scan"] [data-highlighted]').count()).toBe(1);
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => page.locator('[data-action="Change directory"] [data-highlighted]').count()).toBe(1);
    // Up must bring the focus back to "Start scan"; otherwise Enter would press "Change directory"
    // and the scan would never finish.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-scan-state="finished"]', { timeout: 30000 });
    // The corrupt and the text file are the two skipped. Without the copy in this folder there is
    // no duplicate.
    expect(await rows(page)).toMatchObject({ Total: '4', Added: '2', Skipped: '2', Duplicate: '0' });
    await expect.poll(() => page.locator('[data-action="Start over"] [data-highlighted]').count()).toBe(1);
    // Past the page's buttons the remote reaches the hint bar.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => page.locator('[data-action] [data-highlighted]').count()).toBe(0);
    expect(await page.locator('.hint-bar [role="button"]').count()).toBeGreaterThan(0);
    await page.screenshot({ path: 'test-results/scan-tv-finished.png' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
