// Typed reads of the members of a JSON answer. Absent (or null) members give the default; a member
// of the wrong type throws, which stops the reading at that key.

export type Json = Record<string, unknown>;

/** The value as an object (not a list); throws `message` otherwise. */
export function asObject(value: unknown, message: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError(message);
  return value as Json;
}

export function present(object: Json, key: string): boolean {
  return object[key] !== undefined && object[key] !== null;
}

export function text(object: Json, key: string): string {
  const value = object[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

export { textOf } from '../app/json-values.ts';

export function integer(object: Json, key: string): number {
  const value = object[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" is not an integer`);
  return value;
}

export function real(object: Json, key: string): number {
  const value = object[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') throw new TypeError(`"${key}" is not a number`);
  return value;
}

export function objectAt(object: Json, key: string): Json | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) throw new TypeError(`"${key}" is not an object`);
  return value as Json;
}

export function list(object: Json, key: string): Json[] {
  const value = object[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.map((element) => asObject(element, `an element of "${key}" is not an object`));
}
