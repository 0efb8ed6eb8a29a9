/**
 * Which session an answer belongs to. Every sign-in and every sign-out starts a new session.
 * The client drops the answer to any request sent in an earlier one (see `client.ts`), and
 * the stores empty themselves whenever a session starts, so nothing one account fetched,
 * paid or changed can reach the screens of whoever signs in next on the device.
 */

let current = 0;
const listeners = new Set<() => void>();

/** Starts a new session: answers still out for the old one will be dropped. */
export function startSession(): void {
  current += 1;
  listeners.forEach((listener) => listener());
}

/** The session now running, to be compared later with `isCurrentSession`. */
export function currentSession(): number {
  return current;
}

/** Whether `session` is still the one running (no sign-in or sign-out since it was taken). */
export function isCurrentSession(session: number): boolean {
  return session === current;
}

/** Calls `listener` at the start of every later session; returns the way to stop. */
export function onSessionStart(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

interface ResettableStore<T> {
  setState: (state: Partial<T>) => void;
  getInitialState: () => T;
}

/**
 * Puts a store's data back as it was at the start of the app whenever a session starts. Only
 * the data: the actions stay as they are.
 */
export function emptiedAtSessionStart<T extends object>(store: ResettableStore<T>): void {
  const empty = Object.fromEntries(
    Object.entries(store.getInitialState()).filter(([, value]) => typeof value !== 'function'),
  ) as Partial<T>;
  onSessionStart(() => store.setState(empty));
}
