// The Spectrum keys that the play screen's inputs hold down on the machine's keyboard. Every input
// road (the physical keyboard and a remote's keys, the touch controls, the gamepads) presses and
// releases keys here, by name.
//
// A game reads the keyboard once or a few times per frame, so a key let go before a whole frame
// has run with it down may never be seen: a remote, an on-screen key or a virtual keyboard often
// sends its press and its release between two frames. Such a release waits on the matrix until a
// frame has run whole with the key down. The frame under way at the press may already have read
// the key's row, so the release is applied at the second frame end after the press.

/** The keyboard the keys go to, and whether frames are running on it. */
export interface KeyMatrix {
  press(name: string): void;
  release(name: string): void;
  /** A machine that runs no frames would hold a waiting release for ever: there keys go up at once. */
  readonly running: boolean;
}

/** Frame ends after a press before its release reaches the matrix. */
export const FRAME_ENDS_BEFORE_RELEASE = 2;

export class HeldKeys {
  /** The keys some input holds. */
  private readonly held = new Set<string>();
  /** The keys down on the matrix, each with the frame-end count at its latest press. */
  private readonly down = new Map<string, number>();
  /** Keys no input holds any more that are down on the matrix until their frame has run. */
  private readonly waiting = new Set<string>();
  private frameEnds = 0;

  constructor(private readonly matrix: KeyMatrix) {}

  press(name: string): void {
    this.held.add(name);
    this.waiting.delete(name);
    if (!this.down.has(name)) this.matrix.press(name);
    this.down.set(name, this.frameEnds);
  }

  release(name: string): void {
    this.held.delete(name);
    const pressedAt = this.down.get(name);
    if (pressedAt === undefined) return;
    if (!this.matrix.running || this.frameEnds - pressedAt >= FRAME_ENDS_BEFORE_RELEASE) this.letGo(name);
    else this.waiting.add(name);
  }

  /** Called after every frame the machine runs: waiting releases whose frame has run are applied. */
  frameEnded(): void {
    this.frameEnds++;
    if (this.waiting.size === 0) return;
    for (const name of this.waiting) {
      if (this.frameEnds - (this.down.get(name) ?? 0) >= FRAME_ENDS_BEFORE_RELEASE) this.letGo(name);
    }
  }

  /** Lets go of every key at once, waiting or held: the game stops taking keys. */
  releaseAll(): void {
    this.held.clear();
    for (const name of [...this.down.keys()]) this.letGo(name);
  }

  /** Whether some input holds the key (a key whose release waits is no longer held). */
  isHeld(name: string): boolean {
    return this.held.has(name);
  }

  /** The keys some input holds, in the order they were pressed. */
  heldNames(): string[] {
    return [...this.held];
  }

  private letGo(name: string): void {
    this.down.delete(name);
    this.waiting.delete(name);
    this.matrix.release(name);
  }
}
