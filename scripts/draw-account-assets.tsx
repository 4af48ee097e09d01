// Draws the icons of the account screen in their light ("icon/") and dark ("icon-dark/") forms:
// the sign-in mark, the camera and gallery pictures, the name and the sign-out icons (SVG rendered
// to PNG by Chromium). Run: npx tsx scripts/draw-account-assets.tsx
// The outputs are committed; run it again after changing a drawing.

import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createElement, type ComponentType } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { chromium } from 'playwright-core';
import { Aperture, Images, LogOut, Type } from 'lucide-react';

const root = join(import.meta.dirname, '..', 'assets', 'images');
const BLUE = '#1e88e5';
const LIGHT = '#f4f4f8';

type Icon = ComponentType<{ size?: number; color?: string; strokeWidth?: number }>;

const icons: [string, Icon][] = [['diaphragm.png', Aperture], ['gallery.png', Images], ['font.png', Type], ['logout.png', LogOut]];

function iconSvg(icon: Icon, stroke: string): string {
  return renderToStaticMarkup(createElement(icon, { size: 96, color: stroke, strokeWidth: 2.25 }));
}

// The sign-in button's mark: a bold "G" on a disc, the same in both forms so that it reads on
// either theme.
const signInMark = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
  <circle cx="48" cy="48" r="44" fill="#ffffff" stroke="#c8c8d4" stroke-width="3"/>
  <text x="48" y="66" font-family="Ubuntu, sans-serif" font-size="52" font-weight="700" fill="${BLUE}" text-anchor="middle">G</text>
</svg>`;

async function renderAll(): Promise<void> {
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const render = async (file: string, drawing: string) => {
    await page.setViewportSize({ width: 96, height: 96 });
    await page.setContent(`<html><body style="margin:0;background:transparent">${drawing.replace('<svg', '<svg width="96" height="96"')}</body></html>`);
    const out = join(root, file);
    mkdirSync(dirname(out), { recursive: true });
    await page.screenshot({ path: out, type: 'png', omitBackground: true, clip: { x: 0, y: 0, width: 96, height: 96 } });
  };
  for (const [file, icon] of icons) {
    await render('icon/' + file, iconSvg(icon, BLUE));
    await render('icon-dark/' + file, iconSvg(icon, LIGHT));
  }
  await render('icon/google.png', signInMark);
  await render('icon-dark/google.png', signInMark);
  await browser.close();
}

await renderAll();
