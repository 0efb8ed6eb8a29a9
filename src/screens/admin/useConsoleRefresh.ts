import { useEffect, useState } from 'react';

import { useMountedRef } from '@/screens/shared/useMountedRef';

/**
 * Pull-to-refresh for a console screen: the spinner shows while `reload` runs, and a reload
 * that ends after the screen has gone touches nothing.
 */
export function useConsoleRefresh(reload: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMountedRef();

  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await reload();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };

  return { refreshing, onRefresh };
}

/**
 * A console screen whose list the store loads once, on the first visit of the tab; coming
 * back to it shows what the store holds, and pulling down loads it again.
 */
export function useConsoleLoad(fetch: () => Promise<unknown>) {
  useEffect(() => {
    void fetch();
  }, [fetch]);
  return useConsoleRefresh(fetch);
}
