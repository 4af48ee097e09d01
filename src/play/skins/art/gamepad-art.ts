// The on-screen gamepad's own pictures in their light and dark forms: shoulder buttons, d-pad
// arrows and select. The face buttons and start share the hint bars' and the preset editor's
// pictures of the same names. Each is drawn to fill its box, since the layout stretches it over
// its touch area.

export interface ThemeInk {
  /** Ring and arrow plate over the page background. */
  plate: string;
  ring: string;
}

export const GAMEPAD_INK: Record<'light' | 'dark', ThemeInk> = {
  light: { plate: 'rgba(38,44,56,0.78)', ring: 'rgba(20,24,32,0.85)' },
  dark: { plate: 'rgba(255,255,255,0.20)', ring: 'rgba(255,255,255,0.55)' },
};

function svg(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${body}</svg>`;
}

export function shoulderSvg(label: 'L1' | 'R1', ink: ThemeInk): string {
  return svg(`
  <rect x="6" y="22" width="88" height="56" rx="22" fill="${ink.plate}" stroke="${ink.ring}" stroke-width="3"/>
  <text x="50" y="63" text-anchor="middle" font-family="Ubuntu" font-weight="700" font-size="34" fill="#ffffff">${label}</text>`);
}

export function arrowSvg(direction: 'up' | 'down' | 'left' | 'right', ink: ThemeInk): string {
  const angle = { up: 0, right: 90, down: 180, left: 270 }[direction];
  return svg(`
  <rect x="6" y="6" width="88" height="88" rx="18" fill="${ink.plate}" stroke="${ink.ring}" stroke-width="3"/>
  <path d="M50 24 L74 58 L26 58 Z" fill="#ffffff" transform="rotate(${angle} 50 50)" stroke="#ffffff" stroke-width="4" stroke-linejoin="round"/>`);
}

/**
 * Select, in the manner of the themed per-button pictures it stands beside (start among them): a
 * ring in the theme's accent with a pill inside.
 */
export function selectSvg(dark: boolean): string {
  const ring = dark ? '#ffb74d' : '#ff9800';
  const glyph = dark ? '#f4f4f8' : '#202028';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><circle cx="48" cy="48" r="42" fill="none" stroke="${ring}" stroke-width="8"/>
  <rect x="24" y="40" width="48" height="16" rx="8" fill="${glyph}"/></svg>`;
}
