/*
 * Checks which pages the magazine browser shows as its pager moves, and that leaving it restores
 * full screen. Each pager case builds a state by hand, runs its steps and compares the pages shown
 * after every one. Screen units and app settings outlive a single test, so browser() sets the
 * units anew and the full-screen flag is cleared afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installAppViews } from '../root/test-views.ts';
import { computeScreenUnits } from '../app/metrics.ts';
import { appSettings } from '../app/settings/AppSettings.ts';
import { MagazinePageState } from './magazines.tsx';

installAppViews();

function browser(first: number, last: number, landscape: boolean): MagazinePageState {
  if (landscape) computeScreenUnits(1280, 800);
  else computeScreenUnits(390, 844);
  const state = new MagazinePageState();
  state.pageSource = { picture: '', issue: 1, month: 1, year: 1984, firstPage: first, lastPage: last, mask: '' };
  state.currentPage = first;
  return state;
}

type Step = 'next' | 'prev' | 'first' | 'last';
/**
 * Steps act on one state in turn, so each result builds on the one before.
 */
function walk(state: MagazinePageState, steps: Step[]): string[] {
  return steps.map((step) => {
    if (step === 'next') state.pagerNext();
    if (step === 'prev') state.pagerPrev();
    if (step === 'first') state.pagerFirst();
    if (step === 'last') state.pagerLast();
    return state.shownPages().join(',');
  });
}

afterEach(() => { appSettings().fullScreen = false; });

describe('the pager', () => {
  // In landscape page 1 stands alone and pairs start on even pages: 1 to 10 ends with 10 alone, 1
  // to 9 with the pair 8,9.
  it.each([
    ['portrait, wraps at both ends', 1, 3, false, ['next', 'next', 'next', 'prev', 'last', 'first'], ['2', '3', '1', '3', '3', '1']],
    ['portrait, a book of one page 0', 0, 0, false, ['next', 'prev'], ['0', '0']],
    ['portrait, no known last page', 1, -1, false, ['prev', 'last', 'next', 'next'], ['1', '1', '2', '3']],
    ['landscape, first 1 and last 10', 1, 10, true,
      ['next', 'next', 'next', 'next', 'next', 'next', 'prev', 'prev'], ['2,3', '4,5', '6,7', '8,9', '10', '1', '10', '8,9']],
    ['landscape, an odd page count', 1, 9, true, ['next', 'next', 'next', 'next', 'next'], ['2,3', '4,5', '6,7', '8,9', '1']],
    ['landscape, last 10 reached by last', 1, 10, true, ['last', 'prev', 'first'], ['10', '8,9', '1']],
  ] as [string, number, number, boolean, Step[], string[]][])('%s', (_case, first, last, landscape, steps, pages) => {
    expect(walk(browser(first, last, landscape), steps)).toEqual(pages);
  });

  it('keeps full screen as it was on entry when it was switched inside', async () => {
    const state = browser(1, 10, true);
    appSettings().fullScreen = true;
    // Set by hand because enter() is not called here; leave() must bring back this value, not the
    // toggled one.
    state.savedFullScreen = true;
    state.toggleFullScreenPages();
    expect(appSettings().fullScreen).toBe(false);
    expect(state.showTitleBar).toBe(true);
    await state.leave();
    expect(appSettings().fullScreen).toBe(true);
  });
});
