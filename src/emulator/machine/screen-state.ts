// What the picture needs beyond display memory: border colour and its per-line record, the FLASH
// phase, the palette and the geometry of the last rendered picture.

export interface RgbColor {
  red: number;
  green: number;
  blue: number;
}

export const BORDER_LINES_MAX = 312;

/** Border pixels beside the 256-pixel display, by border size 0 "None" .. 3 "Large". */
export const BORDER_WIDTHS: readonly number[] = [0, 16, 48, 80];

export const FLASH_NORMAL = 127;
export const FLASH_SWAPPED = 255;

export function buildPalette(): RgbColor[] {
  const palette: RgbColor[] = [];
  for (const intensity of [215, 255]) {
    for (let colour = 0; colour < 8; colour++) {
      palette.push({
        red: colour & 2 ? intensity : 0,
        green: colour & 4 ? intensity : 0,
        blue: colour & 1 ? intensity : 0,
      });
    }
  }
  return palette;
}

export class ScreenState {
  /** 255 while FLASH attributes show ink and paper swapped, 127 while they show normally. */
  flashPhase = FLASH_SWAPPED;
  pictureWidth = 256;
  /** Set by every render; the border record wraps at this value. */
  pictureHeight = 192;
  borderWidth = 0;
  borderLines = 0;
  borderColour = 0;
  borderIndex = 0;
  readonly borderPerLine = new Uint8Array(BORDER_LINES_MAX).fill(7);
  /** 0 "None", 1 "Small", 2 "Medium", 3 "Large"; copied from the settings by the play screen. */
  borderSize = 0;
  readonly palette: RgbColor[] = buildPalette();

  setBorderColour(value: number): void {
    this.borderColour = value & 7;
  }

  toggleFlashPhase(): void {
    this.flashPhase = this.flashPhase === FLASH_NORMAL ? FLASH_SWAPPED : FLASH_NORMAL;
  }

  /**
   * Stores the current border colour for the next picture line. The record is a ring over the
   * lines of the last rendered picture and advances by instruction count, not by beam position.
   */
  recordBorder(): void {
    this.borderPerLine[this.borderIndex] = this.borderColour;
    this.borderIndex = this.borderIndex + 1 >= this.pictureHeight ? 0 : this.borderIndex + 1;
  }

  /** Sets the geometry fields for the current border size; sizes outside 0..3 render without border. */
  applyGeometry(): void {
    const size = this.borderSize;
    const width = size >= 0 && size <= 3 && Number.isInteger(size) ? BORDER_WIDTHS[size] : 0;
    this.borderWidth = width;
    this.borderLines = (width / 4) * 3;
    this.pictureWidth = 256 + 2 * width;
    this.pictureHeight = 192 + 2 * this.borderLines;
  }
}
