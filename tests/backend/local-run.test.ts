// The local run (npm start, npm run backend): which games database the app is pointed at, and
// that the stand-in answers there with games Add game can be tried with.
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { freePort } from '../../server/start.ts';
import { parseEnvironment } from '../../src/platform/environment.ts';

const root = join(import.meta.dirname, '..', '..');
let child: ChildProcess | undefined;
let dir = '';

// Runs after failed tests too, so a started process and its directory never outlive their test.
// The process has to be gone before the directory is removed, because it was given a path inside
// it.
afterEach(async () => {
  if (child && child.exitCode === null) {
    // The listener is attached before the signal is sent, so the exit event cannot slip by unheard
    // and leave this hook waiting.
    const exited = new Promise((resolve) => child!.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
  child = undefined;
  // `dir` keeps its old value between tests; `force` makes removing a path that is already gone a
  // no-op.
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** Runs scripts/backend.ts until it says it is running; its output so far. */
function runBackend(env: Record<string, string>, appEnv: string): Promise<string> {
  // The test's variables are spread last, so they win over the same names inherited from the
  // shell.
  child = spawn(process.execPath, ['--import', 'tsx', 'scripts/backend.ts', '--app-env', appEnv], { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    let output = '';
    child!.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // Searches everything collected so far and not just the new chunk, since a pipe may cut the
      // phrase in two. Later chunks call resolve again, which has no effect on a settled promise.
      if (output.includes('Backends are running')) resolve(output);
    });
    child!.stderr!.on('data', (chunk: Buffer) => { output += chunk.toString(); });
    // Rejects only if the process ends before it reported running. When afterEach kills it later,
    // the promise is already resolved and the rejection is ignored.
    child!.once('exit', (code) => reject(new Error(`backend exited with ${code}:\n${output}`)));
  });
}

describe('npm start\'s backends', () => {
  it('keep the public games database by default, and say so', async () => {
    dir = mkdtempSync(join(tmpdir(), 'orvandel-run-'));
    const output = await runBackend({ ORVANDEL_PARSE_PORT: String(await freePort()), ORVANDEL_GAMES_DB: '' }, join(dir, 'app.env'));
    expect(output).toMatch(/Games database: the public one at https:\/\/api\.zxinfo\.dk\/v3\//);
    // The read must throw: a run on the public database leaves no app.env behind.
    expect(() => readFileSync(join(dir, 'app.env'))).toThrow();
  });

  it('with ORVANDEL_GAMES_DB=local serve the stand-in on its port, point the app at it, and name the files it knows', async () => {
    dir = mkdtempSync(join(tmpdir(), 'orvandel-run-'));
    const zxdbPort = await freePort();
    const output = await runBackend({ ORVANDEL_PARSE_PORT: String(await freePort()), ORVANDEL_ZXDB_PORT: String(zxdbPort), ORVANDEL_GAMES_DB: 'local' }, join(dir, 'app.env'));
    const origin = `http://127.0.0.1:${zxdbPort}`;
    expect(output).toContain(`Games database: the local stand-in at ${origin}/v3/`);

    const env = parseEnvironment(readFileSync(join(dir, 'app.env'), 'utf8'));
    expect(env.get('parseServerUrl')).toBe('http://127.0.0.1:1337/parse');
    expect(env.get('zxDbBaseUrl')).toBe(`${origin}/v3/`);
    expect(env.get('zxDbMediaBaseUrl')).toBe(`${origin}/media`);

    // Each file it names is known to its file check as a game it has a record of.
    const files = [...output.matchAll(/(http:\/\/\S+\/files\/\S+)/g)].map((m) => m[1]);
    // Without a minimum, an output that names no files would skip the loop and the test would pass
    // unnoticed.
    expect(files.length).toBeGreaterThanOrEqual(2);
    for (const url of files) {
      const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
      // The file check looks files up by the SHA-512 of their content in hex, so the digest is
      // taken from the bytes as served; the entry_id it answers then has to lead to a game record.
      const digest = createHash('sha512').update(bytes).digest('hex');
      const check = await fetch(`${origin}/v3/filecheck/${digest}`);
      expect(check.status).toBe(200);
      const { entry_id: id } = (await check.json()) as { entry_id: string };
      expect((await fetch(`${origin}/v3/games/${id}?mode=full`)).status).toBe(200);
    }
  });
});
