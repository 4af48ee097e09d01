// The image codec and picker for profile pictures: the user picks one picture (the gallery, or the
// camera where the device has one), which is decoded, halved until it is small enough and encoded
// as JPEG in a canvas. The web form needs no temporary file: the encoded bytes stay in memory.

import { chooseWithFileInput } from './file-picker.ts';

export type PictureSource = 'camera' | 'gallery';

export interface ImageCodec {
  /** Decodes the picture, reduces it to at most `maxPixels` and encodes it as JPEG. */
  reduceToJpeg(picture: Blob, maxPixels: number, quality: number): Promise<Uint8Array>;
}

export interface ImagePicker {
  /** The picture the user chose, or null when they chose none. */
  pickImage(source: PictureSource): Promise<Blob | null>;
}

/**
 * The size after halving the width (whole pixels, rounded down) until width times height is at
 * most `maxPixels`; the height follows the aspect ratio.
 */
export function reducedSize(width: number, height: number, maxPixels: number): { width: number; height: number } {
  let w = width;
  let h = height;
  while (w * h > maxPixels && w > 1) {
    const next = Math.floor(w / 2);
    h = Math.max(1, Math.round((h * next) / w));
    w = next;
  }
  return { width: w, height: h };
}

export class CanvasImageCodec implements ImageCodec {
  async reduceToJpeg(picture: Blob, maxPixels: number, quality: number): Promise<Uint8Array> {
    // Throws for data that is no picture the browser can decode.
    const bitmap = await createImageBitmap(picture);
    try {
      const { width, height } = reducedSize(bitmap.width, bitmap.height, maxPixels);
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2D canvas');
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, 0, 0, width, height);
      const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality });
      return new Uint8Array(await jpeg.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }
}

/** The browser's file input for pictures; the camera form asks for the rear camera. */
export const webImagePicker: ImagePicker = {
  pickImage(source) {
    return chooseWithFileInput({ tag: 'picture-' + source, accept: 'image/*', capture: source === 'camera' ? 'environment' : undefined });
  },
};

/** Standard Base64 with padding. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

let codec: ImageCodec | undefined;
let picker: ImagePicker | undefined;

export function imageCodec(): ImageCodec {
  codec ??= new CanvasImageCodec();
  return codec;
}

export function imagePicker(): ImagePicker {
  picker ??= webImagePicker;
  return picker;
}

export function setImageCodec(next: ImageCodec | undefined): void {
  codec = next;
}

export function setImagePicker(next: ImagePicker | undefined): void {
  picker = next;
}
