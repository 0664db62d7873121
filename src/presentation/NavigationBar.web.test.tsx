import { screen } from '@testing-library/react-native';

import { NavigationBar } from './NavigationBar';
import { renderWithTheme, settle, type TestElement } from './testing';

// The browser loads the icon font through the asset registry, which Jest does not build.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

const routes = [
  { key: 'today', title: 'Aujourd’hui', focusedIcon: 'calendar-today-outline' },
  { key: 'commissions', title: 'Commissions', focusedIcon: 'cash' },
  { key: 'profile', title: 'Profil', focusedIcon: 'account-outline' },
];

function drawnTabs() {
  return screen.UNSAFE_root.findAll(
    (node: TestElement) => typeof node.type === 'string' && node.props.role === 'tab',
  );
}

describe('NavigationBar in the browser', () => {
  it.each([0, 2])(
    'names each tab once after its label and marks tab %i selected',
    async (index) => {
      renderWithTheme(<NavigationBar navigationState={{ index, routes }} onTabPress={() => {}} />);
      await settle();
      const tabs = drawnTabs().map((tab: TestElement) => [
        tab.props['aria-label'],
        tab.props['aria-selected'],
      ]);
      expect(tabs).toEqual(routes.map((route, i) => [route.title, i === index]));
    },
  );
});
