/*
 * Calls setTheme under changed settings and reads the result from the shared style object: the
 * colours of both fixed themes, then the text sizes in tablet mode. Settings and screen metrics
 * are shared too, so they are put back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screenMetrics } from './metrics.ts';
import { appSettings } from './settings/AppSettings.ts';
import { appStyles, setTheme } from './theme.ts';

afterEach(() => {
  Object.assign(appSettings(), { theme: 'adaptive', tabletMode: false });
  setTheme();
});

describe('the app styles', () => {
  it.each([
    // theme, background, panel, foreground
    ['light', '#ffffff', /^rgba\(0, 0, 0, 0\.12/, '#000000'],
    ['dark', '#000000', /^rgba\(255, 255, 255, 0\.3/, '#ffffff'],
  ] as const)('%s theme colours', (theme, bg, panel, fg) => {
    appSettings().theme = theme;
    setTheme();
    const styles = appStyles();
    expect([styles.backgroundColor, styles.foregroundColor]).toEqual([bg, fg]);
    expect(styles.panelColor).toMatch(panel);
    // Focused controls draw inverse text on the foreground colour.
    expect(styles.largeInverse.color).toBe(theme === 'light' ? '#ffffff' : '#000000');
    expect(styles.bold.fontWeight).toBe(700);
    expect(styles.monospace.fontFamily).toBe('Ubuntu Mono');
  });

  it('scales the text sizes to three quarters in tablet mode', () => {
    const saved = { ...screenMetrics };
    // Without a positive sample width setTheme would leave the scale at 1 and tablet mode would
    // change nothing.
    Object.assign(screenMetrics, { textSampleWidth: 100, textPixelScale: 2 });
    try {
      setTheme();
      const phone = [appStyles().size4, appStyles().size15];
      appSettings().tabletMode = true;
      setTheme();
      // With a pixel scale of 2, size4 goes from 8 to 6 and size15 from 30 to 22.5.
      expect([appStyles().size4, appStyles().size15]).toEqual(phone.map((s) => s * 0.75));
      expect(appStyles().small.fontSize).toBe(appStyles().size4);
    } finally {
      Object.assign(screenMetrics, saved);
    }
  });
});
