import { REMOTE_TAB_PATHS } from './remoteTabPaths';
import { REMOTE_TABS } from './remoteTabs';

describe('REMOTE_TAB_PATHS', () => {
  it('are the paths of the table of tabs, in its order', () => {
    expect(REMOTE_TAB_PATHS).toEqual(REMOTE_TABS.map((tab) => tab.path));
  });
});
