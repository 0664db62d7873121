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

  it('never submits its form, by Enter or otherwise', async () => {
    const calls = renderLogin();
    const form = screen.getByRole('form', { name: 'Connexion' });
    fireEvent.keyDown(screen.getByLabelText('Mot de passe'), { key: 'Enter' });
    const submitted = fireEvent.submit(form);
    expect(submitted).toBe(false);
    await act(async () => {});
    expect(calls).toHaveLength(0);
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
