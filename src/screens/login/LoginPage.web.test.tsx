import { act, fireEvent, screen } from '@testing-library/react';

import { ApiException } from '../../api/errors';
import { fakeLoginClient } from '../../testing/fakes';
import { renderInBrowser } from '../../testing/renderInBrowser';
import { LoginPage } from './LoginPage';

function renderLogin() {
  const { client, calls } = fakeLoginClient();
  renderInBrowser(<LoginPage client={client} onLoggedIn={() => {}} />);
  return calls;
}

const button = () => screen.getByRole('button', { name: 'Se connecter' });

describe('LoginPage in the browser', () => {
  it('is the page’s main content, headed by the brand at level 1, which has the focus', () => {
    renderLogin();
    const main = screen.getByRole('main');
    const brand = screen.getByRole('heading', { level: 1 });
    expect(brand).toHaveProperty('textContent', 'Ormelle');
    expect(main.contains(brand)).toBe(true);
    expect(screen.getAllByRole('heading')).toHaveLength(1);
    expect(document.activeElement).toBe(brand);
  });

  it('hides the mark from screen readers', () => {
    renderLogin();
    const mark = screen.getByText('✦');
    expect(mark.closest('[aria-hidden="true"]')).not.toBeNull();
  });

  it('puts its fields in a form that a password manager recognises', () => {
    renderLogin();
    const form = screen.getByRole('form', { name: 'Connexion' });
    const email = screen.getByRole('textbox', { name: 'Email' });
    const password = screen.getByLabelText('Mot de passe');
    expect(form.tagName).toBe('FORM');
    expect(form.contains(email) && form.contains(password)).toBe(true);
    expect(email.getAttribute('autocomplete')).toBe('username');
    expect(password.getAttribute('autocomplete')).toBe('current-password');
    expect(password.getAttribute('type')).toBe('password');
  });

  it('names each field once: the drawn label is only seen', () => {
    renderLogin();
    for (const name of ['Email', 'Mot de passe']) {
      const shownLabels = screen
        .getAllByText(name)
        .filter((label) => label.closest('[aria-hidden="true"]') === null);
      expect(shownLabels).toEqual([]);
      expect(screen.getAllByLabelText(name)).toHaveLength(1);
    }
  });

  // Every form of the web signs in on Enter: a desktop user, or a password manager that fills and
  // submits, takes one that does not for a broken sign-in. The phones' action key never submits.
  it.each(['Email', 'Mot de passe'])(
    'signs in once for a burst of Enter in the field %s, which keeps the focus',
    async (name) => {
      const calls = renderLogin();
      fireEvent.change(screen.getByLabelText('Email'), { target: { value: 'salma@ormelle.ma' } });
      fireEvent.change(screen.getByLabelText('Mot de passe'), { target: { value: 'secret' } });
      const field = screen.getByLabelText(name);
      act(() => field.focus());
      for (let press = 0; press < 3; press++) fireEvent.keyDown(field, { key: 'Enter' });
      // react-native-web blurs a field a moment after its Enter, unless told not to.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(calls.map(({ body }) => body)).toEqual([
        expect.objectContaining({ email: 'salma@ormelle.ma', password: 'secret' }),
      ]);
      expect(document.activeElement).toBe(field);
      expect(button().getAttribute('aria-busy')).toBe('true');
    },
  );

  it('signs in once for a submit of its form, which never sends the form itself', async () => {
    const calls = renderLogin();
    const form = screen.getByRole('form', { name: 'Connexion' });
    const submitted = [fireEvent.submit(form), fireEvent.submit(form)];
    await act(async () => {});
    expect(submitted).toEqual([false, false]);
    expect(calls).toHaveLength(1);
  });

  it('marks the button busy while the request runs, and not once it has ended', async () => {
    const calls = renderLogin();
    expect(button().getAttribute('aria-busy')).toBeNull();
    await act(async () => {
      fireEvent.click(button());
    });
    expect(calls).toHaveLength(1);
    expect(button().getAttribute('aria-busy')).toBe('true');
    expect(button().getAttribute('aria-disabled')).toBe('true');
    await act(async () => calls[0].answer.reject(new ApiException('Identifiants invalides.')));
    expect(button().getAttribute('aria-busy')).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe('Identifiants invalides.');
  });
});
