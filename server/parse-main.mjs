// Child process that runs one Parse Server with our cloud code. It loads the server code at once
// and then waits for its settings as one JSON line on stdin, so the parent can start it while the
// database is still being created. It prints "PARSE_READY <port>" once the server answers, and
// exits when its parent closes stdin, so a crashed parent never leaves a server behind.
import { ParseServer } from 'parse-server';
import { createInterface } from 'node:readline';
import { registerCloud } from './cloud/main.js';
import { schemaOptions } from './cloud/classes.js';
import { authOptions } from './cloud/identity.js';
import FileSystemAdapter from '@parse/fs-files-adapter';
import { RateLimiter, createAiRoute, parseUserOfSession } from './ai-route.js';

const lines = createInterface({ input: process.stdin });
const env = await new Promise((resolve) => lines.once('line', (line) => resolve(JSON.parse(line))));
const port = Number(env.port);
const mountPath = '/parse';

const server = new ParseServer({
  databaseURI: env.databaseUri,
  appId: env.appId,
  masterKey: env.masterKey,
  serverURL: `http://127.0.0.1:${port}${mountPath}`,
  // Master-key calls are accepted from this machine only.
  masterKeyIps: ['127.0.0.1', '::1'],
  allowClientClassCreation: false,
  enforcePrivateUsers: true,
  // Every class and its permissions, set before the first request (cloud/classes.js).
  schema: schemaOptions(),
  // Provider identities are linked to users through the auth adapters (cloud/identity.js).
  auth: authOptions({ googleClientId: env.googleClientId, appleClientId: env.appleClientId, testSecret: env.testAuthSecret }),
  // Profile pictures live in the files folder (below the working directory the parent gives);
  // only the cloud code stores files, with the master key, and only pictures.
  filesAdapter: new FileSystemAdapter(),
  fileUpload: { enableForPublic: false, enableForAnonymousUser: false, enableForAuthenticatedUser: false, fileExtensions: ['jpg'] },
  logLevel: env.logLevel || 'error',
  silent: env.logLevel ? false : true,
  cloud: async () => {
    await registerCloud({ testControls: env.testControls === true });
  },
});

// The assistant's forwarding route sits beside Parse on the same port (ai-route.js). Its API key
// is the server's own environment's, read for every request.
const aiRoute = createAiRoute({
  appId: env.appId,
  apiKey: () => process.env.ORVANDEL_GOOGLE_AI_API_KEY ?? '',
  upstreamBaseUrl: env.aiBaseUrl || 'https://generativelanguage.googleapis.com/',
  userOfSession: parseUserOfSession,
  limiter: new RateLimiter(Number(env.aiRequestsPerMinute) > 0 ? Number(env.aiRequestsPerMinute) : 10),
  log: env.logLevel ? (line) => process.stderr.write(line + '\n') : undefined,
});

await server.startApp({ port, host: '127.0.0.1', mountPath, verifyServerUrl: false, middleware: aiRoute });
process.stdout.write(`PARSE_READY ${port}\n`);

function stop() {
  Promise.resolve(server.handleShutdown?.()).finally(() => process.exit(0));
  setTimeout(() => process.exit(0), 1000).unref();
}
lines.on('close', stop);
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
