// The manifest of the drawn assets: every drawing, and through a dry run of each the files it
// makes. `npm run draw-assets` draws them all (or the ones named on its command line); a unit test
// (tests/unit/asset-manifest.test.ts) checks that every file listed exists and that no two
// drawings make the same file.

import { aboutDrawing } from '../draw-about-assets.tsx';
import { accountDrawing } from '../draw-account-assets.tsx';
import { inputDrawing } from '../draw-input-assets.tsx';
import { myGamesDrawing } from '../draw-mygames-assets.tsx';
import { playDrawing } from '../draw-play-assets.tsx';
import { quizDrawing } from '../draw-quiz-assets.tsx';
import { screenDrawing } from '../draw-screen-assets.tsx';
import { shellDrawing } from '../draw-shell-assets.tsx';
import { skinDrawing } from '../draw-skin-assets.ts';
import { filesOf, type Drawing } from './render.ts';

export const drawings: readonly Drawing[] = [shellDrawing, screenDrawing, playDrawing, skinDrawing, inputDrawing, myGamesDrawing, accountDrawing, quizDrawing, aboutDrawing];

/** Each drawing's files (relative to assets/), in drawing order. */
export async function manifest(): Promise<Map<string, string[]>> {
  const result = new Map<string, string[]>();
  for (const drawing of drawings) result.set(drawing.name, await filesOf(drawing));
  return result;
}
