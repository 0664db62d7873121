import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { ApiException } from '../../api/errors';
import type { JsonMap } from '../../api/json';
import { keptLine } from '../../presentation/keptLine';
import { fakeLoginClient } from '../../testing/fakes';
import { renderWithTheme } from '../../testing/render';
import { LoginPage } from './LoginPage';

async function renderLogin(onLoggedIn: (response: JsonMap) => void = () => {}) {
  const { client, calls } = fakeLoginClient();
  const view = await renderWithTheme(<LoginPage client={client} onLoggedIn={onLoggedIn} />);
  return { ...view, calls };
}

const button = () => screen.getByRole('button', { name: 'Se connecter' });
const press = () => fireEvent.press(button());

describe('LoginPage', () => {
  it('starts with empty fields and no error, and sends empty fields as empty texts', async () => {
    const { calls } = await renderLogin();
    expect(screen.getByLabelText('Email').props.value).toBe('');
    expect(screen.getByLabelText('Mot de passe').props.value).toBe('');
    expect(screen.queryByRole('alert')).toBeNull();
    await press();
    expect(calls).toHaveLength(1);
    expect(JSON.stringify(calls[0].body)).toBe(
      '{"email":"","password":"","device_name":"ReactNative iOS/Android"}',
    );
  });

  it('trims the e-mail, keeps the password as typed and masks it', async () => {
    const { calls } = await renderLogin();
    await fireEvent.changeText(screen.getByLabelText('Email'), '\u00a0 salma@ormelle.ma \n');
    await fireEvent.changeText(screen.getByLabelText('Mot de passe'), ' secret ');
    expect(screen.getByLabelText('Mot de passe').props.secureTextEntry).toBe(true);
    await press();
    expect(calls[0].body).toEqual({
      email: 'salma@ormelle.ma',
      password: ' secret ',
      device_name: 'ReactNative iOS/Android',
    });
  });

  it('is busy while the request runs: spinner, disabled button, fields still editable', async () => {
    const { calls } = await renderLogin();
    await press();
    expect(screen.getByLabelText('Connexion en cours')).toBeOnTheScreen();
    expect(screen.queryByText('Se connecter')).toBeNull();
    expect(button()).toBeDisabled();
    // Assistive technologies hear it busy, as one button; Paper's own is out of their reach.
    expect(button().props.accessibilityState).toEqual({ disabled: true, busy: true });
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await press();
    expect(calls).toHaveLength(1);
    await fireEvent.changeText(screen.getByLabelText('Email'), 'edited');
    expect(screen.getByLabelText('Email').props.value).toBe('edited');
    await act(async () => calls[0].answer.reject(new ApiException('Identifiants invalides.')));
    expect(button()).toBeEnabled();
    expect(button().props.accessibilityState).not.toHaveProperty('busy', true);
    expect(screen.getByText('Se connecter')).toBeOnTheScreen();
  });

  it('sends one sign-in for presses that land before the busy button is drawn', async () => {
    const { calls } = await renderLogin();
    const pressed = button();
    await act(async () => {
      await fireEvent.press(pressed);
      await fireEvent.press(pressed);
      await fireEvent.press(pressed);
    });
    expect(calls).toHaveLength(1);
    // Once that sign-in has failed, the button sends again.
    await act(async () => calls[0].answer.reject(new ApiException('Identifiants invalides.')));
    await press();
    expect(calls).toHaveLength(2);
  });

  it('shows the refusal until the next press, then clears it at once', async () => {
    const { calls } = await renderLogin();
    await press();
    await act(async () => calls[0].answer.reject(new ApiException('Identifiants invalides.')));
    expect(screen.getByRole('alert')).toHaveTextContent('Identifiants invalides.');
    await fireEvent.changeText(screen.getByLabelText('Email'), 'typing keeps it');
    expect(screen.getByRole('alert')).toHaveTextContent('Identifiants invalides.');
    await press();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps an empty error line for an empty refusal message', async () => {
    const { calls } = await renderLogin();
    await press();
    await act(async () => calls[0].answer.reject(new ApiException('')));
    // A line of nothing, as high as a line of its text at any size.
    expect(screen.getByRole('alert').props.children).toBe(keptLine(''));
    expect(button()).toBeEnabled();
  });

  it('hands a successful answer to the gate, and shows a failure of the gate', async () => {
    const seen: JsonMap[] = [];
    const { calls } = await renderLogin((response) => {
      seen.push(response);
      throw new TypeError('Réponse de connexion invalide.');
    });
    await press();
    await act(async () => calls[0].answer.resolve({ answer: 'a' }));
    expect(seen).toEqual([{ answer: 'a' }]);
    expect(screen.getByRole('alert')).toHaveTextContent('Réponse de connexion invalide.');
  });

  it('never submits from the keyboard', async () => {
    const { calls } = await renderLogin();
    await fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    await fireEvent(screen.getByLabelText('Mot de passe'), 'submitEditing');
    expect(calls).toHaveLength(0);
  });

  it('changes nothing once gone, yet a late success still reaches the gate', async () => {
    const seen: JsonMap[] = [];
    const first = await renderLogin((response) => seen.push(response));
    await press();
    await first.unmount();
    await act(async () => first.calls[0].answer.resolve({ answer: 'late' }));
    expect(seen).toEqual([{ answer: 'late' }]);
  });

  it('is headed by the brand, where a screen reader starts, and hides the mark', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    focus.mockClear();
    await renderLogin();
    const brand = screen.getByRole('header', { name: 'Ormelle' });
    expect(focus).toHaveBeenCalledWith(
      expect.objectContaining({ props: expect.anything() }),
      'focus',
    );
    expect(focus.mock.calls).toHaveLength(1);
    expect(screen.queryByText('✦')).toBeNull();
    expect(screen.getByText('✦', { includeHiddenElements: true })).toBeTruthy();
    expect(brand).toHaveTextContent('Ormelle');
  });

  it(`has each refusal read out where no live region does it (${Platform.OS})`, async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    const { calls } = await renderLogin();
    await press();
    await act(async () => calls[0].answer.reject(new ApiException('Identifiants invalides.')));
    await press();
    await act(async () => calls[1].answer.reject(new ApiException('Identifiants invalides.')));
    const expected =
      Platform.OS === 'ios' ? [['Identifiants invalides.'], ['Identifiants invalides.']] : [];
    expect(announce.mock.calls).toEqual(expected);
  });
});
