import type { Page } from '@playwright/test';

import { emailField, failedLoad, loginButton } from '../app';
import { expect, test } from '../fixtures';
import { PHONE, type Viewport } from '../harness';

/** The login page's wordmark, which the frame in the HTML draws alone. */
const TEXTS = ['✦', 'Ormelle', 'Espace praticienne'];

type TextBox = { text: string; x: number; y: number; width: number; height: number };

/**
 * Where each of `texts` is drawn: the box of the glyphs themselves (a range over the text), so
 * that an element's padding or width does not count, only where the words land on the screen.
 */
function textBoxes(page: Page, texts: string[]): Promise<(TextBox | null)[]> {
  return page.evaluate((wanted) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const found = new Map<string, Text>();
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      if (wanted.includes(text) && !found.has(text)) found.set(text, node as Text);
    }
    return wanted.map((text) => {
      const node = found.get(text);
      if (node === undefined) return null;
      const range = document.createRange();
      range.selectNodeContents(node);
      const { x, y, width, height } = range.getBoundingClientRect();
      return { text, x, y, width, height };
    });
  }, texts);
}

/** The boxes of the frame before the script runs, then those of the login page it became. */
async function frameThenPage(
  page: Page,
): Promise<{ frame: (TextBox | null)[]; app: (TextBox | null)[] }> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/_expo\/static\/js\/web\/index-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#app-shell')).toBeVisible();
  const frame = await textBoxes(page, TEXTS);
  release();
  await expect(loginButton(page)).toBeVisible();
  await expect(page.locator('#app-shell')).toHaveCount(0);
  return { frame, app: await textBoxes(page, TEXTS) };
}

const SIZES: [string, Viewport][] = [
  ['the suite’s phone', PHONE],
  ['a small Android phone', { width: 360, height: 640 }],
  ['a wide window', { width: 1280, height: 800 }],
];

test.describe('the page’s frame in the HTML', () => {
  for (const [label, viewport] of SIZES) {
    test(`is painted before the script and the login page takes its place without a jump, on ${label}`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      const { frame, app } = await frameThenPage(page);
      expect(
        frame.every((box) => box !== null),
        'the frame shows every text',
      ).toBe(true);
      expect(
        app.every((box) => box !== null),
        'the login page shows every text',
      ).toBe(true);
      for (const [i, text] of TEXTS.entries()) {
        const before = frame[i]!;
        const after = app[i]!;
        for (const side of ['x', 'y', 'width', 'height'] as const) {
          expect(
            Math.abs(before[side] - after[side]),
            `${text}: ${side} ${before[side]} in the frame, ${after[side]} on the page`,
          ).toBeLessThanOrEqual(1);
        }
      }
    });
  }

  test('takes no tap or key before the login page is there', async ({ page, allowConsole }) => {
    allowConsole(failedLoad('ERR_FAILED'));
    await page.route(/\/_expo\/static\/js\/web\/index-[^/]+\.js$/, (route) => route.abort());
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#app-shell')).toBeVisible();
    await expect(page.locator('#app-shell')).toHaveAttribute('inert', '');
    expect(await page.getByRole('button').count(), 'no control for assistive technologies').toBe(0);
    expect(await emailField(page).count()).toBe(0);
  });
});
