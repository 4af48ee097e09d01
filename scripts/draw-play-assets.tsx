// Draws the play screen's icons, in the light (icon/) and dark (icon-dark/) forms: the in-game
// menu's row icons, the slot placeholder and the game browser's arrows. The save, gamepad and back
// icons and the A and B hints are the gamepad screens' (scripts/draw-input-assets.tsx).
// Run: npx tsx scripts/draw-play-assets.tsx. The outputs are committed; run it again after changing a drawing.

import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createElement, type ComponentType } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { chromium } from 'playwright-core';
import {
  ChevronLeft, ChevronRight, Cpu, Folder, LibraryBig, Maximize, Palette, Settings, Volume2,
} from 'lucide-react';

const root = join(import.meta.dirname, '..', 'assets', 'images');

type Icon = ComponentType<{ size?: number; color?: string; strokeWidth?: number; fill?: string }>;

const icons: [string, Icon][] = [
  ['games.png', LibraryBig], ['settings.png', Settings], ['theme.png', Palette], ['fullscreen.png', Maximize], ['volume-up.png', Volume2],
  ['chip.png', Cpu], ['folder.png', Folder], ['left-arrow.png', ChevronLeft], ['right-arrow.png', ChevronRight],
];

function iconSvg(icon: Icon, stroke: string): string {
  return renderToStaticMarkup(createElement(icon, { size: 96, color: stroke, strokeWidth: 2.25 }));
}

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const page = await browser.newPage({ deviceScaleFactor: 1 });
const render = async (file: string, svg: string) => {
  await page.setViewportSize({ width: 96, height: 96 });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg.replace('<svg', '<svg width="96" height="96"')}</body></html>`);
  const out = join(root, file);
  mkdirSync(dirname(out), { recursive: true });
  await page.screenshot({ path: out, type: 'png', omitBackground: true, clip: { x: 0, y: 0, width: 96, height: 96 } });
};
for (const [file, icon] of icons) {
  await render('icon/' + file, iconSvg(icon, '#1e88e5'));
  await render('icon-dark/' + file, iconSvg(icon, '#f4f4f8'));
}
await browser.close();
