/*
 * Serves one awkward day and one awkward history in place of the API's usual answers, then
 * measures in the browser that rows keep their sizes and that mixed-direction texts keep their
 * order. The data is armed before the app opens, and most tests start from the signed-in, settled
 * screen, at three viewports, one of them with doubled text. rowOf finds a single row by the start
 * of its label, scrolling until it is drawn, while drawnRows measures whatever rows are drawn at
 * that moment. A last test sends its own data, with texts of a thousand characters.
 */
import type { Locator, Page } from '@playwright/test';

import type { DemoApi } from '../../demo-api/server';
import {
  chooseTab,
  COMMISSIONS,
  contentList,
  heading,
  openApp,
  shown,
  signIn,
  TODAY,
} from '../app';
import { expect, test } from '../fixtures';
import { settle } from '../harness';
import { layoutFaults } from '../layoutChecks';
import { scaleText } from '../textScale';
import { cards, typeScale } from '../../src/presentation/design';
import { MIN_TEXT_SCALE } from '../../src/presentation/listFit';

// What an establishment really sends: times of a range or a sentence, a currency spelled out,
// Arabic texts, and the directional controls a text may carry (embeddings, overrides, isolates).

const CONTROLS = [
  '\u202a',
  '\u202b',
  '\u202c',
  '\u202d',
  '\u202e',
  '\u2066',
  '\u2067',
  '\u2068',
  '\u2069',
];

const LONG_CURRENCY = 'dirhams marocains versés par virement le mois suivant la prestation';

/**
 * Tests find rows by the start of their label, so a time or name changed here must be changed
 * there too; indexes 2 and 3 are read directly for their long times, the second of them 170 × 6 −
 * 1 = 1,019 characters once trimmed. Seven appointments and one for each of the nine controls make
 * 16, the number the heading must show.
 */
const DAY = {
  commissions: { available: 1250, paid: 300 },
  appointments: [
    {
      time: '09:30',
      customer_name: 'Amal Chraibi',
      treatment: 'Massage',
      duration_minutes: 45,
      status_label: 'Confirmé',
      price: 350,
    },
    {
      time: '09:30–10:15',
      customer_name: 'Leïla Bennani',
      treatment: 'Hammam',
      duration_minutes: 45,
      price: 250,
    },
    {
      time: 'de 14:00 à 15:30, puis de 16:00 à 16:45 pour le second soin',
      customer_name: 'Imane Tazi',
      treatment: 'Soin',
      duration_minutes: 45,
    },
    {
      time: '10:00 '.repeat(170).trim(),
      customer_name: 'Nour',
      treatment: 'Soin',
      duration_minutes: 45,
    },
    { time: '11:00', customer_name: '', treatment: 'Soin visage', duration_minutes: 45 },
    { time: '11:30', customer_name: 'Nadia', treatment: 'Soin visage', duration_minutes: 45 },
    {
      time: '12:00',
      customer_name: 'فاطمة الزهراء',
      treatment: 'حمام مغربي',
      duration_minutes: 45,
      status_label: 'مؤكد',
      price: 300,
    },
    ...CONTROLS.map((control, index) => ({
      time: '13:00',
      customer_name: `Cliente ${index + 1}`,
      treatment: `${control}Soin`,
      duration_minutes: 45,
      status_label: `${control}Confirmé`,
    })),
  ],
};

/**
 * The entry with no treatment and the one after it share status, percentage, amount and currency,
 * so a difference in height between them can only come from the empty title.
 */
const HISTORY = {
  balances: { available: 1234.5, scheduled: 980 },
  entries: [
    {
      treatment: 'Massage',
      status_label: 'Payé',
      commission_percent: 20,
      commission_amount: 70,
      currency: 'MAD',
    },
    {
      treatment: 'Hammam',
      status_label: 'مدفوع',
      commission_percent: 20,
      commission_amount: 50,
      currency: 'MAD',
    },
    {
      treatment: 'Rituel',
      status_label: 'Payé',
      commission_percent: 20,
      commission_amount: 1234.5,
      currency: 'درهم',
    },
    {
      treatment: 'Gommage',
      status_label: 'Payé',
      commission_percent: 20,
      commission_amount: 12.5,
      currency: LONG_CURRENCY,
    },
    {
      treatment: '',
      status_label: 'Payé',
      commission_percent: 20,
      commission_amount: 30,
      currency: 'MAD',
    },
    {
      treatment: 'Soin',
      status_label: 'Payé',
      commission_percent: 20,
      commission_amount: 30,
      currency: 'MAD',
    },
    ...CONTROLS.map((control, index) => ({
      treatment: `Soin ${index + 1}`,
      status_label: `${control}Payé`,
      commission_percent: 20,
      commission_amount: 40,
      currency: `${control}MAD`,
    })),
  ],
};

/** Where each of `pieces` is drawn along its line, by its first character: left to right. */
function positionsOf(line: Locator, pieces: string[]): Promise<number[]> {
  return line.evaluate((element, wanted) => {
    const text = element.firstChild as Text;
    const content = text.textContent ?? '';
    const range = document.createRange();
    let from = 0;
    return wanted.map((piece) => {
      const at = content.indexOf(piece, from);
      if (at < 0) throw new Error(`${JSON.stringify(piece)} is not in ${JSON.stringify(content)}`);
      // The search goes on after the piece just found, so that a repeated one is matched further
      // along: in "· 45 min ·" the second "·" is the one after "n", not the first again.
      from = at + piece.length;
      // One character is measured, not the whole piece: where directions mix, a longer range may
      // cover several boxes, and its left edge need not be where the piece starts.
      range.setStart(text, at);
      range.setEnd(text, at + 1);
      return range.getBoundingClientRect().left;
    });
  }, pieces);
}

/**
 * Compares the positions with a sorted copy, as sort() works in place. The default sort compares
 * as text and would put 100 before 20. The pieces must stand on one line: a wrap would start the
 * later ones further left again.
 */
async function expectInOrder(line: Locator, pieces: string[]) {
  const xs = await positionsOf(line, pieces);
  expect(xs, `${pieces.join(' ')} reads left to right in ${await line.innerText()}`).toEqual(
    [...xs].sort((a, b) => a - b),
  );
}

const subtitleOf = (card: Locator) => card.locator('[data-testid="tile-title"] + *');

/**
 * The bodies are armed before the app opens, so that the first loads meet them, and each serves
 * one request. The heading's count shows that this day is the one on screen.
 */
async function signInWithRealData(page: Page, api: DemoApi) {
  api.fault(TODAY, { once: true, body: JSON.stringify(DAY) });
  api.fault(COMMISSIONS, { once: true, body: JSON.stringify(HISTORY) });
  await openApp(page);
  await signIn(page);
  await expect(heading(page, `Rendez-vous du jour (${DAY.appointments.length})`)).toBeVisible();
}

/** The row whose label starts with `name`, scrolled to: a long list draws its rows as it nears them. */
async function rowOf(page: Page, which: 'today' | 'commissions', name: string): Promise<Locator> {
  const list = contentList(page, which);
  const row = list.locator(`[role="group"][aria-label^=${JSON.stringify(name)}]`);
  // Each try moves the list one viewport down if the row is not drawn, then passes only with
  // exactly one match. The search never goes back up: a row above the list's position is found
  // only while it is still drawn. A name that begins two labels never passes, hence the comma that
  // ends some of them.
  await expect(async () => {
    if ((await row.count()) === 0) {
      await list.evaluate((element) => element.scrollBy(0, element.clientHeight));
    }
    expect(await row.count()).toBe(1);
  }).toPass();
  await row.scrollIntoViewIfNeeded();
  return row;
}

/** Every avatar's box, every row's height, every amount's size and lines, of the rows drawn. */
function drawnRows(list: Locator) {
  return list.getByRole('group').evaluateAll((groups) =>
    groups.map((group) => {
      const avatar = group.querySelector('[data-testid="avatar"]')?.getBoundingClientRect();
      const amount = group.querySelector<HTMLElement>('[data-testid="tile-amount"]');
      const range = document.createRange();
      let amountLines = 0;
      if (amount) {
        range.selectNodeContents(amount);
        // One line may give several boxes, so distinct rounded tops are counted: 100.2, 100.4 and
        // 124.3 give {100, 124}, two lines.
        amountLines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      }
      return {
        label: group.getAttribute('aria-label') ?? '',
        height: group.getBoundingClientRect().height,
        avatar: avatar ? [Math.round(avatar.width), Math.round(avatar.height)] : null,
        amountSize: amount ? parseFloat(getComputedStyle(amount).fontSize) : null,
        amountLines,
      };
    }),
  );
}

// Four tests at each of three viewports make twelve. Only the last viewport is past the 768 px
// from which no amount is expected to wrap.
for (const { width, height, k } of [
  { width: 320, height: 568, k: 1 },
  { width: 360, height: 640, k: 2 },
  { width: 1280, height: 800, k: 1 },
]) {
  const at = `at ${width}×${height}, ${k * 100} % text`;
  const tag = `real-${k * 100}`;

  test.describe(() => {
    test.use({ viewport: { width, height } });

    // The text is scaled once the day is drawn, so the tests measure rows that were laid out
    // again; without the settle they could read sizes halfway.
    test.beforeEach(async ({ page, api }) => {
      await signInWithRealData(page, api);
      await scaleText(page, k);
      await settle(page);
    });

    const heightOf = async (page: Page, which: 'today' | 'commissions', name: string) =>
      (await (await rowOf(page, which, name)).boundingBox())!.height;

    test(`real data ${at}: a long time keeps to its avatar, of the one size of every avatar`, async ({
      page,
      keepScreenshot,
    }) => {
      await keepScreenshot(`today-${tag}`);
      const day = await drawnRows(contentList(page, 'today'));
      // Kept as text, since a Set compares arrays by identity and would hold one for each row even
      // at equal sizes.
      const avatars = new Set(day.map((row) => JSON.stringify(row.avatar)));
      expect(avatars, 'every avatar of the day has one size').toEqual(
        new Set([JSON.stringify(day[0].avatar)]),
      );
      expect(day[0].avatar![0]).toBeLessThanOrEqual(k === 1 ? cards.avatar : 2 * cards.avatar);
      // No card grows with its time: a long one holds two lines of its avatar, then ends with "…".
      const priced = await heightOf(page, 'today', '09:30, Amal Chraibi');
      // Rows are compared with ones of like content: a priced one for the range, which has a
      // price, and this one, with neither price nor status, for the two long times. The extra
      // pixel allows for rounding.
      const plain = await heightOf(page, 'today', '11:30, Nadia');
      expect(await heightOf(page, 'today', '09:30–10:15, Leïla Bennani')).toBeLessThanOrEqual(
        priced + 1,
      );
      for (const time of [DAY.appointments[2].time, DAY.appointments[3].time]) {
        expect(await heightOf(page, 'today', time)).toBeLessThanOrEqual(plain + 1);
      }
      const sentence = await rowOf(page, 'today', DAY.appointments[2].time);
      await keepScreenshot(`today-${tag}-times`);
      const lineHeight = typeScale.caption.lineHeight * k;
      const time = await sentence.getByTestId('avatar-time').boundingBox();
      expect(time!.height).toBeLessThanOrEqual(2 * lineHeight + 0.5);
      const faults = await layoutFaults(page, {
        mayBeCut: ['restaurant-name', 'avatar-time'],
        maxCardWidth: 760,
      });
      expect(faults, 'the day is laid out').toEqual([]);
    });

    // With no title to begin it, an appointment's label goes from the time to the treatment, and
    // an entry's starts with its status. Each untitled row is set against a twin that has its
    // title.
    test(`real data ${at}: an empty title keeps its line`, async ({ page }) => {
      const named = await heightOf(page, 'today', '11:30, Nadia');
      expect(Math.round(await heightOf(page, 'today', '11:00, Soin visage'))).toBe(
        Math.round(named),
      );
      await chooseTab(page, 'Commissions');
      await expect(heading(page, 'Historique')).toBeVisible();
      // The comma leaves out the numbered titles such as "Soin 1", which would otherwise match as
      // well and keep rowOf from settling on one row.
      const entry = await heightOf(page, 'commissions', 'Soin, Payé');
      expect(Math.round(await heightOf(page, 'commissions', 'Payé'))).toBe(Math.round(entry));
    });

    // A control in one text must not reach its neighbours: if a right-to-left override ran on past
    // the treatment, "45" would be drawn as "54", with the 4 to the right of the 5. That is why
    // the digits are looked for one by one.
    test(`real data ${at}: Arabic texts and directional controls leave "45 min", "20 %" and "1 234,50" in order`, async ({
      page,
      keepScreenshot,
    }) => {
      const arabic = subtitleOf(await rowOf(page, 'today', '12:00, فاطمة الزهراء'));
      await expectInOrder(arabic, ['·', '4', '5', 'm', 'i', 'n', '·']);
      await keepScreenshot(`today-${tag}-arabic`);
      for (let index = 0; index < CONTROLS.length; index++) {
        const line = subtitleOf(await rowOf(page, 'today', `13:00, Cliente ${index + 1},`));
        await expectInOrder(line, ['·', '4', '5', 'm', 'i', 'n', '·']);
      }
      await chooseTab(page, 'Commissions');
      await expect(heading(page, 'Historique')).toBeVisible();
      const status = subtitleOf(await rowOf(page, 'commissions', 'Hammam'));
      await expectInOrder(status, ['·', '2', '0', '%']);
      const currency = (await rowOf(page, 'commissions', 'Rituel')).getByTestId('tile-amount');
      // 1234.5 is shown as "1 234,50"; the space is not among the pieces, so its kind does not
      // matter. The last piece is the currency's first letter, which stands at the right end of a
      // word read from the right, beyond the digits.
      await expectInOrder(currency, ['1', '2', '3', '4', ',', '5', '0', 'د']);
      for (let index = 0; index < CONTROLS.length; index++) {
        const row = await rowOf(page, 'commissions', `Soin ${index + 1},`);
        await expectInOrder(subtitleOf(row), ['·', '2', '0', '%']);
        await expectInOrder(row.getByTestId('tile-amount'), ['4', '0', ',', '0', '0']);
      }
    });

    test(`real data ${at}: a long currency wraps in its own row, every other amount at its size`, async ({
      page,
      keepScreenshot,
    }) => {
      await chooseTab(page, 'Commissions');
      await expect(heading(page, 'Historique')).toBeVisible();
      await settle(page);
      await keepScreenshot(`commissions-${tag}`);
      const history = await drawnRows(contentList(page, 'commissions'));
      const size = typeScale.body.fontSize * k;
      for (const row of history) {
        // The floor follows the text scale: an amount may shrink to MIN_TEXT_SCALE of the body
        // size at `k`, with a hundredth left for rounding.
        expect(row.amountSize!, row.label).toBeGreaterThanOrEqual(MIN_TEXT_SCALE * size - 0.01);
      }
      const sizes = new Set(history.map((row) => row.amountSize));
      expect(sizes.size, 'every amount of the list at one size').toBe(1);
      // At 1280 px the list must be empty. At 320 and 360 px it must hold exactly the row with the
      // long currency, so a second wrapped row fails, and so does none.
      expect(history.filter((row) => row.amountLines > 1).map((row) => row.label)).toEqual(
        width >= 768 ? [] : [expect.stringContaining(LONG_CURRENCY)],
      );
      await (await rowOf(page, 'commissions', 'Gommage')).scrollIntoViewIfNeeded();
      await keepScreenshot(`commissions-${tag}-currencies`);
      const faults = await layoutFaults(page, { mayBeCut: ['restaurant-name'], maxCardWidth: 760 });
      expect(faults, 'the history is laid out').toEqual([]);
    });
  });
}

test.describe(() => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('outliers of a thousand characters change no other row, and no text is drawn below 85 %', async ({
    page,
    api,
    keepScreenshot,
  }) => {
    // 143 × 7 = 1,001 characters; the cut to 1,000 takes off just the last space.
    const thousand = 'Dirham '.repeat(143).slice(0, 1000);
    api.fault(TODAY, {
      once: true,
      body: JSON.stringify({
        appointments: [
          { time: '09:30', customer_name: 'Salma', price: 350 },
          { time: 'x'.repeat(1000), customer_name: 'Leïla', price: 250 },
        ],
      }),
    });
    api.fault(COMMISSIONS, {
      once: true,
      body: JSON.stringify({
        balances: { available: '1e300', scheduled: 12 },
        entries: [
          { treatment: 'Massage', commission_amount: 70, currency: 'MAD' },
          { treatment: 'Soin', commission_amount: 12, currency: thousand },
        ],
      }),
    });
    await openApp(page);
    await signIn(page);
    await expect(heading(page, 'Rendez-vous du jour (2)')).toBeVisible();
    await settle(page);
    const day = await drawnRows(contentList(page, 'today'));
    // A thousand letters without a space offer no break between words, yet both avatars must have
    // the design's exact size.
    expect(day.map((row) => row.avatar)).toEqual([
      [cards.avatar, cards.avatar],
      [cards.avatar, cards.avatar],
    ]);
    expect(day[1].height).toBeLessThanOrEqual(day[0].height + 1);
    await keepScreenshot('today-outliers');

    await chooseTab(page, 'Commissions');
    await expect(heading(page, 'Historique')).toBeVisible();
    await settle(page);
    const history = await drawnRows(contentList(page, 'commissions'));
    // Index 0 is the ordinary row and index 1 the outlier. Comparing with the design size, not
    // just with each other, shows that the outlier did not shrink both.
    expect(history.map((row) => row.amountSize)).toEqual([
      typeScale.body.fontSize,
      typeScale.body.fontSize,
    ]);
    expect(history[0].amountLines).toBe(1);
    const balances = await shown(page.getByTestId('balance-amount')).evaluateAll((amounts) =>
      amounts.map((amount) => parseFloat(getComputedStyle(amount).fontSize)),
    );
    for (const drawn of balances) {
      expect(drawn).toBeGreaterThanOrEqual(MIN_TEXT_SCALE * typeScale.amount.fontSize - 0.01);
    }
    await keepScreenshot('commissions-outliers');
  });
});
