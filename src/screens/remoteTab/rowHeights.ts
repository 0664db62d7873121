/** A row's place in its list, as a virtualized list asks for it. */
type RowLayout = { index: number; offset: number; length: number };

/**
 * The heights of a list's rows, those drawn as they were laid out and every other at the mean of
 * those drawn (`estimate` before any is), and from them each row's place in the list: what a
 * virtualized list reckons its spacers, its extent and the rows it must draw with, so that its
 * whole extent is there from the first frame and a jump to its end draws the rows of the end at
 * once. A row takes its true height when it is laid out; what the list has already drawn with the
 * mean follows when it next draws itself (she scrolls).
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

  constructor(
    private readonly count: number,
    private readonly estimate: number,
  ) {
    this.heights = new Float64Array(count);
    this.sums = new Float64Array(count + 1);
    this.counts = new Float64Array(count + 1);
  }

  /** Keeps the height of the row at `index`, as it was laid out. */
  report(index: number, height: number): void {
    const known = this.heights[index];
    if (!(height > 0) || index >= this.count || known === height) return;
    this.heights[index] = height;
    this.total += height - known;
    if (known === 0) this.drawn++;
    for (let at = index + 1; at <= this.count; at += at & -at) {
      this.sums[at] += height - known;
      if (known === 0) this.counts[at]++;
    }
  }

  /** The place of the row at `index` among its list's rows. */
  readonly layout = (_: unknown, index: number): RowLayout => {
    const mean = this.drawn === 0 ? this.estimate : this.total / this.drawn;
    let sum = 0;
    let drawnBefore = 0;
    for (let at = index; at > 0; at -= at & -at) {
      sum += this.sums[at];
      drawnBefore += this.counts[at];
    }
    const height = this.heights[index];
    return {
      index,
      offset: sum + (index - drawnBefore) * mean,
      length: height > 0 ? height : mean,
    };
  };
}
