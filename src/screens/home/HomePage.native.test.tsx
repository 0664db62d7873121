import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { keptLine } from '../../presentation/keptLine';

import { body, fakeSession } from '../../testing/fakes';
import { renderWithTheme } from '../../testing/render';
import { HomePage } from './HomePage';

async function showHome(name: string, restaurant: string) {
  const { session, requests } = fakeSession({ name }, { name: restaurant });
  await renderWithTheme(<HomePage session={session} onLogout={() => {}} />);
  await act(async () => requests.forEach((request) => request.resolve(body('{}'))));
}

describe('HomePage', () => {
  it('is headed by its greeting, one element read as one sentence, where a screen reader starts', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    focus.mockClear();
    await showHome('Khadija El Amrani-Tazi', 'Spa Riad Yasmine — Marrakech Médina');
    const greeting = screen.getByRole('header', { name: 'Bonjour, Khadija El Amrani-Tazi' });
    expect(greeting.props.accessible).toBe(true);
    expect(focus.mock.calls.map(([, event]) => event)).toEqual(['focus']);
    // The tabs' headings come under it.
    expect(screen.getByRole('header', { name: 'Rendez-vous du jour (0)' })).toBeOnTheScreen();
  });

  it('keeps the bar to a few lines however long the name, the whole name still read out', async () => {
    const name = 'Khadija El Amrani-Tazi '.repeat(45).trim();
    await showHome(name, 'Spa Riad Yasmine — Marrakech Médina');
    expect(screen.getByTestId('practitioner-name').props.numberOfLines).toBe(2);
    expect(screen.getByTestId('restaurant-name').props.numberOfLines).toBe(1);
    expect(screen.getByRole('header', { name: `Bonjour, ${name}` })).toBeOnTheScreen();
  });

  it('keeps the line of an empty name, drawn as a line of nothing', async () => {
    await showHome('', 'Spa Riad Yasmine — Marrakech Médina');
    expect(screen.getByTestId('practitioner-name').props.children).toBe(keptLine(''));
  });
});
