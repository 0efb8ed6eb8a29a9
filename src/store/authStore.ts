import { create } from 'zustand';

import { setAccessToken } from './client';
import { getMe, patchProfile, postLogin, postRegister } from './endpoints';
import type { ProfileUpdate, RegisterRequest, User } from './records';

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

/** The signed-in session. Held in memory only: every start of the app begins signed out. */
export const useAuthStore = create<AuthState>()((set, get) => {
  // Counts sign-ins and sign-outs. A profile answer is laid over the user only while the
  // session that asked for it still holds: otherwise one account's record could land on the
  // next account's session (its name, its id, so its payment code).
  let session = 0;

  /** Lays account fields from the service over the held user, if the asking session holds. */
  function mergeInto(asked: number, fields: Partial<User> | null): void {
    const { user } = get();
    if (asked === session && fields && user) set({ user: { ...user, ...fields } });
  }

  async function signIn(request: () => ReturnType<typeof postLogin>): Promise<void> {
    set({ isLoading: true });
    try {
      const { user, accessToken } = await request();
      setAccessToken(accessToken);
      session += 1;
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
      session += 1;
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
      const asked = session;
      mergeInto(asked, await patchProfile(changes));
    },

    refreshProfile: async () => {
      const asked = session;
      try {
        mergeInto(asked, await getMe());
      } catch {
        // A failed refresh keeps the profile on screen as it was; there is nothing to tell.
      }
    },
  };
});
