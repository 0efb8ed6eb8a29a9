import { ServiceError } from '@/store/client';

// Failures that are not ServiceErrors come from the device (secure store, biometric prompt):
// their own message is the platform's description of what went wrong.
function platformDescription(error: unknown): string | undefined {
  if (error instanceof ServiceError) return error.description || undefined;
  if (error instanceof Error) return error.message || undefined;
  return undefined;
}

/** The banner text for a failed password sign-in (the sign-in call or a secure-store write). */
export function loginFailureMessage(error: unknown): string {
  if (error instanceof ServiceError) {
    switch (error.kind) {
      case 'response':
        if (error.status === 401) return 'Incorrect email or password';
        if (error.status === 400) {
          return error.serviceMessage ?? 'Invalid input. Please check your credentials.';
        }
        if (error.status === 429) return 'Too many login attempts. Please wait a moment.';
        return error.serviceMessage ?? 'Server error. Please try again later.';
      case 'timeout':
        return 'Connection timed out. Check your internet connection.';
      case 'network':
        return 'Cannot reach the server. Make sure you are connected to the network.';
    }
  }
  return platformDescription(error) ?? 'Login failed. Please try again.';
}

/**
 * The banner text for a failed biometric sign-in (the prompt, the store reads or the replayed
 * sign-in). Only the service's "error.message" is shown here, never its top-level message.
 */
export function biometricFailureMessage(error: unknown): string {
  if (error instanceof ServiceError) {
    if (error.kind === 'response' && error.status === 401) {
      return 'Incorrect email or password. Please sign in manually.';
    }
    if (error.kind === 'network') return 'Cannot reach the server. Check your connection.';
    if (error.errorMessage) return error.errorMessage;
  }
  return platformDescription(error) ?? 'Biometric login failed.';
}

/** The error text for a failed registration. */
export function registerFailureMessage(error: unknown): string {
  if (error instanceof ServiceError) {
    if (error.kind === 'response' && error.status === 409) {
      return error.serviceMessage ?? 'An account with this email or phone already exists';
    }
    if (error.kind === 'response' && error.status === 400) {
      return error.serviceMessage ?? 'Please check your details and try again';
    }
    if (error.kind === 'network') return 'Cannot reach the server. Please try again later.';
    if (error.serviceMessage) return error.serviceMessage;
  }
  return platformDescription(error) ?? 'Registration failed';
}
