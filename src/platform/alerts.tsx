import { Alert } from 'react-native';

import { alertQueue } from './alertQueue';
import { AlertDialogHost } from './AlertDialogHost';
import type { ShowAlert } from './types';

// Android's dialog has three button slots (neutral, negative, positive) and silently drops
// any further button, so longer choices ("Take Photo", "Choose from Library", "Remove Photo",
// "Cancel") go to the in-app dialog instead.
const ANDROID_BUTTON_SLOTS = 3;

export const showAlert: ShowAlert = (title, message, buttons) => {
  if (buttons && buttons.length > ANDROID_BUTTON_SLOTS) {
    alertQueue.enqueue(title, message, buttons);
    return;
  }
  Alert.alert(
    title,
    message,
    buttons?.map(({ text, style, onPress }) => ({ text, style, onPress })),
    // A tap outside must not close an alert without an answer.
    { cancelable: false },
  );
};

export function AlertHost() {
  return <AlertDialogHost />;
}
