// The pictures of the gamepad screens: the button hints of the hint bars, the editor's icons, the
// gamepad pictures and the per-button pictures in their light and dark folders. The keyboard
// picture is the skins' own.

import { ArrowLeft, Gamepad2, Pencil, Save, Trash2 } from 'lucide-react';
import { palette } from '../src/app/palette.ts';
import { iconSvg, type Drawing } from './draw/render.ts';

const BLUE = palette.blue;
const GREY = palette.grey;
const FACE = palette.face;

/**
 * `as const` keeps each entry a fixed pair, so the loop in `draw` gets a string and an icon
 * component from it instead of a union of the two.
 */
const icons = [
  ['trash.png', Trash2], ['pencil.png', Pencil], ['save.png', Save], ['game-controller.png', Gamepad2], ['back-arrow.png', ArrowLeft],
] as const;

/**
 * The viewBox equals the size the picture is written at (96 by 96, or 900 by 450 for the gamepad),
 * so one drawing unit is one output pixel.
 */
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * The triangle's tip is at x 30, so it points left when unrotated. SVG turns clockwise about the
 * centre (48, 48): 90 points up, 180 right and 270 down, and the tables below rely on these
 * angles.
 */
const arrow = (rotate: number, color: string) =>
  `<g transform="rotate(${rotate} 48 48)"><path d="M30 48 L58 26 L58 70 Z" fill="${color}"/></g>`;

// The hint pictures: filled discs that read on either theme, the disc in the focus colour or grey.
function hintPictures(disc: string): [string, string][] {
  // Letter discs take their own face colour rather than `disc`, so the A, B, X and Y hints come
  // out the same in both folders; only the cross, the arrows and the select pill follow the theme.
  const letter = (l: string, fill: string) => svg(96, 96, `<circle cx="48" cy="48" r="44" fill="${fill}"/>
    <text x="48" y="64" font-family="Ubuntu, sans-serif" font-size="48" font-weight="700" fill="#fff" text-anchor="middle">${l.toUpperCase()}</text>`);
  // The cross has arms 20 units wide and runs from 14 to 82 both ways, which centres it on the
  // disc at 48.
  const cross = svg(96, 96, `<circle cx="48" cy="48" r="44" fill="${disc}"/>
    <path d="M38 14 h20 v24 h24 v20 h-24 v24 h-20 v-24 h-24 v-20 h24 Z" fill="#fff"/>`);
  const dir = (rotate: number) => svg(96, 96, `<circle cx="48" cy="48" r="44" fill="${disc}"/>${arrow(rotate, '#fff')}`);
  const select = svg(96, 96, `<rect x="4" y="26" width="88" height="44" rx="22" fill="${disc}"/>
    <rect x="26" y="42" width="44" height="12" rx="6" fill="#fff"/>`);
  return [
    ['button-a.png', letter('a', FACE.a)], ['button-b.png', letter('b', FACE.b)],
    ['button-x.png', letter('x', FACE.x)], ['button-y.png', letter('y', FACE.y)],
    ['button-dpad.png', cross], ['button-left.png', dir(0)], ['button-right.png', dir(180)],
    ['button-up.png', dir(90)], ['button-down.png', dir(270)], ['select.png', select],
  ];
}

// The gamepad picture is drawn 90 units wide and 45 high (10 px a unit); the pictures of the
// buttons sit at the positions the presets give them.
const gamepad = (background: string) => svg(900, 450, `
  <rect width="900" height="450" fill="${background}"/>
  <rect x="160" y="0" width="120" height="60" rx="24" fill="#3a3a4c"/><rect x="620" y="0" width="120" height="60" rx="24" fill="#3a3a4c"/>
  <path d="M150 60 H750 C860 60 900 260 870 380 C850 450 760 450 700 360 L660 400 H240 L200 360 C140 450 50 450 30 380 C0 260 40 60 150 60 Z" fill="#2b2b38" stroke="#8c8ca6" stroke-width="6"/>
  <circle cx="220" cy="170" r="80" fill="#1b1b26"/><circle cx="220" cy="170" r="55" fill="#4a4a5e"/>
  <circle cx="570" cy="310" r="80" fill="#1b1b26"/><circle cx="570" cy="310" r="55" fill="#4a4a5e"/>
  <path d="M255 300 h50 v-50 h50 v50 h50 v50 h-50 v50 h-50 v-50 h-50 Z" fill="#4a4a5e"/>
  <rect x="355" y="145" width="60" height="60" rx="30" fill="#4a4a5e"/><rect x="485" y="145" width="60" height="60" rx="30" fill="#4a4a5e"/>
  ${[['y', 685, 115], ['x', 625, 175], ['b', 745, 175], ['a', 685, 235]].map(([l, x, y]) =>
    `<circle cx="${x}" cy="${y}" r="42" fill="${FACE[l as string]}"/><text x="${x}" y="${Number(y) + 16}" font-family="Ubuntu, sans-serif" font-size="44" font-weight="700" fill="#fff" text-anchor="middle">${(l as string).toUpperCase()}</text>`).join('')}
`);

// One highlight per preset button, the size of its box on the gamepad picture.
const BUTTON_PICTURES: [string, string][] = [
  ['dpad-left.png', 'arrow:0'], ['dpad-right.png', 'arrow:180'], ['dpad-up.png', 'arrow:90'], ['dpad-down.png', 'arrow:270'],
  ['a.png', 'letter:A'], ['b.png', 'letter:B'], ['x.png', 'letter:X'], ['y.png', 'letter:Y'], ['start.png', 'letter:S'],
  ['left-shoulder.png', 'letter:L1'], ['right-shoulder.png', 'letter:R1'], ['left-trigger.png', 'letter:L2'], ['right-trigger.png', 'letter:R2'],
  ['left-stick-left.png', 'arrow:0'], ['left-stick-right.png', 'arrow:180'], ['left-stick-up.png', 'arrow:90'], ['left-stick-down.png', 'arrow:270'],
  ['right-stick-left.png', 'arrow:0'], ['right-stick-right.png', 'arrow:180'], ['right-stick-up.png', 'arrow:90'], ['right-stick-down.png', 'arrow:270'],
  ['left-stick.png', 'letter:L3'], ['right-stick.png', 'letter:R3'],
];

/**
 * Turns a `BUTTON_PICTURES` kind into a ringed picture. The part before the colon picks the shape
 * and the rest is its value: "arrow:90" gives the left arrow turned to point up, while any type
 * other than "arrow" is written as text.
 */
function buttonPicture(kind: string, ring: string, glyph: string): string {
  const [type, value] = kind.split(':');
  // Two-character labels such as "L1" drop from size 46 to 36 so that they fit inside the ring,
  // and their baseline rises from 64 to 62 to keep the smaller text centred.
  const inner = type === 'arrow' ? arrow(Number(value), glyph)
    : `<text x="48" y="${value.length > 1 ? 62 : 64}" font-family="Ubuntu, sans-serif" font-size="${value.length > 1 ? 36 : 46}" font-weight="700" fill="${glyph}" text-anchor="middle">${value}</text>`;
  return svg(96, 96, `<circle cx="48" cy="48" r="42" fill="none" stroke="${ring}" stroke-width="8"/>${inner}`);
}

/**
 * Light and dark versions share a file name and differ only by folder, so a name added to `icons`
 * must not also occur in `hintPictures`: both are written to the same two folders, and the later
 * file would replace the earlier.
 */
export const inputDrawing: Drawing = {
  name: 'input',
  // Each write is awaited before the next starts, because the whole run draws in the single
  // browser page that draw-assets.ts opens.
  async draw(r) {
    for (const [file, icon] of icons) {
      await r.svg('images/icon/' + file, iconSvg(icon, BLUE), 96, 96);
      await r.svg('images/icon-dark/' + file, iconSvg(icon, palette.light), 96, 96);
    }
    for (const [file, drawing] of hintPictures(BLUE)) await r.svg('images/icon/' + file, drawing, 96, 96);
    // The second pass repeats the same ten names with a grey disc for the dark folder.
    for (const [file, drawing] of hintPictures(GREY)) await r.svg('images/icon-dark/' + file, drawing, 96, 96);
    for (const [file, kind] of BUTTON_PICTURES) {
      // "light/" also serves as the pressed-button highlight over the gamepad picture.
      await r.svg('images/light/' + file, buttonPicture(kind, '#ff9800', '#202028'), 96, 96);
      // The dark folder gets a paler ring and a light glyph, since the near-black glyph of the
      // light set would vanish on a dark ground.
      await r.svg('images/dark/' + file, buttonPicture(kind, '#ffb74d', palette.light), 96, 96);
    }
    // The PNG keeps a see-through ground so that it can lie over any theme. JPEG has no
    // transparency, so the second copy is painted on a solid dark ground instead.
    await r.svg('images/picture/gamepad.png', gamepad('transparent'), 900, 450);
    await r.svg('images/picture/gamepad.jpg', gamepad('#101018'), 900, 450);
  },
};
