// The assets of the app's screens: the icons of the home bars and the settings rows in their light
// and dark forms, the pictures of the home tiles, menu entries and tutorial pages, and the
// animations of the menu, headers and tutorial (animated WebP and GIF, assembled here from frames
// that Chromium renders and encodes).

import { type ComponentType } from 'react';
import type { Page } from 'playwright-core';
import {
  AtSign, Award, BookOpen, Bot, BotMessageSquare, BotOff, CassetteTape, Coins, Popcorn, Rainbow, ChevronFirst, ChevronLast, ChevronLeft, ChevronRight, Maximize, CaseSensitive, CircleHelp, CircleUser, Clapperboard, Cpu, Download, Eye, FileArchive, FileText, Gamepad2, Globe,
  GraduationCap, Heart, Info, Joystick, Layers, Library, Link2, Medal, MessageSquareHeart, Monitor, Music, Newspaper, PartyPopper, PenLine, Presentation,
  ScanSearch, Search, Settings, Share2, Sparkles, Star, Sun, SunMoon, Trophy, Tv, Pause, VolumeX, Volume2,
} from 'lucide-react';

import { palette } from '../src/app/palette.ts';
import { iconSvg, pictureSvg, showSvg, stripes, type Drawing } from './draw/render.ts';


/**
 * The props that the icon components must accept here.
 */
type Icon = ComponentType<{ size?: number; color?: string; strokeWidth?: number; fill?: string }>;

/**
 * Puts size and stroke width into the options that `iconSvg` takes. The stroke is 2 unless given;
 * the line icons pass 2.25 and the large symbols of the badges and animations 1.75.
 */
function glyph(icon: Icon, size: number, color: string, strokeWidth = 2): string {
  return iconSvg(icon, color, { size, strokeWidth });
}

// --- Icons: line icons like the shell's, and two drawn switches.

const LIGHT = palette.blue;
const DARK = palette.light;

const lineIcons: [string, Icon][] = [
  ['info.png', Info], ['presentation.png', Presentation], ['at-sign.png', AtSign], ['share.png', Share2],
  ['theme-adaptive.png', SunMoon], ['theme-light.png', Sun], ['download.png', Download],
  ['go-first.png', ChevronFirst], ['go-prev.png', ChevronLeft], ['go-next.png', ChevronRight], ['go-last.png', ChevronLast], ['full-screen.png', Maximize],
  ['eye.png', Eye],
  ['pause.png', Pause], ['mute.png', VolumeX], ['mute-disabled.png', Volume2], ['browser.png', Globe],
];

/**
 * When on, the track is filled green and `stroke` goes unused, so the "on" picture is the same for
 * both themes; when off, the outline and knob take the theme's colour. The knob, of radius 15,
 * sits at x 68 or 28, which leaves 7 units between it and the track's end on either side.
 */
function switchSvg(on: boolean, stroke: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
    <rect x="6" y="26" width="84" height="44" rx="22" fill="${on ? '#4caf50' : 'none'}" stroke="${on ? '#4caf50' : stroke}" stroke-width="5"/>
    <circle cx="${on ? 68 : 28}" cy="48" r="15" fill="${on ? '#ffffff' : stroke}"/>
  </svg>`;
}

/**
 * The 160-unit symbol is moved to (120, 60), which puts its middle at (200, 140), the centre of
 * the tinted disc behind it.
 */
function badgeSvg(icon: Icon, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 300">
    <rect x="40" y="20" width="320" height="260" rx="40" fill="#161624"/>
    <circle cx="200" cy="140" r="86" fill="${color}" opacity="0.2"/>
    <g transform="translate(120 60)">${glyph(icon, 160, color, 1.75)}</g>
    ${stripes(262, 236, 18, 30)}
  </svg>`;
}

// --- Pictures: a Spectrum-coloured scene with the subject's symbol and the rainbow stripes.

const pictures: [string, Icon, string, string][] = [
  ['play-game.jpg', Gamepad2, '#1e88e5', '#0d2a4a'], ['competition.jpg', Trophy, '#f7b32b', '#3d2a05'],
  ['my-games.jpg', Library, '#4caf50', '#0f2e12'], ['star.jpg', Star, '#f7b32b', '#2b1f4a'],
  ['scan.jpg', ScanSearch, '#1fb5c9', '#08323a'], ['ai-bot.jpg', Bot, '#b45cff', '#24103d'],
  ['quiz.jpg', CircleHelp, '#d7263d', '#3a0a12'], ['magazines.jpg', Newspaper, '#ff7043', '#3a1608'],
  ['publisher.jpg', BookOpen, '#8d6e63', '#2a1d18'], ['movie.jpg', Clapperboard, '#ec407a', '#3a0c1f'],
  ['website.jpg', Globe, '#26a69a', '#0a2b28'], ['search.jpg', Search, '#1e88e5', '#0b1f38'],
  ['letters.jpg', CaseSensitive, '#7e57c2', '#1d1238'], ['stars.jpg', Sparkles, '#ffca28', '#33280a'],
  ['settings.jpg', Settings, '#90a4ae', '#1c2529'], ['account.jpg', CircleUser, '#42a5f5', '#0c2238'],
  ['share.jpg', Share2, '#66bb6a', '#112a13'], ['tutor.jpg', GraduationCap, '#ab47bc', '#2a0f30'],
  ['about.jpg', Info, '#29b6f6', '#082638'], ['spectrum.jpg', Cpu, '#d7263d', '#101018'],
  ['scoreboard.jpg', Award, '#f7b32b', '#2e2208'],
  // The backgrounds of the game page's section tiles.
  ['information.jpg', Info, '#42a5f5', '#0b1f38'], ['series.jpg', Layers, '#7e57c2', '#1d1238'],
  ['author.jpg', PenLine, '#8d6e63', '#2a1d18'], ['documents.jpg', FileText, '#90a4ae', '#1c2529'],
  ['file.jpg', FileArchive, '#78909c', '#182226'], ['music.jpg', Music, '#ec407a', '#3a0c1f'],
  ['tape.jpg', CassetteTape, '#ffca28', '#33280a'], ['weblink.jpg', Link2, '#26a69a', '#0a2b28'],
  ['award.jpg', Medal, '#f7b32b', '#3d2a05'],
  // The assistant's menu entries.
  ['arcade-game.jpg', Joystick, '#f7b32b', '#2b1f4a'], ['rainbow.jpg', Rainbow, '#4caf50', '#102a1a'],
  ['robot.jpg', Bot, '#b45cff', '#1a1030'], ['pop-corn.jpg', Popcorn, '#ef5350', '#3a0c12'],
];

// --- Animations: a symbol that bobs, turns or pulses on a transparent ground, 24 frames, so that
// they sit on the light and the dark theme alike.

type Motion = 'bob' | 'turn' | 'pulse' | 'swing';
/**
 * The file's extension picks the encoder in `draw`: a name ending in ".gif" goes through the
 * palette and LZW path, and every other name becomes an animated WebP.
 */
const animations: [string, Icon, string, Motion][] = [
  ['settings.webp', Settings, '#90caf9', 'turn'], ['gaming.gif', Joystick, '#f7b32b', 'swing'],
  ['scan.webp', ScanSearch, '#1fb5c9', 'pulse'], ['search.webp', Search, '#42a5f5', 'swing'],
  ['star.webp', Star, '#f7b32b', 'pulse'], ['book.webp', BookOpen, '#ff8a65', 'bob'],
  ['video.webp', Tv, '#ec407a', 'bob'], ['web.webp', Globe, '#26a69a', 'turn'],
  ['profile.webp', CircleUser, '#42a5f5', 'bob'], ['tutorial.webp', Presentation, '#ab47bc', 'bob'],
  ['info.webp', Info, '#29b6f6', 'pulse'], ['gameboy.webp', Gamepad2, '#4caf50', 'swing'],
  ['bot-happy.webp', Bot, '#b45cff', 'bob'], ['tape.webp', Monitor, '#ffca28', 'pulse'],
  ['feedback.webp', MessageSquareHeart, '#ef5350', 'pulse'], ['quiz.webp', CircleHelp, '#d7263d', 'swing'],
  ['contact.webp', AtSign, '#1fb5c9', 'bob'], ['apps.webp', Heart, '#ec407a', 'pulse'],
  // The assistant's robot in its moods, and its coin.
  ['bot-waiting.webp', Bot, '#b45cff', 'pulse'], ['bot-texting.webp', BotMessageSquare, '#b45cff', 'bob'],
  ['bot-clapping.webp', Bot, '#4caf50', 'swing'], ['bot-sad.webp', BotOff, '#90a4ae', 'bob'],
  ['coin.webp', Coins, '#f7b32b', 'pulse'],
];
/**
 * At the 80 ms a frame that `draw` passes, 24 frames make a loop of 1.92 seconds.
 */
const FRAMES = 24;

/**
 * Draws one moment of a loop, with `t` running from 0 up to but not including 1. Bob, pulse and
 * swing follow the sine `a`, so they end where they began; turn follows `t` itself, 3.75 degrees a
 * frame. At frame 6, `t` is 0.25 and `a` is 1: bob is 14 units down, pulse is at scale 1.08, swing
 * is at 10 degrees and the disc's radius is 110.
 */
function frameSvg(icon: Icon, color: string, motion: Motion, t: number): string {
  const a = Math.sin(t * 2 * Math.PI);
  // SVG scales about the origin, so pulse moves the centre (200, 150) to the origin, scales, and
  // moves it back; without that the symbol would drift as it grows. Swing is the fall-through
  // case, so a new motion needs its own branch before it.
  const transform = motion === 'bob' ? `translate(0 ${a * 14})`
    : motion === 'turn' ? `rotate(${t * 90} 200 150)`
      : motion === 'pulse' ? `translate(200 150) scale(${1 + a * 0.08}) translate(-200 -150)`
        : `rotate(${a * 10} 200 150)`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 300">
    <circle cx="200" cy="150" r="${104 + a * 6}" fill="${color}" opacity="0.18"/>
    <g transform="${transform}"><g transform="translate(120 70)">${glyph(icon, 160, color, 1.75)}</g></g>
    ${stripes(300, 262, 16, 26)}
  </svg>`;
}

// Extra pictures made elsewhere from the same drawings: the "What's new" closing pictures.
const extraIcons: [string, string][] = [
  ['updated.png', badgeSvg(PartyPopper, '#f7b32b')],
  ['folks.png', badgeSvg(Sparkles, '#4caf50')],
];

async function show(page: Page, svg: string, width: number, height: number): Promise<void> {
  await showSvg(page, svg, width, height);
}

/**
 * Encodes one drawing as a still WebP in the browser, whose canvas does the compression. Nothing
 * is painted behind the picture, so its see-through ground survives as alpha.
 */
async function webpFrame(page: Page, svg: string, width: number, height: number): Promise<Uint8Array> {
  await show(page, svg, width, height);
  // This function runs inside the page and cannot see the variables out here, so the size goes in
  // as an argument and the picture is read back from the body, where `show` must have put it
  // first.
  const data = await page.evaluate(async ({ w, h }) => {
    const img = new Image();
    // `btoa` accepts only characters up to 255, so the markup is first turned into its UTF-8
    // bytes, one character each.
    img.src = 'data:image/svg+xml;base64,' + btoa(unescape(encodeURIComponent(document.body.innerHTML)));
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    canvas.getContext('2d')!.drawImage(img, 0, 0, w, h);
    return canvas.toDataURL('image/webp', 0.85);
  }, { w: width, h: height });
  // The data URL's payload follows its first comma.
  return Uint8Array.from(Buffer.from(data.split(',')[1], 'base64'));
}

/**
 * WebP stores its numbers low byte first: 399 becomes 143, 1, 0.
 */
const le24 = (n: number) => [n & 255, (n >> 8) & 255, (n >> 16) & 255];
const le32 = (n: number) => [n & 255, (n >> 8) & 255, (n >> 16) & 255, (n >>> 24) & 255];
const fourcc = (s: string) => [...s].map((c) => c.charCodeAt(0));

/**
 * Builds one RIFF chunk: a four-character id, the length, then the body. An odd body gets a
 * padding byte that the length does not count, so 5 bytes of data carry the length 5 but take 14
 * bytes in all.
 */
function chunk(id: string, body: Uint8Array | number[]): number[] {
  const bytes = [...body];
  if (bytes.length % 2) bytes.push(0);
  return [...fourcc(id), ...le32(body.length), ...bytes];
}

/** The image chunks of a still WebP (everything after "WEBP", without a VP8X chunk). */
function imageChunks(webp: Uint8Array): number[] {
  const chunks: number[] = [];
  // The first 12 bytes are "RIFF", the file size and "WEBP". The loop ends when fewer than 8
  // bytes, a chunk's id and length, remain.
  for (let at = 12; at + 8 <= webp.length;) {
    const id = String.fromCharCode(...webp.slice(at, at + 4));
    const size = webp[at + 4] | (webp[at + 5] << 8) | (webp[at + 6] << 16) | (webp[at + 7] << 24);
    // The padding byte after an odd-sized chunk must be skipped too, or the next id would be read
    // one byte early.
    const end = at + 8 + size + (size % 2);
    // A frame holds only its picture data: no VP8X, colour profile or metadata of its own.
    if (id === 'ALPH' || id === 'VP8 ' || id === 'VP8L') chunks.push(...webp.slice(at, end));
    at = end;
  }
  return chunks;
}

/** An animated WebP of frames (each replacing the last) of one size, shown `ms` each, looping for ever. */
function animatedWebp(frames: Uint8Array[], width: number, height: number, ms: number): Uint8Array {
  // VP8X must come first and announces animation and alpha. Widths and heights are stored less
  // one, so 400 is written as 399. The zero loop count in ANIM means without end, and each ANMF
  // puts its frame at the top left corner, with flags that clear it afterwards and overwrite
  // rather than blend; with blending, the see-through parts would show the frame before.
  const body = [
    ...fourcc('WEBP'),
    ...chunk('VP8X', [0x12, 0, 0, 0, ...le24(width - 1), ...le24(height - 1)]),
    ...chunk('ANIM', [0, 0, 0, 0, 0, 0]),
    ...frames.flatMap((f) => chunk('ANMF', [...le24(0), ...le24(0), ...le24(width - 1), ...le24(height - 1), ...le24(ms), 0x03, ...imageChunks(f)])),
  ];
  // The RIFF length counts everything after itself, so it includes the "WEBP" that opens `body`
  // but not the 8 bytes in front.
  return Uint8Array.from([...fourcc('RIFF'), ...le32(body.length), ...body]);
}

/**
 * Like `webpFrame`, but returns raw pixels, four bytes each in the order red, green, blue, alpha,
 * because the GIF is encoded here and not by the browser.
 */
async function rgbaFrame(page: Page, svg: string, width: number, height: number): Promise<Uint8Array> {
  await show(page, svg, width, height);
  const data = await page.evaluate(async ({ w, h }) => {
    const img = new Image();
    img.src = 'data:image/svg+xml;base64,' + btoa(unescape(encodeURIComponent(document.body.innerHTML)));
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0, w, h);
    const px = g.getImageData(0, 0, w, h).data;
    let text = '';
    // Spreading all the pixels into one call would exceed the engine's argument limit. A 400 by
    // 300 frame has 480,000 bytes, which go over in 15 slices.
    for (let i = 0; i < px.length; i += 0x8000) text += String.fromCharCode(...px.subarray(i, i + 0x8000));
    // The pixels travel back as base64 text, a plain string that `evaluate` can return.
    return btoa(text);
  }, { w: width, h: height });
  return Uint8Array.from(Buffer.from(data, 'base64'));
}

// The palette: the 256 most used colours of all frames (binned to 5 bits a channel), each
// frame's pixels mapped to the nearest of them.
/** The palette index that stands for a see-through pixel. */
const TRANSPARENT = 255;

/**
 * Counts the colours of all frames together so that a single palette serves the whole animation.
 * Each bin holds a pixel count and the sums of red, green and blue.
 */
function buildPalette(frames: Uint8Array[]): number[][] {
  const bins = new Map<number, [number, number, number, number]>();
  for (const f of frames) {
    for (let i = 0; i < f.length; i += 4) {
      // Pixels under half opacity become the see-through index, so they must not take up palette
      // places. `indexed` has to use the same limit of 128.
      if (f[i + 3] < 128) continue;
      // The top 5 bits of each channel make a 15-bit key, so near shades share a bin: (247, 179,
      // 43) gives 30, 22 and 5, and the key 31429.
      const key = ((f[i] >> 3) << 10) | ((f[i + 1] >> 3) << 5) | (f[i + 2] >> 3);
      const bin = bins.get(key) ?? [0, 0, 0, 0];
      bin[0]++; bin[1] += f[i]; bin[2] += f[i + 1]; bin[3] += f[i + 2];
      bins.set(key, bin);
    }
  }
  // Keeps at most 255 colours, at indices 0 to 254, which leaves 255 free for `TRANSPARENT`. Each
  // entry is the average of its bin's pixels, so it lies closer to the real shades than the bin's
  // corner would.
  return [...bins.values()].sort((a, b) => b[0] - a[0]).slice(0, TRANSPARENT).map(([n, r, g, b]) => [Math.round(r / n), Math.round(g / n), Math.round(b / n)]);
}

function indexed(rgba: Uint8Array, palette: number[][]): Uint8Array {
  const out = new Uint8Array(rgba.length / 4);
  // Remembers the answer for each exact colour, because flat drawings repeat few colours and a
  // search compares up to 255 entries.
  const memo = new Map<number, number>();
  for (let i = 0; i < out.length; i++) {
    if (rgba[i * 4 + 3] < 128) { out[i] = TRANSPARENT; continue; }
    const r = rgba[i * 4];
    const g = rgba[i * 4 + 1];
    const b = rgba[i * 4 + 2];
    const key = (r << 16) | (g << 8) | b;
    let best = memo.get(key);
    if (best === undefined) {
      let dist = Infinity;
      best = 0;
      palette.forEach(([pr, pg, pb], j) => {
        const d = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2;
        // The strict comparison lets the lowest index win a tie, which is the more used colour
        // since the palette is sorted by count.
        if (d < dist) { dist = d; best = j; }
      });
      memo.set(key, best);
    }
    out[i] = best;
  }
  return out;
}

/** LZW data of 8-bit indices, in sub-blocks, as GIF image data wants it. */
function lzw(pixels: Uint8Array): number[] {
  // With 8-bit pixels, codes 0 to 255 stand for single pixels, 256 resets the table, 257 ends the
  // data, and new sequences are numbered from 258.
  const clear = 256;
  const end = 257;
  const out: number[] = [];
  let bits = 0;
  let acc = 0;
  let size = 9;
  // Packs codes of varying width into bytes, lowest bits first, and keeps the bits left over for
  // the next call. The opening code 256 at 9 bits puts out the byte 0 and leaves a single 1 bit
  // waiting.
  const emit = (code: number) => {
    acc |= code << bits;
    bits += size;
    while (bits >= 8) { out.push(acc & 255); acc >>>= 8; bits -= 8; }
  };
  let dict = new Map<number, number>();
  let next = 258;
  emit(clear);
  // The first pixel starts the running sequence, so `pixels` must not be empty.
  let prefix = pixels[0];
  for (let i = 1; i < pixels.length; i++) {
    const k = pixels[i];
    // A sequence is known by the code of its beginning and its last pixel. The pixel is below 256,
    // so no two pairs share a key.
    const key = prefix * 256 + k;
    const found = dict.get(key);
    // A known sequence keeps growing and nothing is written until a pixel makes it unknown.
    if (found !== undefined) { prefix = found; continue; }
    emit(prefix);
    if (next < 4096) {
      dict.set(key, next++);
      // The width grows only once `next` has passed the power of two: giving out code 512 makes
      // `next` 513, and codes go to 10 bits. The decoder adds each entry one code later than this
      // loop does, so widening at 512 would put the two out of step.
      if (next > (1 << size) && size < 12) size++;
    } else {
      // GIF codes stop at 12 bits, so a full table is dropped. The reset code must go out at the
      // old width, before `size` returns to 9.
      emit(clear);
      dict = new Map();
      next = 258;
      size = 9;
    }
    prefix = k;
  }
  // The last sequence is still pending when the pixels run out.
  emit(prefix);
  emit(end);
  // Writes the last, partly filled byte, its unused high bits zero.
  if (bits > 0) out.push(acc & 255);
  // The leading 8 is the pixel size in bits that GIF expects before the data.
  const blocks: number[] = [8];
  // A sub-block's length must fit in one byte, so 600 bytes go out as blocks of 255, 255 and 90.
  // The zero length after the loop marks the end.
  for (let i = 0; i < out.length; i += 255) {
    const part = out.slice(i, i + 255);
    blocks.push(part.length, ...part);
  }
  blocks.push(0);
  return blocks;
}

/** An animated GIF of frames of one size, shown `ms` each, looping for ever. */
function animatedGif(frames: Uint8Array[], width: number, height: number, ms: number): Uint8Array {
  const le16 = (n: number) => [n & 255, (n >> 8) & 255];
  const palette = buildPalette(frames);
  const table = palette.flat();
  // The header promises a full table of 256 colours, so a shorter palette is filled up with black;
  // otherwise a decoder would read the following blocks as colours.
  while (table.length < 256 * 3) table.push(0);
  const bytes: number[] = [...fourcc('GIF89a'), ...le16(width), ...le16(height), 0xf7, 0, 0, ...table];
  // This application extension carries the repeat count, where 0 means for ever.
  bytes.push(0x21, 0xff, 11, ...fourcc('NETSCAPE2.0'), 3, 1, 0, 0, 0);
  for (const frame of frames) {
    // Each frame replaces the last (disposal 2) and has a see-through index.
    bytes.push(0x21, 0xf9, 4, 0x09, ...le16(Math.round(ms / 10)), TRANSPARENT, 0);
    // The frame covers the whole canvas from (0, 0), and the closing 0 says that it has no colour
    // table of its own and uses the shared one.
    bytes.push(0x2c, 0, 0, 0, 0, ...le16(width), ...le16(height), 0);
    bytes.push(...lzw(indexed(frame, palette)));
  }
  bytes.push(0x3b);
  return Uint8Array.from(bytes);
}

export const screenDrawing: Drawing = {
  name: 'screens',
  async draw(r) {
    // Despite its name, this helper also writes the JPEG pictures.
    const png = (file: string, svg: string, w: number, h: number) => r.svg('images/' + file, svg, w, h, { quality: 86 });
    for (const [file, icon] of lineIcons) {
      await png('icon/' + file, glyph(icon, 96, LIGHT, 2.25), 96, 96);
      await png('icon-dark/' + file, glyph(icon, 96, DARK, 2.25), 96, 96);
    }
    for (const on of [true, false]) {
      await png(`icon/switch-${on ? 'on' : 'off'}.png`, switchSvg(on, LIGHT), 96, 96);
      await png(`icon-dark/switch-${on ? 'on' : 'off'}.png`, switchSvg(on, DARK), 96, 96);
    }
    for (const [file, svg] of extraIcons) await png('icon/' + file, svg, 400, 300);
    for (const [file, icon, color, ground] of pictures) await png('picture/' + file, pictureSvg(icon, color, ground), 600, 400);
    for (const [file, icon, color, motion] of animations) {
      await r.write('images/animation/' + file, async (page) => {
        const frames: Uint8Array[] = [];
        const gif = file.endsWith('.gif');
        for (let i = 0; i < FRAMES; i++) {
          // Dividing by `FRAMES` keeps `t` below 1, so the last frame is not a repeat of the
          // first, which would make the loop pause.
          const svg = frameSvg(icon, color, motion, i / FRAMES);
          // Frames are made one after another because each is read from the body of the same page;
          // run together, they would overwrite one another.
          frames.push(gif ? await rgbaFrame(page, svg, 400, 300) : await webpFrame(page, svg, 400, 300));
        }
        // GIF counts delays in hundredths of a second, so 80 ms is stored exactly, as 8; a time
        // that is not a multiple of 10 would be rounded there but not in the WebP.
        return gif ? animatedGif(frames, 400, 300, 80) : animatedWebp(frames, 400, 300, 80);
      });
    }
  },
};
