// Paints the machine's picture onto a 2D canvas: the same pixels as the BMP file, written
// straight into the canvas's image data without encoding and decoding a file per frame.

import type { ScreenState } from './screen-state.ts';
import { ScreenRenderer, type DisplayMemory } from './screen-renderer.ts';

/** The part of a canvas 2D context the painter uses. */
export interface PaintTarget {
  readonly canvas: { width: number; height: number };
  createImageData(width: number, height: number): ImageData;
  putImageData(image: ImageData, dx: number, dy: number): void;
}

export class ScreenPainter {
  private readonly renderer = new ScreenRenderer();
  private image: ImageData | null = null;
  private words: Uint32Array | null = null;

  /** Renders the picture and puts it at the canvas's top left, resizing the canvas to fit it. */
  paint(target: PaintTarget, screen: ScreenState, memory: DisplayMemory): void {
    screen.applyGeometry();
    const width = screen.pictureWidth;
    const height = screen.pictureHeight;
    if (!this.image || this.image.width !== width || this.image.height !== height) {
      this.image = target.createImageData(width, height);
      this.words = new Uint32Array(this.image.data.buffer, this.image.data.byteOffset, width * height);
    }
    if (target.canvas.width !== width) target.canvas.width = width;
    if (target.canvas.height !== height) target.canvas.height = height;
    this.renderer.renderPixels(screen, memory, 'rgba', this.words!);
    target.putImageData(this.image, 0, 0);
  }
}
