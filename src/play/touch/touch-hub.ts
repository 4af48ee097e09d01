// Which finger holds what. Every pointer that goes down on a touch control holds that control's
// target (a Spectrum key or a gamepad button) until the same pointer lifts or is cancelled. A
// target stays pressed while any finger holds it, so two fingers on one key, or on a button and
// its letter, press it once and release it once.

import { HoldCount } from '../../input/index.ts';

export interface TouchTargets<T> {
  press(target: T): void;
  release(target: T): void;
}

export class TouchHub<T> {
  private readonly pointers = new Map<number, T>();
  private readonly holders = new HoldCount<T>();

  constructor(private readonly targets: TouchTargets<T>) {}

  down(pointerId: number, target: T): void {
    // A pointer id seen again without its up (a lost event) first lets go of what it held.
    if (this.pointers.has(pointerId)) this.up(pointerId);
    this.pointers.set(pointerId, target);
    if (this.holders.hold(target)) this.targets.press(target);
  }

  /** Lifts one pointer; an unknown pointer (already lifted or cancelled) does nothing. */
  up(pointerId: number): void {
    const target = this.pointers.get(pointerId);
    if (target === undefined) return;
    this.pointers.delete(pointerId);
    if (this.holders.letGo(target)) this.targets.release(target);
  }

  /** Lets go of everything, as when the layout goes away under the fingers. */
  releaseAll(): void {
    for (const id of [...this.pointers.keys()]) this.up(id);
  }

  isHeld(target: T): boolean {
    return this.holders.isHeld(target);
  }
}
