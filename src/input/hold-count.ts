// How many sources (fingers, gamepad buttons) hold each target. A target goes down with its first
// holder and up with its last, so two sources on one key press it once and release it once.

export class HoldCount<T> {
  private readonly holders = new Map<T, number>();

  /** Adds a holder; true when it is the first, so the target is to be pressed. */
  hold(target: T): boolean {
    const count = this.holders.get(target) ?? 0;
    this.holders.set(target, count + 1);
    return count === 0;
  }

  /** Takes a holder away; true when it was the last, so the target is to be released. */
  letGo(target: T): boolean {
    const count = (this.holders.get(target) ?? 1) - 1;
    if (count > 0) {
      this.holders.set(target, count);
      return false;
    }
    this.holders.delete(target);
    return true;
  }

  isHeld(target: T): boolean {
    return this.holders.has(target);
  }

  /** Forgets every holder and gives the targets that were held. */
  clear(): T[] {
    const targets = [...this.holders.keys()];
    this.holders.clear();
    return targets;
  }
}
