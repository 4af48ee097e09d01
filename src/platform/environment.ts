// The environment file: public configuration of this build, lines of KEY=VALUE, loaded once. It
// names public identifiers only (the backend's application id and address, ad unit ids); secrets
// never ship in the app's files.

export const ENVIRONMENT_FILE = 'assets/app.env';
/** The example that the repository carries; used when a build has no file of its own. */
export const ENVIRONMENT_EXAMPLE = 'assets/app.env.example';

export class EnvironmentNotLoadedError extends Error {
  constructor() {
    super('the environment file is not loaded');
  }
}

/** Parses KEY=VALUE lines; blank lines and lines starting with # are skipped, quotes are removed. */
export function parseEnvironment(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) value = value.slice(1, -1);
    values.set(key, value);
  }
  return values;
}

export type TextFetcher = (path: string) => Promise<string>;

const fetchText: TextFetcher = async (path) => {
  const response = await fetch((import.meta.env?.BASE_URL ?? '/') + path, { cache: 'no-cache' });
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  // A server that answers every unknown path with the app's page has no such file.
  if ((response.headers.get('content-type') ?? '').includes('text/html')) throw new Error(`${path}: not found`);
  return response.text();
};

export class EnvironmentFile {
  private values: Map<string, string> | undefined;
  private loading: Promise<void> | undefined;

  constructor(private readonly fetcher: TextFetcher = fetchText) {}

  /** Loads the file once; a failed load can be tried again. */
  load(): Promise<void> {
    if (this.values) return Promise.resolve();
    this.loading ??= (async () => {
      let text: string;
      try {
        text = await this.fetcher(ENVIRONMENT_FILE);
      } catch {
        text = await this.fetcher(ENVIRONMENT_EXAMPLE);
      }
      this.values = parseEnvironment(text);
    })().finally(() => { this.loading = undefined; });
    return this.loading;
  }

  get loaded(): boolean {
    return this.values !== undefined;
  }

  /** The key's value; fails when the file is not loaded or the key is missing. */
  get(key: string): string {
    if (!this.values) throw new EnvironmentNotLoadedError();
    const value = this.values.get(key);
    if (value === undefined) throw new Error(`the environment file has no key ${key}`);
    return value;
  }

  /** The key's value, or undefined when it is missing or the file is not loaded. */
  find(key: string): string | undefined {
    return this.values?.get(key);
  }
}

let shared: EnvironmentFile | undefined;

export function environmentFile(): EnvironmentFile {
  shared ??= new EnvironmentFile();
  return shared;
}

export function setEnvironmentFile(file: EnvironmentFile | undefined): void {
  shared = file;
}
