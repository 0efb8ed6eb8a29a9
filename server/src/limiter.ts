/**
 * Counts failed attempts per key (an e-mail, a payer) in a sliding window. An attempt is
 * counted when it starts, so a burst of parallel guesses cannot slip past the limit while
 * the slow hash checks run; a success forgives the key. Callers that check a secret run the
 * check through `exclusive`, so attempts on one key take turns: parallel guesses still meet
 * the limit, and parallel sign-ins with the right password are not counted against each other.
 */
export class AttemptLimiter {
  private readonly attempts = new Map<string, number[]>();
  private readonly turns = new Map<string, Promise<unknown>>();

  constructor(
    private readonly maxFailures: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const stamps = (this.attempts.get(key) ?? []).filter((at) => at > since);
    if (stamps.length === 0) this.attempts.delete(key);
    else this.attempts.set(key, stamps);
    return stamps;
  }

  /** Seconds until the key may try again; 0 when it may try now. */
  retryAfterSeconds(key: string): number {
    const stamps = this.recent(key);
    if (stamps.length < this.maxFailures) return 0;
    const freeAt = stamps[stamps.length - this.maxFailures] + this.windowMs;
    return Math.max(1, Math.ceil((freeAt - this.now()) / 1000));
  }

  /** Counts one attempt; call `forgive` when it turns out to be a success. */
  begin(key: string): void {
    const stamps = this.recent(key);
    stamps.push(this.now());
    this.attempts.set(key, stamps);
    this.prune();
  }

  /** Runs `task` once every earlier task on the same key has settled. */
  async exclusive<T>(key: string, task: () => Promise<T>): Promise<T> {
    const run = (this.turns.get(key) ?? Promise.resolve()).then(task, task);
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    this.turns.set(key, settled);
    try {
      return await run;
    } finally {
      if (this.turns.get(key) === settled) this.turns.delete(key);
    }
  }

  /** Forgives every counted attempt of the key (a right password clears its record). */
  forgive(key: string): void {
    this.attempts.delete(key);
  }

  /**
   * Takes back one attempt counted by `begin` that turned out to be a success, leaving the
   * key's earlier failures in place: a right answer does not wipe out the guesses before it.
   */
  giveBack(key: string): void {
    const stamps = this.attempts.get(key);
    if (!stamps) return;
    stamps.pop();
    if (stamps.length === 0) this.attempts.delete(key);
  }

  private prune(): void {
    // Keys of abandoned attempts expire on their own; sweep them now and then.
    if (this.attempts.size < 10000) return;
    for (const key of [...this.attempts.keys()]) this.recent(key);
  }
}
