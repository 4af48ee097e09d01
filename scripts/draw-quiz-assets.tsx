// The quiz's pictures and icons: the two quiz cards' pictures (a board of picture pairs, a screen
// with a question mark) and the high-score, next and answer-point icons in their light ("icon/")
// and dark ("icon-dark/") forms. The stop icon is the scan page's (draw-mygames-assets.tsx).

import { type ComponentType } from 'react';
import { ChevronRight, LayoutGrid, MonitorPlay, SkipForward, Trophy } from 'lucide-react';
import { palette } from '../src/app/palette.ts';
import { iconSvg, type Drawing } from './draw/render.ts';

const RAINBOW = palette.rainbow;
const LIGHT = palette.blue;
const DARK = palette.light;

type Icon = ComponentType<{ size?: number; color?: string; strokeWidth?: number }>;

function glyph(icon: Icon, size: number, color: string, strokeWidth = 2): string {
  return iconSvg(icon, color, { size, strokeWidth });
}

const stripes = (x: number, y: number, w: number, h: number) =>
  RAINBOW.map((c, i) => `<path d="M${x + i * w} ${y + h} L${x + i * w + h * 0.6} ${y} L${x + (i + 1) * w + h * 0.6} ${y} L${x + (i + 1) * w} ${y + h} Z" fill="${c}"/>`).join('');

function pictureSvg(icon: Icon, color: string, ground: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 400">
    <defs><radialGradient id="g" cx="0.5" cy="0.45" r="0.75"><stop offset="0" stop-color="${color}" stop-opacity="0.55"/><stop offset="1" stop-color="${ground}"/></radialGradient>
    <pattern id="dots" width="24" height="24" patternUnits="userSpaceOnUse"><circle cx="12" cy="12" r="2" fill="#ffffff" opacity="0.08"/></pattern></defs>
    <rect width="600" height="400" fill="${ground}"/><rect width="600" height="400" fill="url(#g)"/><rect width="600" height="400" fill="url(#dots)"/>
    <circle cx="300" cy="180" r="118" fill="${ground}" opacity="0.55"/>
    <g transform="translate(200 80)">${glyph(icon, 200, '#ffffff', 1.6)}</g>
    ${stripes(430, 320, 30, 80)}
  </svg>`;
}

const pictures: [string, Icon, string, string][] = [
  ['board-game.jpg', LayoutGrid, '#4caf50', '#0f2e12'],
  ['board-game-2.jpg', MonitorPlay, '#7e57c2', '#1d1238'],
];
const icons: [string, Icon][] = [['high-score.png', Trophy], ['next.png', SkipForward], ['point.png', ChevronRight]];

export const quizDrawing: Drawing = {
  name: 'quiz',
  async draw(r) {
    for (const [file, icon, color, ground] of pictures) await r.svg('images/picture/' + file, pictureSvg(icon, color, ground), 600, 400, { quality: 86 });
    for (const [file, icon] of icons) {
      await r.svg('images/icon/' + file, glyph(icon, 96, LIGHT, 2.25), 96, 96);
      await r.svg('images/icon-dark/' + file, glyph(icon, 96, DARK, 2.25), 96, 96);
    }
  },
};
