// The app's views table for unit tests: installs it as the app does, and lets a test put a state
// class of its own in a view's row (the row's other values stay).

import type { AppViewState } from '../app/views/AppViewState.ts';
import { installViewTable, type ViewTable } from '../app/views/view-table.ts';
import type { Views } from '../app/views/Views.ts';
import { appViewTable } from './view-table.ts';

let table: ViewTable = appViewTable();

/** Installs a fresh copy of the app's table. */
export function installAppViews(): void {
  table = appViewTable();
  installViewTable(table);
}

/** Makes the view's state with `make` from its next first access on (after `resetGlobals`). */
export function replaceViewState(view: Views, make: () => AppViewState): void {
  table = { ...table, [view]: { ...table[view], state: make } };
  installViewTable(table);
}
