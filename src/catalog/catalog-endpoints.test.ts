/*
 * Checks which source wins when the database address is set in several places: a run-time override
 * beats a preferences entry, which beats the environment file's key, and the default stays when no
 * usable address is given. The table cases share one path: load an environment file, install a
 * memory store, perhaps set an override, then read the endpoints.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EnvironmentFile, setEnvironmentFile } from '../platform/environment.ts';
import { memoryPreferences, setPreferencesStore } from '../platform/preferences.ts';
import { catalogEndpoints, configureCatalogEndpoints, defaultCatalogEndpoints } from './catalog-endpoints.ts';

async function useEnvironment(text: string): Promise<void> {
  const file = new EnvironmentFile(async () => text);
  await file.load();
  setEnvironmentFile(file);
}

// The environment file and the overrides outlive a test, so both are cleared to keep one case's
// address out of the next.
afterEach(() => {
  setEnvironmentFile(undefined);
  configureCatalogEndpoints({});
});

describe('catalogEndpoints', () => {
  // The "javascript:" row parses as a URL but is not http(s), so the default stays.
  it.each([
    // environment file line, preferences entry, run-time override, expected base
    ['', undefined, undefined, defaultCatalogEndpoints.zxDbBaseUrl],
    ['zxDbBaseUrl=http://127.0.0.1:1338/v3/', undefined, undefined, 'http://127.0.0.1:1338/v3/'],
    ['zxDbBaseUrl=javascript:alert(1)', undefined, undefined, defaultCatalogEndpoints.zxDbBaseUrl],
    ['zxDbBaseUrl=http://127.0.0.1:1338/v3/', 'http://prefs.test/v3/', undefined, 'http://prefs.test/v3/'],
    ['zxDbBaseUrl=http://127.0.0.1:1338/v3/', 'http://prefs.test/v3/', 'http://run.test/v3/', 'http://run.test/v3/'],
  ])('env %j, preference %j, override %j: %s', async (line, preference, override, expected) => {
    await useEnvironment(`parseApplicationId=x\n${line}\n`);
    const store = memoryPreferences();
    if (preference) await store.setString('zxDbBaseUrl', preference);
    setPreferencesStore(store);
    if (override) configureCatalogEndpoints({ zxDbBaseUrl: override });
    expect(catalogEndpoints().zxDbBaseUrl).toBe(expected);
    // A key that no source sets keeps its default.
    expect(catalogEndpoints().nvgArchiveUrl).toBe(defaultCatalogEndpoints.nvgArchiveUrl);
  });
});
