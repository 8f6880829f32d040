// The fight view's layered boss bar: the percentage left, where a total damage leaves the bars and
// the bounded queue of damage changes the bars animate.

/** The largest damage the label and the bars take. */
export const MAX_SHOWN_DAMAGE = 9_999_999_999_999;
/** Changes that may wait: with this many waiting, only the newest ones below it stay. */
export const PENDING_LIMIT = 3;

/** A damage as the view takes it: finite, not negative, at most the cap. */
export function cappedDamage(value: number): number {
  if (!Number.isFinite(value) || value <= 0) return 0;
  return Math.min(value, MAX_SHOWN_DAMAGE);
}

/** The whole percent of health left, rounded up, between 0 and 100; 0 for a boss without health. */
export function percentLeft(damage: number, health: number): number {
  if (!(health > 0)) return 0;
  return Math.max(0, Math.min(100, Math.ceil(100 * (1 - damage / health))));
}

/** The bar on top and how full it is (1 full, 0 empty). */
export interface BarPosition {
  readonly bar: number;
  readonly fill: number;
}

/** The bar a total damage falls in; past the last bar, the last at 0; a bar of health 0 is empty. */
export function barPosition(damage: number, bars: readonly number[]): BarPosition {
  let left = damage;
  for (let i = 0; i < bars.length; i++) {
    const size = bars[i];
    if (left <= size) return { bar: i, fill: size > 0 ? 1 - left / size : 0 };
    left -= size;
  }
  return { bar: Math.max(0, bars.length - 1), fill: 0 };
}

/** One damage change. */
export interface DamageChange {
  readonly from: number;
  readonly to: number;
}

/** The changes waiting for the bars, newest first; at most three ever wait. */
export class PendingDamage {
  private readonly _items: DamageChange[] = [];

  public get size(): number {
    return this._items.length;
  }

  public push(change: DamageChange): void {
    if (this._items.length >= PENDING_LIMIT) this._items.length = PENDING_LIMIT - 1;
    this._items.unshift(change);
  }

  public takeOldest(): DamageChange | null {
    return this._items.pop() ?? null;
  }

  public clear(): void {
    this._items.length = 0;
  }

  public list(): readonly DamageChange[] {
    return this._items;
  }
}
