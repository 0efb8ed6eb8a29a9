import type { SecureStore, SecureStoreKey, SecureStoreModule } from '../types';

type Operation = 'get' | 'set' | 'delete';

export type SecureStoreCall =
  | { op: 'get'; key: SecureStoreKey }
  | { op: 'set'; key: SecureStoreKey; value: string }
  | { op: 'delete'; key: SecureStoreKey };

type Entries = Partial<Record<SecureStoreKey, string>>;

/** An in-memory secure store that keeps its entries and the order of every access. */
export function createFakeSecureStore() {
  let entries = new Map<SecureStoreKey, string>();
  let calls: SecureStoreCall[] = [];
  let failures: { op: Operation; key?: SecureStoreKey; error: Error }[] = [];

  const takeFailure = (op: Operation, key: SecureStoreKey): Error | undefined => {
    const index = failures.findIndex(
      (failure) => failure.op === op && (failure.key === undefined || failure.key === key),
    );
    if (index < 0) return undefined;
    const [failure] = failures.splice(index, 1);
    return failure.error;
  };

  const store: SecureStore = {
    async getItem(key) {
      calls.push({ op: 'get', key });
      const failure = takeFailure('get', key);
      if (failure) throw failure;
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      calls.push({ op: 'set', key, value });
      const failure = takeFailure('set', key);
      if (failure) throw failure;
      entries.set(key, value);
    },
    async deleteItem(key) {
      calls.push({ op: 'delete', key });
      const failure = takeFailure('delete', key);
      if (failure) throw failure;
      entries.delete(key);
    },
  };

  // Getters must stay live, so the methods are assigned rather than spread: a spread
  // in the same literal would turn every getter into a value copied once.
  return Object.assign(
    {
      /** Puts entries in place before the code under test runs; not recorded as calls. */
      seed(values: Entries): void {
        for (const [key, value] of Object.entries(values) as [SecureStoreKey, string][]) {
          entries.set(key, value);
        }
      },

      /** The entries as they stand, e.g. `expect(fakeSecureStore.snapshot()).toEqual({...})`. */
      snapshot(): Entries {
        return Object.fromEntries(entries) as Entries;
      },

      get calls(): readonly SecureStoreCall[] {
        return calls;
      },

      /** The next `op` (on `key`, when given) rejects with `error` and changes nothing. */
      failNext(
        op: Operation,
        error: Error = new Error('Secure store unavailable'),
        key?: SecureStoreKey,
      ): void {
        failures.push({ op, key, error });
      },

      reset(): void {
        entries = new Map();
        calls = [];
        failures = [];
      },
    },
    store,
  );
}

export const fakeSecureStore = createFakeSecureStore();

export const fakeSecureStoreModule: SecureStoreModule = { secureStore: fakeSecureStore };
