// The page frame around the current view: safe area, title bar with back button and actions, the
// collapsing picture header, the TV layout with its hint bar, the banner slot and the loading view.

import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { isLandscapeSize, screenMetrics } from '../metrics.ts';
import { currentView, currentViewValue } from '../navigation.ts';
import { busyState, refreshApp } from '../refresh.ts';
import { appSettings } from '../settings/AppSettings.ts';
import { appStyles } from '../theme.ts';
import type { AppViewState } from '../views/AppViewState.ts';
import type { ScrollController } from '../views/scroll.ts';
import { iconPath, viewBody } from '../views/view-table.ts';
import { TvSection, viewName, Views } from '../views/Views.ts';
import { buildAssetImage, buildEmptyResultPanel, buildSpacer, buildStyledText, wrapWithHapticTap } from '../ui/builders.tsx';
import { buildImageWithFallback } from '../ui/network-image.tsx';
import { textCss } from '../ui/styles.ts';
import type { ViewBody } from './view-bodies.ts';
import { buildBannerSlot } from '../ads/banner.tsx';
import { buildKeyedGrid } from '../lists/KeyedGrid.tsx';

type Layout = 'tv' | 'landscape' | 'portrait';

function unitOf(state: AppViewState): number {
  return state.unit || screenMetrics.screenUnit;
}

export function buildBackButton(state: AppViewState): ReactNode {
  const settings = appSettings();
  if (settings.tvMode) return null;
  const u = screenMetrics.screenUnit;
  const size = (settings.tabletMode ? 4 : 6) * u;
  const button = (
    <div className="back-button" style={{ display: 'flex', alignItems: 'center' }}>
      {buildSpacer(u)}
      {buildAssetImage(iconPath('back.png'), { width: size, height: size })}
      {buildSpacer(u)}
    </div>
  );
  return wrapWithHapticTap(button, () => { state.back(); refreshApp(); }, 'Back');
}

// What each title-bar action does, by its icon's file name; the star is a toggle.
const ACTION_NAMES: Record<string, string> = {
  refresh: 'Reload', grid: 'Grid size', plus: 'Add game', filter: 'Filter', search: 'Search', star: 'Favorite', play: 'Play', share: 'Share',
};

/** The accessible name of a title-bar action and, for the star, whether it is on. */
export function actionSemantics(icon: string): { name: string; pressed?: boolean } {
  const file = icon.slice(icon.lastIndexOf('/') + 1).replace(/\.[a-z]+$/i, '');
  if (file === 'star' || file === 'star-disabled') return { name: ACTION_NAMES.star, pressed: file === 'star' };
  const name = ACTION_NAMES[file];
  return { name: name ?? file.charAt(0).toUpperCase() + file.slice(1).replace(/-/g, ' ') };
}

function buildActionIcon(state: AppViewState, which: 1 | 2 | 3, landscape: boolean): ReactNode {
  const icon = which === 1 ? state.actionIcon1 : which === 2 ? state.actionIcon2 : state.actionIcon3;
  const size = (landscape ? 5 : 7) * screenMetrics.screenUnit;
  const action = () => (which === 1 ? state.action1() : which === 2 ? state.action2() : state.action3());
  const { name, pressed } = actionSemantics(icon);
  return (
    <div className="action-icon" data-action={which} style={{ display: 'flex', alignItems: 'center' }}>
      {buildSpacer(unitOf(state))}
      {wrapWithHapticTap(buildAssetImage(icon, { width: size, height: size }), action, name, { pressed })}
    </div>
  );
}

export function buildTitleBar(state: AppViewState, landscape: boolean, overHeader = false): ReactElement {
  const styles = appStyles();
  const settings = appSettings();
  const u = unitOf(state);
  const background = overHeader ? (settings.isDarkTheme ? 'rgba(0, 0, 0, 0.68)' : 'rgba(0, 0, 0, 0.065)') : styles.panelColor;
  return (
    <header className="title-bar" style={{ display: 'flex', alignItems: 'center', background, paddingBottom: u, paddingTop: settings.fullScreen ? screenMetrics.screenUnit : 0, flex: 'none' }}>
      {buildBackButton(state)}
      {buildSpacer(u)}
      <div className="title" id="view-heading" role="heading" aria-level={1} tabIndex={-1} style={{ flex: '1 1 0', minWidth: 0, outline: 'none' }}>
        {buildStyledText(state.viewTitle(), { style: styles.large, maxLines: 2, ellipsis: true })}
      </div>
      {state.showAction3 && buildActionIcon(state, 3, landscape)}
      {state.showAction2 && buildActionIcon(state, 2, landscape)}
      {state.showAction1 && buildActionIcon(state, 1, landscape)}
      {state.showAction1 && buildSpacer(u)}
    </header>
  );
}

function buildHintBar(state: AppViewState): ReactElement {
  const styles = appStyles();
  const u = unitOf(state);
  const navFocused = state.focusSections[state.focusedSection] === TvSection.navigation;
  return (
    <nav className="hint-bar" style={{ display: 'flex', alignItems: 'center', flex: 'none', background: styles.backgroundColor, padding: `${u / 2}px 0` }}>
      {state.navigationEntries.map((entry, i) => {
        const on = navFocused && i === state.focusedNavigation;
        const inner = (
          <div className="hint" data-highlighted={on || undefined} style={{ display: 'flex', alignItems: 'center', paddingRight: u, background: on ? styles.foregroundColor : styles.backgroundColor, borderRadius: u }}>
            {buildAssetImage((on ? 'icon/' : 'icon-dark/') + entry.picture, { width: 4 * screenMetrics.screenUnit })}
            {buildSpacer(u)}
            {buildStyledText(entry.label, { style: on ? styles.normalInverse : styles.normal })}
          </div>
        );
        return <div key={i}>{wrapWithHapticTap(inner, entry.action, entry.label)}</div>;
      })}
    </nav>
  );
}

/**
 * A picture-header view whose body is only its tiles shows them on a TV too, as a grid the remote
 * walks (with the header's picture and subtitle left out), or the empty-list panel.
 */
function buildTvTiles(state: AppViewState, body: ViewBody | undefined): ReactNode {
  if (!state.pictureHeader) return null;
  const u = unitOf(state);
  if (state.items.length === 0) return buildEmptyResultPanel(state);
  const tile = body?.tile;
  return buildKeyedGrid({ state, count: state.items.length, columns: state.listLayout ? 1 : state.landscapeColumns, spacing: u, padding: u, scrolls: true, tile: (i) => tile?.(state, i) ?? null });
}

function buildTvLayout(state: AppViewState, body: ViewBody | undefined): ReactElement {
  const styles = appStyles();
  const title = body?.tvTitle?.(state) ?? state.viewTitle();
  const content = body?.tv?.(state) ?? body?.landscape?.(state) ?? body?.portrait?.(state) ?? buildTvTiles(state, body);
  return (
    <div className="tv-layout" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {state.showTitleBar && (
        <div className="tv-title" style={{ background: styles.foregroundColor, padding: `0 ${unitOf(state)}px`, flex: 'none' }}>
          <h1 id="view-heading" tabIndex={-1} style={{ ...textCss(styles.largeInverse), margin: 0, outline: 'none' }}>{title}</h1>
        </div>
      )}
      <div className="view-body" style={{ flex: '1 1 0', minHeight: 0, overflow: 'auto' }}>{content}</div>
      {buildHintBar(state)}
    </div>
  );
}

function PictureHeaderPage({ state, body, landscape }: { state: AppViewState; body: ViewBody | undefined; landscape: boolean }) {
  const [scrollTop, setScrollTop] = useState(0);
  const styles = appStyles();
  const u = unitOf(state);
  // A low landscape header grows to hold its subtitle below the bar when the text needs two lines
  // even beside the picture (on a small tablet the text ran under the bar and past the header).
  const subtitleRef = useRef<HTMLDivElement>(null);
  const [subtitleRoom, setSubtitleRoom] = useState(0);
  useLayoutEffect(() => {
    const subtitle = subtitleRef.current;
    const bar = subtitle?.closest('.picture-header')?.querySelector<HTMLElement>('.title-bar');
    if (!landscape || !subtitle || !bar) return;
    const room = Math.ceil(bar.offsetHeight + subtitle.offsetHeight + 1.5 * u);
    if (room > subtitleRoom) setSubtitleRoom(room);
  }, [landscape, u, subtitleRoom, state.subtitle]);
  const expanded = Math.max((landscape ? 20 : 40) * u, landscape ? subtitleRoom : 0);
  const collapsed = 7 * u;
  // Pulled past the top, the picture zooms in; scrolled, the header shrinks to its bar.
  const height = Math.max(collapsed, expanded - scrollTop);
  const zoom = scrollTop < 0 ? 1 + -scrollTop / expanded : 1;
  // The picture is shown whole in the room left by the bar and the text: filling the header it was
  // cut by the bar, ran into the text, and on a wide header was cropped and blown up into fragments.
  const picture = state.customHeader && body?.customHeader
    ? body.customHeader(state)
    : state.headerPicture === '' ? null
      : state.headerIsAsset
        ? buildAssetImage(state.headerPicture, { width: '100%', height: '100%', fit: 'contain' })
        : buildImageWithFallback(state.headerPicture, { width: '100%', height: '100%', fit: 'contain' });
  const showSubtitle = state.subtitle !== '' && height > collapsed + 4 * u;
  const columns = landscape ? state.landscapeColumns : state.portraitColumns;
  const tiles = state.items.map((_, i) => <div key={i} className="tile" data-index={i}>{body?.tile?.(state, i) ?? null}</div>);
  const list: CSSProperties = state.listLayout
    ? { display: 'flex', flexDirection: 'column', gap: u }
    : { display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: u };
  return (
    <ScrollArea controller={state.scroller} className="picture-header-page" style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }} onScroll={setScrollTop}>
      <div className="picture-header" style={{ position: 'sticky', top: 0, height, overflow: 'hidden', zIndex: 1, background: styles.backgroundColor, display: 'flex', flexDirection: 'column' }}>
        {buildTitleBar(state, landscape, true)}
        {/* Below the bar: the picture over the text (beside it on a wide screen), never under either. */}
        <div className="header-band" style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: landscape ? 'row' : 'column', alignItems: 'stretch', justifyContent: 'center', gap: 2 * u, padding: `${u / 2}px ${2 * u}px ${u}px` }}>
          <div className="header-picture" style={{ flex: landscape ? '0 1 auto' : '1 1 0', aspectRatio: landscape ? '1.5' : undefined, minHeight: 0, minWidth: 0, display: 'flex', justifyContent: 'center', transform: `scale(${zoom})` }}>{picture}</div>
          {showSubtitle && (
            <div ref={subtitleRef} className="header-subtitle" style={{ flex: landscape ? '0 1 auto' : 'none', alignSelf: 'center', maxWidth: landscape ? undefined : '80%', minWidth: 0, background: styles.panelColor, borderRadius: 20, padding: u }}>
              {buildStyledText(state.subtitle, { style: styles.bold, alignment: 'center' })}
            </div>
          )}
        </div>
      </div>
      <div style={{ height: expanded - height }} />
      <div className="header-content" style={{ padding: u }}>
        {state.items.length === 0 ? buildEmptyResultPanel(state) : <div style={list}>{tiles}</div>}
      </div>
    </ScrollArea>
  );
}

/** A scrolling box whose scroll controller is attached while it is on screen. */
export function ScrollArea({ controller, className, style, onScroll, children }: { controller: ScrollController; className: string; style: CSSProperties; onScroll?: (top: number) => void; children: ReactNode }) {
  const attach = useCallback((el: HTMLDivElement | null) => controller.attach(el), [controller]);
  return <div className={className} ref={attach} style={style} onScroll={onScroll ? (e) => onScroll(e.currentTarget.scrollTop) : undefined}>{children}</div>;
}

function buildViewLayout(state: AppViewState, view: Views, layout: Layout): ReactElement {
  const body = viewBody(view);
  if (layout === 'tv') return buildTvLayout(state, body);
  const landscape = layout === 'landscape';
  if (state.pictureHeader) {
    const page = body?.page?.(state, landscape);
    return page ? <div key={viewName(view)} className="own-header-page" style={{ height: '100%' }}>{page}</div>
      : <PictureHeaderPage key={viewName(view)} state={state} body={body} landscape={landscape} />;
  }
  let content: ReactNode;
  if (landscape && state.twoPanels && body?.panels) {
    const [left, right] = body.panels(state);
    content = (
      <div className="two-panels" style={{ display: 'flex', gap: unitOf(state), height: '100%' }}>
        <div className="panel" style={{ flex: '1 1 0', minWidth: 0, overflow: 'auto' }}>{left}</div>
        <div className="panel" style={{ flex: '1 1 0', minWidth: 0, overflow: 'auto' }}>{right}</div>
      </div>
    );
  } else {
    content = landscape ? body?.landscape?.(state) ?? body?.portrait?.(state) : body?.portrait?.(state) ?? body?.landscape?.(state);
  }
  return (
    <div className="view-layout" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {state.showTitleBar && buildTitleBar(state, landscape)}
      <ScrollArea controller={state.scroller} className="view-body" style={{ flex: '1 1 0', minHeight: 0, overflow: 'auto', position: 'relative' }}>{content ?? null}</ScrollArea>
    </div>
  );
}

// The names of the views that show no title of their own.
const UNTITLED: Partial<Record<Views, string>> = {
  [Views.home]: 'Home', [Views.tutorial]: 'Tutorial', [Views.whatsNew]: "What's new", [Views.playGame]: 'Play',
  [Views.gameList]: 'Games', [Views.gameDetail]: 'Game', [Views.magazine]: 'Magazine', [Views.magazinePage]: 'Magazine page', [Views.dialog]: 'Message',
};

/** The name of the view on screen: its heading, and the page title after the app's name. */
export function viewHeading(state: AppViewState, view: Views): string {
  return state.viewTitle() || UNTITLED[view] || '';
}

/** The window's title for the view on screen. */
export function pageTitle(state: AppViewState, view: Views): string {
  return view === Views.home ? 'Orvandel' : `${viewHeading(state, view)} - Orvandel`;
}

const VISUALLY_HIDDEN: CSSProperties = { position: 'absolute', width: 1, height: 1, margin: -1, padding: 0, overflow: 'hidden', clipPath: 'inset(50%)', whiteSpace: 'nowrap', border: 0 };

/** The loading view shown in place of the view while the app is busy. */
export function buildLoadingView(): ReactElement {
  const u = screenMetrics.screenUnit;
  return (
    <div className="loading-view" role="status" aria-label="Please wait" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ position: 'relative', width: 90 * u, height: 60 * u, padding: u, boxSizing: 'border-box' }}>
        {buildAssetImage('animation/loading.gif', { width: 88 * u, height: 58 * u, fit: 'cover' })}
        {busyState.busyPicture !== '' && (
          <div style={{ position: 'absolute', left: 9 * u, top: 3 * u }}>
            {buildImageWithFallback(busyState.busyPicture, { width: 72 * u, height: 54 * u, fit: 'cover' })}
          </div>
        )}
      </div>
    </div>
  );
}

export interface FrameSize {
  width: number;
  height: number;
}

/** The frame of the current view; the root view builds it at every refresh. */
export function buildMainPage(size: FrameSize): ReactElement {
  const settings = appSettings();
  const styles = appStyles();
  const state = currentView();
  const view = currentViewValue();
  const layout: Layout = settings.tvMode ? 'tv' : isLandscapeSize(size.width, size.height) ? 'landscape' : 'portrait';
  const showBanner = layout === 'portrait' && state.bannerAllowed && !busyState.appBusy;
  // A view without a title bar still has a heading that names it, for screen readers only.
  const hiddenHeading = !state.showTitleBar && !(layout !== 'tv' && state.pictureHeader);
  // A dialog is announced as one: named by its title, described by its message.
  const dialog = view === Views.dialog ? { role: 'alertdialog', 'aria-modal': true, 'aria-labelledby': 'view-heading', 'aria-describedby': 'dialog-message' } : {};
  const safeArea = settings.fullScreen ? undefined : 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  return (
    <main
      id="app"
      className="main-page"
      data-view={viewName(view)}
      tabIndex={-1}
      data-layout={layout}
      data-busy={busyState.appBusy || undefined}
      data-unit={screenMetrics.screenUnit}
      style={{ background: styles.backgroundColor, color: styles.foregroundColor, padding: safeArea, display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box' }}
    >
      {busyState.appBusy ? buildLoadingView() : (
        <>
          <div className="view-frame" {...dialog} style={{ flex: '1 1 0', minHeight: 0 }}>
            {hiddenHeading && <h1 id="view-heading" tabIndex={-1} style={VISUALLY_HIDDEN}>{viewHeading(state, view)}</h1>}
            {buildViewLayout(state, view, layout)}
          </div>
          {showBanner && <div className="banner-slot">{buildBannerSlot()}</div>}
        </>
      )}
    </main>
  );
}
