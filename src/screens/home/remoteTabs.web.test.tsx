import { act, fireEvent, screen } from '@testing-library/react';
import { Platform } from 'react-native';

import { renderInBrowser } from '../../testing/renderInBrowser';
import { body, fakeSession } from '../../testing/fakes';
import { RemoteTab } from '../remoteTab/RemoteTab';
import { CommissionsTab, TodayTab } from './remoteTabs';

describe.each([
  ['TodayTab', TodayTab, '/today'],
  ['CommissionsTab', CommissionsTab, '/commissions'],
])('%s in the browser', (_, Tab, path) => {
  it('offers "Actualiser" once loaded, which sends the request again once per burst of clicks and shows the spinner', async () => {
    expect(Platform.OS).toBe('web');
    const { session, requests } = fakeSession();
    renderInBrowser(<RemoteTab entry={Tab} session={session} onLogout={() => {}} />);
    expect(screen.queryByRole('button', { name: 'Actualiser' })).toBeNull();

    await act(async () => requests[0].resolve(body('{}')));
    // Clicks that land before the next redraw, as a slow phone delivers them.
    const refresh = screen.getByRole('button', { name: 'Actualiser' });
    await act(async () => {
      fireEvent.click(refresh);
      fireEvent.click(refresh);
      fireEvent.click(refresh);
    });

    expect(requests).toHaveLength(2);
    expect(requests[1]).toMatchObject({ path });
    expect(screen.getByRole('progressbar', { name: 'Chargement' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Actualiser' })).toBeNull();
  });
});

describe('cards in the browser', () => {
  it('read as one sentence: a labelled group, since a browser drops the label of a plain element', async () => {
    const { session, requests } = fakeSession();
    renderInBrowser(<RemoteTab entry={TodayTab} session={session} onLogout={() => {}} />);
    await act(async () =>
      requests[0].resolve(
        body('{"appointments":[{"time":"09:30","customer_name":"Salma","price":350}]}'),
      ),
    );
    expect(screen.getByRole('group', { name: '09:30, Salma, 350,00 MAD' })).toBeTruthy();
  });
});
