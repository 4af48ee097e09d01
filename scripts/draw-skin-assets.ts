// The play screen's skin artwork (src/play/skins/art) as its picture assets: the handheld bodies and
// fillers in both orientations, the skins' buttons, the logo, the vintage TV, the on-screen keyboard
// and the on-screen gamepad's own pictures.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Drawing, Renderer, SvgOptions } from './draw/render.ts';
import { allBodies, bodySvg, buttonSvg, fillerSvg, logoSvg, vintageTvSvg } from '../src/play/skins/art/skin-art.ts';
import { keyboardSvg } from '../src/play/skins/art/keyboard-art.ts';
import { GAMEPAD_INK, arrowSvg, selectSvg, shoulderSvg } from '../src/play/skins/art/gamepad-art.ts';
import { skinPictureName, hasLowerFiller } from '../src/play/skins/play-layers.ts';

/** Pixels per layout unit of the bodies: a 16:9 body comes out 1920 by 1080. */
const BODY_SCALE = 12;

/**
 * Inlines the font file as base64, so the page needs no address to load it from. A weight the
 * package has no file for makes readFileSync throw.
 */
function fontFace(weight: number): string {
  const file = join(import.meta.dirname, '..', 'node_modules', '@fontsource', 'ubuntu', 'files', `ubuntu-latin-${weight}-normal.woff2`);
  const data = readFileSync(file).toString('base64');
  return `@font-face{font-family:Ubuntu;font-weight:${weight};src:url(data:font/woff2;base64,${data}) format("woff2")}`;
}

let fonts: string | undefined;

/** The Ubuntu faces the artwork's text is set in, embedded in the page once. */
function fontCss(): string {
  // Reads and encodes the three files on the first call only; later calls return the kept string.
  fonts ??= [400, 500, 700].map(fontFace).join('');
  return fonts;
}

async function drawSkins(r: Renderer): Promise<void> {
  // Evaluated on each render call, before the renderer is reached, so a dry run reads the font
  // files too. The quality matters only for the .jpg names.
  const options = (): SvgOptions => ({ head: fontCss(), stretch: true, quality: 86 });
  const render = (name: string, svg: string, width: number, height: number) => r.svg('images/' + name, svg, width, height, options());

  for (const { folder, design } of allBodies()) {
    // Picture names come from the play screen's own module, so the drawn files and the names it
    // builds stay in step.
    const name = (ending: string) => skinPictureName(folder, design.landscape, design.design, ending);
    await render(name('.jpg'), bodySvg(folder, design), design.width * BODY_SCALE, design.height * BODY_SCALE);
    if (design.landscape) {
      // Side fillers are 6 by 90 units, or 72 by 1080 pixels, as tall as a body 90 units high.
      // Left and right get the same artwork under two names.
      await render(name('-left.jpg'), fillerSvg(folder, true), 6 * BODY_SCALE, 90 * BODY_SCALE);
      await render(name('-right.jpg'), fillerSvg(folder, true), 6 * BODY_SCALE, 90 * BODY_SCALE);
      // Only these landscape bodies also get strips above and below, 160 by 6 units, or 1920 by 72
      // pixels.
      if (design.builder === 'bottom' && design.design === 160) {
        await render(name('-top.jpg'), fillerSvg(folder, false), 160 * BODY_SCALE, 6 * BODY_SCALE);
        await render(name('-bottom.jpg'), fillerSvg(folder, false), 160 * BODY_SCALE, 6 * BODY_SCALE);
      }
    } else {
      await render(name('-top.jpg'), fillerSvg(folder, false), 90 * BODY_SCALE, 6 * BODY_SCALE);
      // The upper filler is drawn for every portrait body, the lower one only where the play
      // screen's own rule says the design has it.
      if (hasLowerFiller(design)) await render(name('-bottom.jpg'), fillerSvg(folder, false), 90 * BODY_SCALE, 6 * BODY_SCALE);
    }
  }
  for (const folder of ['yellow', 'green', 'simple', 'elegant', 'playdate']) await render(`skin/${folder}-button.png`, buttonSvg(folder), 256, 256);
  await render('picture/spectrum-logo.png', logoSvg(), 800, 200);
  await render('skin/vintage-tv.png', vintageTvSvg(), 1360, 900);
  await render('picture/keyboard.jpg', keyboardSvg('full'), 90 * 16, 36 * 16);
  // Each half is 48 units wide against 90 for the full board, so the two together are wider than
  // the whole and are drawn separately, not cut from it.
  await render('picture/keyboard-left.jpg', keyboardSvg('left'), 48 * 16, 36 * 16);
  await render('picture/keyboard-right.jpg', keyboardSvg('right'), 48 * 16, 36 * 16);

  // Object.entries types its keys as plain strings, hence the cast. A further key in GAMEPAD_INK
  // would land in 'icon/' and collide with the light files.
  for (const [theme, ink] of Object.entries(GAMEPAD_INK) as ['light' | 'dark', typeof GAMEPAD_INK.light][]) {
    const icons = theme === 'dark' ? 'icon-dark/' : 'icon/';
    await render(`${icons}button-l1.png`, shoulderSvg('L1', ink), 192, 192);
    await render(`${icons}button-r1.png`, shoulderSvg('R1', ink), 192, 192);
    for (const direction of ['up', 'down', 'left', 'right'] as const) await render(`${icons}button-key-${direction}.png`, arrowSvg(direction, ink), 192, 192);
    // An svg with no content gives a fully transparent PNG, since PNGs are captured without the
    // page background.
    await render(`${icons}empty.png`, '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 4"></svg>', 4, 4);
    await render(`${theme}/select.png`, selectSvg(theme === 'dark'), 96, 96);
  }
}

export const skinDrawing: Drawing = { name: 'skins', draw: drawSkins };
