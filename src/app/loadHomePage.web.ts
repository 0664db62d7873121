import type { HomePage } from '../screens/home/HomePage';

type HomePageComponent = typeof HomePage;

/** A page that is never idle still gets the bundle fetched after this long. */
const IDLE_TIMEOUT_MS = 2_000;

let loaded: HomePageComponent | null = null;
let loading: Promise<HomePageComponent> | null = null;

/** The home page once its bundle has arrived, else null. */
export function loadedHomePage(): HomePageComponent | null {
  return loaded;
}

/**
 * Fetches the home page's bundle, split by Metro from the login page's at this `import()`, once.
 * A failed fetch is forgotten, so the next call tries again (Expo's loader forgets it too).
 */
export function loadHomePage(): Promise<HomePageComponent> {
  loading ??= import('../screens/home/HomePage').then(
    (module) => {
      loaded = module.HomePage;
      return loaded;
    },
    (failure: unknown) => {
      loading = null;
      throw failure;
    },
  );
  return loading;
}

/**
 * Fetches the home page's bundle once the browser has nothing else to do, so that a sign-in finds
 * it here. A failure here shows nothing: the sign-in asks again and shows its own. Answers a
 * function that cancels the fetch if it has not started.
 */
export function prefetchHomePage(): () => void {
  const fetchNow = () => {
    loadHomePage().catch(() => {});
  };
  // Safari has no idle callbacks; a zero timer still waits for the login page's frame.
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(fetchNow, 0);
    return () => clearTimeout(timer);
  }
  const idle = requestIdleCallback(fetchNow, { timeout: IDLE_TIMEOUT_MS });
  return () => cancelIdleCallback(idle);
}
