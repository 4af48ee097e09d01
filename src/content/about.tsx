// The about page: the logo with the app's version, a few words on the machine, and five buttons:
// the store page outside the app, and the product's site, privacy policy, terms and the maker's
// site inside it, in the document view.

import type { ReactElement } from 'react';
import { logError } from '../platform/log.ts';
import type { ViewBody } from '../app/frame/view-bodies.ts';
import { unitOf } from '../app/lists/KeyedGrid.tsx';
import { selectFocusedEntry } from '../app/lists/remote-focus.ts';
import { openStorePage } from '../app/links/external-links.ts';
import { isLandscape } from '../app/metrics.ts';
import { pushView } from '../app/navigation.ts';
import { appSettings } from '../app/settings/AppSettings.ts';
import { appStyles } from '../app/theme.ts';
import { buildAssetImage, buildIconButton, buildSpacer, buildText } from '../app/ui/builders.tsx';
import { AppViewState } from '../app/views/AppViewState.ts';
import type { MenuItem } from '../app/views/states.ts';
import { viewState } from '../app/views/view-table.ts';
import { DocumentType, TvSection, Views } from '../app/views/Views.ts';
import type { DocumentState } from './document-view.tsx';

export const ABOUT_DESCRIPTION = 'ZX Spectrum is an 8-bit home computer developed and marketed by Sinclair Research in 1980s. You can play ZX Spectrum games and find detailed information about them at this app.';

/** The maker's own web site. */
export const MAKER_SITE_URL = 'https://hollowmere.app/';

/** Opens a web page in the document view. */
export function openWebsite(address: string, title: string): void {
  // The state is filled before the push, so that the view opens on this page and not on what an
  // earlier visit left in it.
  const document = viewState<DocumentState>(Views.document);
  document.documentType = DocumentType.website;
  document.websiteAddress = address;
  document.websiteTitle = title;
  // The push is not awaited: a button's action has nothing to wait for, and a rejection ends in
  // the log instead of going unhandled.
  void pushView(Views.document).catch((e) => logError('pushView', e));
}

interface AboutButton {
  label: string;
  icon: string;
  action: () => void;
}

/** The page's buttons in their order on screen, each with what it opens. */
export function aboutButtons(): AboutButton[] {
  // The addresses are read inside the arrow functions, so a button opens the address the settings
  // hold when it is pressed, not when the list was built.
  const settings = appSettings();
  // The drawn buttons and the remote's entries come from separate calls and are matched by
  // position alone, so the order must be the same at each call. The labels also serve as React
  // keys and must differ.
  return [
    { label: 'Open Play Store', icon: 'icon/play-store.png', action: () => { void openStorePage(); } },
    { label: 'Website', icon: 'icon/browser.png', action: () => openWebsite(settings.websiteUrl, 'Orvandel') },
    { label: 'Privacy policy', icon: 'icon/privacy-policy.png', action: () => openWebsite(settings.privacyPolicyUrl, 'Privacy policy') },
    { label: 'Terms & conditions', icon: 'icon/terms-and-conditions.png', action: () => openWebsite(settings.termsUrl, 'Terms & conditions') },
    { label: 'Website of Hollowmere', icon: 'picture/hollow-mere-logo.png', action: () => openWebsite(MAKER_SITE_URL, 'Hollowmere') },
  ];
}

/** The remote's entries of the about page: one per button, in the same order. */
export function buildAboutEntries(): MenuItem[] {
  return aboutButtons().map((b) => ({ title: b.label, subtitle: '', picture: b.icon, alignment: 'center', checked: false, onTap: b.action }));
}

/**
 * Keeps the remote's side of the page: `enter` fills the entries, the inherited focus fields say
 * which one is chosen, `highlighted` passes that on to the drawn buttons, and Select goes to the
 * shared entry handling.
 */
export class AboutState extends AppViewState {
  declare contentEntries: MenuItem[];
  /** Each button's entry in the remote's list, in the order of `aboutButtons`. */
  entryIndexes: number[] = [];

  constructor() {
    super();
    // The page frame draws a picture-header page's items: this page is its one item.
    this.items = ['about'];
  }

  /**
   * Both lists start empty at each entry. A second visit would otherwise append the five buttons
   * again, and the new indexes would begin at 5.
   */
  override async enter(): Promise<void> {
    this.contentEntries = [];
    this.entryIndexes = [];
    for (const entry of buildAboutEntries()) {
      // Taken before the push, the length is the position the entry is about to get: 0 for the
      // first button, 4 for the fifth.
      this.entryIndexes.push(this.contentEntries.length);
      this.contentEntries.push(entry);
    }
  }

  /** Whether button `button` carries the remote's highlight. */
  highlighted(button: number): boolean {
    // The section is compared too, because `focusedContent` alone does not say where the remote
    // is. Before `enter` has run the lookup gives undefined, which no numeric focus equals.
    return appSettings().tvMode && this.focusSections[this.focusedSection] === TvSection.content && this.focusedContent === this.entryIndexes[button];
  }

  override handleKeySelect(): void { selectFocusedEntry(this); }
}

function logo(state: AboutState): ReactElement {
  const u = unitOf(state);
  const settings = appSettings();
  const picture = 'picture/logo' + (settings.isDarkTheme ? '-dark' : '') + '.jpg';
  return (
    <div className="about-logo" style={{ position: 'relative', width: 70 * u, maxWidth: '100%', height: 30 * u, margin: '0 auto' }}>
      {buildAssetImage(picture, { width: '100%', height: '100%', fit: 'contain', label: settings.appName })}
      <div className="about-version" style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        {buildText('v' + settings.currentVersion, { style: appStyles().normal })}
      </div>
    </div>
  );
}

function description(state: AboutState): ReactElement {
  const u = unitOf(state);
  return <div className="about-description" style={{ padding: `0 ${u}px` }}>{buildText(ABOUT_DESCRIPTION)}</div>;
}

/**
 * `gapFirst` puts a spacer before the first button. One column needs it to part the buttons from
 * the description; with two columns the spacer at the head of the column does that.
 */
function buttons(state: AboutState, gapFirst: boolean): ReactElement {
  const u = unitOf(state);
  return (
    <div className="about-buttons" style={{ display: 'flex', flexDirection: 'column' }}>
      {aboutButtons().map((b, i) => (
        <div key={b.label} data-button={b.label}>
          {(gapFirst || i > 0) && buildSpacer(0, u)}
          {buildIconButton(b.action, b.label, { icon: b.icon, highlighted: state.highlighted(i) })}
        </div>
      ))}
      {buildSpacer(0, u)}
    </div>
  );
}

function oneColumn(state: AboutState): ReactElement {
  const u = unitOf(state);
  return (
    <div className="about-page" data-arrangement="one-column" style={{ display: 'flex', flexDirection: 'column' }}>
      {buildSpacer(0, 5 * u)}{logo(state)}{description(state)}{buttons(state, true)}
    </div>
  );
}

/**
 * The halves share the width equally: a basis of 0 with equal growth ignores their content, and
 * `minWidth: 0` lets a half shrink below its content's natural width.
 */
function twoColumns(state: AboutState): ReactElement {
  const u = unitOf(state);
  return (
    <div className="about-page" data-arrangement="two-columns" style={{ display: 'flex', gap: u }}>
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>{buildSpacer(0, 5 * u)}{logo(state)}{description(state)}</div>
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>{buildSpacer(0, 5 * u)}{buttons(state, false)}</div>
    </div>
  );
}

function page(state: AboutState): ReactElement {
  return isLandscape() ? twoColumns(state) : oneColumn(state);
}

/**
 * The orientation is asked at each draw, and only for `tile`; a TV gets two columns whatever the
 * metrics say.
 */
export const aboutBody: ViewBody<AboutState> = {
  tile: page,
  tv: twoColumns,
};
