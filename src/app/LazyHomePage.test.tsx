import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';

import type { HomePage } from '../screens/home/HomePage';
import { renderWithTheme } from '../testing/render';
import { LazyHomePage } from './LazyHomePage';
import { loadedHomePage, loadHomePage } from './loadHomePage';

jest.mock('./loadHomePage', () => ({
  loadedHomePage: jest.fn(),
  loadHomePage: jest.fn(),
  prefetchHomePage: jest.fn(() => () => {}),
}));

type Props = ComponentProps<typeof HomePage>;

function StubHome({ token }: Props) {
  return <Text>Accueil de {token}</Text>;
}

const PROPS: Props = {
  client: { get: jest.fn() },
  token: 'tok-1',
  account: null,
  restaurant: null,
  onLogout: jest.fn(),
};

/** A fetch of the home page's bundle that the test settles. */
function pendingLoad() {
  let settle!: { resolve: (page: typeof HomePage) => void; reject: (failure: unknown) => void };
  const promise = new Promise<typeof HomePage>((resolve, reject) => {
    settle = { resolve, reject };
  });
  jest.mocked(loadHomePage).mockReturnValueOnce(promise);
  return settle;
}

describe('LazyHomePage', () => {
  beforeEach(() => {
    jest.mocked(loadedHomePage).mockReturnValue(null);
    jest.mocked(loadHomePage).mockReset();
  });

  it('draws the home page at once when its code is already here, fetching nothing', async () => {
    jest.mocked(loadedHomePage).mockReturnValue(StubHome);
    await renderWithTheme(<LazyHomePage {...PROPS} />);
    expect(screen.getByText('Accueil de tok-1')).toBeOnTheScreen();
    expect(loadHomePage).not.toHaveBeenCalled();
  });

  it('waits with a spinner, then draws the home page with its props', async () => {
    const load = pendingLoad();
    await renderWithTheme(<LazyHomePage {...PROPS} />);
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();

    await act(async () => load.resolve(StubHome));
    expect(screen.getByText('Accueil de tok-1')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Chargement')).toBeNull();
  });

  it('shows a French message when the fetch fails, and "Réessayer" fetches again', async () => {
    const first = pendingLoad();
    await renderWithTheme(<LazyHomePage {...PROPS} />);
    await act(async () => first.reject(new Error('Loading module failed')));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'La page d’accueil n’a pas pu être chargée. Vérifiez votre connexion Internet.',
    );
    expect(screen.queryByText(/Loading module/)).toBeNull();

    const second = pendingLoad();
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
    await act(async () => second.resolve(StubHome));
    expect(screen.getByText('Accueil de tok-1')).toBeOnTheScreen();
    expect(loadHomePage).toHaveBeenCalledTimes(2);
  });
});
