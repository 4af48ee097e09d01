// App-wide objects created at first use and kept for the whole run: the settings, the styles, the
// sound players, one state object per view, the services of the feature folders.

const objects = new Map<string, unknown>();

export function getGlobal<T>(name: string, create: () => T): T {
  if (objects.has(name)) return objects.get(name) as T;
  const made = create();
  objects.set(name, made);
  return made;
}

/** Forgets every object; for tests that need a fresh run. */
export function resetGlobals(): void {
  objects.clear();
}
