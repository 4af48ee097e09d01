import type { Page } from 'playwright-core';
import { rgbaTextRow } from '../../src/emulator/machine/testing.ts';

/** The text of one of the 24 character rows of a canvas that shows a Spectrum screen, by the ROM's glyphs. */
export async function canvasTextRow(page: Page, selector: string, glyphs: Map<string, string>, row: number): Promise<string> {
  const { width, height, data } = await page.evaluate((selector) => {
    const element = document.querySelector(selector) as HTMLCanvasElement;
    // The play screen paints on an offscreen canvas; its picture is read there.
    const picture = window.orvandelPlay?.state().pictureCanvas;
    const canvas = element.id === 'play-canvas' && picture ? picture : element;
    const image = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, canvas.width, canvas.height);
    return { width: image.width, height: image.height, data: Array.from(image.data) };
  }, selector);
  return rgbaTextRow(data, width, height, glyphs, row);
}
