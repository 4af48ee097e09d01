// The settings view: one row per app-wide setting, each showing its value and changing it with one
// tap. A change is applied at once, saved, and shown by rebuilding the rows.

import type { ReactElement, ReactNode } from 'react';
import { applySystemUi, systemUi } from '../../platform/system-ui.ts';
import type { ViewBody } from '../frame/view-bodies.ts';
import { logDebug, logError } from '../../platform/log.ts';
import { pushView } from '../navigation.ts';
import { refreshApp } from '../refresh.ts';
import { appSettings, cacheExpirationLabels } from '../settings/AppSettings.ts';
import { saveSetting } from '../settings/persistence.ts';
import { appStyles, setTheme } from '../theme.ts';
import { buildAssetImage, buildExpandedSpacer, buildRoundedPanel, buildStyledText, wrapWithHapticTap } from '../ui/builders.tsx';
import { AppViewState } from '../views/AppViewState.ts';
import type { MenuItem } from '../views/states.ts';
import { Views } from '../views/Views.ts';
import { buildKeyedGrid, focusRing, tileFocused, unitOf } from '../lists/KeyedGrid.tsx';
import { playSoundClick } from '../sounds.ts';

/** A settings row: the tap action, and the finished row that the grid shows. */
export interface SettingsItem extends MenuItem {
  label: string;
  /** What the row shows at the right: a picture name or a text. */
  value: { picture: string } | { text: string } | null;
  /** An on/off row's state; such a row is a switch to assistive technology. */
  on?: boolean;
  /** The value in words, where the picture shows it (the theme). */
  valueName?: string;
}

const THEMES = ['adaptive', 'light', 'dark'];

export function nextTheme(theme: string): string {
  const at = THEMES.indexOf(theme);
  return THEMES[(at + 1) % THEMES.length];
}

function switchPicture(on: boolean): { picture: string } {
  return { picture: 'icon/switch-' + (on ? 'on' : 'off') + '.png' };
}

function changed(state: SettingsScreenState, key: string): void {
  void saveSetting(key).catch((e) => logError('saveSetting', e));
  buildSettingsScreen(state);
  refreshApp();
}

/** Full screen on the web: the document's own full-screen mode, where the browser grants it. */
function applyFullScreen(on: boolean): void {
  applySystemUi({ landscapeOnly: systemUi.landscapeOnly, barsShown: !on });
  if (typeof document === 'undefined') return;
  try {
    if (on && !document.fullscreenElement) document.documentElement.requestFullscreen?.().catch(() => {});
    else if (!on && document.fullscreenElement) document.exitFullscreen?.().catch(() => {});
  } catch {
    // full screen needs a user's tap; the setting still holds for the next start
  }
}

export const settingsActions = {
  theme(state: SettingsScreenState): void {
    logDebug('changeTheme');
    const settings = appSettings();
    settings.theme = nextTheme(settings.theme);
    setTheme();
    changed(state, 'theme');
  },
  vibration(state: SettingsScreenState): void {
    const settings = appSettings();
    settings.vibration = !settings.vibration;
    changed(state, 'vibration');
  },
  fullScreen(state: SettingsScreenState): void {
    const settings = appSettings();
    settings.fullScreen = !settings.fullScreen;
    applyFullScreen(settings.fullScreen);
    changed(state, 'fullScreen');
  },
  tabletMode(state: SettingsScreenState): void {
    const settings = appSettings();
    settings.tabletMode = !settings.tabletMode;
    setTheme();
    changed(state, 'tabletMode');
  },
  tvMode(state: SettingsScreenState): void {
    const settings = appSettings();
    settings.tvMode = !settings.tvMode;
    void saveSetting('tvMode').catch((e) => logError('saveSetting', e));
    settings.theme = 'dark';
    setTheme();
    changed(state, 'theme');
  },
  useInternalPickFile(state: SettingsScreenState): void {
    const settings = appSettings();
    settings.useInternalPickFile = !settings.useInternalPickFile;
    changed(state, 'useInternalPickFile');
  },
  secondGamepad(): void {
    pushView(Views.secondGamepad).catch((e) => logError('pushView', e));
  },
  cacheExpiration(state: SettingsScreenState): void {
    const settings = appSettings();
    settings.cacheExpirationPolicy = (settings.cacheExpirationPolicy + 1) % 6;
    changed(state, 'cacheExpirationPolicy');
  },
};

function item(label: string, value: SettingsItem['value'], onTap: () => void, extra: Pick<SettingsItem, 'on' | 'valueName'> = {}): SettingsItem {
  return { title: '', subtitle: '', picture: '', alignment: 'center', checked: false, label, value, onTap, ...extra };
}

function switchItem(label: string, on: boolean, onTap: () => void): SettingsItem {
  return item(label, switchPicture(on), onTap, { on });
}

const THEME_NAMES: Record<string, string> = { adaptive: 'Adaptive', light: 'Light', dark: 'Dark' };

/**
 * The name a row gives assistive technology, where its text alone does not say it all: the label
 * and the value a picture shows (the theme). A row whose value is text is named by its text.
 */
export function settingsRowName(row: SettingsItem): string | undefined {
  if (row.value && 'text' in row.value) return undefined;
  return row.valueName === undefined ? row.label : `${row.label}: ${row.valueName}`;
}

/** Rebuilds the rows from the settings. */
export function buildSettingsScreen(state: SettingsScreenState): void {
  const s = appSettings();
  const a = settingsActions;
  const rows: SettingsItem[] = [
    item('Theme', { picture: 'icon/theme-' + s.theme + '.png' }, () => a.theme(state), { valueName: THEME_NAMES[s.theme] ?? s.theme }),
    switchItem('Haptic feedback', s.vibration, () => a.vibration(state)),
    switchItem('Full screen', s.fullScreen, () => a.fullScreen(state)),
    switchItem('Tablet mode', s.tabletMode, () => a.tabletMode(state)),
  ];
  if (!s.isTvDevice) rows.push(switchItem('TV Mode', s.tvMode, () => a.tvMode(state)));
  rows.push(
    switchItem('Use internal file picker', s.useInternalPickFile, () => a.useInternalPickFile(state)),
    item('Second gamepad', null, () => a.secondGamepad()),
    item('Cache expiration', { text: cacheExpirationLabels[s.cacheExpirationPolicy] ?? '' }, () => a.cacheExpiration(state)),
  );
  state.items = rows;
  if (state.focusedTile >= rows.length) state.focusedTile = rows.length - 1;
}

/**
 * One row: the label at the left, its value at the right, on a rounded panel that takes the tap.
 * The label wraps rather than losing words, the switch or picture keeps its size, and a text value
 * takes at most half the row; a row whose words need more lines than its shape holds grows taller.
 */
export function buildSettingsRow(state: SettingsScreenState, row: SettingsItem, focused: boolean): ReactElement {
  const u = unitOf(state);
  const styles = appStyles();
  let right: ReactNode = null;
  if (row.value && 'picture' in row.value) {
    right = <div className="settings-value" style={{ flex: 'none' }}>{buildAssetImage(row.value.picture, { width: 9 * u })}</div>;
  } else if (row.value && 'text' in row.value) {
    right = <div className="settings-value" style={{ flex: '0 1 auto', minWidth: 0, maxWidth: '50%', overflowWrap: 'break-word' }}>{buildStyledText(row.value.text, { style: styles.bold, alignment: 'end' })}</div>;
  }
  const content = (
    <div className="settings-row-content" style={{ display: 'flex', alignItems: 'center', gap: u, padding: `${u / 2}px ${u}px ${u / 2}px ${2 * u}px` }}>
      <div className="settings-label" style={{ flex: '1 1 auto', minWidth: 0, overflowWrap: 'break-word' }}>{buildStyledText(row.label, { style: styles.centred, alignment: 'start' })}</div>
      {right}
    </div>
  );
  const panel = buildRoundedPanel(content, { padding: [0, u, 0, u], style: { display: 'grid', alignItems: 'center', ...focusRing(focused, u) } });
  return <div className="settings-row" data-label={row.label} data-focused={focused || undefined} style={{ display: 'grid' }}>{wrapWithHapticTap(panel, row.onTap, settingsRowName(row), row.on === undefined ? {} : { role: 'switch', checked: row.on })}</div>;
}

/**
 * A row in the row's own shape: the shape is its least height, its words may make it taller, and
 * the rows beside it in the grid grow with it.
 */
function settingsTile(state: SettingsScreenState, index: number, aspect: number): ReactElement {
  return (
    <div className="settings-tile" style={{ containerType: 'inline-size', display: 'grid', height: '100%' }}>
      <div style={{ display: 'grid', minHeight: `${100 / aspect}cqw` }}>{buildSettingsRow(state, state.items[index], tileFocused(state, index))}</div>
    </div>
  );
}

export class SettingsScreenState extends AppViewState {
  declare items: SettingsItem[];

  override async enter(): Promise<void> {
    buildSettingsScreen(this);
  }

  /** The gamepad's X button has nothing to do here but click. */
  override handleGamePadX(): void { void playSoundClick(); }

}

function tile(state: SettingsScreenState, index: number): ReactElement {
  return settingsTile(state, index, state.tileAspect);
}

/** The TV body: its own grid, two rows to a line in landscape, each four times as wide as high. */
function tv(state: SettingsScreenState): ReactElement {
  const u = unitOf(state);
  const columns = 2;
  return (
    buildKeyedGrid({ state, view: Views.settings, count: state.items.length, columns, spacing: u, padding: u, scrolls: true,
      tile: (i) => settingsTile(state, i, 4) })
  );
}

function customHeader(state: SettingsScreenState): ReactElement {
  return (
    <div className="settings-header" style={{ display: 'flex', width: '100%', height: '100%', background: '#7f95bd' }}>
      {buildExpandedSpacer()}
      {buildAssetImage(state.headerPicture, { height: '100%', fit: 'contain' })}
      {buildExpandedSpacer()}
    </div>
  );
}

export const settingsBody: ViewBody<SettingsScreenState> = { tile, tv, customHeader };
