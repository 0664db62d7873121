import * as fc from 'fast-check';

/** Pieces near the edges of the URL grammar and of the origin rule. */
const piece = fc.constantFrom(
  'http://',
  'https://',
  'a',
  'x',
  '0',
  '1',
  '7',
  '10',
  '127',
  '168',
  '192',
  '255',
  '256',
  '.',
  ':',
  '::',
  '[',
  ']',
  'f',
  'ffff',
  '0x',
  '/',
  '@',
  '-',
  '_',
  'localhost',
  '8787',
  '65535',
  '65536',
  '%',
  '%2e',
  ' ',
  'A',
  'é',
  '443',
  '80',
  'xn--',
);

const host = fc.oneof(
  fc.domain(),
  fc.ipV4(),
  fc.ipV4Extended(),
  fc.ipV6().map((address) => `[${address}]`),
  fc.constant('localhost'),
);

/** Texts an API origin may be written as: pieces strung together, and hosts of every kind with a port or none. */
export const originTexts: fc.Arbitrary<string> = fc.oneof(
  fc.array(piece, { maxLength: 10 }).map((pieces) => pieces.join('')),
  fc
    .tuple(fc.constantFrom('http', 'https', 'HTTP'), host, fc.option(fc.nat(70_000)))
    .map(([scheme, name, port]) => `${scheme}://${name}${port === null ? '' : `:${port}`}`),
);
