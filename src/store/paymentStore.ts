import { create } from 'zustand';

import { getTransactions, postPaymentConfirm, postPaymentInitiate } from './endpoints';
import { newIdempotencyKey } from './idempotencyKey';
import {
  isAnswerLost,
  outcomeOfListedStatus,
  outcomeOfRefusal,
  outcomeOfReply,
  type PaymentOutcome,
} from './paymentOutcome';
import type { PaymentInitiation, PendingPayment } from './records';
import { emptiedAtSessionStart } from './session';

export interface PaymentState {
  scannedData: string | null;
  pendingPayment: PendingPayment | null;
  isProcessing: boolean;
  setScannedData: (data: string) => void;
  initiatePayment: (qrPayload: string, amount?: number) => Promise<PendingPayment | null>;
  /**
   * Confirms and settles what happened: completed, failed (the service said so) or, when no
   * readable answer arrived even after checking, unknown. Never rejects.
   */
  confirmPayment: (transactionId: string, pin: string) => Promise<PaymentOutcome>;
  /** Finds out what became of a confirmation whose answer was lost. Never rejects. */
  checkPayment: (transactionId: string, pin: string) => Promise<PaymentOutcome>;
  clearPayment: () => void;
}

/** Recent payments are enough to find the one just confirmed. */
const LOOKUP_LIMIT = 20;

async function confirmOnce(transactionId: string, otp: string): Promise<PaymentOutcome> {
  try {
    return outcomeOfReply(await postPaymentConfirm({ transactionId, otp }));
  } catch (error) {
    return isAnswerLost(error) ? { kind: 'unknown' } : outcomeOfRefusal(error);
  }
}

/**
 * Reads the payment back first: when it shows as completed or failed, that settles it
 * without sending the PIN again. Only a payment still pending (or not found) is confirmed
 * once more; the service confirms a transaction at most once, so this cannot pay twice.
 */
async function settle(transactionId: string, otp: string): Promise<PaymentOutcome> {
  try {
    const listed = (await getTransactions({ limit: LOOKUP_LIMIT })).find(
      (transaction) => transaction.id === transactionId,
    );
    if (listed) {
      const outcome = outcomeOfListedStatus(listed.status);
      if (outcome !== 'pending' && outcome.kind !== 'unknown') return outcome;
    }
  } catch {
    // The list is only a shortcut; confirming again answers the same question.
  }
  return confirmOnce(transactionId, otp);
}

/**
 * One payment from the scanned code to its confirmation. The confirmed payment stays until
 * `clearPayment`, so the receipt can show what was paid.
 */
export const usePaymentStore = create<PaymentState>()((set) => {
  const finish = (outcome: PaymentOutcome): PaymentOutcome => {
    if (outcome.kind === 'completed') {
      set((state) => ({
        isProcessing: false,
        scannedData: null,
        pendingPayment:
          state.pendingPayment && !state.pendingPayment.referenceId && outcome.referenceId
            ? { ...state.pendingPayment, referenceId: outcome.referenceId }
            : state.pendingPayment,
      }));
    } else {
      set({ isProcessing: false });
    }
    return outcome;
  };

  return {
    scannedData: null,
    pendingPayment: null,
    isProcessing: false,

    setScannedData: (scannedData) => set({ scannedData }),

    initiatePayment: async (qrPayload, amount) => {
      set({ isProcessing: true });
      const body: PaymentInitiation = { qrPayload, payerPaymentMethod: 'EWALLET' };
      if (amount) body.amount = amount;
      try {
        // One key per call, and each scan calls once: a re-sent request keeps its key.
        const pendingPayment = await postPaymentInitiate(body, newIdempotencyKey());
        set({ pendingPayment, isProcessing: false });
        return pendingPayment;
      } catch (error) {
        set({ isProcessing: false });
        throw error;
      }
    },

    confirmPayment: async (transactionId, otp) => {
      set({ isProcessing: true });
      const first = await confirmOnce(transactionId, otp);
      return finish(first.kind === 'unknown' ? await settle(transactionId, otp) : first);
    },

    checkPayment: async (transactionId, otp) => {
      set({ isProcessing: true });
      return finish(await settle(transactionId, otp));
    },

    clearPayment: () => set({ scannedData: null, pendingPayment: null }),
  };
});

// Whoever signs in next starts from nothing.
emptiedAtSessionStart(usePaymentStore);
