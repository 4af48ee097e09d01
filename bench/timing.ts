// Timing helpers of the benches: the best of a few rounds, so that a slow round (a collection, a
// busy machine) does not count, and runs with the debug log silenced.

/** The best of `rounds` rounds of `calls` calls of `work`, in microseconds per call. */
export async function bestMicrosPerCall(calls: number, work: () => unknown, rounds = 5): Promise<number> {
  let best = Infinity;
  for (let round = 0; round < rounds; round++) {
    const started = performance.now();
    for (let i = 0; i < calls; i++) await work();
    best = Math.min(best, (performance.now() - started) / calls);
  }
  return best * 1000;
}

/** Runs `work` with console.log silenced: the readers' debug lines would dominate the figures. */
export async function withoutLog<T>(work: () => Promise<T>): Promise<T> {
  const log = console.log;
  console.log = () => {};
  try {
    return await work();
  } finally {
    console.log = log;
  }
}
