import { screen, within } from '@testing-library/react-native';
import { Platform, RefreshControl, StyleSheet } from 'react-native';

import type { RowTexts } from '../../presentation/RowCard';
import {
  drawnStyle,
  hostParent,
  layOutProbe,
  renderWithTheme,
  type ProbeLayout,
} from '../../testing/render';
import { TabList } from './TabList';

// The probe laid out by hand, as the platform would.
jest.unmock('../../presentation/ListProbe');

type Row = RowTexts & { value: number | null };

const row = (leading: string | null, title: string, amount: string | null, value = 0): Row => ({
  leading,
  title,
  subtitle: 'Massage',
  amount,
  value: amount === null ? null : value,
  accessibilityLabel: title,
});

const DAY: Row[] = [
  row('09:30', 'Camille Durand-Lefèvre', '450,00 MAD', 450),
  row('10:45', 'Yasmine Benjelloun', '1 798,00 MAD', 1798),
  row('12:00', 'Fatima-Zahra Alaoui', null),
];

/** Draws the list. */
async function drawList(rows: Row[] = DAY) {
  await renderWithTheme(
    <TabList
      balances={[
        { label: 'Disponible', amountText: '12 345,67 MAD' },
        { label: 'Payé', amountText: '2 500,00 MAD' },
      ]}
      heading="Rendez-vous du jour (3)"
      emptyText=""
      rows={rows}
      rowTexts={(shown) => shown}
      rowAmount={({ value }) => (value === null ? null : { value, currency: null })}
      emphasis="semiBold"
      refreshControl={<RefreshControl refreshing={false} />}
    />,
  );
}

/** A 390-px phone at 100 %: the widths as the app's fonts draw them. */
const PHONE: ProbeLayout = {
  rooms: { sharedBalance: 139, balance: 328, row: 324 },
  lines: {
    '12 345,67 MAD': 147,
    '2 500,00 MAD': 130,
    '1 798,00 MAD': 95,
    '450,00 MAD': 80,
    '09:30': { width: 31, height: 16 },
    'Enveloppement à la': 140,
  },
};

/** The sizes each drawn row's boxes take. */
function drawn(rows: Row[]) {
  return rows.map(({ title }) => {
    const card = screen.getByLabelText(title);
    const texts = hostParent(within(card).getByTestId('tile-title'))!;
    const avatar = within(card).queryByTestId('avatar');
    const amount = within(card).queryByTestId('tile-amount');
    const amountStyle = amount === null ? null : drawnStyle(amount);
    return {
      avatar: avatar === null ? null : pick(drawnStyle(avatar), 'width', 'height'),
      body: drawnStyle(hostParent(texts)).flexBasis,
      texts: drawnStyle(texts).flexBasis,
      amount: amountStyle === null ? null : pick(amountStyle, 'minWidth', 'fontSize'),
    };
  });
}

function pick(style: Record<string, unknown>, ...keys: string[]) {
  return Object.fromEntries(keys.map((key) => [key, style[key]]));
}

/** How the balances share their row, and the size their amounts are drawn at. */
function balancesDrawn() {
  const pair = hostParent(screen.getAllByTestId('balance-card')[0])!;
  const direction = StyleSheet.flatten(pair.props.style as never)?.['flexDirection'];
  const [fontSize] = screen
    .getAllByTestId('balance-amount')
    .map((amount) => drawnStyle(amount).fontSize);
  return { balances: direction === 'row' ? 'side by side' : 'stacked', fontSize };
}

describe(`TabList's fit (${Platform.OS})`, () => {
  it('draws its balances at once, and its rows only with the widths of their widest texts', async () => {
    await drawList();
    expect(screen.queryByLabelText(DAY[0].title)).toBeNull();
    expect(balancesDrawn().balances).toBe('side by side');
    await layOutProbe(PHONE);
    for (const { title } of DAY) expect(screen.getByLabelText(title)).toBeTruthy();
  });

  it('gives every row the avatar of the design and the widest amount of all its rows, measured once', async () => {
    await drawList();
    await layOutProbe(PHONE);
    expect(drawn(DAY)).toEqual(
      DAY.map((one) => ({
        avatar: { width: 48, height: 48 },
        body: 140,
        texts: 140,
        amount: one.amount === null ? null : { minWidth: 95, fontSize: 14 },
      })),
    );
  });

  it.each([
    [
      'share their row at one smaller size when they almost hold',
      PHONE.rooms,
      'side by side',
      18.6,
    ],
    [
      'stack when they would hold only below 85 % of their size',
      { ...PHONE.rooms, sharedBalance: 120 },
      'stacked',
      20,
    ],
  ])('has balances that %s', async (_, rooms, balances, fontSize) => {
    await drawList();
    await layOutProbe({ ...PHONE, rooms });
    expect(balancesDrawn()).toEqual({ balances, fontSize });
  });

  it('keeps one row’s long time or long amount its own: every other row as before', async () => {
    const currency = 'dirhams marocains, versés par virement le mois suivant la prestation';
    const rows = [
      ...DAY,
      row('09:30–10:15, puis de 14:00 à 15:30 avec une pause', 'Long rendez-vous', null),
      row('11:00', 'Longue devise', `2,00 ${currency}`, 2),
    ];
    await drawList(rows);
    await layOutProbe({
      ...PHONE,
      lines: { ...PHONE.lines, [`2,00 ${currency}`]: 560 },
    });
    // The same avatar and column for every row, the long amount's own included: its text wraps
    // inside the row, at its size, rather than shrinking every amount.
    expect(new Set(drawn(rows).map((one) => JSON.stringify(one.avatar)))).toEqual(
      new Set([JSON.stringify({ width: 48, height: 48 })]),
    );
    for (const { amount } of drawn(rows)) {
      if (amount !== null) expect(amount).toEqual({ minWidth: 95, fontSize: 14 });
    }
    // The long time wraps onto two lines in its avatar, then ends with "…".
    const time = within(screen.getByLabelText('Long rendez-vous')).getByTestId('avatar-time');
    expect(time.props.numberOfLines).toBe(2);
    const longAmount = within(screen.getByLabelText('Longue devise')).getByTestId('tile-amount');
    expect(longAmount.props.numberOfLines).toBeUndefined();
    expect(longAmount.props.adjustsFontSizeToFit).toBeUndefined();
  });

  it('keeps the line of an empty title, and gives a title its own direction and a subtitle the app’s', async () => {
    const rows = [row('09:30', '', null), row('10:00', 'سلمى الإدريسي', null)];
    rows[1].accessibilityLabel = 'Salma';
    await drawList(rows);
    await layOutProbe(PHONE);
    const [empty, arabic] = screen.getAllByTestId('tile-title');
    // A line of a text's height, whatever the text size: an empty title would take none.
    expect(empty.props.children).toBe('\u200b');
    expect(drawnStyle(arabic).writingDirection).toBe('rtl');
    const subtitle = within(screen.getByLabelText('Salma')).getByText('Massage');
    expect(drawnStyle(subtitle).writingDirection).toBe('ltr');
  });
});

describe(`TabList's extent (${Platform.OS})`, () => {
  it('holds the room of every row of a long history from its first render, drawing only a window', async () => {
    const count = 10_000;
    const history = Array.from({ length: count }, (_, i) =>
      row(null, `Séance ${i + 1}`, '10,00 MAD', 10),
    );
    await drawList(history);
    await layOutProbe({ ...PHONE, lines: { ...PHONE.lines, '10,00 MAD': 70 } });
    const drawnRows = screen.getAllByLabelText(/^Séance \d+$/).length;
    expect(drawnRows).toBeLessThan(50);
    // Nothing is laid out here, so every row not drawn stands at the list's estimate, more than
    // 60 px: the room after the drawn rows is the whole list's, not theirs alone.
    const heights = screen.container
      .queryAll((node) => typeof node.type === 'string')
      .map((node) => StyleSheet.flatten(node.props.style as never)?.['height'])
      .filter((height): height is number => typeof height === 'number');
    expect(Math.max(...heights)).toBeGreaterThanOrEqual((count - drawnRows) * 60);
  });
});
