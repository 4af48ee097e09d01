// The base of every view's state object. One object per view lives for the whole run; the page
// frame draws from its fields, the view stack runs its hooks and the remote and the gamepads reach
// it through its input handlers.

import { logDebug } from '../../platform/log.ts';
import { moveDown, moveLeft, moveRight, moveUp, runHint, selectFocusedItem } from '../lists/remote-focus.ts';
import { buildSpectrumKeyboardKeys, type SpectrumKeyboardKey } from '../lists/spectrum-keyboard.ts';
import { handleBackDefault, handleKeyBack } from '../navigation.ts';
import type { ViewInput } from './view-input.ts';
import { ScrollController } from './scroll.ts';
import type { MenuItem } from './states.ts';
import { TvSection, type BoxFit, type ChoiceButton } from './Views.ts';

export const DEFAULT_EMPTY_TEXT = 'No games found. Please try again with another search criteria.';

export class AppViewState implements ViewInput {
  initialised = false;
  returning = false;
  leaving = false;
  title = '';
  actionIcon1 = '';
  actionIcon2 = '';
  actionIcon3 = '';
  showTitleBar = true;
  showAction1 = false;
  showAction2 = false;
  showAction3 = false;
  bannerAllowed = true;
  twoPanels = false;
  verticalContent = false;
  emptyText = DEFAULT_EMPTY_TEXT;
  emptyPicture = 'icon/not-found.png';
  items: unknown[] = [];
  contentEntries: unknown[] = [];
  unit = 0.0;
  pictureHeader = false;
  listLayout = false;
  customHeader = false;
  headerIsAsset = true;
  headerPicture = '';
  subtitle = '';
  headerFit: BoxFit = 'cover';
  landscapeColumns = 4;
  portraitColumns = 2;
  tileAspect = 2 / 3;
  focusedSection = 0;
  focusSections: TvSection[] = [TvSection.content, TvSection.navigation];
  /** The on-screen Spectrum keyboard for typing with a remote or gamepad. */
  keyboard: SpectrumKeyboardKey[] = buildSpectrumKeyboardKeys();
  navigationEntries: ChoiceButton[] = [];
  gridColumn = 0;
  gridRow = 0;
  focusedTile = 0;
  tvRowLength = 2;
  keyboardColumn = 0;
  keyboardRow = 0;
  focusedNavigation = 0;
  focusedContent = 0;
  scroller = new ScrollController();

  /** The title the title bar shows; a few views compute it. */
  viewTitle(): string {
    return this.title;
  }

  /** Runs once, on the first entry of the run. */
  async prepareOnce(): Promise<void> {}

  /** The quick part of every entry, before `enter`. */
  refresh(): void {}

  /** Runs on every entry, with `returning` on when the view is come back to. */
  async enter(): Promise<void> {}

  /** Runs when another view takes this one's place, with `leaving` on when going back. */
  async leave(): Promise<void> {}

  /** The back action; true when the back event is handled. By default, back to the previous view. */
  back(): boolean {
    return handleBackDefault(this);
  }

  action1(): void {}
  action2(): void {}
  action3(): void {}

  // The input handlers: the remote's arrows walk the focus sections, tiles and hints.
  handleKeyUp(): void { moveUp(this); }
  handleKeyDown(): void { moveDown(this); }
  handleKeyLeft(): void { moveLeft(this); }
  handleKeyRight(): void { moveRight(this); }
  /** Opens the focused tile or runs the focused hint. */
  handleKeySelect(): void { selectFocusedItem(this); }
  /** The focused tile's own tap. */
  openFocusedItem(_withSound = true): void {
    (this.items[this.focusedTile] as MenuItem | undefined)?.onTap?.();
  }
  handleKeyBack(): void { handleKeyBack(); }
  handleGamePadA(): void { this.handleKeySelect(); }
  handleGamePadB(): void {
    logDebug('handleGamePadB');
    this.handleKeyBack();
  }
  /** X and Y do what the view's hint bar says they do. */
  handleGamePadX(): void { runHint(this, 'button-x.png'); }
  handleGamePadY(): void { runHint(this, 'button-y.png'); }
  readonly pagesByArrows: boolean = false;
}

/** Puts every base field of a view state back to its default (the view's own fields stay). */
export function initViewDefaults(state: AppViewState): void {
  Object.assign(state, new AppViewState());
}

