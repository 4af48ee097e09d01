/*
 * Inverts the drawing manifest into a map from each file to the drawings that make it, then checks
 * that map against the assets folder on disk.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { manifest } from '../../scripts/draw/manifest.ts';
import { ASSETS } from '../../scripts/draw/render.ts';

describe('the drawn assets', () => {
  it('every file a drawing makes is in the repository, and no two drawings make the same file', async () => {
    const owners = new Map<string, string[]>();
    for (const [drawing, files] of await manifest()) {
      for (const file of files) owners.set(file, [...(owners.get(file) ?? []), drawing]);
    }
    // An empty manifest would leave both lists below empty and pass, so at least one file is
    // required.
    expect(owners.size).toBeGreaterThan(0);
    const missing = [...owners.keys()].filter((file) => !existsSync(join(ASSETS, file)));
    const twice = [...owners].filter(([, by]) => by.length > 1).map(([file, by]) => `${file}: ${by.join(', ')}`);
    expect({ missing, twice }).toEqual({ missing: [], twice: [] });
  });
});
