// The Node that package.json names is the Node the whole installed tree accepts: no package asks
// for a newer one (npm's EBADENGINE), the README names it, and set-up refuses an older one.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..', '..');
// semver comes with npm's own tree (and eslint's); it is what npm checks engines with.
const semver = createRequire(join(root, 'package.json'))('semver') as {
  satisfies(version: string, range: string): boolean;
  minVersion(range: string): { version: string } | null;
};

const named = (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { engines: { node: string } }).engines.node;

/** Every installed package's engines.node that the lowest Node of `range` does not satisfy. */
function refusing(range: string): string[] {
  const lowest = semver.minVersion(range)!.version;
  const found: string[] = [];
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (name.startsWith('@')) { walk(path); continue; }
      const manifest = join(path, 'package.json');
      if (existsSync(manifest)) {
        try {
          const pkg = JSON.parse(readFileSync(manifest, 'utf8')) as { name?: string; version?: string; engines?: { node?: unknown } };
          const wanted = pkg.engines?.node;
          if (typeof wanted === 'string' && !semver.satisfies(lowest, wanted)) found.push(`${pkg.name}@${pkg.version} wants Node ${wanted}`);
        } catch {
          // not a package manifest npm reads
        }
      }
      if (existsSync(join(path, 'node_modules'))) walk(join(path, 'node_modules'));
    }
  };
  walk(join(root, 'node_modules'));
  return found;
}

describe('the Node the project names', () => {
  it('is accepted by every installed package', () => {
    expect(refusing(named)).toEqual([]);
  });

  it('includes the Node running this', () => {
    expect(semver.satisfies(process.versions.node, named)).toBe(true);
  });

  it('is the one the README names', () => {
    const readme = readFileSync(join(root, 'README.md'), 'utf8');
    expect(readme).toContain(`Node ${named.replace('>=', '').trim()} or newer`);
  });
});

describe('set-up\'s Node check', () => {
  const [major, minor, patch] = process.versions.node.split('.').map(Number);

  /** Runs scripts/check-node.mjs against a package.json naming `range`. */
  function check(range: string): { status: number | null; stderr: string } {
    const dir = mkdtempSync(join(tmpdir(), 'orvandel-node-check-'));
    try {
      mkdirSync(join(dir, 'scripts'));
      copyFileSync(join(root, 'scripts', 'check-node.mjs'), join(dir, 'scripts', 'check-node.mjs'));
      writeFileSync(join(dir, 'package.json'), JSON.stringify({ engines: { node: range } }));
      const run = spawnSync(process.execPath, [join(dir, 'scripts', 'check-node.mjs')], { encoding: 'utf8' });
      return { status: run.status, stderr: run.stderr };
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }

  it.each([
    // range                                   passes
    [named, true],
    [`>=${major}.${minor}.${patch}`, true],
    [`>=${major - 1}`, true],
    [`>=${major}.${minor}.${patch + 1}`, false],
    [`>=${major}.${minor + 1}`, false],
    [`>=${major + 1}`, false],
  ])('with engines %s passes: %s', (range, passes) => {
    const { status, stderr } = check(range);
    expect(status === 0).toBe(passes);
    if (!passes) expect(stderr).toContain(`needs Node ${range.slice(2)} or newer`);
  });

  it('refuses a range it cannot read rather than letting any Node through', () => {
    const { status, stderr } = check('^20');
    expect(status).not.toBe(0);
    expect(stderr).toContain('engines.node is "^20"');
  });
});
