import { create } from 'zustand';

import {
  getAdminOverview,
  getAdminUsers,
  getMerchants,
  getSettlements,
  patchMerchantStatus,
  patchUserRole,
} from './endpoints';
import { ServiceError } from './client';
import type {
  AdminOverview,
  AdminUserQuery,
  ListQuery,
  Merchant,
  MerchantStatusChange,
  Settlement,
  User,
  UserRole,
} from './records';
import { emptiedAtSessionStart } from './session';

/** The console never pages: one request of this many is all a list ever holds. */
export const ADMIN_PAGE_SIZE = 50;

/** What a caller may add to a user fetch; a key given here replaces the default of that name. */
export type UserFilters = Partial<AdminUserQuery>;
export type ListFilters = Partial<ListQuery>;

export interface AdminState {
  overview: AdminOverview | null;
  users: User[];
  merchants: Merchant[];
  settlements: Settlement[];
  isLoadingOverview: boolean;
  isLoadingUsers: boolean;
  isLoadingMerchants: boolean;
  isLoadingSettlements: boolean;
  /** The newest overview fetch to finish failed; the figures held are older than that. */
  overviewFailed: boolean;
  fetchOverview: () => Promise<void>;
  fetchUsers: (filters?: UserFilters) => Promise<void>;
  fetchMerchants: (filters?: ListFilters) => Promise<void>;
  fetchSettlements: (filters?: ListFilters) => Promise<void>;
  /**
   * Fails with the service's refusal; on success resolves once the list has been reloaded. A
   * refusal because the record has changed (409) reloads the list too before it fails.
   */
  updateMerchantStatus: (id: string, status: MerchantStatusChange) => Promise<void>;
  /** As `updateMerchantStatus`, for the user list. */
  updateUserRole: (id: string, role: UserRole) => Promise<void>;
}

/** The service refused a change because the record is no longer what the screen showed. */
const isConflict = (error: unknown) => error instanceof ServiceError && error.status === 409;

/** Runs a change; a conflict reloads the list before the refusal goes on to the caller. */
async function changeThenReload(change: () => Promise<unknown>, reload: () => Promise<void>) {
  try {
    await change();
  } catch (error) {
    if (isConflict(error)) await reload();
    throw error;
  }
  await reload();
}

type Flag = 'isLoadingOverview' | 'isLoadingUsers' | 'isLoadingMerchants' | 'isLoadingSettlements';

/**
 * The console's data. Fetches swallow their failures and keep what is on screen; changes hand
 * theirs to the screen, which words them. Sign-in and sign-out empty it.
 */
export const useAdminStore = create<AdminState>()((set, get) => {
  const flagged = (flag: Flag, value: boolean): Partial<AdminState> => {
    const change: Partial<AdminState> = {};
    change[flag] = value;
    return change;
  };

  /**
   * Raises the flag, and on success stores the payload and lowers the flag in one update, so a
   * screen never draws the new list beside a spinner; a failure keeps the data and notes only
   * `failed`. Overlapping fetches are not cancelled: the first to finish lowers the flag and
   * whichever answers last decides what is held.
   */
  async function load<T>(
    flag: Flag,
    request: () => Promise<T>,
    stored: (payload: T) => Partial<AdminState>,
    failed: Partial<AdminState> = {},
  ): Promise<void> {
    set(flagged(flag, true));
    try {
      const payload = await request();
      set({ ...stored(payload), ...flagged(flag, false) });
    } catch {
      set({ ...failed, ...flagged(flag, false) });
    }
  }

  return {
    overview: null,
    users: [],
    merchants: [],
    settlements: [],
    isLoadingOverview: false,
    isLoadingUsers: false,
    isLoadingMerchants: false,
    isLoadingSettlements: false,
    overviewFailed: false,

    fetchOverview: () =>
      load(
        'isLoadingOverview',
        getAdminOverview,
        (overview) => ({ overview, overviewFailed: false }),
        { overviewFailed: true },
      ),

    fetchUsers: (filters = {}) =>
      load(
        'isLoadingUsers',
        () => getAdminUsers({ limit: ADMIN_PAGE_SIZE, ...filters }),
        (users) => ({ users }),
      ),

    fetchMerchants: (filters = {}) =>
      load(
        'isLoadingMerchants',
        () => getMerchants({ limit: ADMIN_PAGE_SIZE, ...filters }),
        (merchants) => ({ merchants }),
      ),

    fetchSettlements: (filters = {}) =>
      load(
        'isLoadingSettlements',
        () => getSettlements({ limit: ADMIN_PAGE_SIZE, ...filters }),
        (settlements) => ({ settlements }),
      ),

    updateMerchantStatus: (id, status) =>
      changeThenReload(
        () => patchMerchantStatus(id, status),
        () => get().fetchMerchants(),
      ),

    updateUserRole: (id, role) =>
      changeThenReload(
        () => patchUserRole(id, role),
        () => get().fetchUsers(),
      ),
  };
});

// Whoever signs in next starts from nothing.
emptiedAtSessionStart(useAdminStore);
