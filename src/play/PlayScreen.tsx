// The play screen's body: the layout for the current skin, the screen panel in it (emulated
// picture, in-game menu or loading picture) and the score overlay. The emulated picture is painted
// onto a canvas (an offscreen one where the browser has it) at the end of every timer tick that ran
// a frame, so the page asks for no display frame of its own; React only rebuilds the page when the
// menu, the layout or the game changes.

import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { logDebug } from '../platform/log.ts';
import { isLandscapeSize } from '../app/metrics.ts';
import { isAppBusy } from '../app/refresh.ts';
import { SkinId, appSettings, skins } from '../app/settings/AppSettings.ts';
import { appStyles, type TextStyle } from '../app/theme.ts';
import { buildAssetImage, buildExpandedSpacer, buildRoundedPanel, buildSpacer, buildStyledText, wrapWithHapticTap } from '../app/ui/builders.tsx';
import { buildImageWithFallback } from '../app/ui/network-image.tsx';
import { imageUrl, NO_IMAGE } from '../app/ui/assets.ts';
import { textCss } from '../app/ui/styles.ts';
import { iconPath } from '../app/views/view-table.ts';
import { ScreenPainter } from '../emulator/machine/screen-painter.ts';
import type { SpectrumMachine } from '../emulator/machine/machine.ts';
import { fullScreenLayers, geometryLogLines, landscapeGeometry, portraitGeometry, selectPlayLayout, type PlayGeometry, type PlayLayer, type PlayLayoutName } from './layout.ts';
import { FILE_NOT_FOUND_TEXT, MenuPage, padMenuTitle, type MenuCommand, type MenuPageModel } from './menu.ts';
import { keyCodeOf, spectrumKeyOf } from './hardware-keys.ts';
import { keyNameOf } from '../app/remote/remote-keys.ts';
import type { PlayGameState } from './PlayGameState.ts';
import { skinLayouts } from './skins/PlayLayouts.tsx';
import { pictureContext, type PictureContext } from './picture-canvas.ts';

/** What a layout builder is handed: the geometry and the two pieces every layout places. */
export interface PlayLayoutParts {
  geometry: PlayGeometry;
  /** The screen panel, clipped to its rounded corners. */
  screen: ReactElement;
  overlay: ReactElement;
}

export type PlayLayoutBuilder = (state: PlayGameState, parts: PlayLayoutParts) => ReactNode;

/** A layer placed from the window's edges. */
export function placeLayer(layer: PlayLayer, child: ReactNode, key?: string): ReactElement {
  const css: CSSProperties = { position: 'absolute', left: layer.left, top: layer.top, right: layer.right, bottom: layer.bottom, width: layer.width, height: layer.height };
  // The score box lies over the screen's corner: taps go through it to the menu underneath.
  if (layer.kind === 'overlay') css.pointerEvents = 'none';
  return <div key={key} className={'play-layer play-' + layer.kind} style={css}>{child}</div>;
}

/** Text of the play screen's panels, scaled for the skin and the orientation. */
export function buildSkinText(text: string, emphasised = false, style?: TextStyle): ReactElement {
  const skin = skins[appSettings().spectrumSkin] ?? skins[SkinId.fullScreen];
  const landscape = isLandscapeSize(window.innerWidth, window.innerHeight);
  const styles = appStyles();
  return buildStyledText(text, { style: style ?? (emphasised ? styles.bold : styles.normal), scale: landscape ? skin.menuScaleLandscape : skin.menuScalePortrait });
}

function skinScale(): number {
  const skin = skins[appSettings().spectrumSkin] ?? skins[SkinId.fullScreen];
  return isLandscapeSize(window.innerWidth, window.innerHeight) ? skin.menuScaleLandscape : skin.menuScalePortrait;
}

/**
 * The title style is sized from the window's short side, the panel from the play area, so in a
 * skin's screen window the padded title can be wider than the panel: there it shrinks to fit.
 */
function MenuTitle({ title }: { title: string }) {
  const ref = useRef<HTMLParagraphElement>(null);
  const css = textCss(appStyles().title, skinScale());
  const size = css.fontSize as number;
  useLayoutEffect(() => {
    const p = ref.current;
    if (!p) return;
    p.style.fontSize = size + 'px';
    if (p.scrollWidth > p.clientWidth && p.clientWidth > 0) p.style.fontSize = Math.floor(size * p.clientWidth / p.scrollWidth) + 'px';
  });
  return <p ref={ref} className="menu-title" style={{ ...css, margin: 0, whiteSpace: 'pre', textAlign: 'center' }}>{padMenuTitle(title)}</p>;
}

function buildMenuTitle(title: string): ReactElement {
  return <MenuTitle title={title} />;
}

/** The rows of a menu page, scrolled so that the highlighted row stays in view. */
function MenuRows({ cursor, children }: { cursor: number; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = ref.current;
    const row = box?.querySelector('[data-highlighted]');
    if (!box || !row) return;
    const outer = box.getBoundingClientRect();
    const inner = row.getBoundingClientRect();
    if (inner.top < outer.top) box.scrollTop -= outer.top - inner.top;
    else if (inner.bottom > outer.bottom) box.scrollTop += inner.bottom - outer.bottom;
  }, [cursor]);
  return <div ref={ref} className="menu-rows" style={{ overflowY: 'auto', minHeight: 0 }}>{children}</div>;
}

function unitOf(state: PlayGameState): number {
  return state.unit || 1;
}

function buildButtonHints(state: PlayGameState): ReactElement {
  const u = unitOf(state);
  // The hints are tap targets as well, so that a touch screen without a back gesture can work the menu.
  const select = wrapWithHapticTap(
    <div style={{ display: 'flex', alignItems: 'center' }}>{buildAssetImage(iconPath('button-a.png'), { width: 6 * u })}{buildSpacer(u)}{buildSkinText('Select')}</div>,
    () => { state.playSoundSelect(); void state.selectMenu(); }, 'Select');
  const back = wrapWithHapticTap(
    <div style={{ display: 'flex', alignItems: 'center' }}>{buildAssetImage(iconPath('button-b.png'), { width: 6 * u })}{buildSpacer(u)}{buildSkinText('Back')}{buildSpacer(u)}</div>,
    () => { state.playSoundBack(); state.closeMenuPage(); }, 'Back');
  return <div className="button-hints" style={{ display: 'flex', alignItems: 'center' }}>{select}{buildExpandedSpacer()}{back}</div>;
}

function buildMenuRow(state: PlayGameState, row: MenuCommand, index: number): ReactElement {
  const u = unitOf(state);
  const styles = appStyles();
  const highlighted = index === state.menuCursor;
  const content = (
    <div className="menu-row" data-row={index} data-highlighted={highlighted || undefined}
      style={{ display: 'flex', alignItems: 'center', background: highlighted ? styles.highlightColor : 'transparent', borderRadius: u, padding: `${u / 4}px ${u}px` }}>
      {buildAssetImage(row.icon, { width: 5 * u })}
      {buildSpacer(u)}
      {buildSkinText(row.label, highlighted)}
      {row.value !== '' && buildExpandedSpacer()}
      {row.value !== '' && buildSkinText(row.value, highlighted)}
    </div>
  );
  const action = row.enabled && !isAppBusy() ? () => { void state.selectMenu(index); } : undefined;
  return <div key={index}>{wrapWithHapticTap(content, action, row.label)}</div>;
}

function menuFrame(state: PlayGameState, children: ReactNode, inset: [number, number] = [1, 1]): ReactElement {
  const u = unitOf(state);
  return (
    <div className="in-game-menu" data-page={state.menuPage} style={{ position: 'absolute', inset: 0, padding: `${inset[1] * u}px ${inset[0] * u}px`, background: appStyles().backgroundColor }}>
      {buildRoundedPanel(
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', gap: u / 2 }}>{children}</div>,
        { padding: u, radius: 16, style: { height: '100%', boxSizing: 'border-box' } },
      )}
    </div>
  );
}

function buildRowsMenu(state: PlayGameState, page: MenuPageModel): ReactElement {
  return menuFrame(state, <>
    {buildMenuTitle(page.title)}
    <MenuRows key={page.page} cursor={state.menuCursor}>{page.rows.map((row, i) => buildMenuRow(state, row, i))}</MenuRows>
    {buildExpandedSpacer()}
    {buildButtonHints(state)}
  </>);
}

/** A game's loading picture, covering its box from the top centre; the no-image picture when it fails. */
function BrowserPicture({ address, label }: { address: string; label: string }) {
  const [failed, setFailed] = useState(address === '');
  return (
    <img className="browser-picture" src={failed ? imageUrl(NO_IMAGE) : address} alt={label} draggable={false}
      style={{ width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'center top', display: 'block' }}
      onError={() => setFailed(true)} />
  );
}

function buildGameBrowserMenu(state: PlayGameState, page: MenuPageModel): ReactElement {
  const u = unitOf(state);
  const games = state.collection.games();
  const game = games[state.menuCursor];
  const picture = game
    ? <BrowserPicture key={game.gameId + ':' + state.menuCursor} address={game.loadingPicture} label={game.title} />
    : buildSkinText('Your collection has no games yet.');
  return menuFrame(state, <>
    {buildMenuTitle(page.title)}
    <div className="game-browser" style={{ display: 'flex', alignItems: 'center', flex: '1 1 0', minHeight: 0 }}>
      {buildAssetImage(iconPath('left-arrow.png'), { width: 5 * u })}
      {buildSpacer(u)}
      <div style={{ flex: '1 1 0', height: '100%', minWidth: 0, display: 'grid', gridTemplate: 'minmax(0, 1fr) / minmax(0, 1fr)' }}>
        {game ? wrapWithHapticTap(<div style={{ height: '100%' }}>{picture}</div>, () => { void state.selectMenu(state.menuCursor); }, game.title) : picture}
      </div>
      {buildSpacer(u)}
      {buildAssetImage(iconPath('right-arrow.png'), { width: 5 * u })}
    </div>
    {buildSpacer(0, u)}
    {buildButtonHints(state)}
  </>);
}

/** A slot machine's picture, painted again when a save changes it. */
function SlotThumbnail({ machine, version }: { machine: SpectrumMachine; version: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const context = ref.current?.getContext('2d');
    if (context) new ScreenPainter().paint(context, machine.screen, machine.memory);
  }, [machine, version]);
  return <canvas ref={ref} className="slot-thumbnail" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', imageRendering: 'pixelated' }} />;
}

function buildSnapshotSlot(state: PlayGameState, slot: number): ReactElement {
  const u = unitOf(state);
  const used = state.slotUsed[slot] ?? false;
  const machine = state.slotMachines[slot];
  const content = used && machine
    ? <SlotThumbnail machine={machine} version={state.slotVersion} />
    : buildAssetImage('icon/folder.png', { width: '100%', height: '100%', fit: 'contain' });
  const highlighted = slot === state.menuCursor;
  const panel = (
    <div className="snapshot-slot" data-slot={slot} data-used={used || undefined} data-highlighted={highlighted || undefined}
      style={{ height: '100%', boxSizing: 'border-box', padding: u / 2, borderRadius: u, background: highlighted ? appStyles().highlightColor : 'transparent' }}>
      {content}
    </div>
  );
  const action = isAppBusy() ? undefined : () => { void state.selectMenu(slot); };
  // A grid cell stretches the tap target to the slot's height, so the picture is fitted inside the slot.
  return <div key={slot} style={{ flex: '1 1 0', minWidth: 0, height: '100%', display: 'grid', gridTemplate: 'minmax(0, 1fr) / minmax(0, 1fr)' }}>{wrapWithHapticTap(panel, action, 'Slot ' + slot)}</div>;
}

function buildSnapshotSlots(state: PlayGameState, page: MenuPageModel): ReactElement {
  const u = unitOf(state);
  const row = (first: number) => (
    <div style={{ display: 'flex', gap: u, flex: '1 1 0', minHeight: 0 }}>{[first, first + 1, first + 2].map((slot) => buildSnapshotSlot(state, slot))}</div>
  );
  return menuFrame(state, <>
    {buildMenuTitle(page.title)}
    {buildSpacer(0, u)}
    <div className="snapshot-slots" style={{ display: 'flex', flexDirection: 'column', gap: u, flex: '1 1 0', minHeight: 0 }}>{row(0)}{row(3)}</div>
    {buildSpacer(0, u)}
    {buildButtonHints(state)}
  </>);
}

function buildFileNotFoundPage(state: PlayGameState, page: MenuPageModel): ReactElement {
  return menuFrame(state, <>
    {buildMenuTitle(page.title)}
    {buildExpandedSpacer()}
    {buildSkinText(FILE_NOT_FOUND_TEXT)}
    {state.failureText !== '' && buildSpacer(0, unitOf(state))}
    {state.failureText !== '' && <div className="failure-text">{buildSkinText(state.failureText)}</div>}
    {buildExpandedSpacer()}
    {buildButtonHints(state)}
  </>, [2, 1]);
}

export function buildInGameMenu(state: PlayGameState): ReactElement {
  const page = state.menu.page();
  switch (page.page) {
    case MenuPage.gameBrowser: return buildGameBrowserMenu(state, page);
    case MenuPage.saveSnapshot: case MenuPage.loadSnapshot: return buildSnapshotSlots(state, page);
    case MenuPage.fileNotFound: return buildFileNotFoundPage(state, page);
    default: return buildRowsMenu(state, page);
  }
}

/** Paints the machine's picture onto `context` now and after every timer tick that ran a frame. */
function paintAfterTicks(state: PlayGameState, context: PictureContext): () => void {
  const painter = new ScreenPainter();
  const machine = state.machine;
  let painted = -1;
  let border = -1;
  const paint = () => {
    if (painted === state.frameSerial && border === machine.screen.borderSize) return;
    painted = state.frameSerial;
    border = machine.screen.borderSize;
    painter.paint(context, machine.screen, machine.memory);
    state.paintedFrames++;
  };
  paint();
  state.pictureCanvas = context.canvas;
  const off = state.onTickEnd(paint);
  return () => {
    off();
    if (state.pictureCanvas === context.canvas) state.pictureCanvas = null;
  };
}

/** The emulated picture, painted when it is shown and after every timer tick that ran a frame. */
function EmulatorCanvas({ state, onTap }: { state: PlayGameState; onTap?: () => void }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const context = ref.current && pictureContext(ref.current);
    if (context) return paintAfterTicks(state, context);
  }, [state]);
  return (
    <div className="emulator-screen" style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#000' }} onClick={onTap}>
      <div style={{ aspectRatio: '4 / 3', maxWidth: '100%', maxHeight: '100%', width: '100%' }}>
        <canvas ref={ref} id="play-canvas" style={{ width: '100%', height: '100%', display: 'block', imageRendering: 'pixelated' }} />
      </div>
    </div>
  );
}

function buildLoadingPicture(state: PlayGameState): ReactElement {
  return (
    <div className="loading-picture" style={{ width: '100%', height: '100%', background: '#000' }}>
      {state.loadingPicture !== '' && buildImageWithFallback(state.loadingPicture, { width: '100%', height: '100%', fit: 'fill' })}
    </div>
  );
}

export function buildPlayScreenPanel(state: PlayGameState, onTapScreen?: () => void): ReactElement {
  if (state.busy) return buildLoadingPicture(state);
  if (state.menuVisible) return buildInGameMenu(state);
  return <EmulatorCanvas state={state} onTap={onTapScreen} />;
}

/** The overlay's box and text, shown from the state when it changed. */
class OverlayText {
  private shown = '\u0000';

  constructor(private readonly state: PlayGameState, private readonly box: HTMLElement, private readonly text: HTMLElement) {}

  update(): void {
    const state = this.state;
    const value = state.scoreMethod === 'none' ? state.overlayMessage : state.scoreText;
    const visible = !(state.scoreMethod === 'none' && state.overlayMessage === '');
    const next = visible ? value : '\u0000';
    if (next === this.shown) return;
    this.shown = next;
    this.box.style.display = visible ? 'flex' : 'none';
    this.text.textContent = value;
  }
}

/**
 * The score, or the short message of a game without one; drawn outside React's rebuilds, after
 * every timer tick and every build.
 */
function PlayScreenOverlay({ state }: { state: PlayGameState }) {
  const box = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLParagraphElement>(null);
  const overlay = useRef<OverlayText | null>(null);
  useEffect(() => overlay.current?.update());
  useEffect(() => {
    if (!box.current || !text.current) return;
    const shown = new OverlayText(state, box.current, text.current);
    overlay.current = shown;
    shown.update();
    const off = state.onTickEnd(() => shown.update());
    return () => {
      off();
      overlay.current = null;
    };
  }, [state]);
  const styles = appStyles();
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'flex-end', justifyContent: 'flex-end' }}>
      <div ref={box} className="play-overlay" style={{ display: 'none', background: styles.panelColor, borderRadius: 16, padding: `0 ${unitOf(state)}px`, alignItems: 'center' }}>
        <p ref={text} className="score-text" style={{ ...textCss(styles.bold, skinScale()), margin: 0 }} />
      </div>
    </div>
  );
}

const fullScreenLayout: PlayLayoutBuilder = (_state, parts) => {
  const [screen, overlay] = fullScreenLayers(parts.geometry);
  return [placeLayer(screen, parts.screen, 'screen'), placeLayer(overlay, parts.overlay, 'overlay')];
};

function computeGeometry(state: PlayGameState, width: number, height: number, name: PlayLayoutName): PlayGeometry {
  const g = isLandscapeSize(width, height) ? landscapeGeometry(width, height) : portraitGeometry(width, height);
  if (g.guardMessage) console.log(g.guardMessage);
  if (state.logLayoutOnce) {
    // The framed and Playdate skins log the area without its mode, unit and start.
    for (const line of geometryLogLines(g, name !== 'framedSkin' && name !== 'skin')) logDebug(line);
    state.logLayoutOnce = false;
  }
  state.unit = g.unit;
  return g;
}

/** Lets go of every held key whenever the page may miss a key's release. */
function useKeyboard(state: PlayGameState): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' || event.key === 'BrowserBack' || event.key === 'GoBack') return;
      // Some TV browsers give their remote's arrows and OK key by key code alone.
      const key = keyNameOf(event);
      const code = keyCodeOf(event.code, key);
      // Keys the game or the menu takes do not also scroll the page or press a focused button.
      if (state.menuVisible ? code.startsWith('Arrow') : spectrumKeyOf(code) !== '') event.preventDefault();
      void state.onHardwareKeyEvent({ type: event.type, code: event.code, key, repeat: event.repeat });
    };
    const release = () => state.releaseAllKeys();
    const onVisibility = () => { if (document.visibilityState === 'hidden') release(); };
    window.addEventListener('keydown', onKey);
    window.addEventListener('keyup', onKey);
    window.addEventListener('blur', release);
    window.addEventListener('pointercancel', release);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('keyup', onKey);
      window.removeEventListener('blur', release);
      window.removeEventListener('pointercancel', release);
      document.removeEventListener('visibilitychange', onVisibility);
      release();
    };
  }, [state]);
}

export function PlayScreen({ state }: { state: PlayGameState }) {
  useKeyboard(state);
  state.noteBuild();
  const width = window.innerWidth;
  const height = window.innerHeight;
  const name = selectPlayLayout(appSettings().spectrumSkin);
  const geometry = computeGeometry(state, width, height, name);
  const builder = skinLayouts[name] ?? fullScreenLayout;
  const onTapScreen = builder === fullScreenLayout ? () => state.showMenu() : undefined;
  const screen = (
    <div className="play-panel" style={{ width: '100%', height: '100%', borderRadius: 16, overflow: 'hidden', position: 'relative' }}>
      {buildPlayScreenPanel(state, onTapScreen)}
    </div>
  );
  const overlay = <PlayScreenOverlay state={state} />;
  return (
    <div className="play-screen" data-skin={name} data-menu={state.menuVisible ? state.menuPage : undefined} data-busy={state.busy || undefined}
      style={{ position: 'fixed', inset: 0, overflow: 'hidden', background: appStyles().backgroundColor }}>
      {builder(state, { geometry, screen, overlay })}
    </div>
  );
}
