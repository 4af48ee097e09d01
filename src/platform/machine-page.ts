// A bare page that runs the Spectrum machine on the web platform layers: the ROM fetched from the
// assets, the frame timer, the AudioWorklet sound output and the canvas painter. For trying the
// machine by hand and for the browser tests.

import { clockSpeeds } from '../emulator/machine/clock-speeds.ts';
import {
  type SpectrumMachine, initSpectrumMachine, setBorderSize, setClockSpeed, startEmulation, stopEmulation,
} from '../emulator/machine/machine.ts';
import { ScreenPainter } from '../emulator/machine/screen-painter.ts';
import { FetchAssetReader } from './asset-reader.ts';
import { createFrameTimer } from './frame-timer.ts';
import { WorkletPcmPlayer } from './pcm-output-web.ts';

declare global {
  // Set only once emulation has started, so its presence shows that start-up got through;
  // `painted` counts the repaints since then.
  interface Window {
    orvandelMachine?: { machine: SpectrumMachine; player: WorkletPcmPlayer; painted: number };
  }
}

// PC keys to Spectrum matrix keys; a key may close several (Backspace is CAPS SHIFT with 0).
const KEYS: Record<string, string[]> = {
  Enter: ['ENTER'], ' ': ['SPACE'], Shift: ['CAPS'], Control: ['SYMBOL'], Alt: ['SYMBOL'], Backspace: ['CAPS', '0'],
};

/**
 * Named keys are looked up by their meaning, letters and digits by their physical position, so
 * Shift with the 1 key still gives "1" although `event.key` is "!". Null leaves the key to the
 * browser.
 */
function matrixKeys(event: KeyboardEvent): string[] | null {
  if (KEYS[event.key]) return KEYS[event.key];
  const code = event.code;
  if (/^Key[A-Z]$/.test(code)) return [code.slice(3)];
  if (/^Digit[0-9]$/.test(code)) return [code.slice(5)];
  return null;
}

const status = document.getElementById('status')!;
const canvas = document.getElementById('screen') as HTMLCanvasElement;
const speedSelect = document.getElementById('speed') as HTMLSelectElement;
const borderSelect = document.getElementById('border') as HTMLSelectElement;
const context = canvas.getContext('2d')!;
const painter = new ScreenPainter();

const player = new WorkletPcmPlayer();
let repaintPending = false;

/**
 * The flag is cleared before painting, so a refresh requested from then on gets a frame of its
 * own. `machine` is declared further down, which works because this runs only from an animation
 * frame, after the module has assigned it.
 */
function repaint(): void {
  repaintPending = false;
  painter.paint(context, machine.screen, machine.memory);
  if (window.orvandelMachine) window.orvandelMachine.painted++;
}

const machine: SpectrumMachine = initSpectrumMachine({
  assets: new FetchAssetReader(import.meta.env.BASE_URL),
  pcmPlayer: player,
  createTimer: createFrameTimer,
  log: (text) => console.debug(`*** DEBUG *** ${text}`),
  refreshApp: () => {
    // Several refresh requests before the next frame share one repaint.
    if (repaintPending) return;
    repaintPending = true;
    requestAnimationFrame(repaint);
  },
});
setBorderSize(machine, Number(borderSelect.value));

// Each option's value is the index into `clockSpeeds`, which the change handler turns back into a
// number for `setClockSpeed`.
clockSpeeds.forEach((speed, i) => speedSelect.add(new Option(speed.label, String(i))));
speedSelect.addEventListener('change', () => setClockSpeed(machine, Number(speedSelect.value)));
borderSelect.addEventListener('change', () => setBorderSize(machine, Number(borderSelect.value)));

/**
 * Matrix keys now pressed, by physical key. The release uses this record, because `event.key` may
 * read differently by the time the key comes up.
 */
const held = new Map<string, string[]>();
canvas.addEventListener('keydown', (event) => {
  const keys = matrixKeys(event);
  if (!keys) return;
  event.preventDefault();
  // Auto-repeat must not press the keys again, yet its browser default, such as scrolling on
  // Space, is still suppressed by the call above.
  if (event.repeat) return;
  held.set(event.code, keys);
  for (const k of keys) machine.keyboard.pressMatrixKey(k);
});
canvas.addEventListener('keyup', (event) => {
  const keys = held.get(event.code) ?? matrixKeys(event);
  if (!keys) return;
  held.delete(event.code);
  for (const k of keys) machine.keyboard.releaseMatrixKey(k);
});
// Once the canvas loses focus, the keyup goes elsewhere, so everything held is released here or it
// would stay pressed in the machine.
canvas.addEventListener('blur', () => {
  for (const keys of held.values()) for (const k of keys) machine.keyboard.releaseMatrixKey(k);
  held.clear();
});

// The stop is awaited before the start, so the two do not overlap. An error from either step ends
// up in the status line.
try {
  await stopEmulation(machine);
  startEmulation(machine);
  window.orvandelMachine = { machine, player, painted: 0 };
  status.textContent = 'Running. Click the screen and type.';
  canvas.focus();
} catch (e) {
  status.textContent = e instanceof Error ? e.message : String(e);
  status.classList.add('error');
}
