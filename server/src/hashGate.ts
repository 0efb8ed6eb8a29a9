/**
 * Admission to the slow password and PIN hashes. At full cost one scrypt run holds 128 MiB,
 * so a flood of sign-ins that all hash at once exhausts memory; here at most `slots` run at a
 * time and the rest wait, holding only their request. Waiting clients (by address) are served
 * in turns, and one client may hold at most `perClient` slots, so a flood from one address
 * leaves room for everybody else instead of pushing their sign-ins to the back of its queue.
 */
export class HashGate {
  private running = 0;
  private readonly runningFor = new Map<string, number>();
  /** Waiting turns per client; the map's order is the round in which clients are served. */
  private readonly waiting = new Map<string, (() => void)[]>();

  constructor(
    private readonly slots: number,
    private readonly perClient: number,
  ) {}

  /** Runs `task` once a slot is free for `client`. */
  async run<T>(client: string, task: () => Promise<T>): Promise<T> {
    await new Promise<void>((admit) => {
      const queue = this.waiting.get(client);
      if (queue) queue.push(admit);
      else this.waiting.set(client, [admit]);
      this.admit();
    });
    try {
      return await task();
    } finally {
      this.running -= 1;
      const held = (this.runningFor.get(client) ?? 1) - 1;
      if (held === 0) this.runningFor.delete(client);
      else this.runningFor.set(client, held);
      this.admit();
    }
  }

  /** How many tasks are waiting for a slot (for tests and diagnostics). */
  get queued(): number {
    let count = 0;
    for (const queue of this.waiting.values()) count += queue.length;
    return count;
  }

  private admit(): void {
    while (this.running < this.slots) {
      const next = [...this.waiting.keys()].find(
        (client) => (this.runningFor.get(client) ?? 0) < this.perClient,
      );
      if (next === undefined) return;
      const queue = this.waiting.get(next) as (() => void)[];
      const start = queue.shift() as () => void;
      // The client goes to the back of the round, or leaves it when it has nothing waiting.
      this.waiting.delete(next);
      if (queue.length > 0) this.waiting.set(next, queue);
      this.running += 1;
      this.runningFor.set(next, (this.runningFor.get(next) ?? 0) + 1);
      start();
    }
  }
}
