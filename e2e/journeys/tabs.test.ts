import type { Locator } from '@playwright/test';

import {
  apiCalls,
  boxOf,
  chooseTab,
  COMMISSIONS,
  contentList,
  heading,
  openApp,
  refreshButton,
  signIn,
  signOutButton,
  tabSpinner,
  type TabName,
  TODAY,
} from '../app';
import { commissionsWith, todayWith } from '../bodies';
import { expect, test } from '../fixtures';
import { settle } from '../harness';

const scrollTopOf = (list: Locator) => list.evaluate((el) => el.scrollTop);

/** The text drawn at the middle of `list`: what the user is looking at. */
function textAtMiddle(list: Locator): Promise<string> {
  return list.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const middle = box.top + box.height / 2;
    const cards = [...el.querySelectorAll<HTMLElement>('[aria-label]')];
    return cards.find((card) => card.getBoundingClientRect().bottom >= middle)?.innerText ?? '';
  });
}

test('switching tabs sends nothing, keeps the scroll position and each last outcome', async ({
  page,
  api,
}) => {
  // Long enough to sign in and open the tab before the answer, even on a loaded machine.
  api.fault(COMMISSIONS, { body: commissionsWith(40), delayMs: 3000, once: true });
  await openApp(page);
  await signIn(page);
  await expect(heading(page, /^Rendez-vous du jour/)).toBeVisible();

  // Left while its request runs, the tab shows that request's outcome when chosen again.
  await chooseTab(page, 'Commissions');
  await expect(tabSpinner(page)).toBeVisible();
  await chooseTab(page, 'Aujourd’hui');
  // The answer is drawn in the hidden tab, out of sight.
  await expect(contentList(page, 'commissions')).toBeAttached();
  expect(await contentList(page, 'commissions').isVisible()).toBe(false);
  api.clearRequests();
  await chooseTab(page, 'Commissions');
  expect(await tabSpinner(page).count()).toBe(0);
  await expect(heading(page, 'Historique')).toBeVisible();

  const list = contentList(page, 'commissions');
  const box = await boxOf(list);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The list draws more entries as it scrolls, so it is wheeled down in steps.
  await expect(async () => {
    await page.mouse.wheel(0, 400);
    await settle(page);
    expect(await scrollTopOf(list)).toBeGreaterThan(1000);
  }).toPass();
  // The position is read once it holds still across two frames.
  let scrolled = 0;
  await expect(async () => {
    scrolled = await scrollTopOf(list);
    await settle(page);
    expect(await scrollTopOf(list)).toBe(scrolled);
  }).toPass();
  const inView = await textAtMiddle(list);
  expect(inView).toMatch(/^Séance \d+/);

  const visits: TabName[] = ['Profil', 'Commissions', 'Aujourd’hui', 'Commissions'];
  for (const name of visits) {
    await chooseTab(page, name);
    if (name === 'Commissions') {
      await expect(heading(page, 'Historique')).toBeAttached();
      expect(await scrollTopOf(list)).toBe(scrolled);
      expect(await textAtMiddle(list)).toBe(inView);
    } else if (name === 'Profil') {
      await expect(signOutButton(page)).toBeVisible();
      expect(await list.isVisible()).toBe(false);
    } else {
      await expect(heading(page, /^Rendez-vous du jour/)).toBeVisible();
      expect(await list.isVisible()).toBe(false);
    }
    // Choosing the tab already shown changes nothing either.
    await chooseTab(page, name);
  }
  await settle(page);
  expect(apiCalls(api)).toEqual([]);
});

const REFRESH_CASES = [
  {
    tab: 'Aujourd’hui',
    path: TODAY,
    before: todayWith(1),
    after: todayWith(2),
    beforeMark: 'Rendez-vous du jour (1)',
    afterMark: 'Rendez-vous du jour (2)',
  },
  {
    tab: 'Commissions',
    path: COMMISSIONS,
    before: commissionsWith(1, 'Avant'),
    after: commissionsWith(2, 'Après'),
    beforeMark: 'Avant 1',
    afterMark: 'Après 2',
  },
] as const;

for (const c of REFRESH_CASES) {
  test(`refresh in the browser on ${c.tab}: one request, the spinner at once, new content`, async ({
    page,
    api,
  }) => {
    api.fault(c.path, { body: c.before, once: true });
    await openApp(page);
    await signIn(page);
    await chooseTab(page, c.tab);
    const before = page.getByText(c.beforeMark, { exact: true });
    await expect(before).toBeVisible();
    await settle(page);
    api.clearRequests();

    api.fault(c.path, { body: c.after, delayMs: 700, once: true });
    await refreshButton(page).click();
    await expect(tabSpinner(page)).toBeVisible();
    expect(await before.count(), 'the previous content is gone at once').toBe(0);
    await expect(page.getByText(c.afterMark, { exact: true })).toBeVisible();
    expect(await tabSpinner(page).count()).toBe(0);
    await settle(page);
    expect(apiCalls(api)).toEqual([`GET ${c.path}`]);
  });
}
