import { useNavigation, useRouter } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Platform, type TextInputInstance } from 'react-native';

import { showAlert } from '@/platform/alerts';
import { useEscapeKey } from '@/platform/escapeKey';
import { requestScanAgain } from '@/screens/scan/scanAgain';
import { useMountedRef } from '@/screens/shared/useMountedRef';
import { usePaymentStore } from '@/store/paymentStore';
import type { PaymentOutcome } from '@/store/paymentOutcome';
import { useTransactionStore } from '@/store/transactionStore';
import type { PendingPayment } from '@/store/records';

import { announceElsewhere } from './announceElsewhere';
import { PIN_LENGTH } from './ConfirmForm';
import { clockTime, expiryNotice, timeLeft } from './expiry';
import { HeaderClose } from './HeaderClose';
import { useNow } from './useNow';

/** The list the Home tab shows. */
const HOME_QUERY = { limit: 100 } as const;
// The header draws its title in the navigation theme's own web font stack; "System" is the
// face every other text of the app is drawn in. Native headers already use the system face.
const HEADER_TITLE = Platform.OS === 'web' ? { fontFamily: 'System' } : undefined;

export type Phase = 'form' | 'checking' | 'unknown';

/**
 * The confirmation's state and flow: the PIN, the one confirmation (or check) at a time, the
 * outcome it ends on, and the header that holds the screen while an answer is on its way.
 */
export function usePaymentConfirm() {
  const router = useRouter();
  const navigation = useNavigation();
  const pendingPayment = usePaymentStore((state) => state.pendingPayment);
  const isProcessing = usePaymentStore((state) => state.isProcessing);
  const confirmPayment = usePaymentStore((state) => state.confirmPayment);
  const checkPayment = usePaymentStore((state) => state.checkPayment);
  const clearPayment = usePaymentStore((state) => state.clearPayment);

  // The PIN lives in this state only: it is never logged or kept anywhere else, and it goes
  // when the screen closes.
  const [pin, setPin] = useState('');
  // The payment just made. The receipt draws from this copy, so it keeps its figures while
  // "Done" empties the store and the screen leaves.
  const [paid, setPaid] = useState<PendingPayment | null>(null);
  const [phase, setPhase] = useState<Phase>('form');
  // While a confirmation or a check is out, the screen is held: leaving would hide the answer.
  const [inFlight, setInFlight] = useState(false);
  // Blocks a second press before the state above has reached the button.
  const confirming = useRef(false);
  // The PIN of a confirmation whose answer was lost, for checking the same confirmation again.
  const sentPin = useRef('');
  const pinField = useRef<TextInputInstance>(null);
  const mounted = useMountedRef();
  // Set when the service says the payment's time ran out; the clock can say so on its own.
  const [expiredMessage, setExpiredMessage] = useState<string | null>(null);
  // After too many wrong PINs: when the service will take one again (ms since the epoch).
  const [retryAt, setRetryAt] = useState<number | null>(null);

  const now = useNow((Boolean(pendingPayment?.expiresAt) && !paid) || retryAt !== null);
  const left = timeLeft(pendingPayment?.expiresAt, now);
  const expired =
    !paid &&
    (expiredMessage !== null || (phase === 'form' && !inFlight && left !== null && left <= 0));
  const held = retryAt !== null && retryAt > now;

  // After a dialog closes the web dialog hands focus back to what opened it (the button);
  // the PIN field takes it once that is done, so typing goes on where it should.
  const focusPin = () => {
    setTimeout(() => {
      if (mounted.current) pinField.current?.focus();
    }, 0);
  };

  const goBack = useCallback(() => {
    // Opened without a screen below it (a link straight to this address), back has nowhere
    // to go: land on the tab bar instead of leaving a dead button.
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)');
  }, [router]);

  useEscapeKey(!inFlight, goBack);
  usePreventRemove(inFlight, () => {
    // Held: the answer is on its way and must be seen here.
  });

  useLayoutEffect(() => {
    navigation.setOptions({
      gestureEnabled: !inFlight,
      headerBackVisible: false,
      headerTitleStyle: HEADER_TITLE,
      headerLeft: () => <HeaderClose disabled={inFlight} onPress={goBack} />,
    });
  }, [goBack, inFlight, navigation]);

  const leave = useCallback(() => {
    clearPayment();
    goBack();
  }, [clearPayment, goBack]);

  const showOutcome = (outcome: PaymentOutcome, payment: PendingPayment) => {
    if (!mounted.current) {
      // Left after all (a browser's own back cannot always be held): the outcome still
      // reaches the user, over whatever screen they are on now.
      announceElsewhere(outcome, usePaymentStore.getState().pendingPayment ?? payment);
      return;
    }
    if (outcome.kind === 'completed') {
      sentPin.current = '';
      setPin('');
      setPhase('form');
      const stored = usePaymentStore.getState().pendingPayment;
      setPaid(stored?.transactionId === payment.transactionId ? stored : payment);
    } else if (outcome.kind === 'expired') {
      sentPin.current = '';
      setPin('');
      setPhase('form');
      setExpiredMessage(outcome.message);
    } else if (outcome.kind === 'limited') {
      sentPin.current = '';
      setPin('');
      setPhase('form');
      const wait = outcome.retryAfterSeconds;
      const until = wait !== undefined && wait > 0 ? Date.now() + wait * 1000 : null;
      setRetryAt(until);
      const when = until === null ? '' : ` You can try again at ${clockTime(until)}.`;
      const said = /[.!?]$/.test(outcome.message) ? outcome.message : `${outcome.message}.`;
      showAlert('Payment Not Made', `${said}${when}`, [
        { text: 'OK', onPress: focusPin },
        { text: 'Cancel', style: 'cancel', onPress: leave },
      ]);
    } else if (outcome.kind === 'failed') {
      sentPin.current = '';
      setPhase('form');
      showAlert('Payment Failed', outcome.message, [
        {
          text: 'Try Again',
          onPress: () => {
            setPin('');
            focusPin();
          },
        },
        { text: 'Cancel', style: 'cancel', onPress: leave },
      ]);
    } else {
      setPhase('unknown');
    }
  };

  const run = async (payment: PendingPayment, call: () => Promise<PaymentOutcome>) => {
    if (confirming.current) return;
    confirming.current = true;
    setInFlight(true);
    let outcome: PaymentOutcome;
    try {
      outcome = await call();
    } catch {
      // The store settles every answer itself; anything else proves nothing about the money.
      outcome = { kind: 'unknown' };
    } finally {
      confirming.current = false;
    }
    if (mounted.current) setInFlight(false);
    showOutcome(outcome, payment);
  };

  const handleConfirm = async () => {
    if (held) return;
    if (pin.length < PIN_LENGTH) {
      showAlert('Error', 'Please enter your 6-digit PIN', [{ text: 'OK', onPress: focusPin }]);
      return;
    }
    const payment = usePaymentStore.getState().pendingPayment;
    if (!payment?.transactionId) {
      showAlert('Error', 'No pending payment found', [{ text: 'OK', onPress: focusPin }]);
      return;
    }
    sentPin.current = pin;
    await run(payment, () => confirmPayment(payment.transactionId, pin));
  };

  const handleCheckAgain = async () => {
    const payment = usePaymentStore.getState().pendingPayment;
    if (!payment?.transactionId) return;
    setPhase('checking');
    await run(payment, () => checkPayment(payment.transactionId, sentPin.current));
  };

  const handleCancel = () => {
    showAlert('Cancel Payment', 'Are you sure?', [
      { text: 'No', style: 'cancel', onPress: focusPin },
      { text: 'Yes', style: 'destructive', onPress: leave },
    ]);
  };

  /** A payment that can no longer be paid: let it go, close, and let Scan read again. */
  const handleScanAgain = useCallback(() => {
    clearPayment();
    requestScanAgain();
    goBack();
  }, [clearPayment, goBack]);

  const handleDone = useCallback(() => {
    clearPayment();
    // Home was created before the payment and does not fetch on return: bring its list up to
    // date once, so the payment just made is there.
    const transactions = useTransactionStore.getState();
    void transactions.fetchTransactions(HOME_QUERY);
    void transactions.fetchStats();
    // Back to the one tab bar below this modal, on its Home tab. Replacing the modal instead
    // would stack a second tab bar on the first.
    router.dismissTo('/(tabs)');
  }, [clearPayment, router]);

  return {
    pendingPayment,
    isProcessing,
    pin,
    setPin: (typed: string) => setPin(typed.slice(0, PIN_LENGTH)),
    paid,
    phase,
    inFlight,
    expired,
    expiredMessage,
    expiry: expiryNotice(left),
    heldNotice: held && retryAt !== null ? `You can try again at ${clockTime(retryAt)}` : null,
    pinField,
    goBack,
    handleConfirm,
    handleCheckAgain,
    handleCancel,
    handleDone,
    handleScanAgain,
  };
}
