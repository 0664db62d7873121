import { body } from '../../testing/fakes';
import { expectRefusal } from '../../testing/responses';
import { commissionEntryRow, entryAmount, readCommissions } from './readCommissions';

/** A text of the API as a line that joins it with the app's own words shows it: isolated. */
const I = (text: string) => `\u2068${text}\u2069`;

function commissions(text: string) {
  return readCommissions(body(text));
}

describe('readCommissions', () => {
  it('labels the balances "Disponible" and "Planifié" under a heading without a count', () => {
    const content = commissions('{"entries": [{}, {}]}');
    expect(content.balances.map((balance) => balance.label)).toEqual(['Disponible', 'Planifié']);
    expect(content.heading).toBe('Historique');
  });

  it.each([
    ['an empty body', '{}'],
    ['null members', '{"balances": null, "entries": null}'],
  ])('reads %s as zero balances and no entry', (_, text) => {
    const content = commissions(text);
    expect(content.balances.map((balance) => balance.amountText)).toEqual(['0,00 MAD', '0,00 MAD']);
    expect(content.rows).toEqual([]);
  });

  it('writes the balances as their cards show them, in dirham', () => {
    const content = commissions('{"balances": {"available": "99.5", "scheduled": 1200}}');
    expect(content.balances.map((balance) => balance.amountText)).toEqual([
      '99,50 MAD',
      '1 200,00 MAD',
    ]);
  });

  it.each([
    [
      'every member',
      '{"treatment": "Massage", "status_label": "Validée", "commission_percent": 12.5, "commission_amount": "43.75", "currency": "MAD"}',
      {
        title: 'Massage',
        subtitle: `${I('Validée')}\u00a0· ${I('12.5')}\u00a0%`,
        amount: `43,75 ${I('MAD')}`,
        accessibilityLabel: 'Massage, Validée, 12.5\u00a0%, 43,75 MAD',
      },
    ],
    [
      'no percent',
      '{"treatment": "Soin", "status_label": "Payée", "commission_amount": 10, "currency": "EUR"}',
      {
        title: 'Soin',
        subtitle: `${I('Payée')}\u00a0· ${I('—')}\u00a0%`,
        amount: `10,00 ${I('EUR')}`,
        accessibilityLabel: 'Soin, Payée, —\u00a0%, 10,00 EUR',
      },
    ],
    [
      'no treatment and no amount',
      '{"status_label": "Planifiée", "commission_percent": 20, "currency": "MAD"}',
      {
        title: 'Prestation',
        subtitle: `${I('Planifiée')}\u00a0· ${I('20')}\u00a0%`,
        amount: `0,00 ${I('MAD')}`,
        accessibilityLabel: 'Prestation, Planifiée, 20\u00a0%, 0,00 MAD',
      },
    ],
    [
      'no status and no currency',
      '{"treatment": "Hammam", "commission_percent": 15, "commission_amount": 30}',
      {
        title: 'Hammam',
        subtitle: `${I('15')}\u00a0%`,
        amount: '30,00',
        accessibilityLabel: 'Hammam, 15\u00a0%, 30,00',
      },
    ],
    [
      'only null members',
      '{"treatment": null, "status_label": null, "commission_percent": null, "commission_amount": null, "currency": null}',
      {
        title: 'Prestation',
        subtitle: `${I('—')}\u00a0%`,
        amount: '0,00',
        accessibilityLabel: 'Prestation, —\u00a0%, 0,00',
      },
    ],
    [
      'empty texts',
      '{"treatment": "", "status_label": "", "commission_percent": 5, "currency": ""}',
      {
        title: '',
        subtitle: `${I('')}\u00a0· ${I('5')}\u00a0%`,
        amount: `0,00 ${I('')}`,
        accessibilityLabel: '5\u00a0%, 0,00 ',
      },
    ],
  ])('reads an entry with %s', (_, entry, row) => {
    // An entry has no avatar.
    expect(commissions(`{"entries": [${entry}]}`).rows.map(commissionEntryRow)).toEqual([
      { leading: null, ...row },
    ]);
  });

  it('keeps the entries in the order received', () => {
    const content = commissions('{"entries": [{"treatment": "B"}, {}, {"treatment": "A"}]}');
    expect(content.rows.map((map) => commissionEntryRow(map).title)).toEqual([
      'B',
      'Prestation',
      'A',
    ]);
  });
});

describe('an entry’s amount, for the widest of all the amounts', () => {
  it.each([
    ['{"commission_amount": 45, "currency": "EUR"}', { value: 45, currency: 'EUR' }],
    ['{"commission_amount": "1.5"}', { value: '1.5', currency: null }],
    ['{"currency": 7}', { value: null, currency: '7' }],
  ])('%s', (entry, amount) => {
    expect(entryAmount(body(entry))).toEqual(amount);
  });
});

describe('row texts', () => {
  it.each([
    ['commissionEntryRow', commissionEntryRow, '{"treatment": "Soin", "commission_amount": 5}'],
  ] as const)('%s hands a redrawn card the same row, so that its memo holds', (_, row, element) => {
    const map = body(element);
    expect(row(map)).toBe(row(map));
    expect(row(body(element))).toEqual(row(map));
  });
});

describe('content that cannot be drawn', () => {
  it.each([
    ['{"entries": {"a": {}}}', 'Réponse invalide : « entries » n’est pas une liste.'],
    ['{"balances": "0"}', 'Réponse invalide : « balances » n’est pas un objet.'],
    ['{"balances": true}', 'Réponse invalide : « balances » n’est pas un objet.'],
    [
      '{"entries": [{}, {}, 12]}',
      'Réponse invalide : l’élément 3 de « entries » n’est pas un objet.',
    ],
    ['{"entries": [[]]}', 'Réponse invalide : l’élément 1 de « entries » n’est pas un objet.'],
  ] as const)('rejects %s', (text, message) => {
    expectRefusal(() => readCommissions(body(text)), message);
  });
});
