// The whole road of a user's own game in the built app, against the real Parse Server on
// PostgreSQL and the games-database fixture server: add a game file, find it in the collection,
// open its page, play it, favour it, remove its file and the game, and reload in between.
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backendOrigins, routeEnvironment } from '../backend/browser-wiring.ts';
import { masterCall, type LoggedCall } from '../backend/helpers.ts';
import { clearStoredFiles, newAppContext, openPage, storeFile, waitForView as waitForAppView, type OpenedPage } from './browser.ts';
import { deflateBomb, rawZip } from '../fixtures/zip-builders.ts';
import { RED_SCREEN_GAME_ID, RED_SCREEN_TITLE, buildGameZip, buildPatchedZ80, buildRedScreenZ80 } from './mygames-files.ts';
import { backend, browser, setUpBrowserAndBackend } from './with-backend.ts';

// Called at module level, ahead of describe, so it covers all the tests below. The helpers read
// backend and browser inside their bodies, when a test calls them, and do not copy them at load
// time.
setUpBrowserAndBackend();

/**
 * What lists() brings back from the page. A collection entry whose game file was removed stays in
 * the list with an empty fileFormat.
 */
type Lists = { collection: { gameId: string; title: string; fileFormat: string }[]; favorites: { gameId: string; title: string }[] };

/** A local storage that refuses every write of the collection, as a full one does. */
function refuseCollectionWrites(): void {
  // The original method is kept so that writes of all other keys still go through. The function
  // runs inside the page, so it can use nothing from this module, which is why the key is written
  // out in it.
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
    if (key === 'orvandel.pref.myCollection') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    setItem.call(this, key, value);
  };
}

/**
 * Opens the app with the tutorial off and waits for the home view. The tv option sets a 1280 by
 * 720 window and the TV flag in local storage, but an init passed by the caller takes the place of
 * the script that sets that flag. The collection option is the stored JSON text, not an array.
 */
async function openApp(options: { internalPicker?: boolean; tv?: boolean; collection?: string; init?: () => void } = {}): Promise<OpenedPage> {
  const context = await newAppContext(browser, {
    viewport: options.tv ? { width: 1280, height: 720 } : { width: 420, height: 900 },
    prefs: { showTutorial: false, zxDbBaseUrl: backend.zxdbBaseUrl, ...(options.internalPicker ? { useInternalPickFile: true } : {}) },
    firstLoadPrefs: options.collection ? { myCollection: options.collection } : undefined,
    init: options.init ?? (options.tv ? () => localStorage.setItem('orvandel.tvDevice', '1') : undefined),
    reachable: backendOrigins(backend),
  });
  // The environment file points the app at the test backend; every other outside address fails.
  await routeEnvironment(context, backend);
  // The page is opened only after the routes are set, so that its first requests already meet
  // them.
  const opened = await openPage(context);
  await waitForView(opened.page, 'home');
  return opened;
}

/**
 * Shadows the imported helper, under its other name here, so that every wait in this file also
 * asks for the idle state.
 */
const waitForView = (page: Page, view: string) => waitForAppView(page, view, { idle: true });

async function push(page: Page, view: string): Promise<void> {
  // The evaluate call waits for the promise that push returns; the view is then awaited
  // separately.
  await page.evaluate((v) => (window as unknown as { orvandel: { push(v: string): Promise<void> } }).orvandel.push(v), view);
  await waitForView(page, view);
}

/**
 * A label can be on more than one button, and Playwright refuses to click a locator with several
 * matches, hence first().
 */
const tap = (page: Page, label: string) => page.locator(`[role="button"][aria-label="${label}"]`).first().click();

/**
 * Both lists are read in one evaluate call, so they show the same moment.
 */
async function lists(page: Page): Promise<Lists> {
  return page.evaluate(() => {
    const handle = (window as unknown as { orvandelMyGames: { collection(): Lists['collection']; favorites(): Lists['favorites'] } }).orvandelMyGames;
    return { collection: handle.collection(), favorites: handle.favorites() };
  });
}

/** The names and bytes of the files in the app's private storage. */
async function storedFiles(page: Page): Promise<Record<string, number[]>> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const files: Record<string, number[]> = {};
    for await (const [name, handle] of (root as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
      // Only files at the top level count; directories are skipped, not searched.
      if (handle.kind !== 'file') continue;
      // Plain number arrays come back, so tests can compare them with a spread Uint8Array. A file
      // name that is missing gives undefined and fails such a comparison.
      files[name] = [...new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer())];
    }
    return files;
  });
}

/**
 * Asks the fixture server for its request log and keeps the paths of the digest lookups. A test
 * that compares the whole list has to reset the fixture first.
 */
async function fileChecks(): Promise<string[]> {
  const requests = (await (await fetch(`${backend.zxdbOrigin}/_fixture/requests`)).json()) as { url: string }[];
  return requests.map((r) => r.url).filter((u) => u.includes('/filecheck/'));
}

/** Taps "Add game", hands the picker the file, and waits for the dialog that answers. */
async function addGameFile(page: Page, name: string, bytes: Uint8Array): Promise<{ text: string }> {
  await waitForView(page, 'addGame');
  // The wait starts before the tap; begun afterwards, it could miss a chooser that opened at once.
  const chooser = page.waitForEvent('filechooser');
  await tap(page, 'Add game');
  await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(bytes) });
  await waitForView(page, 'dialog');
  // The text must be read before the next line closes the dialog. The helper ends on the add-game
  // page, where the next call expects to start.
  const text = (await page.locator('.dialog-message').first().textContent()) ?? '';
  await page.locator('[data-button="cancel"] [role="button"]').first().click();
  await waitForView(page, 'addGame');
  return { text };
}

/** The colour at a fraction of the play canvas, as "r,g,b". */
async function canvasColour(page: Page, fx: number, fy: number): Promise<string> {
  return page.evaluate(([x, y]) => {
    // The play screen paints on an offscreen canvas; its picture is read there.
    const canvas = document.getElementById('play-canvas') && window.orvandelPlay?.state().pictureCanvas;
    // An empty string stands for a picture that is not there yet. It matches no colour pattern, so
    // a poll goes on instead of failing on an exception.
    if (!canvas || canvas.width === 0) return '';
    // Fractions must stay below 1 to hit a pixel. On a canvas 320 wide, 0.5 reads column 160 and
    // 0.01 reads column 3, near the left edge.
    const pixel = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(Math.floor(canvas.width * x), Math.floor(canvas.height * y), 1, 1).data;
    return `${pixel[0]},${pixel[1]},${pixel[2]}`;
  }, [fx, fy]);
}

/** The backend's log of calls to a cloud function (a master-key control of the test cloud code). */
async function cloudCalls(name: string): Promise<LoggedCall[]> {
  return (await masterCall(backend, 'testCallLog', { name })) as LoggedCall[];
}

const sha512 = (bytes: Uint8Array) => createHash('sha512').update(bytes).digest('hex');

describe('my games in the app', () => {
  // One long story in which the steps build on each other: the game added first is the one later
  // played, favoured and removed, and the views left open decide where each pop leads. Moving a
  // step changes what the following ones find.
  it('adds a game from a ZIP, plays it from its page, and keeps, updates and removes it', async () => {
    // Starts the fixture's log afresh, since the test later expects exactly one digest lookup.
    await fetch(`${backend.zxdbOrigin}/_fixture/reset`);
    const { context, page, errors } = await openApp();
    const z80 = buildRedScreenZ80();

    // The collection's plus action leads to the add-game page.
    await push(page, 'myCollection');
    // This tap only leads from the collection to the add-game page; addGameFile then taps the
    // button of the same label there, which opens the chooser.
    await tap(page, 'Add game');
    const added = await addGameFile(page, 'Dizzy.zip', buildGameZip(z80));
    expect(added.text).toBe(`${RED_SCREEN_TITLE} has been added to your collection.`);
    // The digest is that of the snapshot inside the ZIP, not of the archive, and the readme packed
    // before it causes no lookup of its own.
    expect(await fileChecks()).toEqual(['/v3/filecheck/' + sha512(z80)]);
    // The unpacked snapshot is stored under the game's id and format, whatever the archive or the
    // file in it was called. That is why a second add replaces the file.
    expect((await storedFiles(page))[`${RED_SCREEN_GAME_ID}.z80`]).toEqual([...z80]);
    expect((await lists(page)).collection).toEqual([{ gameId: RED_SCREEN_GAME_ID, title: RED_SCREEN_TITLE, fileFormat: 'z80' }]);

    // The same game again only updates its file.
    const again = await addGameFile(page, 'FWD.Z80', z80);
    expect(again.text).toBe(`${RED_SCREEN_TITLE} is already in your collection. Game file has been updated.`);
    expect((await lists(page)).collection).toHaveLength(1);

    // A file the database does not know adds nothing and stores nothing.
    const unknown = await addGameFile(page, 'patched.z80', buildPatchedZ80());
    expect(unknown.text).toBe('This game file cannot be recognized as a known game.');
    expect(Object.keys(await storedFiles(page))).toEqual([`${RED_SCREEN_GAME_ID}.z80`]);
    expect((await lists(page)).collection).toHaveLength(1);

    // The collection shows the game; its page has the backend's pictures, notices and Play.
    await page.evaluate(() => (window as unknown as { orvandel: { pop(): Promise<void> } }).orvandel.pop());
    // The add-game page was opened from the collection, so popping it comes back here.
    await waitForView(page, 'myCollection');
    await page.locator(`.game-card[data-game-id="${RED_SCREEN_GAME_ID}"]`).click();
    await waitForView(page, 'myGame');
    // Polled, because the page's entries may appear after the view is ready. Once Play is there,
    // the next two checks read the page without polling.
    await expect.poll(() => page.locator('[data-label^="Play "]').count()).toBe(1);
    expect(await page.locator('[data-label="Remove game file"]').count()).toBe(1);
    expect(await page.locator('.instructions').textContent()).toContain('Collect the coins and help Daisy.');

    await page.locator(`[data-label="Play ${RED_SCREEN_TITLE}"] [role="button"]`).click();
    await waitForView(page, 'playGame');
    // Red paper fills the screen inside a blue border.
    await expect.poll(() => canvasColour(page, 0.5, 0.5), { timeout: 20000 }).toMatch(/^(1[6-9]\d|2\d\d),\d{1,2},\d{1,2}$/);
    // The pattern wants blue from 160 up and red and green below 100, so 0,0,205 passes and
    // 205,0,0 does not. The centre check above is its mirror for red. Ranges leave room for the
    // exact shade.
    await expect.poll(() => canvasColour(page, 0.01, 0.01), { timeout: 10000 }).toMatch(/^\d{1,2},\d{1,2},(1[6-9]\d|2\d\d)$/);
    const play = await page.evaluate(() => {
      // Only the plain values that are compared leave the page; the state also holds a canvas,
      // which cannot be passed out as data.
      const s = (window as unknown as { orvandelPlay: { state(): { gameId: string; fileFormat: string; scoreMethod: string; scoreOffset: number; gamePreset1: { listedButtons: unknown[] } } } }).orvandelPlay.state();
      return { gameId: s.gameId, fileFormat: s.fileFormat, scoreMethod: s.scoreMethod, scoreOffset: s.scoreOffset, mapped: s.gamePreset1.listedButtons.length };
    });
    expect(play).toEqual({ gameId: RED_SCREEN_GAME_ID, fileFormat: 'z80', scoreMethod: 'int6Reverse', scoreOffset: 23728, mapped: 3 });

    // Back on the page: favourite it, then reload the app; both lists come back.
    await page.evaluate(() => (window as unknown as { orvandel: { pop(): Promise<void> } }).orvandel.pop());
    await waitForView(page, 'myGame');
    await page.locator('[data-label="Add to favorites"] [role="button"]').click();
    // The changed label shows that the tap has taken effect; reloading before that could cut the
    // change short.
    await expect.poll(() => page.locator('[data-label="Remove from favorites"]').count()).toBe(1);
    await page.reload();
    await waitForView(page, 'home');
    expect(await lists(page)).toEqual({
      collection: [{ gameId: RED_SCREEN_GAME_ID, title: RED_SCREEN_TITLE, fileFormat: 'z80' }],
      favorites: [{ gameId: RED_SCREEN_GAME_ID, title: RED_SCREEN_TITLE }],
    });
    await push(page, 'myFavoriteGames');
    expect(await page.locator(`.game-card[data-game-id="${RED_SCREEN_GAME_ID}"]`).count()).toBe(1);
    // The backend has the favourite too, and its most-favoured list shows the game.
    expect((await cloudCalls('addFavoriteGames')).map((c) => c.params)).toEqual([
      { id: RED_SCREEN_GAME_ID, title: RED_SCREEN_TITLE, genre: 'Arcade Game', artwork: 'https://pictures.example.test/fwd/cover.jpg', favorite: true },
    ]);
    // Opened by push and left open on purpose: the game page is opened on top of it next, and the
    // end of the test expects to land here again.
    await push(page, 'mostFavoriteGames');
    await expect.poll(() => page.locator(`.game-card[data-game-id="${RED_SCREEN_GAME_ID}"]`).count()).toBe(1);

    // "Remove game file": the page turns to the no-file state and the file is gone.
    await page.evaluate((i) => (window as unknown as { orvandelMyGames: { openCollectionEntry(i: number): Promise<void> } }).orvandelMyGames.openCollectionEntry(i), 0);
    // Entry 0 is the only game in the collection at this point.
    await waitForView(page, 'myGame');
    await page.locator('[data-label="Remove game file"] [role="button"]').click();
    await expect.poll(() => page.locator('[data-label="Select a file to play"]').count()).toBe(1);
    // The file has gone, but the entry stays in the collection with its format cleared, so the
    // game can be given a file again.
    expect(Object.keys(await storedFiles(page))).toEqual([]);
    expect((await lists(page)).collection[0].fileFormat).toBe('');

    // "Remove game" asks first; only a yes removes it, and the page is left.
    await page.evaluate(() => (window as unknown as { orvandelMyGames: { page(): { askRemoveGame(): void } } }).orvandelMyGames.page().askRemoveGame());
    await waitForView(page, 'dialog');
    // Saying no must bring back the game page with the collection untouched. The same question is
    // then asked again for the yes.
    await page.locator('[data-button="cancel"] [role="button"]').click();
    await waitForView(page, 'myGame');
    expect((await lists(page)).collection).toHaveLength(1);
    await page.evaluate(() => (window as unknown as { orvandelMyGames: { page(): { askRemoveGame(): void } } }).orvandelMyGames.page().askRemoveGame());
    await waitForView(page, 'dialog');
    await page.locator('[data-button="confirm"] [role="button"]').click();
    // Polled, since the click returns before the removal has to be finished.
    await expect.poll(() => lists(page).then((l) => l.collection.length)).toBe(0);
    // Back where the page was opened from.
    await waitForView(page, 'mostFavoriteGames');

    expect(errors).toEqual([]);
    await context.close();
  });

  // Runs the same file through a failed lookup and then a good one, and finally gives it to a game
  // that has lost its file. All three times it is picked from the app's own storage, so no browser
  // file chooser appears.
  it('takes game files from the app\'s own file browser; a check that cannot be made keeps nothing', async () => {
    await fetch(`${backend.zxdbOrigin}/_fixture/reset`);
    const { context, page, errors } = await openApp({ internalPicker: true });
    // The storage is emptied first, because the checks below compare the complete list of file
    // names.
    await clearStoredFiles(page);
    await storeFile(page, 'Dizzy.zip', buildGameZip());

    // Waits until the ZIP is listed before tapping it, as the view can be ready before its listing
    // is.
    const chooseInBrowser = async () => {
      await waitForView(page, 'pickFile');
      await expect.poll(() => page.locator('[role="button"][aria-label="Dizzy.zip"]').count()).toBe(1);
      await tap(page, 'Dizzy.zip');
    };
    const dialogText = async () => {
      await waitForView(page, 'dialog');
      // Read first, then closed: the cancel click takes the message away.
      const text = (await page.locator('.dialog-message').first().textContent()) ?? '';
      await page.locator('[data-button="cancel"] [role="button"]').first().click();
      return text;
    };

    // The games database fails: the user learns that the check could not be made.
    await fetch(`${backend.zxdbOrigin}/_fixture/fail?match=filecheck&status=503`);
    await push(page, 'addGame');
    await tap(page, 'Add game');
    await chooseInBrowser();
    expect(await dialogText()).toContain('could not be checked');
    // Only the ZIP the test itself put there is left. The snapshot unpacked from it must not be
    // stored when its lookup fails.
    expect(Object.keys(await storedFiles(page))).toEqual(['Dizzy.zip']);
    expect((await lists(page)).collection).toEqual([]);

    // The reset also lifts the 503 answer set above, so the same choice can now succeed.
    await fetch(`${backend.zxdbOrigin}/_fixture/reset`);
    await waitForView(page, 'addGame');
    await tap(page, 'Add game');
    await chooseInBrowser();
    expect(await dialogText()).toBe(`${RED_SCREEN_TITLE} has been added to your collection.`);
    // Sorted because the order of a directory listing is not promised; the digit in the game's
    // file name comes before the D.
    expect(Object.keys(await storedFiles(page)).sort()).toEqual([`${RED_SCREEN_GAME_ID}.z80`, 'Dizzy.zip']);

    // The page road: without its file the game takes one from the browser, and Play comes back.
    await page.evaluate(() => (window as unknown as { orvandelMyGames: { openCollectionEntry(i: number): Promise<void> } }).orvandelMyGames.openCollectionEntry(0));
    await waitForView(page, 'myGame');
    await page.locator('[data-label="Remove game file"] [role="button"]').click();
    await expect.poll(() => page.locator('[data-label="Select a file to play"]').count()).toBe(1);
    await page.locator('[data-label="Select a file to play"] [role="button"]').click();
    // Works a second time because removing the game file left Dizzy.zip in the storage.
    await chooseInBrowser();
    await waitForView(page, 'myGame');
    await expect.poll(() => page.locator(`[data-label="Play ${RED_SCREEN_TITLE}"]`).count()).toBe(1);
    // The stored bytes are again the unpacked snapshot, so this road goes through the ZIP just as
    // adding a game does.
    expect((await storedFiles(page))[`${RED_SCREEN_GAME_ID}.z80`]).toEqual([...buildRedScreenZ80()]);
    expect((await lists(page)).collection[0].fileFormat).toBe('z80');

    expect(errors).toEqual([]);
    await context.close();
  });

  // Guards against a list that lives only in memory. If the app showed the game although the write
  // had failed, the list before the reload would differ from the one after it.
  it('a collection the storage refuses to save says "Failed", and a reload finds what was shown', async () => {
    await fetch(`${backend.zxdbOrigin}/_fixture/reset`);
    const { context, page, errors } = await openApp({ init: refuseCollectionWrites });
    await clearStoredFiles(page);
    await push(page, 'addGame');
    const added = await addGameFile(page, 'FWD.Z80', buildRedScreenZ80());
    expect(added.text).toBe(`${RED_SCREEN_TITLE} cannot be added to your collection: this device's storage did not save the change. Please free some storage and try again.`);
    // Checked before the reload as well, so the refused entry must be gone from the running app
    // too, not only from storage.
    expect((await lists(page)).collection).toEqual([]);
    await page.reload();
    await waitForView(page, 'home');
    expect((await lists(page)).collection).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('refuses an archive bomb, unpacking it in a worker, and keeps nothing', async () => {
    const { context, page, errors } = await openApp({
      init: () => {
        // Notes the address of every worker the page starts.
        const Base = window.Worker;
        // The same array is kept by the constructor below and put on window, so the test can read
        // it after the upload.
        const started: string[] = [];
        (window as unknown as { startedWorkers: string[] }).startedWorkers = started;
        window.Worker = class extends Base {
          constructor(url: string | URL, options?: WorkerOptions) {
            // The real Worker is still created, so the app behaves as usual while its address is
            // noted. The super call has to be made in a derived constructor.
            super(url, options);
            started.push(String(url));
          }
        };
      },
    });
    await clearStoredFiles(page);
    await push(page, 'addGame');
    // One deflate block of 258 MB behind a directory that says 49,179 bytes.
    const bomb = rawZip([{ name: 'GAME.SNA', data: deflateBomb(1_000_000), method: 8, originalSize: 49179 }]);
    // The bomb unpacks to more than 5,000 times the size its directory states. As the stated size
    // looks modest, a check of that number alone would let it through; the real output has to be
    // limited while unpacking.
    const refused = await addGameFile(page, 'Bomb.zip', bomb);
    expect(refused.text).toBe('Bomb.zip cannot be read as a ZIP archive. Please provide a Z80 or SNA snapshot file. You may also provide a ZIP file containing one Z80 or SNA snapshot file.');
    // The message alone would not show where the unpacking was done, so the noted addresses must
    // include the ZIP worker.
    expect(await page.evaluate(() => (window as unknown as { startedWorkers: string[] }).startedWorkers.some((u) => u.includes('zip-worker')))).toBe(true);
    expect(await storedFiles(page)).toEqual({});
    expect((await lists(page)).collection).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on a TV the remote alone opens a collection game and plays it', async () => {
    // The collection is handed over as stored preferences, so no lookup or file chooser is needed
    // on the TV. Its id and format must fit the name of the file stored below, 0009335.z80.
    const collection = JSON.stringify([{ gameId: RED_SCREEN_GAME_ID, title: RED_SCREEN_TITLE, fileFormat: 'z80', genre: '', inlayPicture: '', loadingPicture: '' }]);
    const { context, page, errors } = await openApp({ tv: true, collection });
    await clearStoredFiles(page);
    await storeFile(page, '0009335.z80', buildRedScreenZ80());
    await push(page, 'myCollection');
    // Enter acts on the highlighted card, so the key must wait until there is one.
    await expect.poll(() => page.locator('.game-card[data-highlighted]').count()).toBe(1);
    await page.keyboard.press('Enter');
    await waitForView(page, 'myGame');
    // The Play entry has the focus first.
    await expect.poll(() => page.locator(`[data-label="Play ${RED_SCREEN_TITLE}"] [data-highlighted]`).count()).toBe(1);
    // Down and up again shows that the focus moves between the entries and returns to Play, on
    // which the following Enter depends.
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => page.locator('[data-label="Customize controls"] [data-highlighted]').count()).toBe(1);
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    await waitForView(page, 'playGame');
    // Red in the middle proves that the stored snapshot is running, started with keys alone once
    // the collection was open.
    await expect.poll(() => canvasColour(page, 0.5, 0.5), { timeout: 20000 }).toMatch(/^(1[6-9]\d|2\d\d),\d{1,2},\d{1,2}$/);
    expect(errors).toEqual([]);
    await context.close();
  });
});
