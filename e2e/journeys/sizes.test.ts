/*
 * Opens the signed-in screens at phone, tablet and desktop sizes, some with raised text, and
 * measures where things stand. Each test replaces at least one API answer with content chosen to
 * strain the layout, through faults that serve once and are set before the press or sign-in that
 * uses them. Every viewport is set inside its own `describe`, so it reaches no other test. Where
 * the text is scaled, that happens after sign-in, and the scale is put back to 1 before the test
 * ends.
 */
import type { Page } from '@playwright/test';

import type { DemoApi } from '../../demo-api/server';

import {
  chooseTab,
  COMMISSIONS,
  emailField,
  failedLoad,
  heading,
  LOGIN,
  loginButton,
  openApp,
  passwordField,
  refreshButton,
  retryButton,
  shown,
  signIn,
  signInAgainButton,
  signOutButton,
  TODAY,
  waitForHome,
} from '../app';
import { isolated } from '../../src/messages';
import { frame, typeScale } from '../../src/presentation/design';
import { LONG_COMMISSIONS, LONG_LOGIN, LONG_NAMES, LONG_TODAY } from '../bodies';
import { expect, test } from '../fixtures';
import { settle } from '../harness';
import { layoutFaults } from '../layoutChecks';
import { scaleText } from '../textScale';

/**
 * Width and height are the viewport in CSS pixels; `k` multiplies the text size, so 1.3 means 130
 * %.
 */
type Size = { width: number; height: number; k: number };

/** The phones from the narrowest to the commonest and a large one, a tablet and a desktop... */
const SCREENS: Size[] = [
  { width: 320, height: 568, k: 1 },
  { width: 360, height: 640, k: 1 },
  { width: 390, height: 844, k: 1 },
  { width: 768, height: 1024, k: 1 },
  { width: 1280, height: 800, k: 1 },
];

/** ...and the two commonest phones with the system's text raised. */
const LARGE_TEXT: Size[] = [1.3, 1.5, 2].flatMap((k) => [
  { width: 360, height: 640, k },
  { width: 390, height: 844, k },
]);

/** What the API answers a token it no longer accepts. */
const EXPIRED = 'Session expirée. Veuillez vous reconnecter.';

/** The least the establishment is given beside or under the name. */
const ESTABLISHMENT_MIN_WIDTH = 80;

/** A card (or a button) as wide as the home page's column allows, with a little slack. */
const MAX_CARD_WIDTH = 760;

/**
 * Settles the page before measuring it. The faults are compared with an empty list, so a failure
 * prints the ones found, and `screen` tells which step they belong to.
 */
async function expectLaidOut(page: Page, screen: string) {
  await settle(page);
  const faults = await layoutFaults(page, {
    // The establishment gives its room to the name and may be cut, as its ellipsis shows.
    mayBeCut: ['restaurant-name'],
    maxCardWidth: MAX_CARD_WIDTH,
  });
  expect(faults, `${screen} is laid out`).toEqual([]);
}

/**
 * The login and the two GETs that follow it each use up one of these answers, so all three must be
 * set before the press. Later requests no longer get them: a test that refreshes and wants long
 * texts again has to set its own fault.
 */
async function signInWithLongTexts(page: Page, api: DemoApi) {
  await openApp(page);
  api.fault(LOGIN, { once: true, body: LONG_LOGIN });
  api.fault(TODAY, { once: true, body: LONG_TODAY });
  api.fault(COMMISSIONS, { once: true, body: LONG_COMMISSIONS });
  await emailField(page).fill(LONG_NAMES.email);
  await passwordField(page).fill('ormelle-demo');
  await loginButton(page).click();
  await expect(heading(page, 'Rendez-vous du jour (6)')).toBeVisible();
}

// Gives eleven tests: five screens at 100 %, and two phones at each of three raised scales.
for (const size of [...SCREENS, ...LARGE_TEXT]) {
  const { width, height, k } = size;
  const tag = `@${Math.round(k * 100)}`;
  test.describe(() => {
    test.use({ viewport: { width, height } });

    // The title needs the scale as well as the size: 360×640 comes up at four scales, and
    // Playwright refuses two tests with the same title in a file.
    test(`sizes: ${width}×${height} at ${Math.round(k * 100)} % text, every signed-in screen with long texts`, async ({
      page,
      api,
      keepScreenshot,
      allowConsole,
    }) => {
      // The refresh near the end is answered with 401 on purpose, and the browser logs that as a
      // failed load.
      allowConsole(failedLoad(401));
      await signInWithLongTexts(page, api);
      await scaleText(page, k);
      await expect(shown(page.getByText(LONG_NAMES.name, { exact: true }))).toBeVisible();

      await keepScreenshot(`today${tag}`);
      await expectLaidOut(page, 'Today');
      // However long the name, the establishment keeps room for a few letters of its own.
      const establishment = await shown(page.getByTestId('restaurant-name')).boundingBox();
      // A box that cannot be measured counts as 0 wide and so fails the check.
      expect(establishment?.width ?? 0).toBeGreaterThanOrEqual(ESTABLISHMENT_MIN_WIDTH);

      await chooseTab(page, 'Commissions');
      await expect(heading(page, 'Historique')).toBeVisible();
      await keepScreenshot(`commissions${tag}`);
      await expectLaidOut(page, 'Commissions');

      await chooseTab(page, 'Profil');
      await expect(signOutButton(page)).toBeVisible();
      await keepScreenshot(`profile${tag}`);
      await expectLaidOut(page, 'Profile');

      await chooseTab(page, 'Aujourd’hui');
      // Only the next answer for this path is replaced, so the refresh below is the request that
      // meets the expired session.
      api.fault(TODAY, { once: true, status: 401, body: JSON.stringify({ message: EXPIRED }) });
      await refreshButton(page).click();
      await expect(retryButton(page)).toBeVisible();
      await expect(signInAgainButton(page)).toBeVisible();
      await keepScreenshot(`expired${tag}`);
      await expectLaidOut(page, 'the expired session');

      if (width >= 768) {
        // The column is centred: as much room on either side.
        const card = await shown(page.getByRole('button', { name: 'Réessayer' })).boundingBox();
        expect(card).not.toBeNull();
        // Compares the middle of the button with the middle of the viewport, give or take 1 px: at
        // a width of 768 it must fall between 383 and 385.
        expect(Math.abs(card!.x + card!.width / 2 - width / 2)).toBeLessThanOrEqual(1);
      }
      await signInAgainButton(page).click();
      await expect(loginButton(page)).toBeVisible();
      await scaleText(page, 1);
    });
  });
}

test.describe(() => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('sizes: the text scale follows the page as it changes, and back', async ({ page, api }) => {
    await signInWithLongTexts(page, api);
    await waitForHome(page, {
      email: LONG_NAMES.email,
      name: LONG_NAMES.name,
      establishment: LONG_NAMES.establishment,
    });
    // Reads the computed size afresh at each call, as text with its unit, hence the `parseFloat`
    // below.
    const size = () =>
      page.getByTestId('practitioner-name').evaluate((el) => getComputedStyle(el).fontSize);
    const before = await size();
    await scaleText(page, 2);
    // One decimal place means the two sizes must differ by less than 0.05 px.
    expect(parseFloat(await size())).toBeCloseTo(parseFloat(before) * 2, 1);
    // Content drawn after the scale (a refreshed list) is scaled too.
    api.fault(TODAY, { once: true, body: LONG_TODAY });
    await refreshButton(page).click();
    const day = heading(page, 'Rendez-vous du jour (6)');
    await expect(day).toBeVisible();
    await settle(page);
    // The scale is still 2 here, so 36px is a heading of 18px doubled.
    expect(await day.evaluate((el) => getComputedStyle(el).fontSize)).toBe('36px');
    await scaleText(page, 1);
    // Compared as exact strings: going back to 1 must leave no rounding behind.
    expect(await size()).toBe(before);
  });
});

/** Where the two balance cards of the shown list stand. */
async function balanceRows(page: Page): Promise<'side by side' | 'stacked'> {
  // Needs two visible cards in the shown list; without a box for each, the comparison below
  // throws.
  const cards = shown(page.getByTestId('balance-card'));
  const [first, second] = await Promise.all([
    cards.nth(0).boundingBox(),
    cards.nth(1).boundingBox(),
  ]);
  // Tops less than a pixel apart count as one row, which leaves room for fractional positions.
  return Math.abs(first!.y - second!.y) < 1 ? 'side by side' : 'stacked';
}

/**
 * Puts the same two amounts into the shapes of both answers: `other` is `paid` for today and
 * `scheduled` for the commissions. Both lists are empty, which is why the heading awaited below
 * counts 0.
 */
const BALANCES = (available: number, other: number) => ({
  today: JSON.stringify({ commissions: { available, paid: other }, appointments: [] }),
  commissions: JSON.stringify({ balances: { available, scheduled: other }, entries: [] }),
});

// The wider phone is given the larger amount; each is tried beside 1798.
for (const { width, height, available } of [
  { width: 360, height: 640, available: 12345.67 },
  { width: 390, height: 844, available: 99999.99 },
]) {
  test.describe(() => {
    test.use({ viewport: { width, height } });

    test(`sizes: at ${width} px the balances share their row up to ${available} and 1798`, async ({
      page,
      api,
    }) => {
      const bodies = BALANCES(available, 1798);
      api.fault(LOGIN, { once: true, body: LONG_LOGIN });
      api.fault(TODAY, { once: true, body: bodies.today });
      api.fault(COMMISSIONS, { once: true, body: bodies.commissions });
      await openApp(page);
      await emailField(page).fill(LONG_NAMES.email);
      await passwordField(page).fill('ormelle-demo');
      await loginButton(page).click();
      await expect(heading(page, 'Rendez-vous du jour (0)')).toBeVisible();
      await settle(page);
      expect(await balanceRows(page)).toBe('side by side');
      await chooseTab(page, 'Commissions');
      await expect(heading(page, 'Historique')).toBeVisible();
      // Checked on this tab as well, because its cards are filled from the other answer.
      expect(await balanceRows(page)).toBe('side by side');
      await expectLaidOut(page, 'Commissions');
    });
  });
}

test.describe(() => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('sizes: a name of 1,000 characters keeps the tabs on the screen, and sign-out works', async ({
    page,
    api,
    allowConsole,
  }) => {
    // The server issued no such token: the commissions it is not asked to fake are refused.
    allowConsole(failedLoad(401));
    // The phrase has 23 characters, so 44 repeats give 1,012 and the slice leaves exactly 1,000:
    // 43 whole phrases, then `Khadija El ` with its closing space.
    const name = 'Khadija El Amrani-Tazi '.repeat(44).slice(0, 1000);
    await openApp(page);
    api.fault(LOGIN, {
      once: true,
      body: JSON.stringify({ token: 'tok-long', account: { name, email: LONG_NAMES.email } }),
    });
    api.fault(TODAY, { once: true, body: LONG_TODAY });
    await emailField(page).fill(LONG_NAMES.email);
    await passwordField(page).fill('ormelle-demo');
    await loginButton(page).click();
    await expect(heading(page, 'Rendez-vous du jour (6)')).toBeVisible();
    // The greeting's heading still reads the whole name.
    await expect(page.getByRole('heading', { name: `Bonjour, ${name}` })).toBeVisible();
    await scaleText(page, 2);
    const bar = await page.getByRole('navigation').boundingBox();
    // The navigation bar's lower edge must stay within the 640 px viewport, with half a pixel
    // allowed for fractional layout.
    expect(bar!.y + bar!.height).toBeLessThanOrEqual(640.5);
    const appBar = await page.getByTestId('practitioner-name').boundingBox();
    // One 2 is the number of lines and the other is the text scale, with 1 px of slack: a line
    // height of 24 would allow 97 px.
    expect(appBar!.height, 'the name takes at most two lines').toBeLessThanOrEqual(
      2 * 2 * typeScale.heading.lineHeight + 1,
    );
    await chooseTab(page, 'Profil');
    await expect(page.getByTestId('profile-card').getByText(name, { exact: true })).toBeVisible();
    await signOutButton(page).click();
    await expect(loginButton(page)).toBeVisible();
    await scaleText(page, 1);
  });
});

test.describe(() => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('sizes: on a desktop the app bar and the navigation bar keep to the content’s column', async ({
    page,
    api,
  }) => {
    await signInWithLongTexts(page, api);
    const card = await shown(page.getByTestId('balance-card')).first().boundingBox();
    const lastCard = await shown(page.getByTestId('balance-card')).nth(1).boundingBox();
    const name = await page.getByTestId('practitioner-name').boundingBox();
    const establishment = await page.getByTestId('restaurant-name').boundingBox();
    // The name must start where the first card starts, and the establishment must end where the
    // second card ends.
    expect(Math.abs(name!.x - card!.x)).toBeLessThanOrEqual(1);
    expect(
      Math.abs(establishment!.x + establishment!.width - (lastCard!.x + lastCard!.width)),
    ).toBeLessThanOrEqual(1);
    // The destinations sit within the column, centred like it.
    const tabs = await page.getByRole('tab').all();
    const boxes = await Promise.all(tabs.map((one) => one.boundingBox()));
    // Smallest left edge and largest right edge give the span of all the tabs, whatever order they
    // are listed in.
    const left = Math.min(...boxes.map((box) => box!.x));
    const right = Math.max(...boxes.map((box) => box!.x + box!.width));
    // The tabs may reach past the cards by the content padding and 1 px more: with a card at 300
    // and a padding of 16, `left` may go down to 283.
    expect(left).toBeGreaterThanOrEqual(card!.x - frame.contentPadding - 1);
    expect(right).toBeLessThanOrEqual(lastCard!.x + lastCard!.width + frame.contentPadding + 1);
    // 640 is the middle of the 1280 px viewport.
    expect(Math.abs((left + right) / 2 - 640)).toBeLessThanOrEqual(1);
  });
});

test.describe(() => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('sizes: an amount far down the history puts every amount of the list under its texts', async ({
    page,
    api,
  }) => {
    const entry = (commission_amount: number) => ({
      treatment: 'Massage relaxant',
      status_label: 'Disponible',
      commission_percent: 10,
      commission_amount,
      currency: 'MAD',
    });
    // Forty ordinary amounts come first, so the wide one pushed below is the 41st entry.
    const entries = Array.from({ length: 40 }, () => entry(12.5));
    // Too wide to stand beside the texts on this phone, and far below the first screen.
    entries.push(entry(12345678901234.5));
    // Set before signing in, because the sign-in already asks for the commissions; the tab opened
    // later shows this answer.
    api.fault(COMMISSIONS, { once: true, body: JSON.stringify({ balances: {}, entries }) });
    await openApp(page);
    await signIn(page);
    await chooseTab(page, 'Commissions');
    await expect(heading(page, 'Historique')).toBeVisible();
    // Judges the rows present in the page at the moment of the call, so it has to be called again
    // after scrolling.
    const placements = () =>
      shown(page.getByRole('group')).evaluateAll((tiles) =>
        tiles.map((tile) => {
          // The amount is under when its top is level with the title's lower edge or below it:
          // with a title ending at 120, an amount starting at 120 is under and one starting at 119
          // is beside.
          const amount = tile.querySelector('[data-testid="tile-amount"]')!.getBoundingClientRect();
          const title = tile.querySelector('[data-testid="tile-title"]')!.getBoundingClientRect();
          return amount.top >= title.bottom ? 'under' : 'beside';
        }),
      );
    await settle(page);
    // The set reduces the rows to their distinct placements, so a single row with its amount
    // beside fails, and so does a list with no rows.
    expect(new Set(await placements())).toEqual(new Set(['under']));
    await expectLaidOut(page, 'the top of the history');
    // The list draws its later rows as it is scrolled to them.
    const last = shown(page.getByText(`12 345 678 901 234,50 ${isolated('MAD')}`));
    await expect(async () => {
      // Each try scrolls 2000 px further and then looks for the row for half a second; `toPass`
      // repeats the pair until the row is seen.
      await page.getByTestId('commissions-list').evaluate((list) => list.scrollBy(0, 2000));
      await expect(last).toBeVisible({ timeout: 500 });
    }).toPass();
    await settle(page);
    // Asked again because the rows now drawn include the wide amount itself, which was not needed
    // for the first answer.
    expect(new Set(await placements())).toEqual(new Set(['under']));
    await expectLaidOut(page, 'the end of the history');
  });
});
