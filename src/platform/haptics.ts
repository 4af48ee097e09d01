// Haptic feedback: the platform's standard short vibration, where the device has one.

export interface Haptics {
  vibrate(): Promise<void>;
}

const SHORT_VIBRATION_MS = 15;

export const webHaptics: Haptics = {
  async vibrate() {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(SHORT_VIBRATION_MS);
  },
};

let haptics: Haptics = webHaptics;

export function platformHaptics(): Haptics {
  return haptics;
}

export function setHaptics(h: Haptics): void {
  haptics = h;
}
