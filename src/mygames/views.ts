// The game page's and the file browser's bodies and the storage scan's page, in a script of their
// own: the views table fetches it when one of them is first opened, so that they are not part of
// the first load.

export { myGameBody } from './MyGameScreen.tsx';
export { fileBrowserBody } from './FileBrowserScreen.tsx';
export { scanBody } from './ScanScreen.tsx';
export { createScanState } from './scan-page.ts';
