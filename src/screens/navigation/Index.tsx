import { Redirect } from 'expo-router';

import { useAuthStore } from '@/store/authStore';
import { landingRouteFor } from '@/store/roles';

/** The start route: shows nothing and sends the user where they belong. */
export function Index() {
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  const role = useAuthStore((state) => state.user?.role);

  if (!isAuthenticated) return <Redirect href="/(auth)/login" />;
  return <Redirect href={landingRouteFor(role)} />;
}
