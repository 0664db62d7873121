import { useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type HostInstance, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textOr, type JsonMap } from '../../api/json';
import { fallbacks, home, tabLabels } from '../../messages';
import {
  headingProps,
  hiddenProps,
  landmarkProps,
  useFocusOnMount,
} from '../../presentation/accessibility';
import { AppBar } from '../../presentation/AppBar';
import { keptLine } from '../../presentation/keptLine';
import { frame } from '../../presentation/design';
import { pageLook } from '../../presentation/pageLook';
import { palette } from '../../presentation/palette';
import { directionOf } from '../../presentation/textDirection';
import { typography } from '../../presentation/typography';
import { ProfileTab } from '../profile/ProfileTab';
import { RemoteTab } from '../remoteTab/RemoteTab';
import type { TabSession } from '../remoteTab/useRemoteResource';
import { NavigationBar, type Destination } from './NavigationBar';
import { REMOTE_TABS } from './remoteTabs';

/** What the home page is handed of the signed-in session: whom to greet, and the tabs' GETs. */
export type HomeSession = TabSession & {
  readonly account: JsonMap | null;
  readonly restaurant: JsonMap | null;
};

type HomePageProps = {
  session: HomeSession;
  onLogout: () => void;
};

const PROFILE: Destination = { key: 'profile', label: tabLabels.profile, icon: 'account-outline' };

/** The navigation bar's destinations: the remote tabs in their table's order, then the profile. */
const DESTINATIONS: readonly Destination[] = [
  ...REMOTE_TABS.map(({ key, label, icon }) => ({ key, label, icon })),
  PROFILE,
];

export function HomePage({ session, onLogout }: HomePageProps) {
  const { account, restaurant } = session;
  const [selectedTab, setSelectedTab] = useState(0);
  // In landscape the notch and the system bars sit at the sides, and Android 16 turns phones-only
  // apps sideways on large screens whatever their orientation lock: the tabs keep clear of them,
  // by the same amount on both sides, as Paper's two bars do.
  const { left, right } = useSafeAreaInsets();
  const sides = useMemo(() => {
    const side = Math.max(left, right);
    return { left: side, right: side };
  }, [left, right]);

  // The greeting is where a screen reader or the keyboard finds itself after signing in.
  const greetingRef = useRef<HostInstance>(null);
  useFocusOnMount(greetingRef);
  const name = textOr(account, 'name', fallbacks.practitionerName);
  const restaurantName = textOr(restaurant, 'name', '');

  // Every tab is mounted from the first render and only hidden when not chosen, so a hidden tab
  // keeps its result, its running request and its scroll position.
  const tabs = [
    ...REMOTE_TABS.map((entry) => (
      <RemoteTab key={entry.key} entry={entry} session={session} onLogout={onLogout} />
    )),
    <ProfileTab key={PROFILE.key} account={account} restaurant={restaurant} onLogout={onLogout} />,
  ];

  return (
    <View style={pageLook}>
      <View {...landmarkProps('banner')}>
        <AppBar testID="home-app-bar">
          <View
            ref={greetingRef}
            style={styles.greeting}
            accessible
            accessibilityLabel={home.greetingOf(name)}
            {...headingProps(1)}
          >
            <Text style={[typography.greeting, styles.hello]}>{home.greeting}</Text>
            <Text
              style={[typography.heading, styles.name, directionOf(name)]}
              numberOfLines={NAME_MAX_LINES}
              testID="practitioner-name"
            >
              {keptLine(name)}
            </Text>
          </View>
          <Text
            style={[typography.caption, styles.restaurant, directionOf(restaurantName)]}
            numberOfLines={1}
            testID="restaurant-name"
          >
            {restaurantName}
          </Text>
        </AppBar>
      </View>
      <View style={styles.body} {...landmarkProps('main')}>
        {tabs.map((tab, index) => {
          const hidden = index !== selectedTab;
          return (
            <View
              key={tab.key}
              style={[StyleSheet.absoluteFill, sides, hidden && styles.hidden]}
              testID={`panel-${tab.key}`}
              {...hiddenProps(hidden)}
            >
              {tab}
            </View>
          );
        })}
      </View>
      <NavigationBar destinations={DESTINATIONS} selected={selectedTab} onSelect={setSelectedTab} />
    </View>
  );
}

// On the web, visibility keeps a hidden tab's layout, and so its scroll position, while taking it out
// of drawing, pointer and keyboard reach; the native views keep their offset under display: none.
const hiddenStyle = Platform.select<ViewStyle>({
  web: { visibility: 'hidden' } as ViewStyle,
  default: { display: 'none' },
});

/**
 * However long the name and large the text, the bar keeps to a few lines, so that the tabs and the
 * navigation bar stay on the screen; the heading's label and the profile hold the whole name.
 */
const NAME_MAX_LINES = 2;

const styles = StyleSheet.create({
  // The name comes first: it takes its one line, or the whole bar and wraps there (the bar
  // growing with it); the establishment has what is left, cut with an ellipsis.
  greeting: {
    flexShrink: 0,
    maxWidth: '100%',
    justifyContent: 'center',
    paddingEnd: frame.greetingGap,
  },
  hello: { color: palette.muted },
  name: { color: palette.ink },
  // Below a few letters' room an ellipsis says nothing: the establishment then goes down to a
  // line of its own under the name, still at the bar's end.
  restaurant: {
    flexBasis: frame.establishmentMinWidth,
    flexGrow: 1,
    flexShrink: 1,
    minWidth: 0,
    paddingStart: frame.establishmentGap,
    color: palette.accent,
    textAlign: 'right',
  },
  body: { flex: 1 },
  hidden: hiddenStyle,
});
