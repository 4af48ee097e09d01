// The icons of the account screen in their light ("icon/") and dark ("icon-dark/") forms: the
// sign-in mark, the camera and gallery pictures, the name and the sign-out icons.

import { Aperture, Images, LogOut, Type } from 'lucide-react';
import { palette } from '../src/app/palette.ts';
import { iconSvg, type Drawing } from './draw/render.ts';

const icons = [['diaphragm.png', Aperture], ['gallery.png', Images], ['font.png', Type], ['logout.png', LogOut]] as const;

// The sign-in button's mark: a bold "G" on a disc, the same in both forms so that it reads on
// either theme.
const signInMark = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
  <circle cx="48" cy="48" r="44" fill="#ffffff" stroke="#c8c8d4" stroke-width="3"/>
  <text x="48" y="66" font-family="Ubuntu, sans-serif" font-size="52" font-weight="700" fill="${palette.blue}" text-anchor="middle">G</text>
</svg>`;

export const accountDrawing: Drawing = {
  name: 'account',
  async draw(r) {
    for (const [file, icon] of icons) {
      await r.svg('images/icon/' + file, iconSvg(icon, palette.blue), 96, 96);
      await r.svg('images/icon-dark/' + file, iconSvg(icon, palette.light), 96, 96);
    }
    await r.svg('images/icon/google.png', signInMark, 96, 96);
    await r.svg('images/icon-dark/google.png', signInMark, 96, 96);
  },
};
