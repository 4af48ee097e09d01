// The unit grids of the skinned bodies: where the screen window, the logo and each painted control
// sit on a body picture. The artwork is drawn from these same numbers, so a painted button and its
// touch area always line up. Units are measured from the body's top-left corner.

import { GamePadButton } from '../../input/index.ts';
import { SkinId } from '../../app/settings/AppSettings.ts';

/** The three body builders; two skins share each of the first two. */
export type SkinBuilder = 'bottom' | 'framed' | 'playdate';

/** A rectangle in units. */
export interface UnitRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The screen window and the logo slot of one body design. */
export interface BodyFrame {
  screen: UnitRect;
  logoLeft: number;
  /** The slot's top, or (when `logoFromBottom`) its bottom edge's distance above the body's bottom. */
  logoY: number;
  logoFromBottom: boolean;
}

/** Where each control of a body design sits. */
export interface BodyControls {
  clusterTop: UnitRect;
  clusterTopLetter: UnitRect;
  clusterLeft: UnitRect;
  clusterLeftLetter: UnitRect;
  clusterRight: UnitRect;
  clusterRightLetter: UnitRect;
  clusterBottom: UnitRect;
  clusterBottomLetter: UnitRect;
  leftShoulder: UnitRect;
  leftShoulderLetter: UnitRect;
  rightShoulder: UnitRect;
  rightShoulderLetter: UnitRect;
  select: UnitRect;
  start: UnitRect;
  dPadUp: UnitRect;
  dPadDown: UnitRect;
  dPadLeft: UnitRect;
  dPadRight: UnitRect;
}

export type ControlName = keyof BodyControls;

/** One body design: its grid size and everything placed on it. */
export interface BodyDesign {
  builder: SkinBuilder;
  landscape: boolean;
  /** 160, 185 (landscape) or 190 (portrait). */
  design: number;
  /** Grid size in units: 160 or 185 by 90 in landscape, 90 by 160 or 190 in portrait. */
  width: number;
  height: number;
  frame: BodyFrame;
  controls: BodyControls;
}

// "x,y;size" or "x,y;w×h", as the grids are written down.
function rect(text: string): UnitRect {
  const [pos, size] = text.split(';');
  const [x, y] = pos.split(',').map(Number);
  const [w, h] = size.split('×').map(Number);
  return { x, y, w, h: h ?? w };
}

const CONTROL_ORDER: ControlName[] = [
  'clusterTop', 'clusterTopLetter', 'clusterLeft', 'clusterLeftLetter', 'clusterRight', 'clusterRightLetter',
  'clusterBottom', 'clusterBottomLetter', 'leftShoulder', 'leftShoulderLetter', 'rightShoulder', 'rightShoulderLetter',
  'select', 'start', 'dPadUp', 'dPadDown', 'dPadLeft', 'dPadRight',
];

// Columns: bottom (Yellow, Green), framed (Simple, Elegant), playdate; each in the standard and the wide design.
const LANDSCAPE_CONTROLS: string[][] = [
  ['138,34;13', '155,30;16', '138,34;13', '155,30;16', '138,34;13', '155,30;17'],
  ['138.5,34.5;11', '155.5,30.5;13', '138.5,34.5;11', '156,30.5;13', '139.5,35.5;9', '157,31.5;12'],
  ['131,46;13', '143,43;16', '131,46;13', '143,43;16', '131,46;13', '143,43;17'],
  ['131.5,46.5;11', '143.5,43.5;13', '131.5,46.5;11', '144,43.5;13', '132.5,47.5;9', '145,44.5;12'],
  ['145,46;13', '167,43;16', '145,46;13', '167,43;16', '145,46;13', '167,43;17'],
  ['145.5,46.5;11', '167.5,43.5;13', '145.5,46.5;11', '168,43.5;13', '146.5,47.5;9', '169,44.5;12'],
  ['138,58;13', '155,56;16', '138,58;13', '155,56;16', '138,58;13', '155,56;17'],
  ['138.5,58.5;11', '155.5,56.5;13', '138.5,58.5;11', '156,56.5;13', '139.5,59.5;9', '157,57.5;12'],
  ['2,25;13', '5,15;16', '2,25;13', '5,15;16', '2,25;13', '5,15;17'],
  ['2.5,25.5;11', '5.5,15.5;13', '2.5,25.5;11', '5.5,15.5;13', '3.5,26.5;9', '7,16.5;12'],
  ['17,25;13', '25,15;16', '17,25;13', '25,15;16', '17,25;13', '25,15;17'],
  ['17.5,25.5;11', '25.5,15.5;13', '17.5,25.5;11', '25.5,15.5;13', '18.5,26.5;9', '27,16.5;12'],
  ['131,15;13', '146,11;15', '131,16;13', '146,8;15', '128,0;11', '151,0;12'],
  ['146,15;13', '165,11;15', '146,16;13', '165,8;15', '139,0;11', '163,0;12'],
  ['9,39;13', '14,35;17', '9,39;13', '14,34;17', '10,39;13×14', '14,34;17'],
  ['9,58;13', '14,60;17', '9,58;13', '14,58;17', '10,57;13×14', '14,56;17'],
  ['0,48;11×14', '0,47;17', '0,48;11×14', '0,46;17', '0,48;13×14', '2,46;17'],
  ['20,48;11×14', '28,47;17', '20,48;11×14', '28,46;17', '20,48;13×14', '27,46;17'],
];

const PORTRAIT_CONTROLS: string[][] = [
  ['62,102;16', '62,120;16', '62,112;16', '62,120;16', '61,90;16', '60,100;17'],
  ['62,102;14', '62.5,120.5;13', '62,112;14', '62.5,120.5;13', '63,91;12', '62.5,101.5;12'],
  ['52,115;16', '50,133;16', '52,125;16', '50,133;16', '50,103;16', '48,113;17'],
  ['52,115;14', '50.5,133.5;13', '52,125;14', '50.5,133.5;13', '52,104;12', '50.5,114.5;12'],
  ['72,115;16', '74,133;16', '72,125;16', '74,133;16', '72,103;16', '72,113;17'],
  ['72,115;14', '74.5,133.5;13', '72,125;14', '74.5,133.5;13', '74,104;12', '74.5,114.5;12'],
  ['62,128;16', '62,146;16', '62,138;16', '62,146;16', '61,116;16', '60,126;17'],
  ['62,128;14', '62.5,146.5;13', '62,138;14', '62.5,146.5;13', '63,117;12', '62.5,127.5;12'],
  ['6,82;16', '5,98;16', '6,90;16', '5,98;16', '2,75;16', '5,80;17'],
  ['6.5,82;14', '5.5,98;14', '6.5,90;14', '5.5,98;14', '4,76;12', '7.5,81.5;12'],
  ['30,82;16', '28,98;16', '30,90;16', '28,98;16', '28,75;16', '28,80;17'],
  ['30.5,82;14', '28.5,98;14', '30.5,90;14', '28.5,98;14', '30,76;12', '30.5,81.5;12'],
  ['50,84;15', '50,93;15', '53,93;15', '50,94;15', '78,11;12', '78,11;12'],
  ['70,84;15', '70,93;15', '73,93;15', '71,94;15', '78,22;12', '78,22;12'],
  ['16,96;20', '14,116;20', '14,105;20', '12,121;20', '12,88;20', '13,100;20'],
  ['16,125;20', '14,146;20', '14,134;20', '12,150;20', '12,115;20', '13,128;20'],
  ['1,110;18×21', '0,130;18×22', '0,119;18×21', '0,135;18×22', '0,101;18×21', '0,113;18×22'],
  ['32,110;18×21', '30,130;18×22', '30,119;18×21', '27,135;18×22', '27,101;18×21', '28,113;18×22'],
];

// Screen window "x,y;w×h", logo left, logo top (or bottom distance with a leading "b").
const LANDSCAPE_FRAMES: [string, number, string][] = [
  ['33,3;94×70.5', 55, '75'], ['46,3;93×69.75', 66, '75'],
  ['35,5;90×67.5', 55, '74'], ['47,4;91×68.25', 66, 'b6'],
  ['34,4;92×69', 55, '75'], ['47,4;91×68.25', 66, 'b4'],
];

const PORTRAIT_FRAMES: [string, number, string][] = [
  ['5,6;80×60', 20, '67'], ['5,6;80×60', 20, '67'],
  ['6,6;78×58.5', 20, '65'], ['5,5;80×60', 20, '65'],
  ['3,3;73×54.75', 15, '59'], ['3,3;73×54.75', 15, '59.5'],
];

const BUILDERS: SkinBuilder[] = ['bottom', 'framed', 'playdate'];

function buildDesigns(landscape: boolean): BodyDesign[] {
  const controls = landscape ? LANDSCAPE_CONTROLS : PORTRAIT_CONTROLS;
  const frames = landscape ? LANDSCAPE_FRAMES : PORTRAIT_FRAMES;
  const designs: BodyDesign[] = [];
  for (let column = 0; column < 6; column++) {
    const builder = BUILDERS[column >> 1];
    const wide = (column & 1) === 1;
    const design = wide ? (landscape ? 185 : 190) : 160;
    const table = {} as BodyControls;
    CONTROL_ORDER.forEach((name, row) => { table[name] = rect(controls[row][column]); });
    const [screen, logoLeft, logoY] = frames[column];
    designs.push({
      builder, landscape, design,
      width: landscape ? design : 90,
      height: landscape ? 90 : design,
      frame: { screen: rect(screen), logoLeft, logoY: Number(logoY.replace('b', '')), logoFromBottom: logoY.startsWith('b') },
      controls: table,
    });
  }
  return designs;
}

export const BODY_DESIGNS: readonly BodyDesign[] = [...buildDesigns(true), ...buildDesigns(false)];

export function bodyDesign(builder: SkinBuilder, landscape: boolean, design: number): BodyDesign {
  const found = BODY_DESIGNS.find((d) => d.builder === builder && d.landscape === landscape && d.design === design);
  if (!found) throw new Error('no body design ' + builder + ' ' + design);
  return found;
}

/** The builder that lays out a skinned "spectrumSkin" value (0 to 4). */
export function skinBuilderOf(skin: number): SkinBuilder {
  return skin <= SkinId.green ? 'bottom' : skin <= SkinId.elegant ? 'framed' : 'playdate';
}

/** The logo picture is asked for this many units wide, centred in a slot of LOGO_SLOT units. */
export const LOGO_WIDTH = 40;
export const LOGO_SLOT = 50;
/** The logo picture's height per unit of width. */
export const LOGO_ASPECT = 0.25;

/** The face buttons by their place in the cluster: top, left, right, bottom. */
export function clusterButtons(swap: boolean): [GamePadButton, GamePadButton, GamePadButton, GamePadButton] {
  return swap
    ? [GamePadButton.x, GamePadButton.y, GamePadButton.a, GamePadButton.b]
    : [GamePadButton.y, GamePadButton.x, GamePadButton.b, GamePadButton.a];
}

/** The letter painted on a face or shoulder button. */
export function buttonLetter(button: GamePadButton): string {
  switch (button) {
    case GamePadButton.a: return 'A';
    case GamePadButton.b: return 'B';
    case GamePadButton.x: return 'X';
    case GamePadButton.y: return 'Y';
    case GamePadButton.leftShoulder: return 'L';
    case GamePadButton.rightShoulder: return 'R';
    default: return '';
  }
}
