// The other-projects page: a picture header with its caption that collapses to the title bar as the
// page scrolls, over a grid of picture cards, one per app of the maker's, each opening the app's
// store listing outside this app.

import { useState, type ReactElement } from 'react';
import { logError } from '../platform/log.ts';
import type { ViewBody } from '../app/frame/view-bodies.ts';
import { buildTitleBar, ScrollArea } from '../app/frame/MainPage.tsx';
import { buildKeyedGrid, buildPictureCard, tileFocused, unitOf, withAlpha } from '../app/lists/KeyedGrid.tsx';
import { launchExternalUrl } from '../app/links/external-links.ts';
import { isLandscape } from '../app/metrics.ts';
import { appStyles } from '../app/theme.ts';
import { buildAssetImage, buildRoundedPanel, buildStyledText } from '../app/ui/builders.tsx';
import { AppViewState } from '../app/views/AppViewState.ts';
import type { MenuItem } from '../app/views/states.ts';
import { Views } from '../app/views/Views.ts';

export interface OtherProject {
  name: string;
  /** One line on what the app is. */
  description: string;
  /** The app's picture on the maker's web site. */
  picture: string;
  /** The app's store listing page. */
  storeUrl: string;
}

/** The maker's other apps. The maker has published none besides this one yet. */
export const OTHER_PROJECTS: readonly OtherProject[] = [];

export const OTHER_PROJECTS_PICTURE = 'picture/other-apps2.jpg';
export const OTHER_PROJECTS_CAPTION = 'Other projects from Hollowmere';

/** Opens an app's store listing outside this app. */
function openStoreListing(address: string): void {
  launchExternalUrl(address).catch((e) => logError('launchExternalUrl', e));
}

export class OtherProjectsState extends AppViewState {
  declare items: MenuItem[];

  constructor(readonly projects: readonly OtherProject[] = OTHER_PROJECTS) {
    super();
  }

  /** The entries are made anew at each entry, from the fixed list. */
  override async enter(): Promise<void> {
    this.items = this.projects.map((p) => ({ title: p.name, subtitle: p.description, picture: p.picture, onTap: () => openStoreListing(p.storeUrl) }));
  }
}

const ASPECT = 2.5;

function card(state: OtherProjectsState, index: number): ReactElement {
  const entry = state.items[index];
  return (
    <div className="other-project" style={{ height: '100%', boxSizing: 'border-box', paddingTop: unitOf(state) }}>
      {buildPictureCard(entry.onTap, entry.title, {
        networkPicture: entry.picture, fit: 'cover', alignment: 'center', description: entry.subtitle, descriptionMaxLines: 6, focused: tileFocused(state, index),
      })}
    </div>
  );
}

/** The cards: two to a row in landscape, one in portrait, touching side by side, one unit above each. */
function grid(state: OtherProjectsState, scrolls: boolean): ReactElement {
  return buildKeyedGrid({
    state, view: Views.apps, count: state.items.length, columns: isLandscape() ? 2 : 1, aspect: ASPECT, spacing: 0, scrolls,
    tile: (i) => card(state, i), className: 'other-projects-grid',
  });
}

function OtherProjectsPage({ state, landscape }: { state: OtherProjectsState; landscape: boolean }) {
  const [scrollTop, setScrollTop] = useState(0);
  const styles = appStyles();
  const u = unitOf(state);
  const expanded = 30 * u;
  const collapsed = 7 * u;
  const height = Math.max(collapsed, expanded - Math.max(0, scrollTop));
  const open = (height - collapsed) / (expanded - collapsed);
  return (
    <ScrollArea controller={state.scroller} className="other-projects-page" onScroll={setScrollTop} style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <div className="other-projects-header" style={{ position: 'sticky', top: 0, zIndex: 1, height, overflow: 'hidden', background: styles.backgroundColor }}>
        {/* The picture moves at half the page's pace while the header folds up. */}
        <div className="header-background" aria-hidden="true" style={{ position: 'absolute', left: 0, right: 0, top: 0, height: expanded, transform: `translateY(${-(expanded - height) / 2}px)` }}>
          {buildAssetImage(OTHER_PROJECTS_PICTURE, { width: '100%', height: '100%', fit: 'cover' })}
        </div>
        <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
          {/* The bar lies on the picture: a band of the theme's colour keeps its title readable. */}
          <div className="other-projects-bar" style={{ flex: 'none', background: withAlpha(styles.backgroundColor, 0.85) }}>{buildTitleBar(state, landscape, true)}</div>
          <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: `0 ${2 * u}px`, opacity: open, visibility: open < 0.25 ? 'hidden' : undefined }}>
            {buildRoundedPanel(buildStyledText(OTHER_PROJECTS_CAPTION, { style: styles.bold, alignment: 'center' }),
              { className: 'other-projects-caption', color: withAlpha(styles.backgroundColor, 0.6), style: { maxWidth: '100%' } })}
          </div>
        </div>
      </div>
      <div style={{ height: expanded - height }} />
      {grid(state, false)}
    </ScrollArea>
  );
}

export const otherProjectsBody: ViewBody<OtherProjectsState> = {
  page: (state, landscape) => <OtherProjectsPage state={state} landscape={landscape} />,
  tv: (state) => grid(state, true),
};
