import type { HomePage } from '../screens/home/HomePage';

type HomePageComponent = typeof HomePage;

/**
 * A login page left untouched still gets the bundle fetched after this long: long after the page's
 * first load is done, so that its running never holds the first screen back.
 */
const UNTOUCHED_MS = 5_000;

/** What shows that she is about to sign in: a touch, a key, or a field taking the focus. */
const INTEREST = ['pointerdown', 'keydown', 'focusin'] as const;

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
 * Fetches the home page's bundle as soon as she shows she is about to sign in (and so always
 * before her press can need it: the press's own pointer or key comes first), or once the page has
 * stood untouched for a while. Not at once, nor when the browser is first idle: the bundle's
 * evaluation is a long task, which the first screen would then wait behind. A failure here shows
 * nothing: the sign-in asks again and shows its own. Answers a function that stops waiting.
 */
export function prefetchHomePage(): () => void {
  const interested = (event: Event) => {
    // The app's own move of the focus to the brand heading is no sign of hers; a field's is.
    if (event.type === 'focusin' && !(event.target instanceof HTMLInputElement)) return;
    fetchNow();
  };
  const fetchNow = () => {
    stop();
    loadHomePage().catch(() => {});
  };
  const stop = () => {
    clearTimeout(timer);
    for (const type of INTEREST) document.removeEventListener(type, interested, true);
  };
  const timer = setTimeout(fetchNow, UNTOUCHED_MS);
  for (const type of INTEREST) document.addEventListener(type, interested, true);
  return stop;
}
