// The state of a pager view (the tutorial, what's new): a row of pages, one shown at a time. Left
// and Right turn the pages on every device, Select goes on to the next page and closes the pager
// after the last, Back closes it; each pager says what closing does.

import { refreshApp } from '../refresh.ts';
import { playSoundClick } from '../sounds.ts';
import { AppViewState } from '../views/AppViewState.ts';
import type { InfoPage } from './InfoPage.ts';
import { arrowPage, nextPage, type PagerActions } from './Pager.tsx';

export abstract class PagerState extends AppViewState {
  declare contentEntries: InfoPage[];
  /** The page on screen. */
  page = 0;

  override readonly pagesByArrows = true;

  readonly actions: PagerActions = {
    show: (n) => this.showPage(n),
    close: () => { this.close(); },
  };

  showPage(n: number): void {
    this.focusedContent = n;
    this.page = n;
    refreshApp();
  }

  /** Leaves the pager (Skip, Finish, the back key); true, as `back` answers. */
  abstract close(): boolean;

  override back(): boolean {
    return this.close();
  }

  override handleKeyLeft(): void {
    arrowPage(this.focusedContent, this.contentEntries.length, -1, this.actions);
  }

  override handleKeyRight(): void {
    arrowPage(this.focusedContent, this.contentEntries.length, 1, this.actions);
  }

  override handleKeyUp(): void {}
  override handleKeyDown(): void {}

  override handleKeySelect(): void {
    nextPage(this.focusedContent, this.contentEntries.length, this.actions);
  }

  /** The gamepad's X button has nothing to do here but click. */
  override handleGamePadX(): void { void playSoundClick(); }
}
