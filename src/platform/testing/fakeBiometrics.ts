import { deferred, type Deferred } from '../../testing/deferred';
import type {
  BiometricPromptOptions,
  BiometricResult,
  Biometrics,
  BiometricsModule,
} from '../types';

type Outcome =
  | { kind: 'result'; result: BiometricResult }
  | { kind: 'error'; error: Error }
  | { kind: 'deferred'; promise: Promise<BiometricResult> };

export type DeferredPrompt = Deferred<BiometricResult>;

/**
 * A scriptable sensor: hardware and enrolment can be switched off, and each prompt takes
 * the next scripted outcome (success when nothing is scripted).
 */
export function createFakeBiometrics() {
  let hardware = true;
  let enrolled = true;
  let outcomes: Outcome[] = [];
  let prompts: BiometricPromptOptions[] = [];

  const sensor: Biometrics = {
    hasHardware: async () => hardware,
    isEnrolled: async () => enrolled,
    async authenticate(options) {
      prompts.push(options);
      const outcome = outcomes.shift();
      if (!outcome) return { success: true };
      if (outcome.kind === 'error') throw outcome.error;
      if (outcome.kind === 'deferred') return outcome.promise;
      return outcome.result;
    },
  };

  // Getters must stay live, so the methods are assigned rather than spread: a spread
  // in the same literal would turn every getter into a value copied once.
  return Object.assign(
    {
      setAvailable({
        hardware: hasHardware = true,
        enrolled: isEnrolled = true,
      }: {
        hardware?: boolean;
        enrolled?: boolean;
      }): void {
        hardware = hasHardware;
        enrolled = isEnrolled;
      },

      /** e.g. `queueResult({ success: false, error: 'user_cancel' })`. */
      queueResult(result: BiometricResult): void {
        outcomes.push({ kind: 'result', result });
      },

      /** The next prompt itself fails, as a platform fault does. */
      queueError(error: Error): void {
        outcomes.push({ kind: 'error', error });
      },

      /** The next prompt stays up until the test answers it. */
      deferNext(): DeferredPrompt {
        const prompt = deferred<BiometricResult>();
        outcomes.push({ kind: 'deferred', promise: prompt.promise });
        return prompt;
      },

      /** The options of every prompt shown, oldest first. */
      get prompts(): readonly BiometricPromptOptions[] {
        return prompts;
      },

      reset(): void {
        hardware = true;
        enrolled = true;
        outcomes = [];
        prompts = [];
      },
    },
    sensor,
  );
}

export const fakeBiometrics = createFakeBiometrics();

export const fakeBiometricsModule: BiometricsModule = { biometrics: fakeBiometrics };
