// The touch layouts of the play screen: the five handheld skins, the on-screen gamepad, the
// on-screen Spectrum keyboard and the vintage TV. Each draws the layers of play-layers.ts and
// wires their touch areas to the play state: keys through spectrumKeyDown/Up, buttons as
// gamepad 1 through the gamepad input, so presets and the in-game menu treat them like a pad.

import { useRef, type CSSProperties, type PointerEvent, type ReactElement, type ReactNode } from 'react';
import { appSettings, skins } from '../../app/settings/AppSettings.ts';
import { appStyles } from '../../app/theme.ts';
import { imageUrl, NO_IMAGE } from '../../app/ui/assets.ts';
import { buildAssetImage } from '../../app/ui/builders.tsx';
import { ActionType, buttonName, type GamePadButton } from '../../input/index.ts';
import type { PlayGameState } from '../PlayGameState.ts';
import type { PlayLayoutBuilder, PlayLayoutParts } from '../PlayScreen.tsx';
import type { PlayLayoutName } from '../layout.ts';
import { TouchArea, TouchHubContext, useNoSyntheticMouse, useTouchHub, TOUCH_CSS, type TouchTarget } from '../touch/TouchArea.tsx';
import { LOGO_WIDTH } from './skin-tables.ts';
import {
  gamepadOverlayLayers, keyboardLayers, skinnedLayers, vintageTvLayers, type LayerBox, type SkinLayer,
} from './play-layers.ts';

/** What the touch controls need of the play screen. */
export interface TouchPlayPort {
  readonly menuVisible: boolean;
  readonly busy: boolean;
  spectrumKeyDown(name: string): void;
  spectrumKeyUp(name: string): void;
  readonly gamepadInput: { handleGamePadButton(button: GamePadButton, action: ActionType): void };
  showMenu(): void;
}

const keyTarget = (name: string): TouchTarget => 'key:' + name;
const padTarget = (button: GamePadButton): TouchTarget => 'pad:' + button;

function sendTarget(play: TouchPlayPort, target: TouchTarget, down: boolean): void {
  const [kind, value] = [target.slice(0, 4), target.slice(4)];
  if (kind === 'key:') {
    if (down) play.spectrumKeyDown(value);
    else play.spectrumKeyUp(value);
  } else {
    play.gamepadInput.handleGamePadButton(Number(value) as GamePadButton, down ? ActionType.buttonDown : ActionType.buttonUp);
  }
}

/** A 32-bit ARGB colour as CSS. */
export function argbCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}

function boxCss(box: LayerBox): CSSProperties {
  return { position: 'absolute', left: box.left, top: box.top, right: box.right, bottom: box.bottom, width: box.width, height: box.height };
}

function fillerCss(layer: SkinLayer): CSSProperties {
  const size = layer.fit === 'cover' ? 'cover' : layer.repeat === 'x' ? 'auto 100%' : '100% auto';
  const repeat = layer.repeat === 'x' ? 'repeat-x' : 'repeat-y';
  const position = layer.alignRight ? 'right top' : 'left top';
  // The no-image picture lies under the filler and shows only where the filler did not load.
  return {
    backgroundImage: `url("${imageUrl(layer.picture ?? NO_IMAGE)}"), url("${imageUrl(NO_IMAGE)}")`,
    backgroundSize: `${size}, ${size}`,
    backgroundRepeat: `${repeat}, ${repeat}`,
    backgroundPosition: `${position}, ${position}`,
  };
}

/** A button's letter, drawn bold in the skin's colour and fitted to its square. */
export function buildSkinButtonLabel(color: string, letter: string): ReactElement {
  return (
    <svg viewBox="0 0 40 58" width="100%" height="100%" preserveAspectRatio="xMidYMid meet" style={{ display: 'block', pointerEvents: 'none' }}>
      <text x="20" y="46" textAnchor="middle" fontSize="50" fontWeight="700" fontFamily={appStyles().fontFamily} fill={color}>{letter}</text>
    </svg>
  );
}

function picture(name: string): ReactElement {
  return buildAssetImage(name, { width: '100%', height: '100%', fit: 'fill' });
}

/**
 * One key of the on-screen keyboard: a transparent box of width by height grid units at (left,
 * top) on its keyboard picture, `scale` pixels a grid unit, that holds the key while touched.
 */
export function buildKeyHotSpot(label: string, height: number, left: number, top: number, width: number, scale: number): ReactElement {
  return (
    <TouchArea key={label} target={keyTarget(label)} label={label} className="key-spot" data={{ key: label }}
      style={{ position: 'absolute', left: left * scale, top: top * scale, width: width * scale, height: height * scale }} />
  );
}

/** A keyboard picture with its hot-spots: the full keyboard (buildVirtualKeyboard) or a half (buildKeyboardHalf). */
function buildKeyboardPicture(layer: SkinLayer): ReactNode {
  const scale = (layer.box.width ?? 0) / (layer.gridWidth ?? 1);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', ...TOUCH_CSS }}>
      {picture(layer.picture ?? NO_IMAGE)}
      {(layer.keys ?? []).map((k) => buildKeyHotSpot(k.name, k.height, k.left, k.top, k.width, scale))}
    </div>
  );
}

export const buildVirtualKeyboard = buildKeyboardPicture;
export const buildKeyboardHalf = buildKeyboardPicture;

/** A touch button that sends its gamepad button as gamepad 1, with its picture stretched over it. */
export function buildGamepadButton(button: GamePadButton, picturePath = 'icon/empty.png'): ReactElement {
  return (
    <TouchArea target={padTarget(button)} label={buttonName(button)} data={{ button: buttonName(button) }} style={{ width: '100%', height: '100%' }}>
      {picture(picturePath)}
    </TouchArea>
  );
}

interface LayoutProps {
  state: TouchPlayPort;
  parts: PlayLayoutParts;
  layers: SkinLayer[];
  /** The skin's letter colour. */
  color?: string;
  /** Layouts without a select button open the menu with a tap on the screen. */
  tapScreenForMenu?: boolean;
  name: string;
}

function TouchLayout({ state, parts, layers, color, tapScreenForMenu, name }: LayoutProps) {
  const hub = useTouchHub({ press: (t) => sendTarget(state, t, true), release: (t) => sendTarget(state, t, false) });
  // A tap opens the menu only if it began while the game was showing, so the tap that closes
  // the menu (or chooses in it) does not open it again.
  const root = useRef<HTMLDivElement>(null);
  useNoSyntheticMouse(root);
  const tapArmed = useRef(false);
  const onScreenDown = () => { tapArmed.current = !state.menuVisible && !state.busy; };
  const onScreenClick = () => {
    if (tapArmed.current && !state.menuVisible && !state.busy) state.showMenu();
    tapArmed.current = false;
  };
  const u = parts.geometry.unit;
  const render = (layer: SkinLayer): ReactNode => {
    switch (layer.kind) {
      case 'filler': return null;
      case 'picture': return picture(layer.picture ?? NO_IMAGE);
      case 'screen':
        if (!tapScreenForMenu) return parts.screen;
        return <div style={{ width: '100%', height: '100%' }} onPointerDown={(e: PointerEvent) => { if (e.isPrimary) onScreenDown(); }} onClick={onScreenClick}>{parts.screen}</div>;
      case 'overlay': return parts.overlay;
      case 'logo':
        return <div style={{ width: LOGO_WIDTH * u, height: '100%', margin: '0 auto' }}>{picture(layer.picture ?? NO_IMAGE)}</div>;
      case 'button': return buildGamepadButton(layer.button!, layer.picture);
      case 'letter':
        return (
          <TouchArea target={padTarget(layer.button!)} label={layer.letter} data={{ button: buttonName(layer.button!) }} style={{ width: '100%', height: '100%' }}>
            {buildSkinButtonLabel(color ?? '#fff', layer.letter ?? '')}
          </TouchArea>
        );
      case 'keyboard': return buildKeyboardPicture(layer);
    }
  };
  return (
    <TouchHubContext.Provider value={hub}>
      <div ref={root} className="touch-layout" data-layout={name} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }} onContextMenu={(e) => e.preventDefault()}>
        {layers.map((layer) => (
          <div key={layer.name} className={'play-layer play-' + layer.kind} data-layer={layer.name}
            style={{ ...boxCss(layer.box), ...(layer.kind === 'filler' ? fillerCss(layer) : {}), ...(layer.kind === 'screen' ? SCREEN_TOUCH : TOUCH_CSS), ...(layer.kind === 'overlay' ? { pointerEvents: 'none' } : {}) }}>
            {render(layer)}
          </div>
        ))}
      </div>
    </TouchHubContext.Provider>
  );
}

// The in-game menu inside the screen scrolls its rows under a finger; nothing else pans or zooms.
const SCREEN_TOUCH: CSSProperties = { ...TOUCH_CSS, touchAction: 'pan-y' };

function dark(): boolean {
  return appSettings().isDarkTheme;
}

function skinnedLayout(state: PlayGameState, parts: PlayLayoutParts): ReactElement {
  const settings = appSettings();
  const value = settings.spectrumSkin;
  const skin = skins[value];
  const layers = skinnedLayers(value, skin, parts.geometry, settings.spectrumSwapButtons);
  return <TouchLayout state={state} parts={parts} layers={layers} color={argbCss(skin.buttonColor)} name={skin.folder} />;
}

// Yellow and Green, Simple and Elegant, and Playdate, each in landscape and in portrait. The body
// design, the fillers and the grids follow from the geometry of the build.
export const buildBottomSkinLayout = skinnedLayout;
export const buildBottomSkinPortrait = skinnedLayout;
export const buildFramedSkinLayout = skinnedLayout;
export const buildFramedSkinPortrait = skinnedLayout;
export const buildSkinLayout = skinnedLayout;
export const buildSkinPortrait = skinnedLayout;

/** The on-screen gamepad, for "Clear" and any unknown skin value. */
export function buildGamepadOverlay(state: PlayGameState, parts: PlayLayoutParts): ReactElement {
  return <TouchLayout state={state} parts={parts} layers={gamepadOverlayLayers(parts.geometry, appSettings().spectrumSwapButtons, dark())} name="gamepad" />;
}

/** The screen with the keyboard halves beside it, or with the full keyboard below it in portrait. */
export function buildKeyboardLayout(state: PlayGameState, parts: PlayLayoutParts): ReactElement {
  return <TouchLayout state={state} parts={parts} layers={keyboardLayers(parts.geometry)} tapScreenForMenu name="keyboard" />;
}

export function buildVintageTvLayout(state: PlayGameState, parts: PlayLayoutParts): ReactElement {
  return <TouchLayout state={state} parts={parts} layers={vintageTvLayers(parts.geometry)} tapScreenForMenu name="tv" />;
}

const byOrientation = (landscape: PlayLayoutBuilder, portrait: PlayLayoutBuilder): PlayLayoutBuilder =>
  (state, parts) => (parts.geometry.landscape ? landscape : portrait)(state, parts);

/** The touch layouts by name; the play screen draws the full-screen layout for any other. */
export const skinLayouts: Readonly<Partial<Record<PlayLayoutName, PlayLayoutBuilder>>> = {
  bottomSkin: byOrientation(buildBottomSkinLayout, buildBottomSkinPortrait),
  framedSkin: byOrientation(buildFramedSkinLayout, buildFramedSkinPortrait),
  skin: byOrientation(buildSkinLayout, buildSkinPortrait),
  gamepadOverlay: buildGamepadOverlay,
  keyboard: buildKeyboardLayout,
  vintageTv: buildVintageTvLayout,
};
