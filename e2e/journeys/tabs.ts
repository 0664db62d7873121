/*
 * Checks the tabs as a list of journeys, each a name and a run function that gets the page and the
 * demo API. The first leaves a tab while it loads, then revisits the tabs and compares scroll
 * position and text; the others refresh one tab each. Both kinds clear the recorded requests once
 * the starting state is drawn, act, settle, and compare what was sent since. Waits come before the
 * assertions, because a plain assert reads the page once, without retrying.
 */
import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

import {
  apiCalls,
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
import { eventually, settle, type Journey } from '../harness';

const scrollTopOf = (list: Locator) => list.evaluate((el) => el.scrollTop);

/** The text drawn at the middle of `list`: what the user is looking at. */
function textAtMiddle(list: Locator): Promise<string> {
  return list.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const middle = box.top + box.height / 2;
    const cards = [...el.querySelectorAll<HTMLElement>('[aria-label]')];
    // Takes the first labelled element whose bottom reaches the middle: with the middle at 400,
    // bottoms of 380 and 460 pick the second. With none it gives an empty string.
    return cards.find((card) => card.getBoundingClientRect().bottom >= middle)?.innerText ?? '';
  });
}

export const tabJourneys: Journey[] = [
  {
    name: 'switching tabs sends nothing, keeps the scroll position and each last outcome',
    async run(t) {
      const { page, api } = t;
      // The delay has to outlast the first visit to the tab, or its spinner would not be seen
      // below.
      api.fault(COMMISSIONS, { body: commissionsWith(40), delayMs: 1200, once: true });
      await openApp(t);
      await signIn(page);
      await heading(page, /^Rendez-vous du jour/).waitFor();

      // Left while its request runs, the tab shows that request's outcome when chosen again.
      await chooseTab(page, 'Commissions');
      await tabSpinner(page).waitFor();
      await chooseTab(page, 'Aujourd’hui');
      // The answer is drawn in the hidden tab, out of sight.
      await contentList(page, 'commissions').waitFor({ state: 'attached' });
      assert.equal(await contentList(page, 'commissions').isVisible(), false);
      // Both lists have loaded by now, so the empty list of calls at the end covers the visits
      // alone.
      api.clearRequests();
      await chooseTab(page, 'Commissions');
      assert.equal(await tabSpinner(page).count(), 0);
      await heading(page, 'Historique').waitFor();

      const list = contentList(page, 'commissions');
      const box = await list.boundingBox();
      assert.ok(box);
      // Wheel events go to whatever is under the pointer, so it is put over the list first.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // The list draws more entries as it scrolls, so it is wheeled down in steps.
      await eventually(async () => {
        await page.mouse.wheel(0, 400);
        await settle(page);
        assert.ok((await scrollTopOf(list)) > 1000);
      });
      // Kept outside the retry so that the last reading, the one that still held after settling,
      // is there for the comparisons below.
      let scrolled = 0;
      await eventually(async () => {
        scrolled = await scrollTopOf(list);
        await settle(page);
        assert.equal(await scrollTopOf(list), scrolled);
      });
      const inView = await textAtMiddle(list);
      // Also rules out the empty string, with which the comparisons below would prove nothing.
      assert.match(inView, /^Séance \d+/);

      const visits: TabName[] = ['Profil', 'Commissions', 'Aujourd’hui', 'Commissions'];
      for (const name of visits) {
        await chooseTab(page, name);
        if (name === 'Commissions') {
          await heading(page, 'Historique').waitFor({ state: 'attached' });
          assert.equal(await scrollTopOf(list), scrolled);
          assert.equal(await textAtMiddle(list), inView);
        } else if (name === 'Profil') {
          await signOutButton(page).waitFor();
          assert.equal(await list.isVisible(), false);
        } else {
          await heading(page, /^Rendez-vous du jour/).waitFor();
          assert.equal(await list.isVisible(), false);
        }
        // Choosing the tab already shown changes nothing either.
        await chooseTab(page, name);
      }
      await settle(page);
      assert.deepEqual(apiCalls(api), []);
    },
  },
  ...(
    [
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
    ] as const
  ).map((c): Journey => ({
    name: `refresh in the browser on ${c.tab}: one request, the spinner at once, new content`,
    async run(t) {
      const { page, api } = t;
      api.fault(c.path, { body: c.before, once: true });
      await openApp(t);
      await signIn(page);
      await chooseTab(page, c.tab);
      // A locator looks the page up anew at each use, so the count below is of what is drawn then.
      const before = page.getByText(c.beforeMark, { exact: true });
      await before.waitFor();
      await settle(page);
      api.clearRequests();

      // The 700 ms leave time to see the spinner and the emptied list before the new content
      // arrives.
      api.fault(c.path, { body: c.after, delayMs: 700, once: true });
      await refreshButton(page).click();
      await tabSpinner(page).waitFor();
      assert.equal(await before.count(), 0, 'the previous content is gone at once');
      await page.getByText(c.afterMark, { exact: true }).waitFor();
      assert.equal(await tabSpinner(page).count(), 0);
      await settle(page);
      // Equality with a one-item list also fails on a repeated request.
      assert.deepEqual(apiCalls(api), [`GET ${c.path}`]);
    },
  })),
];
