// Persistence of AppSettings: saveSetting writes one key, the sign-in block or everything;
// loadSettings reads every key back once at start-up and applies the TV first-start defaults.

import { logDebug, logError } from '../../platform/log.ts';
import { openPreferencesStore, type PreferencesStore } from '../../platform/preferences.ts';
import { secureStore } from '../../platform/secure-store.ts';
import { SkinId, appSettings, LoginMethod, loginKeys, retiredTokenKeys, SESSION_TOKEN_KEY, settingKeys, type AppSettings, type SettingKey } from './AppSettings.ts';

type Fields = Record<string, unknown>;

const SECURE_READ_TIMEOUT_MS = 1500;

/**
 * Number of models in the assistant's list; the assistant installs its own counter. Undefined
 * while no list has arrived in this run: the stored choice is then kept, and the assistant bounds
 * it once its list is known.
 */
let aiModelCount: () => number | undefined = () => undefined;

export function setAiModelCounter(counter: () => number | undefined): void {
  aiModelCount = counter;
}

async function store(): Promise<PreferencesStore | undefined> {
  try {
    return await openPreferencesStore();
  } catch (e) {
    logError('openPreferencesStore', e);
    return undefined;
  }
}

function writeKey(prefs: PreferencesStore, entry: SettingKey, settings: AppSettings): Promise<boolean> {
  const value = (settings as unknown as Fields)[entry.key];
  switch (entry.type) {
    case 'bool': return prefs.setBool(entry.key, value as boolean);
    case 'int': return prefs.setInt(entry.key, value as number);
    case 'double': return prefs.setDouble(entry.key, value as number);
    case 'string': return prefs.setString(entry.key, value as string);
  }
}

function readKey(prefs: PreferencesStore, entry: SettingKey): unknown {
  switch (entry.type) {
    case 'bool': return prefs.getBool(entry.key);
    case 'int': return prefs.getInt(entry.key);
    case 'double': return prefs.getDouble(entry.key);
    case 'string': return prefs.getString(entry.key);
  }
}

/**
 * Writes the field of `key` ("" = every key and the sign-in block, "login" = the sign-in block).
 * Resolves once the writes are done; a failed write is logged and never rejects.
 */
export async function saveSetting(key: string): Promise<void> {
  const prefs = await store();
  if (!prefs) return;
  const settings = appSettings();
  const writes: Promise<unknown>[] = [];
  for (const entry of settingKeys) {
    if (key === '' || key === entry.key) writes.push(writeKey(prefs, entry, settings));
  }
  if (key === '' || key === 'login') {
    writes.push(prefs.setString('loginMethod', LoginMethod[settings.loginMethod] ?? 'none'));
    for (const name of loginKeys) {
      if (name === 'loginMethod') continue;
      writes.push(prefs.setString(name, settings[name] as string));
    }
    writes.push(secureStore().write(SESSION_TOKEN_KEY, settings.loginSessionToken));
  }
  await Promise.all(writes.map((w) => w.catch((e) => logError('saveSetting', e))));
}

/** Provider tokens stored by earlier versions are removed wherever they were kept. */
async function removeRetiredTokens(prefs: PreferencesStore): Promise<void> {
  const secure = secureStore();
  for (const name of retiredTokenKeys) {
    try {
      if (prefs.has(name)) await prefs.remove(name);
    } catch (e) {
      logError('loadSettings', e);
    }
    // Not awaited: a credential store that does not answer must not hold up the start.
    void secure.write(name, '');
  }
}

// Load order: the table's, with "translate" and "showTutorial" read before "useInternalPickFile".
function loadOrder(): SettingKey[] {
  const keys = settingKeys.filter((k) => k.key !== 'translate' && k.key !== 'showTutorial');
  const at = keys.findIndex((k) => k.key === 'useInternalPickFile');
  const early = settingKeys.filter((k) => k.key === 'translate' || k.key === 'showTutorial');
  keys.splice(at, 0, ...early);
  return keys;
}

/** Reads every persisted key into AppSettings; run once at start-up after the package information. */
export async function loadSettings(): Promise<void> {
  const settings = appSettings();
  const fields = settings as unknown as Fields;
  const prefs = await store();
  if (!prefs) return;
  // Only a readable choice counts: a corrupt entry is treated as never stored.
  const tvModeStored = prefs.getBool('tvMode') !== undefined;

  for (const entry of loadOrder()) {
    const value = readKey(prefs, entry);
    if (value === undefined) {
      // Absent or of another type than the key's: the default stays.
      if (prefs.has(entry.key)) logDebug('Ignored stored value of ' + entry.key);
      continue;
    }
    if (entry.allowed && !entry.allowed.includes(value as number)) {
      logDebug('Ignored stored value of ' + entry.key + ': ' + String(value));
      continue;
    }
    fields[entry.key] = value;
  }

  const models = aiModelCount();
  if (models !== undefined && !(settings.aiModelNo >= 0 && settings.aiModelNo < models)) settings.aiModelNo = 0;

  const method = prefs.getString('loginMethod') ?? 'none';
  const member = (LoginMethod as unknown as Record<string, unknown>)[method];
  settings.loginMethod = typeof member === 'number' ? (member as LoginMethod) : LoginMethod.none;
  for (const name of loginKeys) {
    if (name === 'loginMethod') continue;
    const text = prefs.getString(name);
    if (text !== undefined) settings[name] = text;
  }
  const secure = secureStore();
  // A credential store that does not answer leaves the session empty: the user signs in again.
  const token = await Promise.race([secure.read(SESSION_TOKEN_KEY), new Promise<undefined>((r) => setTimeout(r, SECURE_READ_TIMEOUT_MS))]);
  if (token !== undefined) settings.loginSessionToken = token;
  await removeRetiredTokens(prefs);

  if (!tvModeStored && settings.isTvDevice) {
    settings.tvMode = true;
    settings.isDarkTheme = true;
    settings.theme = 'dark';
    settings.tabletMode = true;
    settings.useInternalPickFile = true;
    settings.spectrumSkin = SkinId.fullScreen;
    for (const key of ['tvMode', 'theme', 'tabletMode', 'useInternalPickFile', 'spectrumSkin']) await saveSetting(key);
  }
}
