// The about page's and contact form's assets: the app's logo on the light and the dark theme, the
// maker's mark, the line icons of the privacy policy, the terms and the subject field, and the
// other-projects page's header picture.

import { BookOpen, Camera, Gamepad2, Globe, Music, Puzzle, ScrollText, ShieldCheck, Tag } from 'lucide-react';
import { palette } from '../src/app/palette.ts';
import { iconSvg, type Drawing } from './draw/render.ts';

const RAINBOW = palette.rainbow;

const lineIcons = [['privacy-policy.png', ShieldCheck], ['terms-and-conditions.png', ScrollText], ['tag.png', Tag]] as const;

// The app icon's ring and stripes beside the name, on the theme's ground; the lower band is left
// clear for the version the page writes over it.
function logoSvg(dark: boolean): string {
  const ground = dark ? '#000000' : '#ffffff';
  const ink = dark ? palette.light : '#101018';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 700 300">
  <rect width="700" height="300" fill="${ground}"/>
  <g transform="translate(40 30)">
    <rect width="180" height="180" rx="40" fill="#101018"/>
    <circle cx="83" cy="83" r="45" fill="none" stroke="#f4f4f8" stroke-width="20"/>
    <clipPath id="mark"><rect width="180" height="180" rx="40"/></clipPath>
    <g clip-path="url(#mark)">
      ${RAINBOW.map((c, i) => `<path d="M${105 + i * 13} 180 L${145 + i * 13} 105 L${158 + i * 13} 105 L${118 + i * 13} 180 Z" fill="${c}"/>`).join('')}
    </g>
  </g>
  <text x="250" y="150" font-family="DejaVu Sans, Arial, sans-serif" font-size="88" font-weight="700" textLength="400" lengthAdjust="spacingAndGlyphs" fill="${ink}">Orvandel</text>
  <g transform="translate(252 172)">${RAINBOW.map((c, i) => `<rect x="${i * 100}" width="100" height="12" fill="${c}"/>`).join('')}</g>
</svg>`;
}

// The maker's mark: a hollow ring over a still mere, in the app's blue.
const makerMark = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
  <circle cx="48" cy="40" r="26" fill="none" stroke="${palette.blue}" stroke-width="9"/>
  <path d="M10 76 Q29 68 48 76 T86 76" fill="none" stroke="${RAINBOW[3]}" stroke-width="7" stroke-linecap="round"/>
  <path d="M20 88 Q34 82 48 88 T76 88" fill="none" stroke="${RAINBOW[3]}" stroke-width="5" stroke-linecap="round"/>
</svg>`;

// A wide field of app tiles in the stripes' colours on a deep blue ground, drawn lighter towards the
// middle where the page lays its caption; it is cut to the header's shape, so the middle band holds.
function otherAppsSvg(): string {
  const glyphs = [Gamepad2, BookOpen, Music, Camera, Puzzle, Globe];
  const tiles: string[] = [];
  const columns = 12;
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < columns; col++) {
      const x = 20 + col * 100 + (row % 2) * 50;
      const y = 20 + row * 110;
      const colour = RAINBOW[(col + row * 3) % RAINBOW.length];
      const glyph = glyphs[(col * 5 + row * 7) % glyphs.length];
      const inner = iconSvg(glyph, '#ffffff', { size: 44, strokeWidth: 2 }).replace('<svg', `<svg x="${x + 18}" y="${y + 18}"`);
      tiles.push(`<g opacity="0.85"><rect x="${x}" y="${y}" width="80" height="80" rx="20" fill="${colour}"/>${inner}</g>`);
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1200 460">
  <defs>
    <linearGradient id="ground" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0d1b3d"/><stop offset="1" stop-color="#1b2f66"/></linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#ffffff" stop-opacity="0.35"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="1200" height="460" fill="url(#ground)"/>
  ${tiles.join('\n  ')}
  <rect width="1200" height="460" fill="#0d1b3d" opacity="0.35"/>
  <ellipse cx="600" cy="230" rx="520" ry="200" fill="url(#glow)"/>
</svg>`;
}

export const aboutDrawing: Drawing = {
  name: 'about',
  async draw(r) {
    for (const [file, icon] of lineIcons) {
      await r.svg('images/icon/' + file, iconSvg(icon, palette.blue), 96, 96);
      await r.svg('images/icon-dark/' + file, iconSvg(icon, palette.light), 96, 96);
    }
    await r.svg('images/picture/logo.jpg', logoSvg(false), 700, 300, { quality: 90 });
    await r.svg('images/picture/logo-dark.jpg', logoSvg(true), 700, 300, { quality: 90 });
    await r.svg('images/picture/hollow-mere-logo.png', makerMark, 96, 96);
    await r.svg('images/picture/other-apps2.jpg', otherAppsSvg(), 1200, 460, { quality: 85 });
  },
};
