// Speed benchmarks: each prints emulated T-states per second and the multiple of real time.
// Run with `npm run bench`; numbers are recorded in the README.
import { register } from 'node:module';

// Registered before the benches load: some of them reach view modules that import style sheets.
register('./style-imports.mjs', import.meta.url);
const { benches } = await import('./registry.ts');
await import('./z80-core.ts');
await import('./peer.ts');
await import('./machine.ts');
await import('./tape-render.ts');
await import('./catalog-reads.ts');
await import('./game-file.ts');
await import('./storage-scan.ts');

const filter = process.argv[2];

async function runFrom(first: number): Promise<void> {
  for (const bench of benches.slice(first)) {
    if (filter && !bench.name.includes(filter)) continue;
    const line = await bench.run();
    console.log(`${bench.name}: ${line}`);
  }
}

await runFrom(0);
// The browser bench brings in the build tool and the browser driver. With that much code loaded
// the emulator's own figures come out about a tenth lower, so it is loaded after the others ran.
const loaded = benches.length;
await import('./play-browser.ts');
await import('./first-load.ts');
await runFrom(loaded);
