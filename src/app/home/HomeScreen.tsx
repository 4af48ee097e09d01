// The home view: on phones and tablets an app bar over a grid of picture tiles (and in portrait a
// bottom bar), on a TV a large preview of the focused main-menu entry over a strip of the entries.

import { useLayoutEffect, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import type { ViewBody } from '../frame/view-bodies.ts';
import { refreshApp } from '../refresh.ts';
import { appSettings } from '../settings/AppSettings.ts';
import { playSoundClick } from '../sounds.ts';
import { appStyles } from '../theme.ts';
import { buildAssetImage, buildExpandedSpacer, buildSpacer, buildStyledText, buildText, wrapWithHapticTap } from '../ui/builders.tsx';
import { AppViewState } from '../views/AppViewState.ts';
import { TvSection, Views } from '../views/Views.ts';
import { focusRing, buildKeyedGrid, withAlpha, unitOf } from '../lists/KeyedGrid.tsx';
import { focusedSectionOf, moveLeft, moveRight, selectFocusedEntry } from '../lists/remote-focus.ts';
import { buildHomeTiles, buildMainMenu, openView, type HomeEntry } from './home-entries.ts';
import { shareApp } from './share.ts';
import { restartFocusAnimation } from '../remote/focus-animation.ts';
import { FocusFade } from '../remote/FocusFade.tsx';

/**
 * Each layout draws from the two lists held here: items feeds the tile grid, contentEntries the TV
 * preview and menu strip. The constructor fills neither, so enter has to run before a layout reads
 * them.
 */
export class HomeScreenState extends AppViewState {
  /**
   * With declare no field is emitted, so creating the subclass can't reset to undefined a value
   * that the base constructor may have set under this name.
   */
  declare items: HomeEntry[];
  declare contentEntries: HomeEntry[];

  /** `isAdmin`: true while the signed-in member has the admin role (the messages icon shows then). */
  constructor(readonly isAdmin: () => boolean = () => false) {
    super();
  }

  /**
   * Builds the lists afresh, then repairs the focus. The order matters, because the bounds tests
   * need the new lengths.
   */
  override async enter(): Promise<void> {
    this.contentEntries = buildMainMenu();
    this.items = buildHomeTiles();
    // A rebuilt list can be shorter than the one the focus was set in. The main menu has 16
    // entries outside TV mode and 14 in it, so a focus left on 15 goes back to 0, while 13 stays.
    // With an empty list the focus is 0 too, which points at no entry, so readers still have to
    // check.
    if (this.focusedContent >= this.contentEntries.length) this.focusedContent = 0;
    if (this.focusedTile >= this.items.length) this.focusedTile = 0;
  }

  /** The gamepad's X button has nothing to do here but click. */
  override handleGamePadX(): void { void playSoundClick(); }

  // A move of the entry focus brings the new entry's picture in anew.
  override handleKeyLeft(): void {
    // The section is tested before the move, so what counts is the section the key was pressed in,
    // not the one moveLeft leaves focused.
    if (focusedSectionOf(this) === TvSection.content) restartFocusAnimation();
    moveLeft(this);
  }

  override handleKeyRight(): void {
    if (focusedSectionOf(this) === TvSection.content) restartFocusAnimation();
    moveRight(this);
  }

  override handleKeySelect(): void { selectFocusedEntry(this); }
}

function icon(name: string, size: number, label: string, action: () => void): ReactElement {
  return wrapWithHapticTap(buildAssetImage(name, { width: size, height: size, label }), action, label);
}

/**
 * Gives null for anyone but an admin. The trailing spacer belongs to the fragment, so it goes away
 * with the icon and leaves no double gap before the title.
 */
function messagesIcon(state: HomeScreenState, size: number, u: number): ReactNode {
  if (!state.isAdmin()) return null;
  const unread = appSettings().unreadContactMessageCount >= 1;
  return (
    <>
      {icon(unread ? 'icon/unread-message.png' : 'icon/message.png', size, 'Contact messages', () => openView(Views.contactMessages))}
      {buildSpacer(u)}
    </>
  );
}

/**
 * Takes the width the icons leave and so pushes those after it to the right edge. With minWidth 0
 * it may become narrower than its text instead of forcing the icons out of the bar.
 */
function title(): ReactElement {
  return <div className="home-title" style={{ flex: '1 1 0', minWidth: 0 }}>{buildText('Orvandel', { style: appStyles().larger })}</div>;
}

/**
 * Shared by all three bars. The flex value keeps a bar at its own height in the layout's column,
 * so on a low screen the grid gives way and not the bar.
 */
const row: CSSProperties = { display: 'flex', alignItems: 'center', flex: 'none' };

/**
 * Holds all the icons in one bar, as landscape has no bottom bar. Seven icons of 7u and eight gaps
 * of 2u take 65u, and the messages icon with its gap adds 8u. The title gets the rest.
 */
function landscapeBar(state: HomeScreenState, u: number): ReactElement {
  const s = 7 * u;
  return (
    <div className="app-bar" style={row}>
      {buildSpacer(2 * u)}{icon('icon/user.png', s, 'My account', () => openView(Views.account))}{buildSpacer(2 * u)}
      {messagesIcon(state, s, u)}
      {title()}
      {icon('icon/search.png', s, 'Search', () => openView(Views.search))}{buildSpacer(2 * u)}
      {icon('icon/settings.png', s, 'Settings', () => openView(Views.settings))}{buildSpacer(2 * u)}
      {icon('icon/info.png', s, 'About', () => openView(Views.about))}{buildSpacer(2 * u)}
      {icon('icon/presentation.png', s, 'Introduction', () => openView(Views.tutorial))}{buildSpacer(2 * u)}
      {icon('icon/at-sign.png', s, 'Contact', () => openView(Views.contact))}{buildSpacer(2 * u)}
      {icon('icon/share.png', s, 'Share', () => { void shareApp(); })}{buildSpacer(2 * u)}
    </div>
  );
}

/**
 * Only three icons fit beside the title here: with five gaps of 2u they take 31u, or 39u with the
 * messages icon. The other four are in portraitBottomBar.
 */
function portraitTopBar(state: HomeScreenState, u: number): ReactElement {
  const s = 7 * u;
  return (
    <div className="app-bar" style={row}>
      {buildSpacer(2 * u)}{icon('icon/user.png', s, 'My account', () => openView(Views.account))}{buildSpacer(2 * u)}
      {messagesIcon(state, s, u)}
      {title()}
      {buildSpacer(2 * u)}
      {icon('icon/search.png', s, 'Search', () => openView(Views.search))}{buildSpacer(2 * u)}
      {icon('icon/settings.png', s, 'Settings', () => openView(Views.settings))}{buildSpacer(2 * u)}
    </div>
  );
}

/**
 * The expanding spacer comes first, so the icons sit at the right. Four of 8u with a gap of 3u
 * after each need 44u.
 */
function portraitBottomBar(u: number): ReactElement {
  const s = 8 * u;
  return (
    <div className="bottom-bar" style={row}>
      {buildExpandedSpacer()}
      {icon('icon/info.png', s, 'About', () => openView(Views.about))}{buildSpacer(3 * u)}
      {icon('icon/presentation.png', s, 'Introduction', () => openView(Views.tutorial))}{buildSpacer(3 * u)}
      {icon('icon/at-sign.png', s, 'Contact', () => openView(Views.contact))}{buildSpacer(3 * u)}
      {icon('icon/share.png', s, 'Share', () => { void shareApp(); })}{buildSpacer(3 * u)}
    </div>
  );
}

function homeTile(state: HomeScreenState, index: number, columns: number, u: number): ReactElement {
  const item = state.items[index];
  const styles = appStyles();
  const column = index % columns;
  // Outer edges get a double margin because two neighbours' margins add up between them. With u =
  // 8 and 2 columns, index 3 is in column 1, the last, and gets "8px 16px 8px 8px": 16 at the
  // screen's edge, and 8 + 8 towards its neighbour.
  const margin = `${u}px ${column === columns - 1 ? 2 * u : u}px ${u}px ${column === 0 ? 2 * u : u}px`;
  // The cqw heights are shares of the width of the home-tile-box around the tile. In a box 300px
  // wide the tile is at least 200px high (a ratio of 1.5) and the picture at least 133px.
  const tile = (
    <div className="home-tile" data-title={item.title} style={{ position: 'relative', height: '100%', minHeight: `${100 / 1.5}cqw`, borderRadius: 16, overflow: 'hidden', background: styles.panelColor, display: 'flex', flexDirection: 'column' }}>
      {/* The picture takes what the label leaves, so a label of two lines never covers its icon; it
          keeps at least two thirds of its height (the tile, and the row, grow for a long label). */}
      <div className="home-tile-picture" style={{ flex: '1 1 0', minHeight: `${100 / 2.25}cqw` }}>{buildAssetImage(item.picture, { width: '100%', height: '100%', fit: 'cover' })}</div>
      <div className="home-tile-label" style={{ flex: 'none', padding: `${u / 2}px ${u}px`, background: withAlpha(styles.backgroundColor, 0.8) }}>
        {buildText(item.title, { style: { ...styles.normal, fontWeight: 700 } })}
      </div>
    </div>
  );
  // The height leaves out the top and bottom margins of u each; at a full 100% the box would stick
  // out of its cell by 2u. The inline-size container is what the tile's cqw lengths are measured
  // against, so removing it would change every tile's minimum height.
  return <div className="home-tile-box" style={{ margin, height: `calc(100% - ${2 * u}px)`, containerType: 'inline-size' }}>{wrapWithHapticTap(tile, item.onTap, item.title)}</div>;
}

/**
 * With minHeight 0 the grid can be lower than its content and scrolls by itself; otherwise a long
 * list would push the bars off the screen. The column count goes to homeTile as well, which needs
 * it to find the outer columns.
 */
function tileGrid(state: HomeScreenState, columns: number, u: number): ReactElement {
  return (
    <div className="home-grid" style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
      {buildKeyedGrid({ state, view: Views.home, count: state.items.length, columns, spacing: u, tile: (i) => homeTile(state, i, columns, u) })}
    </div>
  );
}

function portrait(state: HomeScreenState): ReactElement {
  const u = unitOf(state);
  return (
    <div className="home" data-layout="portrait" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {portraitTopBar(state, u)}
      {buildSpacer(0, u)}
      {tileGrid(state, 2, u)}
      {buildSpacer(0, u)}
      {portraitBottomBar(u)}
      {buildSpacer(0, u)}
    </div>
  );
}

function landscape(state: HomeScreenState): ReactElement {
  const u = unitOf(state);
  return (
    <div className="home" data-layout="landscape" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {landscapeBar(state, u)}
      {buildSpacer(0, u)}
      {tileGrid(state, 4, u)}
    </div>
  );
}

/** The large picture of the focused main-menu entry, with its animation and caption. */
export function buildHomePreview(state: HomeScreenState): ReactElement {
  const u = unitOf(state);
  const styles = appStyles();
  // Undefined when the focus lies past the end, as with an empty list; an empty preview is drawn
  // then.
  const entry = state.focusedContent < state.contentEntries.length ? state.contentEntries[state.focusedContent] : undefined;
  if (!entry) return <div className="home-preview" />;
  // The layers are stacked by their order here: picture, then animation, then caption. An entry
  // whose animation is '' gets no animation box; for the others it is 90u wide and 54u high.
  return (
    <div className="home-preview" data-entry={entry.title} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', borderRadius: 16 }}>
      <div style={{ position: 'absolute', inset: 0 }}>{buildAssetImage(entry.picture, { width: '100%', height: '100%', fit: 'cover' })}</div>
      {entry.animation !== '' && (
        <div className="preview-animation" style={{ position: 'absolute', right: 20 * u, top: 5 * u, width: 90 * u, height: 90 * u * 0.6 }}>
          {buildAssetImage(entry.animation, { width: '100%', height: '100%', fit: 'contain' })}
        </div>
      )}
      <div className="preview-caption" style={{ position: 'absolute', left: 5 * u, bottom: 5 * u, maxWidth: '60%', padding: `${u}px ${3 * u}px`, background: withAlpha(styles.backgroundColor, 0.85), borderRadius: 20 }}>
        {buildStyledText(entry.title, { style: styles.larger, scale: 1.2 })}
        {buildStyledText(entry.subtitle, { style: styles.normal, scale: 1.2 })}
      </div>
    </div>
  );
}

/**
 * A component and not a plain builder like its neighbours, since it needs hooks of its own.
 */
function MenuStrip({ state }: { state: HomeScreenState }): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const u = unitOf(state);
  const styles = appStyles();
  const contentFocused = focusedSectionOf(state) === TvSection.content;
  // Has no dependency list on purpose: it runs after each render, so the focused card is brought
  // into view however the focus was changed. With 'nearest' a card already in full view doesn't
  // move, and an empty strip finds no card and does nothing.
  useLayoutEffect(() => {
    ref.current?.querySelector<HTMLElement>(`[data-index="${state.focusedContent}"]`)?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  });
  return (
    <div ref={ref} className="menu-strip" data-keyed-list="" style={{ display: 'flex', gap: u, overflowX: 'auto', padding: u, flex: 'none' }}>
      {state.contentEntries.map((entry, i) => {
        // The card is lit only while the content section has the focus. The preview goes by
        // focusedContent alone, so it keeps showing the entry when the focus is elsewhere.
        const focused = contentFocused && i === state.focusedContent;
        const card = (
          <div className="menu-entry" data-focused={focused || undefined}
            style={{ width: 28 * u, borderRadius: 16, overflow: 'hidden', background: focused ? styles.foregroundColor : styles.panelColor, ...focusRing(focused, u) }}>
            {buildAssetImage(entry.picture, { width: '100%', height: 16 * u, fit: 'cover' })}
            <div style={{ padding: u / 2 }}>{buildStyledText(entry.title, { style: focused ? styles.normalInverse : styles.normal, alignment: 'center', maxLines: 1, ellipsis: true })}</div>
          </div>
        );
        // Pointing at a card moves the entry focus to it. React doesn't notice an assignment to
        // the state object, hence the refreshApp call. The data-index must equal the entry's
        // position, as the scroll effect looks the card up by it.
        return (
          <div key={i} data-index={i} style={{ flex: 'none' }} onMouseEnter={() => { state.focusedContent = i; refreshApp(); }}>
            {wrapWithHapticTap(card, entry.onTap, entry.title)}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The preview takes the height the strip leaves. Both read focusedContent, so they stay on the
 * same entry.
 */
function tv(state: HomeScreenState): ReactElement {
  const u = unitOf(state);
  return (
    <div className="home" data-layout="tv" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: '1 1 0', minHeight: 0, padding: `${u}px ${u}px 0` }}><FocusFade>{buildHomePreview(state)}</FocusFade></div>
      <MenuStrip state={state} />
    </div>
  );
}

export const homeBody: ViewBody<HomeScreenState> = { portrait, landscape, tv };
