import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppCard } from './AppCard';
import { keptLine } from './keptLine';
import { cards, radius } from './design';
import type { RowFit } from './listFit';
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

type RowCardProps = {
  texts: RowTexts;
  /** The widths every row of the list takes, so that its amounts read down one column. */
  fit: RowFit;
  emphasis: AmountEmphasis;
};

/**
 * A card holding one list row: an optional avatar, the title over the subtitle, and an optional
 * amount at the row's end. The texts wrap between words in what the row leaves them; the amount
 * never breaks.
 *
 * Where the avatar and the amount go is flex's to decide, in one pass: the row wraps its avatar
 * above the rest when the two cannot stand side by side at their bases, and the rest wraps its
 * amount under the texts the same way. Every row of a list has the same bases (`fit`), so every
 * row decides alike, in Yoga as in the browser.
 *
 * Memoised: a long list re-renders only the rows whose texts or fit changed.
 */
export const RowCard = memo(function RowCard({ texts, fit, emphasis }: RowCardProps) {
  const { leading, title, subtitle, amount, accessibilityLabel } = texts;
  const widths = widthsOf(fit);
  return (
    <AppCard accessible accessibilityLabel={accessibilityLabel} role={SENTENCE_ROLE}>
      <View style={[rowContent, styles.row]}>
        {leading !== null && (
          <View style={styles.avatar} testID="avatar">
            <Text style={[avatarTextStyle, styles.avatarText, widths.leading]} numberOfLines={1}>
              {leading}
            </Text>
          </View>
        )}
        <View style={[styles.body, widths.body]}>
          <View style={[styles.texts, widths.texts]}>
            <Text style={typography.rowTitle} testID="tile-title">
              {title}
            </Text>
            <Text style={[typography.rowSubtitle, styles.subtitle]}>{keptLine(subtitle)}</Text>
          </View>
          {amount !== null && (
            <Text
              style={[amountStyles[emphasis], styles.amount, widths.amount]}
              numberOfLines={1}
              // The phones' own last resort, should a font draw wider than it measured.
              adjustsFontSizeToFit
              testID="tile-amount"
            >
              {amount}
            </Text>
          )}
        </View>
      </View>
    </AppCard>
  );
});

/** The styles of each fit, made once for all the rows of its list rather than once per row. */
const fitWidths = new WeakMap<RowFit, ReturnType<typeof makeWidths>>();

function widthsOf(fit: RowFit) {
  let widths = fitWidths.get(fit);
  if (widths === undefined) {
    widths = makeWidths(fit);
    fitWidths.set(fit, widths);
  }
  return widths;
}

function makeWidths({ leadingWidth, amountWidth, textsBasis, bodyBasis, amountScale }: RowFit) {
  return StyleSheet.create({
    leading: { minWidth: leadingWidth },
    body: { flexBasis: bodyBasis },
    texts: { flexBasis: textsBasis },
    amount: { minWidth: amountWidth, ...scaledFont(typography.body, amountScale) },
  });
}

const styles = StyleSheet.create({
  tile: {
    paddingVertical: cards.rowInset.vertical,
    paddingHorizontal: cards.rowInset.horizontal,
  },
  // The avatar and the rest side by side, or the avatar on a line of its own above.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: cards.rowGap,
    rowGap: cards.stackedAvatarGap,
  },
  // A circle that holds its text at any text size: as wide as the text with some room around it,
  // as high as it is wide, and never smaller than the design's.
  avatar: {
    flexShrink: 0,
    minWidth: cards.avatar,
    minHeight: cards.avatar,
    aspectRatio: 1,
    padding: cards.avatarPadding,
    borderRadius: radius.round,
    backgroundColor: palette.blush,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { textAlign: 'center' },
  // The texts and the amount side by side, or the amount on a line of its own under them.
  body: {
    flexGrow: 1,
    flexShrink: 1,
    minWidth: 0,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: cards.rowGap,
    rowGap: cards.stackedAmountGap,
  },
  // The texts take what the row leaves them and wrap there, between words.
  texts: { flexGrow: 1, flexShrink: 1, minWidth: 0 },
  subtitle: { color: scheme.onSurfaceVariant },
  // At the row's end, beside the texts or on its line under them; a narrower amount keeps to the
  // end of the list's column.
  amount: { flexShrink: 0, maxWidth: '100%', marginStart: 'auto', textAlign: 'right' },
  accent: { color: palette.accent },
});

/** The card's content box, which the list's probe lays out too, to measure the room inside it. */
export const rowContent = styles.tile;

/** The look of a row's amount and of its avatar's text, which the list's probe measures too. */
export const amountStyles = {
  semiBold: [typography.body, typography.semiBold, styles.accent],
  bold: [typography.body, typography.bold, styles.accent],
} as const;
export const avatarTextStyle = [typography.caption, typography.semiBold, styles.accent];
