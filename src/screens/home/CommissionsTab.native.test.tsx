import { act, screen, within } from '@testing-library/react-native';

import { isolated } from '../../messages';
import { renderWithTheme } from '../../testing/render';
import { body, fakeSession } from '../../testing/fakes';
import { RemoteTab } from '../remoteTab/RemoteTab';
import { CommissionsTab } from './remoteTabs';

async function showCommissions(text: string) {
  const { session, requests } = fakeSession();
  await renderWithTheme(<RemoteTab entry={CommissionsTab} session={session} onLogout={() => {}} />);
  await act(async () => requests[0].resolve(body(text)));
}

function tileLabels(): string[] {
  return screen.getAllByLabelText(/.+, .+/).map((tile) => tile.props.accessibilityLabel);
}

describe('CommissionsTab', () => {
  it('shows the balances, the heading without count and one tile per entry in order', async () => {
    await showCommissions(`{
      "balances": {"available": 1234.5, "scheduled": "99"},
      "entries": [
        {"treatment": "Massage", "status_label": "Validée", "commission_percent": 12.5,
         "commission_amount": "43.75", "currency": "MAD"},
        {"status_label": "Planifiée", "commission_amount": 20, "currency": "EUR"},
        {"treatment": "Hammam", "commission_percent": 20}
      ]
    }`);

    expect(screen.getByText('Disponible')).toBeOnTheScreen();
    expect(screen.getByText('1 234,50 MAD')).toBeOnTheScreen();
    expect(screen.getByText('Planifié')).toBeOnTheScreen();
    expect(screen.getByText('99,00 MAD')).toBeOnTheScreen();
    expect(screen.getByText('Historique')).toBeOnTheScreen();
    expect(screen.queryByText('Aucune commission pour le moment.')).toBeNull();
    expect(tileLabels()).toEqual([
      'Massage, Validée, 12.5\u00a0%, 43,75 MAD',
      'Prestation, Planifiée, —\u00a0%, 20,00 EUR',
      'Hammam, 20\u00a0%, 0,00',
    ]);

    const first = screen.getByLabelText(/^Massage/);
    expect(
      within(first).getByText(`${isolated('Validée')}\u00a0· ${isolated('12.5')}\u00a0%`),
    ).toBeOnTheScreen();
    expect(within(first).getByText(`43,75 ${isolated('MAD')}`)).toBeOnTheScreen();
    const last = screen.getByLabelText(/^Hammam/);
    expect(within(last).getByText(`${isolated('20')}\u00a0%`)).toBeOnTheScreen();
    expect(within(last).getByText('0,00')).toBeOnTheScreen();
    expect(within(last).queryByText(/null|undefined/)).toBeNull();
  });

  it('shows zero balances and the empty-history line for an empty body', async () => {
    await showCommissions('{}');
    expect(screen.getAllByText('0,00 MAD')).toHaveLength(2);
    expect(screen.getByText('Historique')).toBeOnTheScreen();
    expect(screen.getByText('Aucune commission pour le moment.')).toBeOnTheScreen();
    expect(screen.queryAllByLabelText(/.+, .+/)).toHaveLength(0);
  });
});
