// The base of every view's state object. One object per view lives for the whole run; the page
// frame draws from its fields and the view stack runs its hooks.

import { buildSpectrumKeyboardKeys, type SpectrumKeyboardKey } from '../lists/spectrum-keyboard.ts';
import { handleBackDefault } from '../navigation.ts';
import { ScrollController } from './scroll.ts';
import { TvSection, type BoxFit, type ChoiceButton } from './Views.ts';

export const DEFAULT_EMPTY_TEXT = 'No games found. Please try again with another search criteria.';

export class AppViewState {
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
}

/** Puts every base field of a view state back to its default (the view's own fields stay). */
export function initViewDefaults(state: AppViewState): void {
  Object.assign(state, new AppViewState());
}

