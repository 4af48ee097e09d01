// Start-up: the fixed sequence that runs before anything is drawn, and the root view's start step.
// Every step is guarded and time-boxed: a failing or hanging step is logged and the sequence goes
// on, so the app always reaches its home view, also offline or with corrupt stored data.

import { createAnalyticsClient } from '../platform/analytics.ts';
import { appAnimationController } from './animation.ts';
import { environmentFile } from '../platform/environment.ts';
import { readPackageInfo } from '../platform/package-info.ts';
import { detectTvDevice } from '../platform/tv-detection.ts';
import { logDebug, logError } from '../platform/log.ts';
import { logAnalyticsEvent, pushView, resetViewStack, rootInfo, setAnalyticsClient, startState } from './navigation.ts';
import { setRefreshCallback } from './refresh.ts';
import { appSettings } from './settings/AppSettings.ts';
import { loadSettings } from './settings/persistence.ts';
import { setTheme, themeContext } from './theme.ts';
import { hasViewBody, newVersionView } from './views/view-table.ts';
import { UpdateStatus, Views } from './views/Views.ts';

/**
 * The steps that the parts of the app contribute to start-up, handed over by the composition root.
 * Each is optional: a part that is not there yet is skipped.
 */
export interface StartupSteps {
  listenDeepLinks?: () => void;
  readMyFavoriteGames?: () => void;
  readMyCollection?: () => void;
  startAds?: () => Promise<void>;
  initBackend?: (applicationId: string, serverUrl: string) => Promise<void> | void;
  listenGamePads?: () => Promise<void>;
  checkAppVersion?: () => Promise<void>;
  autoLogin?: () => Promise<void>;
  getContactMessageCount?: () => Promise<void>;
}

/** Longest wait for one step; a step that takes longer goes on in the background. */
export const stepTimeoutsMs = {
  local: 3000,
  network: 4000,
  /** All network steps together; once it is spent, each further one gets only `last`. */
  networkBudget: 7000,
  last: 250,
};

export class StepTimeoutError extends Error {
  constructor(ms: number) {
    super(`no answer within ${ms} ms`);
  }
}

export function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => { timer = setTimeout(() => reject(new StepTimeoutError(ms)), ms); });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/** Runs one step; its failure or timeout is logged as "Error at <name>: ..." (or the given prefix). */
async function guarded(name: string, step: () => Promise<unknown> | unknown, ms: number, prefix = 'Error at '): Promise<void> {
  try {
    await withTimeout(Promise.resolve().then(step), ms);
  } catch (e) {
    if (prefix === 'Error at ') logError(name, e);
    else logDebug(prefix + name + ': ' + (e instanceof Error ? e.message : String(e)));
  }
}

export async function readAppInfo(): Promise<void> {
  const settings = appSettings();
  const info = await readPackageInfo();
  settings.packageName = info.packageName;
  settings.currentVersion = info.version;
  settings.isTvDevice = await detectTvDevice();
}

/** Old Android systems lack a root certificate; a browser keeps its own roots, so nothing to do. */
export async function fixLetsEncrypt(): Promise<void> {}

export async function initFirebase(): Promise<void> {
  const client = await createAnalyticsClient();
  setAnalyticsClient(client);
  await client.logAppOpen();
  // The property carries the version name, so that reports can be told apart by release.
  await client.setUserProperty('appVersion', appSettings().currentVersion);
  await logAnalyticsEvent('appLaunch');
}

export async function initParse(initBackend: StartupSteps['initBackend']): Promise<void> {
  const env = environmentFile();
  await env.load();
  const applicationId = env.get('parseApplicationId');
  const serverUrl = env.get('parseServerUrl');
  await initBackend?.(applicationId, serverUrl);
}

let started = false;

/** The start-up sequence, in its fixed order. It never fails. */
export async function runStartUp(steps: StartupSteps = {}): Promise<void> {
  const { local } = stepTimeoutsMs;
  // On a slow network the launch screen waits for the network steps only so long in total.
  const networkDeadline = Date.now() + stepTimeoutsMs.networkBudget;
  const remaining = () => Math.max(stepTimeoutsMs.last, Math.min(stepTimeoutsMs.network, networkDeadline - Date.now()));
  logDebug('runStartUp');
  await guarded('readAppInfo', readAppInfo, local);
  await guarded('fixLetsEncrypt', fixLetsEncrypt, local);
  await guarded('loadSettings', loadSettings, local);
  await guarded('setTheme', () => setTheme(), local);
  await guarded('listenDeepLinks', () => steps.listenDeepLinks?.(), local);
  await guarded('readMyFavoriteGames', () => steps.readMyFavoriteGames?.(), local);
  await guarded('readMyCollection', () => steps.readMyCollection?.(), local);
  await guarded('initFirebase', initFirebase, remaining());
  await guarded('startAds', () => steps.startAds?.(), remaining());
  await guarded('initParse', () => initParse(steps.initBackend), remaining(), 'Error on ');
  await guarded('listenGamePads', () => steps.listenGamePads?.(), local);
  await guarded('checkAppVersion', () => steps.checkAppVersion?.(), remaining());
  await guarded('autoLogin', () => steps.autoLogin?.(), remaining());
  await guarded('getContactMessageCount', () => steps.getContactMessageCount?.(), remaining());
}

export function waitShortly(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 10));
}

export interface RootContext {
  rebuild: () => void;
  windowSize: typeof themeContext.windowSize;
  bottomPadding: () => number;
}

/** The root view's start step: publishes the root context, enters home and opens the first view. */
export async function startRootView(root: RootContext): Promise<void> {
  if (started) return;
  started = true;
  await waitShortly();
  setRefreshCallback(root.rebuild);
  themeContext.exists = true;
  themeContext.windowSize = root.windowSize;
  rootInfo.started = true;
  rootInfo.bottomPadding = root.bottomPadding;
  appAnimationController();
  try {
    setTheme();
  } catch (e) {
    logError('setTheme', e);
  }
  await resetViewStack().catch((e) => logError('resetViewStack', e));
  const pending = startState.pendingStartView;
  if (pending === undefined || pending === Views.home) startState.pendingStartView = Views.home;
  else await pushView(pending).catch((e) => logError('pushView', e));
  // The first-start pages open only once a screen for them exists.
  if (appSettings().showTutorial) {
    if (hasViewBody(Views.tutorial)) await pushView(Views.tutorial).catch((e) => logError('pushView', e));
  } else if (newVersionView().updateStatus !== UpdateStatus.none && hasViewBody(Views.whatsNew)) {
    await pushView(Views.whatsNew).catch((e) => logError('pushView', e));
  }
}
