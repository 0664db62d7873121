import { useLayoutEffect } from 'react';

import type { ListProbe } from '../presentation/ListProbe';

type ProbeProps = Parameters<typeof ListProbe>[0];

/**
 * Stands in for a list's probe where nothing lays the page out (Jest): it tells at once what a
 * 390-px phone at 100 % measures, so that a list draws its rows as on a phone. The probe itself is
 * tested with the real one, laid out by hand.
 */
export function LaidOutProbe({ widest, onMeasure }: ProbeProps) {
  useLayoutEffect(() => {
    onMeasure(
      {
        balances: [147, 130],
        amount: widest.amounts.length === 0 ? null : 88,
        leading: widest.leadings.length === 0 ? null : 31,
        textsLeast: 140,
        rooms: { sharedBalance: 139, balance: 328, row: 324 },
      },
      widest,
    );
  }, [widest, onMeasure]);
  return null;
}
