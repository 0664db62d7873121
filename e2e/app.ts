import { expect, type Locator, type Page } from '@playwright/test';

import { API_PREFIX, type DemoApi, type LoggedRequest } from '../demo-api/server';
import { settle } from './harness';

export const LOGIN = `${API_PREFIX}/login`;
export const TODAY = `${API_PREFIX}/today`;
export const COMMISSIONS = `${API_PREFIX}/commissions`;

export const PASSWORD = 'ormelle-demo';

export type Practitioner = { email: string; name: string; establishment: string };

export const SALMA: Practitioner = {
  email: 'salma.idrissi@ormelle.ma',
  name: 'Salma Idrissi',
  establishment: 'Spa Riad Yasmine — Marrakech',
};

export const NADIA: Practitioner = {
  email: 'nadia.benkirane@ormelle.ma',
  name: 'Nadia Benkirane',
  establishment: 'Hammam Dar Al Bahia — Fès',
};

export const TAB_NAMES = ['Aujourd’hui', 'Commissions', 'Profil'] as const;
export type TabName = (typeof TAB_NAMES)[number];

export const MESSAGES = {
  network: 'Impossible de joindre le serveur. Vérifiez votre connexion Internet.',
  unreadable: 'Réponse du serveur illisible.',
} as const;

/**
 * What Chromium writes to the console for an answer of `status`, or for a request that failed with
 * `net::<status>`: a test that brings one about says so (`allowConsole`), and the app shows the
 * failure on screen.
 */
export function failedLoad(status: number | `ERR_${string}`): RegExp {
  const what =
    typeof status === 'number'
      ? `the server responded with a status of ${status} \\(`
      : `net::${status}$`;
  return new RegExp(`^Failed to load resource: ${what}`);
}

export const emailField = (page: Page) => page.getByLabel('Email', { exact: true });
export const passwordField = (page: Page) => page.getByLabel('Mot de passe', { exact: true });
export const loginButton = (page: Page) => page.getByRole('button', { name: 'Se connecter' });
/** A tab of the navigation bar; its exact accessible name is checked by the accessibility journey. */
export const tab = (page: Page, name: TabName) => page.getByRole('tab', { name });
/** The centred spinner of the visible remote tab; hidden tabs are out of the accessibility tree. */
export const tabSpinner = (page: Page) => page.getByRole('progressbar', { name: 'Chargement' });
export const refreshButton = (page: Page) => page.getByRole('button', { name: 'Actualiser' });
export const retryButton = (page: Page) => page.getByRole('button', { name: 'Réessayer' });
export const signOutButton = (page: Page) => page.getByRole('button', { name: 'Se déconnecter' });
/** The way out of a tab whose session the API refused. */
export const signInAgainButton = (page: Page) =>
  page.getByRole('button', { name: 'Se reconnecter' });
export const heading = (page: Page, name: string | RegExp) =>
  page.getByRole('heading', { name, exact: true });
/** The scrolling list of a remote tab's loaded content. */
export const contentList = (page: Page, which: 'today' | 'commissions') =>
  page.getByTestId(`${which}-list`);

/**
 * Opens the app on the worker's demo origin (the tests' base URL) and waits for the login page, and
 * for the HTML frame beneath it to be gone: the frame repeats the page's wordmark, which a search by
 * text would find twice until then.
 */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(loginButton(page)).toBeVisible();
  await expect(page.locator('#app-shell')).toHaveCount(0);
}

export async function typeCredentials(page: Page, email: string, password: string) {
  await emailField(page).fill(email);
  await passwordField(page).fill(password);
}

/** Signs in through the login page and waits for the home page's greeting. */
export async function signIn(page: Page, who: Practitioner = SALMA): Promise<void> {
  await typeCredentials(page, who.email, PASSWORD);
  await loginButton(page).click();
  await waitForHome(page, who);
}

/** Only what is drawn: a hidden tab keeps its texts in the page. */
export const shown = (locator: Locator) => locator.filter({ visible: true });

export async function waitForHome(page: Page, who: Practitioner): Promise<void> {
  await expect(page.getByText('Bonjour', { exact: true })).toBeVisible();
  await expect(shown(page.getByText(who.name, { exact: true }))).toBeVisible();
  await expect(shown(page.getByText(who.establishment, { exact: true }))).toBeVisible();
}

/** Chooses a tab and lets the page draw it; the caller waits for what the tab should show. */
export async function chooseTab(page: Page, name: TabName): Promise<void> {
  await tab(page, name).click();
  await settle(page);
}

/** Waits until the Today tab is the one shown, with its content loaded. */
export async function expectTodayShown(
  page: Page,
  headingText: string | RegExp = /^Rendez-vous du jour/,
) {
  await expect(heading(page, headingText)).toBeVisible();
  expect(await heading(page, 'Historique').count(), 'the commissions are hidden').toBe(0);
  expect(await signOutButton(page).count(), 'the profile is hidden').toBe(0);
}

/** The name of the one tab marked selected for assistive technologies, or null. */
export async function selectedTab(page: Page): Promise<TabName | null> {
  const selected: TabName[] = [];
  for (const name of TAB_NAMES) {
    if ((await tab(page, name).getAttribute('aria-selected')) === 'true') selected.push(name);
  }
  return selected.length === 1 ? selected[0] : null;
}

type Box = { x: number; y: number; width: number; height: number };

/** Where `locator` is drawn; fails when it is not drawn at all. */
export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${locator} is not drawn`);
  return box;
}

/** The visible lines of `locator`, as they read: empty ones, those the app keeps too, dropped. */
export async function linesOf(locator: Locator): Promise<string[]> {
  return (await locator.innerText())
    .split('\n')
    .map((line) => seen(line).trim())
    .filter((line) => line !== '');
}

/** A text as it reads, without the zero-width space by which the app keeps an empty line. */
export function seen(text: string): string {
  return text.replaceAll('\u200b', '');
}

export function pathOf(request: LoggedRequest): string {
  return request.path.split(/[?#]/, 1)[0] ?? '';
}

/** The API requests the server has received since the last reset, in arrival order. */
export function apiRequests(api: DemoApi, path?: string): LoggedRequest[] {
  return api.requests.filter((request) =>
    path === undefined ? pathOf(request).startsWith('/api/') : pathOf(request) === path,
  );
}

/** "METHOD path" of each API request: the shape most journeys check the log in. */
export function apiCalls(api: DemoApi): string[] {
  return apiRequests(api).map((request) => `${request.method} ${pathOf(request)}`);
}

/** The values of header `name` in a request, in the order sent. */
export function headerValues(request: LoggedRequest, name: string): string[] {
  const wanted = name.toLowerCase();
  return request.headers
    .filter(([header]) => header.toLowerCase() === wanted)
    .map(([, value]) => value);
}
