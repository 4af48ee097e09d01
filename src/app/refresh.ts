// The app-wide redraw request and busy state. refreshApp asks the root view for one rebuild on the
// next display frame; many requests within a frame give one rebuild.

import { logError } from '../platform/log.ts';

let rebuild: () => void = () => {};
let scheduled = false;

/** The root view installs its rebuild here when it starts. */
export function setRefreshCallback(callback: () => void): void {
  rebuild = callback;
}

export function refreshApp(): void {
  if (scheduled) return;
  scheduled = true;
  const run = () => {
    scheduled = false;
    try {
      rebuild();
    } catch (e) {
      logError('refreshApp', e);
    }
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else queueMicrotask(run);
}

export const busyState = {
  /** On while a long operation runs; the page frame then shows the loading view. */
  appBusy: false,
  /** A picture shown under the loading animation, or "". */
  busyPicture: '',
};

export function isAppBusy(): boolean {
  return busyState.appBusy;
}

export function setAppBusy(on: boolean, picture = ''): void {
  busyState.appBusy = on;
  busyState.busyPicture = on ? picture : '';
  refreshApp();
}

/**
 * Runs a long operation with the loading view shown; the busy state is cleared however the
 * operation ends, and its failure still reaches the caller.
 */
let busyDepth = 0;

export async function runBusy<T>(work: () => Promise<T>, picture = ''): Promise<T> {
  busyDepth++;
  setAppBusy(true, picture || busyState.busyPicture);
  try {
    return await work();
  } finally {
    // Nested operations keep the loading view until the outermost one ends.
    busyDepth--;
    if (busyDepth === 0) setAppBusy(false);
  }
}
