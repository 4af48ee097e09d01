// The what's-new pager: shown once after start-up when the installed version is new or a newer
// version is announced. Closing it records the installed version as seen.

import { useState, type ReactElement } from 'react';
import type { ViewBody } from '../frame/view-bodies.ts';
import { handleBackDefault } from '../navigation.ts';
import { isLandscape } from '../metrics.ts';
import { appSettings } from '../settings/AppSettings.ts';
import { saveSetting } from '../settings/persistence.ts';
import { appStyles } from '../theme.ts';
import { buildExpandedSpacer, buildIconButton, buildSpacer, buildStyledText } from '../ui/builders.tsx';
import { imageUrl, NO_IMAGE } from '../ui/assets.ts';
import { newVersionView } from '../views/view-table.ts';
import { NewVersionView } from '../views/states.ts';
import { UpdateStatus } from '../views/Views.ts';
import type { InfoPage } from '../intro/InfoPage.ts';
import { Pager, pageTitle } from '../intro/Pager.tsx';
import { openStorePage } from '../links/external-links.ts';
import { checkAppVersion, whatsNewBuilders } from './whats-new.ts';
import { unitOf } from '../lists/KeyedGrid.tsx';

/**
 * Works on what checkAppVersion() left in the view: updateStatus decides what closing records,
 * newVersionName is what a refusal stores, and contentEntries are the pages the pager shows.
 */
export class WhatsNewState extends NewVersionView {
  /** Closing records the installed version as seen once its news were shown. */
  override close(): boolean {
    const settings = appSettings();
    // lastVersion moves on only after an installed update was presented. From then on installed
    // and last seen are equal, so the next check no longer picks the walkthrough. For a version
    // merely announced nothing is recorded, as the user has not installed it yet.
    if (this.updateStatus === UpdateStatus.updated) {
      settings.lastVersion = settings.currentVersion;
      void saveSetting('lastVersion');
    }
    return handleBackDefault(this);
  }

  /**
   * Stores the announced version, not the installed one, and then leaves through close(). The
   * button for it stands on the update-now page, which exists only with status updateAvailable, so
   * lastVersion stays as it was.
   */
  doNotRemind(): void {
    appSettings().doNotRemindVersion = this.newVersionName;
    void saveSetting('doNotRemindVersion');
    this.close();
  }
}

/** The page's picture: the asset, else the network picture, else the no-image picture. */
function PagePicture({ page, u }: { page: InfoPage; u: number }): ReactElement {
  // Listed in order of preference. Empty addresses are dropped, as are those ending in the bare
  // images folder, which name no file; a page without an asset picture thus starts directly with
  // its network picture.
  const sources = [imageUrl(page.picture), page.pictureUrl, imageUrl(NO_IMAGE)].filter((s) => s !== '' && !s.endsWith('/images/'));
  // Index of the source being tried. Each load error moves it one on, and it stops at the last:
  // with three sources it goes 0, 1, 2 and stays at 2, so a failing no-image picture does not set
  // off endless retries.
  const [at, setAt] = useState(0);
  return (
    <div className="pop-in" style={{ display: 'flex', justifyContent: 'center' }}>
      <img src={sources[Math.min(at, sources.length - 1)]} alt="" draggable={false} onError={() => setAt((n) => Math.min(n + 1, sources.length - 1))}
        style={{ width: 60 * u, height: 45 * u, objectFit: 'contain', filter: page.shadow ? 'drop-shadow(0 4px 4px rgba(0, 0, 0, 0.5))' : undefined }} />
    </div>
  );
}

/**
 * With sides the text is padded left and right, for portrait. In landscape the picture column
 * already stands to the left, so only the right edge gets the 3 units.
 */
function pageText(page: InfoPage, u: number, sides: boolean): ReactElement {
  return <div style={{ padding: sides ? `0 ${3 * u}px` : `0 ${3 * u}px 0 0` }}>{buildStyledText(page.text, { style: appStyles().normal, alignment: 'center' })}</div>;
}

export function buildWhatsNewPage(page: InfoPage, u: number, landscape: boolean): ReactElement {
  // A page with custom content draws itself, and its title, text and picture are ignored here. The
  // update-now page comes this way; without a builder the page is empty.
  if (page.customContent) return <>{page.contentBuilder?.() ?? null}</>;
  if (landscape) {
    return (
      <div className="whats-new-page" data-title={page.title} style={{ display: 'flex', height: '100%' }}>
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}><PagePicture page={page} u={u} /></div>
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          {buildSpacer(0, 5 * u)}{pageTitle(page.title)}{buildSpacer(0, 5 * u)}{pageText(page, u, false)}
        </div>
      </div>
    );
  }
  return (
    <div className="whats-new-page" data-title={page.title} style={{ display: 'flex', flexDirection: 'column' }}>
      {buildSpacer(0, 10 * u)}<PagePicture page={page} u={u} />{buildSpacer(0, 10 * u)}{pageTitle(page.title)}{buildSpacer(0, 5 * u)}{pageText(page, u, true)}
    </div>
  );
}

/** The last page when a newer version is announced: update now, later, or not for this version. */
export function buildUpdateNowPage(state: WhatsNewState = newVersionView() as WhatsNewState): ReactElement {
  const u = unitOf(state);
  // The first entry is the notice page, whose picture is used again here. The guard below leaves
  // the picture out when the state has no entries.
  const first = state.contentEntries[0];
  const question = 'Would you like to update ' + appSettings().appName + ' now?';
  // Shared by both arrangements, which differ only in spacing: landscape passes 1 unit for gap and
  // side, portrait 5 and 10. Remind me later simply closes the pager, storing no version to skip.
  const choices = (gap: number, side: number) => (
    <>
      {buildSpacer(0, gap)}<div style={{ padding: `0 ${side}px` }}>{buildIconButton(() => { void openStorePage(); }, 'Update', { icon: 'icon/play-store.png' })}</div>
      {buildSpacer(0, gap)}<div style={{ padding: `0 ${side}px` }}>{buildIconButton(() => { state.close(); }, 'Remind me later', { icon: 'icon/clock.png' })}</div>
      {buildSpacer(0, gap)}<div style={{ padding: `0 ${side}px` }}>{buildIconButton(() => state.doNotRemind(), "Don't remind me this version", { icon: 'icon/theme-dark.png' })}</div>
    </>
  );
  // Orientation is asked for here because this page is reached through a builder without
  // arguments, while the other pages get it as a parameter from body().
  if (isLandscape()) {
    return (
      <div className="update-now-page" style={{ display: 'flex', height: '100%' }}>
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          {first && <PagePicture page={first} u={u} />}{buildExpandedSpacer()}{choices(u, u)}
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0, overflowY: 'auto' }}>
          {buildSpacer(0, 2 * u)}{pageTitle('Update now?')}{buildSpacer(0, 2 * u)}
          <div style={{ paddingRight: 3 * u }}>{buildStyledText(question, { style: appStyles().normal, alignment: 'center' })}</div>{buildSpacer(0, 2 * u)}
        </div>
      </div>
    );
  }
  return (
    <div className="update-now-page" style={{ display: 'flex', flexDirection: 'column' }}>
      {buildSpacer(0, 10 * u)}{first && <PagePicture page={first} u={u} />}{buildSpacer(0, 10 * u)}{pageTitle('Update now?')}{buildSpacer(0, 5 * u)}
      <div style={{ padding: `0 ${3 * u}px` }}>{buildStyledText(question, { style: appStyles().normal, alignment: 'center' })}</div>
      {choices(5 * u, 10 * u)}
    </div>
  );
}

/**
 * Makes the view body for one orientation. The pager is given the state's own entries and focused
 * index, and each page is drawn by buildWhatsNewPage() with the orientation fixed here.
 */
function body(landscape: boolean) {
  return (state: WhatsNewState): ReactElement => (
    <div className="whats-new" style={{ height: '100%' }}>
      <Pager pages={state.contentEntries} index={state.focusedContent} unit={unitOf(state)} actions={state.actions}
        page={(p) => buildWhatsNewPage(p, unitOf(state), landscape)} />
    </div>
  );
}

// Puts the real page in place of the null default in whats-new.ts. That module thus needs no
// import of this one, which would close a circle. The wrapping arrow passes no state, so
// newVersionView() is looked up on each call, not once at load.
whatsNewBuilders.updateNowPage = () => buildUpdateNowPage();

/**
 * No tv arrangement is given; checkAppVersion() returns before it prepares any pages on a TV
 * device.
 */
export const whatsNewBody: ViewBody<WhatsNewState> = { portrait: body(false), landscape: body(true) };

export { checkAppVersion };
