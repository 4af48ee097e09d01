// Starts the real backends the tests use: our server (PostgreSQL and Parse Server with the cloud
// code, server/start.ts) with the test controls loaded, and the games-database fixture server.
// Everything listens on 127.0.0.1 with free ports, and stopBackend() removes all of it.
import { freePort, startServer, type RunningServer } from '../../server/start.ts';
import { ZxDbFixture } from './zxdb-fixture.ts';

export { freePort };

export interface BackendInfo {
  /** Parse Server address, e.g. http://127.0.0.1:PORT/parse */
  parseServerUrl: string;
  parseApplicationId: string;
  /** For test set-up and the call log only; never handed to app code. */
  parseMasterKey: string;
  /** Games-database API base, ending in "/v3/". */
  zxdbBaseUrl: string;
  /** Origin of the fixture server; media files are under /media and /archive. */
  zxdbOrigin: string;
  databaseUri: string;
}

/** The games-database endpoints of the app, pointed at the fixture server. */
export function fixtureCatalogEndpoints(info: Pick<BackendInfo, 'zxdbBaseUrl' | 'zxdbOrigin'>): { zxDbBaseUrl: string; zxDbMediaBaseUrl: string; nvgArchiveUrl: string; wosArchiveUrl: string } {
  return {
    zxDbBaseUrl: info.zxdbBaseUrl,
    zxDbMediaBaseUrl: info.zxdbOrigin + '/media',
    nvgArchiveUrl: info.zxdbOrigin + '/archive/nvg.zip',
    wosArchiveUrl: info.zxdbOrigin + '/archive/wos/',
  };
}

let running: { info: BackendInfo; server: RunningServer; zxdb: ZxDbFixture } | undefined;

/** Starts the servers once per process; a second call returns the same addresses. */
export async function startBackend(): Promise<BackendInfo> {
  if (running) return running.info;
  const zxdb = new ZxDbFixture();
  let server: RunningServer;
  try {
    [server] = await Promise.all([
      startServer({
        port: Number(process.env.ORVANDEL_PARSE_PORT ?? 0),
        appId: process.env.ORVANDEL_PARSE_APP_ID ?? 'orvandel-test',
        masterKey: process.env.ORVANDEL_PARSE_MASTER_KEY,
        testControls: true,
        verbose: Boolean(process.env.ORVANDEL_BACKEND_VERBOSE),
      }),
      zxdb.start(Number(process.env.ORVANDEL_ZXDB_PORT ?? 0)),
    ]);
  } catch (e) {
    await zxdb.stop();
    throw e;
  }
  const info: BackendInfo = {
    parseServerUrl: server.parseServerUrl,
    parseApplicationId: server.parseApplicationId,
    parseMasterKey: server.parseMasterKey,
    zxdbBaseUrl: zxdb.baseUrl,
    zxdbOrigin: zxdb.origin,
    databaseUri: server.databaseUri,
  };
  running = { info, server, zxdb };
  return info;
}

/** Stops what startBackend started. */
export async function stopBackend(): Promise<void> {
  const current = running;
  running = undefined;
  if (current) await Promise.all([current.server.stop(), current.zxdb.stop()]);
}
