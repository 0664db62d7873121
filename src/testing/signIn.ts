import { fireEvent, screen } from '@testing-library/react-native';

import type { ApiClient } from '../api/client';
import type { JsonMap } from '../api/json';
import { body } from './fakes';
import { settle } from './render';

/** One call the app made, in the order made. */
export type Call = { method: 'GET' | 'POST'; path: string; token?: string; body?: JsonMap };

/** A GET still waiting for the answer the test gives it. */
type OpenRequest = {
  path: string;
  token: string;
  resolve: (value: JsonMap) => void;
  reject: (failure: unknown) => void;
};

/**
 * A whole API client for the gate: the login answers `loginAnswer` at once, the tabs' GETs stay
 * open until the test settles them. What it records lives in this closure, out of reach of the
 * app's own state.
 */
export function scriptedClient(loginAnswer: string) {
  const calls: Call[] = [];
  const open: OpenRequest[] = [];
  const client = {
    login: async (sent: JsonMap) => {
      calls.push({ method: 'POST', path: '/login', body: sent });
      return body(loginAnswer);
    },
    get: (path: string, token: string) => {
      calls.push({ method: 'GET', path, token });
      return new Promise<JsonMap>((resolve, reject) => open.push({ path, token, resolve, reject }));
    },
  } as unknown as ApiClient;
  return { client, calls, open };
}

/** Fills the login form, presses "Se connecter" and lets the home page draw. */
export async function signIn(email = 'salma@ormelle.ma', password = 'secret'): Promise<void> {
  await fireEvent.changeText(screen.getByLabelText('Email'), email);
  await fireEvent.changeText(screen.getByLabelText('Mot de passe'), password);
  await fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));
  await settle();
}

/** Opens the profile and presses "Se déconnecter". */
export async function signOut(): Promise<void> {
  await fireEvent.press(screen.getByTestId('tab-profile'));
  await fireEvent.press(screen.getByRole('button', { name: 'Se déconnecter' }));
}
