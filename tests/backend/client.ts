// Puts the app's backend client, preferences store and endpoints on the test servers.
import Parse from 'parse/node';
import { appSettings } from '../../src/app/settings/index.ts';
import { initBackend } from '../../src/backend/backend-client.ts';
import { wireBackendServices } from '../../src/root/backend-wiring.ts';
import { configureCatalogEndpoints } from '../../src/catalog/catalog-endpoints.ts';
import { memoryPreferences, setPreferencesStore, type TypedPreferences } from '../../src/platform/preferences.ts';
import { backend } from './helpers.ts';
import { fixtureCatalogEndpoints } from './start-backend.ts';

let initialised = false;

/** A fresh, empty preferences store and the app's clients pointed at the test servers. */
export function useTestServers(policy = 3): TypedPreferences {
  const info = backend();
  if (!initialised) {
    // In Node the SDK keeps the signed-in user only when told to.
    Parse.User.enableUnsafeCurrentUser();
    initBackend(Parse, info.parseApplicationId, info.parseServerUrl);
    wireBackendServices();
    initialised = true;
  }
  configureCatalogEndpoints(fixtureCatalogEndpoints(info));
  const store = memoryPreferences();
  setPreferencesStore(store);
  appSettings().cacheExpirationPolicy = policy;
  return store;
}

export async function signIn(username: string, password: string): Promise<string> {
  const user = await Parse.User.logIn(username, password);
  return user.id ?? '';
}

export { Parse };
