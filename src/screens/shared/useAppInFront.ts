import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

function inFront(state: AppStateStatus | string | null | undefined): boolean {
  // Unknown counts as in front: the app is being drawn, so somebody is looking at it.
  return state !== 'background' && state !== 'inactive';
}

/**
 * Whether the app is in the foreground: on Android not sent to the background, in a browser
 * the page visible (react-native-web's AppState follows the page's visibility).
 */
export function useAppInFront(): boolean {
  const [front, setFront] = useState(() => inFront(AppState.currentState));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setFront(inFront(state)));
    // A browser without the visibility API hands back no subscription.
    return () => subscription?.remove();
  }, []);
  return front;
}
