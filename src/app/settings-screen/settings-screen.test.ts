/*
 * Drives the settings screen through its view state: a test taps a row by label, then compares the
 * setting in memory, the stored value and what the row shows. Setup gives each test fresh globals,
 * an empty in-memory store and a settings view pushed above home, so expected values start from
 * the AppSettings defaults. `view` is fetched once after that push, and `row` searches its items
 * again on each call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPreferences, setPreferencesStore, type PreferencesStore } from '../../platform/preferences.ts';
import { systemUi } from '../../platform/system-ui.ts';
import { navigationIdle, pushView, resetNavigationForTests, resetViewStack, viewStack } from '../navigation.ts';
import { resetGlobals } from '../registry.ts';
import { appSettings } from '../settings/AppSettings.ts';
import { viewState } from '../views/view-table.ts';
import { Views } from '../views/Views.ts';
import { SettingsScreenState, type SettingsItem } from './SettingsScreen.tsx';
import { installAppViews } from '../../root/test-views.ts';

installAppViews();

let store: PreferencesStore;
let view: SettingsScreenState;

const row = (label: string): SettingsItem => view.items.find((r) => r.label === label)!;
/**
 * The tap handler's result is not awaited, so this waits for navigation to go idle and then for
 * one timer turn, letting pending saves finish before the checks. A missing row or handler throws
 * here.
 */
const tap = async (label: string) => { row(label).onTap!(); await navigationIdle(); await new Promise((r) => setTimeout(r, 0)); };
const shown = (label: string) => row(label).value;

beforeEach(async () => {
  resetGlobals();
  resetNavigationForTests();
  store = memoryPreferences();
  setPreferencesStore(store);
  await resetViewStack();
  await pushView(Views.settings);
  view = viewState<SettingsScreenState>(Views.settings);
});

describe('the settings rows', () => {
  it('lists every setting, with TV mode only off a TV device', async () => {
    expect(view.items.map((r) => r.label)).toEqual(['Theme', 'Haptic feedback', 'Full screen', 'Tablet mode', 'TV Mode', 'Use internal file picker', 'Second gamepad', 'Cache expiration']);
    appSettings().isTvDevice = true;
    // Leaving and reopening the screen comes before the check, while `view` is still the state
    // fetched in the setup.
    await pushView(Views.home);
    await pushView(Views.settings);
    expect(view.items.map((r) => r.label)).not.toContain('TV Mode');
    expect(view.items).toHaveLength(7);
  });

  it('steps the theme adaptive, light, dark and back, showing and saving each step', async () => {
    const seen: unknown[] = [];
    // Three taps make a full circle from the default, adaptive. On that last step the dark flag is
    // checked only for being a boolean.
    for (let i = 0; i < 3; i++) {
      await tap('Theme');
      seen.push([appSettings().theme, shown('Theme'), store.getString('theme'), appSettings().isDarkTheme]);
    }
    expect(seen).toEqual([
      ['light', { picture: 'icon/theme-light.png' }, 'light', false],
      ['dark', { picture: 'icon/theme-dark.png' }, 'dark', true],
      ['adaptive', { picture: 'icon/theme-adaptive.png' }, 'adaptive', expect.any(Boolean)],
    ]);
  });

  it.each([
    ['Haptic feedback', 'vibration', true],
    ['Full screen', 'fullScreen', false],
    ['Tablet mode', 'tabletMode', false],
    ['Use internal file picker', 'useInternalPickFile', false],
  ] as const)('"%s" toggles %s, saves it and shows the new switch', async (label, key, before) => {
    // Confirms the starting default, so the negations below mean a real change: vibration starts
    // true, and one tap must store false and show the "off" picture.
    expect(appSettings()[key]).toBe(before);
    await tap(label);
    expect(appSettings()[key]).toBe(!before);
    expect(store.getBool(key)).toBe(!before);
    expect(shown(label)).toEqual({ picture: 'icon/switch-' + (!before ? 'on' : 'off') + '.png' });
  });

  it('hides the system bars in full screen and shows them again, even in TV mode', async () => {
    await tap('Full screen');
    expect(systemUi.barsShown).toBe(false);
    appSettings().tvMode = true;
    await tap('Full screen');
    expect(systemUi.barsShown).toBe(true);
  });

  it('switches TV mode either way with the dark theme', async () => {
    await tap('TV Mode');
    expect([appSettings().tvMode, appSettings().theme, store.getBool('tvMode'), store.getString('theme')]).toEqual([true, 'dark', true, 'dark']);
    // Moves the theme off dark, so the second tap must set dark again itself rather than leave it
    // over from the first.
    appSettings().theme = 'light';
    await tap('TV Mode');
    expect([appSettings().tvMode, appSettings().theme, store.getBool('tvMode')]).toEqual([false, 'dark', false]);
  });

  it('steps the cache expiration through its six policies, from Never back to Disable cache', async () => {
    const labels: unknown[] = [];
    // The default policy is 3, "Once a month", so the first tap gives index 4, "Once a year".
    // After index 5 it wraps to 0, and the sixth tap lands on 3 again, the value expected in the
    // store.
    for (let i = 0; i < 6; i++) {
      await tap('Cache expiration');
      labels.push(shown('Cache expiration'));
    }
    expect(labels.map((l) => (l as { text: string }).text)).toEqual(['Once a year', 'Never', 'Disable cache', 'Once a day', 'Once a week', 'Once a month']);
    expect(store.getInt('cacheExpirationPolicy')).toBe(3);
  });

  it('opens the second gamepad view', async () => {
    await tap('Second gamepad');
    expect(viewStack()).toEqual([Views.home, Views.settings, Views.secondGamepad]);
  });
});
