import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { secureStore } from '@/platform/secureStore';
import { vibration } from '@/platform/vibration';
import { useAppInFront } from '@/screens/shared/useAppInFront';
import { useAuthStore } from '@/store/authStore';
import { getTransactions } from '@/store/endpoints';

import {
  LOOK_QUERY,
  LOOK_TIMEOUT_MS,
  chooseArrivals,
  nextLookDelay,
  type Arrival,
} from './incomingPayments';

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('The look was not answered in time.')), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** The session that started a look is still the signed-in one. */
function stillSignedIn(token: string, userId: string): boolean {
  const { token: now, user } = useAuthStore.getState();
  return now === token && user?.id === userId;
}

/**
 * Looks for money coming in while My QR is the screen in front, the app is in the foreground
 * and the push-notification preference is on (a missing entry counts as on). It asks the
 * service on its own, and never touches the transaction list that Home and History share.
 * Leaving the tab, hiding the app or signing out stops it at once; its failures are silent and
 * only space the looks out. Notices belong to the session that found them.
 */
export function useIncomingPayments(): {
  notices: readonly Arrival[];
  dismiss: (id: string) => void;
} {
  const focused = useIsFocused();
  const front = useAppInFront();
  const token = useAuthStore((state) => state.token);
  const userId = useAuthStore((state) => state.user?.id);
  const [held, setHeld] = useState<{ token: string | null; notices: Arrival[] }>({
    token: null,
    notices: [],
  });
  // What this session has been told of, kept across stays in front so that nothing already
  // dismissed comes back.
  const announced = useRef<{ token: string | null; ids: Set<string> }>({
    token: null,
    ids: new Set(),
  });

  useEffect(() => {
    if (!focused || !front || !token || !userId) return;
    const since = Date.now();
    if (announced.current.token !== token) announced.current = { token, ids: new Set() };
    const { ids } = announced.current;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let failures = 0;

    const holds = () => !stopped && stillSignedIn(token, userId);

    const schedule = () => {
      if (holds()) timer = setTimeout(() => void look(), nextLookDelay(failures));
    };

    const look = async () => {
      if (!holds()) return;
      try {
        const answer = await withTimeout(getTransactions(LOOK_QUERY), LOOK_TIMEOUT_MS);
        // An answer for a stay that has ended, or for an account signed out since, is dropped.
        if (!holds()) return;
        failures = 0;
        const arrivals = chooseArrivals(answer, { userId, since, announced: ids });
        if (arrivals.length > 0) {
          for (const arrival of arrivals) ids.add(arrival.id);
          setHeld((previous) => ({
            token,
            notices: [...arrivals, ...(previous.token === token ? previous.notices : [])],
          }));
          vibration.short();
        }
      } catch {
        // Nothing to tell: the next look comes a little later.
        failures += 1;
      }
      schedule();
    };

    void secureStore.getItem('zympa_push_notif').then(
      (preference) => {
        if (preference !== 'false') schedule();
      },
      // An entry that cannot be read is treated as missing, which means on.
      () => schedule(),
    );

    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [focused, front, token, userId]);

  const dismiss = useCallback((id: string) => {
    setHeld((previous) => ({
      ...previous,
      notices: previous.notices.filter((notice) => notice.id !== id),
    }));
  }, []);

  return { notices: held.token === token ? held.notices : [], dismiss };
}
