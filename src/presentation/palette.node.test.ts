import appJson from '../../app.json';
import { palette } from './palette';

/** Every colour written anywhere in a JSON value, with where it was found. */
function colours(value: unknown, at = ''): [string, string][] {
  if (typeof value === 'string') return /^#[0-9a-f]{6}$/i.test(value) ? [[at, value]] : [];
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([key, inner]) => colours(inner, `${at}.${key}`));
}

describe('the palette', () => {
  it('is the only source of the colours in app.json', () => {
    const roles = new Set<string>(Object.values(palette).map((hex) => hex.toUpperCase()));
    const found = colours(appJson);
    expect(found.length).toBeGreaterThan(0);
    expect(found.filter(([, hex]) => !roles.has(hex.toUpperCase()))).toEqual([]);
  });
});
