// The one render helper of the asset drawings. A drawing is a name and a `draw` function that makes
// its files through a Renderer: SVG rendered to PNG or JPEG by Chromium, or bytes and text written as
// they are. The same `draw` runs dry (nothing rendered or written) to list the files a drawing
// makes: that list is the manifest (scripts/draw/manifest.ts), checked by a unit test.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createElement, type ComponentType } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import type { Page } from 'playwright-core';
import { palette } from '../../src/app/palette.ts';

/** The assets folder every drawing's file names are relative to. */
export const ASSETS = join(import.meta.dirname, '..', '..', 'assets');

export interface SvgOptions {
  /** JPEG quality, 0 to 100 (for ".jpg" files); 88 unless given. */
  quality?: number;
  /** Extra markup for the page's head (fonts). */
  head?: string;
  /** Stretch the drawing to the box instead of keeping its proportions. */
  stretch?: boolean;
}

export interface Renderer {
  /** Renders `svg` at `width` by `height` to assets/<file>: JPEG for ".jpg", else PNG with transparency. */
  svg(file: string, svg: string, width: number, height: number, options?: SvgOptions): Promise<void>;
  /** Writes what `produce` makes to assets/<file>; a dry run only records the name. */
  write(file: string, produce: (page: Page) => Promise<Uint8Array | string> | Uint8Array | string): Promise<void>;
}

export interface Drawing {
  name: string;
  draw(r: Renderer): Promise<void>;
}

type Icon = ComponentType<{ size?: number; color?: string; strokeWidth?: number; fill?: string }>;

/** A line icon of the icon package as SVG markup, 96 pixels square unless told. */
export function iconSvg(icon: Icon, color: string, options: { size?: number; strokeWidth?: number; fill?: string } = {}): string {
  const props: { size: number; color: string; strokeWidth: number; fill?: string } = { size: options.size ?? 96, color, strokeWidth: options.strokeWidth ?? 2.25 };
  if (options.fill !== undefined) props.fill = options.fill;
  return renderToStaticMarkup(createElement(icon, props));
}

/** The four slanted rainbow stripes of the app's pictures, `w` wide each and `h` high, from (x, y). */
export function stripes(x: number, y: number, w: number, h: number): string {
  return palette.rainbow.map((c, i) => `<path d="M${x + i * w} ${y + h} L${x + i * w + h * 0.6} ${y} L${x + (i + 1) * w + h * 0.6} ${y} L${x + (i + 1) * w} ${y + h} Z" fill="${c}"/>`).join('');
}

/** A 600x400 picture: the icon in white on a dotted ground glowing with `color`, and the stripes. */
export function pictureSvg(icon: Icon, color: string, ground: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 400">
    <defs><radialGradient id="g" cx="0.5" cy="0.45" r="0.75"><stop offset="0" stop-color="${color}" stop-opacity="0.55"/><stop offset="1" stop-color="${ground}"/></radialGradient>
    <pattern id="dots" width="24" height="24" patternUnits="userSpaceOnUse"><circle cx="12" cy="12" r="2" fill="#ffffff" opacity="0.08"/></pattern></defs>
    <rect width="600" height="400" fill="${ground}"/><rect width="600" height="400" fill="url(#g)"/><rect width="600" height="400" fill="url(#dots)"/>
    <circle cx="300" cy="180" r="118" fill="${ground}" opacity="0.55"/>
    <g transform="translate(200 80)">${iconSvg(icon, '#ffffff', { size: 200, strokeWidth: 1.6 })}</g>
    ${stripes(430, 320, 30, 80)}
  </svg>`;
}

/** Sets the page to show `svg` at the given size. */
export async function showSvg(page: Page, svg: string, width: number, height: number, options: SvgOptions = {}): Promise<void> {
  await page.setViewportSize({ width, height });
  const sized = svg.replace('<svg', `<svg width="${width}" height="${height}"${options.stretch ? ' preserveAspectRatio="none"' : ''}`);
  const head = options.head ? `<head><style>${options.head}html,body{margin:0;background:transparent}svg{display:block}</style></head>` : '';
  await page.setContent(`<html>${head}<body style="margin:0;background:transparent">${sized}</body></html>`);
  if (options.head) await page.evaluate(async () => { await document.fonts.ready; });
}

/** Lists the files of a drawing without rendering anything. */
export async function filesOf(drawing: Drawing): Promise<string[]> {
  const files: string[] = [];
  await drawing.draw({ svg: async (file) => { files.push(file); }, write: async (file) => { files.push(file); } });
  return files;
}

/** Draws every file of a drawing in the given page; `onFile` hears of each one written. */
export async function drawWith(page: Page, drawing: Drawing, onFile: (file: string) => void = () => {}): Promise<void> {
  const target = (file: string) => {
    const path = join(ASSETS, file);
    mkdirSync(dirname(path), { recursive: true });
    return path;
  };
  await drawing.draw({
    svg: async (file, svg, width, height, options = {}) => {
      width = Math.round(width);
      height = Math.round(height);
      await showSvg(page, svg, width, height, options);
      const type = file.endsWith('.jpg') ? 'jpeg' : 'png';
      await page.screenshot({
        path: target(file), type, omitBackground: type === 'png', quality: type === 'jpeg' ? options.quality ?? 88 : undefined,
        clip: { x: 0, y: 0, width, height },
      });
      onFile(file);
    },
    write: async (file, produce) => {
      const data = await produce(page);
      writeFileSync(target(file), data);
      onFile(file);
    },
  });
}
