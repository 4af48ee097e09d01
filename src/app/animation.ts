// The app-wide animation controller: one value driven by the display's frames, shared by the views
// that animate a change of focus. It runs from its lower to its upper bound over its duration.

export type AnimationListener = (value: number) => void;

export class AnimationController {
  value: number;
  private readonly listeners = new Set<AnimationListener>();
  private frame = 0;

  constructor(readonly durationMs = 300, readonly lowerBound = 0, readonly upperBound = 1) {
    this.value = lowerBound;
  }

  /** True while a view listens to the controller. */
  get attached(): boolean {
    return this.listeners.size > 0;
  }

  listen(listener: AnimationListener): () => void {
    this.listeners.add(listener);
    return () => { this.listeners.delete(listener); };
  }

  /** Runs forward from the lower bound; resolves when the upper bound is reached. */
  forward(): Promise<void> {
    cancelFrame(this.frame);
    const start = now();
    const span = this.upperBound - this.lowerBound;
    return new Promise((resolve) => {
      const step = () => {
        const t = Math.min(1, (now() - start) / this.durationMs);
        this.value = this.lowerBound + span * t;
        for (const l of this.listeners) l(this.value);
        if (t < 1) this.frame = requestFrame(step);
        else resolve();
      };
      step();
    });
  }

  stop(): void {
    cancelFrame(this.frame);
  }
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());
const requestFrame = (cb: () => void): number => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(cb) : (setTimeout(cb, 16) as unknown as number));
const cancelFrame = (id: number) => {
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id);
  else clearTimeout(id);
};

let shared: AnimationController | undefined;

/** The shared controller; the root view creates it when it starts. */
export function appAnimationController(): AnimationController {
  shared ??= new AnimationController();
  return shared;
}
