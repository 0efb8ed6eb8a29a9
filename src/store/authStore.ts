import { create } from 'zustand';

import { setAccessToken } from './client';
import { getMe, patchProfile, postLogin, postRegister } from './endpoints';
import type { ProfileUpdate, RegisterRequest, User } from './records';
import { startSession } from './session';

export interface AuthState {
  user: User | null;
  token: string | null;
  isAuthenticated: boolean;
  isLoading: boolean;
  login: (identifier: string, password: string) => Promise<void>;
  register: (fields: RegisterRequest) => Promise<void>;
  logout: () => void;
  setToken: (token: string) => void;
  updateProfile: (changes: Partial<User>) => void;
  updateProfileRemote: (changes: ProfileUpdate) => Promise<void>;
  refreshProfile: () => Promise<void>;
}

/**
 * The signed-in session. Held in memory only: every start of the app begins signed out. Each
 * sign-in and sign-out starts a new session (`session.ts`), which empties the other stores and
 * drops every answer still out for the one before.
 */
export const useAuthStore = create<AuthState>()((set, get) => {
  /** Lays account fields from the service over the held user. */
  function mergeInto(fields: Partial<User> | null): void {
    const { user } = get();
    if (fields && user) set({ user: { ...user, ...fields } });
  }

  async function signIn(request: () => ReturnType<typeof postLogin>): Promise<void> {
    set({ isLoading: true });
    try {
      const { user, accessToken } = await request();
      startSession();
      setAccessToken(accessToken);
      set({ user, token: accessToken, isAuthenticated: true, isLoading: false });
    } catch (error) {
      set({ isLoading: false });
      throw error;
    }
  }

  return {
    user: null,
    token: null,
    isAuthenticated: false,
    isLoading: false,

    login: (identifier, password) => signIn(() => postLogin({ identifier, password })),

    register: (fields) => signIn(() => postRegister(fields)),

    logout: () => {
      startSession();
      setAccessToken(null);
      set({ user: null, token: null, isAuthenticated: false });
    },

    setToken: (token) => {
      setAccessToken(token);
      set({ token, isAuthenticated: true });
    },

    updateProfile: (changes) => {
      const { user } = get();
      if (user) set({ user: { ...user, ...changes } });
    },

    updateProfileRemote: async (changes) => {
      mergeInto(await patchProfile(changes));
    },

    refreshProfile: async () => {
      try {
        mergeInto(await getMe());
      } catch {
        // A failed refresh keeps the profile on screen as it was; there is nothing to tell.
      }
    },
  };
});
