import { RowHeights } from './rowHeights';

/** The end of the list's last row, as its places say: its whole extent. */
const extentOf = (heights: RowHeights, count: number) => {
  const last = heights.layout(null, count - 1);
  expect(heights.end()).toBeCloseTo(last.offset + last.length, 6);
  return last.offset + last.length;
};

describe('RowHeights', () => {
  it('places every row at the estimate before any is laid out', () => {
    const heights = new RowHeights(10_000, 80, 8);
    expect(heights.layout(null, 0)).toEqual({ index: 0, offset: 0, length: 80 });
    expect(heights.layout(null, 9_999)).toEqual({ index: 9_999, offset: 799_920, length: 80 });
  });

  it('places the rows laid out at their heights, and the others at the mean of the first ones', () => {
    const heights = new RowHeights(10, 80, 3);
    heights.report(0, 70);
    heights.report(1, 70);
    expect(heights.layout(null, 2)).toEqual({ index: 2, offset: 140, length: 70 });
    heights.report(2, 100);
    const mean = 240 / 3;
    expect(heights.layout(null, 3)).toEqual({ index: 3, offset: 240, length: mean });
    expect(extentOf(heights, 10)).toBe(240 + 7 * mean);
    // A row laid out again at another height moves every row after it, and no row before.
    heights.report(1, 90);
    expect(heights.layout(null, 1).offset).toBe(70);
    expect(heights.layout(null, 3).offset).toBe(260);
  });

  it('keeps the end where it is while the rows of the end are drawn after a jump', () => {
    const count = 10_000;
    const heights = new RowHeights(count, 80, 8);
    for (let i = 0; i < 8; i++) heights.report(i, 80);
    const extent = extentOf(heights, count);
    // The last rows, taller than the first: each is drawn at the end, under the previous ones.
    for (let i = count - 1; i >= count - 20; i--) {
      heights.report(i, 130);
      expect(extentOf(heights, count)).toBeCloseTo(extent, 6);
    }
    expect(heights.layout(null, count - 20).offset).toBeCloseTo(extent - 20 * 130, 6);
    // The rows in between take up the difference, and the first rows stay where they are.
    expect(heights.layout(null, 8).length).toBeCloseTo(80 - (20 * 50) / (count - 28), 6);
    expect(heights.layout(null, 7)).toEqual({ index: 7, offset: 560, length: 80 });
  });

  it('moves the rows after a row drawn in the middle by its own difference only', () => {
    const count = 10_000;
    const heights = new RowHeights(count, 80, 8);
    for (let i = 0; i < 8; i++) heights.report(i, 80);
    const before = heights.layout(null, 5_010).offset;
    for (let i = 5_000; i < 5_010; i++) heights.report(i, 100);
    expect(Math.abs(heights.layout(null, 5_010).offset - before)).toBeLessThanOrEqual(10 * 20);
  });

  it('counts every place, and the end, from what the list draws before its first row', () => {
    const heights = new RowHeights(3, 80, 1);
    heights.report(0, 70);
    heights.lead(150);
    expect(heights.layout(null, 0)).toEqual({ index: 0, offset: 150, length: 70 });
    expect(heights.layout(null, 2).offset).toBe(150 + 70 + 70);
    expect(heights.end()).toBe(150 + 3 * 70);
  });

  it('reckons a row not drawn at no less than half the shortest drawn, whatever is left', () => {
    const heights = new RowHeights(12, 80, 2);
    heights.report(0, 60);
    heights.report(1, 100);
    // Nine rows of 100 leave nothing for the last: it is reckoned at half the shortest.
    for (let i = 2; i < 11; i++) heights.report(i, 100);
    expect(heights.layout(null, 11).length).toBe(30);
    expect(heights.layout(null, 11).offset).toBe(60 + 10 * 100);
  });
});
