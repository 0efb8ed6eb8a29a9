import { create } from 'zustand';

import { getDashboardStats, getTransactions } from './endpoints';
import type { DashboardStats, Transaction, TransactionQuery } from './records';
import { emptiedAtSessionStart } from './session';

export interface TransactionState {
  transactions: Transaction[];
  isLoading: boolean;
  stats: DashboardStats | null;
  fetchTransactions: (query?: TransactionQuery) => Promise<void>;
  fetchStats: () => Promise<void>;
}

/**
 * The one transaction list of the app, shared by Home and History. Every fetch replaces it
 * whole; fetches that fail keep what is on screen and tell nobody.
 */
export const useTransactionStore = create<TransactionState>()((set) => ({
  transactions: [],
  isLoading: false,
  stats: null,

  fetchTransactions: async (query = {}) => {
    set({ isLoading: true });
    try {
      const transactions = await getTransactions(query);
      set({ transactions, isLoading: false });
    } catch {
      set({ isLoading: false });
    }
  },

  fetchStats: async () => {
    try {
      const stats = await getDashboardStats();
      set({ stats });
    } catch {
      // The last figures stay on screen.
    }
  },
}));

// Whoever signs in next starts from nothing.
emptiedAtSessionStart(useTransactionStore);
