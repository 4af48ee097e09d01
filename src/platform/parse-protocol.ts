// The Parse protocol as the app speaks it: one request to the backend's REST interface, with the
// application id, the installation id and the session token carried in the body, as a browser
// client sends them (a plain-text JSON body needs no CORS preflight). A server error is tried again
// after a short, growing random pause; a backend that cannot be reached, or refuses, is reported at
// once. Errors come out as `ParseRequestError` with the backend's code and message.

export type ParseMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Codes of the protocol that the app tells apart. */
export const ParseErrorCode = {
  /** No answer from the backend (network down, or an answer that is not the backend's). */
  connectionFailed: 100,
  objectNotFound: 101,
  invalidSessionToken: 209,
} as const;

export class ParseRequestError extends Error {
  constructor(readonly code: number, message: string) {
    super(message);
    this.name = 'ParseRequestError';
  }
}

export interface ParseConnection {
  /**
   * Sends `body` to `path` (below the server URL, as "functions/name" or "users/me") and resolves
   * to the answer's JSON; rejects with a ParseRequestError.
   */
  request(method: ParseMethod, path: string, body?: Record<string, unknown>, sessionToken?: string): Promise<unknown>;
}

/** Where the installation id is kept: text by key, as local storage offers. */
export interface InstallationIdStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface ParseConnectionOptions {
  /** Defaults to the page's local storage, or memory where there is none. */
  storage?: InstallationIdStorage;
  fetch?: typeof fetch;
  /** Attempts for a request that meets a server error; defaults to 5. */
  attempts?: number;
  /** The pause in ms after failed attempt n (from 1); defaults to a random part of 125 * 2^n. */
  retryDelay?: (attempt: number) => number;
}

const DEFAULT_ATTEMPTS = 5;

const defaultRetryDelay = (attempt: number) => Math.round(Math.random() * 125 * 2 ** attempt);

/** Storage for this run only: where the page offers none, and for tests. */
export function memoryStorage(): InstallationIdStorage {
  const map = new Map<string, string>();
  return { getItem: (key) => map.get(key) ?? null, setItem: (key, value) => { map.set(key, value); } };
}

function defaultStorage(): InstallationIdStorage {
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    // Storage can be refused (private modes, sandboxed frames): fall through to memory.
  }
  return memoryStorage();
}

/**
 * The key the installation id is stored under on this device, the one the earlier releases used, so
 * that a device keeps its id (and what the backend keeps by it) from one release to the next.
 */
export function installationIdKey(applicationId: string): string {
  return `Parse/${applicationId}/currentInstallationId`;
}

/** A version-4 UUID; randomUUID is offered only to secure pages, getRandomValues to every page. */
function randomUuid(): string {
  if (typeof crypto.randomUUID === 'function') {
    try {
      return crypto.randomUUID();
    } catch {
      // Not a secure page: made by hand below.
    }
  }
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Where one release kept the id, before it went back to the key above. */
const interimInstallationIdKey = (applicationId: string) => `Parse/${applicationId}/installationId`;

function readInstallationId(storage: InstallationIdStorage, applicationId: string): string {
  const key = installationIdKey(applicationId);
  try {
    const stored = storage.getItem(key);
    if (stored) return stored;
    // A device first started on that release keeps the id it made then, under the key above from now on.
    const interim = storage.getItem(interimInstallationIdKey(applicationId));
    if (interim) {
      storage.setItem(key, interim);
      return interim;
    }
  } catch {
    // An unreadable store gives a new id for this run.
  }
  const made = randomUuid();
  try {
    storage.setItem(key, made);
  } catch {
    // Kept for this run only.
  }
  return made;
}

/**
 * Dates in an answer arrive as {"__type": "Date", "iso": ...}; they are handed on as Date values.
 * Everything else is plain JSON already.
 */
export function decodeParseValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeParseValue);
  if (value === null || typeof value !== 'object') return value;
  const record = value as Record<string, unknown>;
  if (record.__type === 'Date' && typeof record.iso === 'string') return new Date(record.iso);
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(record)) out[key] = decodeParseValue(member);
  return out;
}

function joinUrl(serverUrl: string, path: string): string {
  return serverUrl.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

/** The answer's text and its JSON; `json` is undefined when the text is not JSON. */
async function readAnswer(response: Response): Promise<{ json: unknown; text: string }> {
  const text = await response.text();
  if (!text) return { json: {}, text };
  try {
    return { json: JSON.parse(text) as unknown, text };
  } catch {
    return { json: undefined, text };
  }
}

function refusal(answer: unknown, status: number): ParseRequestError {
  const { code, error, message } = (answer ?? {}) as { code?: unknown; error?: unknown; message?: unknown };
  const text = typeof error === 'string' ? error : typeof message === 'string' ? message : `HTTP ${status}`;
  return new ParseRequestError(typeof code === 'number' ? code : ParseErrorCode.connectionFailed, text);
}

/** The message for an answer that is not the backend's. */
export const NOT_AN_ANSWER = 'The backend\'s answer could not be read';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The web implementation: `fetch` to the backend at `serverUrl`. */
export function webParseConnection(applicationId: string, serverUrl: string, options: ParseConnectionOptions = {}): ParseConnection {
  const storage = options.storage ?? defaultStorage();
  const attempts = Math.max(1, options.attempts ?? DEFAULT_ATTEMPTS);
  const retryDelay = options.retryDelay ?? defaultRetryDelay;
  const send = options.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
  let installationId: string | undefined;

  return {
    async request(method, path, body = {}, sessionToken) {
      installationId ??= readInstallationId(storage, applicationId);
      const payload: Record<string, unknown> = { ...body, _ApplicationId: applicationId, _InstallationId: installationId };
      if (method !== 'POST') payload._method = method;
      if (sessionToken) payload._SessionToken = sessionToken;
      const init: RequestInit = { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: JSON.stringify(payload) };
      const url = joinUrl(serverUrl, path);
      for (let attempt = 1; ; attempt++) {
        let response: Response;
        try {
          response = await send(url, init);
        } catch (e) {
          throw new ParseRequestError(ParseErrorCode.connectionFailed, 'Unable to connect to the backend: ' + (e instanceof Error ? e.message : String(e)));
        }
        const { json, text } = await readAnswer(response).catch(() => ({ json: undefined, text: '' }));
        // A page that is not the backend's (a network's sign-in portal, a proxy) can answer 200.
        if (response.ok && json === undefined) throw new ParseRequestError(ParseErrorCode.connectionFailed, NOT_AN_ANSWER);
        if (response.ok) return decodeParseValue(json);
        const answer = json ?? { error: text };
        if (response.status < 500 || attempt >= attempts) throw refusal(answer, response.status);
        await sleep(retryDelay(attempt));
      }
    },
  };
}
