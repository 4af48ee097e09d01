// The generative-language service as the assistant uses it: the model list and one answer to one
// prompt. The SDK client talks to our server's forwarding route, which adds the API key; the app
// itself never holds one. The SDK is loaded on first use, so it stays out of the start-up bundle.
import type { ModelEntry } from './models.ts';

export interface LanguageService {
  /** The service's model list (its first page), entries kept whole. Throws on any failure. */
  listModels(): Promise<ModelEntry[]>;
  /** The answer's text to a one-part user prompt; undefined when the answer holds no text. Throws on failure. */
  generate(model: string, prompt: string, signal: AbortSignal): Promise<string | undefined>;
}

export interface RouteAccess {
  /** The forwarding route on our server, ending in "/" (it stands where the service's base URL would). */
  baseUrl: string;
  /** Our backend's application id: the route serves the app's requests only. */
  applicationId: string;
  /** The signed-in user's session ("" when signed out); the route's budget is per user. */
  sessionToken(): string;
}

/** The SDK insists on a key; the route drops whatever comes and uses the server's own. */
const KEY_HELD_BY_SERVER = 'held-by-server';
/** The longest wait for an answer; the waiting screen gives up after it. */
export const ANSWER_TIME_LIMIT_MS = 60000;

export class SdkLanguageService implements LanguageService {
  constructor(private readonly access: () => Promise<RouteAccess>) {}

  private async client() {
    const [{ GoogleGenAI }, access] = await Promise.all([import('@google/genai'), this.access()]);
    const headers: Record<string, string> = { 'X-Parse-Application-Id': access.applicationId };
    const session = access.sessionToken();
    if (session) headers['X-Parse-Session-Token'] = session;
    return new GoogleGenAI({
      apiKey: KEY_HELD_BY_SERVER,
      httpOptions: { baseUrl: access.baseUrl, apiVersion: 'v1beta', headers, timeout: ANSWER_TIME_LIMIT_MS },
    });
  }

  async listModels(): Promise<ModelEntry[]> {
    const pager = await (await this.client()).models.list();
    return pager.page.map((model) => ({ ...model }) as ModelEntry);
  }

  async generate(model: string, prompt: string, signal: AbortSignal): Promise<string | undefined> {
    const response = await (await this.client()).models.generateContent({
      model,
      contents: [{ role: 'user', parts: [{ text: prompt }] }],
      config: { abortSignal: signal },
    });
    return response.text;
  }
}
