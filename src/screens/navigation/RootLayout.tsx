import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '@/platform/alerts';
import { ConfigErrorScreen } from '@/screens/system/ConfigErrorScreen';
import { useAuthStore } from '@/store/authStore';
import { CONFIG_ERROR } from '@/theme/config';

export function RootLayout() {
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);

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
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Screen name="index" />
        <Stack.Screen name="(auth)" />
        {/* Only reachable with a session: a browser opened or reloaded at a signed-in
            address falls back to the start route, which sends it to the login screen. */}
        <Stack.Protected guard={isAuthenticated}>
          <Stack.Screen name="(tabs)" />
          <Stack.Screen name="(admin)" />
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
