// Screen metrics. Every size of the layout is a multiple of the screen unit: one ninetieth of the
// short side of the largest 16:9 area that fits the window.

import { logDebug } from '../platform/log.ts';

export interface Insets {
  top: number;
  left: number;
  right: number;
  bottom: number;
}

export const NO_INSETS: Insets = { top: 0, left: 0, right: 0, bottom: 0 };

export const screenMetrics = {
  screenWidth: 0,
  screenHeight: 0,
  screenWideWidth: 0,
  screenShortWidth: 0,
  isLandscape: true,
  startX: 0,
  startY: 0,
  screenUnit: 0,
  screenUnitWidth: 0,
  screenUnitHeight: 0,
  /** Rendered width of "Please wait" at font size 20 and text scale 1; negative until measured. */
  textSampleWidth: -1,
  textPixelScale: 1,
  /** True until the units have been computed once. */
  screenUnitsPending: true,
  insets: NO_INSETS as Insets,
};

const SIXTEEN_NINTHS = 16 / 9;
const TEXT_SCALE_REFERENCE = 0.9016387939453125;

/** The one orientation rule of the app: a window at least as wide as high is landscape. */
export function isLandscapeSize(width: number, height: number): boolean {
  return width >= height;
}

function usable(n: number): boolean {
  return Number.isFinite(n) && n > 0;
}

/**
 * Computes the metrics for a window. A window with a zero side gives no sensible unit, so the last
 * good metrics stay; a text sample of width 0 leaves the text scale at its last good value.
 */
export function computeScreenUnits(width: number, height: number, insets: Insets = NO_INSETS): void {
  const m = screenMetrics;
  const landscape = isLandscapeSize(width, height);
  const wide = (landscape ? width : height) - insets.top;
  const short = landscape ? height : width;
  if (!usable(width) || !usable(height) || !usable(wide) || !usable(short)) {
    logDebug('screen size ' + width + ' x ' + height + ' kept the last screen unit');
    return;
  }
  m.screenWidth = landscape ? width - insets.top : width;
  m.screenHeight = landscape ? height : height - insets.top;
  m.screenWideWidth = wide;
  m.screenShortWidth = short;
  m.isLandscape = landscape;
  m.insets = insets;
  m.startX = 0;
  m.startY = 0;
  const ratio = wide / short;
  if (ratio > SIXTEEN_NINTHS) {
    logDebug('ratio > 16 / 9');
    m.startX = (wide - short * 16 / 9) / 2;
  } else if (ratio < SIXTEEN_NINTHS) {
    logDebug('ratio < 16 / 9');
    m.startY = (short - wide / 16 * 9) / 2;
  } else {
    logDebug('ratio == 16 / 9');
  }
  m.screenUnit = (short - 2 * m.startY) / 90;
  m.screenUnitWidth = wide / m.screenUnit;
  m.screenUnitHeight = short / m.screenUnit;
  logDebug('screenUnit: ' + m.screenUnit);
  logDebug('Shared.screenUnitWidth: ' + m.screenUnitWidth);
  logDebug('Shared.screenUnitHeight: ' + m.screenUnitHeight);
  if (usable(m.textSampleWidth)) m.textPixelScale = TEXT_SCALE_REFERENCE / (m.textSampleWidth / short);
  m.screenUnitsPending = false;
  logDebug('screenWidth: ' + m.screenWidth);
  logDebug('screenHeight: ' + m.screenHeight);
  logDebug('screenWideWidth: ' + m.screenWideWidth);
  logDebug('screenShortWidth: ' + m.screenShortWidth);
  logDebug('ratio: ' + ratio);
  logDebug('startX: ' + m.startX);
  logDebug('startY: ' + m.startY);
  logDebug('screenUnit: ' + m.screenUnit);
  logDebug('textScaleWidgetWidth: ' + m.textSampleWidth);
  logDebug('textScaleWidgetWidth2: ' + m.textSampleWidth / short);
  logDebug('textPixelScale: ' + m.textPixelScale);
  logDebug('top: ' + insets.top);
  logDebug('left: ' + insets.left);
  logDebug('right: ' + insets.right);
  logDebug('bottom: ' + insets.bottom);
}

/** The current screen unit, for code outside a view. */
export function screenUnit(): number {
  return screenMetrics.screenUnit;
}

export function isLandscape(): boolean {
  return screenMetrics.isLandscape;
}
