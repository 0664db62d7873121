/**
 * The long answers the decoding and long-list tables measure: a history of 10,000 commission
 * entries and a day of 2,000 appointments, each element a copy of one of the demo seed's own.
 */
import { SEED_ACCOUNTS } from '../../demo-api/seed';
import type { LongAnswer } from './appCode';

export const ENTRY_COUNT = 10_000;
export const APPOINTMENT_COUNT = 2_000;

/** The labels of each answer's last row, which shows that its list was scrolled to its end. */
export const LAST_ROWS: Record<LongAnswer, string> = {
  '/commissions': 'Dernière prestation',
  '/today': 'Dernière cliente',
};

/** `count` copies of the seed's list elements in turn, each with its own id. */
function repeatElements(seedText: string, count: number): string[] {
  const elements = seedText.match(/\{"id":[^{}]*\}/g) ?? [];
  if (elements.length === 0) throw new Error('The seed has no list elements to repeat');
  return Array.from({ length: count }, (_, i) =>
    elements[i % elements.length].replace(/^\{"id":\d+/, `{"id":${100_000 + i}`),
  );
}

/** Each long answer's text, the history first. */
export function longAnswers(): Record<LongAnswer, string> {
  const seed = SEED_ACCOUNTS[0];
  const appointments = repeatElements(seed.today, APPOINTMENT_COUNT);
  appointments[appointments.length - 1] = JSON.stringify({
    time: '23:59',
    customer_name: LAST_ROWS['/today'],
    status_label: 'Confirmé',
  });
  const entries = repeatElements(seed.commissions, ENTRY_COUNT);
  entries[entries.length - 1] = JSON.stringify({
    treatment: LAST_ROWS['/commissions'],
    status_label: 'Payé',
    commission_percent: 20,
    commission_amount: 56,
    currency: 'MAD',
  });
  const todayBalances = JSON.stringify(
    (JSON.parse(seed.today) as { commissions: unknown }).commissions,
  );
  const balances = JSON.stringify((JSON.parse(seed.commissions) as { balances: unknown }).balances);
  return {
    '/commissions': `{"balances":${balances},"entries":[${entries.join(',')}]}`,
    '/today': `{"appointments":[${appointments.join(',')}],"commissions":${todayBalances}}`,
  };
}
