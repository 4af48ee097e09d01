// The add-game page: how games are added one by one, and the one button that adds a game file.

import type { ReactElement } from 'react';
import type { ViewBody } from '../app/frame/view-bodies.ts';
import { logDebug } from '../platform/log.ts';
import { screenMetrics } from '../app/metrics.ts';
import { setAppBusy } from '../app/refresh.ts';
import { appSettings } from '../app/settings/AppSettings.ts';
import { buildIconButton, buildSpacer, buildStyledText } from '../app/ui/builders.tsx';
import { AppViewState } from '../app/views/AppViewState.ts';
import type { MenuItem } from '../app/views/states.ts';
import { TvSection } from '../app/views/Views.ts';
import { selectFocusedEntry } from '../app/lists/remote-focus.ts';
import { fileBrowserState, openPickFileView, openStoragePath } from './FileBrowser.ts';
import { addGameFromFile, provideFileAddGame } from './game-file-operations.ts';

export const ADD_GAME_HELP = [
  'Add your games to your collection and play them anytime you want.',
  'Z80 and SNA snapshot formats are supported at the moment. More formats will be supported soon.',
  'Game files could be placed in ZIP archives. One ZIP file should contain one game file.',
  'Your browser asks you to choose the file, and lets this app read only the file you choose.',
  'Added games are copied to the app\'s own storage in this browser, so the file will not be needed later.',
];

export class AddGameState extends AppViewState {
  /** Set while the internal browser is open for this page. */
  awaitingBrowser = false;

  constructor() {
    super();
    // The picture-header page draws its items as tiles: this page's one tile is its help.
    this.items = ['help'];
    this.listLayout = true;
    // The remote's content section: the page's one button.
    this.contentEntries = [{ title: 'Add game', subtitle: '', picture: '', alignment: 'center', checked: false, onTap: () => this.addGame() } satisfies MenuItem];
  }

  override async enter(): Promise<void> {
    if (!this.returning || !this.awaitingBrowser) return;
    this.awaitingBrowser = false;
    const path = fileBrowserState().chosenPath;
    if (path === '') return;
    setAppBusy(true);
    try {
      await addGameFromFile(await openStoragePath(path));
    } catch (e) {
      logDebug('Error at provideFile: ' + String(e));
    } finally {
      setAppBusy(false);
    }
  }

  /** The remote's select: the page's one button, or the focused hint. */
  override handleKeySelect(): void {
    selectFocusedEntry(this);
  }

  /** The hint bar's Select. */
  override openFocusedItem(): void {
    this.addGame();
  }

  /** Whether the remote's highlight is on the button. */
  buttonFocused(): boolean {
    return appSettings().tvMode && this.focusSections[this.focusedSection] === TvSection.content;
  }

  /** The "Add game" button. */
  addGame(): void {
    if (appSettings().useInternalPickFile) {
      logDebug('provideFile');
      this.awaitingBrowser = true;
      void openPickFileView();
      return;
    }
    void provideFileAddGame();
  }
}

function help(state: AddGameState): ReactElement {
  const u = state.unit || screenMetrics.screenUnit;
  return (
    <div className="add-game" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ margin: u }}>
        {ADD_GAME_HELP.map((line, i) => <div key={i} className="help-line">{buildStyledText(' \u2022 ' + line)}</div>)}
      </div>
      <div data-button="add-game">{buildIconButton(() => state.addGame(), 'Add game', { icon: 'icon/plus.png', highlighted: state.buttonFocused() })}</div>
      {buildSpacer(0, u)}
    </div>
  );
}

export const addGameBody: ViewBody<AddGameState> = {
  // The page has a picture header, whose list shows one tile: the help and the button.
  tile: (state) => help(state),
  portrait: help,
  tv: help,
};
