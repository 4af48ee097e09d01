// Local run of the backends (npm run backend, and npm start beside the app): PostgreSQL and Parse
// Server with our cloud code (server/), and the games-database stand-in, until ^C. By default
// Parse listens where assets/app.env.example points the app (http://127.0.0.1:1337/parse,
// application id "orvandel-local"); ORVANDEL_PARSE_PORT, ORVANDEL_PARSE_APP_ID and
// ORVANDEL_ZXDB_PORT change that. ORVANDEL_GOOGLE_CLIENT_ID and ORVANDEL_APPLE_CLIENT_ID are the
// client ids the providers' identity tokens must be issued for (the same ids as the app's
// "googleSignInClientId" and "appleSignInClientId"). The assistant's route forwards to the
// generative-language API with ORVANDEL_GOOGLE_AI_API_KEY; without a key it forwards to the local
// stand-in, so the screen can be tried offline.
import { randomBytes } from 'node:crypto';
import { startServer } from '../server/start.ts';
import { GenAiFixture } from '../tests/backend/genai-fixture.ts';
import { ZxDbFixture } from '../tests/backend/zxdb-fixture.ts';

const zxdb = new ZxDbFixture();
const genai = process.env.ORVANDEL_GOOGLE_AI_API_KEY ? undefined : new GenAiFixture('stand-in-' + randomBytes(12).toString('hex'));
await genai?.start();
const [server] = await Promise.all([
  startServer({
    port: Number(process.env.ORVANDEL_PARSE_PORT ?? 1337),
    appId: process.env.ORVANDEL_PARSE_APP_ID ?? 'orvandel-local',
    masterKey: process.env.ORVANDEL_PARSE_MASTER_KEY,
    verbose: Boolean(process.env.ORVANDEL_BACKEND_VERBOSE),
    googleClientId: process.env.ORVANDEL_GOOGLE_CLIENT_ID ?? '',
    appleClientId: process.env.ORVANDEL_APPLE_CLIENT_ID ?? '',
    ai: genai ? { baseUrl: genai.baseUrl, apiKey: genai.apiKey } : undefined,
  }),
  zxdb.start(Number(process.env.ORVANDEL_ZXDB_PORT ?? 0)),
]);
console.log(JSON.stringify({
  parseServerUrl: server.parseServerUrl,
  parseApplicationId: server.parseApplicationId,
  zxdbBaseUrl: zxdb.baseUrl,
  aiBaseUrl: new URL(server.parseServerUrl).origin + '/ai/',
  aiService: genai ? 'local stand-in' : 'generative-language API',
}, null, 2));
console.log('Backends are running; press ^C to stop them.');
// ^C reaches the whole process group, and npm start adds its own stop: every signal joins one stop.
let stopping: Promise<unknown> | undefined;
const stop = () => {
  stopping ??= Promise.all([server.stop(), zxdb.stop(), genai?.stop()]).finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
