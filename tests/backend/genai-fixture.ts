// A local stand-in for the generative-language web API (v1beta), shaped like the real one: the key
// in the x-goog-api-key header or the "key" query, the model list with its entries' texts,
// generateContent answers with candidates and parts, and the service's error object for a wrong
// key (400), an unknown model (404) and a blocked prompt (promptFeedback without candidates).
// Its control API under /_fixture/ sets what the next answers are and reads the request log.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * One entry of the request log. The key is kept as it was sent, even a wrong one, and a body that
 * is not JSON is kept as its raw text.
 */
export interface GenAiRequest {
  method: string;
  /** Path and query as received. */
  url: string;
  /** The key the request carried (header or query), "" when none. */
  key: string;
  /** The parsed body of a generateContent request. */
  body?: unknown;
}

/** What generateContent answers: text, or one of the failures the service can give. */
export type GenAiMode = 'answer' | 'blocked' | 'empty' | 'error-text' | 'slow' | 'unavailable';

/** The list the stand-in serves: the family, other families, and the case-sensitivity traps. */
export const standInModels = [
  { name: 'models/gemini-1.5-pro', version: '001', displayName: 'Gemini 1.5 Pro', description: 'Stable version of Gemini 1.5 Pro, our mid-size multimodal model that supports up to 2 million tokens.', supportedGenerationMethods: ['generateContent', 'countTokens'] },
  { name: 'models/gemini-1.5-flash', version: '001', displayName: 'Gemini 1.5 Flash', description: 'Alias that points to the most recent stable version of Gemini 1.5 Flash, our fast and versatile multimodal model.', supportedGenerationMethods: ['generateContent', 'countTokens'] },
  { name: 'models/gemini-1.5-flash-8b-exp', version: '001', displayName: 'Gemini 1.5 Flash-8B Experimental', description: 'Experimental release of a small fast model.', supportedGenerationMethods: ['generateContent'] },
  { name: 'models/gemini-2.0-flash', version: '2.0', displayName: 'Gemini 2.0 Flash', description: 'Fast and versatile multimodal model for scaling across diverse tasks.', supportedGenerationMethods: ['generateContent'] },
  { name: 'models/text-embedding-004', version: '004', displayName: 'Text Embedding 004', description: 'Obtain a distributed representation of a text.', supportedGenerationMethods: ['embedContent'] },
  { name: 'models/learnlm-1.5-pro-experimental', version: '001', displayName: 'LearnLM 1.5 Pro Experimental', description: 'Based on Gemini 1.5 Pro, tuned for learning.', supportedGenerationMethods: ['generateContent'] },
];

/** The names of the entries above that the app offers. */
export const offeredModelNames = ['models/gemini-1.5-pro', 'models/gemini-1.5-flash', 'models/learnlm-1.5-pro-experimental'];

/**
 * The code is sent twice, as the HTTP status and inside the error object, so a client can rely on
 * either.
 */
function serviceError(res: ServerResponse, code: number, status: string, message: string): void {
  res.writeHead(code, { 'Content-Type': 'application/json; charset=UTF-8' });
  res.end(JSON.stringify({ error: { code, message, status } }));
}

/**
 * Call start before using origin or baseUrl, and stop at the end. The mode, answerText and slowMs
 * fields steer the coming answers; a test can set them directly or through the control addresses,
 * which change the same fields.
 */
export class GenAiFixture {
  private server: Server | undefined;
  /**
   * The array is emptied in place and never replaced, so a reference taken once stays good after a
   * reset.
   */
  readonly requests: GenAiRequest[] = [];
  mode: GenAiMode = 'answer';
  answerText = 'Try Jet Set Willy.';
  slowMs = 0;
  origin = '';

  constructor(readonly apiKey: string) {}

  /** The base URL the way the service's own is written: ending in "/". */
  get baseUrl(): string {
    return this.origin + '/';
  }

  /**
   * Port 0 lets the system choose a free port, so several fixtures can run side by side. The real
   * port is known only once the server listens, which is why origin is set after the wait.
   */
  async start(port = 0): Promise<void> {
    this.server = createServer((req, res) => { void this.handle(req, res); });
    await new Promise<void>((resolve) => this.server!.listen(port, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    // close() waits for open connections to end, so these are cut first; a kept-alive client or a
    // slow answer could hold up the stop otherwise. The field is cleared before that, so a second
    // stop does nothing.
    if (server) await new Promise<void>((resolve) => { server.closeAllConnections(); server.close(() => resolve()); });
  }

  /**
   * Repeats the starting values of the fields above, so a changed default has to be changed in
   * both places. The key and the origin stay as they are.
   */
  reset(): void {
    this.requests.length = 0;
    this.mode = 'answer';
    this.answerText = 'Try Jet Set Willy.';
    this.slowMs = 0;
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', this.origin);
    // Control calls are handled before the log and the key check, so they need no key and do not
    // show up among the recorded requests.
    if (url.pathname.startsWith('/_fixture/')) {
      this.control(url, res);
      return;
    }
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    // The chunks are joined before decoding, because a character of several bytes may be split
    // between two of them.
    const text = Buffer.concat(chunks).toString('utf8');
    const header = req.headers['x-goog-api-key'];
    // The header wins over the query. An empty header counts as missing, so the query key is still
    // looked at, and "" is left when neither is there.
    const key = (typeof header === 'string' ? header : '') || (url.searchParams.get('key') ?? '');
    let body: unknown;
    try {
      body = text ? JSON.parse(text) : undefined;
    } catch {
      body = text;
    }
    // Logged before the key and the path are checked, so a test can also look at requests that
    // were refused.
    this.requests.push({ method: req.method ?? '', url: url.pathname + url.search, key, body });

    if (key !== this.apiKey) {
      serviceError(res, 400, 'INVALID_ARGUMENT', 'API key not valid. Please pass a valid API key.');
      return;
    }
    if (req.method === 'GET' && url.pathname === '/v1beta/models') {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=UTF-8' });
      res.end(JSON.stringify({ models: standInModels }));
      return;
    }
    // Captures the model with its prefix, in the form the model list uses:
    // "/v1beta/models/gemini-1.5-pro:generateContent" gives "models/gemini-1.5-pro". The
    // comparison below is exact, so a name in other letter case gets the 404.
    const generate = /^\/v1beta\/(models\/[^/:]+):generateContent$/.exec(url.pathname);
    if (req.method === 'POST' && generate) {
      if (!standInModels.some((m) => m.name === generate[1])) {
        serviceError(res, 404, 'NOT_FOUND', `${generate[1]} is not found for API version v1beta, or is not supported for generateContent.`);
        return;
      }
      await this.answer(res);
      return;
    }
    serviceError(res, 404, 'NOT_FOUND', 'Method not found.');
  }

  private async answer(res: ServerResponse): Promise<void> {
    const send = (value: unknown) => {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=UTF-8' });
      res.end(JSON.stringify(value));
    };
    // Used for the answers without any text, hence no candidatesTokenCount and a total equal to
    // the prompt's 40.
    const usage = { promptTokenCount: 40, totalTokenCount: 40 };
    switch (this.mode) {
      case 'blocked':
        // A blocked prompt is still a 200 answer. The client has to notice that candidates is
        // missing.
        send({ promptFeedback: { blockReason: 'SAFETY', safetyRatings: [{ category: 'HARM_CATEGORY_DANGEROUS_CONTENT', probability: 'HIGH' }] }, usageMetadata: usage });
        return;
      case 'empty':
        // Here a candidate exists but its parts list is empty, so reading the first part without a
        // check would fail.
        send({ candidates: [{ content: { role: 'model', parts: [] }, finishReason: 'STOP', index: 0 }], usageMetadata: usage });
        return;
      case 'error-text':
        // The error object is the text of a normal 200 answer, so the HTTP status alone does not
        // reveal it.
        send(this.textAnswer(JSON.stringify({ error: { code: 500, message: 'Internal error', status: 'INTERNAL' } })));
        return;
      case 'unavailable':
        serviceError(res, 503, 'UNAVAILABLE', 'The model is overloaded. Please try again later.');
        return;
      case 'slow':
        await new Promise((resolve) => setTimeout(resolve, this.slowMs));
        // The client may have given up, or the fixture been stopped, during the wait; nothing is
        // sent then. answerText is read after the wait, so a change made meanwhile is the text
        // that goes out.
        if (!res.destroyed) send(this.textAnswer(this.answerText));
        return;
      // Covers "answer" and also any unknown mode, since the control call takes its mode
      // unchecked.
      default:
        send(this.textAnswer(this.answerText));
    }
  }

  /**
   * Wraps a text the way a complete answer looks. The token counts are fixed and agree with each
   * other (40 + 10 = 50), and modelVersion stays the same whichever model was asked.
   */
  private textAnswer(text: string): unknown {
    return {
      candidates: [{ content: { role: 'model', parts: [{ text }] }, finishReason: 'STOP', index: 0 }],
      usageMetadata: { promptTokenCount: 40, candidatesTokenCount: 10, totalTokenCount: 50 },
      modelVersion: 'gemini-1.5-pro-001',
    };
  }

  private control(url: URL, res: ServerResponse): void {
    const reply = (value: unknown) => {
      // The open origin header lets a page served from another address read the control replies in
      // a browser.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
      res.end(JSON.stringify(value));
    };
    switch (url.pathname) {
      case '/_fixture/reset':
        this.reset();
        reply({ ok: true });
        return;
      case '/_fixture/requests':
        reply(this.requests);
        return;
      case '/_fixture/behave':
        // A call without a mode goes back to "answer".
        this.mode = (url.searchParams.get('mode') ?? 'answer') as GenAiMode;
        // Without a text parameter the earlier text stays, while an empty one sets an empty
        // answer.
        if (url.searchParams.has('text')) this.answerText = url.searchParams.get('text') ?? '';
        // Unlike the text, the delay is set by each call: "mode=slow&ms=400" waits 400 ms, and
        // "mode=slow" alone waits 0.
        this.slowMs = Number(url.searchParams.get('ms') ?? 0);
        reply({ ok: true });
        return;
      default:
        res.writeHead(404);
        res.end();
    }
  }
}
