// The arithmetic of a boss fight view's stacked HP bars (the guild boss's and the dragon nest's): the
// percentage left, the bar a total damage falls in and how full it is, and the bounded queue of
// damage changes the bars animate.

/** The largest damage a label or a bar takes. */
export const MAX_SHOWN_DAMAGE = 9_999_999_999_999;
/** Damage changes that may wait for the bars; a fourth drops the oldest waiting one. */
export const PENDING_LIMIT = 3;

/** A damage figure as the view takes it: finite, not negative, at most the cap. */
export function cappedDamage(value: number): number {
  if (!Number.isFinite(value) || value <= 0) return 0;
  return Math.min(value, MAX_SHOWN_DAMAGE);
}

/** The whole percent of HP left after `damage` of `maxHp`, rounded up; 0 for a boss without HP. */
export function percentLeft(damage: number, maxHp: number): number {
  if (!(maxHp > 0)) return 0;
  const p = Math.ceil(100 * (1 - damage / maxHp));
  return Math.max(0, Math.min(100, p));
}

/** Where a total damage leaves the bars: the bar on top and its fill (1 full, 0 empty). */
export interface BarPosition {
  readonly bar: number;
  readonly fill: number;
}

/** The bar `damage` falls in, first bar first; past the last bar, the last at 0; no bars, 0 at 0. */
export function barPosition(damage: number, bars: readonly number[]): BarPosition {
  let left = damage;
  for (let i = 0; i < bars.length; i++) {
    const size = bars[i];
    if (left <= size) return { bar: i, fill: size > 0 ? 1 - left / size : 0 };
    left -= size;
  }
  return { bar: Math.max(0, bars.length - 1), fill: 0 };
}

/** One damage change as totals (damage dealt before this fight included, where the boss is shared). */
export interface DamageChange {
  readonly from: number;
  readonly to: number;
}

/**
 * The damage changes waiting for the bars, newest first. While three or more wait, only the two
 * newest stay before a new one joins, so at most three ever wait however fast damage comes.
 */
export class PendingDamage {
  private readonly _items: DamageChange[] = [];

  public get size(): number {
    return this._items.length;
  }

  public push(change: DamageChange): void {
    if (this._items.length >= PENDING_LIMIT) this._items.length = PENDING_LIMIT - 1;
    this._items.unshift(change);
  }

  /** Takes the oldest waiting change, or none. */
  public takeOldest(): DamageChange | null {
    return this._items.pop() ?? null;
  }

  public clear(): void {
    this._items.length = 0;
  }

  /** The waiting changes, newest first. */
  public list(): readonly DamageChange[] {
    return this._items;
  }
}
