/**
 * Runs `start` on the first call and hands every caller the same promise, so the work
 * happens once even when calls race. A failure is not kept: the next call starts afresh.
 */
export function onceUntilFailure<T>(start: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | null = null;
  return () => {
    running ??= start().catch((error: unknown) => {
      running = null;
      throw error;
    });
    return running;
  };
}
