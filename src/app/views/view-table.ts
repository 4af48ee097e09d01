// The views table as the shell reads it: each view's state class, its body and the values its
// initialisation sets. The composition root hands the app's one table over at start; a state object
// is made on its view's first access and kept for the run.

import { appSettings } from '../settings/AppSettings.ts';
import { getGlobal } from '../registry.ts';
import type { ViewBody } from '../frame/view-bodies.ts';
import type { AppViewState } from './AppViewState.ts';
import type { DialogView } from '../dialogs/DialogView.ts';
import type { NewVersionView } from './states.ts';
import { allViews, Views, type BoxFit, type TvSection } from './Views.ts';

/** One row of the views table. */
export interface ViewEntry<S extends AppViewState = AppViewState> {
  /** Makes the view's state object; called once, on the view's first access. */
  state?: () => S;
  /** What the page frame draws; without one the view shows its frame over an empty body. */
  body?: ViewBody<S>;
  /**
   * The script that holds the parts left out of the row, so that the first load carries only what
   * home needs: fetched when the view is first opened (`loadView`, run by every move to it), or
   * earlier in the background (`loadAllViews`). One script may hold the parts of several views;
   * fetching it for one makes all of them ready.
   */
  load?: () => Promise<ViewScript>;
  title?: string;
  subtitle?: string;
  headerPicture?: string;
  /** Shown action icons, 1 to 3. */
  actions?: string[];
  emptyText?: string;
  emptyPicture?: string;
  showTitleBar?: boolean;
  bannerAllowed?: boolean;
  twoPanels?: boolean;
  verticalContent?: boolean;
  pictureHeader?: boolean;
  customHeader?: boolean;
  listLayout?: boolean;
  headerFit?: BoxFit;
  focusSections?: TvSection[];
  focusedSection?: number;
  /** Landscape columns, portrait columns, tile aspect. */
  grid?: [number, number, number];
  tvRowLength?: number;
  extra?: (state: S) => void;
}

/** The parts of a row that its `load` fetches. */
export interface ViewParts<S extends AppViewState = AppViewState> {
  state?: () => S;
  body?: ViewBody<S>;
}

/** What a view script gives: the parts of each of its views. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ViewScript = Partial<Record<Views, ViewParts<any>>>;

/** A row whose state class is known to its own view only; the table holds them side by side. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyViewEntry = ViewEntry<any>;

export type ViewTable = Record<Views, AnyViewEntry>;

let table: Partial<Record<Views, AnyViewEntry>> = {};
/** Parts fetched through `load`, and the fetches under way. */
let loadedParts = new Map<Views, ViewParts<AppViewState>>();
let loadingParts = new Map<Views, Promise<void>>();

/**
 * Takes over the views table. The app's composition root calls it once before start; a test hands
 * over the rows it needs (the others then show a bare frame). Made states are forgotten with the
 * other globals (`resetGlobals`).
 */
export function installViewTable(rows: ViewTable | Partial<ViewTable>): void {
  table = rows;
  loadedParts = new Map();
  loadingParts = new Map();
}

/** Themed icon path: under "icon-dark/" while the dark theme is in effect. */
export function iconPath(fileName: string): string {
  return 'icon' + (appSettings().isDarkTheme ? '-dark' : '') + '/' + fileName;
}

export function setActions(state: AppViewState, icons: string[]): void {
  if (icons[0] !== undefined) { state.actionIcon1 = icons[0]; state.showAction1 = true; }
  if (icons[1] !== undefined) { state.actionIcon2 = icons[1]; state.showAction2 = true; }
  if (icons[2] !== undefined) { state.actionIcon3 = icons[2]; state.showAction3 = true; }
}

function createState(view: Views): AppViewState {
  const values = table[view];
  if (!values) throw new Error('no view table row for ' + Views[view]);
  const make = values.state ?? loadedParts.get(view)?.state;
  if (!make) throw new Error(`the state of ${Views[view]} is in a script not fetched yet: loadView it first`);
  const state = make();
  if (values.title !== undefined) state.title = values.title;
  if (values.subtitle !== undefined) state.subtitle = values.subtitle;
  if (values.headerPicture !== undefined) state.headerPicture = values.headerPicture;
  if (values.actions) setActions(state, values.actions);
  if (values.emptyText !== undefined) state.emptyText = values.emptyText;
  if (values.emptyPicture !== undefined) state.emptyPicture = values.emptyPicture;
  if (values.showTitleBar !== undefined) state.showTitleBar = values.showTitleBar;
  if (values.bannerAllowed !== undefined) state.bannerAllowed = values.bannerAllowed;
  if (values.twoPanels !== undefined) state.twoPanels = values.twoPanels;
  if (values.verticalContent !== undefined) state.verticalContent = values.verticalContent;
  if (values.pictureHeader !== undefined) state.pictureHeader = values.pictureHeader;
  if (values.customHeader !== undefined) state.customHeader = values.customHeader;
  if (values.listLayout !== undefined) state.listLayout = values.listLayout;
  if (values.headerFit !== undefined) state.headerFit = values.headerFit;
  if (values.focusSections) state.focusSections = [...values.focusSections];
  if (values.focusedSection !== undefined) state.focusedSection = values.focusedSection;
  if (values.grid) [state.landscapeColumns, state.portraitColumns, state.tileAspect] = values.grid;
  if (values.tvRowLength !== undefined) state.tvRowLength = values.tvRowLength;
  values.extra?.(state);
  return state;
}

/** The state object of a view, made on first access. */
export function viewState<T extends AppViewState = AppViewState>(view: Views): T {
  return getGlobal('view:' + Views[view], () => createState(view)) as T;
}

/**
 * The body the page frame draws for a view; none for the views that show an empty frame, and none
 * yet for a body kept apart that has not been fetched.
 */
export function viewBody(view: Views): ViewBody | undefined {
  return (table[view]?.body ?? loadedParts.get(view)?.body) as ViewBody | undefined;
}

export function hasViewBody(view: Views): boolean {
  return table[view]?.body !== undefined || table[view]?.load !== undefined;
}

/** Whether the view's state can be made now: its row has it, or the parts fetched for it do. */
export function canMakeViewState(view: Views): boolean {
  return table[view]?.state !== undefined || loadedParts.get(view)?.state !== undefined;
}

/** Whether the view has all its parts here: none kept apart, or their script fetched. */
export function viewLoaded(view: Views): boolean {
  return !table[view]?.load || loadedParts.has(view);
}

/**
 * Fetches the parts of a view that keeps them in a script of their own; at once for the others and
 * for parts already here. A failed fetch (offline, before the script was ever kept) rejects, and
 * the next call tries again.
 */
export function loadView(view: Views): Promise<void> {
  const load = table[view]?.load;
  if (!load || loadedParts.has(view)) return Promise.resolve();
  let loading = loadingParts.get(view);
  if (!loading) {
    const rows = table;
    loading = load().then(
      (script) => {
        if (table !== rows) return;
        for (const [key, parts] of Object.entries(script)) if (parts) loadedParts.set(Number(key) as Views, parts);
        if (!loadedParts.has(view)) throw new Error(`the script of ${Views[view]} has no parts for it`);
      },
      (e: unknown) => { loadingParts.delete(view); throw e; },
    );
    loadingParts.set(view, loading);
  }
  return loading;
}

/**
 * Fetches the parts of every view that keeps them apart, one after another, so that they are in the
 * offline cache before they are first needed. Failures are left to the next move to the view.
 */
export async function loadAllViews(): Promise<void> {
  for (const view of allViews) await loadView(view).catch(() => undefined);
}

export const dialogView = (): DialogView => viewState<DialogView>(Views.dialog);
export const newVersionView = (): NewVersionView => viewState<NewVersionView>(Views.whatsNew);

/** Every view's state, for checks over the whole table (after `loadAllViews`). */
export function allViewStates(): AppViewState[] {
  return allViews.map((v) => viewState(v));
}
