/** A row's place in its list, as a virtualized list asks for it. */
type RowLayout = { index: number; offset: number; length: number };

/**
 * The heights of a list's rows, those drawn as they were laid out and the others reckoned, and
 * from them each row's place in the list: what a virtualized list reckons its spacers, its extent
 * and the rows it must draw with, so that its whole extent is there from the first frame and a
 * jump to its end draws the rows of the end at once.
 *
 * The extent is reckoned once the rows of the first render are drawn (those rows at their heights,
 * every other at their mean), and again only when a drawn row changes its height (the list's width
 * or its text size changed). Rows drawn later leave it where it is: the rows not drawn yet share
 * what is left of it, from half the shortest row drawn to twice the tallest (when few are left,
 * what is left can be nothing, or far too much). So a jump to the end lands on an end that stays
 * put while the rows there are drawn, and a row drawn in the middle of a long history moves the
 * rows after it by its own difference from the share, not every row by the change of a mean.
 *
 * The sums of the drawn rows' heights are kept in a Fenwick tree, so that a row's place is found
 * in a few steps whatever the list's length.
 */
export class RowHeights {
  private readonly heights: Float64Array;
  /** Fenwick trees over the drawn rows: their heights, and how many there are. */
  private readonly sums: Float64Array;
  private readonly counts: Float64Array;
  private total = 0;
  private drawn = 0;
  private shortest = Infinity;
  private tallest = 0;
  /** The whole list's height, once reckoned; null before the first render's rows are drawn. */
  private extent: number | null = null;
  /** The height reckoned for each row not drawn yet. */
  private share: number;
  /** What the list draws before its first row: its padding and its header. */
  private leadLength = 0;

  constructor(
    /** How many rows the list has. */
    readonly count: number,
    estimate: number,
    /** The rows the list draws in its first render, the first of them or all there are. */
    private readonly firstRows: number,
  ) {
    this.heights = new Float64Array(count);
    this.sums = new Float64Array(count + 1);
    this.counts = new Float64Array(count + 1);
    this.share = estimate;
  }

  /**
   * Keeps the height of the row at `index`, as it was laid out; answers whether it was new, which
   * moves the rows after it, or those not drawn yet.
   */
  report(index: number, height: number): boolean {
    const known = this.heights[index];
    if (!(height > 0) || index >= this.count || known === height) return false;
    this.heights[index] = height;
    this.total += height - known;
    this.shortest = Math.min(this.shortest, height);
    this.tallest = Math.max(this.tallest, height);
    if (known === 0) this.drawn++;
    for (let at = index + 1; at <= this.count; at += at & -at) {
      this.sums[at] += height - known;
      if (known === 0) this.counts[at]++;
    }
    const notDrawn = this.count - this.drawn;
    const mean = this.total / this.drawn;
    if (known > 0 || (this.extent === null && this.drawn >= Math.min(this.firstRows, this.count))) {
      this.extent = this.total + notDrawn * mean;
    }
    if (this.extent === null) {
      this.share = mean;
    } else if (notDrawn > 0) {
      const share = (this.extent - this.total) / notDrawn;
      this.share = Math.min(Math.max(share, this.shortest / 2), this.tallest * 2);
    }
    return true;
  }

  /**
   * Keeps the length of what comes before the first row, which every row's place counts from, as
   * the list's own scroll offsets do (a jump to its end or to a row lands where the row is).
   */
  lead(length: number): void {
    this.leadLength = length;
  }

  /** Where the last row ends, as the rows' places reckon it. */
  end(): number {
    return this.leadLength + this.total + (this.count - this.drawn) * this.share;
  }

  /** The place of the row at `index` among its list's rows. */
  readonly layout = (_: unknown, index: number): RowLayout => {
    let sum = 0;
    let drawnBefore = 0;
    for (let at = index; at > 0; at -= at & -at) {
      sum += this.sums[at];
      drawnBefore += this.counts[at];
    }
    const height = this.heights[index];
    return {
      index,
      offset: this.leadLength + sum + (index - drawnBefore) * this.share,
      length: height > 0 ? height : this.share,
    };
  };
}
