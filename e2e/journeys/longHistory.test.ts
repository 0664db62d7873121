import type { Locator, Page } from '@playwright/test';

import type { DemoApi } from '../../demo-api/server';

import { chooseTab, COMMISSIONS, contentList, openApp, shown, signIn } from '../app';
import { commissionsWith } from '../bodies';
import { expect, test } from '../fixtures';
import { PHONE, settle } from '../harness';
import { scaleText } from '../textScale';

/** A practitioner's history after a few years: thousands of entries a year. */
const ENTRIES = 10_000;
const FIRST = 'Séance 1';
const LAST = `Séance ${ENTRIES}`;

/** Long enough for the list to draw and measure the rows it lands on, far short of a scroll. */
const SHORT_SETTLE_MS = 500;

/** The list's scrollable extent and where it stands in it. */
const extentOf = (list: Locator) =>
  list.evaluate((element) => ({
    scrollHeight: element.scrollHeight,
    scrollTop: element.scrollTop,
    clientHeight: element.clientHeight,
  }));

/** Whether the entry titled `title` is drawn inside the list's viewport. */
const onScreen = (list: Locator, title: string) =>
  list.evaluate((element, title) => {
    const view = element.getBoundingClientRect();
    return [...element.querySelectorAll('[data-testid="tile-title"]')].some((tile) => {
      const box = tile.getBoundingClientRect();
      return tile.textContent === title && box.bottom > view.top && box.top < view.bottom;
    });
  }, title);

/** Signs in with the long history and shows it; answers its list, its first rows drawn. */
async function openLongHistory(page: Page, api: DemoApi, body = commissionsWith(ENTRIES)) {
  api.fault(COMMISSIONS, { body });
  await openApp(page);
  await signIn(page);
  await chooseTab(page, 'Commissions');
  await expect(shown(page.getByText(FIRST, { exact: true }))).toBeVisible();
  return contentList(page, 'commissions');
}

/** Shows the last entry on screen after one move to the end and a short settle, not a long scroll. */
async function expectLastEntryShown(page: Page, list: Locator) {
  await page.waitForTimeout(SHORT_SETTLE_MS);
  await settle(page);
  expect(await onScreen(list, LAST), `${LAST} on screen after one move to the end`).toBe(true);
  const { scrollTop, clientHeight, scrollHeight } = await extentOf(list);
  expect(scrollTop + clientHeight, 'the list stands at its end').toBeGreaterThanOrEqual(
    scrollHeight - 2,
  );
}

test.describe('a history of 10,000 entries', () => {
  test('has its whole extent from its first rows, and End brings its last entry', async ({
    page,
    api,
  }) => {
    const list = await openLongHistory(page, api);
    const first = await extentOf(list);
    // A list that grows as it draws would start at a screen or two of rows (about 100 px each).
    expect(first.scrollHeight, 'the extent at the first rows').toBeGreaterThan(ENTRIES * 50);

    // Her press on an entry makes the list the one the keys scroll, as in any browser.
    await shown(page.getByText(FIRST, { exact: true })).click();
    await page.keyboard.press('End');
    await expectLastEntryShown(page, list);

    const last = await extentOf(list);
    expect(
      Math.abs(last.scrollHeight - first.scrollHeight) / last.scrollHeight,
      `the extent at the first rows (${first.scrollHeight} px) against the one at the end (${last.scrollHeight} px)`,
    ).toBeLessThan(0.1);

    // And back: Home brings the first entry.
    await page.keyboard.press('Home');
    await page.waitForTimeout(SHORT_SETTLE_MS);
    await settle(page);
    expect(await onScreen(list, FIRST), `${FIRST} on screen after Home`).toBe(true);
  });

  // Her latest entries carry longer statuses than the first: rows two lines taller, drawn only once
  // she is at the end, while the browser's End scrolls to the end it saw at the press. At 200 %
  // text every row drawn is laid out again, after the list's extent was first reckoned.
  for (const { width, height, k } of [
    { width: PHONE.width, height: PHONE.height, k: 1 },
    { width: 360, height: 640, k: 2 },
  ]) {
    test.describe(() => {
      test.use({ viewport: { width, height } });

      test(`End brings its last entry when the entries at its end are taller than the first, at ${width} px and ${k * 100} % text`, async ({
        page,
        api,
        keepScreenshot,
      }) => {
        const tallFrom = ENTRIES - 1_000;
        const status = (index: number) =>
          index < tallFrom
            ? 'Payé'
            : 'Payé par virement, après le solde du mois et sa régularisation';
        const list = await openLongHistory(page, api, commissionsWith(ENTRIES, 'Séance', status));
        await scaleText(page, k);
        await settle(page);
        await shown(page.getByText(FIRST, { exact: true })).click();
        await page.keyboard.press('End');
        await expectLastEntryShown(page, list);
        await keepScreenshot(`commissions-long-history-end-${k * 100}`);
      });
    });
  }

  // Headless Chromium draws no scrollbar to drag (its scrollbars overlay the page and are hidden);
  // a drag of the thumb to the bottom sets the list's offset to its end, as this does.
  test('a scroll to the end by script brings its last entry', async ({ page, api }) => {
    const list = await openLongHistory(page, api);
    // react-native-web's scroll view stands its own scrollTo in for the element's.
    await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
    await expectLastEntryShown(page, list);
  });
});
