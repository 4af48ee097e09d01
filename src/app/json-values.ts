// Reading values of JSON that came from outside (the backend, the games database, stored data).

/** A value read leniently: a text as it is, anything else as "". */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
