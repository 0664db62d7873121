import { RowHeights } from './rowHeights';

describe('RowHeights', () => {
  it('places every row at the estimate before any is laid out', () => {
    const heights = new RowHeights(10_000, 80);
    expect(heights.layout(null, 0)).toEqual({ index: 0, offset: 0, length: 80 });
    expect(heights.layout(null, 9_999)).toEqual({ index: 9_999, offset: 799_920, length: 80 });
  });

  it('places the rows laid out at their heights, and the others at the mean of theirs', () => {
    const heights = new RowHeights(10, 80);
    heights.report(0, 70);
    heights.report(1, 70);
    heights.report(2, 100);
    // The last rows, after a jump to the end.
    heights.report(9, 40);
    const mean = (70 + 70 + 100 + 40) / 4;
    expect(heights.layout(null, 2)).toEqual({ index: 2, offset: 140, length: 100 });
    expect(heights.layout(null, 3)).toEqual({ index: 3, offset: 240, length: mean });
    expect(heights.layout(null, 9)).toEqual({ index: 9, offset: 240 + 6 * mean, length: 40 });
    // A row laid out again at another height moves every row after it, and no row before.
    heights.report(1, 90);
    expect(heights.layout(null, 1).offset).toBe(70);
    expect(heights.layout(null, 3).offset).toBe(260);
  });
});
