// The model list kept between runs, by the list's address (which never holds a key): a fresh list
// is used without asking the service, and a stored list of any age stands in when the service
// cannot be reached.
import { cacheAgeLimit, isFresh, readStoredTime, storeAnswer } from '../backend/index.ts';
import { nowMillis } from '../app/settings/index.ts';
import type { PreferencesStore } from '../platform/preferences.ts';
import { modelsOfAnswer, type ModelEntry } from './models.ts';

export class ModelListCache {
  constructor(private readonly store: () => PreferencesStore, private readonly url: () => Promise<string>) {}

  private async keys(): Promise<[string, string]> {
    const url = await this.url();
    return ['aiCache ' + url, 'aiCacheTime ' + url];
  }

  /** The stored list; with `freshOnly`, only while it is within the cache policy's age. */
  async read(freshOnly: boolean): Promise<ModelEntry[] | undefined> {
    const [answerKey, timeKey] = await this.keys();
    const store = this.store();
    const text = store.getString(answerKey);
    if (!text) return undefined;
    if (freshOnly && !isFresh(readStoredTime(store.getString(timeKey)), nowMillis(), cacheAgeLimit())) return undefined;
    try {
      return modelsOfAnswer(text);
    } catch {
      return undefined;
    }
  }

  async keep(models: ModelEntry[]): Promise<void> {
    const [answerKey, timeKey] = await this.keys();
    await storeAnswer(this.store(), answerKey, timeKey, JSON.stringify({ models }));
  }
}
