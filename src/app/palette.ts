// The app's own colours: the theme's accents and the ink of the drawn assets (icons, pictures,
// animations), one list for the screens and the drawings alike.

export const palette = {
  /** The accent of the light icon set; reads on white and on black alike. */
  blue: '#1e88e5',
  /** The ink of the dark icon set. */
  light: '#f4f4f8',
  /** Focus rings and highlighted entries. */
  highlight: '#d7263d',
  /** The grey of the dark hint discs. */
  grey: '#5a5a6e',
  /** The Spectrum's four stripes. */
  rainbow: ['#d7263d', '#f7b32b', '#4caf50', '#1fb5c9'] as readonly string[],
  /** The gamepad's face buttons. */
  face: { a: '#3fa34d', b: '#d7263d', x: '#1e88e5', y: '#f7b32b' } as Readonly<Record<string, string>>,
} as const;
