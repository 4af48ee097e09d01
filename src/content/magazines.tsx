// The magazines: the list of magazines, one magazine's issues, and the page browser that shows the
// pages of an issue (or of a book) one at a time in portrait and as facing pages in landscape.

import type { ReactElement } from 'react';
import { logDebug, logError } from '../platform/log.ts';
import type { ViewBody } from '../app/frame/view-bodies.ts';
import { buildFacingPages, buildMagazinePageBody, pageAddress, ZoomView, type PageActions, type PageIssue } from '../app/lists/MagazinePages.tsx';
import { monthAndYear } from '../app/lists/content-grids.tsx';
import { screenMetrics } from '../app/metrics.ts';
import { pushView } from '../app/navigation.ts';
import { refreshApp } from '../app/refresh.ts';
import { appSettings } from '../app/settings/AppSettings.ts';
import { playSoundClick } from '../app/sounds.ts';
import { setTheme } from '../app/theme.ts';
import { buildAssetImage, buildSpacer, wrapWithHapticTap } from '../app/ui/builders.tsx';
import { buildImageWithFallback } from '../app/ui/network-image.tsx';
import { MagazinePageView } from '../app/views/states.ts';
import { viewState } from '../app/views/view-table.ts';
import { TvSection, Views } from '../app/views/Views.ts';
import type { MagazineState } from './list-screens.tsx';
import type { MagazineIssue, Publication } from './records.ts';

/**
 * Each call makes a new object, so no two holders share one. The empty mask and zero page range
 * let the page browser hold a page source even when no issue was found.
 */
const emptyIssue = (): MagazineIssue => ({ picture: '', issue: 0, month: 0, year: 0, firstPage: 0, lastPage: 0, mask: '' });

/**
 * The push is not awaited: callers return at once, and a rejected promise is logged here instead
 * of going unhandled.
 */
function open(view: Views): void {
  void pushView(view).catch((e) => logError('pushView', e));
}

/** Opens issue `index` of the magazine view's list in the page browser. */
export function openMagazineIssue(index: number): void {
  logDebug(String(index));
  // The fields are set before open() because enter() reads them to choose what to show.
  const page = viewState<MagazinePageState>(Views.magazinePage);
  page.selectedIndex = index;
  // enter() branches on this flag, so both openers set it. Left true from a book, it would make
  // the browser show bookPages instead of the chosen issue.
  page.fromBooks = false;
  open(Views.magazinePage);
}

/** What the books list gives the page browser: the opened book's name and page range. */
export interface BookPages {
  name: string;
  pages: MagazineIssue;
}

/**
 * Holds the page source and current page for both issues and books. enter() picks the source, and
 * from then on the drawing code and pager need not know which kind it is.
 */
export class MagazinePageState extends MagazinePageView {
  /** The book opened last from the books list. */
  bookPages: BookPages = { name: '', pages: emptyIssue() };

  override async enter(): Promise<void> {
    await super.enter();
    if (this.fromBooks) {
      this.pageSource = this.bookPages.pages;
      this.title = this.bookPages.name;
    } else {
      const magazine = viewState<MagazineState>(Views.magazine);
      // An index outside the list yields undefined, which the empty issue replaces, so the reads
      // below do not fail.
      this.pageSource = magazine.issues()[this.selectedIndex] ?? emptyIssue();
      // For a magazine named Crash and an issue of month 12, year 1984, the title is "Crash /
      // December 1984".
      this.title = magazine.magazine.name + ' / ' + monthAndYear(this.pageSource.month, this.pageSource.year);
    }
    // This must follow the choice of source. Opening the browser starts at the first page of the
    // range, not where the reader last stopped.
    this.currentPage = this.pageSource.firstPage;
    this.showTitleBar = true;
  }

  override async leave(): Promise<void> {
    await super.leave();
    this.showTitleBar = true;
  }

  /**
   * The title bar takes the opposite of the new setting: turning full screen on hides it, turning
   * it off shows it. Theme and redraw come last so that they work with the changed values.
   */
  toggleFullScreenPages(): void {
    const settings = appSettings();
    settings.fullScreen = !settings.fullScreen;
    this.showTitleBar = !settings.fullScreen;
    setTheme();
    refreshApp();
  }

  /**
   * Arrow functions keep `this` bound, because the buttons receive these members detached from the
   * state, as in `state.pager.first`.
   */
  readonly pager: PageActions = {
    first: () => this.pagerFirst(),
    previous: () => this.pagerPrev(),
    next: () => this.pagerNext(),
    last: () => this.pagerLast(),
    fullScreen: () => this.toggleFullScreenPages(),
  };

  /**
   * Built from pageSource at each call, so the result follows the source chosen in enter().
   * Picture, month and year are left out.
   */
  issue(): PageIssue {
    return { pageTemplate: this.pageSource.mask, issueId: this.pageSource.issue, firstPage: this.pageSource.firstPage, lastPage: this.pageSource.lastPage };
  }

  // The remote turns the pages while the focus is on them.
  private onPages(): boolean {
    return this.focusSections[this.focusedSection] === TvSection.content;
  }

  /**
   * Runs `action` with a click sound while the pages have the focus, otherwise `base`. The key
   * handlers pass `base` as an arrow function because `super` can only be reached from inside the
   * overriding method. The sound is not awaited, so the page turns without delay.
   */
  private turn(action: () => void, base: () => void): void {
    if (!this.onPages()) {
      base();
      return;
    }
    void playSoundClick();
    action();
  }

  /**
   * Up and down jump to the ends of the range; left and right go one step. Select does the same as
   * right.
   */
  override handleKeyUp(): void { this.turn(() => this.pagerFirst(), () => super.handleKeyUp()); }
  override handleKeyDown(): void { this.turn(() => this.pagerLast(), () => super.handleKeyDown()); }
  override handleKeyLeft(): void { this.turn(() => this.pagerPrev(), () => super.handleKeyLeft()); }
  override handleKeyRight(): void { this.turn(() => this.pagerNext(), () => super.handleKeyRight()); }
  override handleKeySelect(): void { this.turn(() => this.pagerNext(), () => super.handleKeySelect()); }
}

/** Opens book `index` of the books list in the page browser. */
export function openBookPages(index: number, book: Publication): void {
  const page = viewState<MagazinePageState>(Views.magazinePage);
  page.selectedIndex = index;
  // Zero month and year do no harm here, because enter() takes a book's title from `name` alone.
  // The book's first and last numbers become the page range.
  page.bookPages = {
    name: book.name,
    pages: { picture: '', mask: book.pageMask, issue: 0, month: 0, year: 0, firstPage: book.firstNumber, lastPage: book.lastNumber },
  };
  page.fromBooks = true;
  open(Views.magazinePage);
}

/**
 * The label serves twice, on the image and on the tap wrapper.
 */
function pageButton(icon: string, label: string, action: () => void): ReactElement {
  const size = 10 * screenMetrics.screenUnit;
  return wrapWithHapticTap(buildAssetImage(icon, { width: size, height: size, label }), action, label);
}

function portraitPages(state: MagazinePageState): ReactElement {
  // A unit of 0 or an unset one falls back to the screen's unit.
  const u = state.unit || screenMetrics.screenUnit;
  const address = pageAddress(state.issue(), state.currentPage);
  return (
    <div className="magazine-page" data-pages={String(state.currentPage)} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div className="page" data-page={state.currentPage} style={{ flex: '1 1 0', minHeight: 0, display: 'flex' }}>
        <ZoomView>{buildImageWithFallback(address, { width: '100%', height: '100%', fit: 'contain', label: 'Page ' + state.currentPage })}</ZoomView>
      </div>
      <div className="page-buttons" style={{ display: 'flex', justifyContent: 'center', padding: `${u}px 0` }}>
        {pageButton('icon/go-first.png', 'First page', state.pager.first)}{buildSpacer(u)}
        {pageButton('icon/go-prev.png', 'Previous page', state.pager.previous)}{buildSpacer(u)}
        {pageButton('icon/go-next.png', 'Next page', state.pager.next)}{buildSpacer(u)}
        {pageButton('icon/go-last.png', 'Last page', state.pager.last)}{buildSpacer(u)}
        {pageButton('icon/full-screen.png', 'Full screen', state.pager.fullScreen)}
      </div>
    </div>
  );
}

/**
 * Portrait and landscape hand the pager to on-screen controls. The television layout gets none,
 * since the remote's keys turn the pages through the state's key handlers.
 */
export const magazinePageBody: ViewBody<MagazinePageState> = {
  portrait: portraitPages,
  // `data-pages` lists the shown pages with commas, so pages 4 and 5 give "4,5".
  landscape: (state) => <div className="magazine-spread" data-pages={state.shownPages().join(',')} style={{ height: '100%' }}>{buildMagazinePageBody(state.issue(), state.currentPage, state.pager)}</div>,
  tv: (state) => <div className="magazine-spread" data-pages={state.shownPages().join(',')} style={{ height: '100%' }}>{buildFacingPages(state.issue(), state.currentPage)}</div>,
};
