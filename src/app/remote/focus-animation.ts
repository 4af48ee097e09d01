// The picture of a focused entry comes in anew each time the remote moves the entry focus: the
// app-wide animation controller runs forward over its duration, and the page is drawn once more
// just before the end, while a view still listens, so the last frame shows the settled picture.

import { appAnimationController, type AnimationController } from '../animation.ts';
import { refreshApp } from '../refresh.ts';

// The follow-up draw comes this much before the run ends, so it is not a frame late.
const FOLLOW_UP_LEAD_MS = 8;

export function restartFocusAnimation(controller: AnimationController = appAnimationController(), followUp: () => void = refreshApp): void {
  void controller.forward();
  const delay = Math.max(0, Math.trunc(controller.durationMs) - FOLLOW_UP_LEAD_MS);
  setTimeout(() => { if (controller.attached) followUp(); }, delay);
}
