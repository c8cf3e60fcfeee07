import { type RefObject, useEffect, useRef } from 'react';

/**
 * A ref that holds true while the calling view is shown: an asynchronous completion reads it
 * before it touches state, shows a message or navigates.
 */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
