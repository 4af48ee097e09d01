// The view stack. Views are opened with pushView and left with popView; each move runs the leave
// step of the view on screen, the first-entry step of a view seen for the first time, and the entry
// step of the view that becomes current. Moves run strictly one after another: a move asked for
// while another is still in its steps waits for it, so hooks never interleave.

import type { AnalyticsClient } from '../platform/analytics.ts';
import { logDebug, logError } from '../platform/log.ts';
import { appSettings } from './settings/AppSettings.ts';
import { screenMetrics } from './metrics.ts';
import { playSoundBack } from './sounds.ts';
import { isAppBusy, refreshApp, setAppBusy } from './refresh.ts';
import type { AppViewState } from './views/AppViewState.ts';
import { ScrollController } from './views/scroll.ts';
import { dialogView, loadView, viewLoaded, viewState } from './views/view-table.ts';
import { DialogType, viewName, viewText, Views } from './views/Views.ts';

let stack: Views[] = [Views.home];
let current: Views = Views.home;
let queue: Promise<unknown> = Promise.resolve();

/** A view asked for (by a deep link) before the app was ready; none until the root view starts. */
export const startState: { pendingStartView: Views | undefined } = { pendingStartView: undefined };

/** The root view's facts that the first entry needs; the root view fills them in when it starts. */
export const rootInfo = {
  started: false,
  bottomPadding: (): number => 0,
};

/** Set once analytics has started; none until then, and every analytics call is skipped. */
let analytics: AnalyticsClient | undefined;

export function setAnalyticsClient(client: AnalyticsClient | undefined): void {
  analytics = client;
}

export function analyticsClient(): AnalyticsClient | undefined {
  return analytics;
}

export function viewStack(): readonly Views[] {
  return stack;
}

export function currentViewValue(): Views {
  return current;
}

/** The state object of the view on screen. */
export function currentView(): AppViewState {
  return viewState(current);
}

/** Above 0 while a view's hook runs. */
let hookDepth = 0;

async function inHook<T>(hook: () => Promise<T> | T): Promise<T> {
  hookDepth++;
  try {
    return await hook();
  } finally {
    hookDepth--;
  }
}

function serialise(step: () => Promise<void>): Promise<void> {
  const run = queue.then(step, step);
  queue = run.catch(() => undefined);
  if (hookDepth > 0) {
    // Asked for from inside a hook (a dialog shown by a view's entry step, say): the move runs once
    // the current one is done, so a hook that awaits it must not wait for itself.
    run.catch((e) => logError('navigation', e));
    return Promise.resolve();
  }
  return run;
}

export async function logAnalyticsEvent(name: string): Promise<void> {
  const client = analytics;
  if (!client) return;
  logDebug('firebase log: ' + name);
  try {
    await client.logEvent('screen_view', { screen_name: name, screen_class: '' });
  } catch (e) {
    logError('logAnalyticsEvent', e);
  }
}

export function viewportBoundary(): { left: number; top: number; right: number; bottom: number } {
  return { left: 0, top: 0, right: 0, bottom: rootInfo.bottomPadding() };
}

export type LeaveListener = (view: Views) => void;

const leaveListeners = new Set<LeaveListener>();

/** Calls the listener each time a view has been left; returns the function that stops it. */
export function addLeaveListener(listener: LeaveListener): () => void {
  leaveListeners.add(listener);
  return () => { leaveListeners.delete(listener); };
}

async function leaveStep(state: AppViewState): Promise<void> {
  const view = current;
  logDebug('Leaving view: ' + viewText(view));
  try {
    await inHook(() => state.leave());
  } finally {
    state.leaving = false;
    for (const listener of leaveListeners) listener(view);
  }
}

async function prepareViewOnce(state: AppViewState): Promise<void> {
  if (state.initialised) return;
  await inHook(() => state.prepareOnce());
  if (rootInfo.started) {
    logDebug('padding: ' + rootInfo.bottomPadding());
    state.scroller = new ScrollController('vertical', viewportBoundary);
  }
  state.initialised = true;
}

export type ViewEntryStep = (view: Views, state: AppViewState) => void;

/** Steps that other parts run at every entry of a view, before the view's own (its hint bar). */
let viewEntrySteps: readonly ViewEntryStep[] = [];

/** The composition root hands over the entry steps once, before start. */
export function setViewEntrySteps(steps: readonly ViewEntryStep[]): void {
  viewEntrySteps = steps;
}

async function enterStep(state: AppViewState): Promise<void> {
  void logAnalyticsEvent(viewName(current));
  logDebug('Entering view: ' + viewText(current));
  state.unit = screenMetrics.screenUnit;
  try {
    await inHook(async () => {
      for (const step of viewEntrySteps) step(current, state);
      state.refresh();
      await state.enter();
    });
  } finally {
    state.returning = false;
    refreshApp();
  }
}

/** Said when a page kept in a script of its own cannot be fetched (offline, never opened before). */
export const VIEW_NOT_LOADED = 'This page could not be loaded. Please check your connection and try again.';

/** How long a script fetch runs before the loading view is shown over the page on screen. */
const SLOW_FETCH_MS = 200;

/** Fetches a view's parts kept in a script of their own; false (and logged) when that fails. */
export async function fetchView(view: Views): Promise<boolean> {
  if (viewLoaded(view)) return true;
  let busy = false;
  const slow = setTimeout(() => {
    if (isAppBusy()) return;
    busy = true;
    setAppBusy(true);
  }, SLOW_FETCH_MS);
  try {
    await loadView(view);
    return true;
  } catch (e) {
    logError('loadView', e);
    return false;
  } finally {
    clearTimeout(slow);
    if (busy) setAppBusy(false);
  }
}

/** The dialog that says a page could not be loaded; it answers to no view. */
function notLoadedDialog(): Views {
  dialogView().prepare(VIEW_NOT_LOADED, 'Failed', DialogType.error, undefined, current === Views.dialog);
  return Views.dialog;
}

async function openOver(view: Views): Promise<void> {
  stack.push(view);
  await leaveStep(currentView());
  current = view;
  const state = currentView();
  await prepareViewOnce(state);
  await enterStep(state);
}

/**
 * Opens a view over the one on screen. Parts kept in a script of their own are fetched first, while
 * the view on screen stays; when that fails the user is told, and the next move to it fetches again.
 */
export function pushView(view: Views): Promise<void> {
  return serialise(async () => {
    await openOver((await fetchView(view)) ? view : notLoadedDialog());
  });
}

/**
 * Fetches a view's parts for a caller that fills its state before opening it. False when they
 * cannot be fetched, once the user has been told.
 */
export async function ensureViewLoaded(view: Views): Promise<boolean> {
  if (await fetchView(view)) return true;
  await serialise(async () => { await openOver(notLoadedDialog()); });
  return false;
}

/** Goes back to the previous view, or to home when there is none. */
export function popView(): Promise<void> {
  return serialise(async () => {
    logDebug('popView');
    let target = Views.home;
    if (stack.length >= 2) {
      stack.pop();
      target = stack[stack.length - 1];
    }
    await leaveStep(currentView());
    current = target;
    const state = currentView();
    state.returning = true;
    await enterStep(state);
  });
}

/** Makes home the only view and enters it; used once the root view has started. */
export function resetViewStack(): Promise<void> {
  return serialise(async () => {
    stack = [Views.home];
    if (current !== Views.home) await leaveStep(currentView());
    current = Views.home;
    const state = currentView();
    await prepareViewOnce(state);
    await enterStep(state);
  });
}

/** The default back action: back to the previous view; on home nothing happens. */
export function handleBackDefault(state: AppViewState): boolean {
  if (current === Views.home) return true;
  if (appSettings().tvMode) void playSoundBack();
  state.leaving = true;
  void popView().catch((e) => logError('popView', e));
  return true;
}

/** The back key of a remote or keyboard, browser Back and Escape all end here. */
export function handleKeyBack(): boolean {
  logDebug('handleKeyBack');
  if (appSettings().tvMode) void playSoundBack();
  return currentView().back();
}

/** Resolves when every move asked for so far has finished its steps. */
export function navigationIdle(): Promise<void> {
  return queue.then(() => undefined);
}

/** Back to the state of a fresh run (tests). */
export function resetNavigationForTests(): void {
  stack = [Views.home];
  current = Views.home;
  queue = Promise.resolve();
  hookDepth = 0;
  analytics = undefined;
  rootInfo.started = false;
}
