import { useIsFocused, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '@/platform/alerts';
import { useCameraPermission, useQrReader } from '@/platform/camera';
import type { QrScan } from '@/platform/types';
import { failureText } from '@/screens/payment/failureText';
import { useAppInFront } from '@/screens/shared/useAppInFront';
import { useMountedRef } from '@/screens/shared/useMountedRef';
import { usePaymentStore } from '@/store/paymentStore';
import { Colors } from '@/theme';

import type { AmountRequest } from './AmountStep';
import { onScanAgain } from './scanAgain';
import { classifyScannedCode, needsAmount } from './scannedCode';
import type { QuickAction } from './ScanSheet';

/**
 * Scan's state and flow: the camera permission and reader, the torch, and the scan lock that
 * turns the first code read into one payment initiation.
 */
export function useScanFlow() {
  const router = useRouter();
  // The tab stays mounted, its camera too, under the other tabs and the confirmation: a code
  // in front of it then must not start a payment nobody is looking at.
  const focused = useIsFocused();
  const visible = useAppInFront();
  const { permission, requestPermission } = useCameraPermission();
  const { reader, retry: retryReader } = useQrReader();
  // Set once a request has been answered with a refusal.
  const [refused, setRefused] = useState(false);
  const isProcessing = usePaymentStore((state) => state.isProcessing);
  const setScannedData = usePaymentStore((state) => state.setScannedData);
  const initiatePayment = usePaymentStore((state) => state.initiatePayment);

  const [torch, setTorch] = useState(false);
  // The ref is what stops a burst of reports: it is tested and set before anything is awaited,
  // while the state only redraws the screen (and takes effect a render later).
  const scanLock = useRef(false);
  const [scanLocked, setScanLocked] = useState(false);
  const mounted = useMountedRef();
  // A code that needs the payer's amount, read and waiting for it; the lock stays on meanwhile.
  const [amountRequest, setAmountRequest] = useState<AmountRequest | null>(null);

  const releaseLock = useCallback(() => {
    scanLock.current = false;
    setScanLocked(false);
    setAmountRequest(null);
  }, []);

  useEffect(() => onScanAgain(releaseLock), [releaseLock]);

  const handleBarCodeScanned = useCallback(
    async ({ data }: QrScan) => {
      if (scanLock.current || usePaymentStore.getState().isProcessing) return;
      scanLock.current = true;
      setScanLocked(true);
      setScannedData(data);
      const code = classifyScannedCode(data);
      if (needsAmount(code)) {
        setAmountRequest({ text: data, code });
        return;
      }
      try {
        await initiatePayment(data);
        if (mounted.current) router.push('/payment-confirm');
      } catch (error) {
        if (!mounted.current) return;
        showAlert('QR Error', failureText(error, 'Could not process QR code'), [
          { text: 'Scan Again', onPress: releaseLock },
        ]);
      }
    },
    [initiatePayment, mounted, releaseLock, router, setScannedData],
  );

  /** Resolves with the refusal to show on the amount step, or null once the payment opens. */
  const handleAmount = useCallback(
    async (amount: number): Promise<string | null> => {
      const request = amountRequest;
      if (!request || usePaymentStore.getState().isProcessing) return null;
      try {
        await initiatePayment(request.text, amount);
      } catch (error) {
        return failureText(error, 'Could not start this payment');
      }
      if (!mounted.current) return null;
      setAmountRequest(null);
      router.push('/payment-confirm');
      return null;
    },
    [amountRequest, initiatePayment, mounted, router],
  );

  const askPermission = () => {
    void requestPermission().then((answer) => {
      if (mounted.current) setRefused(answer !== 'granted');
    });
  };

  const push = (href: Href) => () => router.push(href);
  const quickActions: QuickAction[] = [
    {
      label: 'Gallery',
      icon: 'images',
      gradient: Colors.gradient.success,
      iconColor: Colors.white,
      onPress: () => showAlert('Gallery', 'Select a QR code image', [{ text: 'OK' }]),
    },
    {
      label: 'Recent',
      icon: 'time',
      gradient: Colors.gradient.gold,
      iconColor: Colors.primary,
      onPress: push('/(tabs)/history'),
    },
    {
      label: 'My QR',
      icon: 'qr-code',
      gradient: Colors.gradient.card,
      iconColor: Colors.white,
      onPress: push('/(tabs)/my-qr'),
    },
  ];

  return {
    focused,
    amountRequest,
    handleAmount,
    // The camera runs only with Scan in front and nothing laid over the viewfinder.
    cameraActive: focused && visible && amountRequest === null,
    permission,
    askPermission,
    refused,
    reader,
    retryReader,
    isProcessing,
    torch,
    setTorch,
    scanLocked,
    releaseLock,
    // A code read while the lock is on, or while another screen is in front, goes nowhere.
    onBarcodeScanned: scanLocked || !focused ? undefined : handleBarCodeScanned,
    quickActions,
  };
}
