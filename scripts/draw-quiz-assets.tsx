// The quiz's pictures and icons: the two quiz cards' pictures (a board of picture pairs, a screen
// with a question mark) and the high-score, next and answer-point icons in their light ("icon/")
// and dark ("icon-dark/") forms. The stop icon is the scan page's (draw-mygames-assets.tsx).

import { type ComponentType } from 'react';
import { ChevronRight, LayoutGrid, MonitorPlay, SkipForward, Trophy } from 'lucide-react';
import { palette } from '../src/app/palette.ts';
import { iconSvg, pictureSvg, type Drawing } from './draw/render.ts';

const LIGHT = palette.blue;
const DARK = palette.light;

type Icon = ComponentType<{ size?: number; color?: string; strokeWidth?: number }>;

function glyph(icon: Icon, size: number, color: string, strokeWidth = 2): string {
  return iconSvg(icon, color, { size, strokeWidth });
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
