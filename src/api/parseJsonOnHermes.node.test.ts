import path from 'node:path';

import * as fc from 'fast-check';

import { everyHermesLine, hermesHint, runOnHermes, type HermesEngine } from '../../scripts/hermes';
import { kept, shown, written } from '../testing/decodedText';
import {
  damagedJson,
  edgeTexts,
  edgeTextsShown,
  jsonCase,
  NUMBER_EDGES,
} from '../testing/jsonNumbers';
import type { JsonValue } from './json';
import { parseJson } from './parseJson';
import { MAX_JSON_DEPTH, scanJson } from './scanJson';

/** A decoding written out, or the name of what it threw after a "!". */
function outcome(decode: () => JsonValue, number: typeof kept): string {
  try {
    return written(decode(), number);
  } catch (error) {
    return error instanceof SyntaxError ? '!SyntaxError' : `!${String(error)}`;
  }
}

/** What one text gave on Hermes: parseJson and the scanner each as `kept` writes them, and parseJson as `shown` does. */
type OnHermes = [parsed: string, scanned: string, shown: string];

/** Decodes every text on Hermes in one process, both ways, as the app's bundle does there. */
function outcomesOnHermes(engine: HermesEngine, texts: string[]): OnHermes[] {
  const contents = `
    import { parseJson } from './parseJson';
    import { scanJson } from './scanJson';
    import { kept, shown, written } from '../testing/decodedText';
    declare const print: (text: string) => void;
    const texts: string[] = ${JSON.stringify(texts)};
    const outcome = (decode: () => unknown, number: typeof kept) => {
      try {
        return written(decode() as never, number);
      } catch (error) {
        return error instanceof SyntaxError ? '!SyntaxError' : '!' + String(error);
      }
    };
    print(JSON.stringify(texts.map((text) => [
      outcome(() => parseJson(text), kept),
      outcome(() => scanJson(text), kept),
      outcome(() => parseJson(text), shown),
    ])));
  `;
  const entry = path.join(__dirname, 'parseJson.hermes-entry.ts');
  return JSON.parse(runOnHermes(engine, entry, { contents, timeoutMs: 300_000 }).stdout);
}

/** Lists and objects nested `depth` deep, with a whole real on every level. */
const nested = (depth: number) => [
  `${'[1.0,'.repeat(depth - 1)}[2.0]${']'.repeat(depth - 1)}`,
  `${'{"n":1.0,"a":'.repeat(depth - 1)}{"n":2.0}${'}'.repeat(depth - 1)}`,
];

/** A long answer, read in many steps, with numbers of each form and look-alikes in its texts. */
const longAnswer = `{"entries":[${Array.from(
  { length: 3_000 },
  (_, i) => `{"id":${i},"percent":${['12.50', '20.0', '1e1', '7'][i % 4]},"x":"${i}.0"}`,
).join(',')}]}`;

/**
 * Numbers that JSON has not, each of which some line of Hermes' own JSON.parse takes, beside texts
 * that hold them inside strings and numbers that JSON has.
 */
const LENIENT: [string, string][] = [
  ['a point without a digit after it', '[1.]'],
  ['the same before an exponent', '{"a":1.e5}'],
  ['a minus zero so written', '[-0.,2]'],
  ['a point without a digit before it, after a minus sign', '[-.5]'],
  ['the same in an object', '{"x":-.5}'],
  ['the same with a zero after it', '[-.0]'],
  ['a leading zero after a minus sign', '{"a":"x","b":-01}'],
  ['the same with a fraction', '[-00.5]'],
  ['the same with an exponent', '[-01e5]'],
  ['such texts inside strings', '{"a":"x:1.","d":"2024-01-02","e":"1e-05","f":"x:-.5,"}'],
  ['an exponent with a leading zero', '[1e-05,2E+00]'],
];

const engines = everyHermesLine();
const required = /^(1|true)$/i.test(process.env.CI ?? '');

if (engines.length === 0) {
  describe('JSON decoding on the phones’ engine', () => {
    if (required) {
      it('needs the Hermes command-line engine', () => {
        throw new Error(`CI must run this test, but ${hermesHint()}`);
      });
    } else {
      process.stderr.write(`Hermes JSON test skipped: ${hermesHint()}\n`);
      it.skip('runs when HERMES_BIN names the Hermes command-line engine', () => {});
    }
  });
}

const seed = 20_260_318;
const generated = fc.sample(jsonCase, { numRuns: 2_500, seed });
const damaged = fc.sample(damagedJson, { numRuns: 1_500, seed });
const others = [
  ...damaged,
  ...[MAX_JSON_DEPTH, MAX_JSON_DEPTH + 1, 100_000].flatMap(nested),
  longAnswer,
];
const edges = NUMBER_EDGES.flatMap(edgeTexts);
const lenient = LENIENT.map(([, text]) => text);
const texts = [...edges, ...lenient, ...generated.map((c) => c.text), ...others];

// Every line the shared tools hold, the phones' own first: a line that an upgrade brings may take
// texts that today's refuses.
describe.each(engines)('JSON decoding on Hermes $name', ({ engine }) => {
  let onHermes: OnHermes[];
  beforeAll(() => {
    onHermes = outcomesOnHermes(engine, texts);
  }, 300_000);

  it.each(NUMBER_EDGES.map((source, index) => [source, index] as const))(
    '%s: shown and counted as its source says, kept as in Node, both ways',
    (source, index) => {
      const results = onHermes.slice(index * 4, index * 4 + 4);
      expect(results.map(([, , shownThere]) => shownThere)).toEqual(edgeTextsShown(source));
      const inNode = edgeTexts(source).map((text) => outcome(() => parseJson(text), kept));
      expect(results.map(([parsed]) => parsed)).toEqual(inNode);
      expect(results.map(([, scanned]) => scanned)).toEqual(inNode);
    },
  );

  it.each(LENIENT.map(([name, text], index) => [name, text, index] as const))(
    '%s: %s read as JSON has it, both ways',
    (_, text, index) => {
      const inNode = outcome(() => parseJson(text), kept);
      expect(onHermes[edges.length + index].slice(0, 2)).toEqual([inNode, inNode]);
    },
  );

  it('decodes thousands of texts as the rules and Node do, or refuses them alike', () => {
    const from = edges.length + lenient.length;
    const mismatches = [...generated.map((c) => c.text), ...others].flatMap((text, i) => {
      const [parsed, scanned, shownThere] = onHermes[from + i];
      const inNode = outcome(() => parseJson(text), kept);
      const expected =
        i < generated.length ? generated[i].shown : outcome(() => parseJson(text), shown);
      const same = parsed === inNode && scanned === inNode && shownThere === expected;
      return same ? [] : [{ text, inNode, parsed, scanned, expected, shownThere }];
    });
    expect(mismatches.slice(0, 3)).toEqual([]);
    // Refusals and exact numbers both occur, or the comparison would hold for a trivial reason.
    const refused = onHermes.filter(([parsed]) => parsed === '!SyntaxError').length;
    expect(refused).toBeGreaterThan(damaged.length / 4);
    const exact = onHermes.filter(([parsed]) => parsed.includes('#')).length;
    expect(exact).toBeGreaterThan(generated.length / 10);
    expect(outcome(() => scanJson(longAnswer), kept)).toBe(onHermes[onHermes.length - 1][0]);
  });
});
