import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

/**
 * Whether the app is in the foreground: on a phone not sent to the background, on the web
 * a page that is not hidden (another browser tab, a minimised window).
 */
export function useAppVisible(): boolean {
  const [visible, setVisible] = useState(() => AppState.currentState !== 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      setVisible(state !== 'background');
    });
    return () => subscription.remove();
  }, []);
  return visible;
}
