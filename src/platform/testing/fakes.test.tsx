import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import * as alerts from '@/platform/alerts';
import * as biometrics from '@/platform/biometrics';
import * as camera from '@/platform/camera';
import * as clipboard from '@/platform/clipboard';
import * as imagePicker from '@/platform/imagePicker';
import * as links from '@/platform/links';
import * as screenCapture from '@/platform/screenCapture';
import * as secureStore from '@/platform/secureStore';
import * as share from '@/platform/share';
import * as vibration from '@/platform/vibration';

import {
  fakeAlertsModule,
  fakeBiometrics,
  fakeClipboard,
  fakeImagePicker,
  fakeLinks,
  fakeSecureStore,
  fakeShare,
  fakeBiometricsModule,
  fakeCamera,
  fakeCameraModule,
  fakeClipboardModule,
  fakeImagePickerModule,
  fakeLinksModule,
  fakeScreenCaptureModule,
  fakeSecureStoreModule,
  fakeShareModule,
  fakeVibrationModule,
} from '.';

describe('platform fakes', () => {
  it.each([
    {
      name: 'secure store calls',
      act: () => fakeSecureStore.setItem('zympa_remember_me', 'true'),
      log: () => fakeSecureStore.calls,
      reset: () => fakeSecureStore.reset(),
    },
    {
      name: 'biometric prompts',
      act: () =>
        fakeBiometrics.authenticate({ promptMessage: 'p', cancelLabel: 'c', fallbackLabel: 'f' }),
      log: () => fakeBiometrics.prompts,
      reset: () => fakeBiometrics.reset(),
    },
    {
      name: 'image picker launches',
      act: () => fakeImagePicker.pickFromLibrary({ squareCrop: true, quality: 0.8 }),
      log: () => fakeImagePicker.launches,
      reset: () => fakeImagePicker.reset(),
    },
    {
      name: 'clipboard writes',
      act: () => fakeClipboard.setString('zympa.bn/pay/abc'),
      log: () => fakeClipboard.writes,
      reset: () => fakeClipboard.reset(),
    },
    {
      name: 'share sheets',
      act: () => fakeShare.open({ title: 't', message: 'm' }),
      log: () => fakeShare.shares,
      reset: () => fakeShare.reset(),
    },
    {
      name: 'opened links',
      act: () => fakeLinks.openURL('tel:+6732220000'),
      log: () => fakeLinks.opened,
      reset: () => fakeLinks.reset(),
    },
    {
      name: 'share sheets of a platform without one (copied, not shown)',
      // Removing the sheet belongs inside the repeated operation: `fakeShare.reset()` brings the
      // sheet back, so without this the second run would open a sheet and write nothing to the
      // clipboard.
      act: async () => {
        fakeShare.withoutSheet();
        await fakeShare.open({ title: 't', message: 'm' });
      },
      log: () => fakeClipboard.writes,
      // Two resets are needed because the copied message is logged by the clipboard fake, which
      // the share fake's reset leaves alone.
      reset: () => {
        fakeShare.reset();
        fakeClipboard.reset();
      },
    },
  ])('$name follow later operations and a reset', async ({ act: operate, log, reset }) => {
    // A rejection is swallowed because only the log matters here; an operation that failed before
    // logging still fails the length check.
    await operate().catch(() => undefined);
    expect(log()).toHaveLength(1);
    // A log copied once at creation would fail after this: it would show the first push (length
    // 1), but the reset swaps in a new array and the copy would still hold 1 instead of 0.
    reset();
    expect(log()).toHaveLength(0);
    await operate().catch(() => undefined);
    expect(log()).toHaveLength(1);
  });

  it.each([
    { name: 'alerts', actual: alerts, fake: fakeAlertsModule },
    { name: 'secureStore', actual: secureStore, fake: fakeSecureStoreModule },
    { name: 'biometrics', actual: biometrics, fake: fakeBiometricsModule },
    { name: 'camera', actual: camera, fake: fakeCameraModule },
    { name: 'imagePicker', actual: imagePicker, fake: fakeImagePickerModule },
    { name: 'clipboard', actual: clipboard, fake: fakeClipboardModule },
    { name: 'share', actual: share, fake: fakeShareModule },
    { name: 'links', actual: links, fake: fakeLinksModule },
    { name: 'screenCapture', actual: screenCapture, fake: fakeScreenCaptureModule },
    { name: 'vibration', actual: vibration, fake: fakeVibrationModule },
  ])('@/platform/$name is its fake in every app test', ({ actual, fake }) => {
    // Only names the fake exports are compared, and by identity, so an equal-looking copy fails
    // while an extra export of the actual module goes unnoticed.
    for (const [name, value] of Object.entries(fake)) {
      expect((actual as Record<string, unknown>)[name]).toBe(value);
    }
  });

  function Scanner() {
    const { permission, requestPermission } = camera.useCameraPermission();
    const [codes, setCodes] = useState<string[]>([]);
    const [locked, setLocked] = useState(false);
    if (permission !== 'granted') {
      return (
        <Pressable role="button" onPress={() => void requestPermission()}>
          <Text>Allow Camera Access</Text>
        </Pressable>
      );
    }
    return (
      <>
        <camera.QrCameraView
          torch={false}
          onBarcodeScanned={
            locked
              ? undefined
              : ({ data }) => {
                  // Locking makes the next render pass no handler, which is how the view stops
                  // reporting after one code.
                  setLocked(true);
                  setCodes((seen) => [...seen, data]);
                }
          }
        />
        <Text>{codes.join(',')}</Text>
      </>
    );
  }

  it('camera: follows the permission answer and reports codes only while listening', async () => {
    // Set before rendering so the first render shows the button and mounts no camera view; the
    // answer to a request is separate and stays "granted".
    fakeCamera.setPermission('denied');
    await render(<Scanner />);

    expect(fakeCamera.scan('ignored')).toBe(false);
    await act(async () => fireEvent.press(screen.getByRole('button')));
    expect(fakeCamera.permissionRequests).toBe(1);

    // The handler sets state, so `act` must finish the render before the next lines can see the
    // code and the removed handler.
    await act(() => {
      expect(fakeCamera.scan('merchant-qr')).toBe(true);
    });
    expect(screen.getByText('merchant-qr')).toBeOnTheScreen();
    expect(fakeCamera.isScanning).toBe(false);
    expect(fakeCamera.scan('second')).toBe(false);
  });
});
