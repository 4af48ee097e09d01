// Where the app's asset keys live on the server.

export const NO_IMAGE = 'picture/no-image.jpg';

/** The address of an asset key such as "assets/audio/click.mp3". */
export function assetUrl(key: string): string {
  return (import.meta.env?.BASE_URL ?? '/') + key;
}

/** The address of a picture named below "assets/images/". */
export function imageUrl(name: string): string {
  return assetUrl('assets/images/' + name);
}

/** The name in the theme's picture folder: "dark/" or "light/", then the name. */
export function themedAssetPath(name: string, dark: boolean): string {
  return (dark ? 'dark/' : 'light/') + name;
}
