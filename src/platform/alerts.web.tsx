import { alertQueue } from './alertQueue';
import { AlertDialogHost } from './AlertDialogHost';
import type { ShowAlert } from './types';

// react-native-web's Alert.alert does nothing, so every alert is an in-app dialog.
export const showAlert: ShowAlert = (title, message, buttons) => {
  alertQueue.enqueue(title, message, buttons);
};

export function AlertHost() {
  return <AlertDialogHost />;
}
