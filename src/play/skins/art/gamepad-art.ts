// The on-screen gamepad's pictures in their light and dark forms: round face buttons with their
// letters, shoulder buttons, d-pad arrows, and the select and start pills. They are drawn to fill
// their boxes, since the layout stretches each picture over its touch area.

export interface ThemeInk {
  /** Ring and arrow plate over the page background. */
  plate: string;
  ring: string;
  text: string;
}

export const GAMEPAD_INK: Record<'light' | 'dark', ThemeInk> = {
  light: { plate: 'rgba(38,44,56,0.78)', ring: 'rgba(20,24,32,0.85)', text: '#263040' },
  dark: { plate: 'rgba(255,255,255,0.20)', ring: 'rgba(255,255,255,0.55)', text: '#e8e8f0' },
};

const FACE: Record<string, string> = { a: '#43a047', b: '#e53935', x: '#1e88e5', y: '#f9a825' };

function svg(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${body}</svg>`;
}

export function faceButtonSvg(letter: 'a' | 'b' | 'x' | 'y', ink: ThemeInk): string {
  return svg(`
  <circle cx="50" cy="50" r="44" fill="${FACE[letter]}" fill-opacity="0.9" stroke="${ink.ring}" stroke-width="3"/>
  <ellipse cx="42" cy="30" rx="22" ry="10" fill="#fff" opacity="0.18"/>
  <text x="50" y="67" text-anchor="middle" font-family="Ubuntu" font-weight="700" font-size="48" fill="#ffffff">${letter.toUpperCase()}</text>`);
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

export function pillSvg(label: 'SELECT' | 'START', ink: ThemeInk): string {
  return svg(`
  <rect x="12" y="30" width="76" height="26" rx="13" fill="${ink.plate}" stroke="${ink.ring}" stroke-width="3"/>
  <text x="50" y="80" text-anchor="middle" font-family="Ubuntu" font-weight="700" font-size="15" letter-spacing="1.5" fill="${ink.text}">${label}</text>`);
}
