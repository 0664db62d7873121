import { HomePage } from '../screens/home/HomePage';

type HomePageComponent = typeof HomePage;

/**
 * On the phones the home page is part of the one bundle (Hermes maps its bytecode; a split would
 * save nothing there), so it is ready from the start and nothing is ever fetched.
 */
export function loadedHomePage(): HomePageComponent | null {
  return HomePage;
}

export function loadHomePage(): Promise<HomePageComponent> {
  return Promise.resolve(HomePage);
}

/** Nothing to fetch: answers the cancel function the browser's version has. */
export function prefetchHomePage(): () => void {
  return () => {};
}
