/*
 * Runs the file browser's state against in-memory storage roots and checks its rows, its moves
 * between folders, its focus and the path it leaves behind. Before each test the globals and the
 * view stack are reset, the roots are installed and the browser is opened over the myGame view, so
 * a first listing already exists. The tests then call the state's own methods and compare each
 * row's name and kind as one string. The two tests after the group install other roots and bring
 * the browser in again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { currentViewValue, navigationIdle, pushView, resetNavigationForTests, viewStack } from '../app/navigation.ts';
import { resetGlobals } from '../app/registry.ts';
import { dialogView } from '../app/views/view-table.ts';
import { installAppViews, replaceViewState } from '../root/test-views.ts';
import { Views } from '../app/views/Views.ts';
import { MemoryStorageRoots, setStorageRoots } from '../platform/granted-folders.ts';
import { FileBrowserState, NO_FILE_ACCESS_MESSAGE, fileBrowserState, openPickFileView } from './FileBrowser.ts';

installAppViews();

let roots: MemoryStorageRoots;

beforeEach(async () => {
  resetGlobals();
  resetNavigationForTests();
  // enter() keeps the drive index, the focused list and the saved rows, so a reused state would
  // carry them into the next test.
  replaceViewState(Views.pickFile, () => new FileBrowserState());
  roots = new MemoryStorageRoots(['App storage', 'Games']);
  const bytes = new Uint8Array(4);
  // notes.txt and 0009335.z800 must not be listed: the kind is all the text after the last dot, so
  // z800 does not pass as z80. A.ZIP stays because the kind is lowered before the check.
  for (const path of ['/Games/b.z80', '/Games/A.ZIP', '/Games/notes.txt', '/Games/sub/deep/x.sna', '/Games/sub/y.sna', '/App storage/0009335.z80', '/App storage/0009335.z800']) {
    roots.files.set(path, bytes);
  }
  roots.folders.add('/Games/empty');
  setStorageRoots(roots);
  await pushView(Views.myGame);
  await openPickFileView();
});

const rows = (b: FileBrowserState) => b.entryNames.map((n, i) => `${n}:${b.entryKinds[i]}`);

describe('the file browser', () => {
  it('lists the roots, and at a root folders first then the supported files, without a parent row', async () => {
    const b = fileBrowserState();
    expect(b.title).toBe('Pick file');
    expect(b.driveNames).toEqual(['App storage', 'Games']);
    expect(rows(b)).toEqual(['0009335.z80:Z80']);
    await b.selectDrive(1);
    expect(rows(b)).toEqual(['empty:FOLDER', 'sub:FOLDER', 'A.ZIP:ZIP', 'b.z80:Z80']);
  });

  it('one level down the first row is the parent; back returns to the folder just left', async () => {
    const b = fileBrowserState();
    await b.selectDrive(1);
    await b.openFileBrowserEntry(1); // sub
    expect(rows(b)).toEqual(['Parent folder:FOLDER', 'deep:FOLDER', 'y.sna:SNA']);
    await b.openFileBrowserEntry(1); // deep
    expect(b.currentFolder).toBe('/Games/sub/deep');
    await b.openFileBrowserEntry(0); // parent
    expect(b.currentFolder).toBe('/Games/sub');
    // back() does not hand out the promise of its listing; the timer turn below lets that finish.
    b.back();
    await new Promise((r) => setTimeout(r, 0));
    expect(b.currentFolder).toBe('/Games/sub/deep');
  });

  it('choosing a file leaves the view with its path', async () => {
    const b = fileBrowserState();
    await b.selectDrive(1);
    await b.openFileBrowserEntry(3);
    expect(b.chosenPath).toBe('/Games/b.z80');
    expect(currentViewValue()).toBe(Views.myGame);
  });

  it('in folder mode lists no files, and entering a folder without subfolders chooses it', async () => {
    const b = fileBrowserState();
    b.folderMode = true;
    b.returning = false;
    // enter() is called directly because openPickFileView() would set folderMode back to false.
    await b.enter();
    expect(b.title).toBe('Pick folder');
    await b.selectDrive(1);
    expect(rows(b)).toEqual(['empty:FOLDER', 'sub:FOLDER']);
    await b.openFileBrowserEntry(0);
    expect(b.chosenPath).toBe('/Games/empty');
  });

  it('a folder that cannot be listed shows no rows while the drives still work', async () => {
    const b = fileBrowserState();
    roots.failList.add('/Games');
    await b.selectDrive(1);
    expect(rows(b)).toEqual([]);
    await b.selectDrive(0);
    expect(rows(b)).toEqual(['0009335.z80:Z80']);
  });

  it('left and right switch the focus between the lists, each keeping its row', async () => {
    const b = fileBrowserState();
    await b.selectDrive(1);
    b.handleKeyDown();
    b.handleKeyDown();
    // Two downs put the entries on row 2. Left saves 2 and takes the drives' saved 0; the next
    // down makes that 1, Right restores 2, and the last Left restores 1.
    b.handleKeyLeft();
    expect([b.entriesFocused, b.focusIndex]).toEqual([false, 0]);
    b.handleKeyDown();
    b.handleKeyRight();
    expect([b.entriesFocused, b.focusIndex]).toEqual([true, 2]);
    b.handleKeyLeft();
    expect(b.focusIndex).toBe(1);
  });
});

it('a browser with no storage to walk says so and closes the file browser', async () => {
  resetNavigationForTests();
  setStorageRoots(new MemoryStorageRoots([]));
  await pushView(Views.myGame);
  await openPickFileView();
  await navigationIdle();
  expect(currentViewValue()).toBe(Views.dialog);
  expect(dialogView().message).toBe(NO_FILE_ACCESS_MESSAGE);
  // pickFile is absent because enter() pops the browser before it shows the dialog.
  expect(viewStack()).toEqual([Views.home, Views.myGame, Views.dialog]);
});

it('in folder mode, going up to a root that holds a single folder does not choose the root', async () => {
  roots = new MemoryStorageRoots(['Card']);
  roots.files.set('/Card/games/a/x.z80', new Uint8Array(1));
  setStorageRoots(roots);
  const b = fileBrowserState();
  b.folderMode = true;
  b.returning = false;
  await b.enter();
  await b.openFileBrowserEntry(0); // games
  expect(rows(b)).toEqual(['Parent folder:FOLDER', 'a:FOLDER']);
  await b.openFileBrowserEntry(0); // up to the root, which lists only "games"
  // One row is left here too, but it is named "games", not "Parent folder", so nothing is chosen.
  expect(b.chosenPath).toBe('');
  expect(rows(b)).toEqual(['games:FOLDER']);
});
