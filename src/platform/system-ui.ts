// Orientation and system bars. In a browser the policy is applied as far as the page may: the
// orientation lock and full screen only work where the browser grants them, and a refusal is normal.

export interface SystemUiPolicy {
  landscapeOnly: boolean;
  barsShown: boolean;
}

export const systemUi: SystemUiPolicy = { landscapeOnly: false, barsShown: true };

export function applySystemUi(policy: SystemUiPolicy): void {
  systemUi.landscapeOnly = policy.landscapeOnly;
  systemUi.barsShown = policy.barsShown;
  if (typeof document === 'undefined') return;
  document.documentElement.dataset.systemBars = policy.barsShown ? 'shown' : 'hidden';
  // Hiding the bars is the browser's full screen; it is granted only during a user's action (a
  // settings toggle), and a refusal at other times is expected.
  const root = document.documentElement;
  const inUserAction = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation?.isActive ?? false;
  if (!policy.barsShown && inUserAction && !document.fullscreenElement && typeof root.requestFullscreen === 'function') {
    root.requestFullscreen({ navigationUI: 'hide' }).catch(() => {});
  } else if (policy.barsShown && document.fullscreenElement && typeof document.exitFullscreen === 'function') {
    document.exitFullscreen().catch(() => {});
  }
  const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  if (policy.landscapeOnly && orientation?.lock) orientation.lock('landscape').catch(() => {});
  else if (!policy.landscapeOnly && orientation?.unlock) {
    try { orientation.unlock(); } catch { /* not locked */ }
  }
}

/** Whether the platform currently asks for dark colours. */
export function platformPrefersDark(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
}
