// What an exchange asks and the count it lets the player pick, apart from the popup: the shops'
// exchanges count with it too, and the popup itself comes with the area's chunk.
import type { PropItem } from "./PropItem";

/** What the exchange popup opens with: the item to get and what one unit of it costs. */
export interface ExchangeRequest {
  /** The item to get. */
  readonly item: PropItem;
  /** The item paid with. */
  readonly costItemId: number;
  /** Cost items one unit takes; 0 or less is refused. */
  readonly costPerUnit: number;
  /** The purchase limit; 0 or less: none. */
  readonly limit?: number;
  /** Purchases left under the limit. */
  readonly remaining?: number;
  /** Whether a shortage opens the cost item's get-way. */
  readonly jumpWhenShort?: boolean;
}

/**
 * The largest count the player may choose: what remains under the limit when there is one, else
 * what he can afford; never above what he can afford once he can afford one. 0 when he can choose
 * nothing (the popup's count still starts at 1).
 */
export function largestExchangeCount(owned: number, request: ExchangeRequest): number {
  const affordable = Math.floor(owned / request.costPerUnit);
  const largest = (request.limit ?? 0) > 0 ? (request.remaining ?? 0) : affordable;
  return affordable >= 1 ? Math.min(largest, affordable) : largest;
}

/** The count stepper of the exchange: 1 to the largest count, 1 when nothing can be chosen. */
export class ExchangeCounter {
  private _count = 1;

  public constructor(public readonly largest: number) {}

  public get count(): number {
    return this._count;
  }

  /** One less, not below 1. */
  public minus(): number {
    this._count = Math.max(1, this._count - 1);
    return this._count;
  }

  /** One more, not above the largest count. */
  public plus(): number {
    if (this._count + 1 <= this.largest) this._count++;
    return this._count;
  }

  /** The largest count, but not below 1. */
  public max(): number {
    this._count = Math.max(1, this.largest);
    return this._count;
  }
}
