import { body } from '../../testing/fakes';
import { expectRefusal } from '../../testing/responses';
import { commissionEntryRow, readCommissions } from './readCommissions';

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
        subtitle: 'Validée\u00a0· 12.5\u00a0%',
        amount: '43,75 MAD',
        accessibilityLabel: 'Massage, Validée, 12.5\u00a0%, 43,75 MAD',
      },
    ],
    [
      'no percent',
      '{"treatment": "Soin", "status_label": "Payée", "commission_amount": 10, "currency": "EUR"}',
      {
        title: 'Soin',
        subtitle: 'Payée\u00a0· —\u00a0%',
        amount: '10,00 EUR',
        accessibilityLabel: 'Soin, Payée, —\u00a0%, 10,00 EUR',
      },
    ],
    [
      'no treatment and no amount',
      '{"status_label": "Planifiée", "commission_percent": 20, "currency": "MAD"}',
      {
        title: 'Prestation',
        subtitle: 'Planifiée\u00a0· 20\u00a0%',
        amount: '0,00 MAD',
        accessibilityLabel: 'Prestation, Planifiée, 20\u00a0%, 0,00 MAD',
      },
    ],
    [
      'no status and no currency',
      '{"treatment": "Hammam", "commission_percent": 15, "commission_amount": 30}',
      {
        title: 'Hammam',
        subtitle: '15\u00a0%',
        amount: '30,00',
        accessibilityLabel: 'Hammam, 15\u00a0%, 30,00',
      },
    ],
    [
      'only null members',
      '{"treatment": null, "status_label": null, "commission_percent": null, "commission_amount": null, "currency": null}',
      {
        title: 'Prestation',
        subtitle: '—\u00a0%',
        amount: '0,00',
        accessibilityLabel: 'Prestation, —\u00a0%, 0,00',
      },
    ],
    [
      'empty texts',
      '{"treatment": "", "status_label": "", "commission_percent": 5, "currency": ""}',
      {
        title: '',
        subtitle: '\u00a0· 5\u00a0%',
        amount: '0,00 ',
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

describe('the widest of all the entries', () => {
  const entry = (amount: string, currency: string | null = 'MAD') =>
    `{"commission_amount": ${amount}${currency === null ? '' : `, "currency": "${currency}"`}}`;

  it.each([
    ['none without entries', [], []],
    [
      'of one currency, the amount furthest from zero, wherever it stands',
      [entry('45'), entry('1798'), entry('-12'), entry('999.999')],
      ['1 798,00 MAD', '-12,00 MAD'],
    ],
    [
      'a negative one as long, after the sign',
      [entry('-123'), entry('456')],
      ['- 123,00 MAD', '456,00 MAD'],
    ],
    [
      'each currency its own, and an entry without one',
      [entry('10'), entry('20', 'EUR'), entry('3000'), entry('7', null)],
      ['3 000,00 MAD', '20,00 EUR', '7,00'],
    ],
    [
      'amounts sent as texts, and ones that are none',
      [entry('"1500"'), entry('"abc"')],
      ['1 500,00 MAD'],
    ],
  ])('%s', (_, entries, widest) => {
    const content = commissions(`{"entries": [${entries.join(',')}]}`);
    expect(content.widest).toEqual({ amounts: widest, leadings: [] });
    // Each is the text its row draws.
    const drawn = content.rows.map((row) => commissionEntryRow(row).amount);
    for (const text of widest) expect(drawn).toContain(text);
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
