// The app's connection to its Parse-protocol backend. Every cloud function goes through
// `runCloud`, which never throws: it reports success and the result value, or failure with the
// backend's message. Writes use it directly (see runCloudDirect), reads go through the cache.
import type ParseSdk from 'parse';
import { logDebug } from '../app/log.ts';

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
  /** Ends the session on the backend and forgets the user here. */
  logOut(): Promise<void>;
}

type Parse = typeof ParseSdk;

/** The backend client over the `parse` SDK (browser build in the app, node build in tests). */
export class ParseBackendClient implements BackendClient {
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

  async logOut(): Promise<void> {
    try {
      await this.parse.User.logOut();
    } catch (e) {
      logDebug('Error at logOut: ' + String(e));
    }
  }
}

/** A client for runs without a backend (before start-up has set one up): every call fails. */
class OfflineClient implements BackendClient {
  async runCloud(): Promise<CloudResponse> {
    return { success: false, result: undefined, error: 'backend not initialised' };
  }

  currentUserId(): string {
    return '';
  }

  async logOut(): Promise<void> {}
}

let client: BackendClient = new OfflineClient();

/** Sets up the SDK from the environment's "parseApplicationId" and "parseServerUrl". */
export function initBackend(parse: Parse, applicationId: string, serverUrl: string): BackendClient {
  parse.initialize(applicationId, undefined as unknown as string);
  parse.serverURL = serverUrl;
  client = new ParseBackendClient(parse);
  return client;
}

export function backendClient(): BackendClient {
  return client;
}

/** Replaces the client (tests, or a run without a backend). */
export function setBackendClient(next: BackendClient | undefined): void {
  client = next ?? new OfflineClient();
}

/**
 * Runs a cloud function without the cache, for writes: the caller learns what the backend said,
 * never an earlier answer.
 */
export function runCloudDirect(name: string, params?: CloudParams): Promise<CloudResponse> {
  return client.runCloud(name, params);
}

/** A write counts as done only when the backend accepted it and did not answer false. */
export function isDone(response: CloudResponse): boolean {
  return response.success && response.result !== false;
}
