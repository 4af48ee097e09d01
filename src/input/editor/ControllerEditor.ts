// The controller preset editor: for each gamepad it chooses between the game's preset and the
// user's own, tries the mapping with a real pad (test mode) and edits keys and texts (edit mode).
// It works on the game page's preset objects themselves; changed user presets are handed back and
// stored when the editor is left.

import { logDebug } from '../../platform/log.ts';
import { handleBackDefault } from '../../app/navigation.ts';
import { refreshApp } from '../../app/refresh.ts';
import { appSettings } from '../../app/settings/AppSettings.ts';
import { playSoundBack, playSoundClick, playSoundSelect } from '../../app/sounds.ts';
import { moveDown, moveLeft, moveRight, moveUp, selectFocusedItem, focusedSectionOf } from '../../app/lists/remote-focus.ts';
import { ControllerView, EditorMode, setControllerViewMode } from '../../app/views/states.ts';
import { TvSection, type ChoiceButton } from '../../app/views/Views.ts';
import { preferencesStore } from '../../platform/preferences.ts';
import { ActionType, GamePadButton } from '../GamePadButton.ts';
import type { GamePadEvent } from '../GamePadEvent.ts';
import { isSecondGamepad } from '../GamepadChannel.ts';
import { ControllerPreset, buildDefaultControllerPreset, presetButtonToJson, type PresetButton } from '../ControllerPreset.ts';
import { submitController, userPresetKey } from '../controller-data.ts';
import { baseGamePadListener, controllerViewGamePadListener } from '../gamepad-listeners.ts';
import { KEY_COLUMNS, KEY_TABLE } from './key-table.ts';

/** The string setter of the preferences store. */
export interface PresetWriter {
  setString(key: string, value: string): Promise<boolean> | boolean;
}

/** The game page's fields that the editor hands back when it is left. */
export interface GamePageHandOver {
  useGamePreset1: boolean;
  useGamePreset2: boolean;
  userPreset1: ControllerPreset;
  userPreset2: ControllerPreset;
}

/** What the editor needs of the rest of the app. */
export interface EditorServices {
  /** True while the signed-in member has the admin role. */
  isAdmin: () => boolean;
  /** The game page whose presets are edited. */
  gamePage: () => GamePageHandOver;
  store?: () => PresetWriter;
}

const BUTTON_LIST_COLUMNS = 2;

export class ControllerEditorState extends ControllerView {
  gamePreset1 = buildDefaultControllerPreset();
  gamePreset2 = buildDefaultControllerPreset();
  userPreset1 = buildDefaultControllerPreset();
  userPreset2 = buildDefaultControllerPreset();
  currentPreset: ControllerPreset = this.gamePreset1;
  mappedButtons: PresetButton[] = [];
  /** The text of the edit screen's text field. */
  buttonText = '';

  private readonly store: () => PresetWriter;

  constructor(readonly services: EditorServices) {
    super();
    this.store = services.store ?? (() => preferencesStore());
    this.focusSections = [TvSection.grid, TvSection.navigation];
  }

  private get currentUsesPreset(): boolean {
    return this.firstController ? this.usePreset1 : this.usePreset2;
  }

  private markChanged(): void {
    if (this.firstController) this.changed1 = true;
    else this.changed2 = true;
  }

  override async enter(): Promise<void> {
    this.updateButtons();
    this.buildHints();
  }

  override updateButtons(): void {
    logDebug('updateButtons');
    this.currentPreset = this.firstController
      ? (this.usePreset1 ? this.gamePreset1 : this.userPreset1)
      : (this.usePreset2 ? this.gamePreset2 : this.userPreset2);
    this.mappedButtons = [];
    logDebug(this.currentPreset.buttons.length);
    for (const button of this.currentPreset.buttons) {
      logDebug(button.button);
      logDebug(button.text);
      logDebug(button.key);
      logDebug(button.picture);
      logDebug(button.width);
      if (button.key === '') continue;
      logDebug('added ' + button.key);
      this.mappedButtons.push(button);
    }
    // The grid the remote walks: the mapped buttons, or every button while editing.
    const tiles = this.mode === EditorMode.edit ? this.currentPreset.buttons : this.mappedButtons;
    this.items = tiles.map((_, index) => ({ title: '', subtitle: '', picture: '', onTap: () => this.selectPresetButton(index) }));
    if (this.focusedTile >= this.items.length) this.focusedTile = 0;
  }

  setControllerViewMode(mode: EditorMode): void {
    setControllerViewMode(this, mode);
    // The remote's row and column follow what the edit focus points at, not the grid left before.
    if (mode === EditorMode.edit) this.syncEditPosition();
  }

  private syncEditPosition(): void {
    const keyboard = this.editFocus === 1;
    const index = keyboard ? this.focusedKey : Math.max(0, this.selectedButton);
    const columns = keyboard ? KEY_COLUMNS : BUTTON_LIST_COLUMNS;
    this.gridColumn = index % columns;
    this.gridRow = Math.floor(index / columns);
  }

  selectControllerSlot(n: number): void {
    if (n !== 1 && n !== 2) return;
    const first = n === 1;
    if (first === this.firstController) return;
    this.firstController = first;
    this.updateButtons();
    this.buildHints();
    refreshApp();
  }

  selectControllerPreset(usePreset: boolean): void {
    const before = this.currentUsesPreset;
    if (this.firstController) this.usePreset1 = usePreset;
    else this.usePreset2 = usePreset;
    if (before !== usePreset) this.updateButtons();
    this.buildHints();
    refreshApp();
  }

  selectPresetButton(index: number): void {
    this.selectedButton = index;
    this.buttonText = this.currentPreset.buttons[index]?.text ?? '';
    refreshApp();
  }

  assignPresetKey(label: string): void {
    const button = this.currentPreset.buttons[this.selectedButton];
    if (this.selectedButton < 0 || !button) return;
    // Choosing the key the button already has clears it.
    button.key = button.key === label ? '' : label;
    this.markChanged();
    refreshApp();
  }

  setFocusedKey(): void {
    const spot = KEY_TABLE[this.focusedKey];
    if (spot) this.assignPresetKey(spot.label);
  }

  setPresetButtonText(text: string): void {
    this.buttonText = text;
    const button = this.currentPreset.buttons[this.selectedButton];
    if (this.selectedButton >= 0 && button) {
      button.text = text;
      this.markChanged();
    }
    refreshApp();
  }

  setEditorFocus(focus: number): void {
    this.editFocus = focus;
    this.syncEditPosition();
    this.buildHints();
    refreshApp();
  }

  /** Stores the user's preset of one controller under the game's key. */
  saveGamePadData(controller: number): void {
    if (controller !== 1 && controller !== 2) return;
    // Without a game id the key would be one that every such game shares.
    if (this.gameId === '') {
      logDebug('Error at saveGamePadData: the game has no id');
      return;
    }
    const preset = controller === 1 ? this.userPreset1 : this.userPreset2;
    const key = userPresetKey(controller, this.gameId);
    const value = JSON.stringify(preset.buttons.map(presetButtonToJson));
    void this.store().setString(key, value);
    if (controller === 1) {
      logDebug(key);
      logDebug(value);
    }
  }

  /** The back action: one step back through the modes, then out of the view. */
  backFromControllerView(): boolean {
    if (this.mode === EditorMode.edit) {
      if (this.firstController) this.userPreset1 = this.currentPreset;
      else this.userPreset2 = this.currentPreset;
      this.setControllerViewMode(EditorMode.presets);
      return true;
    }
    if (this.mode === EditorMode.test) {
      this.setControllerViewMode(EditorMode.presets);
      return true;
    }
    const page = this.services.gamePage();
    page.useGamePreset1 = this.usePreset1;
    page.useGamePreset2 = this.usePreset2;
    if (this.changed1) {
      page.userPreset1 = this.userPreset1;
      this.saveGamePadData(1);
      this.changed1 = false;
    }
    if (this.changed2) {
      page.userPreset2 = this.userPreset2;
      this.saveGamePadData(2);
      this.changed2 = false;
    }
    return handleBackDefault(this);
  }

  override back(): boolean {
    return this.backFromControllerView();
  }

  /** Admin members only: the edited preset becomes the game's preset on the backend. */
  save(): Promise<void> {
    if (!this.services.isAdmin()) return Promise.resolve();
    return submitController(this);
  }

  override buildHints(): void {
    const hint = (picture: string, label: string, action: () => void): ChoiceButton => ({ picture, label, action });
    let bar: ChoiceButton[];
    if (this.mode === EditorMode.test) {
      bar = [hint('select.png', 'Back', () => { this.backFromControllerView(); })];
    } else if (this.mode === EditorMode.edit) {
      bar = this.editFocus === 0
        ? [hint('button-a.png', 'Select key', () => this.setEditorFocus(1)), hint('button-b.png', 'Back', () => { this.backFromControllerView(); })]
        : [
          hint('button-a.png', 'Set', () => this.setFocusedKey()),
          hint('button-y.png', 'Select button', () => this.setEditorFocus(0)),
          hint('button-b.png', 'Back', () => { this.backFromControllerView(); }),
        ];
    } else {
      const uses = this.currentUsesPreset;
      bar = [
        hint('button-a.png', 'Test', () => this.setControllerViewMode(EditorMode.test)),
        hint('button-b.png', 'Back', () => { this.backFromControllerView(); }),
        hint('button-x.png', uses ? 'User' : 'Preset', () => this.selectControllerPreset(!uses)),
        hint('button-y.png', this.firstController ? 'Second controller' : 'First controller', () => this.selectControllerSlot(this.firstController ? 2 : 1)),
      ];
      if (!uses) bar.push(hint('select.png', 'Edit', () => this.setControllerViewMode(EditorMode.edit)));
    }
    this.navigationEntries = bar;
    // A shorter bar must not leave the focus past its end.
    if (this.focusedNavigation >= bar.length) this.focusedNavigation = bar.length - 1;
  }

  // ---- remote keys and gamepad buttons ------------------------------------------------------

  private editingInGrid(): boolean {
    return this.mode === EditorMode.edit && appSettings().tvMode && focusedSectionOf(this) === TvSection.grid;
  }

  /** Moves over the button list or the keyboard picture by rows and columns. */
  private moveEditFocus(rowDelta: number, columnDelta: number): void {
    void playSoundClick();
    const keyboard = this.editFocus === 1;
    const columns = keyboard ? KEY_COLUMNS : BUTTON_LIST_COLUMNS;
    const count = keyboard ? KEY_TABLE.length : this.currentPreset.buttons.length;
    const lastRow = Math.max(0, Math.ceil(count / columns) - 1);
    let row = this.gridRow + rowDelta;
    if (row < 0 || row > lastRow) {
      row = Math.min(Math.max(row, 0), lastRow);
      this.focusedSection = 1;
    }
    let column = this.gridColumn;
    if (columnDelta !== 0) column = keyboard ? (((column + columnDelta) % columns) + columns) % columns : 1 - column;
    // The last row of the button list may be shorter than the others.
    const index = Math.max(0, Math.min(column + row * columns, count - 1));
    this.gridColumn = index % columns;
    this.gridRow = Math.floor(index / columns);
    logDebug(index);
    if (keyboard) {
      this.focusedKey = index;
      refreshApp();
    } else {
      this.selectPresetButton(index);
    }
  }

  override handleKeyUp(): void {
    if (this.editingInGrid()) this.moveEditFocus(-1, 0);
    else moveUp(this);
  }

  override handleKeyDown(): void {
    if (this.editingInGrid()) this.moveEditFocus(1, 0);
    else moveDown(this);
  }

  override handleKeyLeft(): void {
    if (this.editingInGrid()) this.moveEditFocus(0, -1);
    else moveLeft(this);
  }

  override handleKeyRight(): void {
    if (this.editingInGrid()) this.moveEditFocus(0, 1);
    else moveRight(this);
  }

  /** What the A button (and Select or Enter on the grid) does in each mode. */
  private modeAction(): void {
    if (this.mode === EditorMode.presets) this.setControllerViewMode(EditorMode.test);
    else if (this.mode === EditorMode.edit && this.editFocus === 0) this.setEditorFocus(1);
    else if (this.mode === EditorMode.edit) this.setFocusedKey();
  }

  override handleKeySelect(): void {
    // On the hint bar the focused hint alone acts, so that one press takes one step.
    if (focusedSectionOf(this) === TvSection.navigation) {
      selectFocusedItem(this);
      return;
    }
    this.modeAction();
    void playSoundSelect();
    refreshApp();
  }

  /** The back key: the back sound in TV mode, then the editor's back action. */
  override handleKeyBack(): void {
    logDebug('handleKeyBack');
    if (appSettings().tvMode) void playSoundBack();
    this.back();
  }

  override handleGamePadA(): void {
    this.handleKeySelect();
  }

  /** One press of B takes one step back, like the back key. */
  override handleGamePadB(): void {
    logDebug('handleGamePadB');
    this.handleKeyBack();
  }

  override handleGamePadX(): void {
    if (this.mode !== EditorMode.presets) return;
    void playSoundClick();
    this.selectControllerPreset(!this.currentUsesPreset);
  }

  override handleGamePadY(): void {
    void playSoundClick();
    if (this.mode === EditorMode.presets) this.selectControllerSlot(this.firstController ? 2 : 1);
    else if (this.mode === EditorMode.edit && this.editFocus === 1) this.setEditorFocus(0);
  }

  /** Test mode lights the held button's row; Select in the main mode opens the editing. */
  gamePadListener(event: GamePadEvent): void {
    if (this.mode === EditorMode.presets && event.button === GamePadButton.select && event.actionType === ActionType.buttonUp
      && !isSecondGamepad(event, appSettings())) {
      this.setControllerViewMode(EditorMode.edit);
      return;
    }
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const self = this;
    controllerViewGamePadListener(
      {
        get mode() { return self.mode; },
        get selectedButton() { return self.selectedButton; },
        set selectedButton(value: number) { self.selectedButton = value; },
        get mappedButtons() { return self.mappedButtons; },
        backFromControllerView: () => { self.backFromControllerView(); },
        refresh: refreshApp,
      },
      event,
      () => baseGamePadListener(this, event, appSettings()),
    );
  }
}
