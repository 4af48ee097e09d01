// The remote keys of a page of sections in two columns (the game page): the column walk of
// detail-columns.ts with the click sound, the column scroll in TV mode and the redraw, and the
// select key that opens the focused entry of the focused section.

import { selectFocusedItem } from '../../app/lists/remote-focus.ts';
import { logDebug } from '../../platform/log.ts';
import { refreshApp } from '../../app/refresh.ts';
import { appSettings } from '../../app/settings/AppSettings.ts';
import { playSoundClick, playSoundSelect } from '../../app/sounds.ts';
import type { AppViewState } from '../../app/views/AppViewState.ts';
import type { ScrollController } from '../../app/views/scroll.ts';
import { TvSection } from '../../app/views/Views.ts';
import { columnBounds, columnsDown, columnsLeft, columnsRight, columnsUp, type ColumnsFocus, type ColumnsLayout, type ColumnsStep } from './detail-columns.ts';

/** A page state with the two columns' fields; its `items` are the page's sections. */
export type ColumnsPage = AppViewState & ColumnsFocus & { scrollAreas: readonly ScrollController[] };

export interface ColumnsPageHooks {
  /** The number of entries the section shows. */
  itemCount(section: number): number;
  /** Opens entry `entry` of section `section` (for a kind without anything to open, nothing). */
  selectDetailSection(section: number, entry: number): void;
}

export interface ColumnsPageKeys {
  handleKeyUp(): void;
  handleKeyDown(): void;
  handleKeyLeft(): void;
  handleKeyRight(): void;
  handleKeySelect(): void;
}

export function columnsPageKeys(page: ColumnsPage, hooks: ColumnsPageHooks): ColumnsPageKeys {
  const layout = (): ColumnsLayout => ({ sectionCount: page.items.length, itemCount: (s) => Math.max(0, hooks.itemCount(s)) });

  const scroll = (step: ColumnsStep) => {
    if (step.scroll === 'none' || !appSettings().tvMode) return;
    // Each column lists its own sections from 0: the second column's first is section h.
    const [first] = columnBounds(layout(), step.scroll === 'left');
    const section = step.scroll === 'left' ? page.leftColumnFocus : page.rightColumnFocus;
    logDebug('autoScroll to ' + section);
    page.scrollAreas[step.scroll === 'left' ? 1 : 2]?.scrollToIndex(section - first);
  };

  const key = (move: (state: ColumnsFocus, layout: ColumnsLayout) => ColumnsStep) => () => {
    void playSoundClick();
    scroll(move(page, layout()));
    refreshApp();
  };

  return {
    handleKeyUp: key(columnsUp),
    handleKeyDown: key(columnsDown),
    handleKeyLeft: key(columnsLeft),
    handleKeyRight: key(columnsRight),
    handleKeySelect: () => {
      const section = page.focusSections[page.focusedSection];
      if (section === TvSection.navigation) {
        selectFocusedItem(page);
        return;
      }
      if (section === TvSection.content && page.focusedEntry < hooks.itemCount(page.focusedDetailSection)) {
        hooks.selectDetailSection(page.focusedDetailSection, page.focusedEntry);
      }
      void playSoundSelect();
      refreshApp();
    },
  };
}
