// The filter view on screen: the choice rows under their headings, in two columns on wide screens
// (the genre group beside the others), every choice reachable by the remote.
import type { ReactElement } from 'react';
import type { ViewBody } from '../app/frame/view-bodies.ts';
import { buildFilterList } from '../app/lists/filter-lists.tsx';
import { unitOf } from '../app/lists/KeyedGrid.tsx';
import { focusedSectionOf, selectFocusedEntry } from '../app/lists/remote-focus.ts';
import { logError } from '../platform/log.ts';
import { appSettings } from '../app/settings/AppSettings.ts';
import { AppViewState } from '../app/views/AppViewState.ts';
import type { MenuItem } from '../app/views/states.ts';
import { TvSection } from '../app/views/Views.ts';
import { getGameFilters, type FilterListState, type FilterType } from './filters.ts';

export class FilterState extends AppViewState implements FilterListState {
  hideChoices: FilterType[] = [];
  searchInChoices: FilterType[] = [];
  machineChoices: FilterType[] = [];
  genreChoices: FilterType[] = [];
  declare items: MenuItem[];
  declare contentEntries: MenuItem[];
  genreStart = 0;

  constructor() {
    super();
    this.items = [];
    this.contentEntries = [];
    this.focusSections = [TvSection.content, TvSection.navigation];
  }

  override async enter(): Promise<void> {
    await this.load(false);
  }

  /** The refresh icon: the choices again, past the cache. */
  override action1(): void {
    void this.load(true).catch((e) => logError('getGameFilters', e));
  }

  private async load(reload: boolean): Promise<void> {
    await getGameFilters(this, reload);
    this.rowsChanged();
  }

  /** The remote walks the choice rows; the headings are passed over. */
  rowsChanged(): void {
    this.contentEntries = this.items.filter((row) => row.onTap);
    if (this.focusedContent >= this.contentEntries.length) this.focusedContent = Math.max(0, this.contentEntries.length - 1);
  }

  /** Select on a choice row chooses it (the rows of the last load: their reload moves the check mark). */
  override handleKeySelect(): void {
    this.rowsChanged();
    selectFocusedEntry(this);
  }

  /** Whether the row has the remote's focus: the focused one of the choice rows. */
  isFocused(row: MenuItem): boolean {
    if (!appSettings().tvMode || focusedSectionOf(this) !== TvSection.content) return false;
    return this.items.filter((r) => r.onTap).indexOf(row) === this.focusedContent;
  }
}

function column(view: FilterState, rows: readonly MenuItem[]): ReactElement {
  return buildFilterList(rows, unitOf(view), (row) => view.isFocused(row));
}

function twoColumns(view: FilterState): [ReactElement, ReactElement] {
  return [column(view, view.items.slice(0, view.genreStart)), column(view, view.items.slice(view.genreStart))];
}

export const filterBody: ViewBody<FilterState> = {
  portrait: (view) => column(view, view.items),
  panels: twoColumns,
  tv: (view) => {
    const [left, right] = twoColumns(view);
    const u = unitOf(view);
    return <div className="filter-columns" style={{ display: 'flex', gap: u }}><div style={{ flex: '1 1 0' }}>{left}</div><div style={{ flex: '1 1 0' }}>{right}</div></div>;
  },
};
