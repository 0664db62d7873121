import { promises as fs } from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import {
  apiCalls,
  chooseTab,
  emailField,
  failedLoad,
  heading,
  LOGIN,
  loginButton,
  openApp,
  PASSWORD,
  passwordField,
  refreshButton,
  SALMA,
  selectedTab,
  signIn,
  signOutButton,
  tab,
  TAB_NAMES,
  typeCredentials,
  waitForHome,
} from '../app';
import { expect, test } from '../fixtures';
import { settle } from '../harness';

type Stop = { name: string; hidden: boolean };

/** What the focused element is called, and whether it sits in a part of the page not shown. */
function focused(page: Page): Promise<Stop | null> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    let hidden = false;
    for (let node: Element | null = el; node; node = node.parentElement) {
      if (node.getAttribute('aria-hidden') === 'true') hidden = true;
      if (getComputedStyle(node).visibility === 'hidden') hidden = true;
    }
    const name = el.getAttribute('aria-label') ?? (el as HTMLElement).innerText.split('\n')[0];
    return { name: `${el.getAttribute('role') ?? el.tagName.toLowerCase()} ${name}`, hidden };
  });
}

/** Every stop of the tab key, once round the page. */
async function tabStops(page: Page): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let i = 0; i < 40; i += 1) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    // Leaving the last stop may pass through the browser's own controls before coming round.
    if (stop === null) continue;
    if (stops.some((seen) => seen.name === stop.name)) break;
    stops.push(stop);
  }
  return stops;
}

test('accessibility: fields, buttons and tabs by role and name; hidden tabs out of keyboard reach', async ({
  page,
}) => {
  await openApp(page);
  expect(await emailField(page).evaluate((el) => el.tagName)).toBe('INPUT');
  expect(await passwordField(page).evaluate((el) => el.tagName)).toBe('INPUT');
  expect(await page.getByRole('textbox', { name: 'Email', exact: true }).count()).toBe(1);

  // The keyboard goes through the form in reading order, and on to the button.
  const loginStops = (await tabStops(page)).map((stop) => stop.name);
  expect(loginStops.slice(0, 3)).toEqual([
    'input Email',
    'input Mot de passe',
    'button Se connecter',
  ]);
  await typeCredentials(page, SALMA.email, PASSWORD);
  await loginButton(page).focus();
  await page.keyboard.press('Enter');
  await waitForHome(page, SALMA);
  await expect(heading(page, /^Rendez-vous du jour/)).toBeVisible();

  expect(await page.getByRole('tab').count()).toBe(3);
  for (const name of TAB_NAMES) {
    // A screen reader reads the label once, exactly.
    const named = page.getByRole('tab', { name, exact: true });
    expect(await named.count(), `one tab named exactly "${name}"`).toBe(1);
  }
  expect(await selectedTab(page)).toBe('Aujourd’hui');
  expect(await signOutButton(page).count(), 'the hidden profile is out of reach').toBe(0);
  await expect(refreshButton(page)).toBeVisible();

  const todayStops = await tabStops(page);
  expect(todayStops.filter((stop) => stop.hidden)).toEqual([]);
  const names = todayStops.map((stop) => stop.name);
  expect(names, `stops: ${names.join(' | ')}`).toContain('button Actualiser');
  // The tabs pattern: the tab list is one stop, on the chosen tab; the arrows move within it.
  expect(names.filter((name) => name.startsWith('tab '))).toEqual(['tab Aujourd’hui']);
  expect(names).not.toContain('button Se déconnecter');

  // The tabs answer the keyboard too.
  await tab(page, 'Profil').focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => selectedTab(page)).toBe('Profil');
  await expect(signOutButton(page)).toBeVisible();
  expect(await refreshButton(page).count()).toBe(0);
  const profileStops = await tabStops(page);
  expect(profileStops.filter((stop) => stop.hidden)).toEqual([]);
  const profileNames = profileStops.map((stop) => stop.name);
  expect(profileNames, profileNames.join(' | ')).toContain('button Se déconnecter');
  expect(profileNames).not.toContain('button Actualiser');
});

/** The names of the headings drawn, with their levels, as the accessibility tree has them. */
async function headings(page: Page): Promise<string[]> {
  const found: string[] = [];
  for (const level of [1, 2, 3, 4, 5, 6]) {
    for (const heading of await page.getByRole('heading', { level }).all()) {
      if (await heading.isVisible())
        found.push(
          `${level} ${(await heading.getAttribute('aria-label')) ?? (await heading.innerText()).trim()}`,
        );
    }
  }
  return found;
}

/** What the focused element is, by its role and name, or its text. */
function focusedElement(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (el === null || el === document.body) return 'the page itself';
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
    return `${role} ${el.getAttribute('aria-label') ?? el.innerText.trim()}`;
  });
}

test('accessibility: one level-1 heading per screen and landmarks, each field named once, the mark unread, the focus kept through sign-in and sign-out', async ({
  page,
  api,
}) => {
  const warnings: string[] = [];
  page.on('console', (message) => warnings.push(message.text()));
  await openApp(page);

  const login = await page.locator('body').ariaSnapshot();
  expect(login, 'the mark is not read').not.toContain('✦');
  for (const name of ['Email', 'Mot de passe']) {
    // The field's name, once: no text of the drawn label is read before it.
    expect(
      login.split('\n').filter((line) => line.includes(name)),
      login,
    ).toEqual([expect.stringMatching(new RegExp(`textbox "${name}"`))]);
  }
  expect(await headings(page)).toEqual(['1 Ormelle']);
  expect(await page.getByRole('main').count()).toBe(1);
  const form = page.getByRole('form', { name: 'Connexion' });
  expect(await form.evaluate((el) => el.tagName)).toBe('FORM');
  expect(await form.locator('input[autocomplete="username"]').count()).toBe(1);
  expect(
    await form.locator('input[autocomplete="current-password"][type="password"]').count(),
  ).toBe(1);

  // Enter in a field signs in, as on every form of the web, once for a burst, and the focus stays
  // in the field while the busy button says so; the form itself never reloads the page.
  await page.evaluate(() => ((window as { stayed?: boolean }).stayed = true));
  await typeCredentials(page, SALMA.email, PASSWORD);
  api.fault(LOGIN, { delayMs: 800, once: true });
  await passwordField(page).press('Enter');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await expect(loginButton(page)).toHaveAttribute('aria-busy', 'true');
  await expect(passwordField(page)).toBeFocused();
  await waitForHome(page, SALMA);
  await expect(loginButton(page)).toHaveCount(0);
  expect(apiCalls(api).filter((call) => call === `POST ${LOGIN}`)).toHaveLength(1);
  expect(await page.evaluate(() => (window as { stayed?: boolean }).stayed)).toBe(true);

  await expect.poll(() => focusedElement(page)).toBe('heading Bonjour, Salma Idrissi');
  await expect(heading(page, /^Rendez-vous du jour/)).toBeVisible();
  expect(await headings(page)).toEqual(['1 Bonjour, Salma Idrissi', '2 Rendez-vous du jour (6)']);
  for (const landmark of ['banner', 'main', 'navigation'] as const) {
    expect(await page.getByRole(landmark).count(), landmark).toBe(1);
  }
  expect(await page.getByRole('navigation').getByRole('tab').count()).toBe(3);
  await chooseTab(page, 'Commissions');
  expect(await headings(page)).toEqual(['1 Bonjour, Salma Idrissi', '2 Historique']);

  await chooseTab(page, 'Profil');
  await signOutButton(page).click();
  await expect(loginButton(page)).toBeVisible();
  await expect.poll(() => focusedElement(page)).toBe('heading Ormelle');
  expect(
    warnings.filter((text) => /password field is not contained in a form/i.test(text)),
  ).toEqual([]);
});

test('accessibility: the tabs answer the keyboard as the tabs pattern says', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  await expect(heading(page, /^Rendez-vous du jour/)).toBeVisible();

  await tab(page, 'Aujourd’hui').focus();
  await page.keyboard.press('ArrowRight');
  expect(await focusedElement(page)).toBe('tab Commissions');
  expect(await selectedTab(page), 'moving the focus chooses nothing').toBe('Aujourd’hui');
  await page.keyboard.press('Space');
  await expect.poll(() => selectedTab(page)).toBe('Commissions');
  await expect(heading(page, 'Historique')).toBeVisible();

  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  expect(await focusedElement(page)).toBe('tab Aujourd’hui');
  await page.keyboard.press('ArrowLeft');
  expect(await focusedElement(page)).toBe('tab Profil');
  await page.keyboard.press('Enter');
  await expect.poll(() => selectedTab(page)).toBe('Profil');
  await expect(signOutButton(page)).toBeVisible();
  await page.keyboard.press('Home');
  await page.keyboard.press(' ');
  await expect.poll(() => selectedTab(page)).toBe('Aujourd’hui');
  // Space chose the tab and scrolled nothing.
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
});

/** A text axe-core found below WCAG AA contrast, or (ratio null) one whose contrast it could not tell. */
type ContrastFinding = { text: string; ratio: number | null; needed: number; colours: string };

/** axe-core's audit of the page as it is: what it finds beyond contrast, and the contrast findings. */
async function audit(page: Page): Promise<{ others: string[]; contrast: ContrastFinding[] }> {
  const results = await new AxeBuilder({ page }).analyze();
  const others = results.violations
    .filter((violation) => violation.id !== 'color-contrast')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) => `${violation.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`,
      ),
    );
  // axe-core leaves a text undecided when another element overlaps its background (the fields'
  // floating labels, a second audit of the same page): those are listed too, without a ratio.
  const nodes = [...results.violations, ...results.incomplete]
    .filter((result) => result.id === 'color-contrast')
    .flatMap((result) => result.nodes);
  const contrast: ContrastFinding[] = [];
  for (const node of nodes) {
    const data = (node.any[0]?.data ?? {}) as {
      fgColor?: string;
      bgColor?: string;
      contrastRatio?: number;
      expectedContrastRatio?: string;
    };
    const text = await page.evaluate(
      (css) => (document.querySelector(css) as HTMLElement | null)?.innerText.trim() ?? '',
      String(node.target[0]),
    );
    contrast.push({
      text: text.slice(0, 40),
      ratio: data.contrastRatio ? data.contrastRatio : null,
      needed: parseFloat(data.expectedContrastRatio ?? '0'),
      colours: `${data.fgColor} on ${data.bgColor}`,
    });
  }
  return { others, contrast };
}

test('accessibility: axe-core finds nothing on any screen but the palette’s contrast', async ({
  page,
  api,
  allowConsole,
}, testInfo) => {
  allowConsole(failedLoad(401));
  const findings: Record<string, ContrastFinding[]> = {};
  const check = async (screen: string) => {
    await settle(page);
    const { others, contrast } = await audit(page);
    findings[screen] = contrast;
    expect(others, `axe-core on ${screen}`).toEqual([]);
  };

  await openApp(page);
  await check('the login page');
  api.fault(LOGIN, {
    once: true,
    status: 401,
    body: JSON.stringify({ message: 'Identifiants invalides.' }),
  });
  await typeCredentials(page, SALMA.email, 'faux');
  await loginButton(page).click();
  await expect(page.getByRole('alert')).toHaveText('Identifiants invalides.');
  await check('the refused login');

  await typeCredentials(page, SALMA.email, PASSWORD);
  await loginButton(page).click();
  await waitForHome(page, SALMA);
  await expect(heading(page, /^Rendez-vous du jour/)).toBeVisible();
  await check('Today');
  await chooseTab(page, 'Commissions');
  await expect(heading(page, 'Historique')).toBeVisible();
  await check('Commissions');
  await chooseTab(page, 'Profil');
  await expect(signOutButton(page)).toBeVisible();
  await check('Profile');
  await chooseTab(page, 'Aujourd’hui');
  api.reset();
  await refreshButton(page).click();
  await expect(page.getByRole('alert')).toHaveText('Session expirée. Veuillez vous reconnecter.');
  await check('the expired session');

  const report = Object.entries(findings).flatMap(([screen, found]) =>
    found.length === 0
      ? [`${screen}: none`]
      : found
          .filter(({ text }) => text !== '')
          .map(({ text, ratio, needed, colours }) =>
            ratio === null
              ? `${screen}: "${text}" undecided (overlapped background)`
              : `${screen}: "${text}" ${ratio}:1 (needs ${needed}:1), ${colours}`,
          ),
  );
  // The whole list goes to a file and to the report; a green run says only where it is.
  const file = path.join(testInfo.project.outputDir, 'contrast.txt');
  await fs.writeFile(file, `${report.join('\n')}\n`);
  await testInfo.attach('contrast', { path: file, contentType: 'text/plain' });
  const below = Object.values(findings)
    .flat()
    .filter(({ text, ratio }) => text !== '' && ratio !== null).length;
  console.log(
    `Colour contrast: ${below} texts below WCAG AA by axe-core, the palette's, left as they are; ` +
      `the list: ${path.relative(process.cwd(), file)}`,
  );
});
