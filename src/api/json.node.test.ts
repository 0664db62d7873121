import { jsonOf } from '../testing/decodedText';
import {
  detachedCopy,
  ExactNumber,
  isJsonObject,
  member,
  textForm,
  textOr,
  type JsonMap,
  type JsonValue,
} from './json';
import { parseJson } from './parseJson';
import { MAX_JSON_DEPTH, scanJson } from './scanJson';

describe('textForm', () => {
  it.each([
    ['"Massage"', 'Massage'],
    ['""', ''],
    ['30', '30'],
    ['-7', '-7'],
    ['-0', '0'],
    ['30.0', '30.0'],
    ['12.5', '12.5'],
    ['1e3', '1000.0'],
    ['1E3', '1000.0'],
    ['-0.0', '-0.0'],
    ['0.1', '0.1'],
    ['1e21', '1e+21'],
    ['1.5e-7', '1.5e-7'],
    ['0.000001', '0.000001'],
    ['123456789012345678901234567890', '123456789012345678901234567890'],
    ['9007199254740993', '9007199254740993'],
    ['-9007199254740991', '-9007199254740991'],
    ['0.1000000000000000055511151231257827', '0.1'],
    ['0.30000000000000004', '0.30000000000000004'],
    ['0.99999999999999999', '1.0'],
    ['1e400', 'Infinity'],
    ['true', 'true'],
    ['false', 'false'],
    ['null', 'null'],
    ['[]', '[]'],
    ['[1, 2.0, "a", null, [true]]', '[1, 2.0, a, null, [true]]'],
    ['{}', '{}'],
    ['{"a": 1, "b": {"c": null}}', '{a: 1, b: {c: null}}'],
  ])('%s reads %s', (json, text) => {
    expect(textForm(parseJson(json))).toBe(text);
    expect(textForm(parseJson(`{"a":[${json}]}`))).toBe(`{a: [${text}]}`);
  });
});

describe('the members of a decoded object', () => {
  // Objects list integer-like keys first: the decoded map keeps the order of the text itself.
  it.each([
    ['{"2":1,"1":2,"x":3}', '{2: 1, 1: 2, x: 3}'],
    ['{"x":1,"10":2,"9":3.50}', '{x: 1, 10: 2, 9: 3.5}'],
    ['{"b":1,"a":2,"__proto__":3}', '{b: 1, a: 2, __proto__: 3}'],
    ['{"1":1,"0":2,"1":3}', '{1: 3, 0: 2}'],
    [
      '{"4294967295":1,"4294967294":2,"-1":3,"01":4,"1.5":5,"":6}',
      '{4294967295: 1, 4294967294: 2, -1: 3, 01: 4, 1.5: 5, : 6}',
    ],
    [
      '[{"3":"c","a":{"2":true,"1":null}},{" ":0,"0":[30.0]}]',
      '[{3: c, a: {2: true, 1: null}}, { : 0, 0: [30.0]}]',
    ],
  ])('%s shows %s, decoded either way', (json, text) => {
    expect(textForm(parseJson(json))).toBe(text);
    expect(textForm(scanJson(json))).toBe(text);
  });

  it('are looked up by key, absent ones as null, and copied in their order', () => {
    const map = parseJson('{"2":"deux","1":"un","x":30.0}') as JsonMap;
    expect([member(map, '1'), member(map, '2'), member(map, '3'), member(map, 'length')]).toEqual([
      'un',
      'deux',
      null,
      null,
    ]);
    expect(textForm(detachedCopy(map))).toBe('{2: deux, 1: un, x: 30.0}');
  });
});

describe('parseJson', () => {
  it('keeps the last of duplicate keys, as JSON.parse does', () => {
    expect(textForm(parseJson('{"a": 1, "a": 2}'))).toBe('{a: 2}');
  });

  it.each(['', ' ', '\ufeff{}', '{', 'nul', '<html>', '{"a":1}x'])('refuses %j', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('takes "__proto__" as a plain member', () => {
    const map = parseJson('{"__proto__": {"token": "x"}}');
    expect(isJsonObject(map) && member(map, 'token')).toBe(null);
  });
});

describe('member and isJsonObject', () => {
  const map = parseJson('{"name": null, "email": "", "n": 4}');

  it('answers null for absent, null and inherited keys', () => {
    if (!isJsonObject(map)) throw new Error('not an object');
    expect(member(map, 'name')).toBeNull();
    expect(member(map, 'missing')).toBeNull();
    expect(member(map, 'constructor')).toBeNull();
    expect(member(null, 'name')).toBeNull();
    expect(textOr(map, 'name', 'Praticienne')).toBe('Praticienne');
    expect(textOr(map, 'email', 'x')).toBe('');
    expect(textOr(map, 'n', 'x')).toBe('4');
  });

  it.each([
    ['{}', true],
    ['[]', false],
    ['42', false],
    ['30.0', false],
    ['"a"', false],
    ['null', false],
  ])('%s is an object: %s', (json, expected) => {
    expect(isJsonObject(parseJson(json))).toBe(expected);
  });
});

describe('nesting', () => {
  const lists = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  const objects = (depth: number) => '{"a":'.repeat(depth - 1) + '{}' + '}'.repeat(depth - 1);

  it.each([
    ['lists', lists],
    ['objects', objects],
  ])('decodes and shows %s nested as deep as allowed', (_, nested) => {
    const text = nested(MAX_JSON_DEPTH);
    expect(textForm(parseJson(text))).toBe(text.replace(/"a":/g, 'a: '));
  });

  // Deep enough to decode and then overflow the stack of the text form, were it let through.
  it.each([
    ['lists one level too deep', lists(MAX_JSON_DEPTH + 1)],
    ['objects one level too deep', objects(MAX_JSON_DEPTH + 1)],
    ['a member nested 8 000 deep', `{"name":${lists(8_000)}}`],
    ['lists nested a million deep', lists(1_000_000)],
  ])('refuses %s', (_, text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});

describe('detachedCopy', () => {
  it('copies every kind of value, with numbers keeping their text and "__proto__" its member', () => {
    const text =
      '{"token":"a-token-of-some-length","n":30.0,"big":12345678901234567890,"x":12.5,' +
      '"list":[null,true,"é\\u00e9",{"__proto__":{"x":1}}],"empty":{}}';
    const original = parseJson(text) as JsonMap;
    const copy = detachedCopy(original);

    expect(copy).toEqual(original);
    expect(copy).not.toBe(original);
    expect(copy.list).not.toBe(original.list);
    expect(textForm(copy)).toBe(textForm(original));
    expect(jsonOf(copy)).toBe(text.replace('\\u00e9', 'é'));
    expect(copy.n).toEqual(new ExactNumber('30.0'));
    expect(copy.n).not.toBe(original.n);
    const inner = (copy.list as JsonValue[])[3] as JsonMap;
    expect(Object.getPrototypeOf(inner)).toBe(Object.prototype);
    expect(Object.keys(inner)).toEqual(['__proto__']);
  });
});
