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

const HOME_PAGE_FAILED =
  'La page d’accueil n’a pas pu être chargée. Vérifiez votre connexion Internet.';

function StubHome({ session }: Props) {
  return <Text>Accueil de {String(session.account?.name)}</Text>;
}

const PROPS: Props = {
  session: { account: { name: 'Salma' }, restaurant: null, get: jest.fn() },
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
    expect(screen.getByText('Accueil de Salma')).toBeOnTheScreen();
    expect(loadHomePage).not.toHaveBeenCalled();
  });

  it('waits with a spinner, then draws the home page with its props', async () => {
    const load = pendingLoad();
    await renderWithTheme(<LazyHomePage {...PROPS} />);
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();

    await act(async () => load.resolve(StubHome));
    expect(screen.getByText('Accueil de Salma')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Chargement')).toBeNull();
  });

  describe('when the fetch fails', () => {
    async function failedFirst() {
      const first = pendingLoad();
      await renderWithTheme(<LazyHomePage {...PROPS} />);
      await act(async () => first.reject(new Error('Loading module failed')));
      expect(await screen.findByRole('alert')).toHaveTextContent(HOME_PAGE_FAILED);
      expect(screen.queryByText(/Loading module/)).toBeNull();
    }

    it('shows a French message, logging nothing, and "Réessayer" fetches again, keeping its spinner a moment', async () => {
      const logged = jest.spyOn(console, 'error');
      await failedFirst();
      expect(logged).not.toHaveBeenCalled();
      logged.mockRestore();
      const second = pendingLoad();
      await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
      expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
      await act(async () => second.resolve(StubHome));
      // Even an answer that comes at once leaves the spinner up a moment, so the retry is seen.
      expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
      expect(await screen.findByText('Accueil de Salma')).toBeOnTheScreen();
      expect(loadHomePage).toHaveBeenCalledTimes(2);
    });

    it('shows a retry that fails at once as a spinner a moment, then the message again', async () => {
      await failedFirst();
      const second = pendingLoad();
      await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
      await act(async () => second.reject(new Error('Loading module failed')));
      expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(await screen.findByRole('alert')).toHaveTextContent(HOME_PAGE_FAILED);
    });

    it('offers "Se déconnecter" under "Réessayer", which signs out once', async () => {
      const onLogout = jest.fn();
      const first = pendingLoad();
      await renderWithTheme(<LazyHomePage {...PROPS} onLogout={onLogout} />);
      await act(async () => first.reject(new Error('Loading module failed')));
      const labels = (await screen.findAllByRole('button')).map(
        (button) => button.props.accessibilityLabel,
      );
      expect(labels).toEqual(['Réessayer', 'Se déconnecter']);

      const signOut = screen.getByRole('button', { name: 'Se déconnecter' });
      await act(async () => {
        await fireEvent.press(signOut);
        await fireEvent.press(signOut);
      });
      expect(onLogout).toHaveBeenCalledTimes(1);
      expect(loadHomePage).toHaveBeenCalledTimes(1);
    });
  });
});
