// Puts the app's backend client, preferences store and endpoints on the test servers.
import { appSettings } from '../../src/app/settings/index.ts';
import { backendAuth, backendClient, initBackend } from '../../src/backend/backend-client.ts';
import { wireBackendServices } from '../../src/root/backend-wiring.ts';
import { configureCatalogEndpoints } from '../../src/catalog/catalog-endpoints.ts';
import { memoryPreferences, setPreferencesStore, type TypedPreferences } from '../../src/platform/preferences.ts';
import { backend, sessionOf } from './helpers.ts';
import { fixtureCatalogEndpoints } from './start-backend.ts';

let initialised = false;

/** A fresh, empty preferences store and the app's clients pointed at the test servers. */
export function useTestServers(policy = 3): TypedPreferences {
  const info = backend();
  if (!initialised) {
    initBackend(info.parseApplicationId, info.parseServerUrl);
    wireBackendServices();
    initialised = true;
  }
  configureCatalogEndpoints(fixtureCatalogEndpoints(info));
  const store = memoryPreferences();
  setPreferencesStore(store);
  appSettings().cacheExpirationPolicy = policy;
  return store;
}

/** Signs in over REST and hands the session to the app's client, as a restored session would be. */
export async function signIn(username: string, password: string): Promise<string> {
  const check = await backendAuth().become(await sessionOf(username, password));
  if (check !== 'valid') throw new Error(`session of ${username}: ${check}`);
  return backendAuth().currentUser()!.objectId;
}

/** Signs the app's client out (nothing happens when nobody is signed in). */
export async function signOut(): Promise<void> {
  await backendClient().logOut();
}
