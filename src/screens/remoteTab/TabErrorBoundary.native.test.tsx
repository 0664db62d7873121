import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithTheme } from '../../testing/render';
import { body, fakeSession } from '../../testing/fakes';
import { RemoteTab, type RemoteTabEntry } from './RemoteTab';
import { TabErrorBoundary } from './TabErrorBoundary';

let rowFails = false;

/** A tab whose one row cannot be drawn while `rowFails` holds. */
const FRAGILE_TAB: RemoteTabEntry = {
  key: 'fragile',
  label: 'Fragile',
  icon: 'cash',
  path: '/fragile',
  read: () => ({
    balances: [
      { label: 'Un', amountText: '0,00 MAD' },
      { label: 'Deux', amountText: '0,00 MAD' },
    ],
    heading: 'Fragile',
    rows: [{}],
  }),
  rowAmount: () => null,
  rowTexts: () => {
    if (rowFails) throw new Error('cannot draw');
    return {
      leading: null,
      title: 'Ligne',
      subtitle: '',
      amount: null,
      accessibilityLabel: 'Ligne',
    };
  },
  emphasis: 'bold',
  emptyNote: '',
};

describe('TabErrorBoundary', () => {
  it('shows a French message instead of a blank app, and retry resets it and reloads', async () => {
    // React reports every caught render failure on the console.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      let broken = true;
      function Fragile() {
        if (broken) throw new Error('render failed');
        return <Text>Contenu</Text>;
      }
      const onRetry = jest.fn(() => {
        broken = false;
      });
      await renderWithTheme(
        <>
          <Text>Autre onglet</Text>
          <TabErrorBoundary onRetry={onRetry}>
            <Fragile />
          </TabErrorBoundary>
        </>,
      );

      expect(screen.getByText('Cet onglet n’a pas pu s’afficher.')).toBeOnTheScreen();
      expect(screen.getByText('Autre onglet')).toBeOnTheScreen();
      expect(screen.queryByText('render failed')).toBeNull();

      await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
      expect(onRetry).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Contenu')).toBeOnTheScreen();
      expect(screen.queryByText('Cet onglet n’a pas pu s’afficher.')).toBeNull();
    } finally {
      errors.mockRestore();
    }
  });

  it('wraps each remote tab: its retry reloads the tab', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      rowFails = true;
      const { session, requests } = fakeSession();
      await renderWithTheme(
        <RemoteTab entry={FRAGILE_TAB} session={session} onLogout={() => {}} />,
      );
      await act(async () => requests[0].resolve(body('{}')));
      expect(screen.getByText('Cet onglet n’a pas pu s’afficher.')).toBeOnTheScreen();

      rowFails = false;
      await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
      expect(requests.map((request) => request.path)).toEqual(['/fragile', '/fragile']);
      expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
      await act(async () => requests[1].resolve(body('{}')));
      expect(await screen.findByText('Ligne')).toBeOnTheScreen();
    } finally {
      rowFails = false;
      errors.mockRestore();
    }
  });
});
