// Local run of the test backends (npm run backend): PostgreSQL, Parse Server with the test cloud
// code and the games-database fixture server, until ^C. Fixed ports come from
// ORVANDEL_PARSE_PORT and ORVANDEL_ZXDB_PORT (free ports otherwise).
import { startBackend, stopBackend } from '../tests/backend/start-backend.ts';

const info = await startBackend();
console.log(JSON.stringify({
  parseServerUrl: info.parseServerUrl,
  parseApplicationId: info.parseApplicationId,
  zxdbBaseUrl: info.zxdbBaseUrl,
}, null, 2));
console.log('Backends are running; press ^C to stop them.');
const stop = () => { void stopBackend().then(() => process.exit(0)); };
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
