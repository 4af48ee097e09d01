/*
 * Pins the numbers of the play area for chosen window sizes, then the layouts built on them. The
 * geometry functions are pure, so each case feeds in a width and height and compares the area's
 * corner, unit and log text. The layer checks take a geometry as input, because layers are placed
 * from its corner in its unit.
 */
import { describe, expect, it } from 'vitest';
import { fullScreenLayers, geometryLogLines, landscapeGeometry, overlayLayer, portraitGeometry, selectPlayLayout } from './layout.ts';

describe('play area geometry', () => {
  // 2400x1080 has ratio 20, so the area is 1080 * 18.5 / 9 = 2220 wide, leaving 90 on each side,
  // and startX is 90 / 12 = 7.5 units. 1024x768 is too narrow for 16:9: the area is 576 high and
  // 96 from the top.
  it.each([
    // W     H     aspect left top  bottomMode unit   startX
    [1920, 1080, 16,   0,    0,   false,     12,    0],
    [2400, 1080, 18.5, 90,   0,   false,     12,    7.5],
    [1024, 768,  16,   0,    96,  true,      6.4,   0],
    [1998, 972,  18.5, 0,    0,   false,     10.8,  0], // exactly 18.5:9 takes the wide branch
  ])('landscape %ix%i', (W, H, aspect, left, top, bottomMode, unit, startX) => {
    const g = landscapeGeometry(W, H);
    expect(g.aspect).toBe(aspect);
    expect(g.left).toBeCloseTo(left, 9);
    expect(g.top).toBeCloseTo(top, 9);
    expect(g.bottomMode).toBe(bottomMode);
    expect(g.unit).toBeCloseTo(unit, 9);
    expect(g.startX).toBeCloseTo(startX, 9);
    expect(g.guardMessage).toBeUndefined();
  });

  it.each([
    // W     H  aspect full-height width  left top  unit
    [1080, 2340, 19, 1108.42, 0,   30,  12],
    [1080, 1920, 16, 1080,    0,   0,   12],
    [1200, 1920, 16, 1080,    60,  0,   12],
  ])('portrait %ix%i', (W, H, aspect, fullHeightWidth, left, top, unit) => {
    const g = portraitGeometry(W, H);
    expect(g.aspect).toBe(aspect);
    // One decimal only, since the table holds 9 * 2340 / 19 rounded to 1108.42.
    expect(g.fullHeightWidth).toBeCloseTo(fullHeightWidth, 1);
    expect(g.left).toBeCloseTo(left, 9);
    expect(g.top).toBeCloseTo(top, 9);
    expect(g.unit).toBeCloseTo(unit, 9);
  });

  it('logs the landscape lines in order, with tmpHeight only on the narrow path', () => {
    // Whole numbers keep ".0" except `r`, which is written without the number formatter. startY is
    // 96 / 6.4 = 15.
    expect(geometryLogLines(landscapeGeometry(1024, 768))).toEqual([
      'screenSize.width: 1024.0', 'screenSize.height: 768.0', 'ratio: 12.0', 'r: 160', 'r1: 16.0',
      'tmpWidth: 1365.3333333333333', 'tmpHeight: 576.0', 'width: 1024.0', 'height: 576.0', 'left: 0.0', 'top: 96.0',
      'bottomMode: true', 'padding: 6.4', 'startX: 0.0', 'startY: 15.0',
    ]);
    // With `full` false the four tail lines are dropped, so `top` comes last.
    expect(geometryLogLines(landscapeGeometry(1920, 1080), false).at(-1)).toBe('top: 0.0');
  });

  it('logs no bottomMode, padding or start lines in portrait', () => {
    expect(geometryLogLines(portraitGeometry(1080, 1920))).toEqual([
      'screenSize.width: 1080.0', 'screenSize.height: 1920.0', 'ratio: 16.0', 'r: 160', 'r1: 16.0', 'tmpWidth: 1080.0',
      'width: 1080.0', 'height: 1920.0', 'left: 0.0', 'top: 0.0',
    ]);
  });
});

describe('layouts', () => {
  // 9 and -1 belong to no skin and reach the default branch, which also serves skin 6.
  it.each([
    [0, 'bottomSkin'], [1, 'bottomSkin'], [2, 'framedSkin'], [3, 'framedSkin'], [4, 'skin'], [5, 'vintageTv'],
    [6, 'gamepadOverlay'], [7, 'keyboard'], [8, 'fullScreen'], [9, 'gamepadOverlay'], [-1, 'gamepadOverlay'],
  ])('skin %i selects %s', (skin, name) => {
    expect(selectPlayLayout(skin)).toBe(name);
  });

  it('centres the 4:3 screen in the whole window and puts the overlay at the area corner', () => {
    const g = landscapeGeometry(2400, 1080);
    const [screen, overlay] = fullScreenLayers(g);
    // The width is 1080 / 0.75 = 1440, centred in 2400 and not limited to the area's left edge at
    // 90. The overlay does follow the area: 90 + 12 = 102 from the right.
    expect(screen).toMatchObject({ left: 480, top: 0, width: 1440, height: 1080 });
    expect(overlay).toEqual(overlayLayer(g));
    expect(overlay).toMatchObject({ right: 102, bottom: 12, width: 360, height: 120 });
    const [portrait] = fullScreenLayers(portraitGeometry(1080, 2340));
    // The height is 0.75 * 1080 = 810, and (2340 - 810) / 2 = 765 centres it in the window,
    // although the area itself starts at 30.
    expect(portrait).toMatchObject({ left: 0, top: 765, width: 1080, height: 810 });
  });
});
