/*
 * Feeds window sizes to computeScreenUnits and reads the results back from screenMetrics, the one
 * object that all cases share. Unusable input must leave the earlier values in place, so those
 * cases first compute a good 1920 x 1080 window and then a bad one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { computeScreenUnits, screenMetrics } from './metrics.ts';

// Starting with a pending flag of true and a unit of 0 means that the later checks can pass only
// if the call wrote them.
beforeEach(() => {
  Object.assign(screenMetrics, { screenUnit: 0, textSampleWidth: -1, textPixelScale: 1, screenUnitsPending: true, isLandscape: true });
});

// In the portrait row the top inset shortens the long side: 2400 - 100 = 2300, and (2300 - 1080 *
// 16 / 9) / 2 = 190 for startX.
describe('computeScreenUnits', () => {
  // width, height, top inset, landscape, startX, startY, unit
  it.each([
    [1920, 1080, 0, true, 0, 0, 12],
    [2400, 1080, 0, true, 240, 0, 12],
    [1440, 1080, 0, true, 0, 135, 9],
    [1080, 2400, 100, false, 190, 0, 12],
    [800, 800, 0, true, 0, 175, 5],
    [390, 844, 0, false, (844 - 390 * 16 / 9) / 2, 0, 390 / 90],
    [1280, 800, 0, true, 0, 40, 8],
  ])('%i x %i (inset %i): landscape %s, start %d/%d, unit %d', (w, h, top, landscape, sx, sy, unit) => {
    computeScreenUnits(w, h, { top, left: 0, right: 0, bottom: 0 });
    expect(screenMetrics.isLandscape).toBe(landscape);
    expect(screenMetrics.startX).toBeCloseTo(sx, 9);
    expect(screenMetrics.startY).toBeCloseTo(sy, 9);
    expect(screenMetrics.screenUnit).toBeCloseTo(unit, 9);
    expect(screenMetrics.screenUnitsPending).toBe(false);
  });

  // The factor 10.8 is the short side over the sample width, 1080 / 100.
  it('derives the text scale from the measured sample and the short side', () => {
    screenMetrics.textSampleWidth = 100;
    computeScreenUnits(1920, 1080);
    expect(screenMetrics.textPixelScale).toBeCloseTo(0.9016387939453125 * 10.8, 9);
  });

  it.each([[0, 800], [800, 0], [0, 0], [Number.NaN, 600]])('keeps the last good unit for a %d x %d window', (w, h) => {
    computeScreenUnits(1920, 1080);
    computeScreenUnits(w, h);
    expect(screenMetrics.screenUnit).toBe(12);
    expect(Number.isFinite(screenMetrics.screenUnit)).toBe(true);
  });

  // The second window does change the unit, from 12 to 8, so only the text scale is held back.
  it('keeps the last good text scale when the sample measures 0', () => {
    screenMetrics.textSampleWidth = 100;
    computeScreenUnits(1920, 1080);
    const good = screenMetrics.textPixelScale;
    screenMetrics.textSampleWidth = 0;
    computeScreenUnits(1280, 800);
    expect(screenMetrics.textPixelScale).toBe(good);
  });
});
