import { useCallback, useRef, useState } from 'react';

import { useAdminStore } from '@/store/adminStore';
import type { User } from '@/store/records';

import type { UserQuery } from './usersTable';

/**
 * The user list as the screen's own newest load left it.
 *
 * Every keystroke starts a load and nothing is cancelled, so answers can land out of order;
 * the store keeps whichever lands last. Here an answer that a newer load has already
 * overtaken is never shown: the screen keeps showing the newest answer. The same holds for
 * the store's unfiltered reload after a role change, which is not what the search box and
 * chips say; the screen loads its own query after it (`markForeign`, then `load`).
 *
 * Until the screen's first load lands it shows what the store already holds.
 */
export function useUserLoads() {
  const storeUsers = useAdminStore((state) => state.users);
  const fetchUsers = useAdminStore((state) => state.fetchUsers);
  const [own, setOwn] = useState<{ users: readonly User[]; query: UserQuery } | null>(null);
  const issued = useRef(0);
  const landed = useRef(0);
  // Lists the store holds that are not an answer to the screen's newest query. A load that
  // fails leaves the store as it was, and such a list must not become the screen's then.
  const foreign = useRef(new WeakSet<readonly User[]>());

  const load = useCallback(
    async (query: UserQuery) => {
      const mine = ++issued.current;
      await fetchUsers(query);
      const stored = useAdminStore.getState().users;
      if (mine < landed.current) {
        foreign.current.add(stored);
        return;
      }
      landed.current = mine;
      if (!foreign.current.has(stored)) setOwn({ users: stored, query });
    },
    [fetchUsers],
  );

  /** Marks what the store holds now as not the screen's (the reload after a role change). */
  const markForeign = useCallback(() => {
    foreign.current.add(useAdminStore.getState().users);
  }, []);

  // `query` is the one the list shown answers, or none while it is the store's.
  return { users: own?.users ?? storeUsers, query: own?.query ?? null, load, markForeign };
}
