// Reads of the public games-database web API and of other plain web documents, cached in the
// preferences store by full URL. A fresh stored answer is served without network access; a failed
// request is answered with the stored text of any age. Both readers return text and never throw.
import { logDebug } from '../platform/log.ts';
import { nowMillis } from '../app/settings/index.ts';
import { cacheAgeLimit, isFresh, readStoredTime, storeAnswer } from '../backend/index.ts';
import { preferencesStore, type PreferencesStore } from '../platform/preferences.ts';
import { catalogEndpoints } from './catalog-endpoints.ts';

/** The product's short name, sent as its user agent where the platform lets a page set it. */
export const ZXDB_USER_AGENT = 'Orvanix';

export interface CacheOptions {
  /** False: always ask the network (the answer is still stored, the stored text still the fallback). */
  useCache?: boolean;
}

interface Fetched {
  ok: boolean;
  status: number;
  contentType: string;
  body: Uint8Array;
}

async function fetchBytes(url: string, headers: Record<string, string>): Promise<Fetched> {
  const response = await fetch(url, { headers });
  const body = new Uint8Array(await response.arrayBuffer());
  return { ok: response.ok, status: response.status, contentType: response.headers.get('content-type') ?? '', body };
}

export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

/** Decodes by the charset the content type names: UTF-8, Latin-1 or ASCII; Latin-1 otherwise. */
export function decodeByContentType(bytes: Uint8Array, contentType: string): string {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType)?.[1]?.toLowerCase() ?? '';
  if (charset === 'utf-8' || charset === 'utf8') return new TextDecoder('utf-8').decode(bytes);
  if (charset === 'us-ascii' || charset === 'ascii') {
    return decodeLatin1(bytes.map((b) => (b < 0x80 ? b : 0x3f)));
  }
  return decodeLatin1(bytes);
}

/** Strict UTF-8, else Latin-1. */
export function decodeUtf8OrLatin1(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return decodeLatin1(bytes);
  }
}

/** A stored answer of one URL, its store keys and whether it is still fresh. */
export interface CacheSlot {
  store: PreferencesStore;
  answerKey: string;
  timeKey: string;
  stored: string;
  fresh: boolean;
}

function openSlot(answerPrefix: string, timePrefix: string, url: string): CacheSlot {
  const store = preferencesStore();
  const answerKey = answerPrefix + url;
  const timeKey = timePrefix + url;
  const stored = store.getString(answerKey) ?? '';
  const storedAt = readStoredTime(store.getString(timeKey));
  return { store, answerKey, timeKey, stored, fresh: isFresh(storedAt, nowMillis(), cacheAgeLimit()) };
}

/** Stores a new answer and its time. */
export function keepAnswer(slot: CacheSlot, answer: string): Promise<void> {
  return storeAnswer(slot.store, slot.answerKey, slot.timeKey, answer);
}

/** The stored games-database answer of a full URL; throws where the store cannot be read. */
export function openZxDbSlot(url: string): CacheSlot {
  return openSlot('zxDbCache ', 'zxDbCacheTime ', url);
}

/** One games-database request with the client's user agent, its text decoded by the answer's charset. Throws where no answer came. */
export async function requestZxDb(url: string): Promise<{ ok: boolean; status: number; text: string }> {
  // Browsers drop a page's user-agent header silently; Node and native shells send it.
  const reply = await fetchBytes(url, { 'user-agent': ZXDB_USER_AGENT });
  return { ok: reply.ok, status: reply.status, text: decodeByContentType(reply.body, reply.contentType) };
}

/**
 * GET of `path` below the games-database base URL ("games/0009335?mode=full", "/metadata/").
 * Only a 2xx answer is stored; an error page or a failed request leaves the stored answer and its
 * time as they were and is answered with that stored text ("" when none).
 */
export async function getZxDb(path: string, options: CacheOptions = {}): Promise<string> {
  const { useCache = true } = options;
  const url = catalogEndpoints().zxDbBaseUrl + path;
  logDebug('fullUrl: ' + url);
  let slot: CacheSlot;
  try {
    slot = openZxDbSlot(url);
  } catch (e) {
    logDebug('Error at getZxDb: ' + String(e));
    return '';
  }
  if (useCache && slot.fresh && slot.stored !== '') return slot.stored;
  try {
    const reply = await requestZxDb(url);
    if (!reply.ok) {
      logDebug('Error at getZxDb: HTTP ' + reply.status + ' for ' + url);
      return slot.stored;
    }
    await keepAnswer(slot, reply.text);
    return reply.text;
  } catch (e) {
    logDebug('Error at getZxDb: ' + String(e));
    return slot.stored;
  }
}

/** The URL with the value of a "key" query parameter (a credential) taken out, for logs and cache keys. */
export function withoutCredential(url: string): string {
  return url.replace(/([?&]key=)[^&#]*/g, '$1');
}

/** GET of a complete URL (text documents, model lists), cached like `getZxDb` under its own keys. */
export async function getCachedHttp(url: string, options: CacheOptions = {}): Promise<string> {
  const { useCache = true } = options;
  const shownUrl = withoutCredential(url);
  logDebug('fullUrl: ' + shownUrl);
  let slot: CacheSlot;
  try {
    slot = openSlot('httpCache ', 'httpCacheTime ', shownUrl);
  } catch (e) {
    logDebug('Error at getCachedHttp: ' + String(e));
    return '';
  }
  const serve = useCache && slot.fresh && slot.stored !== '';
  logDebug('cacheExpired tmp: ' + slot.stored);
  logDebug('cacheExpired: ' + String(!slot.fresh));
  logDebug('cacheExpired: ' + String(serve));
  if (serve) return slot.stored;
  try {
    const reply = await fetchBytes(url, {});
    if (!reply.ok) {
      logDebug('Error at getCachedHttp: HTTP ' + reply.status + ' for ' + shownUrl);
      return slot.stored;
    }
    const answer = decodeUtf8OrLatin1(reply.body);
    await keepAnswer(slot, answer);
    return answer;
  } catch (e) {
    logDebug('Error at getCachedHttp: ' + String(withoutCredential(String(e))));
    return slot.stored;
  }
}

/** A value placed into a path or query: percent-encoded, "+" and "/" included. */
export function encodeUrlValue(value: string): string {
  return encodeURIComponent(value);
}

/** Games-database ids are 1 to 7 decimal digits. */
export function isZxDbId(id: string): boolean {
  return /^\d{1,7}$/.test(id);
}

/** Two ids name the same game when their numbers are equal, padded or not ("0002259" = "2259"). */
export function sameGameId(a: string, b: string): boolean {
  return isZxDbId(a) && isZxDbId(b) ? Number(a) === Number(b) : a === b;
}
