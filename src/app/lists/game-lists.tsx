// The pieces of the game-list views that the remote and the gamepad work through: the entry hooks
// of the list views, the game grid, the landscape body with its empty form, the letter strip, and
// the two keyed columns of the game detail page.

import type { ReactElement, ReactNode } from 'react';
import { isLandscape } from '../metrics.ts';
import { appSettings } from '../settings/AppSettings.ts';
import { appStyles } from '../theme.ts';
import { buildEmptyResultPanel, buildEmptyResultRow, buildRoundedPanel, buildStyledText, wrapWithHapticTap } from '../ui/builders.tsx';
import type { AppViewState } from '../views/AppViewState.ts';
import type { GameDetailView, GameListView, GamesByLetterView } from '../views/states.ts';
import { TvSection, Views } from '../views/Views.ts';
import { buildKeyedGrid, buildKeyedList, unitOf } from './KeyedGrid.tsx';

/** Reloads a game list by its mode, term and page (the catalog installs it). */
export type ListLoader = (view: GameListView) => Promise<void> | void;

/** The shared entry of the game lists: back to the previous list on a return, then the reload. */
export async function searchHistoryBack(view: GameListView, load: ListLoader): Promise<void> {
  if (view.returning) view.restoreFromHistory();
  await load(view);
}

function gridColumnsFromSetting(view: AppViewState): void {
  const count = appSettings().gridCount;
  view.portraitColumns = count;
  view.landscapeColumns = 2 * count;
}

export async function enterGridListView(view: GameListView, load: ListLoader): Promise<void> {
  gridColumnsFromSetting(view);
  view.gridRow = 0;
  view.gridColumn = 0;
  view.focusedTile = 0;
  await searchHistoryBack(view, load);
}

export async function enterGridListViewKeepFocus(view: GameListView, load: ListLoader): Promise<void> {
  gridColumnsFromSetting(view);
  await searchHistoryBack(view, load);
}

/** Columns of the game grid: the "gridCount" setting, doubled when the screen is wider than high. */
export function gameGridColumns(landscape = isLandscape()): number {
  return appSettings().gridCount * (landscape ? 2 : 1);
}

/** The grid over all games of a view, tiles four to three, each from the view's tile builder. */
export function buildGameGrid(view: AppViewState, tile: (index: number) => ReactNode, viewId?: Views): ReactElement {
  const u = unitOf(view);
  return buildKeyedGrid({ state: view, view: viewId, count: view.items.length, columns: gameGridColumns(), aspect: 4 / 3, spacing: u, padding: u, tile, className: 'game-grid' });
}

/** The landscape body of a game list: the grid, or the picture beside the empty-result text. */
export function buildGameListLandscapeBody(view: AppViewState, tile: (index: number) => ReactNode): ReactElement {
  return view.items.length === 0 ? buildEmptyResultRow(view) : buildGameGrid(view, tile);
}

/** The portrait body: the grid, or the empty-result panel. */
export function buildGameListPortraitBody(view: AppViewState, tile: (index: number) => ReactNode): ReactElement {
  return view.items.length === 0 ? buildEmptyResultPanel(view) : buildGameGrid(view, tile);
}

/** The letter strip's step for the chip at `index`: paging with Prev and Next, else a new letter. */
export function selectFilterItem(view: GamesByLetterView, index: number): void {
  const entry = String(view.contentEntries[index] ?? '');
  if (entry === 'Next') view.pageIndex++;
  else if (entry === 'Prev') view.pageIndex = Math.max(0, view.pageIndex - 1);
  else {
    view.pageIndex = 0;
    view.keyword = entry;
  }
}

/** The chips "A" to "Z", "0" to "9", "Prev" and "Next", flowing onto further lines. */
export function buildLetterStrip(view: GamesByLetterView, onSelect: (index: number) => void): ReactElement {
  const u = unitOf(view);
  const styles = appStyles();
  const tv = appSettings().tvMode;
  const contentFocused = view.focusSections[view.focusedSection] === TvSection.content;
  return (
    <div className="letter-strip" style={{ display: 'flex', flexWrap: 'wrap' }}>
      {view.contentEntries.map((entry, i) => {
        const text = String(entry);
        const selected = tv ? contentFocused && view.focusedContent === i : text === view.keyword;
        const chip = buildRoundedPanel(buildStyledText(text, { style: selected ? styles.boldInverse : styles.bold }), {
          padding: [u, 2 * u, u, 2 * u], color: selected ? styles.highlightColor : styles.panelColor,
        });
        return <div key={text} className="letter-chip" data-selected={selected || undefined} style={{ marginRight: u / 2, marginBottom: u / 2 }}>{wrapWithHapticTap(chip, () => onSelect(i), text)}</div>;
      })}
    </div>
  );
}

/** The two keyed columns of the game detail page: sections 0 to ⌊n/2⌋−1, then the rest. */
export function splitSections(n: number): { left: number[]; right: number[] } {
  const half = Math.floor(n / 2);
  return { left: Array.from({ length: half }, (_, i) => i), right: Array.from({ length: n - half }, (_, i) => half + i) };
}

export function buildDetailColumns(view: GameDetailView, sectionCount: number, section: (index: number) => ReactNode): ReactElement {
  const u = unitOf(view);
  const { left, right } = splitSections(sectionCount);
  const column = (indexes: number[], which: 0 | 1) => (
    <div className="detail-column" data-column={which} ref={view.scrollAreas[which + 1].attach} style={{ flex: '1 1 0', minWidth: 0, height: '100%', overflowY: 'auto' }}>
      {buildKeyedList({
        state: view, view: Views.gameDetail, count: indexes.length, spacing: 0, scroller: view.scrollAreas[which + 1], setsRowLength: false,
        tile: (i) => <div style={{ paddingTop: u }}>{section(indexes[i])}</div>,
      })}
    </div>
  );
  return <div className="detail-columns" style={{ display: 'flex', gap: u, height: '100%' }}>{column(left, 0)}{column(right, 1)}</div>;
}

/** The facing pages of a magazine at page p of an issue from page f to l (l below 0: no last page). */
export function facingPages(p: number, f: number, l: number): { left: number | undefined; right: number | undefined } {
  if ((p - f) % 2 !== 0) {
    const right = l >= 0 && p + 1 > l ? undefined : p + 1;
    return { left: p, right };
  }
  return { left: p - 1 < f ? undefined : p - 1, right: p };
}
