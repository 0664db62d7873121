import { useLayoutEffect, useRef } from 'react';

type Hold = 'free' | 'untilSettled' | 'untilRedrawn';

/**
 * `action` for a button, one press at a time. A slow phone can deliver several presses before its
 * next frame, so a button that is disabled or replaced at the next redraw still takes all of them:
 * the guard is set in the press itself. A press holds it until the promise its action answers
 * settles (a sign-in, a retry: the same button may be pressed again after a failure); an action
 * that answers nothing (a sign-out, a reset) holds it until the button's screen has redrawn. The
 * answer does nothing at all when there is no action.
 */
export function useSinglePress(action: (() => unknown) | undefined): () => void {
  const hold = useRef<Hold>('free');
  useLayoutEffect(() => {
    if (hold.current === 'untilRedrawn') hold.current = 'free';
  });
  return () => {
    if (hold.current !== 'free' || action === undefined) return;
    hold.current = 'untilRedrawn';
    const result = action();
    if (isThenable(result)) {
      hold.current = 'untilSettled';
      const release = () => {
        hold.current = 'free';
      };
      result.then(release, release);
    }
  };
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}
