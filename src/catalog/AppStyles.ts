// The style roles the catalog, my-games and content screens read: colours as 32-bit ARGB and the
// sixteen text styles by their role names. They are read through from the one app-wide style
// object that setTheme fills, so a theme, font or screen change reaches every screen at the next
// rebuild and no second copy can go stale.
import { appStyles, type TextStyle } from '../app/theme.ts';

export interface StyleRoles {
  readonly fontFamily: string;
  readonly backgroundColor: number;
  readonly shadeColor: number;
  readonly foregroundColor: number;
  readonly textSmall: TextStyle;
  readonly textNormal: TextStyle;
  readonly textNormalInverse: TextStyle;
  readonly textBold: TextStyle;
  readonly textBoldInverse: TextStyle;
  readonly textTitle: TextStyle;
  readonly textTitleInverse: TextStyle;
  readonly textLarge: TextStyle;
  readonly textLargeInverse: TextStyle;
  readonly textHuge: TextStyle;
  readonly textBoldDefaultFont: TextStyle;
  readonly textMono: TextStyle;
  readonly textMonoInverse: TextStyle;
  readonly textSpectrum: TextStyle;
  readonly textSpectrumInverse: TextStyle;
  readonly textSpectrumTitle: TextStyle;
  /** Fixed sizes, in units. */
  readonly size4: number;
  readonly size5: number;
  readonly size6: number;
  readonly size7: number;
  readonly size15: number;
  readonly sizeTiny: number;
  readonly sizeTinyAlt: number;
  /** Sizes times the text scale (three quarters of it in tablet mode). */
  readonly scaledSize4: number;
  readonly scaledSize5: number;
  readonly scaledSize6: number;
  readonly scaledSize7: number;
  readonly scaledSize15: number;
  readonly scaleFactor: number;
}

/** "#rrggbb", "#aarrggbb" or "rgb(a)(r, g, b[, a])" as ARGB; opaque black for anything else. */
export function cssToArgb(css: string): number {
  const text = css.trim().toLowerCase();
  let m = /^#([0-9a-f]{6})$/.exec(text);
  if (m) return (0xff000000 | parseInt(m[1], 16)) >>> 0;
  m = /^#([0-9a-f]{8})$/.exec(text);
  if (m) return parseInt(m[1], 16) >>> 0;
  m = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(text);
  if (m) {
    const alpha = m[4] === undefined ? 255 : Math.round(Math.min(1, Number(m[4])) * 255);
    return ((alpha << 24) | (Number(m[1]) << 16) | (Number(m[2]) << 8) | Number(m[3])) >>> 0;
  }
  return 0xff000000;
}

/** An ARGB colour as CSS, for the screens that draw with it. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${(a / 255).toFixed(3)})`;
}

const roles: StyleRoles = {
  get fontFamily() { return appStyles().fontFamily; },
  get backgroundColor() { return cssToArgb(appStyles().backgroundColor); },
  get shadeColor() { return cssToArgb(appStyles().panelColor); },
  get foregroundColor() { return cssToArgb(appStyles().foregroundColor); },
  get textSmall() { return appStyles().small; },
  get textNormal() { return appStyles().normal; },
  get textNormalInverse() { return appStyles().normalInverse; },
  get textBold() { return appStyles().bold; },
  get textBoldInverse() { return appStyles().boldInverse; },
  get textTitle() { return appStyles().large; },
  get textTitleInverse() { return appStyles().largeInverse; },
  get textLarge() { return appStyles().larger; },
  get textLargeInverse() { return appStyles().largerInverse; },
  get textHuge() { return appStyles().title; },
  get textBoldDefaultFont() { return appStyles().boldDefaultFont; },
  get textMono() { return appStyles().monospace; },
  get textMonoInverse() { return appStyles().monospaceInverse; },
  get textSpectrum() { return appStyles().spectrum; },
  get textSpectrumInverse() { return appStyles().spectrumInverse; },
  get textSpectrumTitle() { return appStyles().spectrumLarge; },
  size4: 4,
  size5: 5,
  size6: 6,
  size7: 7,
  size15: 15,
  sizeTiny: 3,
  sizeTinyAlt: 3,
  get scaledSize4() { return appStyles().size4; },
  get scaledSize5() { return appStyles().size5; },
  get scaledSize6() { return appStyles().size6; },
  get scaledSize7() { return appStyles().size7; },
  get scaledSize15() { return appStyles().size15; },
  scaleFactor: 1,
};

/** The app-wide style roles; every read reflects the last setTheme. */
export function styleRoles(): StyleRoles {
  return roles;
}
