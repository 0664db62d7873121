import type { Page } from '@playwright/test';

import {
  boxOf,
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
  signOutButton,
  TODAY,
} from '../app';
import { expect, test } from '../fixtures';

/**
 * Drawn elements that stick out of the viewport sideways, and scrolling areas that scroll
 * sideways; hidden tabs are not drawn and do not count. Empty when nothing overflows.
 */
function horizontalOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const name = (el: Element) =>
      `<${el.tagName.toLowerCase()}${el.getAttribute('data-testid') ? ` ${el.getAttribute('data-testid')}` : ''}> "${(el.textContent ?? '').slice(0, 40)}"`;
    const found: string[] = [];
    if (document.documentElement.scrollWidth > width) {
      found.push(`the page is ${document.documentElement.scrollWidth} wide`);
    }
    for (const el of document.body.querySelectorAll('*')) {
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.left < -0.5 || box.right > width + 0.5) {
        found.push(`${name(el)} spans ${Math.round(box.left)}..${Math.round(box.right)}`);
      }
      const scrolls = style.overflowX === 'auto' || style.overflowX === 'scroll';
      if (scrolls && el.scrollWidth > el.clientWidth + 1) {
        found.push(`${name(el)} scrolls sideways (${el.scrollWidth} in ${el.clientWidth})`);
      }
    }
    return found.slice(0, 8);
  });
}

async function expectNoOverflow(page: Page, screen: string) {
  expect(await horizontalOverflow(page), `nothing overflows on ${screen}`).toEqual([]);
}

const LONG_TODAY = JSON.stringify({
  commissions: { available: 1234567.89, paid: '98765.4' },
  appointments: [
    {
      time: '09:30',
      customer_name: 'Anne-Sophie de La Rochefoucauld-Benkirane El Idrissi',
      treatment: 'Rituel royal hammam, gommage au kessa, enveloppement au rhassoul et massage',
      duration_minutes: 120,
      status_label: 'Confirmé par téléphone',
      price: 123456.5,
    },
  ],
});

const LONG_COMMISSIONS = JSON.stringify({
  balances: { available: 1234567.89, scheduled: 7654321 },
  entries: [
    {
      treatment: 'Forfait journée spa pour un groupe de six personnes avec déjeuner',
      status_label: 'Disponible',
      commission_percent: 12.5,
      commission_amount: 1234567.5,
      currency: 'MAD',
    },
  ],
});

test.describe(() => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('wide screen: the login form is at most 420 wide and centred', async ({
    page,
    keepScreenshot,
  }) => {
    await openApp(page);
    const mark = await boxOf(page.getByText('✦', { exact: true }));
    for (const control of [emailField(page), passwordField(page), loginButton(page)]) {
      const box = await boxOf(control);
      expect(box.width, 'form width').toBeLessThanOrEqual(420);
      expect(box.width, 'form width').toBeGreaterThanOrEqual(400);
      expect(Math.abs(box.x + box.width / 2 - 640), `centred (x ${box.x})`).toBeLessThanOrEqual(1);
    }
    // The mark sits at the start of the column, not in its middle.
    const field = await boxOf(emailField(page));
    expect(mark.x - field.x, 'the mark starts the line').toBeLessThan(20);
    await keepScreenshot('login');
  });
});

test('phone: nothing overflows sideways on any screen, even with long texts', async ({
  page,
  api,
  keepScreenshot,
  allowConsole,
}) => {
  allowConsole(failedLoad(503));
  await openApp(page);
  await expectNoOverflow(page, 'the login page');
  api.fault(LOGIN, {
    once: true,
    body: JSON.stringify({
      token: 'long',
      account: {
        name: 'Anne-Sophie de La Rochefoucauld-Benkirane',
        email: 'a.very.long.address.for.a.practitioner@ormelle-spa-and-hammam.ma',
      },
      restaurant: { name: 'Spa Riad Yasmine et Hammam Dar Al Bahia — Marrakech Médina' },
    }),
  });
  api.fault(TODAY, { body: LONG_TODAY, once: true });
  api.fault(COMMISSIONS, { body: LONG_COMMISSIONS, once: true });
  await emailField(page).fill('a.very.long.address.for.a.practitioner@ormelle-spa-and-hammam.ma');
  await passwordField(page).fill('x'.repeat(80));
  await expectNoOverflow(page, 'the filled login page');
  await loginButton(page).click();
  await expect(heading(page, 'Rendez-vous du jour (1)')).toBeVisible();
  await expectNoOverflow(page, 'Today');
  await keepScreenshot('today-long');
  await chooseTab(page, 'Commissions');
  await expect(heading(page, 'Historique')).toBeVisible();
  await expectNoOverflow(page, 'Commissions');
  await keepScreenshot('commissions-long');
  await chooseTab(page, 'Profil');
  await expect(signOutButton(page)).toBeVisible();
  await expectNoOverflow(page, 'Profile');
  await keepScreenshot('profile-long');
  await chooseTab(page, 'Aujourd’hui');
  api.fault(TODAY, {
    status: 503,
    body: JSON.stringify({
      message:
        'Le service est momentanément indisponible pour cause de maintenance programmée ; réessayez dans quelques minutes.',
    }),
  });
  await refreshButton(page).click();
  await expect(retryButton(page)).toBeVisible();
  await expectNoOverflow(page, 'the error view');
  await keepScreenshot('error-long');
});

test('first screen: the heading the app focuses shows no ring, a control reached by Tab keeps its own', async ({
  page,
  keepScreenshot,
}) => {
  await openApp(page);
  const focused = () =>
    page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      const style = getComputedStyle(el);
      return {
        text: el.innerText,
        ring: style.outlineStyle !== 'none' && style.outlineWidth !== '0px',
      };
    });
  await expect.poll(focused).toEqual({ text: 'Ormelle', ring: false });
  await keepScreenshot('login-focused');
  await page.keyboard.press('Tab');
  const field = await focused();
  expect(
    field.ring || (await emailField(page).evaluate((el) => el === document.activeElement)),
  ).toBe(true);
  await passwordField(page).focus();
  await page.keyboard.press('Tab');
  await expect(loginButton(page)).toBeFocused();
  expect((await focused()).ring, 'the button reached by Tab shows its ring').toBe(true);
});
