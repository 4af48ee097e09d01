// The state of a pager view (the tutorial, what's new): a row of pages, one shown at a time, over
// the Prev, Next and Skip hints. The pages are the remote's content section and the hints its
// navigation section, which Up and Down pass between. On the pages Left and Right turn a page (on
// every device), Right on the last page closing the pager as Next does, and Select goes on to the
// next page; on the hint bar the arrows walk the hints and Select runs one. Back closes the pager;
// each pager says what closing does.

import { refreshApp } from '../refresh.ts';
import { focusedSectionOf } from '../lists/remote-focus.ts';
import { playSoundClick, playSoundSelect } from '../sounds.ts';
import { AppViewState } from '../views/AppViewState.ts';
import { TvSection } from '../views/Views.ts';
import type { InfoPage } from './InfoPage.ts';
import { nextPage, previousPage, type PagerActions } from './Pager.tsx';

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

  private onPages(): boolean {
    return focusedSectionOf(this) === TvSection.content;
  }

  override handleKeyLeft(): void {
    if (!this.onPages()) { super.handleKeyLeft(); return; }
    void playSoundClick();
    previousPage(this.focusedContent, this.actions);
  }

  override handleKeyRight(): void {
    if (!this.onPages()) { super.handleKeyRight(); return; }
    void playSoundClick();
    nextPage(this.focusedContent, this.contentEntries.length, this.actions);
  }

  override handleKeySelect(): void {
    if (!this.onPages()) { super.handleKeySelect(); return; }
    void playSoundSelect();
    nextPage(this.focusedContent, this.contentEntries.length, this.actions);
  }

  /** The gamepad's X button has nothing to do here but click. */
  override handleGamePadX(): void { void playSoundClick(); }
}
