// Local run of the backends (npm run backend, and npm start beside the app) until ^C: PostgreSQL
// and Parse Server with our cloud code (server/). Parse listens where assets/app.env.example
// points the app (http://127.0.0.1:1337/parse, application id "orvandel-local");
// ORVANDEL_PARSE_PORT and ORVANDEL_PARSE_APP_ID change that. ORVANDEL_GOOGLE_CLIENT_ID and
// ORVANDEL_APPLE_CLIENT_ID are the client ids the providers' identity tokens must be issued for
// (the same ids as the app's "googleSignInClientId" and "appleSignInClientId"). The assistant's
// route forwards to the generative-language API with ORVANDEL_GOOGLE_AI_API_KEY; without a key it
// forwards to the local stand-in, so the screen can be tried offline.
//
// The app uses the public games database unless ORVANDEL_GAMES_DB=local: then the games-database
// stand-in (tests/backend/zxdb-fixture.ts, a few fixture games) is served on a fixed port
// (ORVANDEL_ZXDB_PORT, default 1338), and `--app-env FILE` writes the app's environment file
// (assets/app.env or its example, plus the stand-in's addresses) to FILE, where the served build
// reads it. The output says which database the app is using.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from '../server/start.ts';
import { defaultCatalogEndpoints } from '../src/catalog/catalog-endpoints.ts';
import { GenAiFixture } from '../tests/backend/genai-fixture.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const LOCAL_ZXDB_PORT = 1338;

const gamesDb = process.env.ORVANDEL_GAMES_DB || 'public';
if (gamesDb !== 'public' && gamesDb !== 'local') {
  console.error(`ORVANDEL_GAMES_DB is "${gamesDb}": use "local" for the stand-in, or leave it unset for the public games database.`);
  process.exit(2);
}
const appEnvIndex = process.argv.indexOf('--app-env');
const appEnvOut = appEnvIndex > 0 ? process.argv[appEnvIndex + 1] : undefined;

/** The stand-in's addresses as the app's endpoint keys (see src/catalog/catalog-endpoints.ts). */
function standInEndpoints(origin: string): Record<string, string> {
  return {
    zxDbBaseUrl: `${origin}/v3/`,
    zxDbMediaBaseUrl: `${origin}/media`,
    nvgArchiveUrl: `${origin}/archive/nvg.zip`,
    wosArchiveUrl: `${origin}/archive/wos/`,
  };
}

/** The app's environment file with the stand-in's addresses added (later lines win). */
function writeAppEnvironment(file: string, endpoints: Record<string, string>): void {
  const own = join(root, 'assets', 'app.env');
  const base = readFileSync(existsSync(own) ? own : join(root, 'assets', 'app.env.example'), 'utf8');
  const lines = Object.entries(endpoints).map(([key, value]) => `${key}=${value}`);
  writeFileSync(file, base.trimEnd() + '\n# Local run: the games-database stand-in (ORVANDEL_GAMES_DB=local)\n' + lines.join('\n') + '\n');
}

const zxdbPort = Number(process.env.ORVANDEL_ZXDB_PORT ?? LOCAL_ZXDB_PORT);
// The port is fixed, so the environment file is written before anything starts: the served app
// never reads it without the stand-in's addresses.
if (gamesDb === 'local' && appEnvOut) writeAppEnvironment(appEnvOut, standInEndpoints(`http://127.0.0.1:${zxdbPort}`));

const stops: (() => Promise<unknown>)[] = [];
const genai = process.env.ORVANDEL_GOOGLE_AI_API_KEY ? undefined : new GenAiFixture('stand-in-' + randomBytes(12).toString('hex'));
await genai?.start();
if (genai) stops.push(() => genai.stop());
const server = await startServer({
  port: Number(process.env.ORVANDEL_PARSE_PORT ?? 1337),
  appId: process.env.ORVANDEL_PARSE_APP_ID ?? 'orvandel-local',
  masterKey: process.env.ORVANDEL_PARSE_MASTER_KEY,
  verbose: Boolean(process.env.ORVANDEL_BACKEND_VERBOSE),
  googleClientId: process.env.ORVANDEL_GOOGLE_CLIENT_ID ?? '',
  appleClientId: process.env.ORVANDEL_APPLE_CLIENT_ID ?? '',
  ai: genai ? { baseUrl: genai.baseUrl, apiKey: genai.apiKey } : undefined,
});
stops.push(() => server.stop());
console.log(`Backend (Parse Server on PostgreSQL): ${server.parseServerUrl}, application id ${server.parseApplicationId}`);
console.log(`Assistant: ${new URL(server.parseServerUrl).origin}/ai/, forwarding to ${genai ? 'the local stand-in' : 'the generative-language API'}.`);

if (gamesDb === 'local') {
  const { ZxDbFixture, fixtureGameFiles } = await import('../tests/backend/zxdb-fixture.ts');
  const zxdb = new ZxDbFixture();
  await zxdb.start(zxdbPort);
  stops.push(() => zxdb.stop());
  console.log(`Games database: the local stand-in at ${zxdb.baseUrl} (ORVANDEL_GAMES_DB=local).`);
  console.log('  Game files it knows, to try Add game: download one, then choose it in Add game:');
  for (const file of fixtureGameFiles) console.log(`    ${zxdb.origin}/files/${file.name}`);
} else {
  console.log(`Games database: the public one at ${defaultCatalogEndpoints.zxDbBaseUrl} (ORVANDEL_GAMES_DB=local serves a stand-in instead).`);
}
console.log('Backends are running; press ^C to stop them.');

// ^C reaches the whole process group, and npm start adds its own stop: every signal joins one stop.
let stopping: Promise<unknown> | undefined;
const stop = () => {
  stopping ??= Promise.all(stops.map((s) => s())).finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
