// The canvas the emulated picture is painted on. Where the browser can, the element hands its
// drawing over to an OffscreenCanvas: a picture painted there reaches the screen by itself, without
// a rendering pass of the page (style, paint and a layer commit on the main thread) for every
// emulated frame. Elsewhere the picture is painted on the element's own context.

export type PictureContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

// An element hands its drawing over once; an effect run again on it finds the same canvas.
const transferred = new WeakMap<HTMLCanvasElement, OffscreenCanvas>();

export function pictureContext(element: HTMLCanvasElement): PictureContext | null {
  if (typeof element.transferControlToOffscreen !== 'function') return element.getContext('2d');
  let offscreen = transferred.get(element);
  if (!offscreen) {
    try {
      offscreen = element.transferControlToOffscreen();
    } catch {
      // Already drawn on through its own context: it keeps that.
      return element.getContext('2d');
    }
    transferred.set(element, offscreen);
  }
  return offscreen.getContext('2d');
}
