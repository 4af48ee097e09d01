// The page of one game of the user's own games: its pictures, its file, its controls, the
// collection and favourites actions, and Play. The state lives for the whole run; every opening
// names the game afresh and the entry step loads the rest.

import { takeDialogAnswer } from '../app/dialogs/dialogs.tsx';
import { logDebug, logError } from '../platform/log.ts';
import { ensureViewLoaded, popView, pushView } from '../app/navigation.ts';
import { refreshApp, setAppBusy } from '../app/refresh.ts';
import { appSettings } from '../app/settings/AppSettings.ts';
import { vibrate } from '../app/sounds.ts';
import { canMakeViewState, viewState } from '../app/views/view-table.ts';
import { AppViewState } from '../app/views/AppViewState.ts';
import type { GameDetailView, MenuItem } from '../app/views/states.ts';
import { DialogType, TvSection, Views } from '../app/views/Views.ts';
import { selectFocusedEntry } from '../app/lists/remote-focus.ts';
import { CollectionGame, loadGameInfo, type GameInfoPage, GameDetails } from '../catalog/index.ts';
import { showDialogView } from '../app/dialogs/dialogs.tsx';
import { buildDefaultControllerPreset, type ControllerEditorState, type ControllerPreset } from '../input/index.ts';
import { playGameState } from '../play/index.ts';
import { addToCollection, addToFavoriteGames, collectionIndexOf, findCollectionEntry, removeFromCollection } from './collection.ts';
import { locateGameFile, provideFileForPage, processChosenPath, removeGameFile, removeStoredGame, showListNotSaved } from './game-file-operations.ts';
import { fileBrowserState, openPickFileView } from './FileBrowser.ts';
import { canonicalGameId } from './game-file.ts';

/** One entry of the page's content list, drawn by the page's body. */
export type MyGameItemKind =
  | 'spacer' | 'screens' | 'play' | 'selectFile' | 'removeFile' | 'controls' | 'customize' | 'inlay'
  | 'addToCollection' | 'removeFromCollection' | 'addToFavorites' | 'removeFromFavorites' | 'instructions' | 'moreInfo';

export interface MyGameItem {
  kind: MyGameItemKind;
  /** The action of a button entry. */
  action?: (vibrate?: boolean) => void;
}

/** The picture of the first media entry when that entry is the front inlay; "" otherwise. */
export function frontInlayPicture(details: GameDetails): string {
  const first = details.pictures[0];
  if (!first) return '';
  const kind = first.type.toLowerCase();
  return kind.includes('inlay') && kind.includes('front') ? first.url || first.path : '';
}

export class MyGamePageState extends AppViewState implements GameInfoPage {
  collectionIndex = 0;
  gameId = '';
  game = new CollectionGame();
  details = new GameDetails();
  fromCollection = false;
  optimized = false;
  gamePreset1: ControllerPreset = buildDefaultControllerPreset();
  gamePreset2: ControllerPreset = buildDefaultControllerPreset();
  userPreset1: ControllerPreset = buildDefaultControllerPreset();
  userPreset2: ControllerPreset = buildDefaultControllerPreset();
  useGamePreset1 = true;
  useGamePreset2 = true;
  playEntry = 0;
  controlsEntry = 0;
  moreInfoEntry = 0;
  removeGameEntry = 0;
  declare items: MyGameItem[];
  declare contentEntries: MenuItem[];
  /** Set while the internal file browser is open for this page, so its choice is taken on return. */
  awaitingBrowser = false;
  /** Set while the removal question is open, so that only its answer is taken on return. */
  awaitingRemoveAnswer = false;

  constructor() {
    super();
    this.actionIcon1 = 'icon/refresh.png';
    this.showAction1 = true;
    this.focusSections = [TvSection.content, TvSection.navigation];
    this.headerPicture = '';
    this.items = [];
  }

  hasGameFile(): boolean {
    return this.game.filePath !== '';
  }

  /** The entry step, each time the page becomes current. */
  override async enter(): Promise<void> {
    if (this.returning) {
      if (this.awaitingRemoveAnswer) {
        this.awaitingRemoveAnswer = false;
        if (takeDialogAnswer() === true) await this.removeGameConfirmed();
        return;
      }
      if (this.awaitingBrowser) {
        this.awaitingBrowser = false;
        const path = fileBrowserState().chosenPath;
        if (path !== '') await processChosenPath(this, path);
      }
      return;
    }
    // The loader finds the collection entry by position: the position is taken again from the
    // game id, so a list that re-sorted since the page was opened still gives this game.
    if (this.fromCollection && this.gameId !== '') {
      const index = collectionIndexOf(this.gameId);
      if (index >= 0) this.collectionIndex = index;
    }
    await this.reload(false);
  }

  async reload(reload: boolean): Promise<void> {
    try {
      await loadGameInfo(this, reload);
    } catch (e) {
      logError('loadGameInfo', e);
      setAppBusy(false);
    }
    this.rebuild();
  }

  /** The header's refresh icon. */
  override action1(): void {
    void this.reload(true);
  }

  /** Rebuilds the remote entries and the content list from the state. */
  rebuild(): void {
    this.initDetailActions();
    this.buildMyGameContent();
    refreshApp();
  }

  initDetailActions(): void {
    const entries: MenuItem[] = [];
    const add = (title: string, onTap: () => void): number => {
      entries.push({ title, subtitle: '', picture: '', onTap });
      return entries.length - 1;
    };
    this.playEntry = add('Play', () => this.startPlayFromDetail());
    this.controlsEntry = add('Customize controls', () => this.openControllerEditor());
    this.moreInfoEntry = add('More info', () => this.openGameDetail());
    // The remote's entry removes at once; the button asks first.
    this.removeGameEntry = add('Remove game', () => { void this.removeGameConfirmed(); });
    this.contentEntries = entries;
    if (this.focusedContent >= entries.length) this.focusedContent = 0;
  }

  /**
   * Hands the presets to the controller editor so that it always matches the page; an editor whose
   * script is not here yet gets them when it opens.
   */
  private shareControllerState(): void {
    if (!canMakeViewState(Views.controller)) return;
    const editor = viewState<ControllerEditorState>(Views.controller);
    editor.gameId = this.game.gameId;
    editor.gameTitle = this.game.title;
    editor.gamePreset1 = this.gamePreset1;
    editor.gamePreset2 = this.gamePreset2;
    editor.userPreset1 = this.userPreset1;
    editor.userPreset2 = this.userPreset2;
    editor.usePreset1 = this.useGamePreset1;
    editor.usePreset2 = this.useGamePreset2;
    try {
      editor.updateButtons();
    } catch (e) {
      logError('updateButtons', e);
    }
  }

  /** The content list, in page order. */
  buildMyGameContent(): void {
    this.shareControllerState();
    const items: MyGameItem[] = [];
    const spacer = () => items.push({ kind: 'spacer' });
    spacer();
    items.push({ kind: 'screens' });
    spacer();
    if (!this.hasGameFile()) {
      items.push({ kind: 'selectFile', action: (v) => this.selectGameFile(v) });
    } else {
      items.push({ kind: 'play', action: (v) => this.startPlayFromDetail(v) });
      spacer();
      items.push({ kind: 'removeFile', action: (v) => { void removeGameFile(this, v); } });
    }
    spacer();
    items.push({ kind: 'controls' });
    items.push({ kind: 'customize', action: (v) => this.openControllerEditor(v) });
    items.push({ kind: 'inlay' });
    spacer();
    if (this.details.inCollection) items.push({ kind: 'removeFromCollection', action: (v) => { void this.removeGameFromCollection(v); } });
    else items.push({ kind: 'addToCollection', action: (v) => { void this.addGameToCollection(v); } });
    spacer();
    if (this.details.isFavorite) items.push({ kind: 'removeFromFavorites', action: (v) => { void this.removeFromFavorites(v); } });
    else items.push({ kind: 'addToFavorites', action: (v) => { void this.toggleFavourite(v); } });
    if (this.game.instructions !== '') items.push({ kind: 'instructions' });
    spacer();
    items.push({ kind: 'moreInfo', action: (v) => this.openGameDetail(v) });
    spacer();
    this.items = items;
  }

  /** The remote's select key: the focused entry in the content section, the default elsewhere. */
  override handleKeySelect(): void { selectFocusedEntry(this); }

  /** True when the button at this entry position has the remote's focus. */
  isFocused(entry: number): boolean {
    return appSettings().tvMode && this.focusSections[this.focusedSection] === TvSection.content && this.focusedContent === entry;
  }

  // ---- actions -------------------------------------------------------------------------------

  selectGameFile(vibrateFirst = false): void {
    void provideFileForPage(this, vibrateFirst);
  }

  /** Opens the internal browser for this page; its choice is supplied when the page is back. */
  openBrowserForFile(): Promise<void> {
    this.awaitingBrowser = true;
    return openPickFileView();
  }

  startPlayFromDetail(vibrateFirst = false): void {
    if (vibrateFirst) void vibrate();
    if (!this.hasGameFile()) {
      this.selectGameFile();
      return;
    }
    void openPlayScreen(this);
  }

  openControllerEditor(vibrateFirst = false): void {
    if (vibrateFirst) void vibrate();
    logDebug('gameId: ' + this.game.gameId);
    // The editor is a script of its own, fetched the first time it opens.
    void ensureViewLoaded(Views.controller).then((ready) => {
      if (!ready) return;
      this.shareControllerState();
      return pushView(Views.controller);
    }).catch((e) => logError('openControllerEditor', e));
  }

  openGameDetail(vibrateFirst = false): void {
    if (vibrateFirst) void vibrate();
    const gameId = this.game.gameId;
    // The game detail page is a script of its own, fetched the first time it opens.
    void ensureViewLoaded(Views.gameDetail).then((ready) => {
      if (!ready) return;
      viewState<GameDetailView>(Views.gameDetail).gameId = gameId;
      return pushView(Views.gameDetail);
    }).catch((e) => logError('openGameDetail', e));
  }

  async addGameToCollection(vibrateFirst = false): Promise<void> {
    if (vibrateFirst) void vibrate();
    // The page's record is kept as the collection entry: it carries the file format found here.
    this.details.fileFormat = this.game.fileFormat;
    if (this.details.gameId === '') this.details.gameId = this.game.gameId;
    if (this.details.title === '') this.details.title = this.game.title;
    if (await addToCollection(this.details)) this.details.inCollection = true;
    else if (!findCollectionEntry(this.details.gameId)) await showListNotSaved(this.details.title + ' cannot be added to your collection');
    this.buildMyGameContent();
    setAppBusy(false);
  }

  async removeGameFromCollection(vibrateFirst = false): Promise<void> {
    if (vibrateFirst) void vibrate();
    if (await removeFromCollection({ gameId: this.game.gameId || this.details.gameId })) this.details.inCollection = false;
    else await showListNotSaved((this.game.title || this.details.title) + ' cannot be removed from your collection');
    this.buildMyGameContent();
    refreshApp();
  }

  toggleFavourite(vibrateFirst = false): Promise<void> {
    return this.storeFavourite(true, this.details.genreType, vibrateFirst);
  }

  removeFromFavorites(vibrateFirst = false): Promise<void> {
    return this.storeFavourite(false, this.details.genre, vibrateFirst);
  }

  private async storeFavourite(favorite: boolean, genre: string, vibrateFirst: boolean): Promise<void> {
    if (vibrateFirst) void vibrate();
    this.details.isFavorite = favorite;
    setAppBusy(true);
    try {
      if (!(await addToFavoriteGames(this.game.gameId, this.game.title, genre, this.game.coverPicture, favorite))) {
        this.details.isFavorite = !favorite;
        setAppBusy(false);
        await showListNotSaved(this.game.title + (favorite ? ' cannot be added to your favorites' : ' cannot be removed from your favorites'));
      }
    } finally {
      this.buildMyGameContent();
      setAppBusy(false);
    }
  }

  askRemoveGame(vibrateFirst = false): void {
    if (vibrateFirst) void vibrate();
    this.awaitingRemoveAnswer = true;
    void showDialogView('Do you want to remove this game from your collection?', 'Confirm', DialogType.confirm);
  }

  async removeGameConfirmed(): Promise<void> {
    if (await removeStoredGame(this)) await popView();
  }

  /** Loads the page's game (database record, backend game info, presets) without showing the page. */
  loadGame(): Promise<void> {
    return loadGameInfo(this);
  }

  /** Opens the play screen with the page's game. */
  play(eventMode = false): Promise<void> {
    return openPlayScreen(this, eventMode);
  }

  /** Looks for the game's stored file; the game-info loader runs it. */
  locateGameFile(): Promise<void> {
    return locateGameFile(this);
  }
}

/** Fills the play screen's fields from the page and opens it. */
async function openPlayScreen(page: MyGamePageState, eventMode = false): Promise<void> {
  // The play screen is a script of its own, fetched the first time it opens.
  if (!(await ensureViewLoaded(Views.playGame))) return;
  playGameState().openGame({
    // The stored file is named by the id's 7-digit form, whichever form the backend gave.
    gameId: canonicalGameId(page.game.gameId),
    fileFormat: page.game.fileFormat,
    title: page.game.title,
    loadingPicture: page.game.loadingPicture,
    scoreMethod: page.game.scoreMethod,
    scoreOffset: page.game.scoreOffset,
    gamePreset1: page.gamePreset1,
    gamePreset2: page.gamePreset2,
    userPreset1: page.userPreset1,
    userPreset2: page.userPreset2,
    snapshotLoadingBlocked: eventMode,
  });
  await pushView(Views.playGame);
}
