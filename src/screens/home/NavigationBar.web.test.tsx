import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';

import { NavigationBar, type Destination } from './NavigationBar';
import { renderInBrowser } from '../../testing/renderInBrowser';

const routes: Destination[] = [
  { key: 'today', label: 'Aujourd’hui', icon: 'calendar-today-outline' },
  { key: 'commissions', label: 'Commissions', icon: 'cash' },
  { key: 'profile', label: 'Profil', icon: 'account-outline' },
];

/** The bar as the home page drives it: a press chooses the tab. */
function Bar() {
  const [index, setIndex] = useState(0);
  return <NavigationBar destinations={routes} selected={index} onSelect={setIndex} />;
}

const tabs = () => screen.getAllByRole('tab');
const selected = () => tabs().map((tab) => tab.getAttribute('aria-selected') === 'true');
/** Focus from outside React, as a click or the Tab key gives it: the tab redraws its focus ring. */
const focus = (tab: HTMLElement) => act(() => tab.focus());

describe('NavigationBar in the browser', () => {
  it.each([0, 2])(
    'names each tab once after its label and marks tab %i selected',
    async (index) => {
      await act(async () => {
        renderInBrowser(
          <NavigationBar destinations={routes} selected={index} onSelect={() => {}} />,
        );
      });
      const named = tabs().map((tab) => [
        tab.getAttribute('aria-label'),
        tab.getAttribute('aria-selected'),
      ]);
      expect(named).toEqual(routes.map((route, i) => [route.label, String(i === index)]));
    },
  );

  it('is the page’s navigation landmark, its tabs in a tab list', async () => {
    await act(async () => {
      renderInBrowser(<Bar />);
    });
    const navigation = screen.getByRole('navigation');
    expect(navigation.querySelector('[role="tablist"]')).not.toBeNull();
    expect(navigation.contains(tabs()[0])).toBe(true);
  });

  it('follows the tabs pattern: one tab stop, arrows and Home/End move, Enter and Space choose', async () => {
    await act(async () => {
      renderInBrowser(<Bar />);
    });
    expect(tabs().map((tab) => tab.tabIndex)).toEqual([0, -1, -1]);

    focus(tabs()[0]);
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowRight' });
    expect(document.activeElement).toBe(tabs()[1]);
    expect(selected()).toEqual([true, false, false]);
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowLeft' });
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowLeft' });
    expect(document.activeElement).toBe(tabs()[2]);
    fireEvent.keyDown(document.activeElement!, { key: 'Home' });
    expect(document.activeElement).toBe(tabs()[0]);
    fireEvent.keyDown(document.activeElement!, { key: 'End' });
    expect(document.activeElement).toBe(tabs()[2]);

    const space = fireEvent.keyDown(document.activeElement!, { key: ' ' });
    await act(async () => {});
    expect(space).toBe(false);
    expect(selected()).toEqual([false, false, true]);
    expect(tabs().map((tab) => tab.tabIndex)).toEqual([-1, -1, 0]);

    focus(tabs()[1]);
    await act(async () => {
      fireEvent.keyDown(document.activeElement!, { key: 'Enter' });
      fireEvent.keyUp(document.activeElement!, { key: 'Enter' });
    });
    expect(selected()).toEqual([false, true, false]);
  });
});
