// Starts the real backends the tests use: our server (PostgreSQL and Parse Server with the cloud
// code, server/start.ts) with the test controls loaded, and the games-database fixture server.
// Everything listens on 127.0.0.1 with free ports, and stopBackend() removes all of it.
import { randomBytes } from 'node:crypto';
import { freePort, startServer, type RunningServer } from '../../server/start.ts';
import { GenAiFixture } from './genai-fixture.ts';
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
  /** The client id the app's Google sign-in and the test identity tokens use. */
  googleClientId: string;
  /** Signs the identity tokens of the test identity stand-in (tests/backend/test-identity.ts). */
  testAuthSecret: string;
  /** The assistant's forwarding route on our server, the SDK's base URL: ".../ai/". */
  aiBaseUrl: string;
  /** Origin of the generative-language stand-in (its control API is under /_fixture/). */
  genaiOrigin: string;
  /** The key the stand-in expects, known to our server only; tests look for leaks of it. */
  genaiApiKey: string;
}

export const TEST_GOOGLE_CLIENT_ID = 'orvandel-test.apps.example.test';

/** The games-database endpoints of the app, pointed at the fixture server. */
export function fixtureCatalogEndpoints(info: Pick<BackendInfo, 'zxdbBaseUrl' | 'zxdbOrigin'>): { zxDbBaseUrl: string; zxDbMediaBaseUrl: string; nvgArchiveUrl: string; wosArchiveUrl: string } {
  return {
    zxDbBaseUrl: info.zxdbBaseUrl,
    zxDbMediaBaseUrl: info.zxdbOrigin + '/media',
    nvgArchiveUrl: info.zxdbOrigin + '/archive/nvg.zip',
    wosArchiveUrl: info.zxdbOrigin + '/archive/wos/',
  };
}

let running: { info: BackendInfo; server: RunningServer; zxdb: ZxDbFixture; genai: GenAiFixture } | undefined;

/** Requests per user and minute at the forwarding route in test runs. */
export const TEST_AI_REQUESTS_PER_MINUTE = 200;

/** Starts the servers once per process; a second call returns the same addresses. */
export async function startBackend(): Promise<BackendInfo> {
  if (running) return running.info;
  const zxdb = new ZxDbFixture();
  const testAuthSecret = randomBytes(24).toString('base64url');
  const genai = new GenAiFixture('stand-in-' + randomBytes(12).toString('hex'));
  await genai.start();
  let server: RunningServer;
  try {
    [server] = await Promise.all([
      startServer({
        port: Number(process.env.ORVANDEL_PARSE_PORT ?? 0),
        appId: process.env.ORVANDEL_PARSE_APP_ID ?? 'orvandel-test',
        masterKey: process.env.ORVANDEL_PARSE_MASTER_KEY,
        testControls: true,
        verbose: Boolean(process.env.ORVANDEL_BACKEND_VERBOSE),
        googleClientId: TEST_GOOGLE_CLIENT_ID,
        appleClientId: TEST_GOOGLE_CLIENT_ID,
        testAuthSecret,
        ai: { baseUrl: genai.baseUrl, apiKey: genai.apiKey, requestsPerMinute: TEST_AI_REQUESTS_PER_MINUTE },
      }),
      zxdb.start(Number(process.env.ORVANDEL_ZXDB_PORT ?? 0)),
    ]);
  } catch (e) {
    await Promise.all([zxdb.stop(), genai.stop()]);
    throw e;
  }
  const info: BackendInfo = {
    parseServerUrl: server.parseServerUrl,
    parseApplicationId: server.parseApplicationId,
    parseMasterKey: server.parseMasterKey,
    zxdbBaseUrl: zxdb.baseUrl,
    zxdbOrigin: zxdb.origin,
    databaseUri: server.databaseUri,
    googleClientId: TEST_GOOGLE_CLIENT_ID,
    testAuthSecret,
    aiBaseUrl: new URL(server.parseServerUrl).origin + '/ai/',
    genaiOrigin: genai.origin,
    genaiApiKey: genai.apiKey,
  };
  running = { info, server, zxdb, genai };
  return info;
}

/** Stops what startBackend started. */
export async function stopBackend(): Promise<void> {
  const current = running;
  running = undefined;
  if (current) await Promise.all([current.server.stop(), current.zxdb.stop(), current.genai.stop()]);
}
