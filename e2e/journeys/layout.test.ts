/*
 * Measures the screens as the browser draws them: whether anything is wider than the window, where
 * the login form sits, and how the focus looks. The measuring runs inside the page and returns
 * plain data, a list of offending elements or a description of the focused one, so a failed
 * comparison prints what went wrong. Overflow is tried with answers full of long texts, registered
 * before the step that requests them. Focus is moved with real Tab presses at several window sizes
 * and text scales, and the results of all the screens visited are compared as one object.
 */
import type { Page } from '@playwright/test';

import {
  boxOf,
  chooseTab,
  COMMISSIONS,
  contentList,
  emailField,
  failedLoad,
  heading,
  LOGIN,
  loginButton,
  openApp,
  passwordField,
  refreshButton,
  retryButton,
  signIn,
  signOutButton,
  TODAY,
} from '../app';
import { expect, test } from '../fixtures';
import { scaleText } from '../textScale';

/**
 * Drawn elements that stick out of the viewport sideways, and scrolling areas that scroll
 * sideways; hidden tabs are not drawn and do not count. Empty when nothing overflows.
 */
function horizontalOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // `clientWidth` leaves out a vertical scrollbar, so the limit is the width the content really
    // has.
    const width = document.documentElement.clientWidth;
    const name = (el: Element) =>
      `<${el.tagName.toLowerCase()}${el.getAttribute('data-testid') ? ` ${el.getAttribute('data-testid')}` : ''}> "${(el.textContent ?? '').slice(0, 40)}"`;
    const found: string[] = [];
    if (document.documentElement.scrollWidth > width) {
      found.push(`the page is ${document.documentElement.scrollWidth} wide`);
    }
    for (const el of document.body.querySelectorAll('*')) {
      const style = getComputedStyle(el);
      // `visibility` is inherited, so this also skips what lies inside a hidden tab. `display` is
      // not: the children of a `display: none` element are skipped by the empty box test below.
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Half a pixel is allowed for fractional layout: in a 360 px window a right edge at 360.4
      // passes and one at 360.6 is reported.
      if (box.left < -0.5 || box.right > width + 0.5) {
        found.push(`${name(el)} spans ${Math.round(box.left)}..${Math.round(box.right)}`);
      }
      const scrolls = style.overflowX === 'auto' || style.overflowX === 'scroll';
      // A scrolling area can fit the window while its content does not, which the box test above
      // would miss. Both widths are whole numbers, hence one pixel of tolerance.
      if (scrolls && el.scrollWidth > el.clientWidth + 1) {
        found.push(`${name(el)} scrolls sideways (${el.scrollWidth} in ${el.clientWidth})`);
      }
    }
    // Eight entries keep a failure readable, since one wide child often widens its parents too;
    // the cut never turns a failure into a pass.
    return found.slice(0, 8);
  });
}

/**
 * Measures once, without waiting, so the screen must already show its content when this is called.
 */
async function expectNoOverflow(page: Page, screen: string) {
  expect(await horizontalOverflow(page), `nothing overflows on ${screen}`).toEqual([]);
}

/**
 * Amounts come both as numbers and as a string, and the single appointment gives the count in the
 * heading "Rendez-vous du jour (1)" that the phone test waits for.
 */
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
  // Applies to this `describe` block alone; the other tests keep the configured viewport or set
  // their own.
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
      // 640 is the middle of the 1280 px window: a control 420 wide starting at x 430 has its
      // centre at 430 + 210 = 640. The lower bound on the width above catches a form that has
      // shrunk.
      expect(Math.abs(box.x + box.width / 2 - 640), `centred (x ${box.x})`).toBeLessThanOrEqual(1);
    }
    // The mark sits at the start of the column, not in its middle.
    const field = await boxOf(emailField(page));
    // In a column about 420 wide, a centred mark would start well over 100 px from the field's
    // edge, far beyond the 20 allowed.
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
  // The login page was measured above with nothing replaced. These three answers are registered
  // before the press on the button, as a successful login sends both tabs' requests straight away.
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
  // Registered once Today has loaded with its long texts, so the refresh below is what meets the
  // 503.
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
  // Polled because the app moves the focus to the heading by itself, at some moment after the page
  // opens.
  await expect.poll(focused).toEqual({ text: 'Ormelle', ring: false });
  await keepScreenshot('login-focused');
  await page.keyboard.press('Tab');
  const field = await focused();
  // A text field may show its focus by its own border and have no outline, so having the focus is
  // accepted in place of a ring.
  expect(
    field.ring || (await emailField(page).evaluate((el) => el === document.activeElement)),
  ).toBe(true);
  // The focus is placed on the password field only to give Tab a starting point: the button must
  // be reached by the keyboard, since browsers may draw no ring for focus gained in another way.
  await passwordField(page).focus();
  await page.keyboard.press('Tab');
  await expect(loginButton(page)).toBeFocused();
  expect((await focused()).ring, 'the button reached by Tab shows its ring').toBe(true);
});

/**
 * The focused element and its focus ring: whether it paints one, and what cuts it off, the window or
 * a box of the page that clips what it holds; null when nothing has the focus. A text field's ring
 * is Paper's own outline, a border drawn inside the field. Chromium draws its ring ("auto") 3 px
 * wide outside the element's box, less its offset.
 */
function focusRing(
  page: Page,
): Promise<{ control: string; ring: 'painted' | 'none' | 'field'; cutBy: string[] } | null> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (el === null || el === document.body) return null;
    // The name is the role, or else the tag, followed by the label, or else the first line of
    // text: "button Actualiser", "input Email". `ringsOfTabStops` tells the controls apart by it,
    // so two stops of one screen must not share a name.
    const control = `${el.getAttribute('role') ?? el.tagName.toLowerCase()} ${el.getAttribute('aria-label') ?? el.innerText.split('\n')[0]}`;
    const style = getComputedStyle(el);
    // Returned before the outline is looked at; otherwise a field whose ring is a border would be
    // reported as having none.
    if (el.tagName === 'INPUT') return { control, ring: 'field', cutBy: [] };
    if (style.outlineStyle === 'none' || parseFloat(style.outlineWidth) === 0) {
      return { control, ring: 'none', cutBy: [] };
    }
    const width =
      style.outlineStyle === 'auto'
        ? Math.max(parseFloat(style.outlineWidth), 3)
        : parseFloat(style.outlineWidth);
    // How far the ring goes beyond the box. An automatic outline 1 px wide with offset 0 counts as
    // 3, so it reaches 3 px; with an offset of -3 it reaches 0 and stays inside the box.
    const reach = parseFloat(style.outlineOffset) + width;
    const box = el.getBoundingClientRect();
    // True when the ring fits in `outer` on all four sides, give or take half a pixel. With a
    // reach of 3, a button whose left edge is at 2 needs -1, so the window cuts it.
    const holds = (outer: { left: number; top: number; right: number; bottom: number }) =>
      box.left - reach >= outer.left - 0.5 &&
      box.top - reach >= outer.top - 0.5 &&
      box.right + reach <= outer.right + 0.5 &&
      box.bottom + reach <= outer.bottom + 0.5;
    const cutBy: string[] = [];
    if (!holds({ left: 0, top: 0, right: innerWidth, bottom: innerHeight }))
      cutBy.push('the window');
    // Climbs through all the ancestors, as any of them that clips may hide part of the ring. One
    // whose overflow is visible both ways hides nothing and is passed over.
    for (let node = el.parentElement; node !== null; node = node.parentElement) {
      const clips = getComputedStyle(node);
      if (clips.overflowX === 'visible' && clips.overflowY === 'visible') continue;
      if (!holds(node.getBoundingClientRect())) {
        cutBy.push(`<${node.tagName.toLowerCase()}> of overflow ${clips.overflow}`);
      }
    }
    return { control, ring: 'painted', cutBy };
  });
}

/** Every control the tab key stops at on the screen shown, once round, with its focus ring. */
async function ringsOfTabStops(page: Page) {
  const rings: NonNullable<Awaited<ReturnType<typeof focusRing>>>[] = [];
  // The walk normally ends at the first control met again: email, password, button, nothing, then
  // email stops it with three entries. The limit of 30 presses ends it on a page where that never
  // happens.
  for (let press = 0; press < 30; press++) {
    await page.keyboard.press('Tab');
    const ring = await focusRing(page);
    // Past the last stop the focus leaves the page for a step.
    if (ring === null) continue;
    if (rings.some((seen) => seen.control === ring.control)) break;
    rings.push(ring);
  }
  return rings;
}

// The third entry keeps the small window and doubles the text, where controls have the least room
// for their rings.
for (const [width, height, textScale] of [
  [360, 640, 1],
  [1280, 800, 1],
  [360, 640, 2],
] as const) {
  test(`focus rings at ${width}×${height}, text at ${textScale * 100} %: whole on every control the keyboard reaches, none on a heading the app or a click focuses`, async ({
    page,
    api,
    allowConsole,
    keepScreenshot,
  }) => {
    // Set before the app opens, so its first layout already has this size.
    await page.setViewportSize({ width, height });
    type Ring = NonNullable<Awaited<ReturnType<typeof focusRing>>>;
    const rings: Record<string, Ring[]> = {};
    await openApp(page);
    await scaleText(page, textScale);
    rings.login = await ringsOfTabStops(page);
    await signIn(page);
    await expect(refreshButton(page)).toBeVisible();
    rings.today = await ringsOfTabStops(page);
    // Tab and Shift+Tab leave the button and come back to it, so that the focus the screenshot
    // shows was given by the keyboard.
    await refreshButton(page).focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(refreshButton(page)).toBeFocused();
    await keepScreenshot(`focus-refresh@${textScale * 100}`);
    await chooseTab(page, 'Commissions');
    await expect(heading(page, 'Historique')).toBeVisible();
    rings.commissions = await ringsOfTabStops(page);
    // A heading is no stop of the tab key: a click gives it the focus, and no key that follows may
    // paint a ring there, which showed as a line under the app bar once the list had scrolled.
    await heading(page, 'Historique').click();
    // Neither key moves the focus away, but a key press can make the browser treat the focus as a
    // keyboard one and draw its ring, which is what must not happen on the heading.
    await page.keyboard.press('Shift');
    await page.keyboard.press('ArrowDown');
    const clickedHeading = await focusRing(page);
    // The wheel scrolls what lies under the pointer, so the pointer is put over the list first.
    await contentList(page, 'commissions').hover();
    await page.mouse.wheel(0, 160);
    await keepScreenshot(`focus-heading-scrolled@${textScale * 100}`);
    await chooseTab(page, 'Profil');
    rings.profile = await ringsOfTabStops(page);
    allowConsole(failedLoad(401));
    // A 401 gives the error view one more control than other failures here, the button to sign in
    // again, so this is the fuller row of stops to walk.
    api.fault(TODAY, {
      once: true,
      status: 401,
      body: JSON.stringify({ message: 'Session expirée.' }),
    });
    await chooseTab(page, 'Aujourd’hui');
    await refreshButton(page).click();
    await expect(retryButton(page)).toBeVisible();
    rings.error = await ringsOfTabStops(page);

    // An empty `cutBy` demands that the ring is whole as well as painted.
    const painted = (names: string[]) =>
      names.map((control) => ({ control, ring: 'painted', cutBy: [] }));
    // Order counts within each screen, so this also fixes the path of the Tab key. The tab bar
    // appears as a single stop, the selected tab, which is why each list ends with a different
    // one, apart from the two views of Today.
    expect({ rings, clickedHeading }).toEqual({
      rings: {
        login: [
          { control: 'input Email', ring: 'field', cutBy: [] },
          { control: 'input Mot de passe', ring: 'field', cutBy: [] },
          ...painted(['button Se connecter']),
        ],
        today: painted(['button Actualiser', 'tab Aujourd’hui']),
        commissions: painted(['button Actualiser', 'tab Commissions']),
        profile: painted(['button Se déconnecter', 'tab Profil']),
        error: painted(['button Se reconnecter', 'button Réessayer', 'tab Aujourd’hui']),
      },
      clickedHeading: { control: 'heading Historique', ring: 'none', cutBy: [] },
    });
  });
}
