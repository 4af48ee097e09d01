// What counts as an answer of the service. An answer is text to show; the service's own error
// reports, which some gateways pass on as the text of a successful reply, are failures.

/** True when `text` is a usable answer: not missing, not blank, and not an error object. */
export function isAnswer(text: string | undefined | null): text is string {
  if (typeof text !== 'string' || text.trim() === '') return false;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return true;
  }
  // JSON that is an answer in its own right ("1984", a list of names) stays an answer.
  return !(typeof value === 'object' && value !== null && !Array.isArray(value) && 'error' in value);
}
