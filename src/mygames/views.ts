// The my-game page, the file browser, the add-game page and the storage scan, with the file checks
// they run, in a script of their own: the views table fetches it when one of them is first opened,
// so that they are not part of the first load.

export { MyGamePageState } from './MyGamePage.ts';
export { myGameBody } from './MyGameScreen.tsx';
export { FileBrowserState } from './FileBrowser.ts';
export { fileBrowserBody } from './FileBrowserScreen.tsx';
export { AddGameState, addGameBody } from './AddGameScreen.tsx';
export { scanBody } from './ScanScreen.tsx';
export { createScanState } from './scan-page.ts';
export { checkForFile } from './file-check.ts';
export { locateGameFile } from './game-file-operations.ts';
