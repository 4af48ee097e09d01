// The filter view's two lists: the menu (search-in, hide and machine-type groups) and the genre
// group, which stands beside it in landscape. Together they show every row of the menu once.

import type { ReactElement } from 'react';
import { appStyles } from '../theme.ts';
import { buildAssetImage, buildRoundedPanel, buildSpacer, buildStyledText, buildText, wrapWithHapticTap } from '../ui/builders.tsx';
import type { MenuItem } from '../views/states.ts';

/** Where the genre group starts: its "Genre" heading, or the menu's length when there is none. */
export function genreGroupStart(rows: readonly MenuItem[]): number {
  const at = rows.findIndex((r) => r.title === 'Genre' && !r.onTap);
  return at < 0 ? rows.length : at;
}

export function filterMenuRows(rows: readonly MenuItem[]): MenuItem[] {
  return rows.slice(0, genreGroupStart(rows));
}

export function filterGenreRows(rows: readonly MenuItem[]): MenuItem[] {
  return rows.slice(genreGroupStart(rows));
}

const CHOICE_PREFIX = '•';

/** A heading (a row without an action) or a choice row with its check mark; `focused` under the remote. */
export function buildFilterRow(row: MenuItem, unit: number, focused = false): ReactElement {
  const styles = appStyles();
  if (!row.onTap) {
    return (
      <div className="filter-heading" data-title={row.title}>
        {buildSpacer(0, unit)}
        {buildRoundedPanel(<h2 style={{ margin: 0, font: 'inherit' }}>{buildText(row.title)}</h2>, { margin: unit })}
      </div>
    );
  }
  const content = (
    <div className="filter-choice" data-title={row.title} data-checked={row.checked || undefined} data-focused={focused || undefined}
      style={{ display: 'flex', alignItems: 'center', minHeight: 7 * unit, background: focused ? styles.foregroundColor : undefined, borderRadius: unit }}>
      {buildSpacer(2 * unit)}
      {buildStyledText(CHOICE_PREFIX + ' ' + row.title, { style: focused ? styles.normalInverse : styles.normal })}
      <div style={{ flex: '1 1 0' }} />
      {row.checked ? buildAssetImage('icon/check.png', { width: 7 * unit, label: 'chosen' }) : buildSpacer(7 * unit)}
      {buildSpacer(2 * unit)}
    </div>
  );
  return wrapWithHapticTap(content, row.onTap, row.title + (row.checked ? ', chosen' : ''));
}

export function buildFilterList(rows: readonly MenuItem[], unit: number, focused: (row: MenuItem) => boolean = () => false): ReactElement {
  return <div className="filter-list">{rows.map((r, i) => <div key={i}>{buildFilterRow(r, unit, focused(r))}</div>)}</div>;
}
