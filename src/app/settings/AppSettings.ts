// The app-wide settings and run-time state. One instance lives for the whole run; writers assign a
// field and then call saveSetting with its key (or "login" for the sign-in block).

import { clockSpeeds } from '../../emulator/machine/clock-speeds.ts';
import { getGlobal } from '../registry.ts';

export enum LoginMethod {
  none = 0,
  google = 1,
  apple = 2,
}

/** The skins by their "spectrumSkin" value, the index into `skins`. */
export enum SkinId {
  yellow = 0,
  green = 1,
  simple = 2,
  elegant = 3,
  playdate = 4,
  vintageTv = 5,
  clear = 6,
  keyboard = 7,
  fullScreen = 8,
}

export type ThemeName = 'adaptive' | 'light' | 'dark';

export class AppSettings {
  vibration = true;
  clickSound = true;
  mutedAds = true;
  backgroundMusic = true;
  tabletMode = false;
  fullScreen = false;
  tvMode = false;
  useInternalPickFile = false;
  translate = false;
  language = 'system';
  theme: string = 'adaptive';
  isDarkTheme = false;
  fontFamily = 'Ubuntu';
  isTvDevice = false;
  filterMachineType = 'ZXSPECTRUM';
  filterGenreType = '';
  filterSearchInType = 'true';
  filterHideWithoutPicture = true;
  audioVolume = 0.5;
  audioSpeed = 1.0;
  audioPitch = 1.0;
  cacheExpirationPolicy = 3;
  contactMessageCount = 0;
  unreadContactMessageCount = 0;
  spectrumBorderSize = 1;
  spectrumRoundedBorders = true;
  spectrumSkin: number = SkinId.yellow;
  spectrumClockSpeed = 0;
  spectrumSwapButtons = false;
  spectrumFullScreen = true;
  spectrumController1 = 0;
  spectrumController2 = 0;
  spectrumSecondController = '';
  spectrumAlternateEmulator = false;
  spectrumSoundVolume = 4;
  aiModelNo = 0;
  aiModel = 'models/gemini-1.5-pro';
  coinCount = 0;
  gridCount = 2;
  showTutorial = true;
  /** The backend login succeeded in this run (run-time only). */
  signedIn = false;
  loginMethod = LoginMethod.none;
  loginUsername = '';
  loginDisplayName = '';
  loginId = '';
  loginEmail = '';
  loginPhotoUrl = '';
  /** The provider's tokens of this run's sign-in: kept in memory only, never stored. */
  loginAccessToken = '';
  loginIdToken = '';
  /** The backend session of the sign-in; kept in the credential store. */
  loginSessionToken = '';
  appName = 'Orvandel';
  storeUrl = 'https://orvandel.app/';
  /** The product's web site, its privacy policy and its terms (run-time only). */
  websiteUrl = 'https://orvandel.app/';
  privacyPolicyUrl = 'https://orvandel.app/privacy-policy/';
  termsUrl = 'https://orvandel.app/terms-and-conditions/';
  packageName = '';
  currentVersion = '';
  lastVersion = '2.0.0';
  doNotRemindVersion = '2.0.0';
  /** Shown banner ads are allowed at all (run-time only). */
  bannerEnabled = true;
}

/** The one AppSettings, created with its defaults on first use. */
export function appSettings(): AppSettings {
  return getGlobal('AppSettings', () => new AppSettings());
}

export type StoredType = 'bool' | 'int' | 'double' | 'string';

export interface SettingKey {
  key: keyof AppSettings & string;
  type: StoredType;
  /** Allowed whole values of an index setting; a stored value outside them keeps the default. */
  allowed?: readonly number[];
}

const range = (last: number) => Array.from({ length: last + 1 }, (_, i) => i);

/** Persisted keys in the order saveSetting writes them. */
export const settingKeys: readonly SettingKey[] = [
  { key: 'theme', type: 'string' },
  { key: 'language', type: 'string' },
  { key: 'fontFamily', type: 'string' },
  { key: 'fullScreen', type: 'bool' },
  { key: 'clickSound', type: 'bool' },
  { key: 'mutedAds', type: 'bool' },
  { key: 'backgroundMusic', type: 'bool' },
  { key: 'vibration', type: 'bool' },
  { key: 'tabletMode', type: 'bool' },
  { key: 'useInternalPickFile', type: 'bool' },
  { key: 'translate', type: 'bool' },
  { key: 'showTutorial', type: 'bool' },
  { key: 'tvMode', type: 'bool' },
  { key: 'cacheExpirationPolicy', type: 'int', allowed: range(5) },
  { key: 'contactMessageCount', type: 'int' },
  { key: 'spectrumBorderSize', type: 'int', allowed: range(3) },
  { key: 'spectrumRoundedBorders', type: 'bool' },
  { key: 'spectrumSkin', type: 'int', allowed: range(SkinId.fullScreen) },
  { key: 'spectrumClockSpeed', type: 'int', allowed: range(clockSpeeds.length - 1) },
  { key: 'spectrumSoundVolume', type: 'int', allowed: range(10) },
  { key: 'spectrumAlternateEmulator', type: 'bool' },
  { key: 'spectrumSwapButtons', type: 'bool' },
  { key: 'spectrumFullScreen', type: 'bool' },
  { key: 'spectrumController1', type: 'int', allowed: range(4) },
  { key: 'spectrumController2', type: 'int', allowed: range(4) },
  { key: 'spectrumSecondController', type: 'string' },
  { key: 'filterMachineType', type: 'string' },
  { key: 'filterGenreType', type: 'string' },
  { key: 'filterSearchInType', type: 'string' },
  { key: 'filterHideWithoutPicture', type: 'bool' },
  { key: 'doNotRemindVersion', type: 'string' },
  { key: 'lastVersion', type: 'string' },
  { key: 'audioVolume', type: 'double' },
  { key: 'audioSpeed', type: 'double' },
  { key: 'audioPitch', type: 'double' },
  { key: 'aiModelNo', type: 'int' },
  { key: 'aiModel', type: 'string' },
  { key: 'coinCount', type: 'int' },
  { key: 'gridCount', type: 'int', allowed: [2, 3] },
];

/** The sign-in block, written together; the session token goes to the credential store. */
export const loginKeys = [
  'loginMethod', 'loginUsername', 'loginDisplayName', 'loginPhotoUrl', 'loginId', 'loginEmail',
] as const;

/**
 * The backend session token, under its own key in the credential store. The provider's tokens
 * expire within the hour, so they are never stored: a start restores the backend session instead.
 */
export const SESSION_TOKEN_KEY = 'loginSessionToken';

/** Keys of provider tokens that earlier versions stored; removed at start-up. */
export const retiredTokenKeys = ['loginAccessToken', 'loginIdToken'] as const;

// Option lists of the enumerated settings; a setting's integer is an index into its list.

export const cacheExpirationLabels: readonly string[] = ['Disable cache', 'Once a day', 'Once a week', 'Once a month', 'Once a year', 'Never'];

const DAY_MS = 86_400_000;
export const cacheExpiryDurations: readonly number[] = [0, DAY_MS, 7 * DAY_MS, 30 * DAY_MS, 365 * DAY_MS, 36_500 * DAY_MS];

export const soundLevelLabels: readonly string[] = ['Mute', 'Min', '20%', '30%', '40%', '50%', '60%', '70%', '80%', '90%', 'Max'];
export const borderSizeLabels: readonly string[] = ['None', 'Small', 'Medium', 'Large'];
export const controlTypeLabels: readonly string[] = ['Preset', 'User', 'Cursor', 'Sinclair 1', 'Sinclair 2'];

export interface PlaySkin {
  name: string;
  /** The word the skin's picture names are built from; "" when the skin has no picture. */
  folder: string;
  /** Colour of the labels on the skin's on-screen buttons, 32-bit ARGB. */
  buttonColor: number;
  menuScalePortrait: number;
  menuScaleLandscape: number;
}

const skin = (name: string, folder: string, buttonColor: number, menuScalePortrait: number, menuScaleLandscape: number): PlaySkin =>
  ({ name, folder, buttonColor, menuScalePortrait, menuScaleLandscape });

export const skins: readonly PlaySkin[] = [
  skin('Yellow', 'yellow', 0xFFFFDD33, 1.0, 1.2),
  skin('Green', 'green', 0xFF82C938, 1.0, 1.2),
  skin('Simple', 'simple', 0xFF000000, 1.0, 1.15),
  skin('Elegant', 'elegant', 0xFFFFFFFF, 1.0, 1.15),
  skin('Playdate', 'playdate', 0xFFFFB218, 0.9, 1.15),
  skin('Vintage TV', 'tv', 0xFFFFFFFF, 1.0, 1.3),
  skin('Clear', '', 0xFFFFFFFF, 1.15, 1.5),
  skin('Keyboard', '', 0xFFFFFFFF, 1.15, 1.5),
  skin('Full screen', '', 0xFFFFFFFF, 1.15, 1.5),
];

/** Wall-clock milliseconds since the epoch, from the platform's microsecond count (floored). */
export function nowMillis(micros: number = platformMicros()): number {
  return Math.floor(micros / 1000);
}

function platformMicros(): number {
  return Date.now() * 1000;
}

/** A cached answer stored at `storedAt` is fresh while the policy's duration is at least its age. */
export function isCacheFresh(storedAt: number, policy = appSettings().cacheExpirationPolicy, now = nowMillis()): boolean {
  const duration = cacheExpiryDurations[policy] ?? cacheExpiryDurations[3];
  return duration >= now - storedAt;
}
