// The layers of every layout this folder builds, as plain boxes in logical pixels measured from
// the window's edges, in paint order (the first is the bottom-most). The React side only draws
// them and wires the touch areas, so the positions can be checked without a page.

import { GamePadButton } from '../../input/index.ts';
import type { PlaySkin } from '../../app/settings/AppSettings.ts';
import { themedAssetPath } from '../../app/ui/assets.ts';
import { overlayLayer, type PlayGeometry } from '../layout.ts';
import { KEYBOARD_HALF_WIDTH, KEYBOARD_HEIGHT, KEYBOARD_WIDTH, KEY_GRID, keyboardHalf, type KeySpot } from '../touch/keyboard-grid.ts';
import {
  LOGO_ASPECT, LOGO_SLOT, LOGO_WIDTH, bodyDesign, buttonLetter, clusterButtons, skinBuilderOf,
  type BodyDesign, type ControlName, type UnitRect,
} from './skin-tables.ts';

/**
 * Boxes built here fix one horizontal and one vertical edge and give width and height; the edges
 * not used stay undefined. A right or bottom value is a distance inward from that window edge, not
 * a coordinate counted from the left or top.
 */
export interface LayerBox {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
  width?: number;
  height?: number;
}

export type LayerKind =
  | 'filler' | 'picture' | 'screen' | 'overlay' | 'logo' | 'button' | 'letter' | 'keyboard';

/**
 * One flat record serves all kinds, so which optional fields are filled depends on kind: a filler
 * has repeat and fit, a letter has button and letter, a keyboard has keys and gridWidth. Array
 * order is the paint order, so inserting or moving a layer changes what covers what.
 */
export interface SkinLayer {
  /** A name unique within the layout, such as "body", "clusterTop" or "dPadLeft". */
  name: string;
  kind: LayerKind;
  box: LayerBox;
  /** The picture's asset name under "assets/images/". */
  picture?: string;
  /** How a filler repeats its picture, and how the picture is scaled in its box. */
  repeat?: 'x' | 'y';
  fit?: 'contain' | 'cover';
  /** Filler tiles that start at the box's right edge. */
  alignRight?: boolean;
  /** The gamepad button a button, area or letter sends. */
  button?: GamePadButton;
  letter?: string;
  /** The keys of a keyboard layer, on its own grid, with the grid's width in units. */
  keys?: KeySpot[];
  gridWidth?: number;
}

/**
 * Shared by every builder below, so the emulated picture's layer has the same name in each layout.
 */
const SCREEN = 'screen';

/**
 * Turns body units into window pixels: the position is scaled and then shifted by the body's
 * corner, the size is only scaled. With unit 4 and left 20, a rectangle at x 138 and 13 wide gets
 * left 20 + 552 = 572 and width 52.
 */
function place(g: PlayGeometry, r: UnitRect): LayerBox {
  const u = g.unit;
  return { left: g.left + r.x * u, top: g.top + r.y * u, width: r.w * u, height: r.h * u };
}

function areaRect(g: PlayGeometry, left: number, top: number, width: number, height = width): LayerBox {
  return place(g, { x: left, y: top, w: width, h: height });
}

/** The picture names of one skin's body design. */
export function skinPictureName(folder: string, landscape: boolean, design: number, ending: string): string {
  return (landscape ? 'skin-landscape/' : 'skin-portrait/') + folder + '-' + design + ending;
}

/**
 * These come first in the layer list, so the body picture is painted over them. Two fillers each
 * take half the window and meet in the middle. The picture names carry the same folder and design
 * number as the body's, so a new design needs its own filler pictures.
 */
function fillers(g: PlayGeometry, design: BodyDesign, folder: string): SkinLayer[] {
  const W = g.screenWidth;
  const H = g.screenHeight;
  const name = (ending: string) => skinPictureName(folder, g.landscape, design.design, ending);
  if (g.landscape) {
    // Only the 'bottom' builder can stack its landscape fillers, and only in bottomMode; the other
    // landscape cases put them side by side.
    if (design.builder === 'bottom' && g.bottomMode) {
      return [
        { name: 'fillerTop', kind: 'filler', box: { left: 0, top: 0, width: W, height: H / 2 }, picture: name('-top.jpg'), repeat: 'y', fit: 'contain' },
        { name: 'fillerBottom', kind: 'filler', box: { left: 0, top: H / 2, width: W, height: H / 2 }, picture: name('-bottom.jpg'), repeat: 'y', fit: 'contain' },
      ];
    }
    return [
      { name: 'fillerLeft', kind: 'filler', box: { left: 0, top: 0, width: W / 2, height: H }, picture: name('-left.jpg'), repeat: 'x', fit: 'contain' },
      { name: 'fillerRight', kind: 'filler', box: { right: 0, top: 0, width: W / 2, height: H }, picture: name('-right.jpg'), repeat: 'x', fit: 'contain', alignRight: true },
    ];
  }
  if (hasLowerFiller(design)) {
    return [
      { name: 'fillerTop', kind: 'filler', box: { left: 0, top: 0, width: W, height: H / 2 }, picture: name('-top.jpg'), repeat: 'y', fit: 'contain' },
      { name: 'fillerBottom', kind: 'filler', box: { left: 0, top: H / 2, width: W, height: H / 2 }, picture: name('-bottom.jpg'), repeat: 'y', fit: 'cover' },
    ];
  }
  // A single filler has to cover the full window height, because nothing else is laid under the
  // body here.
  return [{ name: 'fillerTop', kind: 'filler', box: { left: 0, top: 0, width: W, height: H }, picture: name('-top.jpg'), repeat: 'y', fit: 'contain' }];
}

/** Portrait bodies with a lower filler: Yellow and Green always, the others in the tall design. */
export function hasLowerFiller(design: BodyDesign): boolean {
  // Design 190 exists in portrait alone, the larger landscape design being 185. A 'bottom' body
  // answers true in either orientation, so the result means something only for portrait; fillers
  // asks after its landscape cases have returned.
  return design.builder === 'bottom' || design.design === 190;
}

/**
 * The 24 layers (23 for a portrait framed or Playdate body in the standard design) of a skinned
 * layout, "spectrumSkin" 0 to 4.
 */
export function skinnedLayers(skinValue: number, skin: PlaySkin, g: PlayGeometry, swap: boolean): SkinLayer[] {
  // skinValue picks the grid while skin.folder picks the pictures, so both must describe the same
  // skin. bodyDesign throws when g.design does not fit the orientation: 160 or 185 in landscape,
  // 160 or 190 in portrait. The total of 24 is two fillers, four layers for body, screen, logo and
  // overlay, twelve for buttons with letters, and six plain areas.
  const design = bodyDesign(skinBuilderOf(skinValue), g.landscape, g.design);
  const u = g.unit;
  const c = design.controls;
  const f = design.frame;
  const layers: SkinLayer[] = fillers(g, design, skin.folder);
  layers.push({ name: 'body', kind: 'picture', box: { left: g.left, top: g.top, width: g.width, height: g.height }, picture: skinPictureName(skin.folder, g.landscape, design.design, '.jpg') });
  layers.push({ name: SCREEN, kind: 'screen', box: place(g, f.screen) });
  // 40 units wide at a ratio of 0.25 makes the logo 10 units high, while its box keeps the full
  // 50-unit slot width.
  const logoHeight = LOGO_WIDTH * LOGO_ASPECT * u;
  const logoBox: LayerBox = { left: g.left + f.logoLeft * u, width: LOGO_SLOT * u, height: logoHeight };
  // The grid measures from the body's bottom but the box needs the window's, so the gap below the
  // body is added. With a window 800 high, a body at top 40 and 720 high, and unit 8, the gap is
  // 40 and a logoY of 6 adds 48, giving 88.
  if (f.logoFromBottom) logoBox.bottom = g.screenHeight - (g.top + g.height) + f.logoY * u;
  else logoBox.top = g.top + f.logoY * u;
  layers.push({ name: 'logo', kind: 'logo', box: logoBox, picture: 'picture/spectrum-logo.png' });
  // Pushed after the screen and before the buttons, so the controls are painted above the overlay.
  layers.push({ name: 'overlay', kind: 'overlay', box: overlayLayer(g) });
  const buttonPicture = 'skin/' + skin.folder + '-button.png';
  // Swapping changes which button a place sends and which letter it shows, never the place:
  // clusterTop sends y normally and x when swapped.
  const [top, left, right, bottom] = clusterButtons(swap);
  const pressed: [ControlName, GamePadButton][] = [
    ['clusterTop', top], ['clusterLeft', left], ['clusterRight', right], ['clusterBottom', bottom],
    ['leftShoulder', GamePadButton.leftShoulder], ['rightShoulder', GamePadButton.rightShoulder],
  ];
  for (const [name, button] of pressed) {
    layers.push({ name, kind: 'button', box: place(g, c[name]), picture: buttonPicture, button });
    // The cast hides this from the type checker: every name in pressed needs a matching control
    // ending in "Letter", as clusterTop has clusterTopLetter. Without one, place would be handed
    // undefined.
    const letterName = (name + 'Letter') as ControlName;
    layers.push({ name: letterName, kind: 'letter', box: place(g, c[letterName]), button, letter: buttonLetter(button) });
  }
  const areas: [ControlName, GamePadButton][] = [
    ['select', GamePadButton.select], ['start', GamePadButton.start],
    ['dPadUp', GamePadButton.dPadUp], ['dPadDown', GamePadButton.dPadDown],
    ['dPadLeft', GamePadButton.dPadLeft], ['dPadRight', GamePadButton.dPadRight],
  ];
  // These six get the same picture in every skin and no letter layer, unlike the buttons above.
  for (const [name, button] of areas) layers.push({ name, kind: 'button', box: place(g, c[name]), picture: 'icon/empty.png', button });
  return layers;
}

/** "icon/" or "icon-dark/" + name: the pictures that follow the theme. */
export function themedIcon(file: string, dark: boolean): string {
  return (dark ? 'icon-dark/' : 'icon/') + file;
}

/**
 * Keeps the order top, left, right, bottom from clusterButtons, which the callers match by index.
 * The picture follows the button, so a swapped top entry is x with "button-x.png".
 */
function faceButtons(swap: boolean): [GamePadButton, string][] {
  const picture = (b: GamePadButton) => 'button-' + buttonLetter(b).toLowerCase() + '.png';
  return clusterButtons(swap).map((b) => [b, picture(b)]);
}

/**
 * Parallel to faceButtons and to the fx and fy lists below; reordering one alone would put a name
 * on the wrong button.
 */
const FACE_NAMES = ['faceTop', 'faceLeft', 'faceRight', 'faceBottom'];

/** The on-screen gamepad layout ("Clear", and any unknown skin value). */
export function gamepadOverlayLayers(g: PlayGeometry, swap: boolean, dark: boolean): SkinLayer[] {
  // Every aspect other than 16 takes the wide numbers.
  const wide = g.aspect !== 16;
  const layers: SkinLayer[] = [];
  if (g.landscape) {
    // Both windows are 4:3. The smaller one is centred in 90 units of height: 8.625 + 72.75 +
    // 8.625 = 90.
    layers.push({ name: SCREEN, kind: 'screen', box: wide ? areaRect(g, 32.5, 0, 120, 90) : areaRect(g, 31, 8.625, 97, 72.75) });
  } else {
    layers.push({ name: SCREEN, kind: 'screen', box: areaRect(g, 0, 0, 90, 67.5) });
  }
  layers.push({ name: 'overlay', kind: 'overlay', box: overlayLayer(g) });
  // Name, button, picture path, then x, y, width and height in units; the loop at the end turns
  // each spot into a layer.
  type Spot = [string, GamePadButton, string, number, number, number, number];
  const face = faceButtons(swap);
  let spots: Spot[];
  if (g.landscape) {
    // Read with fy by index, these form a diamond: in the wide case top is at 161,29, left at
    // 153,43, right at 169,43 and bottom at 161,57.
    const fx = wide ? [161, 153, 169, 161] : [137, 129, 145, 137];
    const fy = [29, 43, 43, 57];
    const selectX = wide ? [153, 169] : [130, 145];
    spots = [
      ...face.map(([b, pic], i): Spot => [FACE_NAMES[i], b, themedIcon(pic, dark), fx[i], fy[i], 15, 15]),
      ['leftShoulder', GamePadButton.leftShoulder, themedIcon('button-l1.png', dark), 0, 15, 15, 15],
      ['rightShoulder', GamePadButton.rightShoulder, themedIcon('button-r1.png', dark), 16, 15, 15, 15],
      ['select', GamePadButton.select, themedAssetPath('select.png', dark), selectX[0], 11, 15, 15],
      ['start', GamePadButton.start, themedAssetPath('start.png', dark), selectX[1], 11, 15, 15],
      ['dPadUp', GamePadButton.dPadUp, themedIcon('button-key-up.png', dark), 7.5, 35, 15, 15],
      ['dPadDown', GamePadButton.dPadDown, themedIcon('button-key-down.png', dark), 7.5, 60, 15, 15],
      ['dPadLeft', GamePadButton.dPadLeft, themedIcon('button-key-left.png', dark), 0, 47, 15, 15],
      ['dPadRight', GamePadButton.dPadRight, themedIcon('button-key-right.png', dark), 15, 47, 15, 15],
    ];
  } else {
    const fx = wide ? [62, 50, 74, 62] : [62, 52, 72, 62];
    const fy = wide ? [100, 113, 113, 126] : [92, 105, 105, 118];
    const sideHeight = wide ? 22 : 21;
    // The D-pad boxes overlap at their corners. In the wide numbers up spans y 96 to 116 and x 14
    // to 34, while left starts at y 110 and reaches x 18. Left and right are listed last, so they
    // lie on top there.
    spots = [
      ...face.map(([b, pic], i): Spot => [FACE_NAMES[i], b, themedIcon(pic, dark), fx[i], fy[i], 16, 16]),
      ['leftShoulder', GamePadButton.leftShoulder, themedIcon('button-l1.png', dark), wide ? 5 : 6, wide ? 78 : 72, 16, 16],
      ['rightShoulder', GamePadButton.rightShoulder, themedIcon('button-r1.png', dark), wide ? 28 : 30, wide ? 78 : 72, 16, 16],
      ['select', GamePadButton.select, themedAssetPath('select.png', dark), 50, wide ? 73 : 74, 15, 15],
      ['start', GamePadButton.start, themedAssetPath('start.png', dark), 70, wide ? 73 : 74, 15, 15],
      ['dPadUp', GamePadButton.dPadUp, themedIcon('button-key-up.png', dark), wide ? 14 : 16, wide ? 96 : 86, 20, 20],
      ['dPadDown', GamePadButton.dPadDown, themedIcon('button-key-down.png', dark), wide ? 14 : 16, wide ? 126 : 115, 20, 20],
      ['dPadLeft', GamePadButton.dPadLeft, themedIcon('button-key-left.png', dark), wide ? 0 : 1, wide ? 110 : 100, 18, sideHeight],
      ['dPadRight', GamePadButton.dPadRight, themedIcon('button-key-right.png', dark), wide ? 30 : 32, wide ? 110 : 100, 18, sideHeight],
    ];
  }
  for (const [name, button, picture, x, y, w, h] of spots) layers.push({ name, kind: 'button', box: areaRect(g, x, y, w, h), picture, button });
  return layers;
}

/** The Keyboard layout: the screen with the keyboard halves beside it, or the full keyboard below. */
export function keyboardLayers(g: PlayGeometry): SkinLayer[] {
  const u = g.unit;
  if (!g.landscape) {
    // The keyboard starts at 70 units, leaving 2.5 below the 67.5-unit screen. Its keys are copied
    // one by one, so changing a layer's key leaves the shared KEY_GRID as it was.
    return [
      { name: SCREEN, kind: 'screen', box: areaRect(g, 0, 0, 90, 67.5) },
      { name: 'overlay', kind: 'overlay', box: overlayLayer(g) },
      { name: 'keyboard', kind: 'keyboard', box: { left: g.left, top: g.top + 70 * u, width: KEYBOARD_WIDTH * u, height: KEYBOARD_HEIGHT * u }, picture: 'picture/keyboard.jpg', keys: KEY_GRID.map((k) => ({ ...k })), gridWidth: KEYBOARD_WIDTH },
    ];
  }
  const wide = g.aspect !== 16;
  // Each half is drawn on a 48-unit grid and shrunk, picture and hot-spots together, into its column.
  const column = 32.5 * u;
  // Height shrinks by the same ratio as width, 32.5 to 48, which keeps the picture's proportions.
  // Box width divided by gridWidth then gives the pixels per key unit.
  const halfHeight = (column * KEYBOARD_HEIGHT) / KEYBOARD_HALF_WIDTH;
  // In the wide case the left column ends exactly where the screen begins, at 32.5. Otherwise the
  // screen begins at 31 and the keyboard, painted later, covers 1.5 units of its edge. The right
  // half uses g.left as its distance from the window's right edge, mirroring the left half.
  return [
    { name: SCREEN, kind: 'screen', box: wide ? areaRect(g, 32.5, 0, 120, 90) : areaRect(g, 31, 8.625, 97, 72.75) },
    { name: 'overlay', kind: 'overlay', box: overlayLayer(g) },
    { name: 'keyboardLeft', kind: 'keyboard', box: { left: g.left, top: g.top + 30 * u, width: column, height: halfHeight }, picture: 'picture/keyboard-left.jpg', keys: keyboardHalf('left'), gridWidth: KEYBOARD_HALF_WIDTH },
    { name: 'keyboardRight', kind: 'keyboard', box: { right: g.left, top: g.top + 30 * u, width: column, height: halfHeight }, picture: 'picture/keyboard-right.jpg', keys: keyboardHalf('right'), gridWidth: KEYBOARD_HALF_WIDTH },
  ];
}

/** The Vintage TV layout: the screen set into the picture of an old television. */
export function vintageTvLayers(g: PlayGeometry): SkinLayer[] {
  const picture = 'skin/vintage-tv.png';
  let tv: LayerBox;
  let screen: LayerBox;
  if (!g.landscape) {
    tv = areaRect(g, 0, 0, 90, 59.7);
    screen = areaRect(g, 6, 5, 60, 45);
  } else {
    const wide = g.aspect !== 16;
    // The set is centred on either grid: 12 + 136 + 12 = 160 and 24.5 + 136 + 24.5 = 185. Its
    // screen is 4:3 and sits left of the set's middle, so the two positions must be moved
    // together.
    tv = areaRect(g, wide ? 24.5 : 12, 0, 136, 90);
    screen = areaRect(g, wide ? 34 : 21, 7, 92, 69);
  }
  // The screen is painted over the television picture, not behind it.
  return [
    { name: 'tv', kind: 'picture', box: tv, picture },
    { name: SCREEN, kind: 'screen', box: screen },
    { name: 'overlay', kind: 'overlay', box: overlayLayer(g) },
  ];
}
