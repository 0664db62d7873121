import { startTransition, useEffect, useState } from 'react';

/**
 * Whether the first screen may be drawn: not in the render that mounts the app, but in a
 * transition right after it, which React renders a few milliseconds at a time with the browser
 * free in between, where that first render would be one long task. Until then the page's HTML
 * frame stays in its place (public/index.html): the login page's cream and wordmark.
 */
export function useFirstScreen(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => startTransition(() => setReady(true)), []);
  return ready;
}
