import { StyleSheet } from 'react-native';

import { cards } from './design';
import { palette } from './palette';
import { typography } from './typography';

/**
 * How a list's cards draw the texts its fit follows, and the boxes they draw them in: the cards
 * draw with these, and the list's probe measures with the same, so that what it measures is what
 * is drawn.
 */
const styles = StyleSheet.create({
  balanceContent: { padding: cards.balanceInset, alignItems: 'flex-start', gap: cards.lineGap },
  rowContent: {
    paddingVertical: cards.rowInset.vertical,
    paddingHorizontal: cards.rowInset.horizontal,
  },
  balancesRow: { flexDirection: 'row', gap: cards.balanceGap },
  balancesColumn: { flexDirection: 'column' },
  sharedBalance: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  ink: { color: palette.ink },
  accent: { color: palette.accent },
});

/** How strongly a list's amounts stand out. */
export type AmountEmphasis = 'semiBold' | 'bold';

export const listLooks = {
  /** Inside a balance card, and inside a row card. */
  balanceContent: styles.balanceContent,
  rowContent: styles.rowContent,
  /** The two balances side by side, each card sharing the row, or one under the other. */
  balancesRow: styles.balancesRow,
  balancesColumn: styles.balancesColumn,
  sharedBalance: styles.sharedBalance,
  balanceAmount: [typography.amount, styles.ink],
  rowAmount: {
    semiBold: [typography.body, typography.semiBold, styles.accent],
    bold: [typography.body, typography.bold, styles.accent],
  },
  avatarTime: [typography.caption, typography.semiBold, styles.accent],
  rowSubtitle: typography.rowSubtitle,
} as const;
