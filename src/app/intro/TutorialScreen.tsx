// The tutorial: eight pages about what the app offers. It opens by itself at the first start and
// from the home view at any time; closing it, from any page, ends the first-start showing for good.

import type { ReactElement } from 'react';
import type { ViewBody } from '../frame/view-bodies.ts';
import { handleBackDefault } from '../navigation.ts';
import { appSettings } from '../settings/AppSettings.ts';
import { saveSetting } from '../settings/persistence.ts';
import { appStyles } from '../theme.ts';
import { buildAnimatedCard, buildExpandedSpacer, buildSpacer, buildStyledText } from '../ui/builders.tsx';
import { infoPage, type InfoPage } from './InfoPage.ts';
import { Pager, pageTitle } from './Pager.tsx';
import { PagerState } from './PagerState.ts';
import { unitOf } from '../lists/KeyedGrid.tsx';

/**
 * Each call makes a new array, and its order is the order of the pages: the pager addresses a page
 * by its index here, so Welcome is 0 and Feedback is 7. The tutorial test pins titles, fits and
 * shadows in this order, so adding or moving a page means changing it there too.
 */
export function buildIntroPages(): InfoPage[] {
  // The last two arguments are the picture's fit and whether its card has a shadow; the animated
  // flag that picture() reads is not passed here and comes from infoPage.
  const page = (title: string, text: string, picture: string, fit: 'contain' | 'cover', shadow: boolean) => infoPage({ title, text, picture, fit, shadow });
  return [
    page('Welcome', 'ZX Spectrum is an 8-bit home computer developed and marketed by Sinclair Research in 1980s. You will find information about ZX Spectrum games and play them at Orvandel.', 'picture/spectrum.jpg', 'contain', false),
    page('Play on touch screen', 'Play ZX Spectrum 48K games on phone or tablet with on screen gamepad buttons with several skins. Customize gamepad buttons or use preset gamepad buttons on selected games.', 'animation/gameboy.webp', 'cover', false),
    page('Play on Android TV', 'Play ZX Spectrum 48K games on Android TV with gamepad. 128K games will be supported soon.', 'animation/gaming.gif', 'cover', true),
    page('Scan games', 'Scan your games with Z80 and SNA snapshot formats into your collection, so you can play them. TAP and TZX formats will be supported soon.', 'animation/scan.webp', 'cover', true),
    page('Search', 'Search the games by keywords or list them alphabetically and get detailed information about games: Loading and running screens, inlay pictures, maps, advertisements, magazine references, instruction documents, POK files, links, YouTube videos and much more.', 'animation/search.webp', 'cover', true),
    page('Pellowin', 'Our AI chat bot will try to find the name of the game that you try to remember, or advise you a game to play with or answer your ZX Spectrum related questions.', 'animation/bot-happy.webp', 'cover', false),
    page('Tape', 'Play tape files as audio to load games to real ZX Spectrum hardware. This feature is not available for the games that distribution has been denied by their publishers.', 'animation/tape.webp', 'cover', true),
    page('Feedback', "Have fun and don't forget to send us your feedback about this app. This will let us to improve the app. Thanks.", 'animation/feedback.webp', 'cover', true),
  ];
}

export class TutorialState extends PagerState {
  /**
   * Assigns a new list instead of adding to the old one, so entering again still gives eight
   * pages, and sets both indexes back to 0 because the state object keeps the page of the previous
   * visit.
   */
  override async enter(): Promise<void> {
    this.contentEntries = buildIntroPages();
    this.focusedContent = 0;
    this.page = 0;
  }

  /** Skip, Finish and the back key: the tutorial is not shown by itself again. */
  override close(): boolean {
    // saveSetting is given a setting's name and not its value, so each field is assigned before
    // its save is started.
    const settings = appSettings();
    settings.showTutorial = false;
    // Neither save is awaited, so closing does not wait for the storage; code that reads the store
    // right after close() has to let the saves finish first.
    void saveSetting('showTutorial');
    settings.lastVersion = settings.currentVersion;
    void saveSetting('lastVersion');
    return handleBackDefault(this);
  }
}

/**
 * The card measures 84 by 63 units, a 4:3 frame: with a unit of 5 pixels it is 420 by 315.
 */
function picture(page: InfoPage, u: number): ReactElement {
  return (
    <div className="pop-in" style={{ display: 'flex', justifyContent: 'center', maxWidth: '100%' }}>
      {buildAnimatedCard({ name: page.picture, isVectorAnimation: page.animated, withShadow: page.shadow, width: 84 * u, height: 63 * u, fit: page.fit })}
    </div>
  );
}

function text(page: InfoPage, u: number): ReactElement {
  return <div style={{ padding: `0 ${3 * u}px` }}>{buildStyledText(page.text, { style: appStyles().normal, alignment: 'center' })}</div>;
}

/**
 * Landscape puts the picture beside the title and text in two columns of equal width; portrait
 * stacks the same parts in one column. The zero flex basis and zero minimum width keep the halves
 * equal whatever they contain.
 */
export function buildTutorialPage(page: InfoPage, u: number, landscape: boolean): ReactElement {
  if (landscape) {
    return (
      <div className="tutorial-page" data-title={page.title} style={{ display: 'flex', height: '100%' }}>
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {buildSpacer(0, u)}
          {picture(page, u)}
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          {buildSpacer(0, 10 * u)}{pageTitle(page.title)}{buildSpacer(0, 5 * u)}{text(page, u)}{buildExpandedSpacer()}{buildSpacer(0, 10 * u)}
        </div>
      </div>
    );
  }
  // A minimum height instead of the fixed 100% of landscape: a short page still fills the view,
  // and a long text can make it taller.
  return (
    <div className="tutorial-page" data-title={page.title} style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      {buildSpacer(0, 10 * u)}{picture(page, u)}{buildSpacer(0, 10 * u)}{pageTitle(page.title)}{buildSpacer(0, 5 * u)}{text(page, u)}{buildExpandedSpacer()}{buildSpacer(0, 10 * u)}
    </div>
  );
}

/**
 * The orientation is fixed when the function is made, and the state arrives with each drawing. The
 * pager is given focusedContent, so showPage has to set that before it refreshes the app.
 */
function body(landscape: boolean) {
  return (state: TutorialState): ReactElement => (
    <div className="tutorial" style={{ height: '100%' }}>
      <Pager pages={state.contentEntries} index={state.focusedContent} unit={unitOf(state)} actions={state.actions}
        page={(p) => buildTutorialPage(p, unitOf(state), landscape)} />
    </div>
  );
}

export const tutorialBody: ViewBody<TutorialState> = { portrait: body(false), landscape: body(true) };
