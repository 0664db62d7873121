import { ownDirection } from './ownDirection';

describe('ownDirection', () => {
  it.each([
    ['Salma Idrissi', 'ltr'],
    ['حمام مغربي', 'rtl'],
    ['שלום', 'rtl'],
    ['ސަލާމް', 'rtl'],
    ['Hammam حمام', 'ltr'],
    ['حمام Hammam', 'rtl'],
    ['2024 - سلمى', 'rtl'],
    ['09:30', 'ltr'],
    ['', 'ltr'],
    ['\u200fabc', 'rtl'],
    ['\u200eسلمى', 'ltr'],
    // An isolate of its own is passed over, as the bidirectional algorithm passes over it.
    ['\u2068سلمى\u2069 Salma', 'ltr'],
    ['\u2066abc\u2069 سلمى', 'rtl'],
    // Overrides and embeddings are no letters: the first letter after them counts.
    ['\u202eabc', 'ltr'],
    ['\u202dسلمى', 'rtl'],
  ])('%j reads %s', (text, direction) => {
    expect(ownDirection(text)).toBe(direction);
  });
});
