import * as fc from 'fast-check';

import type { JsonMap } from '../api/json';
import type { TabContent } from '../screens/remoteTab/reading';
import { body } from './fakes';

// Keys that the readers look up, keys that live on Object.prototype, and anything else.
const key = fc.oneof(
  fc.constantFrom(
    'appointments',
    'commissions',
    'available',
    'paid',
    'balances',
    'scheduled',
    'entries',
    'time',
    'customer_name',
    'treatment',
    'duration_minutes',
    'status_label',
    'price',
    'commission_percent',
    'commission_amount',
    'currency',
    '__proto__',
    'constructor',
    'toString',
    'hasOwnProperty',
  ),
  fc.string({ maxLength: 6 }),
);

/** JSON text of any value; objects may repeat a key, as a careless server can. */
const jsonText: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.jsonValue({ maxDepth: 1 }).map((value) => JSON.stringify(value) ?? 'null'),
    fc.constantFrom('30', '30.0', '-0', '1e400', '12345678901234567890', '"250"', '""'),
    fc.array(tie('value'), { maxLength: 5 }).map((items) => `[${items.join(',')}]`),
    fc
      .array(fc.tuple(key, tie('value')), { maxLength: 4 })
      .map((pairs) => `{${pairs.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`),
  ),
})).value;

const objectText = (values: fc.Arbitrary<string>) =>
  fc
    .array(fc.tuple(key, values), { maxLength: 6 })
    .map((pairs) => `{${pairs.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`);

/**
 * A response that often has the shape a reader accepts and often not: the two members it reads,
 * each well formed, of another kind, null or absent, among other members.
 */
function responseText(objectKey: string, listKey: string): fc.Arbitrary<string> {
  const element = fc.oneof({ weight: 4, arbitrary: objectText(jsonText) }, jsonText);
  const member = (name: string, value: fc.Arbitrary<string>) =>
    fc.option(value.map((text) => [name, text] as [string, string]));
  return fc
    .tuple(
      member(objectKey, fc.oneof(objectText(jsonText), jsonText)),
      member(
        listKey,
        fc.oneof(
          fc.array(element, { maxLength: 4 }).map((l) => `[${l}]`),
          jsonText,
        ),
      ),
      fc.array(fc.tuple(key, jsonText), { maxLength: 3 }),
    )
    .map(([object, list, others]) => {
      const pairs = [...others];
      for (const pair of [object, list])
        if (pair !== null) pairs.splice(pairs.length >> 1, 0, pair);
      return `{${pairs.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`;
    });
}

/** Whether a reader must refuse the response, judged from the platform's own JSON.parse. */
function malformed(text: string, objectKey: string, listKey: string): boolean {
  const response = JSON.parse(text) as Record<string, unknown>;
  const own = (k: string) => (Object.hasOwn(response, k) ? response[k] : null);
  const isObject = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);
  const object = own(objectKey);
  const list = own(listKey);
  return (
    (object !== null && !isObject(object)) ||
    (list !== null && (!Array.isArray(list) || !list.every(isObject)))
  );
}

function listLength(text: string, listKey: string): number {
  const response = JSON.parse(text) as Record<string, unknown>;
  const list = Object.hasOwn(response, listKey) ? response[listKey] : null;
  return Array.isArray(list) ? list.length : 0;
}

const MONEY = /^-?[\d ]+,\d\d/;
const INVALID = /^Réponse invalide\u00a0: /;

function texts(row: object): unknown[] {
  return Object.values(row);
}

type ReaderUnderTest<Row> = {
  read: (result: JsonMap) => TabContent<JsonMap>;
  /** The members the reader takes its balances from and its rows from. */
  objectKey: string;
  listKey: string;
  row: (element: JsonMap) => Row;
  /** The row's amount text, or null when it shows none. */
  amount: (row: Row) => string | null;
};

/**
 * Runs a reader on hundreds of generated responses: each gives content whose rows' texts are all
 * texts and whose amounts are money, or a French TypeError, exactly as the response's shape says.
 */
export function checkOnAnyResponse<Row extends object>(reader: ReaderUnderTest<Row>): void {
  const { read, objectKey, listKey, row, amount } = reader;
  fc.assert(
    fc.property(responseText(objectKey, listKey), (text) => {
      let content: TabContent<JsonMap> | undefined;
      let failure: unknown;
      try {
        content = read(body(text));
      } catch (error) {
        failure = error;
      }
      if (malformed(text, objectKey, listKey)) {
        expect(failure).toBeInstanceOf(TypeError);
        expect((failure as TypeError).message).toMatch(INVALID);
        return;
      }
      expect(failure).toBeUndefined();
      const rows = content!.rows.map(row);
      expect(rows).toHaveLength(listLength(text, listKey));
      for (const drawn of rows) {
        for (const value of texts(drawn)) {
          if (value !== null) expect(typeof value).toBe('string');
          expect(String(value)).not.toMatch(/undefined|\[object /);
        }
        const shown = amount(drawn);
        if (shown !== null) expect(shown).toMatch(MONEY);
      }
    }),
    { numRuns: 600 },
  );
}

/** The messages in tests are written with plain spaces; the app uses French no-break spaces. */
function frenchSpacing(message: string): string {
  return message.replace(' :', '\u00a0:').replace(/« /g, '«\u00a0').replace(/ »/g, '\u00a0»');
}

/** `run` throws a TypeError whose message is `message`, once spaced the French way. */
export function expectRefusal(run: () => unknown, message: string): void {
  let thrown: unknown;
  try {
    run();
  } catch (error) {
    thrown = error;
  }
  expect(thrown).toBeInstanceOf(TypeError);
  expect((thrown as TypeError).message).toBe(frenchSpacing(message));
}
