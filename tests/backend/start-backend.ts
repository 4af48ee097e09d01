// Starts the real backends the tests and local runs use: a scratch PostgreSQL 15 cluster, a Parse
// Server on it with our test cloud code (in a child process), and the games-database fixture
// server. Everything listens on 127.0.0.1 with free ports, and stopBackend() removes all of it.
import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chownSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ZxDbFixture } from './zxdb-fixture.ts';

const here = dirname(fileURLToPath(import.meta.url));
const PG_BIN = process.env.ORVANDEL_PG_BIN ?? '/usr/lib/postgresql/15/bin';

export interface BackendInfo {
  /** Parse Server address, e.g. http://127.0.0.1:PORT/parse */
  parseServerUrl: string;
  parseApplicationId: string;
  /** For test set-up and the call log only; never handed to app code. */
  parseMasterKey: string;
  /** Games-database API base, ending in "/v3/". */
  zxdbBaseUrl: string;
  /** Origin of the fixture server; media files are under /media and /archive. */
  zxdbOrigin: string;
  databaseUri: string;
}

/** The games-database endpoints of the app, pointed at the fixture server. */
export function fixtureCatalogEndpoints(info: BackendInfo): { zxDbBaseUrl: string; zxDbMediaBaseUrl: string; nvgArchiveUrl: string; wosArchiveUrl: string } {
  return {
    zxDbBaseUrl: info.zxdbBaseUrl,
    zxDbMediaBaseUrl: info.zxdbOrigin + '/media',
    nvgArchiveUrl: info.zxdbOrigin + '/archive/nvg.zip',
    wosArchiveUrl: info.zxdbOrigin + '/archive/wos/',
  };
}

interface Running {
  info: BackendInfo;
  pgDir: string;
  parse: ChildProcess;
  zxdb: ZxDbFixture;
}

let running: Running | undefined;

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

/** Starts the Parse child at once; it waits for its settings, given later by `configure`. */
function spawnParse(): ChildProcess {
  return spawn(process.execPath, [join(here, 'parse-main.mjs')], { stdio: ['pipe', 'pipe', 'pipe'] });
}

function startParse(child: ChildProcess, env: Record<string, string>): Promise<ChildProcess> {
  child.stdin!.write(JSON.stringify(env) + '\n');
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
        resolve(child);
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (process.env.ORVANDEL_BACKEND_VERBOSE) process.stderr.write(chunk);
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

// A run that ends without stopBackend() (a crash, ^C) still removes the scratch cluster.
function emergencyStop(): void {
  if (!running) return;
  running.parse.kill('SIGKILL');
  stopPostgres(running.pgDir);
  running = undefined;
}

/** Starts the three servers once per process; a second call returns the same addresses. */
export async function startBackend(): Promise<BackendInfo> {
  if (running) return running.info;
  const parseApplicationId = process.env.ORVANDEL_PARSE_APP_ID ?? 'orvandel-test';
  const parseMasterKey = process.env.ORVANDEL_PARSE_MASTER_KEY ?? 'orvandel-test-master';
  const zxdb = new ZxDbFixture();
  const child = spawnParse();
  let pg: { pgDir: string; uri: string };
  try {
    [pg] = await Promise.all([startPostgres(), zxdb.start(Number(process.env.ORVANDEL_ZXDB_PORT ?? 0))]);
  } catch (e) {
    child.kill('SIGKILL');
    await zxdb.stop();
    throw e;
  }
  let parse: ChildProcess;
  const port = Number(process.env.ORVANDEL_PARSE_PORT ?? 0) || (await freePort());
  try {
    parse = await startParse(child, {
      PARSE_PORT: String(port),
      PARSE_DATABASE_URI: pg.uri,
      PARSE_APP_ID: parseApplicationId,
      PARSE_MASTER_KEY: parseMasterKey,
      PARSE_CLOUD: join(here, 'cloud', 'main.js'),
      PARSE_LOG_LEVEL: process.env.ORVANDEL_BACKEND_VERBOSE ? 'info' : '',
    });
  } catch (e) {
    child.kill('SIGKILL');
    await zxdb.stop();
    stopPostgres(pg.pgDir);
    throw e;
  }
  const info: BackendInfo = {
    parseServerUrl: `http://127.0.0.1:${port}/parse`,
    parseApplicationId,
    parseMasterKey,
    zxdbBaseUrl: zxdb.baseUrl,
    zxdbOrigin: zxdb.origin,
    databaseUri: pg.uri,
  };
  running = { info, pgDir: pg.pgDir, parse, zxdb };
  process.once('exit', emergencyStop);
  return info;
}

let stopping: Promise<void> | undefined;

/** Stops what startBackend started; a second call (a second signal) waits for the same stop. */
export function stopBackend(): Promise<void> {
  const current = running;
  if (!current) return stopping ?? Promise.resolve();
  running = undefined;
  process.off('exit', emergencyStop);
  stopping = (async () => {
    try {
      await Promise.all([waitExit(current.parse), current.zxdb.stop()]);
    } finally {
      stopPostgres(current.pgDir);
    }
  })();
  return stopping;
}
