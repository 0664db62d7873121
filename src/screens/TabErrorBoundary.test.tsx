import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithTheme } from '../presentation/testing';
import { TabErrorBoundary } from './TabErrorBoundary';

describe('TabErrorBoundary', () => {
  it('shows a French message instead of a blank app, and retry resets it and reloads', () => {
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
      renderWithTheme(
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

      fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
      expect(onRetry).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Contenu')).toBeOnTheScreen();
      expect(screen.queryByText('Cet onglet n’a pas pu s’afficher.')).toBeNull();
    } finally {
      errors.mockRestore();
    }
  });
});
