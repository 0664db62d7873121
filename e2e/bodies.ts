// Raw answers injected into the demo server, written as the API would send them: the texts keep
// 30.0 apart from 30, which a JSON.stringify of a JS object could not.

/** A day with every kind of appointment: complete, partial, empty, and amounts of each kind. */
export const RICH_TODAY = `{
  "commissions": {"available": "1234.5", "paid": -123},
  "appointments": [
    {"time": "09:30", "customer_name": "Leïla Bennani", "treatment": "Massage",
     "duration_minutes": 60, "status_label": "Confirmé", "price": 350},
    {"time": "11:00", "customer_name": "Imane Tazi", "treatment": "Hammam",
     "duration_minutes": 30.0, "price": "250"},
    {},
    {"time": "14:00", "customer_name": "", "duration_minutes": 30, "price": 0},
    {"customer_name": null, "status_label": "Annulé", "price": null}
  ]
}`;

/** What the Today list of `RICH_TODAY` reads, line by line (empty lines leave no text). */
export const RICH_TODAY_LINES = [
  'Disponible',
  '1 234,50 MAD',
  'Payé',
  '- 123,00 MAD',
  'Rendez-vous du jour (5)',
  ...['09:30', 'Leïla Bennani', 'Massage · 60 min · Confirmé', '350,00 MAD'],
  ...['11:00', 'Imane Tazi', 'Hammam · 30.0 min', '250,00 MAD'],
  ...['--', 'Cliente'],
  ...['14:00', '30 min', '0,00 MAD'],
  ...['--', 'Cliente', 'Annulé'],
];

/** The history with every fallback of an entry. */
export const RICH_COMMISSIONS = `{
  "balances": {"available": 1234.5, "scheduled": "-123"},
  "entries": [
    {"treatment": "Rituel hammam", "status_label": "Disponible", "commission_percent": 12.5,
     "commission_amount": "1234.5", "currency": "MAD"},
    {"treatment": "Massage", "status_label": "Payé", "commission_percent": 20,
     "commission_amount": 56, "currency": "EUR"},
    {"status_label": "Planifié", "commission_amount": 0, "currency": "MAD"},
    {"treatment": "Prime", "commission_percent": null, "currency": null},
    {"treatment": "", "status_label": "Payé", "commission_percent": "15",
     "commission_amount": -123, "currency": "MAD"}
  ]
}`;

export const RICH_COMMISSIONS_LINES = [
  'Disponible',
  '1 234,50 MAD',
  'Planifié',
  '- 123,00 MAD',
  'Historique',
  ...['Rituel hammam', 'Disponible · 12.5 %', '1 234,50 MAD'],
  ...['Massage', 'Payé · 20 %', '56,00 EUR'],
  ...['Prestation', 'Planifié · — %', '0,00 MAD'],
  ...['Prime', '— %', '0,00'],
  ...['Payé · 15 %', '- 123,00 MAD'],
];

/** A newcomer's day as an empty body, and her history with both members null. */
export const EMPTY_TODAY = '';
export const EMPTY_COMMISSIONS = '{"balances": null, "entries": null}';

export const EMPTY_TODAY_LINES = [
  'Disponible',
  '0,00 MAD',
  'Payé',
  '0,00 MAD',
  'Rendez-vous du jour (0)',
  'Aucun rendez-vous aujourd’hui.',
];

export const EMPTY_COMMISSIONS_LINES = [
  'Disponible',
  '0,00 MAD',
  'Planifié',
  '0,00 MAD',
  'Historique',
  'Aucune commission pour le moment.',
];

/** A day with `count` appointments, each named after its place in the list. */
export function todayWith(count: number): string {
  const appointments = Array.from({ length: count }, (_, i) => ({
    time: `${String(8 + (i % 10)).padStart(2, '0')}:00`,
    customer_name: `Cliente ${i + 1}`,
    treatment: 'Soin',
    duration_minutes: 45,
    price: 100 + i,
  }));
  return JSON.stringify({ commissions: { available: 10, paid: 20 }, appointments });
}

/** A history of `count` entries, each named after its place in the list and `label`. */
export function commissionsWith(count: number, label = 'Séance'): string {
  const entries = Array.from({ length: count }, (_, i) => ({
    treatment: `${label} ${i + 1}`,
    status_label: 'Payé',
    commission_percent: 20,
    commission_amount: 10 * (i + 1),
    currency: 'MAD',
  }));
  return JSON.stringify({ balances: { available: 1, scheduled: 2 }, entries });
}

/** What a proxy sends when the API behind it is down: HTML, not JSON. */
export const BAD_GATEWAY_PAGE =
  '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';
