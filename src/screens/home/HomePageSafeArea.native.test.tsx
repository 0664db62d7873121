import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeSession } from '../../testing/fakes';
import { renderWithTheme, settle } from '../../testing/render';
import { HomePage } from './HomePage';

describe('HomePage in landscape', () => {
  it.each([
    ['the notch on the left', { top: 0, right: 0, bottom: 21, left: 47 }, 47],
    ['the notch on the right', { top: 0, right: 47, bottom: 21, left: 0 }, 47],
    ['portrait', { top: 47, right: 0, bottom: 34, left: 0 }, 0],
  ])('keeps every tab clear of the sides: %s', async (_, insets, side) => {
    await renderWithTheme(<HomePage session={fakeSession().session} onLogout={() => {}} />, {
      insets,
    });
    await settle();
    for (const key of ['today', 'commissions', 'profile']) {
      const style = StyleSheet.flatten(
        screen.getByTestId(`panel-${key}`, { includeHiddenElements: true }).props.style,
      );
      expect({ key, left: style.left, right: style.right }).toEqual({
        key,
        left: side,
        right: side,
      });
    }
  });
});
