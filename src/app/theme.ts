// The app's style object and setTheme, which turns the theme settings into colours, sizes, text
// styles, the system-bar policy and the screen units.

import { palette } from './palette.ts';
import { applySystemUi, platformPrefersDark } from '../platform/system-ui.ts';
import { logDebug, logError } from '../platform/log.ts';
import { computeScreenUnits, screenMetrics, type Insets } from './metrics.ts';
import { getGlobal } from './registry.ts';
import { appSettings } from './settings/AppSettings.ts';

export interface TextStyle {
  color: string;
  fontSize: number;
  fontFamily: string;
  fontWeight: number;
}

/**
 * The shared set of colours, sizes and text styles. The initial values are a light theme at scale
 * 1; setTheme overwrites them in place but gives each text style a new object, so a TextStyle kept
 * from before a theme change holds the old colours and sizes.
 */
export class AppStyles {
  fontFamily = 'Ubuntu';
  backgroundColor = '#ffffff';
  panelColor = 'rgba(0, 0, 0, 0.1216)';
  foregroundColor = '#000000';
  /** The accent of focus rings and highlighted entries. */
  highlightColor = palette.highlight;
  shadowColor = 'rgba(0, 0, 0, 0.5)';
  /**
   * Factor already multiplied into the sizes below; applying it to them again would scale twice.
   */
  textScale = 1;
  size4 = 4;
  size5 = 5;
  size6 = 6;
  size7 = 7;
  size15 = 15;
  small = style();
  normal = style();
  normalInverse = style();
  bold = style();
  boldInverse = style();
  boldDefaultFont = style();
  large = style();
  largeInverse = style();
  larger = style();
  largerInverse = style();
  title = style();
  monospace = style();
  monospaceInverse = style();
  spectrum = style();
  spectrumInverse = style();
  spectrumLarge = style();

  /** The body text style. */
  get body(): TextStyle { return this.normal; }
  /** The centred text style of buttons and messages. */
  get centred(): TextStyle { return this.large; }
  /** The centred style in the background colour, for highlighted buttons. */
  get inverted(): TextStyle { return this.largeInverse; }
}

/**
 * Returns a new object on each call, so no two styles share one.
 */
function style(color = '#000000', fontSize = 5, fontFamily = 'Ubuntu', fontWeight = 400): TextStyle {
  return { color, fontSize, fontFamily, fontWeight };
}

export function appStyles(): AppStyles {
  return getGlobal('AppStyles', () => new AppStyles());
}

/**
 * Used for boldDefaultFont alone, which therefore does not follow the font setting.
 */
const DEFAULT_FONT = 'system-ui, sans-serif';

/** The root view's context: whether it exists, and the window it sees. */
export const themeContext = {
  exists: false,
  // Reports an empty window until startRootView puts the real function here and sets exists.
  windowSize: (): { width: number; height: number; insets: Insets } => ({ width: 0, height: 0, insets: { top: 0, left: 0, right: 0, bottom: 0 } }),
};

/**
 * Brings the styles in line with the current settings; changing a setting has no effect on them
 * until this runs again. Start-up calls it twice: first before the root view exists, when the
 * adaptive theme keeps the stored isDarkTheme and the screen units are left alone, then from
 * startRootView with both available.
 */
export function setTheme(styles: AppStyles = appStyles()): void {
  const settings = appSettings();
  if (settings.theme === 'adaptive') {
    if (!themeContext.exists) {
      logDebug('context is null');
    } else {
      logDebug('context is not null');
      try {
        settings.isDarkTheme = platformPrefersDark();
      } catch (e) {
        // After a failed query isDarkTheme keeps its earlier value and the rest of the theme is
        // still applied.
        logError('setTheme', e);
      }
    }
  } else {
    // Any value other than "adaptive" and "dark" counts as light.
    settings.isDarkTheme = settings.theme === 'dark';
  }

  // TV mode wins over the fullScreen setting: the bars are hidden even when fullScreen is off.
  if (settings.tvMode) applySystemUi({ landscapeOnly: true, barsShown: false });
  else applySystemUi({ landscapeOnly: false, barsShown: !settings.fullScreen });

  // Before the text sample is measured the root view computes the units itself.
  if (themeContext.exists && screenMetrics.textSampleWidth > 0) {
    const { width, height, insets } = themeContext.windowSize();
    computeScreenUnits(width, height, insets);
  }

  let scale = 1;
  const measured = screenMetrics.textPixelScale;
  // A zero, negative, NaN or infinite measurement leaves the scale at 1, and tablet mode then has
  // no effect either.
  if (measured > 0 && Number.isFinite(measured) && screenMetrics.textSampleWidth > 0) {
    logDebug('textPixelScale: ' + measured);
    // A measured 2 gives 1.5 in tablet mode, so size4 becomes 6 and size5 becomes 7.5.
    scale = measured * (settings.tabletMode ? 0.75 : 1);
    logDebug('scale: ' + scale);
  }

  const dark = settings.isDarkTheme;
  // The two colours are exact opposites, so an inverse style, which takes bg as its text colour,
  // is readable on a foreground-coloured area.
  const bg = dark ? '#000000' : '#ffffff';
  const fg = dark ? '#ffffff' : '#000000';
  styles.backgroundColor = bg;
  styles.foregroundColor = fg;
  styles.panelColor = dark ? 'rgba(255, 255, 255, 0.302)' : 'rgba(0, 0, 0, 0.1216)';
  styles.shadowColor = 'rgba(0, 0, 0, 0.5)';
  styles.fontFamily = settings.fontFamily;
  styles.textScale = scale;
  // The sizes have to be set before the styles below, which copy the numbers and do not follow
  // later changes.
  styles.size4 = 4 * scale;
  styles.size5 = 5 * scale;
  styles.size6 = 6 * scale;
  styles.size7 = 7 * scale;
  styles.size15 = 15 * scale;
  const font = settings.fontFamily;
  styles.small = style(fg, styles.size4, font);
  styles.normal = style(fg, styles.size5, font);
  styles.normalInverse = style(bg, styles.size5, font);
  styles.bold = style(fg, styles.size5, font, 700);
  styles.boldInverse = style(bg, styles.size5, font, 700);
  styles.boldDefaultFont = style(fg, styles.size5, DEFAULT_FONT, 700);
  styles.large = style(fg, styles.size6, font, 700);
  styles.largeInverse = style(bg, styles.size6, font, 700);
  styles.larger = style(fg, styles.size7, font, 700);
  styles.largerInverse = style(bg, styles.size7, font, 700);
  styles.title = style(fg, styles.size15, font, 700);
  // The monospace and Spectrum styles name their own typefaces and ignore the font setting, but
  // still take the theme colours and the scale.
  styles.monospace = style(fg, styles.size5, 'Ubuntu Mono', 700);
  styles.monospaceInverse = style(bg, styles.size5, 'Ubuntu Mono', 700);
  styles.spectrum = style(fg, styles.size5, 'Spectrum', 700);
  styles.spectrumInverse = style(bg, styles.size5, 'Spectrum', 700);
  styles.spectrumLarge = style(fg, styles.size6, 'Spectrum', 700);

  // Sets the data-theme attribute on the root element, where style sheets can select on it;
  // without a DOM this step is skipped.
  if (typeof document !== 'undefined') document.documentElement.dataset.theme = dark ? 'dark' : 'light';
}
