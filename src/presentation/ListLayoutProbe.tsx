import { useCallback, useMemo } from 'react';

import { BALANCE_AMOUNT_STYLE } from './BalanceCard';
import type { BalanceTexts } from './BalancePair';
import { balanceLayout, rowLayout, type LineSize, type ListLayout } from './fit';
import { LineProbe, type ProbeLine } from './LineProbe';
import {
  AVATAR_TEXT_STYLE,
  ROW_AMOUNT_STYLES,
  type AmountEmphasis,
  type RowTexts,
} from './RowCard';
import { typography } from './typography';

type ListLayoutProbeProps = {
  balances: readonly [BalanceTexts, BalanceTexts];
  /** The rows the list shows first, of which the widest avatar and amount are measured. */
  firstRows: readonly RowTexts[];
  emphasis: AmountEmphasis;
  /** Told the list's layout whenever what it measures changes. */
  onLayout: (layout: ListLayout) => void;
};

/**
 * Measures what decides a list's layout (its width, its two balances, its widest avatar and
 * amount, the size its text is drawn at) and tells the layout that follows. One measure for the
 * whole list: its rows are laid out by flex alone.
 */
export function ListLayoutProbe({ balances, firstRows, emphasis, onLayout }: ListLayoutProbeProps) {
  const { avatar, amount } = useMemo(() => widestOf(firstRows), [firstRows]);
  const lines = useMemo(() => {
    const probed: ProbeLine[] = balances.map(({ amountText }) => ({
      text: amountText,
      style: BALANCE_AMOUNT_STYLE,
    }));
    if (avatar !== null) probed.push({ text: avatar, style: AVATAR_TEXT_STYLE });
    if (amount !== null) probed.push({ text: amount, style: ROW_AMOUNT_STYLES[emphasis] });
    return probed;
  }, [balances, avatar, amount, emphasis]);

  const onMeasure = useCallback(
    (width: number, sizes: readonly LineSize[]) => {
      const [first, second, ...rest] = sizes;
      const avatarLine = avatar === null ? null : rest.shift()!;
      const amountLine = amount === null ? null : rest.shift()!;
      // The balances' line tells the size the list's text is drawn at.
      const scale = first.height / typography.amount.lineHeight;
      onLayout({
        balances: balanceLayout(width, [first.width, second.width]),
        rows: rowLayout({
          width,
          avatar: avatarLine?.width ?? null,
          amount: amountLine?.width ?? null,
          em: typography.rowSubtitle.fontSize * scale,
        }),
      });
    },
    [avatar, amount, onLayout],
  );

  return <LineProbe lines={lines} onMeasure={onMeasure} />;
}

/**
 * The longest avatar text and amount of `rows`: in the app's fonts a digit is as wide as any
 * other, so the longest is the widest, give or take a letter of a currency.
 */
function widestOf(rows: readonly RowTexts[]): { avatar: string | null; amount: string | null } {
  let avatar: string | null = null;
  let amount: string | null = null;
  for (const row of rows) {
    if (row.leading !== null && (avatar === null || row.leading.length > avatar.length)) {
      avatar = row.leading;
    }
    if (row.amount !== null && (amount === null || row.amount.length > amount.length)) {
      amount = row.amount;
    }
  }
  return { avatar, amount };
}
