import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the screen is shown. Work that finishes after the screen has gone (a service
 * reply, a device answer) looks at it before touching state or navigating.
 */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
