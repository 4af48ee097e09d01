// Draws the icons of the my-games pages that no other drawing provides: "new-folder" (Add to
// collection), "warning" (the page's notices), and the scan page's "permission", "scanner" and
// "stop", in the app's blue and in the dark theme's white
// (SVG rendered to PNG by Chromium). Run: npx tsx scripts/draw-mygames-assets.tsx
// The outputs are committed; run it again after changing a drawing.

import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createElement, type ComponentType } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { chromium } from 'playwright-core';
import { CircleStop, FolderPlus, ScanSearch, ShieldCheck, TriangleAlert } from 'lucide-react';

const root = join(import.meta.dirname, '..', 'assets', 'images');
const BLUE = '#1e88e5';

type Icon = ComponentType<{ size?: number; color?: string; strokeWidth?: number }>;

const icons: [string, Icon][] = [
  ['new-folder.png', FolderPlus], ['warning.png', TriangleAlert],
  ['permission.png', ShieldCheck], ['scanner.png', ScanSearch], ['stop.png', CircleStop],
];

async function renderAll(): Promise<void> {
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  await page.setViewportSize({ width: 96, height: 96 });
  for (const [file, icon] of icons) {
    for (const [folder, stroke] of [['icon', BLUE], ['icon-dark', '#f4f4f8']]) {
      const svg = renderToStaticMarkup(createElement(icon, { size: 96, color: stroke, strokeWidth: 2.25 }));
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      const out = join(root, folder, file);
      mkdirSync(dirname(out), { recursive: true });
      await page.screenshot({ path: out, type: 'png', omitBackground: true, clip: { x: 0, y: 0, width: 96, height: 96 } });
    }
  }
  await browser.close();
}

await renderAll();
