/*
 * Guards the unit tables in two ways. Sixteen hand-read cells go through the bodyDesign lookup and
 * must match exactly, which ties row order, column order and text parsing together. The other
 * tests walk BODY_DESIGNS itself and check rules that hold for whole designs, so they also reach
 * cells the list leaves out.
 */
import { describe, expect, it } from 'vitest';
import { BODY_DESIGNS, bodyDesign, type ControlName, type SkinBuilder } from './skin-tables.ts';

// Cells read off the grids by hand, a few from every column, so a shifted row or column shows.
const CELLS: [SkinBuilder, boolean, number, ControlName | 'screen', [number, number, number, number]][] = [
  ['bottom', true, 160, 'screen', [33, 3, 94, 70.5]],
  ['bottom', true, 185, 'clusterTopLetter', [155.5, 30.5, 13, 13]],
  ['bottom', true, 160, 'dPadLeft', [0, 48, 11, 14]],
  ['framed', true, 160, 'select', [131, 16, 13, 13]],
  ['framed', true, 185, 'clusterLeftLetter', [144, 43.5, 13, 13]],
  ['framed', true, 185, 'dPadDown', [14, 58, 17, 17]],
  ['playdate', true, 160, 'dPadUp', [10, 39, 13, 14]],
  ['playdate', true, 185, 'rightShoulderLetter', [27, 16.5, 12, 12]],
  ['playdate', true, 185, 'start', [163, 0, 12, 12]],
  ['bottom', false, 160, 'dPadLeft', [1, 110, 18, 21]],
  ['bottom', false, 190, 'clusterRightLetter', [74.5, 133.5, 13, 13]],
  ['framed', false, 160, 'screen', [6, 6, 78, 58.5]],
  ['framed', false, 190, 'dPadRight', [27, 135, 18, 22]],
  ['playdate', false, 160, 'select', [78, 11, 12, 12]],
  ['playdate', false, 190, 'clusterBottom', [60, 126, 17, 17]],
  ['playdate', false, 190, 'leftShoulderLetter', [7.5, 81.5, 12, 12]],
];

describe('body grids', () => {
  it.each(CELLS)('%s, landscape %s, %i: %s', (builder, landscape, design, name, [x, y, w, h]) => {
    const d = bodyDesign(builder, landscape, design);
    // The screen window is kept in the frame and not among the controls, so it needs its own
    // branch.
    const r = name === 'screen' ? d.frame.screen : d.controls[name];
    expect(r).toEqual({ x, y, w, h });
  });

  it('has twelve designs, each screen window 4:3 and every control inside its body', () => {
    expect(BODY_DESIGNS).toHaveLength(12);
    for (const d of BODY_DESIGNS) {
      // Compared to nine decimals because the ratio is a floating-point division.
      expect(d.frame.screen.w / d.frame.screen.h).toBeCloseTo(4 / 3, 9);
      for (const r of Object.values(d.controls)) {
        // Touching the edge is allowed: the portrait playdate select ends at 78 + 12 = 90, the
        // full width. The message names the design, since one test covers them all.
        expect(r.x >= 0 && r.y >= 0 && r.x + r.w <= d.width && r.y + r.h <= d.height, `${d.builder} ${d.design}`).toBe(true);
      }
    }
  });

  it('places the logo from the bottom only where the grid says so', () => {
    const fromBottom = BODY_DESIGNS.filter((d) => d.frame.logoFromBottom).map((d) => `${d.builder} ${d.design} ${d.frame.logoY}`);
    // The order matters to toEqual and follows the table columns, framed before playdate. The 6
    // and 4 also show that the leading "b" was stripped before the number was read.
    expect(fromBottom).toEqual(['framed 185 6', 'playdate 185 4']);
  });
});
