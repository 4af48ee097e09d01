// The keys of a keyboard and of a TV browser's remote as the views see them. TV browsers differ in
// what they put in a key event: most give the standard `key` names, some older ones only a
// `keyCode`, and each platform has its own code for the remote's Back key.

export type RemoteKey = 'up' | 'down' | 'left' | 'right' | 'select' | 'back';

/** The parts of a key event that tell the key. */
export interface KeyLike {
  key?: string;
  keyCode?: number;
  code?: string;
}

const BY_KEY: Readonly<Record<string, RemoteKey>> = {
  ArrowUp: 'up', Up: 'up',
  ArrowDown: 'down', Down: 'down',
  ArrowLeft: 'left', Left: 'left',
  ArrowRight: 'right', Right: 'right',
  Enter: 'select', Select: 'select', Accept: 'select',
  Escape: 'back', Esc: 'back', Backspace: 'back',
  BrowserBack: 'back', GoBack: 'back', XF86Back: 'back', Back: 'back',
};

const BY_KEY_CODE: Readonly<Record<number, RemoteKey>> = {
  38: 'up', 40: 'down', 37: 'left', 39: 'right',
  13: 'select',
  27: 'back', 8: 'back',
  // The browser's own Back key, the webOS remote's Back and the Tizen remote's Return.
  166: 'back', 461: 'back', 10009: 'back',
};

/** The remote key an event stands for, or undefined for any other key. */
export function remoteKeyOf(event: KeyLike): RemoteKey | undefined {
  const key = event.key ?? '';
  if (key !== '' && key !== 'Unidentified') return BY_KEY[key];
  return event.keyCode !== undefined ? BY_KEY_CODE[event.keyCode] : undefined;
}

const KEY_NAMES: Readonly<Record<RemoteKey, string>> = { up: 'ArrowUp', down: 'ArrowDown', left: 'ArrowLeft', right: 'ArrowRight', select: 'Enter', back: 'Escape' };

/** The event's key name; for a remote key that came with its code only, the standard name of that key. */
export function keyNameOf(event: KeyLike): string {
  const key = event.key ?? '';
  if (key !== '' && key !== 'Unidentified') return key;
  const remote = remoteKeyOf(event);
  return remote ? KEY_NAMES[remote] : key;
}

/** Fields where the keys type and edit text: no key of theirs moves the focus or goes back. */
export function isTextField(target: EventTarget | null): boolean {
  const el = target as { tagName?: string; isContentEditable?: boolean; type?: string } | null;
  if (!el || typeof el.tagName !== 'string') return false;
  const tag = el.tagName.toUpperCase();
  if (tag === 'TEXTAREA' || el.isContentEditable === true) return true;
  if (tag !== 'INPUT') return false;
  // Buttons, boxes and ranges are inputs that take no text.
  return !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'color', 'file', 'image'].includes((el.type ?? 'text').toLowerCase());
}

/** The remote's own Back keys, which no text field types with. */
function isPlatformBack(event: KeyLike): boolean {
  const key = event.key ?? '';
  if (key !== '' && key !== 'Unidentified') return key === 'BrowserBack' || key === 'GoBack' || key === 'XF86Back' || key === 'Back';
  return event.keyCode === 166 || event.keyCode === 461 || event.keyCode === 10009;
}

/**
 * The remote key a key event should work, or undefined: with a modifier held it is a shortcut of
 * the browser's; in a text field the arrows, Enter, Escape and Backspace edit the text, and only
 * the remote's own Back key still goes back.
 */
export function remoteKeyFor(event: KeyLike & { altKey?: boolean; ctrlKey?: boolean; metaKey?: boolean; target?: EventTarget | null }): RemoteKey | undefined {
  if (event.altKey || event.ctrlKey || event.metaKey) return undefined;
  if (isTextField(event.target ?? null)) return isPlatformBack(event) ? 'back' : undefined;
  return remoteKeyOf(event);
}
