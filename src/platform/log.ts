// The app's one diagnostic channel. Every line goes to the console with the debug marker; tests
// and the navigation checks can attach a sink to see the exact lines in order.

export type LogSink = (line: string) => void;

const sinks = new Set<LogSink>();

export function logDebug(value: unknown): void {
  const line = '*** DEBUG *** ' + describe(value);
  console.log(line);
  for (const sink of sinks) sink(line);
}

/** Adds a receiver of every debug line; returns the function that removes it again. */
export function addLogSink(sink: LogSink): () => void {
  sinks.add(sink);
  return () => { sinks.delete(sink); };
}

/** Logs "Error at <where>: <error>", the app's one form for a handled failure. */
export function logError(where: string, error: unknown): void {
  logDebug('Error at ' + where + ': ' + describe(error));
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message || value.name;
  try {
    return String(value);
  } catch {
    return '[unprintable]';
  }
}
