// The data records the GM item components keep, one per item, created when the item builds.
import type { GMItemConfig } from "../GMItemKind";

/** Holds the item's configuration record. */
export class GMItemData {
  public constructor(public readonly config: GMItemConfig) {}
}

/** An input item's text, empty at first. */
export class GMTextItemData extends GMItemData {
  public text = "";
}

/** A toggle item's states, by toggle index (0 and 1). */
export class GMToggleItemData extends GMItemData {
  public readonly states: [boolean, boolean] = [false, false];
}

/**
 * An add/sub item's number with optional bounds. With `maximum` -1 there are no bounds at all (not
 * even the minimum); otherwise a value set is clamped to [minimum, maximum].
 */
export class GMNumberItemData extends GMItemData {
  public minimum = 0;
  public maximum = -1;
  private _value = 0;

  public get value(): number {
    return this._value;
  }
  public set value(value: number) {
    this._value = this.maximum === -1 ? value : Math.min(this.maximum, Math.max(this.minimum, value));
  }
}

/** Kept for button items that may want a record of their own; no item creates it. */
export class GMButtonItemData extends GMItemData {}
