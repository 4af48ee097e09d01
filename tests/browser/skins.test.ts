/*
 * Compares the play screen's touch layouts in a real browser with boxes worked out from the
 * geometry and skin tables. For each viewport one page is opened and switched through the skins;
 * expectedLayers turns the viewport's geometry into page rectangles, and these are matched with
 * what layerBoxes measures and layerNames lists. The same page then shows the in-game menu to
 * check that its contents fit. Two smaller groups look at the dark pictures and at the geometry
 * lines in the app's log. The browser and the snapshot are made once and shared, while each test
 * closes its own context.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { landscapeGeometry, portraitGeometry, type PlayGeometry } from '../../src/play/layout.ts';
import { bodyDesign, skinBuilderOf, type UnitRect } from '../../src/play/skins/skin-tables.ts';
import { launchBrowser } from './browser.ts';
import { layerBoxes, layerNames, openPlayPage, saveScreenshot, showSkin, type Box } from './skins-page.ts';
import { bootedBasicSna } from './basic-sna.ts';

let browser: Browser;
let sna: Uint8Array;

beforeAll(async () => {
  browser = await launchBrowser();
  sna = await bootedBasicSna();
});
afterAll(async () => { await browser?.close(); });

/**
 * The index is the skin number, and the names go only into screenshot file names. Number 9, which
 * the loop below also visits, has no entry and gets no screenshot.
 */
const SKIN_NAMES = ['yellow', 'green', 'simple', 'elegant', 'playdate', 'tv', 'clear', 'keyboard', 'full-screen'];

// A 16:9 and a 20:9 window in each orientation: both body designs of every skin.
const VIEWPORTS = [
  { name: 'landscape-16x9', width: 1280, height: 720 },
  { name: 'landscape-20x9', width: 1600, height: 720 },
  { name: 'portrait-9x16', width: 450, height: 800 },
  { name: 'portrait-9x20', width: 396, height: 880 },
  // A 4:3 tablet each way: the body takes the full width (landscape) or height (portrait).
  { name: 'landscape-4x3', width: 1024, height: 768 },
  { name: 'portrait-3x4', width: 768, height: 1024 },
];

/**
 * A square window counts as landscape.
 */
function geometry(width: number, height: number): PlayGeometry {
  return width >= height ? landscapeGeometry(width, height) : portraitGeometry(width, height);
}

/** A box in units from the play area's corner, on the page. */
function unitBox(g: PlayGeometry, r: UnitRect): Box {
  // Positions are scaled and then moved by the play area's corner, while sizes are only scaled.
  // With a unit of 8 and left at 100, x = 2 and w = 30 give a box from 116 that is 240 wide.
  return { x: g.left + r.x * g.unit, y: g.top + r.y * g.unit, width: r.w * g.unit, height: r.h * g.unit };
}

/**
 * Leaving out the height gives a square, which is how most of the gamepad buttons are written.
 */
const u = (x: number, y: number, w: number, h = w): UnitRect => ({ x, y, w, h });

/** The layers each table asks for, with the boxes it gives them. */
function expectedLayers(skin: number, g: PlayGeometry): Record<string, Box> {
  const W = g.screenWidth;
  const H = g.screenHeight;
  // The overlay is 30 by 10 units and sits one unit inside the bottom right corner of the play
  // area, taking the right and bottom margins to equal left and top. For a 1280 by 720 window with
  // no margins and a unit of 8, x is 1280 - 8 - 240 = 1032 and y is 720 - 8 - 80 = 632.
  const overlay = { x: W - g.left - g.unit - 30 * g.unit, y: H - g.top - g.unit - 10 * g.unit, width: 30 * g.unit, height: 10 * g.unit };
  if (skin <= 4) {
    // Skins 0 to 4 share this path: the builder, the orientation and the design number pick the
    // table, and the fillers around the body depend on the same choice.
    const design = bodyDesign(skinBuilderOf(skin), g.landscape, g.design);
    const out: Record<string, Box> = {};
    // Landscape splits the window into a left and a right filler, except for the "bottom" builder
    // in bottom mode, which falls through to the top and bottom halves.
    if (g.landscape && !(design.builder === 'bottom' && g.bottomMode)) {
      out.fillerLeft = { x: 0, y: 0, width: W / 2, height: H };
      out.fillerRight = { x: W / 2, y: 0, width: W / 2, height: H };
    } else if (g.landscape || design.builder === 'bottom' || design.design === 190) {
      out.fillerTop = { x: 0, y: 0, width: W, height: H / 2 };
      out.fillerBottom = { x: 0, y: H / 2, width: W, height: H / 2 };
    } else {
      // In the remaining portrait case a single filler covers the whole window. There is no
      // fillerBottom then, so the layer count checked further down is one lower.
      out.fillerTop = { x: 0, y: 0, width: W, height: H };
    }
    out.body = { x: g.left, y: g.top, width: g.width, height: g.height };
    out.screen = unitBox(g, design.frame.screen);
    // logoY counts from the body's top or from its bottom edge. From the bottom, the logo's own
    // height of 10 units comes off too: in a body 90 units high, logoY = 5 puts the logo's top at
    // 90 - 5 - 10 = 75 units.
    const logoTop = design.frame.logoFromBottom ? g.top + g.height - design.frame.logoY * g.unit - 10 * g.unit : g.top + design.frame.logoY * g.unit;
    out.logo = { x: g.left + design.frame.logoLeft * g.unit, y: logoTop, width: 50 * g.unit, height: 10 * g.unit };
    out.overlay = overlay;
    for (const [name, r] of Object.entries(design.controls)) out[name] = unitBox(g, r);
    return out;
  }
  // Only an aspect of exactly 16 takes the narrower tables; any other value takes the wide ones.
  const wide = g.aspect !== 16;
  if (skin === 5) {
    if (!g.landscape) return { tv: unitBox(g, u(0, 0, 90, 59.7)), screen: unitBox(g, u(6, 5, 60, 45)), overlay };
    return wide
      ? { tv: unitBox(g, u(24.5, 0, 136, 90)), screen: unitBox(g, u(34, 7, 92, 69)), overlay }
      : { tv: unitBox(g, u(12, 0, 136, 90)), screen: unitBox(g, u(21, 7, 92, 69)), overlay };
  }
  // The landscape keyboard and the landscape gamepad place the screen alike, so they share this
  // box.
  const sideScreen = wide ? u(32.5, 0, 120, 90) : u(31, 8.625, 97, 72.75);
  if (skin === 7) {
    if (!g.landscape) return { screen: unitBox(g, u(0, 0, 90, 67.5)), overlay, keyboard: unitBox(g, u(0, 70, 90, 36)) };
    // A keyboard half is laid out 48 wide and 36 high and shrunk to a column of 32.5 units, so its
    // height is 32.5 * 36 / 48 = 24.375 units. The right half has the same size, but its x is
    // measured back from the window's right edge.
    const half = (32.5 * 36) / 48;
    return {
      screen: unitBox(g, sideScreen), overlay,
      keyboardLeft: unitBox(g, u(0, 30, 32.5, half)),
      keyboardRight: { ...unitBox(g, u(0, 30, 32.5, half)), x: W - g.left - 32.5 * g.unit },
    };
  }
  // The on-screen gamepad, for "Clear" and any value outside the list.
  if (g.landscape) {
    // The face buttons' x positions, in the order top, left, right, bottom: top and bottom share
    // one value midway between left and right, which makes a diamond. The pair below is for select
    // and start.
    const fx = wide ? [161, 153, 169, 161] : [137, 129, 145, 137];
    const sx = wide ? [153, 169] : [130, 145];
    return {
      screen: unitBox(g, sideScreen), overlay,
      faceTop: unitBox(g, u(fx[0], 29, 15)), faceLeft: unitBox(g, u(fx[1], 43, 15)), faceRight: unitBox(g, u(fx[2], 43, 15)), faceBottom: unitBox(g, u(fx[3], 57, 15)),
      leftShoulder: unitBox(g, u(0, 15, 15)), rightShoulder: unitBox(g, u(16, 15, 15)),
      select: unitBox(g, u(sx[0], 11, 15)), start: unitBox(g, u(sx[1], 11, 15)),
      dPadUp: unitBox(g, u(7.5, 35, 15)), dPadDown: unitBox(g, u(7.5, 60, 15)), dPadLeft: unitBox(g, u(0, 47, 15)), dPadRight: unitBox(g, u(15, 47, 15)),
    };
  }
  // The order of the keys matters in these objects as much as the numbers do, because the test
  // compares it with the order of the layers in the page.
  return wide ? {
    screen: unitBox(g, u(0, 0, 90, 67.5)), overlay,
    faceTop: unitBox(g, u(62, 100, 16)), faceLeft: unitBox(g, u(50, 113, 16)), faceRight: unitBox(g, u(74, 113, 16)), faceBottom: unitBox(g, u(62, 126, 16)),
    leftShoulder: unitBox(g, u(5, 78, 16)), rightShoulder: unitBox(g, u(28, 78, 16)),
    select: unitBox(g, u(50, 73, 15)), start: unitBox(g, u(70, 73, 15)),
    dPadUp: unitBox(g, u(14, 96, 20)), dPadDown: unitBox(g, u(14, 126, 20)), dPadLeft: unitBox(g, u(0, 110, 18, 22)), dPadRight: unitBox(g, u(30, 110, 18, 22)),
  } : {
    screen: unitBox(g, u(0, 0, 90, 67.5)), overlay,
    faceTop: unitBox(g, u(62, 92, 16)), faceLeft: unitBox(g, u(52, 105, 16)), faceRight: unitBox(g, u(72, 105, 16)), faceBottom: unitBox(g, u(62, 118, 16)),
    leftShoulder: unitBox(g, u(6, 72, 16)), rightShoulder: unitBox(g, u(30, 72, 16)),
    select: unitBox(g, u(50, 74, 15)), start: unitBox(g, u(70, 74, 15)),
    dPadUp: unitBox(g, u(16, 86, 20)), dPadDown: unitBox(g, u(16, 115, 20)), dPadLeft: unitBox(g, u(1, 100, 18, 21)), dPadRight: unitBox(g, u(32, 100, 18, 21)),
  };
}

/**
 * Checks that the layer exists before reading its sides, so a missing one fails under its own
 * name. Each side may be off by less than 0.6 of a pixel, which leaves room for rounding.
 */
function expectBox(name: string, actual: Box | undefined, expected: Box): void {
  expect(actual, name).toBeDefined();
  for (const k of ['x', 'y', 'width', 'height'] as const) {
    expect(Math.abs(actual![k] - expected[k]), `${name}.${k}: ${actual![k]} vs ${expected[k]}`).toBeLessThan(0.6);
  }
}

describe.each(VIEWPORTS)('layouts at $name', (viewport) => {
  it('places every layer of every skin where its table says, in paint order, and saves a screenshot of each', async () => {
    const { page, context, errors } = await openPlayPage(browser, sna, { skin: 0, width: viewport.width, height: viewport.height });
    const g = geometry(viewport.width, viewport.height);
    // Skin 9 lies outside the list on purpose: in expectedLayers it falls through to the on-screen
    // gamepad, the same as skin 6.
    for (let skin = 0; skin <= 9; skin++) {
      await showSkin(page, skin);
      if (skin === 8) {
        // Full screen belongs to the play screen core and has no touch layers.
        expect(await layerNames(page)).toEqual([]);
        await saveScreenshot(page, `skin-${SKIN_NAMES[skin]}-${viewport.name}`);
        continue;
      }
      const expected = expectedLayers(skin, g);
      const boxes = await layerBoxes(page);
      // This loop finds missing or misplaced layers but not surplus ones; those are caught by the
      // count or the list of names below.
      for (const [name, box] of Object.entries(expected)) expectBox(`${skin} ${name}`, boxes[name], box);
      const names = await layerNames(page);
      if (skin <= 4) {
        // The shorter list belongs to the portrait bodies that have one filler instead of two.
        expect(names.length).toBe(!g.landscape && skin >= 2 && g.design === 160 ? 23 : 24);
        // Fillers, body, screen, logo, score box, then the buttons over everything.
        expect(names.slice(names.indexOf('body'), names.indexOf('body') + 5)).toEqual(['body', 'screen', 'logo', 'overlay', 'clusterTop']);
        expect(names.slice(-6)).toEqual(['select', 'start', 'dPadUp', 'dPadDown', 'dPadLeft', 'dPadRight']);
      } else {
        // Object.keys keeps the order in which expectedLayers wrote the names, so this compares
        // paint order as well as presence.
        expect(names).toEqual(Object.keys(expected));
      }
      if (skin <= 8) await saveScreenshot(page, `skin-${SKIN_NAMES[skin]}-${viewport.name}`);
    }
    expect(await page.locator('img[data-fallback]').count()).toBe(0);
    // The in-game menu inside a skin's screen window, for a person to look at.
    await showSkin(page, 0);
    await page.evaluate(() => window.orvandelPlay!.state().showMenu());
    await page.waitForSelector('.in-game-menu');
    await saveScreenshot(page, `skin-yellow-menu-${viewport.name}`);
    // Text too wide for its box makes scrollWidth larger than clientWidth.
    const title = await page.$eval('.menu-title', (p) => ({ scroll: p.scrollWidth, client: p.clientWidth }));
    expect(title.scroll, 'menu title fits its box').toBeLessThanOrEqual(title.client);
    // From the first row up wraps to the last, which the list scrolls into view.
    await page.evaluate(() => window.orvandelPlay!.state().moveMenuCursor(-1));
    await page.waitForSelector('.menu-row[data-row="7"][data-highlighted]');
    const shown = await page.$eval('.menu-rows', (box) => {
      const outer = box.getBoundingClientRect();
      const row = box.querySelector('[data-highlighted]')!.getBoundingClientRect();
      // Half a pixel of slack allows for fractional positions, here and in the slot checks below.
      return row.top >= outer.top - 0.5 && row.bottom <= outer.bottom + 0.5;
    });
    expect(shown, 'highlighted row in view').toBe(true);
    // The slot pictures stay inside their slots, above the footer.
    await page.evaluate(() => window.orvandelPlay!.state().openMenuPage(3));
    await page.waitForSelector('.in-game-menu[data-page="3"] .snapshot-slot img');
    const slots = await page.$$eval('.snapshot-slot', (cells) => cells.map((c) => {
      const cell = c.getBoundingClientRect();
      const picture = c.querySelector('img, canvas')!.getBoundingClientRect();
      return picture.bottom <= cell.bottom + 0.5 && picture.right <= cell.right + 0.5;
    }));
    // Six values are listed, so the number of slots is checked together with their fit.
    expect(slots).toEqual([true, true, true, true, true, true]);
    // A DOMRect is turned into a plain object in the page, so that its fields survive the trip
    // back to the test.
    const [last, hints] = await Promise.all(['.snapshot-slot[data-slot="5"]', '.button-hints'].map((s) => page.$eval(s, (e) => e.getBoundingClientRect().toJSON() as DOMRect)));
    expect(last.bottom).toBeLessThanOrEqual(hints.top + 0.5);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('dark theme', () => {
  it('draws the on-screen gamepad from the dark pictures', async () => {
    const { page, context } = await openPlayPage(browser, sna, { skin: 6, width: 1280, height: 720, dark: true });
    // Only the path is kept, so the comparison does not depend on the server's address.
    const pictures = await page.locator('.touch-layout img').evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname));
    // Comparing the filtered list with an empty one makes a failure print the pictures that came
    // from the wrong folder.
    expect(pictures.filter((p) => p.includes('/icon/') || p.includes('/light/'))).toEqual([]);
    expect(pictures).toContain('/assets/images/dark/select.png');
    expect(await page.locator('img[data-fallback]').count()).toBe(0);
    await saveScreenshot(page, 'skin-clear-dark-landscape-16x9');
    await context.close();
  });
});

describe('geometry lines of the first layout build', () => {
  it.each([
    { name: 'Yellow', skin: 0, last: 'startY: 0.0' },
    { name: 'Simple', skin: 2, last: 'top: 0.0' },
    { name: 'Playdate', skin: 4, last: 'top: 0.0' },
    { name: 'Keyboard', skin: 7, last: 'startY: 0.0' },
  ])('$name ends them with $last, once per run', async ({ skin, last }) => {
    const { page, context } = await openPlayPage(browser, sna, { skin, width: 1600, height: 720 });
    // Moves to a different skin in every case (2 when starting from 0, otherwise 0), which forces
    // another layout build. The last check needs that second build to show that the lines are
    // written only once.
    await showSkin(page, skin === 0 ? 2 : 0);
    const log = await page.evaluate(() => (window.orvandel as { log: string[] }).log.map((l) => l.replace('*** DEBUG *** ', '')));
    const first = log.indexOf('screenSize.width: 1600.0');
    expect(first).toBeGreaterThanOrEqual(0);
    const labels = /^(screenSize\.width|screenSize\.height|ratio|r|r1|tmpWidth|tmpHeight|width|height|left|top|bottomMode|padding|startX|startY): /;
    // The block ends at the first later line without one of the labels. If there is none,
    // findIndex gives -1 and the slice runs to the end of the log.
    const end = log.findIndex((l, i) => i > first && !labels.test(l));
    const geometry = log.slice(first, end < 0 ? undefined : end);
    expect(geometry.at(-1)).toBe(last);
    // Skins whose block stops at "top" write 10 lines; those that go on to "startY" write 14.
    expect(geometry).toHaveLength(last === 'top: 0.0' ? 10 : 14);
    expect(log.filter((l) => l.startsWith('screenSize.width: '))).toHaveLength(1);
    await context.close();
  });
});
