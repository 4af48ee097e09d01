// Checks of what a user can read on a page: how text contrasts with the pixels really under it
// (pictures included), and whether boxes overlap or leave the window.
import type { Browser, Page } from 'playwright-core';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The relative luminance of an sRGB colour (0-255 channels), as WCAG 2 defines it. */
export function luminance(r: number, g: number, b: number): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrastRatio(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

export function overlaps(a: Box, b: Box, slack = 0.5): boolean {
  return a.x + a.width > b.x + slack && b.x + b.width > a.x + slack && a.y + a.height > b.y + slack && b.y + b.height > a.y + slack;
}

export function insideWindow(box: Box, size: { width: number; height: number }, slack = 0.5): boolean {
  return box.x >= -slack && box.y >= -slack && box.x + box.width <= size.width + slack && box.y + box.height <= size.height + slack;
}

/** The boxes of the visible elements that match the selector. */
export function boxesOf(page: Page, selector: string): Promise<Box[]> {
  return page.$$eval(selector, (els) => els
    .map((e) => e.getBoundingClientRect())
    .filter((r) => r.width > 0 && r.height > 0)
    .map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height })));
}

export interface TextContrast {
  text: string;
  ratio: number;
  /** The ratio the text needs: 3 for large text, else 4.5. */
  needed: number;
}

/** Decodes a PNG into RGBA bytes in a blank page of the browser (no page policy applies there). */
async function decodePng(browser: Browser, png: Buffer): Promise<{ width: number; height: number; data: number[] }> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    return await page.evaluate(async (b64) => {
      const image = new Image();
      image.src = 'data:image/png;base64,' + b64;
      await image.decode();
      const canvas = new OffscreenCanvas(image.naturalWidth, image.naturalHeight);
      const g = canvas.getContext('2d')!;
      g.drawImage(image, 0, 0);
      return { width: canvas.width, height: canvas.height, data: Array.from(g.getImageData(0, 0, canvas.width, canvas.height).data) };
    }, png.toString('base64'));
  } finally {
    await context.close();
  }
}

/**
 * The contrast of each visible text element matching the selector with what lies under it: the
 * text is hidden, its box photographed, and the text colour compared with the pixels there. The
 * worst 2 % of the pixels are left out (the anti-aliased edge of a neighbouring rounded panel).
 */
export async function textContrasts(browser: Browser, page: Page, selector: string): Promise<TextContrast[]> {
  const found = await page.$$eval(selector, (els) => els.map((e) => {
    const r = e.getBoundingClientRect();
    const css = getComputedStyle(e);
    const rgb = (css.color.match(/[\d.]+/g) ?? ['0', '0', '0']).slice(0, 3).map(Number);
    const size = parseFloat(css.fontSize);
    const bold = Number(css.fontWeight) >= 700;
    const onScreen = r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
    return { text: (e.textContent ?? '').trim(), rgb, large: size >= 24 || (bold && size >= 18.66), onScreen, box: { x: r.x, y: r.y, width: r.width, height: r.height } };
  }));
  const results: TextContrast[] = [];
  await page.addStyleTag({ content: '.contrast-probe-hidden, .contrast-probe-hidden * { color: transparent !important; text-shadow: none !important; caret-color: transparent !important; }' });
  for (const [i, item] of found.entries()) {
    if (!item.onScreen || item.text === '') continue;
    await page.$$eval(selector, (els, n) => els[n].classList.add('contrast-probe-hidden'), i);
    const clip = { x: Math.max(0, item.box.x), y: Math.max(0, item.box.y), width: Math.max(1, item.box.width), height: Math.max(1, item.box.height) };
    const png = await page.screenshot({ clip, animations: 'disabled' });
    await page.$$eval(selector, (els, n) => els[n].classList.remove('contrast-probe-hidden'), i);
    const { data } = await decodePng(browser, png);
    const text = luminance(item.rgb[0], item.rgb[1], item.rgb[2]);
    const ratios: number[] = [];
    for (let p = 0; p < data.length; p += 4) ratios.push(contrastRatio(text, luminance(data[p], data[p + 1], data[p + 2])));
    ratios.sort((a, b) => a - b);
    results.push({ text: item.text, ratio: Math.round(ratios[Math.floor(ratios.length * 0.02)] * 100) / 100, needed: item.large ? 3 : 4.5 });
  }
  return results;
}

/** The texts whose contrast falls short, for a failure message that names them. */
export function tooFaint(contrasts: TextContrast[]): TextContrast[] {
  return contrasts.filter((c) => c.ratio < c.needed);
}

/**
 * Presses `key` and, as soon as `redrawn` matches (the page has drawn the key's effect), holds every
 * running transition `at` milliseconds in; then gives the contrast of each text matching
 * `textSelector` with the panel under it (its nearest ancestor matching `panelSelector`, laid over
 * the page's ground), as a user sees them while the colours change.
 */
export async function contrastsWhileFading(page: Page, key: string, redrawn: string, textSelector: string, panelSelector: string, at = 30): Promise<TextContrast[]> {
  await page.keyboard.press(key);
  return page.evaluate(async ({ redrawn, textSelector, panelSelector, at }) => {
    while (!document.querySelector(redrawn)) await new Promise((r) => requestAnimationFrame(r));
    for (const a of document.getAnimations()) {
      a.pause();
      a.currentTime = at;
    }
    const rgba = (css: string) => { const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? ['0', '0', '0']).map(Number); return [r, g, b, a]; };
    const lum = (c: number[]) => {
      const lin = (v: number) => { const s = v / 255; return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4; };
      return 0.2126 * lin(c[0]) + 0.7152 * lin(c[1]) + 0.0722 * lin(c[2]);
    };
    const ground = rgba(getComputedStyle(document.body).backgroundColor);
    return [...document.querySelectorAll(textSelector)].map((text) => {
      const panel = rgba(getComputedStyle(text.closest(panelSelector)!).backgroundColor);
      const under = [0, 1, 2].map((i) => panel[i] * panel[3] + ground[i] * (1 - panel[3]));
      const css = getComputedStyle(text);
      const size = parseFloat(css.fontSize);
      const [a, b] = [lum(rgba(css.color)), lum(under)];
      const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      return { text: (text.textContent ?? '').trim(), ratio: Math.round(ratio * 100) / 100, needed: size >= 24 || (Number(css.fontWeight) >= 700 && size >= 18.66) ? 3 : 4.5 };
    });
  }, { redrawn, textSelector, panelSelector, at });
}
