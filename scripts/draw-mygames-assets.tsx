// The icons of the my-games pages that no other drawing provides: "new-folder" (Add to
// collection), "warning" (the page's notices), and the scan page's "permission", "scanner" and
// "stop", in the app's blue and in the dark theme's ink.

import { CircleStop, FolderPlus, ScanSearch, ShieldCheck, TriangleAlert } from 'lucide-react';
import { palette } from '../src/app/palette.ts';
import { iconSvg, type Drawing } from './draw/render.ts';

const icons = [
  ['new-folder.png', FolderPlus], ['warning.png', TriangleAlert],
  ['permission.png', ShieldCheck], ['scanner.png', ScanSearch], ['stop.png', CircleStop],
] as const;

export const myGamesDrawing: Drawing = {
  name: 'mygames',
  async draw(r) {
    for (const [file, icon] of icons) {
      await r.svg('images/icon/' + file, iconSvg(icon, palette.blue), 96, 96);
      await r.svg('images/icon-dark/' + file, iconSvg(icon, palette.light), 96, 96);
    }
  },
};
