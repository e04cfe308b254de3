import { useEffect, useRef } from 'react';

/**
 * True while the calling view is shown, false once it has gone away: work that ends after an await
 * checks it before it changes the view's state, shows a message or navigates.
 */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
