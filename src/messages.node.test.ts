import { amounts, commissions, isolated, subtitle, today } from './messages';

const FSI = '\u2068';
const PDI = '\u2069';

describe('isolated', () => {
  it.each([
    ['a plain text', 'Massage', `${FSI}Massage${PDI}`],
    ['an empty text', '', `${FSI}${PDI}`],
    ['Arabic', 'حمام مغربي', `${FSI}حمام مغربي${PDI}`],
    ...['\u202a', '\u202b', '\u202c', '\u202d', '\u202e'].map((control) => [
      `an embedding, override or pop U+${control.codePointAt(0)!.toString(16).toUpperCase()}, which the PDI ends`,
      `${control}20`,
      `${FSI}${control}20${PDI}`,
    ]),
    ['an isolate of its own, balanced', '\u2067abc\u2069', `${FSI}\u2067abc\u2069${PDI}`],
    ['a PDI that closes nothing of it, dropped', 'a\u2069b\u2069', `${FSI}ab${PDI}`],
    [
      'isolates it leaves open, closed',
      '\u2066a\u2067b\u2068',
      `${FSI}\u2066a\u2067b\u2068${PDI}${PDI}${PDI}${PDI}`,
    ],
    ['paragraph separators, as spaces', 'a\nb\r\u2029c\u0085', `${FSI}a b  c ${PDI}`],
  ])('%s', (_, text, expected) => {
    expect(isolated(text)).toBe(expected);
  });

  it('leaves nothing of the text open past its end, whatever it holds', () => {
    const controls = ['\u2066', '\u2067', '\u2068', '\u2069', '\u202e', 'x'];
    for (const a of controls) {
      for (const b of controls) {
        for (const c of controls) {
          let open = 0;
          for (const character of isolated(a + b + c)) {
            if (character >= '\u2066' && character <= '\u2068') open++;
            if (character === PDI) open--;
            expect(open).toBeGreaterThanOrEqual(0);
          }
          expect(open).toBe(0);
        }
      }
    }
  });
});

describe('the lines that join texts of the API with the app’s own', () => {
  it('keep the unit and the currency outside the API’s text', () => {
    expect(subtitle([isolated('Soin'), today.duration(isolated('45'))])).toBe(
      `${FSI}Soin${PDI}\u00a0· ${FSI}45${PDI}\u00a0min`,
    );
    expect(commissions.percent(isolated('20'))).toBe(`${FSI}20${PDI}\u00a0%`);
    expect(amounts.inCurrency('1 234,50', '\u202eEUR')).toBe(`1 234,50 ${FSI}\u202eEUR${PDI}`);
    expect(amounts.inCurrency('1 234,50', null)).toBe('1 234,50');
    expect(amounts.inDirham('1 234,50')).toBe('1 234,50 MAD');
  });
});
