import { GameProto } from "../proto";
import { PropConfig } from "./PropConfig";
import { PropItem, assertLive } from "./PropItem";
import { PropText } from "./PropText";
import { entryCount, type ItemEntryLike, type PropRecordLike } from "./itemRecords";

const { ItemCategory, ItemType } = GameProto;

/**
 * An item counted by its item id: props, currencies, chests, hero items and every other type that
 * has a `PropList` row. Counts built from records and entries are clamped to the row's holding cap.
 */
export class ItemBase extends PropItem {
  /** Owned-total form of a server prop record: count = the new total, change = the signed change. */
  public fromServerItem(record: PropRecordLike): void {
    assertLive(this);
    this.uid = record.itemId;
    this.count = Number(record.totalCount ?? 0);
    this.change = Number(record.gainedCount ?? 0);
    this.expireTime = Number(record.expireTime ?? 0);
    this.category = ItemCategory.Prop;
    this.clampToCap();
  }

  /** Gain form of a server prop record: count and change are the signed change. */
  public fromServerChange(record: PropRecordLike): void {
    assertLive(this);
    this.uid = record.itemId;
    this.count = this.change = Number(record.gainedCount ?? 0);
    this.expireTime = Number(record.expireTime ?? 0);
    this.category = ItemCategory.Prop;
    this.clampToCap();
  }

  /** An item of `itemId` showing `n` (count and change); an item id of 0 changes nothing. */
  public fromIdCount(itemId: number, n: number): void {
    assertLive(this);
    if (!itemId) return;
    this.uid = itemId;
    this.count = this.change = n;
    this.category = ItemCategory.Prop;
    this.clampToCap();
  }

  /** A cost: count = the entry's count, change = minus it. */
  public override fromCostEntry(entry: ItemEntryLike): void {
    super.fromCostEntry(entry);
    this.count = entryCount(entry);
    this.change = -this.count;
    this.category = ItemCategory.Prop;
    this.clampToCap();
  }

  /** A reward: count and change = the entry's count. */
  public override fromLootEntry(entry: ItemEntryLike): void {
    super.fromLootEntry(entry);
    this.count = this.change = entryCount(entry);
    this.category = ItemCategory.Prop;
    this.clampToCap();
  }

  /**
   * Applies a server record when its stamp is newer than the one applied last (no stamp is older
   * than any) and it is this item's: the count becomes the record's total, the stamp is kept, and
   * a non-zero expiry is taken. True when it applied.
   */
  public applyServerItem(record: PropRecordLike, stamp: number): boolean {
    assertLive(this);
    if (this.stamp !== undefined && this.stamp >= stamp) return false;
    if (record.itemId !== this.itemId) return false;
    this.count = Number(record.totalCount ?? 0);
    this.stamp = stamp;
    const expire = Number(record.expireTime ?? 0);
    if (expire !== 0) this.expireTime = expire;
    return true;
  }

  public override getName(): string {
    return PropText.name(this.itemId);
  }

  /** 0.85 for hero items and portraits, else 1. */
  public override getIconScale(): number {
    return this.type === ItemType.Hero || this.type === ItemType.Portrait ? 0.85 : 1;
  }

  /** The value of the item's `PropShowConditionList` row; none without a row or item id. */
  public override getShowCondition(): number | undefined {
    if (!this.itemId) return undefined;
    return PropConfig.instance.showConditionRow(this.itemId)?.value;
  }

  /** A count above the holding cap becomes the cap; an item without a cap is not clamped. */
  public clampToCap(): void {
    if (this.holdingCap > 0 && this.count > this.holdingCap) this.count = this.holdingCap;
  }
}
