// Speed benchmarks: each prints emulated T-states per second and the multiple of real time.
// Run with `npm run bench`; numbers are recorded in the README.
import { benches } from './registry.ts';
import './z80-core.ts';
import './machine.ts';
import './tape-render.ts';
import './catalog-reads.ts';
import './play-browser.ts';
import './game-file.ts';

const filter = process.argv[2];
for (const bench of benches) {
  if (filter && !bench.name.includes(filter)) continue;
  const line = await bench.run();
  console.log(`${bench.name}: ${line}`);
}
