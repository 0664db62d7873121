// Raw answers injected into the demo server, written as the API would send them: the texts keep
// 30.0 apart from 30, which a JSON.stringify of a JS object could not.

import { isolated as I } from '../src/messages';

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
  ...[
    '09:30',
    'Leïla Bennani',
    `${I('Massage')}\u00a0· ${I('60')}\u00a0min\u00a0· ${I('Confirmé')}`,
  ],
  '350,00 MAD',
  ...['11:00', 'Imane Tazi', `${I('Hammam')}\u00a0· ${I('30.0')}\u00a0min`, '250,00 MAD'],
  ...['--', 'Cliente'],
  ...['14:00', `${I('30')}\u00a0min`, '0,00 MAD'],
  ...['--', 'Cliente', I('Annulé')],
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
  ...['Rituel hammam', `${I('Disponible')}\u00a0· ${I('12.5')}\u00a0%`, `1 234,50 ${I('MAD')}`],
  ...['Massage', `${I('Payé')}\u00a0· ${I('20')}\u00a0%`, `56,00 ${I('EUR')}`],
  ...['Prestation', `${I('Planifié')}\u00a0· ${I('—')}\u00a0%`, `0,00 ${I('MAD')}`],
  ...['Prime', `${I('—')}\u00a0%`, '0,00'],
  ...[`${I('Payé')}\u00a0· ${I('15')}\u00a0%`, `- 123,00 ${I('MAD')}`],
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
export function commissionsWith(
  count: number,
  label = 'Séance',
  status: (index: number) => string = () => 'Payé',
): string {
  const entries = Array.from({ length: count }, (_, i) => ({
    treatment: `${label} ${i + 1}`,
    status_label: status(i),
    commission_percent: 20,
    commission_amount: 10 * (i + 1),
    currency: 'MAD',
  }));
  return JSON.stringify({ balances: { available: 1, scheduled: 2 }, entries });
}

/** What a proxy sends when the API behind it is down: HTML, not JSON. */
export const BAD_GATEWAY_PAGE =
  '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';

/**
 * A practitioner as she signs in for real: a name of 22 characters and an establishment of 35.
 * The login answer is sent as it is; the account and establishment are kept for the checks.
 */
export const LONG_NAMES = {
  name: 'Khadija El Amrani-Tazi',
  email: 'khadija.elamrani-tazi@ormelle.ma',
  establishment: 'Spa Riad Yasmine — Marrakech Médina',
} as const;

export const LONG_LOGIN = JSON.stringify({
  token: 'tok-long-names',
  account: { name: LONG_NAMES.name, email: LONG_NAMES.email },
  restaurant: { name: LONG_NAMES.establishment },
});

/** Six appointments with names of 17 to 22 characters, treatments of 30 to 35, amounts of five to seven digits. */
export const LONG_TODAY = JSON.stringify({
  commissions: { available: 12345.67, paid: 1798 },
  appointments: [
    ['09:30', 'Camille Durand-Lefèvre', 'Massage relaxant aux huiles chaudes', 60, 'Confirmé', 450],
    ['10:45', 'Yasmine Benjelloun', 'Hammam traditionnel et gommage', 45, 'En attente', 1798],
    ['12:00', 'Fatima-Zahra Alaoui', 'Soin visage éclat à l’huile d’argan', 90, 'Confirmé', 950],
    ['14:15', 'Salma Idrissi Kettani', 'Enveloppement au rhassoul et miel', 120, 'Arrivée', 12500],
    ['16:00', 'Nour El Houda Chraibi', 'Drainage lymphatique des jambes', 60, 'Annulé', 680.5],
    ['17:30', 'Inès Bouchareb-Martin', 'Rituel hammam royal au savon noir', 75, 'Confirmé', 1250],
  ].map(([time, customer_name, treatment, duration_minutes, status_label, price]) => ({
    time,
    customer_name,
    treatment,
    duration_minutes,
    status_label,
    price,
  })),
});

/** A history in the same spirit: long treatments, five- to seven-digit amounts, two currencies. */
export const LONG_COMMISSIONS = JSON.stringify({
  balances: { available: 98765.43, scheduled: 1798 },
  entries: [
    ['Massage relaxant aux huiles chaudes', 'Disponible', 12.5, 1562.5, 'MAD'],
    ['Hammam traditionnel et gommage', 'Planifiée', 20, 359.6, 'MAD'],
    ['Soin visage éclat à l’huile d’argan', 'Payée', 15, 12345.67, 'EUR'],
    ['Enveloppement au rhassoul et miel', 'Disponible', 17.5, 96, 'MAD'],
    ['Drainage lymphatique des jambes', 'Payée', 20, 1798, 'MAD'],
    ['Rituel hammam royal au savon noir', 'Planifiée', 12.5, 99999.99, 'MAD'],
  ].map(([treatment, status_label, commission_percent, commission_amount, currency]) => ({
    treatment,
    status_label,
    commission_percent,
    commission_amount,
    currency,
  })),
});
