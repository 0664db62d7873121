import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppCard } from './AppCard';
import { cards, radius } from './design';
import { keptLine } from './keptLine';
import { AVATAR_TIME_LINES, type RowFit } from './listFit';
import { listLooks, type AmountEmphasis } from './listLooks';
import { palette } from './palette';
import { scaledFont } from './scaledFont';
import { scheme } from './scheme';
import { SENTENCE_ROLE } from './sentenceRole';
import { directionOf, joinedLine } from './textDirection';
import { typography } from './typography';

/** One row of a list, its texts ready to draw. */
export type RowTexts = {
  /** The short text of a circular avatar before the texts (a time); null for a row without one. */
  leading: string | null;
  /** May be empty, as the subtitle: the row still keeps its line. */
  title: string;
  /** Joins the API's texts, each isolated, with the app's own words. */
  subtitle: string;
  /** The trailing amount; null for a row without one. */
  amount: string | null;
  /** The whole row as one sentence for a screen reader. */
  accessibilityLabel: string;
};

type RowCardProps = {
  texts: RowTexts;
  /** The widths every row of the list takes, so that its amounts read down one column. */
  fit: RowFit;
  emphasis: AmountEmphasis;
};

/**
 * A card holding one list row: an optional avatar, the title over the subtitle, and an optional
 * amount at the row's end. The texts wrap between words in what the row leaves them; the amount
 * holds on one line, unless it is too wide for any row.
 *
 * Where the avatar and the amount go is flex's to decide, in one pass: the row wraps its avatar
 * above the rest when the two cannot stand side by side at their bases, and the rest wraps its
 * amount under the texts the same way. Every row of a list has the same bases and avatar (`fit`),
 * so every row decides alike, in Yoga as in the browser. An amount wider than the list's column
 * is the one exception: it goes under its own texts and wraps there between its words, at the
 * list's size, and no other row follows it.
 *
 * Memoised: a long list re-renders only the rows whose texts or fit changed.
 */
export const RowCard = memo(function RowCard({ texts, fit, emphasis }: RowCardProps) {
  const { leading, title, subtitle, amount, accessibilityLabel } = texts;
  const sizes = sizesOf(fit);
  return (
    <AppCard accessible accessibilityLabel={accessibilityLabel} role={SENTENCE_ROLE}>
      <View style={[listLooks.rowContent, styles.row]}>
        {leading !== null && (
          <View style={[styles.avatar, sizes.avatar]} testID="avatar">
            <Text
              style={[listLooks.avatarTime, styles.avatarText, directionOf(leading)]}
              numberOfLines={AVATAR_TIME_LINES}
              testID="avatar-time"
            >
              {leading}
            </Text>
          </View>
        )}
        <View style={[styles.body, sizes.body]}>
          <View style={[styles.texts, sizes.texts]}>
            <Text style={[typography.rowTitle, directionOf(title)]} testID="tile-title">
              {keptLine(title)}
            </Text>
            <Text style={[listLooks.rowSubtitle, styles.subtitle, joinedLine]}>
              {keptLine(subtitle)}
            </Text>
          </View>
          {amount !== null && (
            <Text
              style={[listLooks.rowAmount[emphasis], styles.amount, joinedLine, sizes.amount]}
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
const fitSizes = new WeakMap<RowFit, ReturnType<typeof makeSizes>>();

function sizesOf(fit: RowFit) {
  let sizes = fitSizes.get(fit);
  if (sizes === undefined) {
    sizes = makeSizes(fit);
    fitSizes.set(fit, sizes);
  }
  return sizes;
}

function makeSizes({ avatar, amountWidth, textsBasis, bodyBasis, amountScale }: RowFit) {
  return StyleSheet.create({
    avatar: { width: avatar, height: avatar },
    body: { flexBasis: bodyBasis },
    texts: { flexBasis: textsBasis },
    amount: { minWidth: amountWidth, ...scaledFont(typography.body, amountScale) },
  });
}

const styles = StyleSheet.create({
  // The avatar and the rest side by side, or the avatar on a line of its own above.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: cards.rowGap,
    rowGap: cards.stackedAvatarGap,
  },
  // A circle of the list's one size: its time wraps inside it, and a longer one ends with "…".
  avatar: {
    flexShrink: 0,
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
  // end of the list's column, and one wider than the row wraps inside it.
  amount: { flexShrink: 0, maxWidth: '100%', marginStart: 'auto', textAlign: 'right' },
});
