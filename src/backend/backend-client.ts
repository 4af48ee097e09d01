// The app's connection to its Parse-protocol backend. Every cloud function goes through
// `runCloud`, which never throws: it reports success and the result value, or failure with the
// backend's message. Writes use it directly (see runCloudDirect), reads go through the cache.
import type ParseSdk from 'parse';
import { logDebug } from '../platform/log.ts';
import type { CloudFunctionName } from '../app/cloud-functions.ts';

export type CloudValue = string | number | boolean;
export type CloudParams = Record<string, CloudValue>;

export interface CloudResponse {
  /** The backend accepted the call and returned a result. */
  success: boolean;
  /** The "result" member of the reply; undefined on failure. */
  result: unknown;
  /** The backend's or the network's message on failure. */
  error?: string;
}

export interface BackendClient {
  runCloud(name: string, params?: CloudParams): Promise<CloudResponse>;
  /** The signed-in user's id, or "" when nobody is signed in. */
  currentUserId(): string;
  /** The signed-in user's session token, for our own server's other routes; "" when none. */
  currentSessionToken?(): string;
  /** Ends the session on the backend and forgets the user here. */
  logOut(): Promise<void>;
}

/** The backend user of a session, as the client reports it. */
export interface BackendUser {
  objectId: string;
  /** Undefined when the backend gave none. */
  username: string | undefined;
  sessionToken: string;
}

/** How a stored session fared at the backend's current-user call. */
export type SessionCheck = 'valid' | 'invalid' | 'unreachable';

/** Sign-in of the backend: the session of a provider identity, and its restore at start-up. */
export interface BackendAuth {
  /** Logs in with a provider's identity; the backend creates or finds the user it is linked to. */
  logInWith(provider: string, authData: Record<string, string>, email: string): Promise<boolean>;
  /** Makes the session of `sessionToken` current when the backend still knows it. */
  become(sessionToken: string): Promise<SessionCheck>;
  /** The signed-in user, or undefined. */
  currentUser(): BackendUser | undefined;
}

type Parse = typeof ParseSdk;

/** The backend's answer for a session it does not know (any more). */
const INVALID_SESSION_TOKEN = 209;

/** The backend client over the `parse` SDK (browser build in the app, node build in tests). */
export class ParseBackendClient implements BackendClient, BackendAuth {
  constructor(private readonly parse: Parse) {}

  async runCloud(name: string, params?: CloudParams): Promise<CloudResponse> {
    try {
      const result: unknown = await this.parse.Cloud.run(name, params ?? {});
      return { success: true, result };
    } catch (e) {
      return { success: false, result: undefined, error: e instanceof Error ? e.message : String(e) };
    }
  }

  currentUserId(): string {
    try {
      return this.parse.User.current()?.id ?? '';
    } catch {
      return '';
    }
  }

  currentSessionToken(): string {
    try {
      return this.parse.User.current()?.getSessionToken() ?? '';
    } catch {
      return '';
    }
  }

  async logOut(): Promise<void> {
    try {
      await this.parse.User.logOut();
    } catch (e) {
      logDebug('Error at logOut: ' + String(e));
    }
  }

  async logInWith(provider: string, authData: Record<string, string>, email: string): Promise<boolean> {
    const user = new this.parse.User();
    if (email) user.set('email', email);
    await user.linkWith(provider, { authData });
    return Boolean(user.getSessionToken());
  }

  async become(sessionToken: string): Promise<SessionCheck> {
    try {
      await this.parse.User.become(sessionToken);
      return 'valid';
    } catch (e) {
      const code = (e as { code?: number } | undefined)?.code;
      return code === INVALID_SESSION_TOKEN || code === this.parse.Error.OBJECT_NOT_FOUND ? 'invalid' : 'unreachable';
    }
  }

  currentUser(): BackendUser | undefined {
    try {
      const user = this.parse.User.current();
      if (!user?.id) return undefined;
      const username: unknown = user.get('username');
      return { objectId: user.id, username: typeof username === 'string' ? username : undefined, sessionToken: user.getSessionToken() ?? '' };
    } catch {
      return undefined;
    }
  }
}

/**
 * The SDK's storage for the browser: its own keys in local storage as before, except the current
 * user, whose session token is a credential; that entry stays in memory, and the app keeps the
 * token in the credential store instead.
 */
function storageWithoutCurrentUser(): Parameters<Parse['CoreManager']['setStorageController']>[0] {
  const memory = new Map<string, string>();
  const local = typeof localStorage !== 'undefined' ? localStorage : undefined;
  const inMemory = (path: string) => path.endsWith('/currentUser') || !local;
  return {
    async: 0,
    getItem: (path) => (inMemory(path) ? memory.get(path) ?? null : local!.getItem(path)),
    setItem: (path, value) => { if (inMemory(path)) memory.set(path, value); else local!.setItem(path, value); },
    removeItem: (path) => { if (inMemory(path)) memory.delete(path); else local!.removeItem(path); },
    getAllKeys: () => [...memory.keys(), ...(local ? Object.keys(local) : [])],
    clear: () => { memory.clear(); },
  };
}

/** A client for runs without a backend (before start-up has set one up): every call fails. */
class OfflineClient implements BackendClient, BackendAuth {
  async runCloud(): Promise<CloudResponse> {
    return { success: false, result: undefined, error: 'backend not initialised' };
  }

  currentUserId(): string {
    return '';
  }

  async logOut(): Promise<void> {}

  async logInWith(): Promise<boolean> {
    throw new Error('backend not initialised');
  }

  async become(): Promise<SessionCheck> {
    return 'unreachable';
  }

  currentUser(): BackendUser | undefined {
    return undefined;
  }
}

let client: BackendClient = new OfflineClient();
let auth: BackendAuth = client as OfflineClient;

/** Sets up the SDK from the environment's "parseApplicationId" and "parseServerUrl". */
export function initBackend(parse: Parse, applicationId: string, serverUrl: string): BackendClient {
  if (typeof window !== 'undefined') parse.CoreManager.setStorageController(storageWithoutCurrentUser());
  parse.initialize(applicationId, undefined as unknown as string);
  parse.serverURL = serverUrl;
  const made = new ParseBackendClient(parse);
  client = made;
  auth = made;
  return client;
}

export function backendAuth(): BackendAuth {
  return auth;
}

export function backendClient(): BackendClient {
  return client;
}

/** Replaces the client (tests, or a run without a backend). */
export function setBackendClient(next: BackendClient | undefined, nextAuth?: BackendAuth): void {
  const offline = new OfflineClient();
  client = next ?? offline;
  auth = nextAuth ?? offline;
}

/**
 * Runs a cloud function without the cache, for writes: the caller learns what the backend said,
 * never an earlier answer.
 */
export function runCloudDirect(name: CloudFunctionName, params?: CloudParams): Promise<CloudResponse> {
  return client.runCloud(name, params);
}

/** A write counts as done only when the backend accepted it and did not answer false. */
export function isDone(response: CloudResponse): boolean {
  return response.success && response.result !== false;
}
