// The play screen's icons, in the light (icon/) and dark (icon-dark/) forms: the in-game menu's row
// icons, the slot placeholder and the game browser's arrows. The save, gamepad and back icons and
// the A and B hints are the gamepad screens' (draw-input-assets.tsx).

import { ChevronLeft, ChevronRight, Cpu, Folder, LibraryBig, Maximize, Palette, Settings, Volume2 } from 'lucide-react';
import { palette } from '../src/app/palette.ts';
import { iconSvg, type Drawing } from './draw/render.ts';

const icons = [
  ['games.png', LibraryBig], ['settings.png', Settings], ['theme.png', Palette], ['fullscreen.png', Maximize], ['volume-up.png', Volume2],
  ['chip.png', Cpu], ['folder.png', Folder], ['left-arrow.png', ChevronLeft], ['right-arrow.png', ChevronRight],
] as const;

export const playDrawing: Drawing = {
  name: 'play',
  async draw(r) {
    for (const [file, icon] of icons) {
      await r.svg('images/icon/' + file, iconSvg(icon, palette.blue), 96, 96);
      await r.svg('images/icon-dark/' + file, iconSvg(icon, palette.light), 96, 96);
    }
  },
};
