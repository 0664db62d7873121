import { act, screen, within } from '@testing-library/react-native';

import { isolated } from '../../messages';
import { renderWithTheme } from '../../testing/render';
import { body, fakeSession } from '../../testing/fakes';
import { RemoteTab } from '../remoteTab/RemoteTab';
import { TodayTab } from './remoteTabs';

async function showToday(text: string) {
  const { session, requests } = fakeSession();
  await renderWithTheme(<RemoteTab entry={TodayTab} session={session} onLogout={() => {}} />);
  await act(async () => requests[0].resolve(body(text)));
}

/** The cards, in the order the list draws them, by the sentence each one reads as. */
function cardLabels(): string[] {
  return screen.getAllByLabelText(/.+, .+/).map((card) => card.props.accessibilityLabel);
}

describe('TodayTab', () => {
  it('shows the balances, the count and one card per appointment in the order received', async () => {
    await showToday(`{
      "commissions": {"available": "1500", "paid": 250.5},
      "appointments": [
        {"time": "09:30", "customer_name": "Salma Idrissi", "treatment": "Massage",
         "duration_minutes": 60, "status_label": "Confirmé", "price": 350},
        {"customer_name": "Nadia"},
        {"time": "14:00", "duration_minutes": 30.0, "price": "0"}
      ]
    }`);

    expect(screen.getByText('Disponible')).toBeOnTheScreen();
    expect(screen.getByText('1 500,00 MAD')).toBeOnTheScreen();
    expect(screen.getByText('Payé')).toBeOnTheScreen();
    expect(screen.getByText('250,50 MAD')).toBeOnTheScreen();
    expect(screen.getByText('Rendez-vous du jour (3)')).toBeOnTheScreen();
    expect(screen.queryByText('Aucun rendez-vous aujourd’hui.')).toBeNull();
    expect(cardLabels()).toEqual([
      '09:30, Salma Idrissi, Massage, 60\u00a0min, Confirmé, 350,00 MAD',
      '--, Nadia',
      '14:00, Cliente, 30.0\u00a0min, 0,00 MAD',
    ]);

    const first = screen.getByLabelText(/^09:30, Salma/);
    expect(within(first).getByText('09:30')).toBeOnTheScreen();
    const [massage, sixty, confirmed] = ['Massage', '60', 'Confirmé'].map(isolated);
    expect(
      within(first).getByText(`${massage}\u00a0· ${sixty}\u00a0min\u00a0· ${confirmed}`),
    ).toBeOnTheScreen();
    expect(within(first).getByText('350,00 MAD')).toBeOnTheScreen();

    const bare = screen.getByLabelText('--, Nadia');
    expect(within(bare).getByText('--')).toBeOnTheScreen();
    expect(within(bare).queryByText(/MAD/)).toBeNull();
  });

  it('shows zero balances, the count 0 and the empty-day line for an empty body', async () => {
    await showToday('{}');
    expect(screen.getAllByText('0,00 MAD')).toHaveLength(2);
    expect(screen.getByText('Rendez-vous du jour (0)')).toBeOnTheScreen();
    expect(screen.getByText('Aucun rendez-vous aujourd’hui.')).toBeOnTheScreen();
    expect(screen.queryAllByLabelText(/.+, .+/)).toHaveLength(0);
  });

  it('draws only a window of a very long day', async () => {
    const appointments = Array.from({ length: 3000 }, (_, i) => `{"customer_name": "C${i}"}`);
    await showToday(`{"appointments": [${appointments.join(',')}]}`);
    expect(screen.getByText('Rendez-vous du jour (3000)')).toBeOnTheScreen();
    const drawn = cardLabels();
    expect(drawn[0]).toBe('--, C0');
    expect(drawn.length).toBeLessThan(100);
  });
});
