import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiClient } from '../api/client';
import { ApiException } from '../api/errors';
import type { JsonMap } from '../api/json';
import { renderWithTheme, settle, settleLists } from '../testing/render';
import { body } from '../testing/fakes';
import { scriptedClient as scripted, signIn as signInAs, signOut } from '../testing/signIn';
import { AuthGate } from './AuthGate';

const TOKEN = 'tok-5b1f0c9e7d2a';
const PASSWORD = 'mot-de-passe-7Qz';
const LOGIN = `{"token":"${TOKEN}","account":{"name":"Salma Idrissi"},"restaurant":{"name":"Riad"}}`;

type Deferred = { resolve: (value: JsonMap) => void; reject: (failure: unknown) => void };

const scriptedClient = (loginAnswer = LOGIN) => scripted(loginAnswer);
const signIn = () => signInAs('salma.idrissi@ormelle.ma', PASSWORD);

const tab = (name: string) => fireEvent.press(screen.getByTestId(`tab-${name}`));

describe('sign-out while requests run', () => {
  it('lets neither late answer reach the next home page', async () => {
    const { client, open } = scriptedClient();
    await renderWithTheme(<AuthGate client={client} />);
    await signIn();
    expect(open.map((request) => request.path)).toEqual(['/today', '/commissions']);
    await signOut();
    await signIn();
    expect(open).toHaveLength(4);

    await act(async () => {
      open[0].resolve(body('{"appointments":[{"customer_name":"Ancienne"}]}'));
      open[1].reject(new ApiException('Ancienne panne.'));
    });
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
    await tab('commissions');
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
    expect(screen.queryByText('Ancienne panne.')).toBeNull();

    await act(async () => {
      open[2].resolve(body('{"appointments":[{"customer_name":"Nouvelle"}]}'));
      open[3].resolve(body('{"entries":[]}'));
    });
    expect(screen.getByText('Aucune commission pour le moment.')).toBeOnTheScreen();
    await tab('today');
    expect(screen.getByText('Nouvelle')).toBeOnTheScreen();
    expect(screen.queryByText('Ancienne')).toBeNull();
    await settleLists();
  });
});

describe('an expired token', () => {
  it('shows the API message on both tabs, keeps the session, and still signs out', async () => {
    const { client, open } = scriptedClient();
    await renderWithTheme(<AuthGate client={client} />);
    await signIn();
    const expired = 'Session expirée. Veuillez vous reconnecter.';
    await act(async () => open.forEach((request) => request.reject(new ApiException(expired))));

    for (const name of ['today', 'commissions']) {
      await tab(name);
      expect(screen.getByText(expired)).toBeOnTheScreen();
      expect(screen.queryByLabelText('Chargement')).toBeNull();
    }
    expect(screen.getByTestId('practitioner-name')).toHaveTextContent('Salma Idrissi');

    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(open[2]).toMatchObject({ path: '/commissions', token: TOKEN });
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();

    await signOut();
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeOnTheScreen();
  });
});

describe('a sign-in answer that arrives after the page was left', () => {
  it.each([
    ['a success', (request: Deferred) => request.resolve(body(LOGIN))],
    ['a refusal', (request: Deferred) => request.reject(new ApiException('Trop tard.'))],
  ])('changes nothing on the page shown since: %s', async (_, answer) => {
    const pending: Deferred[] = [];
    const slow = {
      login: () => new Promise<JsonMap>((resolve, reject) => pending.push({ resolve, reject })),
      get: () => new Promise<JsonMap>(() => {}),
    } as unknown as ApiClient;
    const first = await renderWithTheme(<AuthGate client={slow} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));
    await first.unmount();

    // The app starts again, as after a reload.
    await renderWithTheme(<AuthGate client={slow} />);
    await act(async () => answer(pending[0]));
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeEnabled();
    expect(screen.getByLabelText('Email').props.value).toBe('');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('Bonjour')).toBeNull();
  });
});

/** Every text held in the mounted components' props and hook state that contains `secret`. */
function heldTexts(view: { root: { unstable_fiber: unknown } | null }, secret: string): string[] {
  type Fiber = {
    child: Fiber | null;
    sibling: Fiber | null;
    return: Fiber | null;
    memoizedProps: unknown;
    memoizedState: unknown;
    stateNode: unknown;
  };
  const found: string[] = [];
  const seen = new Set<object>();
  const search = (value: unknown, depth: number): void => {
    if (typeof value === 'string') {
      if (value.includes(secret)) found.push(value);
      return;
    }
    if (typeof value !== 'object' || value === null || seen.has(value) || depth > 40) return;
    seen.add(value);
    for (const [key, inner] of Object.entries(value)) {
      // The React tree's own links lead to other components, which the walk visits by itself.
      if (key === '_owner' || key === 'return' || key === 'alternate' || key === 'stateNode')
        continue;
      search(inner, depth + 1);
    }
  };
  const visit = (fiber: Fiber | null): void => {
    for (let node = fiber; node !== null; node = node.sibling) {
      search(node.memoizedProps, 0);
      search(node.memoizedState, 0);
      visit(node.child);
    }
  };
  // The walk starts at the top of React's tree, above the first drawn element: at the root's
  // current version, as the element found may hold the version of the tree before the last commit.
  let top = view.root?.unstable_fiber as Fiber | null;
  while (top?.return) top = top.return;
  visit((top?.stateNode as { current: Fiber } | undefined)?.current ?? top);
  return found;
}

describe('what the app keeps and says', () => {
  it('holds no trace of the token once signed out, and logs nothing along the way', async () => {
    const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
      jest.spyOn(console, method),
    );
    try {
      const { client, open } = scriptedClient();
      const view = await renderWithTheme(<AuthGate client={client} />);
      await signIn();
      await act(async () => {
        open[0].resolve(body('{"appointments":[]}'));
        open[1].reject(new ApiException('Erreur serveur (500).'));
      });
      expect(heldTexts(view, TOKEN).length).toBeGreaterThan(0);

      await signOut();
      expect(screen.getByRole('button', { name: 'Se connecter' })).toBeOnTheScreen();
      expect(heldTexts(view, TOKEN)).toEqual([]);
      expect(heldTexts(view, PASSWORD)).toEqual([]);
      expect(logged.flatMap((spy) => spy.mock.calls)).toEqual([]);
    } finally {
      logged.forEach((spy) => spy.mockRestore());
    }
  });

  it('keeps the login page for an answer nested too deep to show, instead of breaking', async () => {
    const deep = '['.repeat(1_000) + ']'.repeat(1_000);
    const answer = new TextEncoder().encode(`{"token":"t","account":{"name":${deep}}}`);
    const client = new ApiClient('https://api.example.com/api/v1/practitioner', {
      fetch: async () =>
        ({
          status: 200,
          body: undefined,
          arrayBuffer: async () => answer.buffer,
        }) as unknown as Response,
    });
    await renderWithTheme(<AuthGate client={client} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Réponse du serveur illisible.');
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeEnabled();
  });
});
