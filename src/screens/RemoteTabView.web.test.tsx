import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { renderWithTheme } from '../presentation/testing';
import { CommissionsTab } from './CommissionsTab';
import { body, fakeClient } from './fakeClient';
import { TodayTab } from './TodayTab';

// The browser loads the icon font through the asset registry, which Jest does not build.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

describe.each([
  ['TodayTab', TodayTab, '/today'],
  ['CommissionsTab', CommissionsTab, '/commissions'],
])('%s in the browser', (_, Tab, path) => {
  it('offers "Actualiser" once loaded, which sends the request again and shows the spinner', async () => {
    expect(Platform.OS).toBe('web');
    const { client, requests } = fakeClient();
    renderWithTheme(<Tab client={client} token="tok-1" />);
    expect(screen.queryByLabelText('Actualiser')).toBeNull();

    await act(async () => requests[0].resolve(body('{}')));
    // The test renderer sees react-native-web's DOM elements, which role queries do not read.
    const button = screen.getByLabelText('Actualiser');
    expect(button).toHaveProp('role', 'button');
    fireEvent.press(button);

    expect(requests).toHaveLength(2);
    expect(requests[1]).toMatchObject({ path, token: 'tok-1' });
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Actualiser')).toBeNull();
  });
});

describe('cards in the browser', () => {
  it('read as one sentence: a labelled group, since a browser drops the label of a plain element', async () => {
    const { client, requests } = fakeClient();
    renderWithTheme(<TodayTab client={client} token="t" />);
    await act(async () =>
      requests[0].resolve(
        body('{"appointments":[{"time":"09:30","customer_name":"Salma","price":350}]}'),
      ),
    );
    expect(screen.getByLabelText('09:30, Salma, 350,00 MAD')).toHaveProp('role', 'group');
  });
});
