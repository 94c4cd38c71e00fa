import { useCallback, useEffect, useRef } from 'react';

/** Whether the caller is still on screen, for work that ends after a tap. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
