import path from 'node:path';

import * as fc from 'fast-check';

import { findHermes, hermesHint, runOnHermes } from '../../scripts/hermes';
import { originOutcomes } from '../testing/originOutcomes';
import { originTexts } from '../testing/origins';
import { decodeUtf8, decodeUtf8Steps } from './utf8';

/** A decoded text as its UTF-16 code units, or the refusal. */
type Outcome = { units: number[] } | { refused: string };

/** The sizes of piece a long body is decoded in, here as small as they come: 1 cuts every sequence. */
const PIECE_SIZES = [1, 2, 3] as const;

function inPieces(bytes: Uint8Array, pieceBytes: number): string {
  const steps = decodeUtf8Steps(bytes, pieceBytes);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

function outcomeInNode(bytes: number[], pieceBytes?: number): Outcome {
  try {
    const array = Uint8Array.from(bytes);
    const text = pieceBytes === undefined ? decodeUtf8(array) : inPieces(array, pieceBytes);
    return { units: codeUnits(text) };
  } catch (error) {
    // Node's decoder throws an error of Node's own realm, which fails `instanceof Error` in Jest.
    return { refused: String((error as { name?: unknown }).name) };
  }
}

function codeUnits(text: string): number[] {
  return Array.from({ length: text.length }, (_, i) => text.charCodeAt(i));
}

type HermesOutcomes = { whole: Outcome[]; views: Outcome[]; pieces: Outcome[][] };

/**
 * Runs `decodeUtf8` on Hermes over every case in one process. Each case is decoded from a view
 * into a larger buffer as well, since a streamed body arrives in such views, and a piece at a
 * time, as a long body is.
 */
function outcomesOnHermes(cases: number[][]): HermesOutcomes {
  const engine = findHermes();
  if (engine === null) throw new Error('no engine');
  const entry = path.join(__dirname, 'utf8.hermes-entry.ts');
  const contents = `
    import { decodeUtf8, decodeUtf8Steps } from './utf8';
    declare const print: (text: string) => void;
    const cases: number[][] = ${JSON.stringify(cases)};
    const inPieces = (bytes: Uint8Array, pieceBytes: number) => {
      const steps = decodeUtf8Steps(bytes, pieceBytes);
      for (;;) {
        const step = steps.next();
        if (step.done) return step.value;
      }
    };
    const outcome = (bytes: Uint8Array, pieceBytes?: number) => {
      try {
        const text = pieceBytes === undefined ? decodeUtf8(bytes) : inPieces(bytes, pieceBytes);
        const units: number[] = [];
        for (let i = 0; i < text.length; i++) units.push(text.charCodeAt(i));
        return { units };
      } catch (error) {
        return { refused: String((error as { name?: unknown }).name) };
      }
    };
    const whole = cases.map((bytes) => outcome(Uint8Array.from(bytes)));
    const views = cases.map((bytes) => {
      const buffer = new Uint8Array(bytes.length + 2);
      buffer[0] = 0x41;
      buffer.set(bytes, 1);
      buffer[bytes.length + 1] = 0xff;
      return outcome(buffer.subarray(1, bytes.length + 1));
    });
    const pieces = ${JSON.stringify(PIECE_SIZES)}.map((size) =>
      cases.map((bytes) => outcome(Uint8Array.from(bytes), size)),
    );
    print(JSON.stringify({ whole, views, pieces }));
  `;
  return JSON.parse(runOnHermes(engine, entry, { contents }).stdout);
}

const NAMED_CASES: [string, number[]][] = [
  ['empty', []],
  ['ASCII', [0x7b, 0x22, 0x61, 0x22, 0x3a, 0x31, 0x7d]],
  ['two, three and four bytes', [0xc3, 0xa9, 0xe2, 0x80, 0x99, 0xf0, 0x9f, 0x98, 0x80]],
  ['the largest of each length', [0x7f, 0xdf, 0xbf, 0xef, 0xbf, 0xbf, 0xf4, 0x8f, 0xbf, 0xbf]],
  ['the smallest of each length', [0x00, 0xc2, 0x80, 0xe0, 0xa0, 0x80, 0xf0, 0x90, 0x80, 0x80]],
  ['a leading byte order mark, kept', [0xef, 0xbb, 0xbf, 0x7b, 0x7d]],
  ['two byte order marks', [0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf]],
  ['a byte order mark inside', [0x22, 0xef, 0xbb, 0xbf, 0x22]],
  ['around the surrogates', [0xed, 0x9f, 0xbf, 0xee, 0x80, 0x80]],
  ['U+D800 encoded', [0xed, 0xa0, 0x80]],
  ['U+DFFF encoded', [0xed, 0xbf, 0xbf]],
  ['a surrogate pair encoded one half at a time', [0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80]],
  ['a lone continuation byte', [0x41, 0x80, 0x42]],
  ['0xFE and 0xFF', [0xfe, 0xff]],
  ['an overlong NUL', [0xc0, 0x80]],
  ['an overlong two-byte form', [0xc1, 0xbf]],
  ['an overlong three-byte form', [0xe0, 0x9f, 0xbf]],
  ['an overlong four-byte form', [0xf0, 0x8f, 0xbf, 0xbf]],
  ['U+110000', [0xf4, 0x90, 0x80, 0x80]],
  ['a lead byte of 0xF5', [0xf5, 0x80, 0x80, 0x80]],
  ['a five-byte form', [0xf8, 0x88, 0x80, 0x80, 0x80]],
  ['truncated at the end', [0x41, 0xe2, 0x82]],
  ['truncated four-byte form at the end', [0xf0, 0x9f, 0x98]],
  ['truncated before ASCII', [0xe2, 0x82, 0x41]],
  ['a lead byte followed by another lead byte', [0xc3, 0xc3, 0xa9]],
];

/** Byte strings made of pieces that sit near the edges of the encoding. */
const damagedBytes = fc
  .array(
    fc.oneof(
      fc.constantFrom(
        [0x41],
        [0x22],
        [0xc3, 0xa9],
        [0xe2, 0x80, 0x99],
        [0xf0, 0x9f, 0x98, 0x80],
        [0xef, 0xbb, 0xbf],
        [0xed, 0xa0, 0x80],
        [0xed, 0x9f, 0xbf],
        [0xf4, 0x8f, 0xbf, 0xbf],
        [0xf4, 0x90, 0x80, 0x80],
        [0xe0, 0x9f, 0xbf],
        [0xc0, 0xaf],
      ),
      fc.array(fc.integer({ min: 0x80, max: 0xff }), { minLength: 1, maxLength: 3 }),
      fc.array(fc.integer({ min: 0, max: 0xff }), { minLength: 1, maxLength: 4 }),
    ),
    { maxLength: 8 },
  )
  .map((pieces) => pieces.flat());

const engine = findHermes();
const required = /^(1|true)$/i.test(process.env.CI ?? '');

describe('UTF-8 decoding on the phones’ engine, against Node', () => {
  if (engine === null) {
    if (required) {
      it('needs the Hermes command-line engine', () => {
        throw new Error(`CI must run this test, but ${hermesHint()}`);
      });
    } else {
      process.stderr.write(`Hermes decoding test skipped: ${hermesHint()}\n`);
      it.skip('runs when the Hermes command-line engine is found', () => {});
    }
    return;
  }

  const random = fc.sample(damagedBytes, { numRuns: 3_000, seed: 20_260_318 });
  const cases = [...NAMED_CASES.map(([, bytes]) => bytes), ...random];
  let onHermes: HermesOutcomes;
  beforeAll(() => {
    onHermes = outcomesOnHermes(cases);
  });

  it.each(NAMED_CASES.map(([name, bytes], index) => [name, bytes, index] as const))(
    '%s: the same text or the same refusal',
    (_, bytes, index) => {
      const expected = outcomeInNode(bytes);
      expect(onHermes.whole[index]).toEqual(expected);
      expect(onHermes.views[index]).toEqual(expected);
      for (const [i, size] of PIECE_SIZES.entries()) {
        expect(outcomeInNode(bytes, size)).toEqual(expected);
        expect(onHermes.pieces[i][index]).toEqual(expected);
      }
    },
  );

  it('reads thousands of damaged byte strings as Node does, whole, as a view or in pieces', () => {
    const mismatches = random.flatMap((bytes, i) => {
      const index = NAMED_CASES.length + i;
      const expected = outcomeInNode(bytes);
      const same = [
        onHermes.whole[index],
        onHermes.views[index],
        ...onHermes.pieces.map((outcomes) => outcomes[index]),
        ...PIECE_SIZES.map((size) => outcomeInNode(bytes, size)),
      ].every((outcome) => JSON.stringify(outcome) === JSON.stringify(expected));
      return same ? [] : [{ bytes, expected, hermes: onHermes.whole[index] }];
    });
    expect(mismatches.slice(0, 5)).toEqual([]);
    // Refusals and texts both occur, or the comparison would hold for a trivial reason.
    const refused = random.filter((bytes) => 'refused' in outcomeInNode(bytes)).length;
    expect(refused).toBeGreaterThan(random.length / 10);
    expect(refused).toBeLessThan(random.length * 0.9);
  });
});

describe('the API client on the phones’ engine', () => {
  // The bundle is made as a release build makes it, with only the variables Expo writes in; a
  // module that reads another one stops there with a ReferenceError, as it would on a phone.
  (engine === null ? it.skip : it)(
    'loads and decodes an answer with exact numbers, members in order',
    () => {
      const entry = path.join(__dirname, 'client.hermes-entry.ts');
      const contents = `
      import { API_BASE_URL } from './resources';
      import { parseJson } from './parseJson';
      import { textForm, member } from './json';
      declare const print: (text: string) => void;
      const body = parseJson('{"amount":30.0,"count":30}');
      const ordered = parseJson('{"2":1,"1":2.50,"x":3}');
      print(JSON.stringify([API_BASE_URL, textForm(member(body, 'amount')), textForm(member(body, 'count')), textForm(ordered)]));
    `;
      const { stdout } = runOnHermes(engine!, entry, { contents });
      expect(JSON.parse(stdout)).toEqual([
        'http://127.0.0.1:8787/api/v1/practitioner',
        '30.0',
        '30',
        '{2: 1, 1: 2.5, x: 3}',
      ]);
    },
  );

  // The bundle checks its origin again when it loads, with the URL parser that Expo installs on
  // phones (scripts/hermes.ts installs it the same way): it must answer as Node did at build time.
  (engine === null ? it.skip : it)('checks origins as the build does', () => {
    const origins = [
      'https://api.example.com',
      'http://127.0.0.1:8787',
      'http://192.168.1.20:8787',
      'https://exämple.com',
      'https://xn--caf-dma.example.com',
      'http://[::ffff:127.0.0.1]',
      ...fc.sample(originTexts, { numRuns: 3_000, seed: 20_260_318 }),
    ];
    const entry = path.join(__dirname, 'apiOrigin.hermes-entry.ts');
    const contents = `
      import { originOutcomes } from '../testing/originOutcomes';
      declare const print: (text: string) => void;
      print(JSON.stringify(${JSON.stringify(origins)}.map(originOutcomes)));
    `;
    const { stdout } = runOnHermes(engine!, entry, { contents });
    expect(JSON.parse(stdout)).toEqual(origins.map(originOutcomes));
  });
});
