// The app's connection to its Parse-protocol backend. Every cloud function goes through
// `runCloud`, which never throws: it reports success and the result value, or failure with the
// backend's message. Writes use it directly (see runCloudDirect), reads go through the cache.
import { logDebug } from '../platform/log.ts';
import { NOT_AN_ANSWER, ParseErrorCode, ParseRequestError, webParseConnection, type ParseConnection } from '../platform/parse-protocol.ts';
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

/** The backend's user record as sign-in, sign-up and the current-user call answer it. */
interface UserAnswer {
  objectId?: unknown;
  username?: unknown;
  sessionToken?: unknown;
}

/** An answer without a user is not the backend's word on the session: it says nothing of it. */
function userOf(answer: unknown, sessionToken?: string): BackendUser {
  const { objectId, username, sessionToken: token } = (answer ?? {}) as UserAnswer;
  const session = typeof token === 'string' && token ? token : sessionToken ?? '';
  if (typeof objectId !== 'string' || !objectId || !session) throw new ParseRequestError(ParseErrorCode.connectionFailed, NOT_AN_ANSWER);
  return { objectId, username: typeof username === 'string' ? username : undefined, sessionToken: session };
}

/**
 * The backend client over the Parse protocol. The signed-in user stays in memory only: the session
 * token is a credential, which the app keeps in the credential store.
 */
export class ParseBackendClient implements BackendClient, BackendAuth {
  private user: BackendUser | undefined;

  constructor(private readonly connection: ParseConnection) {}

  async runCloud(name: string, params?: CloudParams): Promise<CloudResponse> {
    try {
      const answer = (await this.connection.request('POST', 'functions/' + encodeURIComponent(name), params ?? {}, this.user?.sessionToken)) as { result?: unknown };
      return { success: true, result: answer.result };
    } catch (e) {
      return { success: false, result: undefined, error: e instanceof Error ? e.message : String(e) };
    }
  }

  currentUserId(): string {
    return this.user?.objectId ?? '';
  }

  currentSessionToken(): string {
    return this.user?.sessionToken ?? '';
  }

  async logOut(): Promise<void> {
    const user = this.user;
    this.user = undefined;
    // Only a revocable session ends at the backend; an old-style token has nothing to end.
    if (!user?.sessionToken.startsWith('r:')) return;
    try {
      await this.connection.request('POST', 'logout', {}, user.sessionToken);
    } catch (e) {
      logDebug('Error at logOut: ' + String(e));
    }
  }

  async logInWith(provider: string, authData: Record<string, string>, email: string): Promise<boolean> {
    const body: Record<string, unknown> = { authData: { [provider]: authData } };
    if (email) body.email = email;
    const user = userOf(await this.connection.request('POST', 'users', body));
    this.user = user;
    return Boolean(user.sessionToken);
  }

  async become(sessionToken: string): Promise<SessionCheck> {
    try {
      this.user = userOf(await this.connection.request('GET', 'users/me', {}, sessionToken), sessionToken);
      return 'valid';
    } catch (e) {
      const code = e instanceof ParseRequestError ? e.code : undefined;
      return code === ParseErrorCode.invalidSessionToken || code === ParseErrorCode.objectNotFound ? 'invalid' : 'unreachable';
    }
  }

  currentUser(): BackendUser | undefined {
    return this.user ? { ...this.user } : undefined;
  }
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

/** Sets up the client from the environment's "parseApplicationId" and "parseServerUrl". */
export function initBackend(applicationId: string, serverUrl: string, connection?: ParseConnection): BackendClient {
  const made = new ParseBackendClient(connection ?? webParseConnection(applicationId, serverUrl));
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
