import { body } from '../../testing/fakes';
import { expectRefusal } from '../../testing/responses';
import { appointmentPrice, appointmentRow, readToday } from './readToday';

/** A text of the API as a line that joins it with the app's own words shows it: isolated. */
const I = (text: string) => `\u2068${text}\u2069`;

function today(text: string) {
  return readToday(body(text));
}

describe('readToday', () => {
  it('labels the balances "Disponible" and "Payé" and counts the appointments in the heading', () => {
    const content = today('{"appointments": [{}, {"customer_name": "Amal"}]}');
    expect(content.balances.map((balance) => balance.label)).toEqual(['Disponible', 'Payé']);
    expect(content.heading).toBe('Rendez-vous du jour (2)');
    expect(today('{}').heading).toBe('Rendez-vous du jour (0)');
  });

  it.each([
    ['an empty body', '{}'],
    ['null members', '{"commissions": null, "appointments": null}'],
    ['an empty commissions object', '{"commissions": {"available": null}, "appointments": []}'],
  ])('reads %s as zero balances and no appointment', (_, text) => {
    const content = today(text);
    expect(content.balances.map((balance) => balance.amountText)).toEqual(['0,00 MAD', '0,00 MAD']);
    expect(content.rows).toEqual([]);
  });

  it('writes the balances as their cards show them, in dirham', () => {
    const content = today('{"commissions": {"available": "1500", "paid": 12.50}, "extra": 1}');
    expect(content.balances.map((balance) => balance.amountText)).toEqual([
      '1 500,00 MAD',
      '12,50 MAD',
    ]);
  });

  it.each([
    [
      'every member',
      '{"time": "09:30", "customer_name": "Salma Idrissi", "treatment": "Massage", "duration_minutes": 60, "status_label": "Confirmé", "price": 350}',
      {
        leading: '09:30',
        title: 'Salma Idrissi',
        subtitle: `${I('Massage')}\u00a0· ${I('60')}\u00a0min\u00a0· ${I('Confirmé')}`,
        amount: '350,00 MAD',
        accessibilityLabel: '09:30, Salma Idrissi, Massage, 60\u00a0min, Confirmé, 350,00 MAD',
      },
    ],
    [
      'no member',
      '{}',
      {
        leading: '--',
        title: 'Cliente',
        subtitle: '',
        amount: null,
        accessibilityLabel: '--, Cliente',
      },
    ],
    [
      'only null members',
      '{"time": null, "customer_name": null, "treatment": null, "duration_minutes": null, "status_label": null, "price": null}',
      {
        leading: '--',
        title: 'Cliente',
        subtitle: '',
        amount: null,
        accessibilityLabel: '--, Cliente',
      },
    ],
    [
      'only a customer name',
      '{"customer_name": "Nadia"}',
      {
        leading: '--',
        title: 'Nadia',
        subtitle: '',
        amount: null,
        accessibilityLabel: '--, Nadia',
      },
    ],
    [
      'a duration alone, written as an integer',
      '{"duration_minutes": 30}',
      {
        leading: '--',
        title: 'Cliente',
        subtitle: `${I('30')}\u00a0min`,
        amount: null,
        accessibilityLabel: '--, Cliente, 30\u00a0min',
      },
    ],
    [
      'a duration written with a fraction, and a status',
      '{"duration_minutes": 30.0, "status_label": "En attente"}',
      {
        leading: '--',
        title: 'Cliente',
        subtitle: `${I('30.0')}\u00a0min\u00a0· ${I('En attente')}`,
        amount: null,
        accessibilityLabel: '--, Cliente, 30.0\u00a0min, En attente',
      },
    ],
    [
      'a treatment and a status without duration',
      '{"treatment": "Hammam", "status_label": "Confirmé"}',
      {
        leading: '--',
        title: 'Cliente',
        subtitle: `${I('Hammam')}\u00a0· ${I('Confirmé')}`,
        amount: null,
        accessibilityLabel: '--, Cliente, Hammam, Confirmé',
      },
    ],
    [
      'a price sent as text',
      '{"price": "250"}',
      {
        leading: '--',
        title: 'Cliente',
        subtitle: '',
        amount: '250,00 MAD',
        accessibilityLabel: '--, Cliente, 250,00 MAD',
      },
    ],
    [
      'a price of zero',
      '{"price": 0}',
      {
        leading: '--',
        title: 'Cliente',
        subtitle: '',
        amount: '0,00 MAD',
        accessibilityLabel: '--, Cliente, 0,00 MAD',
      },
    ],
    [
      'an empty customer name and values of other kinds',
      '{"customer_name": "", "time": 930, "treatment": ["a", null], "status_label": {"x": null}}',
      {
        leading: '930',
        title: '',
        subtitle: `${I('[a, null]')}\u00a0· ${I('{x: null}')}`,
        amount: null,
        accessibilityLabel: '930, [a, null], {x: null}',
      },
    ],
  ])('reads an appointment with %s', (_, appointment, row) => {
    expect(today(`{"appointments": [${appointment}]}`).rows.map(appointmentRow)).toEqual([row]);
  });

  it('keeps the appointments in the order received', () => {
    const content = today(
      '{"appointments": [{"customer_name": "C"}, {"customer_name": "A"}, {"customer_name": "B"}]}',
    );
    expect(content.rows.map((map) => appointmentRow(map).title)).toEqual(['C', 'A', 'B']);
  });
});

describe('an appointment’s price, for the widest of all the amounts', () => {
  it.each([
    ['{"price": 1798}', { value: 1798, currency: null }],
    ['{"price": "250"}', { value: '250', currency: null }],
    ['{"price": null}', null],
    ['{}', null],
  ])('%s', (appointment, price) => {
    expect(appointmentPrice(body(appointment))).toEqual(price);
  });
});

describe('row texts', () => {
  it.each([['appointmentRow', appointmentRow, '{"customer_name": "Amal", "price": 10}']] as const)(
    '%s hands a redrawn card the same row, so that its memo holds',
    (_, row, element) => {
      const map = body(element);
      expect(row(map)).toBe(row(map));
      expect(row(body(element))).toEqual(row(map));
    },
  );
});

describe('content that cannot be drawn', () => {
  it.each([
    ['{"appointments": {}}', 'Réponse invalide : « appointments » n’est pas une liste.'],
    ['{"appointments": "[]"}', 'Réponse invalide : « appointments » n’est pas une liste.'],
    ['{"commissions": []}', 'Réponse invalide : « commissions » n’est pas un objet.'],
    ['{"commissions": 0}', 'Réponse invalide : « commissions » n’est pas un objet.'],
    [
      '{"appointments": [{}, "09:30"]}',
      'Réponse invalide : l’élément 2 de « appointments » n’est pas un objet.',
    ],
    [
      '{"appointments": [null]}',
      'Réponse invalide : l’élément 1 de « appointments » n’est pas un objet.',
    ],
  ] as const)('rejects %s', (text, message) => {
    expectRefusal(() => readToday(body(text)), message);
  });
});
