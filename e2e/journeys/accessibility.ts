import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  apiCalls,
  emailField,
  heading,
  loginButton,
  openApp,
  PASSWORD,
  passwordField,
  refreshButton,
  SALMA,
  selectedTab,
  signOutButton,
  tab,
  TAB_NAMES,
  typeCredentials,
  waitForHome,
} from '../app';
import { eventually, settle, type Journey } from '../harness';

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

export const accessibilityJourneys: Journey[] = [
  {
    name: 'accessibility: fields, buttons and tabs by role and name; hidden tabs out of keyboard reach',
    async run(t) {
      const { page, api } = t;
      await openApp(t);
      assert.equal(await emailField(page).evaluate((el) => el.tagName), 'INPUT');
      assert.equal(await passwordField(page).evaluate((el) => el.tagName), 'INPUT');
      assert.equal(await page.getByRole('textbox', { name: 'Email', exact: true }).count(), 1);

      // The keyboard goes through the form in reading order, and Enter in a field sends nothing.
      const loginStops = (await tabStops(page)).map((stop) => stop.name);
      assert.deepEqual(loginStops.slice(0, 3), [
        'input Email',
        'input Mot de passe',
        'button Se connecter',
      ]);
      await typeCredentials(page, SALMA.email, PASSWORD);
      await emailField(page).press('Enter');
      await passwordField(page).press('Enter');
      await settle(page);
      assert.deepEqual(apiCalls(api), []);

      await loginButton(page).focus();
      await page.keyboard.press('Enter');
      await waitForHome(page, SALMA);
      await heading(page, /^Rendez-vous du jour/).waitFor();

      assert.equal(await page.getByRole('tab').count(), 3);
      for (const name of TAB_NAMES) {
        // A screen reader reads the label once, exactly.
        const named = page.getByRole('tab', { name, exact: true });
        assert.equal(await named.count(), 1, `one tab named exactly "${name}"`);
      }
      assert.equal(await selectedTab(page), 'Aujourd’hui');
      assert.equal(await signOutButton(page).count(), 0, 'the hidden profile is out of reach');
      await refreshButton(page).waitFor();

      const todayStops = await tabStops(page);
      assert.deepEqual(
        todayStops.filter((stop) => stop.hidden),
        [],
      );
      const names = todayStops.map((stop) => stop.name);
      assert.ok(names.includes('button Actualiser'), `stops: ${names.join(' | ')}`);
      assert.equal(names.filter((name) => name.startsWith('tab ')).length, 3);
      assert.ok(!names.includes('button Se déconnecter'));

      // The tabs answer the keyboard too.
      await tab(page, 'Profil').focus();
      await page.keyboard.press('Enter');
      await eventually(async () => assert.equal(await selectedTab(page), 'Profil'));
      await signOutButton(page).waitFor();
      assert.equal(await refreshButton(page).count(), 0);
      const profileStops = await tabStops(page);
      assert.deepEqual(
        profileStops.filter((stop) => stop.hidden),
        [],
      );
      const profileNames = profileStops.map((stop) => stop.name);
      assert.ok(profileNames.includes('button Se déconnecter'), profileNames.join(' | '));
      assert.ok(!profileNames.includes('button Actualiser'));
    },
  },
];
