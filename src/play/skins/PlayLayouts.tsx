// The touch layouts of the play screen: the five handheld skins, the on-screen gamepad, the
// on-screen Spectrum keyboard and the vintage TV. Each draws the layers of play-layers.ts and
// wires their touch areas to the play state: keys through spectrumKeyDown/Up, buttons as
// gamepad 1 through the gamepad input, so presets and the in-game menu treat them like a pad.

import { useRef, type CSSProperties, type PointerEvent, type ReactElement, type ReactNode } from 'react';
import { appSettings, playSkins } from '../../app/settings/AppSettings.ts';
import { appStyles } from '../../app/theme.ts';
import { imageUrl, NO_IMAGE } from '../../app/ui/assets.ts';
import { buildAssetImage } from '../../app/ui/builders.tsx';
import { ActionType, buttonName, type GamePadButton } from '../../input/GamePadButton.ts';
import type { PlayGameState } from '../PlayGameState.ts';
import { registerPlayLayout, type PlayLayoutParts } from '../PlayScreen.tsx';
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

function keyboardLayer(layer: SkinLayer): ReactNode {
  const width = layer.box.width ?? 0;
  const scale = width / (layer.gridWidth ?? 1);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', ...TOUCH_CSS }}>
      {picture(layer.picture ?? NO_IMAGE)}
      {(layer.keys ?? []).map((k) => (
        <TouchArea key={k.name} target={keyTarget(k.name)} label={k.name} className="key-spot" data={{ key: k.name }}
          style={{ position: 'absolute', left: k.left * scale, top: k.top * scale, width: k.width * scale, height: k.height * scale }} />
      ))}
    </div>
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
      case 'button':
        return (
          <TouchArea target={padTarget(layer.button!)} label={buttonName(layer.button!)} data={{ button: buttonName(layer.button!) }} style={{ width: '100%', height: '100%' }}>
            {picture(layer.picture ?? 'icon/empty.png')}
          </TouchArea>
        );
      case 'letter':
        return (
          <TouchArea target={padTarget(layer.button!)} label={layer.letter} data={{ button: buttonName(layer.button!) }} style={{ width: '100%', height: '100%' }}>
            {buildSkinButtonLabel(color ?? '#fff', layer.letter ?? '')}
          </TouchArea>
        );
      case 'keyboard': return keyboardLayer(layer);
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

function skinnedLayout(state: PlayGameState, parts: PlayLayoutParts): ReactNode {
  const settings = appSettings();
  const value = settings.spectrumSkin;
  const skin = playSkins[value];
  const layers = skinnedLayers(value, skin, parts.geometry, settings.spectrumSwapButtons);
  return <TouchLayout state={state} parts={parts} layers={layers} color={argbCss(skin.buttonColor)} name={skin.folder} />;
}

registerPlayLayout('bottomSkin', skinnedLayout);
registerPlayLayout('framedSkin', skinnedLayout);
registerPlayLayout('skin', skinnedLayout);
registerPlayLayout('gamepadOverlay', (state, parts) =>
  <TouchLayout state={state} parts={parts} layers={gamepadOverlayLayers(parts.geometry, appSettings().spectrumSwapButtons, dark())} name="gamepad" />);
registerPlayLayout('keyboard', (state, parts) =>
  <TouchLayout state={state} parts={parts} layers={keyboardLayers(parts.geometry)} tapScreenForMenu name="keyboard" />);
registerPlayLayout('vintageTv', (state, parts) =>
  <TouchLayout state={state} parts={parts} layers={vintageTvLayers(parts.geometry)} tapScreenForMenu name="tv" />);
