import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { textOr, type JsonMap } from '../../api/json';
import { fallbacks, profile } from '../../messages';
import { AppCard } from '../../presentation/AppCard';
import { FilledButton } from '../../presentation/FilledButton';
import { keptLine } from '../../presentation/keptLine';
import { centredColumn } from '../../presentation/centredColumn';
import { cards, frame, tab } from '../../presentation/design';
import { palette } from '../../presentation/palette';
import { directionOf } from '../../presentation/textDirection';
import { typography } from '../../presentation/typography';
import { useSinglePress } from '../../presentation/useSinglePress';

type ProfileTabProps = {
  account: JsonMap | null;
  restaurant: JsonMap | null;
  onLogout: () => void;
};

export function ProfileTab({ account, restaurant, onLogout }: ProfileTabProps) {
  const signOut = useSinglePress(onLogout);
  const name = textOr(account, 'name', fallbacks.practitionerName);
  const email = textOr(account, 'email', '');
  const establishment = textOr(restaurant, 'name', '');

  return (
    <ScrollView contentContainerStyle={[centredColumn, styles.list]}>
      <AppCard>
        <View style={styles.card} testID="profile-card">
          <Text style={[typography.profileName, styles.name, directionOf(name)]}>
            {keptLine(name)}
          </Text>
          <Text style={[typography.body, styles.email, directionOf(email)]}>{keptLine(email)}</Text>
          <Text
            style={[
              typography.body,
              typography.semiBold,
              styles.restaurant,
              directionOf(establishment),
            ]}
          >
            {keptLine(establishment)}
          </Text>
        </View>
      </AppCard>
      <FilledButton
        tonal
        onPress={signOut}
        accessibilityLabel={profile.signOut}
        style={styles.button}
      >
        {profile.signOut}
      </FilledButton>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: frame.contentPadding },
  card: { padding: cards.profileInset, alignItems: 'flex-start', gap: cards.lineGap },
  name: { color: palette.ink },
  email: { color: palette.muted },
  restaurant: { color: palette.accent },
  button: { marginTop: tab.profileButtonAbove },
});
