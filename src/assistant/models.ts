// The models the user may choose from: the service's model list, narrowed to the family the
// prompts were written for.

import { textOf } from '../app/json-values.ts';

/** One entry of the service's model list, kept whole; the app reads three of its texts. */
export interface ModelEntry {
  name?: string;
  displayName?: string;
  description?: string;
  [member: string]: unknown;
}

/** The family name the choice is limited to; the test is exact and case-sensitive. */
export const MODEL_FAMILY = 'Gemini 1.5';

export function isOfferedModel(entry: ModelEntry): boolean {
  const text = textOf;
  return text(entry.name).includes(MODEL_FAMILY) || text(entry.description).includes(MODEL_FAMILY);
}

/** The "models" member of a model-list answer; throws when the text is not such an answer. */
export function modelsOfAnswer(text: string): ModelEntry[] {
  const answer: unknown = JSON.parse(text);
  const models = (answer as { models?: unknown } | null)?.models;
  if (!Array.isArray(models)) throw new Error('the answer has no model list');
  return models.filter((m): m is ModelEntry => typeof m === 'object' && m !== null && !Array.isArray(m));
}
