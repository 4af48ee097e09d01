// Opening a game page on a later visit: the database record and the backend's game info both come
// from the preferences store. Measures the cache hit of each reader and the reading of a full
// record into GameDetails, with no network at all (the endpoints point nowhere).
import { readFileSync } from 'node:fs';
import { appSettings } from '../src/app/settings/index.ts';
import { getCachedParseCloud } from '../src/backend/cloud-cache.ts';
import { configureCatalogEndpoints } from '../src/catalog/catalog-endpoints.ts';
import { getGameDetails } from '../src/catalog/GameDetails.ts';
import { getZxDb } from '../src/catalog/zxdb-client.ts';
import { memoryPreferences, setPreferencesStore } from '../src/platform/preferences.ts';
import { benches } from './registry.ts';
import { bestMicrosPerCall, withoutLog } from './timing.ts';

const BASE = 'http://127.0.0.1:9/v3/';
const record = readFileSync(new URL('../tests/backend/fixtures/zxdb/games/0009335.json', import.meta.url), 'utf8');

benches.push({
  name: 'catalog reads from the cache',
  async run() {
    const store = memoryPreferences();
    setPreferencesStore(store);
    configureCatalogEndpoints({ zxDbBaseUrl: BASE });
    appSettings().cacheExpirationPolicy = 3;
    const now = String(Date.now());
    await store.setString('zxDbCache ' + BASE + 'games/0009335?mode=full', record);
    await store.setString('zxDbCacheTime ' + BASE + 'games/0009335?mode=full', now);
    await store.setString('parseCloud getGameInfo {gameId: 0009335}', JSON.stringify([{ title: 'Fantasy World Dizzy', zxdbId: '0009335' }]));
    await store.setString('parseCloudTime getGameInfo {gameId: 0009335}', now);
    return withoutLog(async () => {
      const zxdb = await bestMicrosPerCall(2000, () => getZxDb('games/0009335?mode=full'));
      const cloud = await bestMicrosPerCall(2000, () => getCachedParseCloud('getGameInfo', { params: { gameId: '0009335' } }));
      const details = await bestMicrosPerCall(500, () => getGameDetails('0009335'));
      return `getZxDb hit ${zxdb.toFixed(1)} us, getCachedParseCloud hit ${cloud.toFixed(1)} us, getGameDetails of an 8 KB record ${details.toFixed(0)} us`;
    });
  },
});
