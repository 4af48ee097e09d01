// Reads of cloud functions, cached in the preferences store so that screens open at once and keep
// working offline with the last answers they saw. Each distinct call (name plus parameters) keeps
// its last successful answer and the time it was stored.
import { logDebug } from '../platform/log.ts';
import { nowMillis } from '../app/settings/index.ts';
import { preferencesStore, type PreferencesStore } from '../platform/preferences.ts';
import { backendClient, type CloudParams } from './backend-client.ts';
import type { CloudFunctionName } from '../app/cloud-functions.ts';
import { cacheAgeLimit, isFresh, readStoredTime, storeAnswer } from './cache-policy.ts';

export const CLOUD_ANSWER_PREFIX = 'parseCloud ';
export const CLOUD_TIME_PREFIX = 'parseCloudTime ';

/**
 * Answers that belong to the signed-in user. Their entries carry the user's id, so one user never
 * sees another's profile or role, and they are removed at sign-out.
 */
export const USER_SCOPED_FUNCTIONS: ReadonlySet<string> = new Set(['getMyProfile', 'getContacts', 'getContactCount']);

/**
 * Writes. Served from a store, a failed write would look like the success of an earlier one, so
 * these always reach the backend and are never stored.
 */
export const WRITE_FUNCTIONS: ReadonlySet<string> = new Set([
  'submitEventScore', 'submitQuizScore', 'submitContact', 'submitController', 'addFavoriteGames',
  'updateProfile', 'changeProfileName', 'uploadProfilePicture', 'deleteProfilePicture', 'deleteAccount',
]);

/** A text that ends like a marked number, truth value or marked text. */
const TYPE_MARK = / \((number|boolean|string)\)$/;

/**
 * One value of the parameter text. A text stands as it is (so the keys of stored answers of text
 * parameters keep their form); a number or a truth value carries its type, so that {gameId: 1} and
 * {gameId: "1"} are two calls with two entries. A text that happens to end like a mark is marked
 * itself, so no text ever reads like a value of another type.
 */
function valueText(value: CloudParams[string]): string {
  if (typeof value === 'string') return TYPE_MARK.test(value) ? value + ' (string)' : value;
  return `${String(value)} (${typeof value})`;
}

/** "{key: value, ...}" in insertion order; "null" without parameters. */
export function paramText(params?: CloudParams | null): string {
  if (params === undefined || params === null) return 'null';
  return '{' + Object.entries(params).map(([key, value]) => `${key}: ${valueText(value)}`).join(', ') + '}';
}

const USER_MARK = ' user ';

/** The part of both keys after the prefix: name, blank, parameter text (and the user for scoped calls). */
export function cloudCacheKey(name: string, params?: CloudParams | null, userId = ''): string {
  const base = name + ' ' + paramText(params);
  return USER_SCOPED_FUNCTIONS.has(name) ? base + USER_MARK + (userId || '-') : base;
}

export interface CloudCallOptions {
  params?: CloudParams | null;
  /** False: never answer from the store (the answer is still stored and still the fallback). */
  useCache?: boolean;
}

function decodeStored(store: PreferencesStore, key: string): unknown {
  const text = store.getString(CLOUD_ANSWER_PREFIX + key);
  if (text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text) ?? undefined;
  } catch (e) {
    logDebug('Error at getCachedParseCloud: ' + String(e));
    return undefined;
  }
}

/**
 * The result of cloud function `name`, from the store while it is fresh, else from the backend;
 * when the backend fails, the stored answer of any age. Undefined when there is neither.
 * Never throws.
 */
export async function getCachedParseCloud(name: CloudFunctionName, options: CloudCallOptions = {}): Promise<unknown> {
  const { params, useCache = true } = options;
  const client = backendClient();
  if (WRITE_FUNCTIONS.has(name)) return runWrite(name, params);
  let key = '';
  let store: PreferencesStore | undefined;
  try {
    store = preferencesStore();
    key = cloudCacheKey(name, params, client.currentUserId());
    const storedAt = readStoredTime(store.getString(CLOUD_TIME_PREFIX + key));
    if (useCache && isFresh(storedAt, nowMillis(), cacheAgeLimit())) {
      const text = store.getString(CLOUD_ANSWER_PREFIX + key);
      if (text !== undefined && text !== '') return JSON.parse(text) ?? undefined;
    }
    const response = await client.runCloud(name, params ?? undefined);
    if (response.success) {
      await storeAnswer(store, CLOUD_ANSWER_PREFIX + key, CLOUD_TIME_PREFIX + key, JSON.stringify(response.result ?? null));
      return response.result ?? undefined;
    }
    logDebug('Error at getCachedParseCloud ' + name);
  } catch (e) {
    logDebug('Error at getCachedParseCloud: ' + String(e));
  }
  if (!store || key === '') return undefined;
  return decodeStored(store, key);
}

async function runWrite(name: string, params?: CloudParams | null): Promise<unknown> {
  const response = await backendClient().runCloud(name, params ?? undefined);
  if (response.success) return response.result ?? undefined;
  logDebug('Error at getCachedParseCloud ' + name);
  return undefined;
}

/**
 * Removes the stored answers of the user, or of every user when no id is given; run at sign-out,
 * so that nothing of one account is ever served to the next one on the same device.
 */
export async function purgeUserCache(userId?: string, store: PreferencesStore = preferencesStore()): Promise<void> {
  const mark = userId === undefined ? USER_MARK : USER_MARK + (userId || '-');
  for (const key of store.keys()) {
    if (!key.startsWith(CLOUD_ANSWER_PREFIX) && !key.startsWith(CLOUD_TIME_PREFIX)) continue;
    if (userId === undefined ? key.includes(mark) : key.endsWith(mark)) await store.remove(key);
  }
}

/** Signs out: every user's cached answers go first, then the backend session, whatever it answers. */
export async function signOutBackend(): Promise<void> {
  try {
    await purgeUserCache();
  } catch (e) {
    logDebug('Error at signOutBackend: ' + String(e));
  }
  try {
    await backendClient().logOut();
  } catch (e) {
    logDebug('Error at signOutBackend: ' + String(e));
  }
}
