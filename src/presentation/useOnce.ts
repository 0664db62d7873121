import { useRef } from 'react';

/**
 * `action` for a button that ends the screen it is on (a sign-out): a second press before the next
 * screen replaces this one does nothing. The answer does nothing at all when there is no action.
 */
export function useOnce(action: (() => void) | undefined): () => void {
  const done = useRef(false);
  return () => {
    if (done.current || action === undefined) return;
    done.current = true;
    action();
  };
}
