import { useLayoutEffect } from 'react';

import type { ListProbe } from '../presentation/ListProbe';

type ProbeProps = Parameters<typeof ListProbe>[0];

/**
 * Stands in for a list's probe where nothing lays the page out (Jest): it tells at once what a
 * 390-px phone at 100 % measures, so that a list draws its rows as on a phone. The probe itself is
 * tested with the real one, laid out by hand.
 */
export function LaidOutProbe({ amounts, avatars, onMeasure }: ProbeProps) {
  useLayoutEffect(() => {
    onMeasure(
      {
        balances: [147, 130],
        amounts: amounts.map(() => 88),
        avatarTime: avatars ? { width: 31, height: 16 } : null,
        textsLeast: 140,
        textLine: 20,
        rooms: { sharedBalance: 139, balance: 328, row: 324 },
      },
      amounts,
    );
  }, [amounts, avatars, onMeasure]);
  return null;
}
