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

const ROWS: RowTexts[] = [
  ['09:30', 'Camille Durand-Lefèvre', '450,00 MAD'],
  ['10:45', 'Yasmine Benjelloun', '1 798,00 MAD'],
  ['12:00', 'Fatima-Zahra Alaoui', null],
].map(([leading, title, amount]) => ({
  leading,
  title: title!,
  subtitle: 'Massage',
  amount,
  accessibilityLabel: title!,
}));

/** Draws the list; answers the rows whose texts it has made, one entry each time. */
async function drawList() {
  const made: string[] = [];
  await renderWithTheme(
    <TabList
      balances={[
        { label: 'Disponible', amountText: '12 345,67 MAD' },
        { label: 'Payé', amountText: '2 500,00 MAD' },
      ]}
      heading="Rendez-vous du jour (3)"
      emptyText=""
      rows={ROWS}
      // As the reader gives them: the widest of all the rows, which need not be drawn yet.
      widest={{ amounts: ['12 999,00 MAD', '1 798,00 MAD'], leadings: ['10:45'] }}
      rowTexts={(row) => {
        made.push(row.title);
        return row;
      }}
      emphasis="semiBold"
      refreshControl={<RefreshControl refreshing={false} />}
    />,
  );
  return made;
}

/** A 390-px phone at 100 %: the widths as the app's fonts draw them. */
const PHONE: ProbeLayout = {
  rooms: { sharedBalance: 139, balance: 328, row: 324 },
  lines: {
    '12 345,67 MAD': 147,
    '2 500,00 MAD': 130,
    '12 999,00 MAD': 95,
    '1 798,00 MAD': 88,
    '10:45': 31,
  },
  textsLeast: 140,
};

/** The widths each drawn row's boxes take, and how the balances share their row. */
function drawn() {
  const rows = ROWS.map(({ title }) => {
    const card = screen.getByLabelText(title);
    const texts = hostParent(within(card).getByTestId('tile-title'))!;
    const amount = within(card).queryByTestId('tile-amount');
    return {
      avatar: drawnStyle(within(card).getByText(/^\d\d:\d\d$/)).minWidth,
      body: drawnStyle(hostParent(texts)).flexBasis,
      texts: drawnStyle(texts).flexBasis,
      amount: amount === null ? null : drawnStyle(amount).minWidth,
    };
  });
  return { rows, ...balancesDrawn() };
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
  it('draws its balances at once, and its rows only with the widths of their widest texts: each once', async () => {
    const made = await drawList();
    expect(screen.queryByLabelText(ROWS[0].title)).toBeNull();
    expect(balancesDrawn().balances).toBe('side by side');
    await layOutProbe(PHONE);
    expect(made).toEqual(ROWS.map((row) => row.title));
  });

  it('gives every row the widths of the widest texts of all its rows, measured once', async () => {
    await drawList();
    await layOutProbe(PHONE);
    expect(drawn().rows).toEqual(
      ROWS.map((row) => ({
        avatar: 31,
        body: 140,
        texts: 140,
        amount: row.amount === null ? null : 95,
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
    expect(drawn()).toMatchObject({ balances, fontSize });
  });
});
