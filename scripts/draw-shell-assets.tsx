// The app shell's assets: the UI icons in their light and dark forms, the app icon, the no-image
// picture and the empty-result picture, and the three UI sounds (synthesised, encoded as MP3).

import { type ComponentType } from 'react';
import { Mp3Encoder } from '@breezystack/lamejs';
import {
  ArrowLeft, Check, Clock, Funnel, LayoutGrid, MessageSquare, MessageSquareDot, Moon, Play, Plus,
  RefreshCw, Search, Star, Store, User, X,
} from 'lucide-react';

import { palette } from '../src/app/palette.ts';
import { iconSvg as lineIcon, type Drawing } from './draw/render.ts';

/**
 * The slanted stripes in this file map over this array and step by its index, so changing its
 * length widens or narrows the stripes in the app icon and in both pictures.
 */
const RAINBOW = palette.rainbow;

type Icon = ComponentType<{ size?: number; color?: string; strokeWidth?: number; fill?: string }>;

// Icon file, line drawing, and an optional fill colour that stays the same in both forms.
const icons: [string, Icon, string?][] = [
  ['back.png', ArrowLeft], ['check.png', Check], ['cancel.png', X], ['refresh.png', RefreshCw],
  ['grid.png', LayoutGrid], ['filter.png', Funnel], ['search.png', Search], ['plus.png', Plus],
  ['play.png', Play], ['star.png', Star, '#f7b32b'], ['star-disabled.png', Star], ['user.png', User],
  ['message.png', MessageSquare], ['unread-message.png', MessageSquareDot], ['clock.png', Clock],
  ['play-store.png', Store], ['theme-dark.png', Moon],
];

/**
 * A fill overrides the caller's stroke with a fixed brown outline, so star.png gets identical
 * markup for both folders. Without a fill, 'none' is passed and only the outline shows in the
 * given stroke. Size and line width stay at the shared helper's defaults, 96 and 2.25.
 */
function iconSvg(icon: Icon, stroke: string, fill?: string): string {
  return lineIcon(icon, fill ? '#8a5a00' : stroke, { fill: fill ?? 'none' });
}

/**
 * The stripes are 36 wide and 36 apart, so neighbours touch without a gap. They run past the tile
 * on the right: at index 3 the top edge spans 520 to 556 in a 512 box, and the clip path cuts that
 * off along the rounded corner.
 */
const appIcon = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <defs><clipPath id="tile"><rect width="512" height="512" rx="112"/></clipPath></defs>
  <rect width="512" height="512" rx="112" fill="#101018"/>
  <circle cx="236" cy="236" r="128" fill="none" stroke="#f4f4f8" stroke-width="56"/>
  <g clip-path="url(#tile)">
    ${RAINBOW.map((c, i) => `<path d="M${300 + i * 36} 512 L${412 + i * 36} 300 L${448 + i * 36} 300 L${336 + i * 36} 512 Z" fill="${c}"/>`).join('')}
  </g>
</svg>`;

/**
 * Reuses the app icon's inner markup without its outer svg tag, which the pattern finds only at
 * the very start of the string. Scaled by 0.75 the icon is 384 wide, leaving a margin of 64 on
 * each side. Both 112 radii, on the tile and on its clip, become 0, so the tile merges with the
 * background of the same colour.
 */
const maskableIcon = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <rect width="512" height="512" fill="#101018"/>
  <g transform="translate(64 64) scale(0.75)">${appIcon.replace(/^<svg[^>]*>/, '').replace('</svg>', '').replaceAll('rx="112"', 'rx="0"')}</g>
</svg>`;

// A dark screen with a Spectrum-striped corner and a crossed picture frame.
const noImage = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 480">
  <rect width="640" height="480" fill="#1b1b26"/>
  <rect x="40" y="40" width="560" height="400" rx="24" fill="#262634" stroke="#3a3a4c" stroke-width="6"/>
  <g transform="translate(320 220)" fill="none" stroke="#8c8ca6" stroke-width="14" stroke-linecap="round" stroke-linejoin="round">
    <rect x="-110" y="-80" width="220" height="160" rx="18"/>
    <circle cx="-45" cy="-25" r="20"/>
    <path d="M-100 70 L-30 0 L20 45 L55 15 L100 60"/>
    <path d="M-140 -110 L140 110" stroke="#d7263d"/>
  </g>
  ${RAINBOW.map((c, i) => `<path d="M${470 + i * 30} 440 L${540 + i * 30} 320 L${570 + i * 30} 320 L${500 + i * 30} 440 Z" fill="${c}"/>`).join('')}
</svg>`;

// The empty-result picture: a magnifier over a cassette, in the rainbow colours.
const notFound = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400">
  <g transform="translate(40 120)">
    <rect width="260" height="160" rx="18" fill="#2b2b38" stroke="#8c8ca6" stroke-width="6"/>
    <rect x="40" y="30" width="180" height="56" rx="28" fill="#101018"/>
    <circle cx="84" cy="58" r="18" fill="#e8e8f0"/><circle cx="176" cy="58" r="18" fill="#e8e8f0"/>
    ${RAINBOW.map((c, i) => `<rect x="${50 + i * 40}" y="112" width="40" height="16" fill="${c}"/>`).join('')}
  </g>
  <g transform="translate(250 110)">
    <circle r="70" fill="rgba(31,181,201,0.18)" stroke="#1fb5c9" stroke-width="18"/>
    <path d="M50 50 L110 110" stroke="#1fb5c9" stroke-width="28" stroke-linecap="round"/>
    <path d="M-22 -22 L22 22 M22 -22 L-22 22" stroke="#d7263d" stroke-width="14" stroke-linecap="round"/>
  </g>
</svg>`;

// --- Sounds: short square-wave blips in the manner of the Spectrum's beeper, softened by an envelope.

const RATE = 44100;

/**
 * Plays the parts one after another into 16-bit mono samples. The length is summed with the same
 * rounding as the loop uses, so the parts fill exactly `total` samples and the extra 0.02 s (882
 * samples) stays zero as a silent tail. One part of 28 ms gives 1235 + 882 = 2117 samples.
 */
function tone(parts: { hz: number; ms: number }[], volume = 0.35): Int16Array {
  const total = parts.reduce((n, p) => n + Math.round((p.ms / 1000) * RATE), 0);
  const out = new Int16Array(total + Math.round(RATE * 0.02));
  let at = 0;
  let phase = 0;
  for (const { hz, ms } of parts) {
    const n = Math.round((ms / 1000) * RATE);
    for (let i = 0; i < n; i++, at++) {
      // Phase is the fraction of a cycle, from 0 up to but not including 1. It carries over from
      // part to part, so a change of pitch continues the wave instead of restarting it.
      phase = (phase + hz / RATE) % 1;
      const square = phase < 0.5 ? 1 : -1;
      // Rises linearly over the first 40 samples, so each part starts from silence rather than
      // with a jump, then decays to about 5% (e to the -3) by the part's end, whatever its length.
      const envelope = Math.min(1, i / 40) * Math.exp((-3 * i) / n);
      // The square and the sine share their sign in each half cycle, so the 0.6 and 0.4 shares add
      // up to at most 1. The default volume peaks near 0.35 * 32767 = 11468, and a volume above 1
      // could overflow the 16-bit range.
      out[at] = Math.round(square * envelope * volume * 32767 * 0.6 + Math.sin(2 * Math.PI * phase) * envelope * volume * 32767 * 0.4);
    }
  }
  return out;
}

function mp3(samples: Int16Array): Uint8Array {
  const encoder = new Mp3Encoder(1, RATE, 96);
  const chunks: Uint8Array[] = [];
  // An MPEG-1 Layer III frame holds 1152 samples. The last slice may be shorter: 2117 samples go
  // in as 1152 and 965.
  for (let i = 0; i < samples.length; i += 1152) chunks.push(encoder.encodeBuffer(samples.subarray(i, i + 1152)));
  // Must follow the last encodeBuffer call: it returns what the encoder still holds, without which
  // the end of the sound would be lost.
  chunks.push(encoder.flush());
  const size = chunks.reduce((n, c) => n + c.length, 0);
  const all = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) { all.set(c, at); at += c.length; }
  return all;
}

export const shellDrawing: Drawing = {
  name: 'shell',
  async draw(r) {
    for (const [file, icon, fill] of icons) {
      // The "icon/" set is drawn in the app's blue, which reads on white and on black alike: the
      // action icons of the title bars are always taken from it.
      await r.svg('images/icon/' + file, iconSvg(icon, palette.blue, fill), 96, 96);
      await r.svg('images/icon-dark/' + file, iconSvg(icon, palette.light, fill), 96, 96);
    }
    // Both icon sets need the name, but the picture has no themed form, so the same markup is
    // drawn twice.
    await r.svg('images/icon/not-found.png', notFound, 400, 400);
    await r.svg('images/icon-dark/not-found.png', notFound, 400, 400);
    await r.svg('images/picture/no-image.jpg', noImage, 640, 480);
    await r.svg('icons/app-icon-192.png', appIcon, 192, 192);
    await r.svg('icons/app-icon-512.png', appIcon, 512, 512);
    await r.svg('icons/app-icon-maskable-512.png', maskableIcon, 512, 512);
    await r.write('icons/app-icon.svg', () => appIcon + '\n');
    // The sound is made inside the callback, so a dry run records the name without synthesising or
    // encoding anything.
    await r.write('audio/click.mp3', () => mp3(tone([{ hz: 1400, ms: 28 }])));
    await r.write('audio/back.mp3', () => mp3(tone([{ hz: 990, ms: 45 }, { hz: 660, ms: 70 }])));
    await r.write('audio/select.mp3', () => mp3(tone([{ hz: 784, ms: 45 }, { hz: 1175, ms: 80 }])));
  },
};
