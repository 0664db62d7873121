import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  chooseTab,
  COMMISSIONS,
  contentList,
  headerValues,
  heading,
  LOGIN,
  linesOf,
  loginButton,
  NADIA,
  openApp,
  type Practitioner,
  retryButton,
  SALMA,
  signIn,
  TODAY,
  apiRequests,
  typeCredentials,
  PASSWORD,
  expectText,
  signOutButton,
  shown,
} from '../app';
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
import { eventually, type Journey } from '../harness';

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
  await eventually(async () => assert.deepEqual(await linesOf(contentList(page, which)), lines));
}

/** The cards of a loaded list: each reads as one labelled sentence. */
const cardsOf = (page: Page, which: 'today' | 'commissions') =>
  contentList(page, which).locator('[aria-label]');

/** The lines of the profile card, empty ones included. */
async function profileLines(page: Page): Promise<{ text: string; height: number }[]> {
  const lines = page.getByTestId('profile-card').locator('[dir="auto"]');
  const result = [];
  for (const line of await lines.all()) {
    const box = await line.boundingBox();
    result.push({ text: (await line.innerText()).trim(), height: box?.height ?? 0 });
  }
  return result;
}

export const contentJourneys: Journey[] = [
  ...CASES.map((c): Journey => ({
    name: `content of today, commissions and profile for ${c.label}`,
    async run(t) {
      const { page, api } = t;
      api.fault(TODAY, { body: c.today });
      api.fault(COMMISSIONS, { body: c.commissions });
      await openApp(t);
      await signIn(page, c.who);
      await expectLines(page, 'today', c.todayLines);
      await t.screenshot(c.screens.today);

      if (c.today === RICH_TODAY) {
        const cards = cardsOf(page, 'today');
        assert.equal(
          await cards.first().getAttribute('aria-label'),
          '09:30, Leïla Bennani, Massage, 60 min, Confirmé, 350,00 MAD',
        );
        // "09:30" fits its avatar: nothing of the time is cut off.
        const avatar = cards.first().getByText('09:30', { exact: true });
        const clipped = await avatar.evaluate((el) => el.scrollWidth > el.clientWidth);
        assert.equal(clipped, false, 'the avatar shows the whole time');
        // The card without a subtitle keeps the line: it is as tall as one with a short one.
        const empty = await cards.nth(2).boundingBox();
        const short = await cards.nth(4).boundingBox();
        assert.ok(empty && short);
        assert.equal(Math.round(empty.height), Math.round(short.height));
      }

      await chooseTab(page, 'Commissions');
      await expectLines(page, 'commissions', c.commissionsLines);
      await t.screenshot(c.screens.commissions);

      await chooseTab(page, 'Profil');
      await signOutButton(page).waitFor();
      const lines = await profileLines(page);
      assert.deepEqual(
        lines.map((line) => line.text),
        [c.who.name, c.who.email, c.who.establishment],
      );
      await t.screenshot(c.screens.profile);
    },
  })),
  {
    name: 'a login answer with an empty token and no account signs in with every fallback',
    async run(t) {
      const { page, api } = t;
      api.fault(LOGIN, { body: '{"token": "", "account": null}', once: true });
      await openApp(t);
      await typeCredentials(page, SALMA.email, PASSWORD);
      await loginButton(page).click();
      await page.getByText('Bonjour', { exact: true }).waitFor();
      await shown(page.getByText('Praticienne', { exact: true })).waitFor();
      // The demo server knows no empty token: each tab shows the refusal and the session stays.
      const expired = page.getByText('Session expirée. Veuillez vous reconnecter.', {
        exact: true,
      });
      await shown(expired).waitFor();
      await retryButton(page).waitFor();
      await eventually(() => assert.equal(apiRequests(api).length, 3));
      for (const get of apiRequests(api).slice(1)) {
        // fetch trims header values, so the empty token goes out as the bare scheme.
        assert.deepEqual(headerValues(get, 'Authorization'), ['Bearer']);
      }
      await chooseTab(page, 'Commissions');
      await shown(expired).waitFor();
      await chooseTab(page, 'Profil');
      await signOutButton(page).waitFor();
      const lines = await profileLines(page);
      assert.deepEqual(
        lines.map((line) => line.text),
        ['Praticienne', '', ''],
      );
      for (const line of lines) assert.ok(line.height >= 16, 'an empty line keeps its height');
      await t.screenshot('profile-fallbacks');
      await signOutButton(page).click();
      await loginButton(page).waitFor();
      await expectText(loginButton(page), 'Se connecter');
      assert.equal(await heading(page, 'Historique').count(), 0);
    },
  },
];
