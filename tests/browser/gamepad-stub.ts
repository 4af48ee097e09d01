import type { Page } from 'playwright-core';

// navigator.getGamepads is replaced before the page runs: it lists the pads the test puts in
// window.testPads, each with the 17 buttons of the standard layout and four axes.
export const GAMEPAD_STUB = () => {
  const w = window as unknown as { testPads: unknown[]; setPad: (index: number, state: unknown) => void };
  w.testPads = [];
  w.setPad = (index, state) => {
    if (state === null) { w.testPads[index] = null; return; }
    const s = state as { id: string; pressed?: number[]; values?: Record<number, number>; axes?: number[] };
    const arriving = !w.testPads[index];
    w.testPads[index] = {
      id: s.id, index, connected: true, mapping: 'standard', timestamp: performance.now(),
      axes: s.axes ?? [0, 0, 0, 0],
      buttons: Array.from({ length: 17 }, (_, i) => ({
        pressed: (s.pressed ?? []).includes(i), touched: false, value: s.values?.[i] ?? ((s.pressed ?? []).includes(i) ? 1 : 0),
      })),
    };
    // As a browser does once a pad shows itself.
    if (arriving) window.dispatchEvent(new Event('gamepadconnected'));
  };
  Object.defineProperty(navigator, 'getGamepads', { value: () => w.testPads.slice(), configurable: true });
};

/** A pad's buttons held down, analogue values by button, and axes. */
export interface PadState {
  id: string;
  pressed?: number[];
  values?: Record<number, number>;
  axes?: number[];
}

/** Puts a pad into the stub's slot (null unplugs it). */
export async function setPad(page: Page, index: number, state: PadState | null): Promise<void> {
  await page.evaluate(([i, s]) => (window as unknown as { setPad: (i: number, s: unknown) => void }).setPad(i as number, s), [index, state] as const);
}
