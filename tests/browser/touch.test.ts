import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { MATRIX_KEY_NAMES } from '../../src/emulator/machine/keyboard-matrix.ts';
import { romGlyphs } from '../../src/emulator/machine/testing.ts';
import { FileAssetReader } from '../../src/platform/asset-reader-node.ts';
import { launchBrowser } from './browser.ts';
import { Fingers, centre, layerBoxes, openPlayPage, screenRow, type Box } from './skins-page.ts';
import { COPYRIGHT, bootedBasicSna } from './basic-sna.ts';

let browser: Browser;
let sna: Uint8Array;
let glyphs: Map<string, string>;

beforeAll(async () => {
  browser = await launchBrowser();
  sna = await bootedBasicSna();
  // The glyphs come from the machine's own ROM, and row23 needs them to read characters off the
  // canvas.
  glyphs = romGlyphs(await new FileAssetReader().readAsset('assets/roms/48.rom'));
});
afterAll(async () => { await browser?.close(); });

/** Whether the emulated keyboard matrix holds the key, read through its port as a game would. */
async function matrixHeld(page: Page, name: string): Promise<boolean> {
  // The names are taken as rows of five: n / 5 gives the row and n % 5 the bit within it. The name
  // has to be in the list, because an index of -1 stands for no key.
  const n = MATRIX_KEY_NAMES.indexOf(name);
  // A row is selected by a zero bit in the port's high byte. For index 7 the row is 1 and the bit
  // 2, so the port is 0xFDFE and the mask 4. A held key reads as 0, which is why the result is
  // compared with 0.
  const port = ((~(1 << Math.floor(n / 5)) & 0xff) << 8) | 0xfe;
  return page.evaluate(({ port, bit }) => (window.orvandelPlay!.state().machine.keyboard.readKeyboard(port) & bit) === 0, { port, bit: 1 << (n % 5) });
}

/**
 * The portrait keyboard is one layer called "keyboard", the default here; in landscape the caller
 * has to name the half that holds the key.
 */
async function keyCentre(page: Page, name: string, layer = 'keyboard'): Promise<[number, number]> {
  const box = await page.locator(`[data-layer="${layer}"] [data-key="${name}"]`).boundingBox();
  return centre(box!);
}

/**
 * Holds the touch for 120 ms, about six frames of a 50 Hz machine, so that the ROM's keyboard scan
 * sees the key, and waits as long again so that the next tap counts as a new press. The default id
 * 9 stays clear of 1 and 2, which the tests use for fingers they hold down.
 */
async function tap(fingers: Fingers, page: Page, [x, y]: [number, number], id = 9): Promise<void> {
  await fingers.down(id, x, y);
  await page.waitForTimeout(120);
  await fingers.up(id);
  await page.waitForTimeout(120);
}

const row23 = (page: Page) => screenRow(page, glyphs, 23);

describe('on-screen Spectrum keyboard', () => {
  it('holds CAPS SHIFT under one finger while another types: a capital letter, then DELETE, with no mouse events made', async () => {
    const { page, context, errors } = await openPlayPage(browser, sna, { skin: 7, width: 450, height: 800, touch: true });
    await expect.poll(() => row23(page), { timeout: 20000, interval: 200 }).toBe(COPYRIGHT);
    // Listening in the capture phase on document notices these events before handlers further down
    // the tree could stop them.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { mouseSeen: string[] }).mouseSeen = seen;
      for (const type of ['mousedown', 'mouseup', 'click', 'contextmenu']) document.addEventListener(type, () => seen.push(type), true);
    });
    const fingers = await Fingers.on(context, page);
    // At the start of a line BASIC reads P as the keyword PRINT. The L after it in the expected
    // text is the cursor, not a typed letter.
    await tap(fingers, page, await keyCentre(page, 'P'));
    await expect.poll(() => row23(page)).toBe('PRINT L');

    const [cx, cy] = await keyCentre(page, 'CAPS');
    await fingers.down(1, cx, cy);
    // CAPS SHIFT needs to be down before A is pressed, or the letter could arrive in lower case.
    await page.waitForTimeout(60);
    const [ax, ay] = await keyCentre(page, 'A');
    await fingers.down(2, ax, ay);
    await page.waitForTimeout(60);
    expect([await matrixHeld(page, 'CAPS'), await matrixHeld(page, 'A')]).toEqual([true, true]);
    await page.waitForTimeout(80);
    await fingers.up(2);
    await page.waitForTimeout(100);
    // Lifting the second finger lets go of its key only (a key let go soon after its press stays
    // down until the machine has run its frames with it, so the release is waited for).
    await expect.poll(async () => [await matrixHeld(page, 'CAPS'), await matrixHeld(page, 'A')]).toEqual([true, false]);
    await fingers.up(1);
    // PRINT, the capital A and then the L cursor.
    await expect.poll(() => row23(page)).toBe('PRINT AL');
    expect(await matrixHeld(page, 'CAPS')).toBe(false);

    // CAPS SHIFT with 0 is DELETE.
    await fingers.down(1, cx, cy);
    await page.waitForTimeout(60);
    const zero = await keyCentre(page, '0');
    await fingers.down(2, ...zero);
    await page.waitForTimeout(140);
    await fingers.up(2);
    await page.waitForTimeout(60);
    await fingers.up(1);
    await expect.poll(() => row23(page)).toBe('PRINT L');
    // Browsers follow an unhandled tap with mouse events for compatibility. An empty list shows
    // that none came from the touches above.
    expect(await page.evaluate(() => (window as unknown as { mouseSeen: string[] }).mouseSeen)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('takes a key tapped and lifted between two frames', async () => {
    const { page, context } = await openPlayPage(browser, sna, { skin: 7, width: 450, height: 800, touch: true });
    await expect.poll(() => row23(page), { timeout: 20000, interval: 200 }).toBe(COPYRIGHT);
    // Both events are dispatched in one synchronous call, so no frame can run between them. The
    // press has to be remembered until the machine has scanned it, or the letter would be lost.
    await page.locator('[data-layer="keyboard"] [data-key="P"]').evaluate((key) => {
      for (const type of ['pointerdown', 'pointerup']) key.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 7, pointerType: 'touch', isPrimary: true }));
    });
    await expect.poll(() => row23(page), { timeout: 5000 }).toBe('PRINT L');
    await context.close();
  });

  it('reaches every key of the landscape halves, shrunk into their columns, and SPACE at its far end', async () => {
    const { page, context } = await openPlayPage(browser, sna, { skin: 7, width: 1280, height: 720, touch: true });
    await expect.poll(() => row23(page), { timeout: 20000, interval: 200 }).toBe(COPYRIGHT);
    const fingers = await Fingers.on(context, page);
    const boxes = await layerBoxes(page);
    const right = boxes.keyboardRight;
    // A half is 48 of its own units wide whatever its size on the page, so this is the keyboard's
    // unit and not the layout's.
    const unit = right.width / 48;
    await tap(fingers, page, await keyCentre(page, 'P', 'keyboardRight'));
    // Half-x 5, half-y 5 of the right half is on "6"; half-x 47 on row 4 is still SPACE.
    await tap(fingers, page, [right.x + 5 * unit, right.y + 5 * unit]);
    await tap(fingers, page, [right.x + 47.5 * unit, right.y + 30 * unit]);
    await tap(fingers, page, await keyCentre(page, 'Q', 'keyboardLeft'));
    // Without CAPS SHIFT the Q comes out in lower case, and the final L is again the cursor.
    await expect.poll(() => row23(page)).toBe('PRINT 6 qL');
    const keys = await page.locator('[data-layer^="keyboard"] [data-key]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.key));
    // A set counts a key once even if several elements carry its name, so this says that the two
    // halves together cover 40 different keys.
    expect(new Set(keys).size).toBe(40);
    await context.close();
  });

  it('lets go of a key held through a rotation, when the finger lifts from the rebuilt keyboard', async () => {
    const { page, context } = await openPlayPage(browser, sna, { skin: 7, width: 1280, height: 720, touch: true });
    await expect.poll(() => row23(page), { timeout: 20000, interval: 200 }).toBe(COPYRIGHT);
    const fingers = await Fingers.on(context, page);
    // The finger stays down while the window turns. The left half it pressed gives way to the
    // single portrait keyboard, so the release cannot depend on the element that took the press.
    await fingers.down(1, ...(await keyCentre(page, 'Q', 'keyboardLeft')));
    await page.setViewportSize({ width: 720, height: 1280 });
    await page.waitForSelector('[data-layer="keyboard"]');
    expect(await matrixHeld(page, 'Q')).toBe(true);
    await fingers.up(1);
    await page.waitForTimeout(60);
    await expect.poll(() => matrixHeld(page, 'Q')).toBe(false);
    await context.close();
  });

  it('opens the in-game menu with a tap on the screen, and the tap that resumes does not open it again', async () => {
    // Skin 5 has only the tv, screen and overlay layers and no buttons, so the tap goes to the
    // screen itself.
    const { page, context } = await openPlayPage(browser, sna, { skin: 5, width: 1280, height: 720, touch: true });
    await expect.poll(() => row23(page), { timeout: 20000, interval: 200 }).toBe(COPYRIGHT);
    const fingers = await Fingers.on(context, page);
    const screen = (await layerBoxes(page)).screen;
    await tap(fingers, page, centre(screen));
    await page.waitForSelector('.in-game-menu[data-page="0"]');
    await tap(fingers, page, centre((await page.locator('.menu-row[data-row="0"]').boundingBox())!));
    await page.waitForSelector('#play-canvas');
    // Leaves time for a late event of the resuming tap to reach the screen, which has come back
    // under the same finger.
    await page.waitForTimeout(200);
    expect(await page.locator('.in-game-menu').count()).toBe(0);
    await context.close();
  });
});

async function layer(page: Page, name: string): Promise<Box> {
  // Measured anew at each call, so a position has to be fetched again after the layout changes.
  return (await layerBoxes(page))[name];
}

describe('on-screen gamepad and skin buttons', () => {
  it('holds the preset key of a d-pad button for as long as the finger stays, even when it slides off', async () => {
    const { page, context } = await openPlayPage(browser, sna, { skin: 6, width: 1280, height: 720, touch: true });
    await expect.poll(() => row23(page), { timeout: 20000, interval: 200 }).toBe(COPYRIGHT);
    // Puts the cursor preset in the first slot so that the keys are known: the checks below expect
    // 5 from dPadLeft and 0 from faceBottom.
    await page.evaluate(() => { const s = window.orvandelPlay!.state(); s.activePresets[0] = s.cursorPreset; });
    const fingers = await Fingers.on(context, page);
    const [x, y] = centre(await layer(page, 'dPadLeft'));
    await fingers.down(1, x, y);
    // Looks at about 50, 350 and 650 ms after the touch, so a press that ended by itself after a
    // short time would show.
    for (const wait of [50, 300, 300]) {
      await page.waitForTimeout(wait);
      expect(await matrixHeld(page, '5')).toBe(true);
    }
    // Far outside the button, which is only 15 units wide; the key still belongs to the finger
    // that pressed it.
    await fingers.move(1, x + 400, y - 200);
    await page.waitForTimeout(100);
    expect(await matrixHeld(page, '5')).toBe(true);
    await fingers.up(1);
    await page.waitForTimeout(50);
    await expect.poll(() => matrixHeld(page, '5')).toBe(false);

    // Two buttons at once, and a cancelled touch lets go of both.
    const fire = centre(await layer(page, 'faceBottom'));
    await fingers.down(1, x, y);
    await fingers.down(2, ...fire);
    await page.waitForTimeout(60);
    expect([await matrixHeld(page, '5'), await matrixHeld(page, '0')]).toEqual([true, true]);
    // Ends both touches in one event, without a touchEnd for either, so the keys have to be
    // released by the cancel itself.
    await fingers.cancel();
    await page.waitForTimeout(60);
    await expect.poll(async () => [await matrixHeld(page, '5'), await matrixHeld(page, '0')]).toEqual([false, false]);
    await context.close();
  });

  // With swap on, the two cluster buttons trade their roles in the menu; the rest of the walk is
  // the same.
  it.each([
    { swap: false, choose: 'clusterBottom', back: 'clusterRight' },
    { swap: true, choose: 'clusterRight', back: 'clusterBottom' },
  ])('works the in-game menu from a skin: select opens, the d-pad moves, a chooses and b goes back (swap $swap)', async ({ swap, choose, back }) => {
    const { page, context } = await openPlayPage(browser, sna, { skin: 0, width: 450, height: 800, touch: true, swap });
    await expect.poll(() => row23(page), { timeout: 20000, interval: 200 }).toBe(COPYRIGHT);
    const fingers = await Fingers.on(context, page);
    await tap(fingers, page, centre(await layer(page, 'select')));
    await page.waitForSelector('.in-game-menu[data-page="0"]');
    await tap(fingers, page, centre(await layer(page, 'dPadDown')));
    await page.waitForSelector('.menu-row[data-row="1"][data-highlighted]');
    // The letter lies over its button and takes the touch the same way.
    await tap(fingers, page, centre(await layer(page, choose + 'Letter')));
    // The highlighted second row leads to page 2. Going back uses the button itself, whereas the
    // choice was made through the letter drawn on it, so both kinds of layer are tried.
    await page.waitForSelector('.in-game-menu[data-page="2"]');
    await tap(fingers, page, centre(await layer(page, back)));
    await page.waitForSelector('.in-game-menu[data-page="0"]');
    await context.close();
  });
});
