import { SEED_ACCOUNTS } from './seed';

type Entry = { status_label: string; commission_amount: number | string };

function sums(entries: Entry[]): Record<string, number> {
  const totals: Record<string, number> = {};
  for (const entry of entries) {
    totals[entry.status_label] =
      (totals[entry.status_label] ?? 0) + Number(entry.commission_amount);
  }
  return totals;
}

describe('seed', () => {
  it.each(SEED_ACCOUNTS.map((account) => [account.email, account] as const))(
    '%s has balances that add up to its commission entries',
    (_, account) => {
      const today = JSON.parse(account.today);
      const history = JSON.parse(account.commissions);
      const totals = sums(history.entries);

      expect(Number(history.balances.available)).toBeCloseTo(totals['Disponible'] ?? 0, 2);
      expect(Number(history.balances.scheduled)).toBeCloseTo(totals['Planifié'] ?? 0, 2);
      expect(Number(today.commissions.available)).toBeCloseTo(totals['Disponible'] ?? 0, 2);
      expect(Number(today.commissions.paid)).toBeCloseTo(totals['Payé'] ?? 0, 2);
    },
  );

  it('gives one practitioner a full day and history, and the other an empty one', () => {
    const [busy, idle] = SEED_ACCOUNTS.map((account) => ({
      today: JSON.parse(account.today),
      history: JSON.parse(account.commissions),
    }));

    expect(busy!.today.appointments.length).toBeGreaterThanOrEqual(3);
    expect(busy!.history.entries.length).toBeGreaterThanOrEqual(10);
    expect(busy!.history.entries.length).toBeLessThanOrEqual(20);
    expect(idle!.today.appointments).toEqual([]);
    expect(idle!.history.entries).toEqual([]);
  });
});
