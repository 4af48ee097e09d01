// Starts the backend: a scratch PostgreSQL 15 cluster and Parse Server on it with our cloud code
// (in a child process, parse-main.mjs). Everything listens on 127.0.0.1; stop() removes all of it,
// the database included. `npm start` runs it through scripts/backend.ts, the tests through
// tests/backend/start-backend.ts.
import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chownSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const PG_BIN = process.env.ORVANDEL_PG_BIN ?? '/usr/lib/postgresql/15/bin';

export interface ServerOptions {
  /** Parse Server's port; 0 or absent takes a free one. */
  port?: number;
  appId: string;
  /** The master key; a fresh random one when absent (nothing but the caller needs it). */
  masterKey?: string;
  /** Loads the test run's call log and fault switches (cloud/test-controls.js). */
  testControls?: boolean;
  /** Parse Server's own log on stderr. */
  verbose?: boolean;
  /** The client ids the provider identity tokens must be issued for. */
  googleClientId?: string;
  appleClientId?: string;
  /**
   * Tests only: identity tokens are checked against this secret by the test auth adapter in place
   * of the real providers (cloud/identity.js).
   */
  testAuthSecret?: string;
  /**
   * The assistant's generative-language API: its base URL (ending in "/"; the public service when
   * absent), the API key (else the environment's ORVANDEL_GOOGLE_AI_API_KEY) and the budget of
   * requests per user and minute (10 when absent).
   */
  ai?: { baseUrl?: string; apiKey?: string; requestsPerMinute?: number };
}

export interface RunningServer {
  /** Parse Server address, e.g. http://127.0.0.1:PORT/parse */
  parseServerUrl: string;
  parseApplicationId: string;
  /** For set-up and maintenance from this machine; never handed to app code. */
  parseMasterKey: string;
  databaseUri: string;
  stop(): Promise<void>;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

/** Runs a PostgreSQL tool; as root it runs as the postgres user, which initdb insists on. */
function pgTool(tool: string, args: string[]): void {
  const command = join(PG_BIN, tool);
  const result = isRoot
    ? spawnSync('runuser', ['-u', 'postgres', '--', command, ...args], { encoding: 'utf8' })
    : spawnSync(command, args, { encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`${tool} failed (${result.status}): ${result.stderr || result.stdout || result.error}`);
  }
}

function stopPostgres(pgDir: string): void {
  try {
    pgTool('pg_ctl', ['-D', join(pgDir, 'data'), '-m', 'immediate', '-s', 'stop']);
  } catch {
    // already stopped
  }
  rmSync(pgDir, { recursive: true, force: true });
}

async function startPostgres(): Promise<{ pgDir: string; uri: string }> {
  const pgDir = mkdtempSync(join(tmpdir(), 'orvandel-pg-'));
  try {
    if (isRoot) {
      const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
      const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
      chownSync(pgDir, uid, gid);
    }
    const data = join(pgDir, 'data');
    pgTool('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '--no-sync', '-E', 'UTF8', '--locale=C']);
    const port = await freePort();
    // A scratch cluster: durability is not wanted, speed is.
    const options = `-c listen_addresses=127.0.0.1 -p ${port} -k ${pgDir} -c fsync=off -c synchronous_commit=off -c full_page_writes=off`;
    pgTool('pg_ctl', ['-D', data, '-o', options, '-l', join(pgDir, 'server.log'), '-w', '-s', 'start']);
    return { pgDir, uri: `postgres://postgres@127.0.0.1:${port}/postgres` };
  } catch (e) {
    stopPostgres(pgDir);
    throw e;
  }
}

/**
 * Starts the Parse child at once; it waits for its settings, given later by `configureParse`. It
 * runs in `workDir`, where it keeps the uploaded files. The assistant's API key goes to it in its
 * environment, never in its arguments or its settings line.
 */
function spawnParse(workDir: string, aiApiKey: string | undefined): ChildProcess {
  const env = { ...process.env };
  if (aiApiKey !== undefined) env.ORVANDEL_GOOGLE_AI_API_KEY = aiApiKey;
  return spawn(process.execPath, [join(here, 'parse-main.mjs')], { stdio: ['pipe', 'pipe', 'pipe'], cwd: workDir, env });
}

function configureParse(child: ChildProcess, settings: Record<string, unknown>, verbose: boolean): Promise<void> {
  child.stdin!.write(JSON.stringify(settings) + '\n');
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error('Parse Server did not start in time:\n' + output));
    }, 30000);
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('PARSE_READY')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (verbose) process.stderr.write(chunk);
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Parse Server exited with ${code}:\n${output}`));
    });
  });
}

function waitExit(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => { child.kill('SIGKILL'); resolve(); }, 3000);
    child.once('exit', () => { clearTimeout(timer); resolve(); });
    child.stdin?.end();
    child.kill('SIGTERM');
  });
}

/** Starts PostgreSQL and Parse Server with the cloud code; the returned stop() removes both. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const masterKey = options.masterKey || randomBytes(24).toString('base64url');
  const workDir = mkdtempSync(join(tmpdir(), 'orvandel-files-'));
  const child = spawnParse(workDir, options.ai?.apiKey);
  const removeWorkDir = () => rmSync(workDir, { recursive: true, force: true });
  let pg: { pgDir: string; uri: string };
  try {
    pg = await startPostgres();
  } catch (e) {
    child.kill('SIGKILL');
    removeWorkDir();
    throw e;
  }
  const port = options.port || (await freePort());
  try {
    await configureParse(child, {
      port,
      databaseUri: pg.uri,
      appId: options.appId,
      masterKey,
      testControls: options.testControls === true,
      googleClientId: options.googleClientId ?? '',
      appleClientId: options.appleClientId ?? '',
      testAuthSecret: options.testAuthSecret ?? '',
      aiBaseUrl: options.ai?.baseUrl ?? process.env.ORVANDEL_GOOGLE_AI_BASE_URL ?? '',
      aiRequestsPerMinute: options.ai?.requestsPerMinute ?? Number(process.env.ORVANDEL_AI_REQUESTS_PER_MINUTE ?? 0),
      logLevel: options.verbose ? 'info' : '',
    }, options.verbose === true);
  } catch (e) {
    child.kill('SIGKILL');
    stopPostgres(pg.pgDir);
    removeWorkDir();
    throw e;
  }
  // A process that ends without stop() (a crash, ^C) still removes the scratch cluster.
  const emergencyStop = () => {
    child.kill('SIGKILL');
    stopPostgres(pg.pgDir);
    removeWorkDir();
  };
  process.once('exit', emergencyStop);
  let stopping: Promise<void> | undefined;
  return {
    parseServerUrl: `http://127.0.0.1:${port}/parse`,
    parseApplicationId: options.appId,
    parseMasterKey: masterKey,
    databaseUri: pg.uri,
    stop() {
      stopping ??= (async () => {
        process.off('exit', emergencyStop);
        try {
          await waitExit(child);
        } finally {
          stopPostgres(pg.pgDir);
          removeWorkDir();
        }
      })();
      return stopping;
    },
  };
}
