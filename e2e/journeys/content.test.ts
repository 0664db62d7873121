import type { Page } from '@playwright/test';

import {
  apiRequests,
  boxOf,
  chooseTab,
  COMMISSIONS,
  contentList,
  failedLoad,
  headerValues,
  heading,
  linesOf,
  LOGIN,
  loginButton,
  NADIA,
  openApp,
  PASSWORD,
  type Practitioner,
  retryButton,
  SALMA,
  seen,
  shown,
  signIn,
  signOutButton,
  TODAY,
  typeCredentials,
} from '../app';
import { keptLine } from '../../src/presentation/keptLine';
import { scaleText } from '../textScale';
import {
  EMPTY_COMMISSIONS,
  EMPTY_COMMISSIONS_LINES,
  EMPTY_TODAY,
  EMPTY_TODAY_LINES,
  RICH_COMMISSIONS,
  RICH_COMMISSIONS_LINES,
  RICH_TODAY,
  RICH_TODAY_LINES,
} from '../bodies';
import { expect, test } from '../fixtures';

type ContentCase = {
  label: string;
  who: Practitioner;
  today: string;
  commissions: string;
  todayLines: string[];
  commissionsLines: string[];
  /** Screens kept under these names; the rich case gives the reference screenshots. */
  screens: { today: string; commissions: string; profile: string };
};

const CASES: ContentCase[] = [
  {
    label: 'a rich practitioner',
    who: SALMA,
    today: RICH_TODAY,
    commissions: RICH_COMMISSIONS,
    todayLines: RICH_TODAY_LINES,
    commissionsLines: RICH_COMMISSIONS_LINES,
    screens: { today: 'today', commissions: 'commissions', profile: 'profile' },
  },
  {
    label: 'an empty practitioner',
    who: NADIA,
    today: EMPTY_TODAY,
    commissions: EMPTY_COMMISSIONS,
    todayLines: EMPTY_TODAY_LINES,
    commissionsLines: EMPTY_COMMISSIONS_LINES,
    screens: { today: 'today-empty', commissions: 'commissions-empty', profile: 'profile-nadia' },
  },
];

async function expectLines(page: Page, which: 'today' | 'commissions', lines: string[]) {
  await expect.poll(() => linesOf(contentList(page, which))).toEqual(lines);
}

/** The cards of a loaded list: each reads as one labelled sentence. */
/** The cards of a list, each read as its one sentence. */
const cardsOf = (page: Page, which: 'today' | 'commissions') =>
  contentList(page, which).getByRole('group');

/** The lines of the profile card, empty ones included. */
async function profileLines(page: Page): Promise<{ text: string; height: number }[]> {
  const lines = page.getByTestId('profile-card').locator('[dir="auto"]');
  const result = [];
  for (const line of await lines.all()) {
    const box = await line.boundingBox();
    result.push({ text: seen(await line.innerText()).trim(), height: box?.height ?? 0 });
  }
  return result;
}

for (const c of CASES) {
  test(`content of today, commissions and profile for ${c.label}`, async ({
    page,
    api,
    keepScreenshot,
  }) => {
    api.fault(TODAY, { body: c.today });
    api.fault(COMMISSIONS, { body: c.commissions });
    await openApp(page);
    await signIn(page, c.who);
    await expectLines(page, 'today', c.todayLines);
    await keepScreenshot(c.screens.today);

    if (c.today === RICH_TODAY) {
      const cards = cardsOf(page, 'today');
      await expect(cards.first()).toHaveAttribute(
        'aria-label',
        '09:30, Leïla Bennani, Massage, 60\u00a0min, Confirmé, 350,00 MAD',
      );
      // "09:30" fits its avatar: nothing of the time is cut off.
      const avatar = cards.first().getByText('09:30', { exact: true });
      const clipped = await avatar.evaluate((el) => el.scrollWidth > el.clientWidth);
      expect(clipped, 'the avatar shows the whole time').toBe(false);
      // The card without a subtitle keeps the line: it is as tall as one with a short one.
      const empty = await boxOf(cards.nth(2));
      const short = await boxOf(cards.nth(4));
      expect(Math.round(empty.height)).toBe(Math.round(short.height));
    }

    await chooseTab(page, 'Commissions');
    await expectLines(page, 'commissions', c.commissionsLines);
    await keepScreenshot(c.screens.commissions);

    await chooseTab(page, 'Profil');
    await expect(signOutButton(page)).toBeVisible();
    const lines = await profileLines(page);
    expect(lines.map((line) => line.text)).toEqual([c.who.name, c.who.email, c.who.establishment]);
    await keepScreenshot(c.screens.profile);
  });
}

test('an empty name keeps its line in the app bar, at any text size: "Bonjour" stays where a name leaves it', async ({
  page,
  api,
}) => {
  const greeting = async (k: number) => {
    await scaleText(page, k);
    const boxes = {
      hello: await boxOf(shown(page.getByText('Bonjour', { exact: true }))),
      name: await boxOf(page.getByTestId('practitioner-name')),
    };
    await scaleText(page, 1);
    return boxes;
  };
  await openApp(page);
  await signIn(page);
  const named = [await greeting(1), await greeting(2)];
  await chooseTab(page, 'Profil');
  await signOutButton(page).click();

  api.fault(LOGIN, { once: true, body: '{"token": "t", "account": {"name": ""}}' });
  api.fault(TODAY, { once: true, body: '{}' });
  api.fault(COMMISSIONS, { once: true, body: '{}' });
  await typeCredentials(page, SALMA.email, PASSWORD);
  await loginButton(page).click();
  await expect(heading(page, 'Rendez-vous du jour (0)')).toBeVisible();
  await expect(page.getByTestId('practitioner-name')).toHaveText(keptLine(''));
  const unnamed = [await greeting(1), await greeting(2)];
  for (const [at, k] of [1, 2].entries()) {
    expect(unnamed[at].name.height, `the empty name keeps a line at ${k * 100} %`).toBe(
      named[at].name.height,
    );
    expect([unnamed[at].hello.x, unnamed[at].hello.y], '"Bonjour" where it was').toEqual([
      named[at].hello.x,
      named[at].hello.y,
    ]);
  }
});

test('a login answer with an empty token and no account signs in with every fallback', async ({
  page,
  api,
  keepScreenshot,
  allowConsole,
}) => {
  // The server takes no empty token: both tabs are refused.
  allowConsole(failedLoad(401));
  api.fault(LOGIN, { body: '{"token": "", "account": null}', once: true });
  await openApp(page);
  await typeCredentials(page, SALMA.email, PASSWORD);
  await loginButton(page).click();
  await expect(page.getByText('Bonjour', { exact: true })).toBeVisible();
  await expect(shown(page.getByText('Praticienne', { exact: true }))).toBeVisible();
  // The demo server knows no empty token: each tab shows the refusal and the session stays.
  const expired = page.getByText('Session expirée. Veuillez vous reconnecter.', {
    exact: true,
  });
  await expect(shown(expired)).toBeVisible();
  await expect(retryButton(page)).toBeVisible();
  await expect.poll(() => apiRequests(api).length).toBe(3);
  for (const get of apiRequests(api).slice(1)) {
    // fetch trims header values, so the empty token goes out as the bare scheme.
    expect(headerValues(get, 'Authorization')).toEqual(['Bearer']);
  }
  await chooseTab(page, 'Commissions');
  await expect(shown(expired)).toBeVisible();
  await chooseTab(page, 'Profil');
  await expect(signOutButton(page)).toBeVisible();
  const lines = await profileLines(page);
  expect(lines.map((line) => line.text)).toEqual(['Praticienne', '', '']);
  for (const line of lines) {
    expect(line.height, 'an empty line keeps its height').toBeGreaterThanOrEqual(16);
  }
  await keepScreenshot('profile-fallbacks');
  await signOutButton(page).click();
  await expect(loginButton(page)).toHaveText('Se connecter', { useInnerText: true });
  expect(await heading(page, 'Historique').count()).toBe(0);
});
