import { create } from 'zustand';

import {
  getAdminOverview,
  getAdminUsers,
  getMerchants,
  getSettlements,
  patchMerchantStatus,
  patchUserRole,
} from './endpoints';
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
  fetchOverview: () => Promise<void>;
  fetchUsers: (filters?: UserFilters) => Promise<void>;
  fetchMerchants: (filters?: ListFilters) => Promise<void>;
  fetchSettlements: (filters?: ListFilters) => Promise<void>;
  /** Fails with the service's refusal; on success resolves once the list has been reloaded. */
  updateMerchantStatus: (id: string, status: MerchantStatusChange) => Promise<void>;
  /** Fails with the service's refusal; on success resolves once the list has been reloaded. */
  updateUserRole: (id: string, role: UserRole) => Promise<void>;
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
   * screen never draws the new list beside a spinner. Overlapping fetches are not cancelled:
   * the first to finish lowers the flag and whichever answers last decides what is held.
   */
  async function load<T>(
    flag: Flag,
    request: () => Promise<T>,
    stored: (payload: T) => Partial<AdminState>,
  ): Promise<void> {
    set(flagged(flag, true));
    try {
      const payload = await request();
      set({ ...stored(payload), ...flagged(flag, false) });
    } catch {
      set(flagged(flag, false));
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

    fetchOverview: () => load('isLoadingOverview', getAdminOverview, (overview) => ({ overview })),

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

    updateMerchantStatus: async (id, status) => {
      await patchMerchantStatus(id, status);
      await get().fetchMerchants();
    },

    updateUserRole: async (id, role) => {
      await patchUserRole(id, role);
      await get().fetchUsers();
    },
  };
});

// Whoever signs in next starts from nothing.
emptiedAtSessionStart(useAdminStore);
