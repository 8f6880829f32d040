/**
 * The geometry of a list of rows of their own heights, stacked top down with a gap between them:
 * each row's top, the content's height and which rows a window at a scroll offset meets. Rows are
 * added at the top (the newest line) and dropped at the bottom (the oldest), as a chat channel
 * grows; the tops are recomputed from the heights, so a row whose height changed is set once.
 */
export class ChatRowWindow {
  /** The rows' heights, top row first. */
  public readonly heights: number[] = [];
  /** Each row's top edge below the content's top, top row first. */
  private readonly _tops: number[] = [];
  private _total = 0;
  private _dirty = false;

  public constructor(public readonly spacing = 0) {}

  public get count(): number {
    return this.heights.length;
  }

  /** The content's height: the rows and the gaps between them. */
  public get total(): number {
    this._update();
    return this._total;
  }

  /** Puts rows of `heights` (top row first) above the others. */
  public prepend(heights: readonly number[]): void {
    if (heights.length === 0) return;
    this.heights.unshift(...heights);
    this._dirty = true;
  }

  /** Drops the bottom rows beyond `limit`. */
  public trim(limit: number): void {
    if (this.heights.length <= limit) return;
    this.heights.length = limit;
    this._dirty = true;
  }

  /** Sets row `index`'s height (a measurement that changed since it was added). */
  public setHeight(index: number, height: number): void {
    if (this.heights[index] === height) return;
    this.heights[index] = height;
    this._dirty = true;
  }

  public clear(): void {
    this.heights.length = 0;
    this._dirty = true;
  }

  /** Row `index`'s top edge below the content's top. */
  public topOf(index: number): number {
    this._update();
    return this._tops[index] ?? this._total;
  }

  /** The height that the first `n` rows take with their gaps (the shift a prepend of them gives). */
  public spanOf(n: number): number {
    if (n <= 0) return 0;
    this._update();
    return n >= this.count ? this._total + this.spacing : this._tops[n];
  }

  /**
   * The first and last rows that a window `height` high meets when its top is `offset` below the
   * content's top; `last` < `first` when there are no rows.
   */
  public rangeAt(offset: number, height: number, out: { first: number; last: number }): void {
    this._update();
    const n = this.count;
    if (n === 0) {
      out.first = 0;
      out.last = -1;
      return;
    }
    const top = Math.max(0, offset);
    out.first = this._rowAt(top);
    out.last = Math.max(out.first, this._rowAt(Math.max(top, offset + height)));
  }

  /** The last row whose top is at or above `y` (binary search over the tops). */
  private _rowAt(y: number): number {
    let lo = 0;
    let hi = this.count - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this._tops[mid] <= y) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  private _update(): void {
    if (!this._dirty) return;
    this._dirty = false;
    const n = this.heights.length;
    this._tops.length = n;
    let y = 0;
    for (let i = 0; i < n; i++) {
      this._tops[i] = y;
      y += this.heights[i] + (i < n - 1 ? this.spacing : 0);
    }
    this._total = y;
  }
}
