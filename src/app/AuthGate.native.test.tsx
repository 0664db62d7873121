import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { keptLine } from '../presentation/keptLine';
import { body } from '../testing/fakes';
import { renderWithTheme, settleLists } from '../testing/render';
import { scriptedClient, signIn, type Call } from '../testing/signIn';
import { AuthGate } from './AuthGate';

const tab = (name: string) => screen.getByTestId(`tab-${name}`);
const gets = (calls: Call[]) => calls.filter((call) => call.method === 'GET');

describe('AuthGate', () => {
  const fullLogin =
    '{"token":"tok-1","account":{"name":"Salma Idrissi","email":"salma@ormelle.ma"},"restaurant":{"name":"Riad Yasmine"}}';

  it('signs in to the first tab with both requests sent at once, and back out to empty fields', async () => {
    const { client, calls } = scriptedClient(fullLogin);
    await renderWithTheme(<AuthGate client={client} />);
    await signIn();

    expect(screen.getByText('Bonjour')).toBeOnTheScreen();
    expect(screen.getAllByText('Salma Idrissi').length).toBeGreaterThan(0);
    expect(gets(calls)).toEqual([
      { method: 'GET', path: '/today', token: 'tok-1' },
      { method: 'GET', path: '/commissions', token: 'tok-1' },
    ]);
    expect(tab('today').props.accessibilityState).toMatchObject({ selected: true });

    await fireEvent.press(tab('profile'));
    await fireEvent.press(tab('commissions'));
    expect(gets(calls)).toHaveLength(2);

    await fireEvent.press(tab('profile'));
    await fireEvent.press(screen.getByRole('button', { name: 'Se déconnecter' }));
    expect(screen.getByLabelText('Email').props.value).toBe('');
    expect(screen.getByLabelText('Mot de passe').props.value).toBe('');
    expect(screen.queryByRole('alert')).toBeNull();

    await signIn();
    expect(tab('today').props.accessibilityState).toMatchObject({ selected: true });
    expect(gets(calls)).toHaveLength(4);
  });

  it('sends the empty token as it is', async () => {
    const { client, calls } = scriptedClient('{"token":""}');
    await renderWithTheme(<AuthGate client={client} />);
    await signIn();
    expect(gets(calls).map((call) => call.token)).toEqual(['', '']);
  });

  it('keeps the login page and shows the type error for a malformed response', async () => {
    const { client, calls } = scriptedClient('{"token":"t","account":[1]}');
    await renderWithTheme(<AuthGate client={client} />);
    await signIn().catch(() => undefined);
    expect(screen.getByRole('alert')).toHaveTextContent(/« account » n’est pas un objet/);
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeEnabled();
    expect(gets(calls)).toHaveLength(0);
  });

  it('shows nothing of a request that ends after sign-out', async () => {
    const { client, open } = scriptedClient(fullLogin);
    await renderWithTheme(<AuthGate client={client} />);
    await signIn();
    await fireEvent.press(tab('profile'));
    await fireEvent.press(screen.getByRole('button', { name: 'Se déconnecter' }));
    await act(async () => open.forEach(({ resolve }) => resolve(body('{"appointments":[]}'))));
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeOnTheScreen();
    expect(screen.queryByText(/Rendez-vous du jour/)).toBeNull();
  });
});

describe('HomePage', () => {
  it.each([
    ['no account and no establishment', '{"token":"t"}', 'Praticienne', ''],
    ['an empty name', '{"token":"t","account":{"name":""},"restaurant":{}}', '', ''],
    ['a number as name', '{"token":"t","account":{"name":42},"restaurant":{"name":7}}', '42', '7'],
  ])('greets with %s', async (_, login, name, restaurant) => {
    const { client } = scriptedClient(login);
    await renderWithTheme(<AuthGate client={client} />);
    await signIn();
    const bar = within(screen.getByTestId('home-app-bar'));
    expect(bar.getByTestId('practitioner-name')).toHaveTextContent(keptLine(name), { exact: true });
    expect(bar.getByTestId('restaurant-name')).toHaveTextContent(restaurant, { exact: true });
  });

  it('keeps every tab mounted and hides all but the selected one from touch and screen readers', async () => {
    const { client, open } = scriptedClient('{"token":"t"}');
    await renderWithTheme(<AuthGate client={client} />);
    await signIn();
    await act(async () => open[1].resolve(body('{"entries":[]}')));
    await fireEvent.press(tab('commissions'));
    expect(screen.getByText('Aucune commission pour le moment.')).toBeOnTheScreen();
    await fireEvent.press(tab('today'));
    // Hidden, not gone: the commissions result is still there.
    expect(
      screen.getByText('Aucune commission pour le moment.', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.queryByText('Aucune commission pour le moment.')).toBeNull();
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
    await settleLists();
  });
});

describe('ProfileTab', () => {
  it.each([
    ['no maps', '{"token":"t"}', ['Praticienne', '', '']],
    ['no e-mail', '{"token":"t","account":{"name":"Salma"}}', ['Salma', '', '']],
    ['an empty name', '{"token":"t","account":{"name":"","email":"s@o.ma"}}', ['', 's@o.ma', '']],
    [
      'everything',
      '{"token":"t","account":{"name":"Salma","email":"s@o.ma"},"restaurant":{"name":"Riad"}}',
      ['Salma', 's@o.ma', 'Riad'],
    ],
  ])('shows three lines with %s', async (_, login, lines) => {
    const { client } = scriptedClient(login);
    await renderWithTheme(<AuthGate client={client} />);
    await signIn();
    await fireEvent.press(tab('profile'));
    const card = within(screen.getByTestId('profile-card'));
    // An empty line keeps its place.
    expect(card.getAllByText(/.*/).map((line) => line.props.children)).toEqual(lines.map(keptLine));
  });

  it('signs out once for presses that land before the login page is drawn: the next session stays', async () => {
    const { client, calls } = scriptedClient('{"token":"t","account":{"name":"Salma"}}');
    await renderWithTheme(<AuthGate client={client} />);
    await signIn();
    await fireEvent.press(tab('profile'));
    const button = screen.getByRole('button', { name: 'Se déconnecter' });
    await act(async () => {
      await fireEvent.press(button);
      await fireEvent.press(button);
    });
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeOnTheScreen();
    // A press that had slipped through would sign this next session out as well.
    await signIn();
    expect(screen.getByRole('header', { name: 'Bonjour, Salma' })).toBeOnTheScreen();
    expect(calls.filter((call) => call.method === 'POST')).toHaveLength(2);
  });
});
