// The project runs from a clone anywhere: no file reads or imports a path outside the repository.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, extname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const SKIP = new Set(['node_modules', 'dist', 'test-results', '.git', 'coverage', 'fixtures']);
const CODE = new Set(['.ts', '.tsx', '.js', '.mjs', '.cjs', '.sh', '.json', '.html']);

function codeFiles(dir: string, found: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    if (SKIP.has(name) || name === 'package-lock.json') continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) codeFiles(path, found);
    else if (CODE.has(extname(name))) found.push(path);
  }
  return found;
}

/**
 * Relative paths in quotes that climb ("../"), resolved from the file's folder, and absolute
 * workspace paths. Glob patterns (a lint rule's import patterns) name no file and are left out.
 */
export function pathsOutside(file: string, text: string, base = root): string[] {
  const outside: string[] = [];
  for (const match of text.matchAll(/['"`]((?:\.\.\/)+[^'"`\s]*)/g)) {
    if (match[1].includes('*')) continue;
    const target = resolve(dirname(file), match[1]);
    if (relative(base, target).startsWith('..')) outside.push(match[1]);
  }
  for (const match of text.matchAll(/['"`](\/work\/[^'"`\s]*)/g)) outside.push(match[1]);
  return outside;
}

describe('the repository', () => {
  it('finds a path that leaves the tree', () => {
    const file = join(root, 'src', 'emulator', 'z80', 'x.test.ts');
    expect(pathsOutside(file, "new URL('../../../../beside/data/', import.meta.url)")).toEqual(['../../../../beside/data/']);
    expect(pathsOutside(file, "new URL('../../../tests/fixtures/fuse-z80/', import.meta.url)")).toEqual([]);
    expect(pathsOutside(file, "readFileSync('/work/beside/notes.md')")).toEqual(['/work/beside/notes.md']);
  });

  it('has no file that reads or imports anything outside it', () => {
    const self = fileURLToPath(import.meta.url);
    const found = codeFiles(root).filter((file) => file !== self).flatMap((file) => pathsOutside(file, readFileSync(file, 'utf8')).map((p) => `${relative(root, file)}: ${p}`));
    expect(found).toEqual([]);
  });
});
