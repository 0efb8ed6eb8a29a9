// Shared set-up for the sign-in screens' tests. Not a test file itself.
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { fakeBiometrics, fakeSecureStore } from '@/platform/testing';
import type { BiometricPromptOptions, SecureStoreKey } from '@/platform/types';
import { useAuthStore } from '@/store/authStore';
import { ServiceError, type ServiceErrorKind } from '@/store/client';
import type { AuthResult, UserRole } from '@/store/records';

import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';

function AuthStack() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="login" />
      <Stack.Screen name="register" />
    </Stack>
  );
}

// The real screens inside the sign-in stack, and stand-ins where they land.
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  '(auth)/_layout': AuthStack,
  '(auth)/login': LoginScreen,
  '(auth)/register': RegisterScreen,
  '(tabs)/index': () => <Text>Customer home</Text>,
  '(admin)/index': () => <Text>Admin overview</Text>,
};

export function renderAuthRoute(initialUrl: '/login' | '/register') {
  return renderRouter(routes, { initialUrl });
}

export function signedOut(): void {
  useAuthStore.setState({ user: null, token: null, isAuthenticated: false, isLoading: false });
}

export function authResult(role: UserRole | undefined = 'CUSTOMER'): AuthResult {
  return {
    user: { id: 'u-1', fullName: 'Siti Aminah', email: 'siti@example.bn', role },
    accessToken: 'token-1',
  };
}

export function serviceError(
  init: Partial<Omit<ConstructorParameters<typeof ServiceError>[0], 'kind'>> & {
    kind: ServiceErrorKind;
  },
): ServiceError {
  return new ServiceError({
    description: init.status ? `The service answered with status ${init.status}.` : 'Failed.',
    ...init,
  });
}

export type DeviceCall =
  | { op: 'get'; key: SecureStoreKey }
  | { op: 'set'; key: SecureStoreKey; value: string }
  | { op: 'delete'; key: SecureStoreKey };

/**
 * Records what the screen asks of the secure store and the biometric sensor. (The fakes' own
 * `calls` and `prompts` getters are copied by value when the fakes are built, so they do not
 * follow a reset; spies on the methods do.) Restore with `jest.restoreAllMocks()`.
 */
export function watchDevice() {
  const get = jest.spyOn(fakeSecureStore, 'getItem');
  const set = jest.spyOn(fakeSecureStore, 'setItem');
  const remove = jest.spyOn(fakeSecureStore, 'deleteItem');
  const prompt = jest.spyOn(fakeBiometrics, 'authenticate');
  return {
    /** Every store access, in order. */
    calls(): DeviceCall[] {
      const tagged: { order: number; call: DeviceCall }[] = [
        ...get.mock.calls.map(([key], i) => ({
          order: get.mock.invocationCallOrder[i],
          call: { op: 'get' as const, key },
        })),
        ...set.mock.calls.map(([key, value], i) => ({
          order: set.mock.invocationCallOrder[i],
          call: { op: 'set' as const, key, value },
        })),
        ...remove.mock.calls.map(([key], i) => ({
          order: remove.mock.invocationCallOrder[i],
          call: { op: 'delete' as const, key },
        })),
      ];
      return tagged.sort((a, b) => a.order - b.order).map(({ call }) => call);
    },
    writes(): DeviceCall[] {
      return this.calls().filter((call) => call.op !== 'get');
    },
    /** The options of every biometric prompt shown, oldest first. */
    prompts(): BiometricPromptOptions[] {
      return prompt.mock.calls.map(([options]) => options);
    },
  };
}

export { deferred } from '@/testing/deferred';
