// The root of the UI: measures the text sample once, keeps the screen units in step with the
// window, frames the current view, and routes browser Back and the back keys to the view's back action.

import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { logError } from '../platform/log.ts';
import { computeScreenUnits, screenMetrics, type Insets } from './metrics.ts';
import { currentView, currentViewValue, handleKeyBack, viewStack } from './navigation.ts';
import { refreshApp } from './refresh.ts';
import { appSettings } from './settings/AppSettings.ts';
import { startRootView, waitShortly } from './startup.ts';
import { appStyles, setTheme } from './theme.ts';
import { buildMainPage, pageTitle } from './frame/MainPage.tsx';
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
let stackDepth = 0;
// Where the keyboard focus last was in each view, as child positions from the page frame down.
const focusPaths = new Map<string, number[]>();

function pathTo(el: Element, root: Element): number[] {
  const path: number[] = [];
  for (let node: Element | null = el; node && node !== root; node = node.parentElement) {
    path.unshift(node.parentElement ? Array.prototype.indexOf.call(node.parentElement.children, node) : 0);
  }
  return path;
}

function elementAt(root: Element, path: number[]): HTMLElement | null {
  let node: Element | undefined = root;
  for (const i of path) node = node?.children[i];
  return node instanceof HTMLElement && node.matches('[tabindex]') ? node : null;
}

/** Remembers the focused control of the view on screen, to come back to it. */
function rememberFocus(event: FocusEvent): void {
  const main = document.querySelector<HTMLElement>('main.main-page');
  const target = event.target as Element | null;
  if (!main || !target || target === main || !main.contains(target)) return;
  focusPaths.set(main.dataset.view ?? '', pathTo(target, main));
}

/** In TV mode, the control the remote highlights holds the keyboard focus, so it is announced. */
function remoteHighlight(main: HTMLElement): HTMLElement | null {
  const mark = main.querySelector<HTMLElement>('[data-focused], [data-highlighted]');
  if (!mark) return null;
  const target = mark.closest<HTMLElement>('.tap-target') ?? (mark.matches('.tap-target') ? mark : mark.querySelector<HTMLElement>('.tap-target'));
  if (target) return target;
  if (!mark.hasAttribute('tabindex')) mark.tabIndex = -1;
  return mark;
}

/**
 * When another view comes up, the keyboard focus moves into it: back to the control it was left
 * from when going back, else to the view's heading (a dialog's first button), so the view is
 * announced and Tab starts at its top. In TV mode it follows the remote's highlight.
 */
function moveFocusToView(): void {
  const main = document.querySelector<HTMLElement>('main.main-page');
  if (!main || main.dataset.busy !== undefined) return;
  const view = main.dataset.view ?? '';
  const depth = viewStack().length;
  const returning = depth < stackDepth;
  const entered = view !== focusedView;
  if (entered) {
    focusedView = view;
    stackDepth = depth;
  }
  // A text field being typed in (the search field, which a view focuses itself) keeps the focus.
  const active = document.activeElement;
  const typing = active instanceof HTMLElement && main.contains(active) && active.matches('input, textarea, [contenteditable="true"]');
  if (appSettings().tvMode) {
    if (typing) return;
    const target = remoteHighlight(main);
    if (target && document.activeElement !== target) target.focus({ preventScroll: true });
    else if (!target && entered) main.querySelector<HTMLElement>('#view-heading')?.focus({ preventScroll: true });
    return;
  }
  if (!entered) return;
  if (typing && !returning) return;
  const saved = focusPaths.get(view);
  const back = returning && saved ? elementAt(main, saved) : null;
  const dialogButton = main.querySelector<HTMLElement>('[role="alertdialog"] .dialog-buttons .tap-target');
  const target = back ?? dialogButton ?? main.querySelector<HTMLElement>('#view-heading') ?? main;
  target.focus({ preventScroll: true });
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
    document.addEventListener('focusin', rememberFocus);
    return () => {
      document.removeEventListener('focusin', rememberFocus);
      scheme?.removeEventListener('change', onScheme);
      window.removeEventListener('resize', onResize);
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('popstate', onPopState);
    };
  }, []);

  // In the commit's own task: a key handled before a later effect ran could move the remote's focus
  // on, and focusing the highlight drawn before it would pull the focus back.
  useLayoutEffect(() => {
    updateStatusBar();
    if (!screenMetrics.screenUnitsPending) document.title = pageTitle(currentView(), currentViewValue());
    moveFocusToView();
  });

  if (screenMetrics.screenUnitsPending) return <MeasuringText onMeasured={rebuild} />;

  return buildMainPage(syncScreenUnits());
}
