// Local run of the test backends (npm run backend): PostgreSQL, Parse Server with the test cloud
// code and the games-database fixture server, until ^C. By default Parse listens where
// assets/app.env.example points the app (http://127.0.0.1:1337/parse, application id
// "orvandel-local"); ORVANDEL_PARSE_PORT, ORVANDEL_PARSE_APP_ID and ORVANDEL_ZXDB_PORT change that.
import { startBackend, stopBackend } from '../tests/backend/start-backend.ts';

process.env.ORVANDEL_PARSE_PORT ??= '1337';
process.env.ORVANDEL_PARSE_APP_ID ??= 'orvandel-local';

const info = await startBackend();
console.log(JSON.stringify({
  parseServerUrl: info.parseServerUrl,
  parseApplicationId: info.parseApplicationId,
  zxdbBaseUrl: info.zxdbBaseUrl,
}, null, 2));
console.log('Backends are running; press ^C to stop them.');
// ^C reaches the whole process group, and npm start adds its own stop: every signal joins one stop.
const stop = () => { void stopBackend().finally(() => process.exit(0)); };
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
