import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppCard } from './AppCard';
import type { RowLayout } from './fit';
import { AMOUNT_GAP, AVATAR_MIN_SIZE, AVATAR_PADDING, LEADING_GAP, ROW_INSET } from './measures';
import { palette } from './palette';
import { scaledFont } from './scaledFont';
import { scheme } from './scheme';
import { SENTENCE_ROLE } from './sentenceRole';
import { typography } from './typography';

/** One row of a list, its texts ready to draw. */
export type RowTexts = {
  /** The short text of a circular avatar before the texts (a time); null for a row without one. */
  leading: string | null;
  title: string;
  /** May be empty: the row still keeps its line. */
  subtitle: string;
  /** The trailing amount, on one line; null for a row without one. */
  amount: string | null;
  /** The whole row as one sentence for a screen reader. */
  accessibilityLabel: string;
};

/** How strongly a list's amounts stand out. */
export type AmountEmphasis = 'semiBold' | 'bold';

export type RowCardProps = {
  texts: RowTexts;
  /** Decided once for the whole list, so that its amounts read down one column. */
  layout: RowLayout;
  emphasis: AmountEmphasis;
};

/** The look of a row's amount and of its avatar's text, which the list's layout measures too. */
export const ROW_AMOUNT_STYLES = {
  semiBold: [typography.body, typography.semiBold, { color: palette.accent }],
  bold: [typography.body, typography.bold, { color: palette.accent }],
} as const;
export const AVATAR_TEXT_STYLE = [
  typography.caption,
  typography.semiBold,
  { color: palette.accent },
];

/**
 * A card holding one list row: an optional avatar, the title over the subtitle, and an optional
 * amount at the row's end, beside the texts or under them as the list decided. The texts wrap
 * between words in what the row leaves them; the amount never breaks.
 *
 * Memoised: a long list re-renders only the rows whose texts or layout changed.
 */
export const RowCard = memo(function RowCard({ texts, layout, emphasis }: RowCardProps) {
  const { leading, title, subtitle, amount, accessibilityLabel } = texts;
  const above = layout.leading === 'above';
  const avatar =
    leading === null ? null : (
      <View
        style={[styles.avatar, above ? styles.avatarAbove : styles.avatarBefore]}
        testID="avatar"
      >
        <Text style={AVATAR_TEXT_STYLE} numberOfLines={1}>
          {leading}
        </Text>
      </View>
    );
  const amountLine =
    amount === null ? null : (
      <Text
        style={[
          ROW_AMOUNT_STYLES[emphasis],
          scaledFont(typography.body, layout.amountScale),
          layout.amount === 'beside' ? styles.beside : styles.under,
        ]}
        numberOfLines={1}
        // The phones' own last resort, should a later row's amount be wider than the list measured.
        adjustsFontSizeToFit
        testID="tile-amount"
      >
        {amount}
      </Text>
    );

  return (
    <AppCard accessible accessibilityLabel={accessibilityLabel} role={SENTENCE_ROLE}>
      <View style={styles.tile}>
        {above && avatar}
        <View style={styles.row}>
          {!above && avatar}
          <View style={styles.texts}>
            <Text style={typography.rowTitle} testID="tile-title">
              {title}
            </Text>
            <Text style={[typography.rowSubtitle, styles.subtitle]}>{subtitle}</Text>
          </View>
          {layout.amount === 'beside' && amountLine}
        </View>
        {layout.amount === 'under' && amountLine}
      </View>
    </AppCard>
  );
});

const styles = StyleSheet.create({
  tile: { paddingVertical: ROW_INSET.vertical, paddingHorizontal: ROW_INSET.horizontal },
  row: { flexDirection: 'row', alignItems: 'center' },
  // A circle that holds its text at any text size: as wide as the text with some room around it,
  // as high as it is wide, and never smaller than the design's.
  avatar: {
    flexShrink: 0,
    minWidth: AVATAR_MIN_SIZE,
    minHeight: AVATAR_MIN_SIZE,
    aspectRatio: 1,
    padding: AVATAR_PADDING,
    borderRadius: 9999,
    backgroundColor: palette.blush,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarBefore: { marginEnd: LEADING_GAP },
  avatarAbove: { alignSelf: 'flex-start', marginBottom: 8 },
  // The texts take what the row leaves them and wrap there, between words.
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0 },
  subtitle: { minHeight: typography.rowSubtitle.lineHeight, color: scheme.onSurfaceVariant },
  beside: { flexShrink: 0, marginStart: AMOUNT_GAP },
  under: { alignSelf: 'flex-end', marginTop: 4 },
});
