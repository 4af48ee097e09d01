// A handle on the running app for the browser tests, published only when the page asked for it
// before start (the tests set window.__orvandelTest in an init script).

import { RecordingAnalytics } from '../platform/analytics.ts';
import { analyticsClient, currentView, currentViewValue, pushView, popView, viewStack, navigationIdle } from './navigation.ts';
import { addLogSink } from '../platform/log.ts';
import { refreshApp, runBusy } from './refresh.ts';
import { loadView, viewState } from './views/view-table.ts';
import { appSettings } from './settings/AppSettings.ts';
import { saveSetting } from './settings/persistence.ts';
import { showDialogView, takeDialogAnswer } from './dialogs/dialogs.tsx';
import { DialogType, Views } from './views/Views.ts';

declare global {
  interface Window {
    __orvandelTest?: boolean;
    orvandel?: unknown;
  }
}

export function publishDebugHandle(): void {
  if (typeof window === 'undefined' || !window.__orvandelTest) return;
  const log: string[] = [];
  addLogSink((line) => log.push(line));
  window.orvandel = {
    log,
    settings: appSettings(),
    saveSetting,
    view: () => Views[currentViewValue()],
    stack: () => viewStack().map((v) => Views[v]),
    state: () => currentView(),
    stateOf: (name: keyof typeof Views) => viewState(Views[name]),
    /** Fetches a view's script, so that its state can be read before the view is first opened. */
    load: (name: keyof typeof Views) => loadView(Views[name]),
    refresh: () => refreshApp(),
    push: (name: keyof typeof Views) => pushView(Views[name]),
    pop: () => popView(),
    idle: () => navigationIdle(),
    dialog: (message: string, title: string, kind: keyof typeof DialogType) => showDialogView(message, title, DialogType[kind]),
    answer: () => takeDialogAnswer(),
    busy: (ms: number, fail: boolean) => runBusy(() => new Promise((resolve, reject) => setTimeout(() => (fail ? reject(new Error('failed on purpose')) : resolve(undefined)), ms))).catch(() => 'failed'),
    screenViews: () => {
      const client = analyticsClient();
      return client instanceof RecordingAnalytics ? client.screenViews() : [];
    },
    userProperties: () => {
      const client = analyticsClient();
      return client instanceof RecordingAnalytics ? client.userProperties : {};
    },
  };
}
