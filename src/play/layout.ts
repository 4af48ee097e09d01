// Where the play screen puts the emulated picture. Every layout first fits a play area of r1:9
// (landscape) or 9:r1 (portrait) into the window and takes a ninetieth of its short side as its
// unit; the layers of the layout are then placed in that unit from the area's corner.

/** The layout builders, by the names the skins choose. */
export type PlayLayoutName =
  | 'bottomSkin' | 'framedSkin' | 'skin' | 'vintageTv' | 'gamepadOverlay' | 'keyboard' | 'fullScreen';

/** The builder for a "spectrumSkin" value; landscape and portrait share the table. */
export function selectPlayLayout(skin: number): PlayLayoutName {
  switch (skin) {
    case 0: case 1: return 'bottomSkin';
    case 2: case 3: return 'framedSkin';
    case 4: return 'skin';
    case 5: return 'vintageTv';
    case 7: return 'keyboard';
    case 8: return 'fullScreen';
    default: return 'gamepadOverlay';
  }
}

export interface PlayGeometry {
  landscape: boolean;
  screenWidth: number;
  screenHeight: number;
  ratio: number;
  r: number;
  r1: number;
  tmpWidth: number;
  /** Only on the narrow path. */
  tmpHeight?: number;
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

function guardText(tmpHeight: number, height: number): string {
  return 'tmpHeight: ' + tmpHeight + ' screenSize.height: ' + height;
}

export function landscapeGeometry(W: number, H: number): PlayGeometry {
  const ratio = (9 * W) / H;
  // A window of exactly 18.5:9 already takes the wide area.
  const r = ratio < 18.5 ? 160 : 185;
  const r1 = r / 10;
  const tmpWidth = (H * r1) / 9;
  let width: number, height: number, left: number, top: number, bottomMode: boolean;
  let tmpHeight: number | undefined;
  let guardMessage: string | undefined;
  if (W < tmpWidth) {
    tmpHeight = (9 * W) / r1;
    if (H < tmpHeight) {
      guardMessage = guardText(tmpHeight, H);
      height = H;
      top = 0;
      bottomMode = false;
    } else {
      height = tmpHeight;
      top = (H - tmpHeight) / 2;
      bottomMode = true;
    }
    left = 0;
    width = W;
  } else {
    width = tmpWidth;
    left = (W - tmpWidth) / 2;
    top = 0;
    height = H;
    bottomMode = false;
  }
  const unit = (H - 2 * top) / 90;
  return {
    landscape: true, screenWidth: W, screenHeight: H, ratio, r, r1, tmpWidth, tmpHeight,
    width, height, left, top, bottomMode, unit, startX: left / unit, startY: top / unit, guardMessage,
  };
}

export function portraitGeometry(W: number, H: number): PlayGeometry {
  const ratio = (9 * H) / W;
  const r = ratio < 19 ? 160 : 190;
  const r1 = r / 10;
  const tmpWidth = (9 * H) / r1;
  let width: number, height: number, left: number, top: number;
  let tmpHeight: number | undefined;
  let guardMessage: string | undefined;
  if (W < tmpWidth) {
    tmpHeight = (W * r1) / 9;
    if (H < tmpHeight) {
      guardMessage = guardText(tmpHeight, H);
      top = 0;
    } else {
      top = (H - tmpHeight) / 2;
    }
    left = 0;
    width = W;
    height = tmpHeight;
  } else {
    left = (W - tmpWidth) / 2;
    top = 0;
    width = tmpWidth;
    height = H;
  }
  const unit = (W - 2 * left) / 90;
  return {
    landscape: false, screenWidth: W, screenHeight: H, ratio, r, r1, tmpWidth, tmpHeight,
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
    'r: ' + g.r,
    'r1: ' + num(g.r1),
    'tmpWidth: ' + num(g.tmpWidth),
  ];
  if (g.tmpHeight !== undefined) lines.push('tmpHeight: ' + num(g.tmpHeight));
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
