// The keyed grids of the content views: how many columns each draws, the tiles' shape, the padding
// and what stands in place of an empty list, and the captions their picture cards show.

import type { ReactElement, ReactNode } from 'react';
import { isLandscape } from '../metrics.ts';
import { buildEmptyResultPanel } from '../ui/builders.tsx';
import type { AppViewState } from '../views/AppViewState.ts';
import { Views } from '../views/Views.ts';
import { buildKeyedGrid, unitOf } from './KeyedGrid.tsx';

export interface GridGeometry {
  landscapeColumns: number;
  portraitColumns: number;
  /** Tile width divided by its height. */
  aspect: number;
  /** Padding around the grid, in units. */
  padding: number;
  /** What an empty list shows: the empty-result panel, or a grid without tiles. */
  empty: 'panel' | 'grid';
}

const geometry = (landscapeColumns: number, portraitColumns: number, aspect: number, padding = 0, empty: GridGeometry['empty'] = 'panel'): GridGeometry =>
  ({ landscapeColumns, portraitColumns, aspect, padding, empty });

/** Each content view's grid; the screens' own figures where the tables of the views differ. */
export const contentGridGeometry: Partial<Record<Views, GridGeometry>> = {
  [Views.apps]: geometry(2, 1, 2.5, 1, 'grid'),
  [Views.books]: geometry(4, 2, 0.6),
  [Views.links]: geometry(2, 1, 4.0),
  [Views.magazine]: geometry(4, 2, 0.7),
  [Views.magazines]: geometry(2, 1, 2.0),
  [Views.videos]: geometry(2, 1, 3.0),
};

/** The view's keyed grid with its geometry, or its empty form when it has no items. */
export function buildContentGrid(view: Views, state: AppViewState, tile: (index: number) => ReactNode): ReactElement {
  const g = contentGridGeometry[view] ?? geometry(state.landscapeColumns, state.portraitColumns, state.tileAspect);
  if (state.items.length === 0 && g.empty === 'panel') return buildEmptyResultPanel(state);
  const u = unitOf(state);
  return buildKeyedGrid({
    state, view, count: state.items.length, columns: isLandscape() ? g.landscapeColumns : g.portraitColumns,
    aspect: g.aspect, spacing: u, padding: g.padding * u, tile, className: 'content-grid',
  });
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** "January" to "December" for 1 to 12; "" for any other number, a month that is not known. */
export function monthName(month: number): string {
  return Number.isInteger(month) && month >= 1 && month <= 12 ? MONTHS[month - 1] : '';
}

/** The month's name, a blank and the year; the year alone when the month is not known. */
export function monthAndYear(month: number, year: number): string {
  const name = monthName(month);
  return name === '' ? String(year) : name + ' ' + year;
}

export const captions = {
  book: (firstPage: number, lastPage: number) => String(lastPage - firstPage + 1) + ' page(s)',
  magazine: (firstIssue: number, lastIssue: number) => String(lastIssue - firstIssue + 1) + ' issue(s)',
  issue: (number: number, month: number, year: number) => ({ title: 'Issue ' + number, subtitle: monthAndYear(month, year) }),
  link: (picture: string, text: string) => ({ picture: picture || 'picture/website.jpg', subtitle: text || 'Website' }),
};
