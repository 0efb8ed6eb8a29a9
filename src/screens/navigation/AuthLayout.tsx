/*
 * Stacks the login and register screens without headers and wraps each in its own main region,
 * which the root layout leaves to this navigator.
 */
import { Stack } from 'expo-router';
import type { ReactNode } from 'react';

import { MainRegion } from '@/screens/shared/spoken';

const mainLayout = ({ children }: { children: ReactNode }) => <MainRegion>{children}</MainRegion>;

export function AuthLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }} screenLayout={mainLayout}>
      <Stack.Screen name="login" />
      <Stack.Screen name="register" />
    </Stack>
  );
}
