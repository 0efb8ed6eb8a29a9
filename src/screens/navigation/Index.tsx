import { Redirect } from 'expo-router';

import { useAuthStore } from '@/store/authStore';

import { currentLanding, useUserViewStore } from './userView';

/** The start route: shows nothing and sends the user where they belong. */
export function Index() {
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  const role = useAuthStore((state) => state.user?.role);
  const userView = useUserViewStore((state) => state.active);

  if (!isAuthenticated) return <Redirect href="/(auth)/login" />;
  return <Redirect href={currentLanding(role, userView)} />;
}
