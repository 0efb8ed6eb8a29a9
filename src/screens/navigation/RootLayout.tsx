import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '@/platform/alerts';
import { installKeyboardSupport } from '@/platform/keyboard';
import { MainRegion } from '@/screens/shared/spoken';
import { ConfigErrorScreen } from '@/screens/system/ConfigErrorScreen';
import { useAuthStore } from '@/store/authStore';
import { isAdminRole } from '@/store/roles';
import { CONFIG_ERROR } from '@/theme/config';

import { useUserViewStore } from './userView';

installKeyboardSupport();

/**
 * Each screen is one main region. A group's screens are wrapped by its own navigator: the
 * tab bars wrap each tab's screen and leave the bar out, the sign-in stack wraps its forms.
 */
function screenLayout({ route, children }: { route: { name: string }; children: ReactNode }) {
  return route.name.startsWith('(') ? <>{children}</> : <MainRegion>{children}</MainRegion>;
}

export function RootLayout() {
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  const isAdmin = useAuthStore((state) => isAdminRole(state.user?.role));
  const userView = useUserViewStore((state) => state.active);

  if (CONFIG_ERROR) {
    return (
      <SafeAreaProvider>
        <StatusBar style="dark" />
        <ConfigErrorScreen message={CONFIG_ERROR} />
      </SafeAreaProvider>
    );
  }

  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <Stack screenOptions={{ headerShown: false }} screenLayout={screenLayout}>
        <Stack.Screen name="index" />
        {/* What a replace leaves behind must stay behind, on the web too. A browser's back or
            forward restores the navigation state of an earlier entry; each group is therefore
            part of the stack only while it can be shown: the sign-in screens while nobody is
            signed in, the signed-in groups with a session, the console until it is left for
            the customer screens, which is also never open to anyone but an administrator. An
            entry or address holding a group that is gone falls back to the start route, which
            sends the user where they belong now: a customer at a console address to Home, a
            browser opened or reloaded at a signed-in address to the login screen. */}
        <Stack.Protected guard={!isAuthenticated}>
          <Stack.Screen name="(auth)" />
        </Stack.Protected>
        <Stack.Protected guard={isAuthenticated}>
          <Stack.Screen name="(tabs)" />
          <Stack.Protected guard={isAdmin && !userView}>
            <Stack.Screen name="(admin)" />
          </Stack.Protected>
          <Stack.Screen
            name="payment-confirm"
            options={{
              presentation: 'modal',
              headerShown: true,
              title: 'Confirm Payment',
              headerBackTitle: 'Cancel',
            }}
          />
        </Stack.Protected>
      </Stack>
      <AlertHost />
    </SafeAreaProvider>
  );
}
