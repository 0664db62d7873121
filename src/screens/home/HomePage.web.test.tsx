import { act, screen, within } from '@testing-library/react';

import { body, fakeSession } from '../../testing/fakes';
import { renderInBrowser } from '../../testing/renderInBrowser';
import { HomePage } from './HomePage';

async function showHome() {
  const { session, requests } = fakeSession(
    { name: 'Khadija El Amrani-Tazi' },
    { name: 'Spa Riad Yasmine — Marrakech Médina' },
  );
  await act(async () => {
    renderInBrowser(<HomePage session={session} onLogout={() => {}} />);
  });
  await act(async () => requests.forEach((request) => request.resolve(body('{}'))));
}

describe('HomePage in the browser', () => {
  it('puts every part in a landmark: the bar in the banner, the tabs in main, the bar of tabs in navigation', async () => {
    await showHome();
    const banner = screen.getByRole('banner');
    const main = screen.getByRole('main');
    const navigation = screen.getByRole('navigation');
    expect(within(banner).getByText('Bonjour')).toBeTruthy();
    expect(within(main).getByRole('heading', { name: 'Rendez-vous du jour (0)' })).toBeTruthy();
    expect(within(navigation).getAllByRole('tab')).toHaveLength(3);
  });

  it('has one level-1 heading, the greeting with the name, which has the focus; sections at level 2', async () => {
    await showHome();
    const top = screen.getAllByRole('heading', { level: 1 });
    expect(top).toHaveLength(1);
    expect(top[0].getAttribute('aria-label')).toBe('Bonjour, Khadija El Amrani-Tazi');
    expect(document.activeElement).toBe(top[0]);
    expect(screen.getByRole('heading', { level: 2, name: 'Rendez-vous du jour (0)' })).toBeTruthy();
  });

  it('puts "Actualiser" in the heading’s row, the bar holding only the greeting and the establishment', async () => {
    await showHome();
    const heading = screen.getByRole('heading', { name: 'Rendez-vous du jour (0)' });
    const refresh = screen.getByRole('button', { name: 'Actualiser' });
    expect(heading.parentElement!.contains(refresh)).toBe(true);
    expect(within(screen.getByRole('banner')).queryAllByRole('button')).toHaveLength(0);
  });
});
