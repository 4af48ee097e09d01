// The assistant's road to the generative-language API. The app's SDK client is pointed at /ai/ on
// this server, which forwards exactly two kinds of request upstream with the server's own API key:
// the model list and a one-question content generation. The key lives in this process only: it is
// never answered, logged or put into a URL (it travels upstream in the x-goog-api-key header).
//
// A request counts as the app's when it names the app's Parse application id and has the shape
// the app sends; a session token, when one comes, must be a live session. Each user (the signed-in
// user, else the client's address) gets a budget of requests per minute.

const ROUTE_PREFIX = '/ai/';
const MODEL_LIST = 'v1beta/models';
const GENERATE = /^v1beta\/models\/([A-Za-z0-9][A-Za-z0-9._-]{0,127}):generateContent$/;
const MAX_BODY_BYTES = 64 * 1024;
const MAX_PROMPT_CHARS = 8000;
const UPSTREAM_TIMEOUT_MS = 60000;

/** Answers carry the service's error shape, so the app's SDK reports them like the service's own. */
function sendError(res, code, status, message) {
  res.statusCode = code;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.end(JSON.stringify({ error: { code, message, status } }));
}

function allowCrossOrigin(res) {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers',
    'Content-Type, X-Parse-Application-Id, X-Parse-Session-Token, X-Goog-Api-Client, X-Goog-Api-Key, X-Server-Timeout, User-Agent');
  res.setHeader('Access-Control-Max-Age', '600');
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(Object.assign(new Error('request too large'), { tooLarge: true }));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * The prompt of a content-generation body as the app sends it: one user content with one text
 * part and no settings. Anything else is not the app's request: undefined.
 */
export function promptOfRequest(body) {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  // The SDK always adds an empty generation config; any setting in it is not the app's.
  const config = body.generationConfig;
  if (config !== undefined && (typeof config !== 'object' || config === null || Object.keys(config).length > 0)) return undefined;
  if (Object.keys(body).some((key) => key !== 'contents' && key !== 'generationConfig')) return undefined;
  const contents = body.contents;
  if (!Array.isArray(contents) || contents.length !== 1) return undefined;
  const content = contents[0];
  if (typeof content !== 'object' || content === null) return undefined;
  if (Object.keys(content).some((key) => key !== 'parts' && key !== 'role')) return undefined;
  if (content.role !== undefined && content.role !== 'user') return undefined;
  if (!Array.isArray(content.parts) || content.parts.length !== 1) return undefined;
  const part = content.parts[0];
  if (typeof part !== 'object' || part === null || Object.keys(part).some((key) => key !== 'text')) return undefined;
  if (typeof part.text !== 'string' || part.text.length > MAX_PROMPT_CHARS) return undefined;
  return part.text;
}

/** Requests per user in a sliding minute. */
export class RateLimiter {
  constructor(limit, windowMs = 60000, now = () => Date.now()) {
    this.limit = limit;
    this.windowMs = windowMs;
    this.now = now;
    this.times = new Map();
  }

  /** Counts a request of `who`; false when the budget is spent (the refused one is not counted). */
  take(who) {
    const now = this.now();
    const recent = (this.times.get(who) ?? []).filter((t) => now - t < this.windowMs);
    if (recent.length >= this.limit) {
      this.times.set(who, recent);
      return false;
    }
    recent.push(now);
    this.times.set(who, recent);
    // Users who went quiet are forgotten, so the table does not grow without bound.
    if (this.times.size > 10000) {
      for (const [key, list] of this.times) if (list.every((t) => now - t >= this.windowMs)) this.times.delete(key);
    }
    return true;
  }
}

/**
 * The route as a middleware of the server's web app (requests outside /ai/ go on to Parse).
 * - appId: the Parse application id the app sends.
 * - apiKey(): the API key, read afresh per request ("" when none is configured).
 * - upstreamBaseUrl: the service's base URL, ending in "/".
 * - userOfSession(token): the user id of a live session, or undefined.
 * - limiter: the per-user budget.
 * - fetchImpl: the HTTP client used upstream.
 */
export function createAiRoute({ appId, apiKey, upstreamBaseUrl, userOfSession, limiter, fetchImpl = fetch, log = () => {} }) {
  return async function aiRoute(req, res, next) {
    const url = new URL(req.url ?? '/', 'http://local');
    if (!url.pathname.startsWith(ROUTE_PREFIX)) {
      next();
      return;
    }
    allowCrossOrigin(res);
    if (req.method === 'OPTIONS') {
      res.statusCode = 204;
      res.end();
      return;
    }
    const path = url.pathname.slice(ROUTE_PREFIX.length);
    const generate = GENERATE.exec(path);
    const isList = path === MODEL_LIST;
    if (!(isList && req.method === 'GET') && !(generate && req.method === 'POST')) {
      sendError(res, 404, 'NOT_FOUND', 'No such route.');
      return;
    }
    if (req.headers['x-parse-application-id'] !== appId) {
      sendError(res, 403, 'PERMISSION_DENIED', 'This route serves the app only.');
      return;
    }
    let who = 'address ' + (req.socket?.remoteAddress ?? '');
    const session = req.headers['x-parse-session-token'];
    if (typeof session === 'string' && session !== '') {
      let user;
      try {
        user = await userOfSession(session);
      } catch {
        user = undefined;
      }
      if (!user) {
        sendError(res, 401, 'UNAUTHENTICATED', 'The session is not valid; please sign in again.');
        return;
      }
      who = 'user ' + user;
    }

    let upstreamPath = MODEL_LIST;
    let body;
    if (generate) {
      let prompt;
      try {
        prompt = promptOfRequest(JSON.parse(await readBody(req)));
      } catch (e) {
        if (e && e.tooLarge) {
          sendError(res, 413, 'INVALID_ARGUMENT', 'The request is too large.');
          return;
        }
        prompt = undefined;
      }
      if (prompt === undefined) {
        sendError(res, 400, 'INVALID_ARGUMENT', 'Only a single question is accepted.');
        return;
      }
      upstreamPath = `v1beta/models/${generate[1]}:generateContent`;
      body = JSON.stringify({ contents: [{ role: 'user', parts: [{ text: prompt }] }] });
    } else {
      // Paging of the list is the only query the app may send.
      const query = new URLSearchParams();
      for (const name of ['pageSize', 'pageToken']) {
        const value = url.searchParams.get(name);
        if (value !== null) query.set(name, value.slice(0, 256));
      }
      if ([...query].length > 0) upstreamPath += '?' + query.toString();
    }

    if (!limiter.take(who)) {
      res.setHeader('Retry-After', '60');
      sendError(res, 429, 'RESOURCE_EXHAUSTED', 'Too many questions in a short time; please wait a minute.');
      return;
    }
    const key = apiKey();
    if (!key) {
      sendError(res, 503, 'UNAVAILABLE', 'The assistant is not configured on this server.');
      return;
    }

    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), UPSTREAM_TIMEOUT_MS);
    try {
      const answer = await fetchImpl(upstreamBaseUrl + upstreamPath, {
        method: generate ? 'POST' : 'GET',
        headers: { 'x-goog-api-key': key, ...(body ? { 'Content-Type': 'application/json' } : {}) },
        body,
        signal: controller.signal,
      });
      const text = await answer.text();
      res.statusCode = answer.status;
      res.setHeader('Content-Type', answer.headers.get('content-type') ?? 'application/json; charset=utf-8');
      res.end(text);
      log(`ai ${generate ? 'generateContent ' + generate[1] : 'models'}: ${answer.status}`);
    } catch {
      const timedOut = controller.signal.aborted;
      log(`ai ${generate ? 'generateContent' : 'models'}: ${timedOut ? 'timed out' : 'unreachable'}`);
      if (!res.headersSent) {
        if (timedOut) sendError(res, 504, 'DEADLINE_EXCEEDED', 'The service did not answer in time.');
        else sendError(res, 502, 'UNAVAILABLE', 'The service cannot be reached.');
      } else {
        res.end();
      }
    } finally {
      clearTimeout(timer);
    }
  };
}

/** The user id of a live Parse session, looked up with the master key in this server. */
export async function parseUserOfSession(token) {
  const session = await new Parse.Query('_Session').equalTo('sessionToken', token).first({ useMasterKey: true });
  if (!session) return undefined;
  const expires = session.get('expiresAt');
  if (expires instanceof Date && expires.getTime() <= Date.now()) return undefined;
  return session.get('user')?.id;
}
