// The artwork of the handheld skins, drawn as SVG on the same unit grids the layouts use: the
// screen bezel, d-pad, button wells and select/start pills sit exactly under their touch areas.
// scripts/draw-skin-assets.ts renders these drawings to the skins' picture assets.

import { BODY_DESIGNS, type BodyDesign, type UnitRect } from '../skin-tables.ts';

/**
 * The colours of one skin. The body, the filler tiles and the round button all draw from the same
 * set, so a change here shows in each of them.
 */
export interface SkinPalette {
  /**
   * Fills the whole body and the filler tiles, so the two meet without a change of ground colour.
   */
  base: string;
  /**
   * Used for the sheen over the body and for the bright edge of the filler ridges.
   */
  light: string;
  /**
   * Shades the plates behind the buttons, the speaker slots and the filler grooves, in each case
   * at partial opacity.
   */
  dark: string;
  bezel: string;
  /**
   * A thin outline around the bezel, and the whole outer frame in the framed designs.
   */
  bezelEdge: string;
  control: string;
  controlLight: string;
  /**
   * A translucent tint, so the body colour shows through the hollows around the controls.
   */
  well: string;
  /**
   * Lettering printed straight on the body: SELECT, START and POWER. It has to stand out against
   * base.
   */
  ink: string;
  /** The skin's button picture: face, rim and highlight. */
  face: string;
  rim: string;
  shine: string;
}

/**
 * Keyed by skin folder. The folder names in allBodies() must each have an entry, since the drawing
 * functions read the palette without a fallback.
 */
export const SKIN_PALETTES: Record<string, SkinPalette> = {
  yellow: {
    base: '#f2c322', light: '#ffe27a', dark: '#c7980f', bezel: '#22222a', bezelEdge: '#3b3b48',
    control: '#25252d', controlLight: '#50505e', well: 'rgba(90,60,0,0.22)', ink: '#5a4406',
    face: '#2a2a33', rim: '#111117', shine: '#6a6a7c',
  },
  green: {
    base: '#3d8c4c', light: '#63b670', dark: '#27673a', bezel: '#18231c', bezelEdge: '#2f4437',
    control: '#16201a', controlLight: '#3f5646', well: 'rgba(0,30,10,0.28)', ink: '#d8f3c8',
    face: '#19231c', rim: '#080d0a', shine: '#4c6856',
  },
  simple: {
    base: '#e5e5ea', light: '#f8f8fa', dark: '#c6c6ce', bezel: '#1c1c22', bezelEdge: '#3a3a44',
    control: '#8e8e9b', controlLight: '#c2c2cc', well: 'rgba(0,0,20,0.10)', ink: '#5a5a66',
    face: '#fbfbfd', rim: '#a2a2ae', shine: '#ffffff',
  },
  elegant: {
    base: '#16161b', light: '#2c2c36', dark: '#09090c', bezel: '#040406', bezelEdge: '#c9a44c',
    control: '#0d0d11', controlLight: '#5c5c6a', well: 'rgba(0,0,0,0.5)', ink: '#c9a44c',
    face: '#0f0f13', rim: '#c9a44c', shine: '#44444f',
  },
  playdate: {
    base: '#e8dec4', light: '#f7f0df', dark: '#cbbd9b', bezel: '#2a241f', bezelEdge: '#4b4138',
    control: '#3a312a', controlLight: '#64574b', well: 'rgba(70,45,10,0.18)', ink: '#6e5c45',
    face: '#2d2620', rim: '#16110d', shine: '#5c4e42',
  },
};

/**
 * Keeps at most three decimals and drops trailing zeros, which hides floating-point noise in the
 * computed coordinates.
 */
const n = (v: number) => Number(v.toFixed(3));

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${n(width)} ${n(height)}">${body}</svg>`;
}

/**
 * The middle of a touch area as [x, y], so a drawing can be placed on its control whatever the
 * area's size.
 */
const centre = (r: UnitRect) => [r.x + r.w / 2, r.y + r.h / 2] as const;

/**
 * Draws one cross over four separate touch areas. It relies on up and down sharing a column and
 * left and right sharing a row, because the centre takes x from up and y from left. The filter and
 * the shine gradient come from DEFS, so the result works just inside a body drawing.
 */
function dPad(d: BodyDesign, p: SkinPalette): string {
  const { dPadUp: up, dPadDown: down, dPadLeft: left, dPadRight: right } = d.controls;
  const cx = up.x + up.w / 2;
  const cy = left.y + left.h / 2;
  // The arms end 0.4 units inside the outer edges of the touch areas.
  const x0 = left.x + 0.4;
  const x1 = right.x + right.w - 0.4;
  const y0 = up.y + 0.4;
  const y1 = down.y + down.h - 0.4;
  // The arm thickness follows the narrower of the two areas, so neither arm grows wider than the
  // area it belongs to.
  const t = Math.min(up.w, left.h) * 0.82;
  // Half of the longer arm, so the round well behind the cross encloses both arms even if they
  // differ in length.
  const half = Math.max(x1 - x0, y1 - y0) / 2;
  // A triangle whose base is centred on (ax, ay) and whose tip points along (dx, dy). The vector
  // (px, py) is that direction turned by a quarter. For up, (0, -1), it is (1, 0): the tip lies s
  // above the point and the base corners s to its right and left.
  const arrow = (ax: number, ay: number, dx: number, dy: number) => {
    const s = t * 0.2;
    const px = -dy;
    const py = dx;
    return `<path d="M${n(ax + dx * s)} ${n(ay + dy * s)} L${n(ax + px * s)} ${n(ay + py * s)} L${n(ax - px * s)} ${n(ay - py * s)} Z" fill="${p.controlLight}"/>`;
  };
  // Distance from the centre to each arrow's base. With half 15 and t 10 it is 10.5, and the tip,
  // 2 units further out, stays 2.5 short of the arm's end.
  const reach = half - t * 0.45;
  // Painted from back to front. The shine comes after the filtered group, so it tints the arms
  // without casting a second shadow.
  return `
  <circle cx="${n(cx)}" cy="${n(cy)}" r="${n(half + 0.9)}" fill="${p.well}"/>
  <g filter="url(#soft)">
    <rect x="${n(x0)}" y="${n(cy - t / 2)}" width="${n(x1 - x0)}" height="${n(t)}" rx="${n(t * 0.18)}" fill="${p.control}" stroke="${p.controlLight}" stroke-width="0.2"/>
    <rect x="${n(cx - t / 2)}" y="${n(y0)}" width="${n(t)}" height="${n(y1 - y0)}" rx="${n(t * 0.18)}" fill="${p.control}" stroke="${p.controlLight}" stroke-width="0.2"/>
    <rect x="${n(cx - t / 2 + 0.2)}" y="${n(cy - t / 2 + 0.2)}" width="${n(t - 0.4)}" height="${n(t - 0.4)}" fill="${p.control}"/>
  </g>
  <rect x="${n(x0)}" y="${n(cy - t / 2)}" width="${n(x1 - x0)}" height="${n(t)}" rx="${n(t * 0.18)}" fill="url(#padShine)"/>
  <rect x="${n(cx - t / 2)}" y="${n(y0)}" width="${n(t)}" height="${n(y1 - y0)}" rx="${n(t * 0.18)}" fill="url(#padShine)"/>
  <circle cx="${n(cx)}" cy="${n(cy)}" r="${n(t * 0.28)}" fill="${p.controlLight}" opacity="0.35"/>
  ${arrow(cx, cy - reach, 0, -1)}${arrow(cx, cy + reach, 0, 1)}${arrow(cx - reach, cy, -1, 0)}${arrow(cx + reach, cy, 1, 0)}`;
}

/**
 * Draws the hollows the round buttons sit in, not the buttons themselves, which come from
 * buttonSvg as a picture of their own.
 */
function buttonWells(d: BodyDesign, p: SkinPalette): string {
  const c = d.controls;
  const cluster = [c.clusterTop, c.clusterLeft, c.clusterRight, c.clusterBottom];
  const xs = cluster.map((r) => centre(r)[0]);
  const ys = cluster.map((r) => centre(r)[1]);
  // The middle between the outermost centres, not the average of all four, so an uneven cluster
  // still gets a plate centred on its extent.
  const cx = (Math.min(...xs) + Math.max(...xs)) / 2;
  const cy = (Math.min(...ys) + Math.max(...ys)) / 2;
  // The radius is measured sideways: from the middle to the outermost centre, plus half a button
  // and a margin of 1. Centres from x 10 to 30 with buttons 8 wide give 10 + 4 + 1 = 15. It takes
  // the first button's width for all four.
  const spread = Math.max(...xs) - cx + cluster[0].w / 2 + 1;
  const wells = [...cluster, c.leftShoulder, c.rightShoulder].map((r) => {
    const [x, y] = centre(r);
    return `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r.w / 2 + 0.7)}" fill="${p.well}"/>`;
  }).join('');
  const plate = `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(spread)}" fill="${p.dark}" opacity="0.28"/>`;
  const [l, r] = [centre(c.leftShoulder), centre(c.rightShoulder)];
  // One bar behind both shoulder buttons, 1 unit larger on every side. It takes its height and
  // level from the left one, so the two must match in size and row. A corner radius of half its
  // height makes the ends round.
  const bar = `<rect x="${n(l[0] - c.leftShoulder.w / 2 - 1)}" y="${n(l[1] - c.leftShoulder.h / 2 - 1)}" width="${n(r[0] - l[0] + c.leftShoulder.w + 2)}" height="${n(c.leftShoulder.h + 2)}" rx="${n(c.leftShoulder.h / 2 + 1)}" fill="${p.dark}" opacity="0.28"/>`;
  // The plate and bar must come before the wells, or they would tint them over.
  return plate + bar + wells;
}

/**
 * Everything scales from the shorter side, so a stretched touch area does not distort the pill. In
 * a 10 by 10 area the pill is 7.4 by 2.4 around a point 4.2 down, with the label's baseline at
 * 8.6. The label is outside the rotated group and so stays level. It is inserted unescaped, so it
 * must be plain text.
 */
function pill(r: UnitRect, label: string, p: SkinPalette): string {
  const s = Math.min(r.w, r.h);
  const w = s * 0.74;
  const h = s * 0.24;
  const cx = r.x + r.w / 2;
  const cy = r.y + r.h * 0.42;
  return `
  <g transform="rotate(-22 ${n(cx)} ${n(cy)})">
    <rect x="${n(cx - w / 2 - 0.35)}" y="${n(cy - h / 2 - 0.35)}" width="${n(w + 0.7)}" height="${n(h + 0.7)}" rx="${n(h / 2 + 0.35)}" fill="${p.well}"/>
    <rect x="${n(cx - w / 2)}" y="${n(cy - h / 2)}" width="${n(w)}" height="${n(h)}" rx="${n(h / 2)}" fill="${p.control}"/>
    <rect x="${n(cx - w / 2 + h * 0.3)}" y="${n(cy - h * 0.32)}" width="${n(w - h * 0.6)}" height="${n(h * 0.22)}" rx="${n(h * 0.11)}" fill="${p.controlLight}" opacity="0.5"/>
  </g>
  <text x="${n(cx)}" y="${n(r.y + r.h * 0.86)}" text-anchor="middle" font-family="Ubuntu" font-weight="700" font-size="${n(s * 0.15)}" letter-spacing="${n(s * 0.02)}" fill="${p.ink}">${label}</text>`;
}

/**
 * Three rectangles from the outside in, each covering the middle of the one before. In a framed
 * design the outer one reaches 2.6 units and the next 1.6, which leaves a rim 1 unit wide in the
 * edge colour. Otherwise both reach 1.6 and the first disappears under the second.
 */
function bezel(d: BodyDesign, p: SkinPalette): string {
  const s = d.frame.screen;
  const pad = 1.6;
  const framed = d.builder === 'framed';
  const outer = framed ? 2.6 : pad;
  const rx = framed ? 2.2 : 3.2;
  return `
  <rect x="${n(s.x - outer)}" y="${n(s.y - outer)}" width="${n(s.w + 2 * outer)}" height="${n(s.h + 2 * outer)}" rx="${n(rx + outer * 0.4)}" fill="${framed ? p.bezelEdge : p.bezel}"/>
  <rect x="${n(s.x - pad)}" y="${n(s.y - pad)}" width="${n(s.w + 2 * pad)}" height="${n(s.h + 2 * pad)}" rx="${n(rx)}" fill="${p.bezel}" stroke="${p.bezelEdge}" stroke-width="0.25"/>
  <rect x="${n(s.x)}" y="${n(s.y)}" width="${n(s.w)}" height="${n(s.h)}" rx="1.3" fill="#050608"/>`;
}

/**
 * Fills the free space below the d-pad with six slanted slots, and returns an empty string where
 * there is too little of it.
 */
function speaker(d: BodyDesign, p: SkinPalette): string {
  const c = d.controls;
  const padBottom = c.dPadDown.y + c.dPadDown.h;
  if (d.landscape) {
    const y0 = padBottom + 3;
    const y1 = d.height - 3;
    // Below 5 units the slots would be mere stubs. With the d-pad ending at 80 on a body 90 high,
    // they would run from 83 to 87, so none are drawn; ending at 76, they run from 79 to 87.
    if (y1 - y0 < 5) return '';
    const slots: string[] = [];
    for (let i = 0; i < 6; i++) {
      const x = 5 + i * 3.6;
      slots.push(`<rect x="${n(x)}" y="${n(y0)}" width="1.3" height="${n(y1 - y0)}" rx="0.65" transform="rotate(-25 ${n(x)} ${n((y0 + y1) / 2)})" fill="${p.dark}" opacity="0.75"/>`);
    }
    return slots.join('');
  }
  // The slots start 4 units under the d-pad. From 100 on a body 150 high, they end at 114, since
  // the cap of 14 is reached before the lower margin at 146.
  const y0 = padBottom + 4;
  // A tall body keeps the grille short and low, near the bottom edge.
  const y1 = Math.min(d.height - 4, y0 + 14);
  if (y1 - y0 < 5) return '';
  const slots: string[] = [];
  for (let i = 0; i < 6; i++) {
    const x = 8 + i * 4;
    slots.push(`<rect x="${n(x)}" y="${n(y0)}" width="1.4" height="${n(y1 - y0)}" rx="0.7" transform="rotate(-28 ${n(x)} ${n((y0 + y1) / 2)})" fill="${p.dark}" opacity="0.75"/>`);
  }
  return slots.join('');
}

/**
 * Holds the shared gradients and the shadow filter, and also paints the ground. It has to open the
 * drawing, because the opaque base rectangle would cover whatever came before it. The filter area
 * reaches further below the shape than above it, to leave room for a shadow that falls downwards.
 */
const DEFS = (p: SkinPalette, w: number, h: number) => `
  <defs>
    <radialGradient id="sheen" cx="50%" cy="40%" r="60%">
      <stop offset="0" stop-color="${p.light}" stop-opacity="0.34"/>
      <stop offset="0.55" stop-color="${p.light}" stop-opacity="0.14"/>
      <stop offset="1" stop-color="${p.light}" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="led" cx="40%" cy="35%" r="65%">
      <stop offset="0" stop-color="#ffd0c8"/><stop offset="0.45" stop-color="#ff3b2f"/><stop offset="1" stop-color="#8a0d06"/>
    </radialGradient>
    <linearGradient id="padShine" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.16"/>
      <stop offset="0.5" stop-color="#ffffff" stop-opacity="0"/>
      <stop offset="1" stop-color="#000000" stop-opacity="0.18"/>
    </linearGradient>
    <filter id="soft" x="-10%" y="-10%" width="120%" height="130%">
      <feDropShadow dx="0" dy="0.5" stdDeviation="0.45" flood-color="#000" flood-opacity="0.45"/>
    </filter>
  </defs>
  <rect width="${n(w)}" height="${n(h)}" fill="${p.base}"/>
  <rect width="${n(w)}" height="${n(h)}" fill="url(#sheen)"/>`;

/** The power light, left of the logo slot and level with it. */
function powerLight(d: BodyDesign, p: SkinPalette): string {
  const f = d.frame;
  // Finds the top of the logo slot, which is 10 units high. Counted from the bottom, logoY is the
  // gap under the slot: on a body 90 high with logoY 6, the top is at 90 - 6 - 10 = 74.
  const slotTop = f.logoFromBottom ? d.height - f.logoY - 10 : f.logoY;
  const x = f.logoLeft - (d.landscape ? 7 : 6);
  // Slightly above the slot's middle, so that the light and the POWER label 3.4 units below it
  // together stay within the slot's height.
  const y = slotTop + 4;
  return `
  <circle cx="${n(x)}" cy="${n(y)}" r="1.9" fill="#ff3b2f" opacity="0.18"/>
  <circle cx="${n(x)}" cy="${n(y)}" r="1.05" fill="url(#led)" stroke="${p.dark}" stroke-width="0.2"/>
  <text x="${n(x)}" y="${n(y + 3.4)}" text-anchor="middle" font-family="Ubuntu" font-weight="700" font-size="1.4" letter-spacing="0.2" fill="${p.ink}">POWER</text>`;
}

/** A skin's body in one design, in units. */
export function bodySvg(folder: string, d: BodyDesign): string {
  const p = SKIN_PALETTES[folder];
  const c = d.controls;
  // The order is the paint order. DEFS lays down the opaque ground first, and the controls follow
  // on top of it.
  return svg(d.width, d.height, DEFS(p, d.width, d.height) + bezel(d, p) + buttonWells(d, p) + dPad(d, p)
    + pill(c.select, 'SELECT', p) + pill(c.start, 'START', p) + speaker(d, p) + powerLight(d, p));
}

/**
 * A filler tile in the body's colour with grip ridges: tall strips for the left and right
 * fillers, wide bands for the upper and lower ones.
 */
export function fillerSvg(folder: string, vertical: boolean): string {
  const p = SKIN_PALETTES[folder];
  // The dark groove ends at 3.4, exactly where the light edge begins, which gives the look of a
  // ridge. Nothing changes along the length, so the tile can be stretched that way without showing
  // it. The wide version is the same with the axes swapped.
  if (vertical) {
    return svg(6, 90, `<rect width="6" height="90" fill="${p.base}"/>
      <rect x="2.3" width="1.1" height="90" fill="${p.dark}" opacity="0.45"/><rect x="3.4" width="0.4" height="90" fill="${p.light}" opacity="0.5"/>`);
  }
  return svg(90, 6, `<rect width="90" height="6" fill="${p.base}"/>
    <rect y="2.3" width="90" height="1.1" fill="${p.dark}" opacity="0.45"/><rect y="3.4" width="90" height="0.4" fill="${p.light}" opacity="0.5"/>`);
}

/** The skin's round button, drawn on a 100-unit square; the letter is laid over it by the layout. */
export function buttonSvg(folder: string): string {
  const p = SKIN_PALETTES[folder];
  // The shadow is the same circle 3 units lower. It ends at 98 and the rim's stroke at 96.5, so
  // both stay inside the 100-unit square.
  return svg(100, 100, `
  <defs>
    <radialGradient id="face" cx="38%" cy="32%" r="70%">
      <stop offset="0" stop-color="${p.shine}"/><stop offset="0.55" stop-color="${p.face}"/><stop offset="1" stop-color="${p.rim}"/>
    </radialGradient>
  </defs>
  <circle cx="50" cy="53" r="45" fill="#000" opacity="0.28"/>
  <circle cx="50" cy="50" r="45" fill="url(#face)" stroke="${p.rim}" stroke-width="3"/>
  <ellipse cx="42" cy="30" rx="22" ry="11" fill="#fff" opacity="0.12"/>`);
}

/** The logo: a dark badge with the machine's name and four colour stripes, 4:1. */
export function logoSvg(): string {
  const stripes = ['#d7263d', '#f7b32b', '#4caf50', '#1fb5c9'];
  // Each stripe is 18 wide and starts 22 after the last, leaving gaps of 4, and leans 52 to the
  // right on its way up. The last one reaches x 436 at the top, past the badge's 400, so the clip
  // path is needed to cut it off and to follow the round corner.
  return svg(400, 100, `
  <defs><clipPath id="badge"><rect width="400" height="100" rx="22"/></clipPath></defs>
  <rect width="400" height="100" rx="22" fill="#141418"/>
  <g clip-path="url(#badge)">
    ${stripes.map((c, i) => `<path d="M${300 + i * 22} 100 L${352 + i * 22} 0 L${370 + i * 22} 0 L${318 + i * 22} 100 Z" fill="${c}"/>`).join('')}
  </g>
  <text x="26" y="66" font-family="Ubuntu" font-weight="700" font-size="46" fill="#f4f4f8">ZX</text>
  <text x="96" y="66" font-family="Ubuntu" font-weight="400" font-size="46" fill="#f4f4f8">Spectrum</text>
  <text x="98" y="88" font-family="Ubuntu" font-weight="500" font-size="15" letter-spacing="4" fill="#9a9aae">48K</text>`);
}

/**
 * The vintage television, 136 by 90 units. The screen sits in the glass at (9, 7), 92 by 69 units;
 * the portrait layout draws the same picture at 90 by 59.7.
 */
export function vintageTvSvg(): string {
  // Nine wavy lines from y 6 to 74.8, across the whole cabinet. The screen surround and control
  // plate are painted later and hide most of each line.
  const grain = Array.from({ length: 9 }, (_, i) => {
    const y = 6 + i * 8.6;
    return `<path d="M2 ${y} C 30 ${y - 2.5}, 60 ${y + 3}, 90 ${y - 1} S 125 ${y + 2}, 134 ${y - 1}" fill="none" stroke="#3b1f0c" stroke-width="0.45" opacity="0.35"/>`;
  }).join('');
  // The twelve grip lines stand 30 degrees apart and run from radius 4.6 to 6, inside the face of
  // 6.2. The pointer is upright. The face gradient is defined in the drawing below, so this helper
  // depends on it.
  const knob = (cx: number, cy: number) => `
    <circle cx="${cx}" cy="${cy + 0.6}" r="6.4" fill="#000" opacity="0.35"/>
    <circle cx="${cx}" cy="${cy}" r="6.2" fill="url(#knob)" stroke="#2a1a0c" stroke-width="0.4"/>
    ${Array.from({ length: 12 }, (_, i) => { const a = (i * Math.PI) / 6; return `<line x1="${n(cx + Math.cos(a) * 4.6)}" y1="${n(cy + Math.sin(a) * 4.6)}" x2="${n(cx + Math.cos(a) * 6)}" y2="${n(cy + Math.sin(a) * 6)}" stroke="#3a2a18" stroke-width="0.5"/>`; }).join('')}
    <rect x="${cx - 0.5}" y="${cy - 4.2}" width="1" height="3.2" rx="0.5" fill="#f4ead0"/>`;
  // Seven slots 3.1 apart, the last from 70.6 to 72.1, which keeps them within the dark panel from
  // 50.2 to 75.
  const slots = Array.from({ length: 7 }, (_, i) => `<rect x="110" y="${n(52 + i * 3.1)}" width="18" height="1.5" rx="0.75" fill="#241408"/>`).join('');
  // Later shapes cover earlier ones: the feet come first so the cabinet overlaps their tops, then
  // the grain, the surround, the glass and the controls.
  return svg(136, 90, `
  <defs>
    <linearGradient id="wood" x1="0" y1="0" x2="0.2" y2="1">
      <stop offset="0" stop-color="#94603a"/><stop offset="0.5" stop-color="#7a4a28"/><stop offset="1" stop-color="#5a3318"/>
    </linearGradient>
    <radialGradient id="glass" cx="45%" cy="40%" r="75%">
      <stop offset="0" stop-color="#27302a"/><stop offset="1" stop-color="#070908"/>
    </radialGradient>
    <radialGradient id="knob" cx="40%" cy="35%" r="70%">
      <stop offset="0" stop-color="#f0dfb8"/><stop offset="1" stop-color="#9c8153"/>
    </radialGradient>
    <linearGradient id="plate" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#e3d2a6"/><stop offset="1" stop-color="#b99f68"/>
    </linearGradient>
  </defs>
  <path d="M16 83 L13 90 L19 90 L23 83 Z M120 83 L124 90 L130 90 L127 83 Z" fill="#2b1a0d"/>
  <rect x="0.5" y="0.5" width="135" height="84" rx="8" fill="url(#wood)" stroke="#3b1f0c" stroke-width="0.8"/>
  ${grain}
  <rect x="4.5" y="2.8" width="101" height="78" rx="7" fill="#20140b"/>
  <rect x="6.5" y="4.5" width="97" height="74" rx="6" fill="#0d0a07" stroke="#4a3019" stroke-width="0.5"/>
  <rect x="9" y="7" width="92" height="69" rx="4" fill="url(#glass)"/>
  <rect x="107.5" y="5" width="24" height="74.5" rx="3" fill="url(#plate)" stroke="#6e5630" stroke-width="0.5"/>
  ${knob(119.5, 17)}${knob(119.5, 36)}
  <rect x="108.8" y="50.2" width="21.4" height="24.8" rx="1.6" fill="#4a3019"/>
  ${slots}
  <text x="55" y="82.8" text-anchor="middle" font-family="Ubuntu" font-weight="700" font-size="2.6" letter-spacing="0.9" fill="#e3d2a6">ORVANDEL</text>`);
}

/** Every body design with its skin folder, for the renderer. */
export function allBodies(): { folder: string; design: BodyDesign }[] {
  // Maps each kind of body to the skins that use it. A builder in BODY_DESIGNS without an entry
  // here would make the lookup below fail.
  const folders: Record<string, string[]> = { bottom: ['yellow', 'green'], framed: ['simple', 'elegant'], playdate: ['playdate'] };
  // One design can give several entries: a 'bottom' design comes out twice, once for yellow and
  // once for green, with the same shape and different palettes.
  return BODY_DESIGNS.flatMap((design) => folders[design.builder].map((folder) => ({ folder, design })));
}
