/*
 * Checks the layer lists that the play screen is built from, without drawing anything. Each test
 * turns a display size into a geometry, passes it to one of the layer builders and compares names,
 * pictures, buttons and boxes. The order of a list matters as well as its content, since it is the
 * paint order. Expected boxes are in pixels, worked out from layout units: at a height of 1080 in
 * landscape, one unit is 12 pixels.
 */
import { describe, expect, it } from 'vitest';
import { skins } from '../../app/settings/AppSettings.ts';
import { GamePadButton } from '../../input/index.ts';
import { landscapeGeometry, portraitGeometry } from '../layout.ts';
import { gamepadOverlayLayers, keyboardLayers, skinnedLayers, vintageTvLayers } from './play-layers.ts';

const names = (layers: { name: string }[]) => layers.map((l) => l.name);
/**
 * The assertion only quiets the type checker. If a layer is missing, the property read that
 * follows throws, and the test fails there.
 */
const byName = <T extends { name: string }>(layers: T[], name: string): T => layers.find((l) => l.name === name)!;

describe('skinned layouts', () => {
  it.each([
    // A 4:3 display: Yellow and Green fill above and below the full-width body, the others left and right.
    { skin: 0, W: 1024, H: 768, fillers: ['fillerTop', 'fillerBottom'], body: 'skin-landscape/yellow-160.jpg' },
    { skin: 2, W: 1024, H: 768, fillers: ['fillerLeft', 'fillerRight'], body: 'skin-landscape/simple-160.jpg' },
    // Exactly 18.5:9 takes the wide design; 20:9 too, with side fillers for every skin.
    { skin: 1, W: 1850, H: 900, fillers: ['fillerLeft', 'fillerRight'], body: 'skin-landscape/green-185.jpg' },
    { skin: 4, W: 2400, H: 1080, fillers: ['fillerLeft', 'fillerRight'], body: 'skin-landscape/playdate-185.jpg' },
  ])('landscape $W x $H, skin $skin: 24 layers, fillers $fillers', ({ skin, W, H, fillers, body }) => {
    const layers = skinnedLayers(skin, skins[skin], landscapeGeometry(W, H), false);
    // Two fillers and the 22 layers named in the paint order test below.
    expect(layers).toHaveLength(24);
    // The fillers come first so that the body is painted over them.
    expect(names(layers).slice(0, 2)).toEqual(fillers);
    expect(byName(layers, 'body').picture).toBe(body);
    const [first, second] = layers;
    if (fillers[0] === 'fillerTop') {
      expect([first.box, second.box]).toEqual([{ left: 0, top: 0, width: W, height: H / 2 }, { left: 0, top: H / 2, width: W, height: H / 2 }]);
    } else {
      // The second filler is anchored by right instead of left, so the expected box must name that
      // edge; an equal position given as left would fail.
      expect([first.box, second.box]).toEqual([{ left: 0, top: 0, width: W / 2, height: H }, { right: 0, top: 0, width: W / 2, height: H }]);
    }
  });

  // The same skin can change its filler count with the display: skin 4 has one at 900 x 1600 and
  // two at 900 x 1900.
  it.each([
    { skin: 0, W: 900, H: 1200, count: 24, fillers: ['fillerTop', 'fillerBottom'] },
    { skin: 3, W: 900, H: 1200, count: 23, fillers: ['fillerTop'] },
    { skin: 4, W: 900, H: 1600, count: 23, fillers: ['fillerTop'] },
    { skin: 4, W: 900, H: 1900, count: 24, fillers: ['fillerTop', 'fillerBottom'] },
  ])('portrait $W x $H, skin $skin: $count layers', ({ skin, W, H, count, fillers }) => {
    const layers = skinnedLayers(skin, skins[skin], portraitGeometry(W, H), false);
    expect(layers).toHaveLength(count);
    expect(names(layers).filter((n) => n.startsWith('filler'))).toEqual(fillers);
    // A single filler spans the whole display, not half of it, and the body lies over it.
    if (count === 23) expect(layers[0].box).toEqual({ left: 0, top: 0, width: W, height: H });
  });

  it('keeps the paint order and the pictures of the buttons and areas', () => {
    const layers = skinnedLayers(0, skins[0], landscapeGeometry(1920, 1080), false);
    // Each letter comes directly after its button, so it is painted on top of it.
    expect(names(layers).slice(2)).toEqual([
      'body', 'screen', 'logo', 'overlay',
      'clusterTop', 'clusterTopLetter', 'clusterLeft', 'clusterLeftLetter', 'clusterRight', 'clusterRightLetter', 'clusterBottom', 'clusterBottomLetter',
      'leftShoulder', 'leftShoulderLetter', 'rightShoulder', 'rightShoulderLetter',
      'select', 'start', 'dPadUp', 'dPadDown', 'dPadLeft', 'dPadRight',
    ]);
    expect(byName(layers, 'clusterTop').picture).toBe('skin/yellow-button.png');
    // The d-pad is already part of the body picture, so its layers carry an empty one and serve as
    // touch areas.
    expect(byName(layers, 'dPadLeft').picture).toBe('icon/empty.png');
    // 16:9 at 1080 high: u = 12, the body fills the display, and the screen window is 33, 3; 94 x 70.5.
    expect(byName(layers, 'screen').box).toEqual({ left: 396, top: 36, width: 1128, height: 846 });
    // In units of 12 pixels this is a slot at 55, 75, measuring 50 by 10.
    expect(byName(layers, 'logo').box).toEqual({ left: 660, top: 900, width: 600, height: 120 });
  });

  it('puts a logo given from the bottom that many units above the body bottom', () => {
    // Simple, 20:9: u = 12, left = 90; the slot's bottom is 6 units above the body's bottom.
    const logo = byName(skinnedLayers(2, skins[2], landscapeGeometry(2400, 1080), false), 'logo');
    // The box has bottom in place of top: 6 units of 12 pixels are 72. The left edge is 90 + 792 =
    // 882, where 90 is half of what a body of 185 units, 2220 pixels, leaves of 2400.
    expect(logo.box).toEqual({ left: 90 + 66 * 12, bottom: 72, width: 600, height: 120 });
  });

  it.each([
    { swap: false, top: GamePadButton.y, left: GamePadButton.x, right: GamePadButton.b, bottom: GamePadButton.a, letters: 'YXBA' },
    { swap: true, top: GamePadButton.x, left: GamePadButton.y, right: GamePadButton.a, bottom: GamePadButton.b, letters: 'XYAB' },
  ])('swap $swap: the cluster sends and shows its own buttons', ({ swap, top, left, right, bottom, letters }) => {
    const layers = skinnedLayers(1, skins[1], portraitGeometry(1080, 1920), swap);
    const place = ['clusterTop', 'clusterLeft', 'clusterRight', 'clusterBottom'];
    expect(place.map((p) => byName(layers, p).button)).toEqual([top, left, right, bottom]);
    // The letter lies over its button, so it must send the same one, or a touch on the letter
    // would do something else.
    expect(place.map((p) => byName(layers, p + 'Letter').button)).toEqual([top, left, right, bottom]);
    // Joined in the order top, left, right, bottom, so 'YXBA' also proves which letter is in which
    // place.
    expect(place.map((p) => byName(layers, p + 'Letter').letter).join('')).toBe(letters);
  });
});

describe('on-screen gamepad', () => {
  it('themes its pictures and swaps the face buttons with their pictures', () => {
    const layers = gamepadOverlayLayers(landscapeGeometry(1920, 1080), true, true);
    // Unlike the skinned layouts, there is no body, logo or filler here, and the face buttons have
    // no separate letter layers.
    expect(names(layers)).toEqual(['screen', 'overlay', 'faceTop', 'faceLeft', 'faceRight', 'faceBottom', 'leftShoulder', 'rightShoulder', 'select', 'start', 'dPadUp', 'dPadDown', 'dPadLeft', 'dPadRight']);
    expect([byName(layers, 'faceTop').button, byName(layers, 'faceTop').picture]).toEqual([GamePadButton.x, 'icon-dark/button-x.png']);
    expect(byName(layers, 'start').picture).toBe('dark/start.png');
    // Face right and start end at 160 units, the play area's right edge.
    const right = byName(layers, 'faceRight').box;
    expect(right.left! + right.width!).toBe(1920);
  });
});

describe('keyboard and vintage TV', () => {
  it('shrinks each landscape half, picture and keys together, into its 32.5-unit column', () => {
    const g = landscapeGeometry(2400, 1080);
    // The first two layers are skipped; the halves are third and fourth.
    const [, , left, right] = keyboardLayers(g);
    // 32.5 units of 12 pixels are 390. The 48 grid units of a half are squeezed into that width.
    expect(left.box).toMatchObject({ left: 90, top: 360, width: 390 });
    expect(right.box).toMatchObject({ right: 90, top: 360, width: 390 });
    // Key positions count from the half's own left edge, in grid units and not in pixels. SPACE
    // ends at 36 + 12 = 48, the right edge of the half.
    expect(right.keys!.find((k) => k.name === 'SPACE')).toMatchObject({ left: 36, width: 12 });
    expect(right.keys!.find((k) => k.name === 'ENTER')).toMatchObject({ left: 40 });
    // The two lists have 20 keys each and share none, so every key belongs to exactly one half.
    expect(left.keys!.map((k) => k.name).join(' ')).toBe('1 2 3 4 5 Q W E R T A S D F G CAPS Z X C V');
    expect(right.keys!.map((k) => k.name).join(' ')).toBe('6 7 8 9 0 Y U I O P H J K L ENTER B N M SYMBOL SPACE');
  });

  it('sets the screen into the TV picture, shifted for the wide area', () => {
    const g = landscapeGeometry(2400, 1080);
    const [tv, screen] = vintageTvLayers(g);
    // A picture 136 units wide is centred in the 185-unit area, which leaves 24.5 on each side. In
    // pixels it starts at 90 + 294 = 384 and is 1632 wide.
    expect(tv.box).toEqual({ left: 90 + 24.5 * 12, top: 0, width: 136 * 12, height: 1080 });
    // In pixels the screen is at 498, 84 and measures 1104 by 828, a 4:3 picture.
    expect(screen.box).toEqual({ left: 90 + 34 * 12, top: 84, width: 92 * 12, height: 69 * 12 });
  });
});
