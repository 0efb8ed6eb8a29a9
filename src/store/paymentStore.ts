import { create } from 'zustand';

import { postPaymentConfirm, postPaymentInitiate } from './endpoints';
import type { PaymentInitiation, PendingPayment } from './records';

export interface PaymentState {
  scannedData: string | null;
  pendingPayment: PendingPayment | null;
  isProcessing: boolean;
  setScannedData: (data: string) => void;
  initiatePayment: (qrPayload: string, amount?: number) => Promise<PendingPayment | null>;
  confirmPayment: (transactionId: string, pin: string) => Promise<unknown>;
  clearPayment: () => void;
}

/**
 * One payment from the scanned code to its confirmation. The confirmed payment stays until
 * `clearPayment`, so the receipt can show what was paid. Failures go back to the caller.
 */
export const usePaymentStore = create<PaymentState>()((set) => ({
  scannedData: null,
  pendingPayment: null,
  isProcessing: false,

  setScannedData: (scannedData) => set({ scannedData }),

  initiatePayment: async (qrPayload, amount) => {
    set({ isProcessing: true });
    const body: PaymentInitiation = { qrPayload, payerPaymentMethod: 'EWALLET' };
    if (amount) body.amount = amount;
    try {
      const pendingPayment = await postPaymentInitiate(body);
      set({ pendingPayment, isProcessing: false });
      return pendingPayment;
    } catch (error) {
      set({ isProcessing: false });
      throw error;
    }
  },

  confirmPayment: async (transactionId, otp) => {
    set({ isProcessing: true });
    try {
      const result = await postPaymentConfirm({ transactionId, otp });
      set({ isProcessing: false, scannedData: null });
      return result;
    } catch (error) {
      set({ isProcessing: false });
      throw error;
    }
  },

  clearPayment: () => set({ scannedData: null, pendingPayment: null }),
}));
