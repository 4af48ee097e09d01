// Child process that runs one Parse Server for tests and local runs. It loads the server code at
// once and then waits for its settings as one JSON line on stdin, so the parent can start it while
// the database is still being created. It prints "PARSE_READY <port>" once the server answers, and
// exits when its parent closes stdin, so a crashed test run never leaves a server behind.
import { ParseServer } from 'parse-server';
import { createInterface } from 'node:readline';
import { pathToFileURL } from 'node:url';

const lines = createInterface({ input: process.stdin });
const env = await new Promise((resolve) => lines.once('line', (line) => resolve(JSON.parse(line))));
const port = Number(env.PARSE_PORT);
const mountPath = '/parse';
const cloudFile = env.PARSE_CLOUD;

const server = new ParseServer({
  databaseURI: env.PARSE_DATABASE_URI,
  appId: env.PARSE_APP_ID,
  masterKey: env.PARSE_MASTER_KEY,
  serverURL: `http://127.0.0.1:${port}${mountPath}`,
  // Master-key calls are accepted from this machine only.
  masterKeyIps: ['127.0.0.1', '::1'],
  allowClientClassCreation: false,
  enforcePrivateUsers: true,
  logLevel: env.PARSE_LOG_LEVEL || 'error',
  silent: env.PARSE_LOG_LEVEL ? false : true,
  // The cloud code is an ES module that uses the global Parse object set up by the server.
  cloud: async () => {
    await import(pathToFileURL(cloudFile).href);
  },
});

await server.startApp({ port, host: '127.0.0.1', mountPath, verifyServerUrl: false });
process.stdout.write(`PARSE_READY ${port}\n`);

function stop() {
  Promise.resolve(server.handleShutdown?.()).finally(() => process.exit(0));
  setTimeout(() => process.exit(0), 1000).unref();
}
lines.on('close', stop);
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
