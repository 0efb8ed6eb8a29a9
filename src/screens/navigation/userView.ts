import { create } from 'zustand';

import { useAuthStore } from '@/store/authStore';
import { landingRouteFor, type LandingRoute } from '@/store/roles';

interface UserViewState {
  /** An administrator left the console for the customer screens in this session. */
  active: boolean;
}

/**
 * Whether the console is closed for the rest of the session. Replacing the console's route is
 * not enough on the web: the browser keeps its earlier entries, and going back to one of them
 * restores the navigation state it was left with, console and all. With the console's routes
 * taken out of the root stack, such an entry has nothing to restore and falls through to the
 * start route, which lands on the customer screens.
 */
export const useUserViewStore = create<UserViewState>()(() => ({ active: false }));

// A sign-out ends the session, and the next sign-in lands on the console again.
useAuthStore.subscribe((state, previous) => {
  if (previous.isAuthenticated && !state.isAuthenticated) {
    useUserViewStore.setState({ active: false });
  }
});

/** Where the signed-in user belongs now: the landing rule, unless the console was left. */
export function currentLanding(role: string | null | undefined, userView: boolean): LandingRoute {
  return userView ? '/(tabs)' : landingRouteFor(role);
}

/** Marks the console as left; called after the route has already been replaced. */
export function closeConsole(): void {
  useUserViewStore.setState({ active: true });
}
