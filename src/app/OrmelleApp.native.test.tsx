import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { settle } from '../testing/render';
import { OrmelleApp } from './OrmelleApp';

jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return { ...actual, loadAsync: jest.fn(actual.loadAsync) };
});

/**
 * An icon reads this once, when it is made: true gives its glyph from the first frame, false an
 * empty text until its own load of the font lands (the pop-in of the home page's tab bar).
 */
const fontReady = () => Font.isLoaded(MaterialCommunityIcons.getFontFamily());

describe('OrmelleApp and the icon font', () => {
  it('loads the font while the login page shows, which does not wait for it', async () => {
    const load = jest.mocked(Font.loadAsync).mockReturnValueOnce(new Promise(() => {}));
    const app = await render(<OrmelleApp />);
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeOnTheScreen();
    expect(load).toHaveBeenCalledWith(MaterialCommunityIcons.font);
    await app.unmount();
  });

  it('has the font ready for the first frame of every icon once the login page has shown', async () => {
    expect(fontReady()).toBe(false);
    const app = await render(<OrmelleApp />);
    await settle();
    expect(fontReady()).toBe(true);
    await app.unmount();
  });
});
