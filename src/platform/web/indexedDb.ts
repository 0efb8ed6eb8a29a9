/*
 * Turns IndexedDB's event-based requests into the promise interface that the encrypted vault uses.
 * Operations share one connection, and a failed open is tried again by the next operation. Reads
 * settle with their request, while writes wait for the whole transaction.
 */
import type { VaultDatabase } from './credentialVault';
import { onceUntilFailure } from './onceUntilFailure';

const STORE = 'entries';

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed.'));
  });
}

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted.'));
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed.'));
  });
}

/** A single object store of structured-clone values; opened on first use. */
export function openVaultDatabase(factory: () => IDBFactory, name: string): VaultDatabase {
  const open = onceUntilFailure(
    () =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const request = factory().open(name, 1);
        request.onupgradeneeded = () => {
          // The store has no key path, so each put has to pass its key as a separate argument.
          request.result.createObjectStore(STORE);
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () =>
          reject(request.error ?? new Error('IndexedDB could not be opened.'));
        request.onblocked = () => reject(new Error('IndexedDB is held open by another tab.'));
      }),
  );

  const write = async (change: (store: IDBObjectStore) => void): Promise<void> => {
    const transaction = (await open()).transaction(STORE, 'readwrite');
    // Listen before queuing the change, and wait for the transaction, not the request: a put can
    // succeed and the commit still abort, for example over quota. No await may come between
    // opening the transaction and the change, because an idle transaction finishes by itself.
    const done = completion(transaction);
    change(transaction.objectStore(STORE));
    await done;
  };

  return {
    // A missing key settles with undefined, which the vault reports as null.
    get: async (key) => settle((await open()).transaction(STORE).objectStore(STORE).get(key)),
    put: (key, value) => write((store) => store.put(value, key)),
    delete: (key) => write((store) => store.delete(key)),
  };
}
