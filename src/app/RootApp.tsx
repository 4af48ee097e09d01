// The root of the UI: measures the text sample once, keeps the screen units in step with the
// window, frames the current view, and routes browser Back and the back keys to the view's back action.

import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { logError } from '../platform/log.ts';
import { computeScreenUnits, screenMetrics, type Insets } from './metrics.ts';
import { currentView, handleKeyBack } from './navigation.ts';
import { refreshApp } from './refresh.ts';
import { appSettings } from './settings/AppSettings.ts';
import { startRootView, waitShortly } from './startup.ts';
import { appStyles, setTheme } from './theme.ts';
import { buildMainPage } from './frame/MainPage.tsx';
import { remoteKeyFor } from './remote/remote-keys.ts';

function windowSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

let insetProbe: HTMLDivElement | undefined;

/** The window's safe-area insets, read through a probe styled with the env() values. */
function readInsets(): Insets {
  if (!insetProbe) {
    insetProbe = document.createElement('div');
    insetProbe.style.cssText = 'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
    document.body.appendChild(insetProbe);
  }
  const css = getComputedStyle(insetProbe);
  return { top: parseFloat(css.paddingTop) || 0, right: parseFloat(css.paddingRight) || 0, bottom: parseFloat(css.paddingBottom) || 0, left: parseFloat(css.paddingLeft) || 0 };
}

let lastSize = { width: -1, height: -1 };

function MeasuringText({ onMeasured }: { onMeasured: () => void }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    let cancelled = false;
    const measure = async () => {
      while (!cancelled) {
        const el = ref.current;
        if (el && window.innerHeight > 0) {
          const width = el.getBoundingClientRect().width;
          if (width > 0) {
            screenMetrics.textSampleWidth = width;
            const { width: w, height: h } = windowSize();
            computeScreenUnits(w, h, readInsets());
            lastSize = { width: w, height: h };
            setTheme();
            onMeasured();
            return;
          }
        }
        await waitShortly();
      }
    };
    void (document.fonts?.ready ?? Promise.resolve()).then(measure);
    return () => { cancelled = true; };
  }, [onMeasured]);
  return (
    <main id="app" className="measuring" data-view="measuring" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span ref={ref} style={{ fontSize: 20, fontFamily: `"${appStyles().fontFamily}", "Ubuntu", sans-serif`, whiteSpace: 'nowrap' }}>Please wait</span>
    </main>
  );
}

/**
 * The browser's status-bar colour: the panel colour (as it shows over the background) while the
 * view has a title bar or header, else the background colour.
 */
function updateStatusBar(): void {
  const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) return;
  const dark = appSettings().isDarkTheme;
  const state = currentView();
  const bar = state.showTitleBar || state.pictureHeader;
  meta.content = bar ? (dark ? '#4d4d4d' : '#e0e0e0') : dark ? '#000000' : '#ffffff';
}

let focusedView = '';

/** When another view comes up, the keyboard focus moves into it, so Tab starts at its top. */
function moveFocusToNewView(): void {
  const main = document.querySelector<HTMLElement>('main.main-page');
  const view = main?.dataset.view ?? '';
  if (!main || view === focusedView) return;
  focusedView = view;
  main.focus({ preventScroll: true });
}

/** A turn of the device or a resized window gives new units at the next build. */
function syncScreenUnits(): { width: number; height: number } {
  const size = windowSize();
  if (size.width !== lastSize.width || size.height !== lastSize.height) {
    lastSize = size;
    computeScreenUnits(size.width, size.height, readInsets());
  }
  return size;
}

export function RootApp() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    void startRootView({
      rebuild,
      windowSize: () => ({ ...windowSize(), insets: readInsets() }),
      bottomPadding: () => readInsets().bottom,
    }).catch((e) => logError('startRootView', e));

    const onResize = () => refreshApp();
    const onKey = (e: KeyboardEvent) => {
      if (e.repeat) return;
      if (remoteKeyFor(e) === 'back') {
        e.preventDefault();
        handleKeyBack();
      }
    };
    // One guard entry in the history catches the browser's Back; it is put back after each use.
    const guard = () => history.pushState({ orvandelGuard: true }, '');
    if (!(history.state as { orvandelGuard?: boolean } | null)?.orvandelGuard) guard();
    const onPopState = () => {
      // Not handled by the view: the browser's own Back goes on past the app.
      if (handleKeyBack()) guard();
      else history.back();
    };
    // "adaptive" follows the platform's brightness also while the app runs.
    const scheme = typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : undefined;
    const onScheme = () => {
      if (appSettings().theme !== 'adaptive') return;
      setTheme();
      refreshApp();
    };
    scheme?.addEventListener('change', onScheme);
    window.addEventListener('resize', onResize);
    window.addEventListener('keydown', onKey);
    window.addEventListener('popstate', onPopState);
    return () => {
      scheme?.removeEventListener('change', onScheme);
      window.removeEventListener('resize', onResize);
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('popstate', onPopState);
    };
  }, []);

  useEffect(() => {
    updateStatusBar();
    moveFocusToNewView();
  });

  if (screenMetrics.screenUnitsPending) return <MeasuringText onMeasured={rebuild} />;

  return buildMainPage(syncScreenUnits());
}
