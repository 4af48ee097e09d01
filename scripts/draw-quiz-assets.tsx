// Draws the quiz's pictures and icons: the two quiz cards' pictures (a board of picture pairs, a
// screen with a question mark) and the high-score, next, stop and answer-point icons in their
// light ("icon/") and dark ("icon-dark/") forms (SVG rendered by Chromium).
// Run: npx tsx scripts/draw-quiz-assets.tsx — the outputs are committed.

import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createElement, type ComponentType } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { chromium } from 'playwright-core';
import { ChevronRight, CircleStop, LayoutGrid, MonitorPlay, SkipForward, Trophy } from 'lucide-react';

const root = join(import.meta.dirname, '..', 'assets', 'images');
const RAINBOW = ['#d7263d', '#f7b32b', '#4caf50', '#1fb5c9'];
const LIGHT = '#1e88e5';
const DARK = '#f4f4f8';

type Icon = ComponentType<{ size?: number; color?: string; strokeWidth?: number }>;

function glyph(icon: Icon, size: number, color: string, strokeWidth = 2): string {
  return renderToStaticMarkup(createElement(icon, { size, color, strokeWidth }));
}

const stripes = (x: number, y: number, w: number, h: number) =>
  RAINBOW.map((c, i) => `<path d="M${x + i * w} ${y + h} L${x + i * w + h * 0.6} ${y} L${x + (i + 1) * w + h * 0.6} ${y} L${x + (i + 1) * w} ${y + h} Z" fill="${c}"/>`).join('');

function pictureSvg(icon: Icon, color: string, ground: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 400">
    <defs><radialGradient id="g" cx="0.5" cy="0.45" r="0.75"><stop offset="0" stop-color="${color}" stop-opacity="0.55"/><stop offset="1" stop-color="${ground}"/></radialGradient>
    <pattern id="dots" width="24" height="24" patternUnits="userSpaceOnUse"><circle cx="12" cy="12" r="2" fill="#ffffff" opacity="0.08"/></pattern></defs>
    <rect width="600" height="400" fill="${ground}"/><rect width="600" height="400" fill="url(#g)"/><rect width="600" height="400" fill="url(#dots)"/>
    <circle cx="300" cy="180" r="118" fill="${ground}" opacity="0.55"/>
    <g transform="translate(200 80)">${glyph(icon, 200, '#ffffff', 1.6)}</g>
    ${stripes(430, 320, 30, 80)}
  </svg>`;
}

const pictures: [string, Icon, string, string][] = [
  ['board-game.jpg', LayoutGrid, '#4caf50', '#0f2e12'],
  ['board-game-2.jpg', MonitorPlay, '#7e57c2', '#1d1238'],
];
const icons: [string, Icon][] = [['high-score.png', Trophy], ['next.png', SkipForward], ['stop.png', CircleStop], ['point.png', ChevronRight]];

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const render = async (file: string, svg: string, w: number, h: number, type: 'png' | 'jpeg') => {
    const path = join(root, file);
    mkdirSync(dirname(path), { recursive: true });
    await page.setViewportSize({ width: w, height: h });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg.replace('<svg', `<svg width="${w}" height="${h}"`)}</body></html>`);
    await page.screenshot({ path, type, omitBackground: type === 'png', quality: type === 'jpeg' ? 86 : undefined, clip: { x: 0, y: 0, width: w, height: h } });
  };
  for (const [file, icon, color, ground] of pictures) await render('picture/' + file, pictureSvg(icon, color, ground), 600, 400, 'jpeg');
  for (const [file, icon] of icons) {
    await render('icon/' + file, glyph(icon, 96, LIGHT, 2.25), 96, 96, 'png');
    await render('icon-dark/' + file, glyph(icon, 96, DARK, 2.25), 96, 96, 'png');
  }
  await browser.close();
}

await main();
