// Redraws the app's drawn assets with Chromium: every drawing of the manifest, or the ones named
// on the command line (`npm run draw-assets -- skins play`). The outputs are committed.

import { chromium } from 'playwright-core';
import { drawings, manifest } from './draw/manifest.ts';
import { drawWith } from './draw/render.ts';

const names = process.argv.slice(2);
const unknown = names.filter((n) => !drawings.some((d) => d.name === n));
if (unknown.length > 0) {
  console.error(`No drawing named ${unknown.join(', ')}; the drawings are ${drawings.map((d) => d.name).join(', ')}.`);
  process.exit(1);
}
const chosen = names.length > 0 ? drawings.filter((d) => names.includes(d.name)) : drawings;
const files = await manifest();
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const drawing of chosen) {
    const expected = files.get(drawing.name) ?? [];
    let done = 0;
    await drawWith(page, drawing, () => {
      done++;
      if (done % 20 === 0 || done === expected.length) process.stdout.write(`\r${drawing.name}: ${done} of ${expected.length} files`);
    });
    process.stdout.write('\n');
  }
} finally {
  await browser.close();
}
