// Where the play screen puts the emulated picture. Every layout first fits a play area of
// aspect:9 (landscape) or 9:aspect (portrait) into the window and takes a ninetieth of its short
// side as its unit; the layers of the layout are then placed in that unit from the area's corner.

import { SkinId } from '../app/settings/AppSettings.ts';

/** The layout builders, by the names the skins choose. */
export type PlayLayoutName =
  | 'bottomSkin' | 'framedSkin' | 'skin' | 'vintageTv' | 'gamepadOverlay' | 'keyboard' | 'fullScreen';

/** The builder for a "spectrumSkin" value; landscape and portrait share the table. */
export function selectPlayLayout(skin: number): PlayLayoutName {
  switch (skin) {
    case SkinId.yellow: case SkinId.green: return 'bottomSkin';
    case SkinId.simple: case SkinId.elegant: return 'framedSkin';
    case SkinId.playdate: return 'skin';
    case SkinId.vintageTv: return 'vintageTv';
    case SkinId.keyboard: return 'keyboard';
    case SkinId.fullScreen: return 'fullScreen';
    // Clear, and any value no skin has.
    default: return 'gamepadOverlay';
  }
}

export interface PlayGeometry {
  landscape: boolean;
  screenWidth: number;
  screenHeight: number;
  /** The window's long side per 9 of its short side. */
  ratio: number;
  /** The body design the area follows: 160 (16:9), 185 (18.5:9, landscape) or 190 (19:9, portrait). */
  design: number;
  /** The area's long side per 9 of its short side: the design over ten. */
  aspect: number;
  /** The area's width if it took the window's whole height. */
  fullHeightWidth: number;
  /** The area's height if it took the window's whole width; only on the narrow path, where it does. */
  fullWidthHeight?: number;
  width: number;
  height: number;
  left: number;
  top: number;
  bottomMode: boolean;
  /** The layout unit ("padding"). */
  unit: number;
  startX: number;
  startY: number;
  /** The message logged whatever the debug flag when the area would not fit. */
  guardMessage?: string;
}

function guardText(fullWidthHeight: number, height: number): string {
  return 'tmpHeight: ' + fullWidthHeight + ' screenSize.height: ' + height;
}

export function landscapeGeometry(W: number, H: number): PlayGeometry {
  const ratio = (9 * W) / H;
  // A window of exactly 18.5:9 already takes the wide area.
  const design = ratio < 18.5 ? 160 : 185;
  const aspect = design / 10;
  const fullHeightWidth = (H * aspect) / 9;
  let width: number, height: number, left: number, top: number, bottomMode: boolean;
  let fullWidthHeight: number | undefined;
  let guardMessage: string | undefined;
  if (W < fullHeightWidth) {
    fullWidthHeight = (9 * W) / aspect;
    if (H < fullWidthHeight) {
      guardMessage = guardText(fullWidthHeight, H);
      height = H;
      top = 0;
      bottomMode = false;
    } else {
      height = fullWidthHeight;
      top = (H - fullWidthHeight) / 2;
      bottomMode = true;
    }
    left = 0;
    width = W;
  } else {
    width = fullHeightWidth;
    left = (W - fullHeightWidth) / 2;
    top = 0;
    height = H;
    bottomMode = false;
  }
  const unit = (H - 2 * top) / 90;
  return {
    landscape: true, screenWidth: W, screenHeight: H, ratio, design, aspect, fullHeightWidth, fullWidthHeight,
    width, height, left, top, bottomMode, unit, startX: left / unit, startY: top / unit, guardMessage,
  };
}

export function portraitGeometry(W: number, H: number): PlayGeometry {
  const ratio = (9 * H) / W;
  const design = ratio < 19 ? 160 : 190;
  const aspect = design / 10;
  const fullHeightWidth = (9 * H) / aspect;
  let width: number, height: number, left: number, top: number;
  let fullWidthHeight: number | undefined;
  let guardMessage: string | undefined;
  if (W < fullHeightWidth) {
    fullWidthHeight = (W * aspect) / 9;
    if (H < fullWidthHeight) {
      guardMessage = guardText(fullWidthHeight, H);
      top = 0;
    } else {
      top = (H - fullWidthHeight) / 2;
    }
    left = 0;
    width = W;
    height = fullWidthHeight;
  } else {
    left = (W - fullHeightWidth) / 2;
    top = 0;
    width = fullHeightWidth;
    height = H;
  }
  const unit = (W - 2 * left) / 90;
  return {
    landscape: false, screenWidth: W, screenHeight: H, ratio, design, aspect, fullHeightWidth, fullWidthHeight,
    width, height, left, top, bottomMode: false, unit, startX: left / unit, startY: top / unit, guardMessage,
  };
}

/** Dart-style number text: whole doubles keep their ".0", so the log reads the same on every build. */
function num(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * The geometry lines of the debug log, in their order. `full` adds the landscape tail (bottomMode,
 * padding, startX, startY), which two skinned builders leave out.
 */
export function geometryLogLines(g: PlayGeometry, full = true): string[] {
  const lines = [
    'screenSize.width: ' + num(g.screenWidth),
    'screenSize.height: ' + num(g.screenHeight),
    'ratio: ' + num(g.ratio),
    'r: ' + g.design,
    'r1: ' + num(g.aspect),
    'tmpWidth: ' + num(g.fullHeightWidth),
  ];
  if (g.fullWidthHeight !== undefined) lines.push('tmpHeight: ' + num(g.fullWidthHeight));
  if (g.landscape) {
    lines.push('width: ' + num(g.width), 'height: ' + num(g.height), 'left: ' + num(g.left), 'top: ' + num(g.top));
    if (full) lines.push('bottomMode: ' + g.bottomMode, 'padding: ' + num(g.unit), 'startX: ' + num(g.startX), 'startY: ' + num(g.startY));
  } else if (!g.guardMessage) {
    lines.push('width: ' + num(g.width), 'height: ' + num(g.height), 'left: ' + num(g.left), 'top: ' + num(g.top));
  }
  return lines;
}

/** One layer of a layout, placed from the window's edges in logical pixels. */
export interface PlayLayer {
  kind: 'screen' | 'overlay' | 'picture' | 'custom';
  /** A picture layer's asset. */
  picture?: string;
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
  width?: number;
  height?: number;
}

/** The score and message box: the same place in every layout, at the area's bottom right. */
export function overlayLayer(g: PlayGeometry): PlayLayer {
  const u = g.unit;
  return { kind: 'overlay', right: g.left + u, bottom: g.top + u, width: 30 * u, height: 10 * u };
}

/** The full-screen layout: the 4:3 screen as large as the area allows, centred in the window. */
export function fullScreenLayers(g: PlayGeometry): PlayLayer[] {
  if (g.landscape) {
    const a = g.height;
    const w = a / 0.75;
    return [{ kind: 'screen', left: (g.screenWidth - w) / 2, top: g.top, width: w, height: a }, overlayLayer(g)];
  }
  const a = g.width;
  return [{ kind: 'screen', left: g.left, top: (g.screenHeight - 0.75 * a) / 2, width: a, height: 0.75 * a }, overlayLayer(g)];
}
