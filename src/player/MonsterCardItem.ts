import { GameProto } from "../proto";
import { ItemIconPaths } from "../ui/items/ItemIconPaths";
import { ItemBase } from "./ItemBase";
import { PropConfig } from "./PropConfig";
import { PropItem, assertLive } from "./PropItem";
import { PropText } from "./PropText";
import { entryCount, type ItemEntryLike, type PropRecordLike } from "./itemRecords";
import { itemNeighbours } from "./itemNeighbours";

const { ItemCategory, ItemType } = GameProto;

/**
 * A monster card: a counted item filled from its `MonsterCard` row, whose icon is the card's unit's.
 * Built from entries it carries its item id as uid and a positive change, cost or loot alike.
 */
export class MonsterCardItem extends ItemBase {
  /** The unit the card shows. */
  public unitId = 0;

  /** Owned-total form of a server prop record, then the card's row; never clamped. */
  public override fromServerItem(record: PropRecordLike): void {
    assertLive(this);
    this.uid = record.itemId;
    this.count = Number(record.totalCount ?? 0);
    this.change = Number(record.gainedCount ?? 0);
    this.expireTime = Number(record.expireTime ?? 0);
    this.fillFromRow(record.itemId);
  }

  /** A card of `itemId` showing `n`, filled from its row. */
  public override fromIdCount(itemId: number, n: number): void {
    super.fromIdCount(itemId, n);
    this.count = n;
    this.fillFromRow(itemId);
  }

  public override fromCostEntry(entry: ItemEntryLike): void {
    PropItem.prototype.fromCostEntry.call(this, entry);
    this.fromIdCount(entry.itemId ?? 0, entryCount(entry));
  }

  public override fromLootEntry(entry: ItemEntryLike): void {
    PropItem.prototype.fromLootEntry.call(this, entry);
    this.fromIdCount(entry.itemId ?? 0, entryCount(entry));
  }

  public override getName(): string {
    return PropText.monsterName(this.itemId);
  }

  public override reset(): void {
    super.reset();
    this.unitId = 0;
  }

  /** Category, id, type, quality and unit from the row; the icon from the unit. Nothing without a row. */
  public fillFromRow(itemId: number): void {
    const row = PropConfig.instance.monsterCardRow(itemId);
    if (!row) return;
    this.category = ItemCategory.Prop;
    this.itemId = row.id;
    this.type = ItemType.MonsterCard;
    this.quality = row.quality as GameProto.ItemQuality;
    this.unitId = row.unitId;
    const icon = itemNeighbours().unitIcon(row.unitId);
    if (icon === undefined) return;
    this.icon = icon;
    this.iconPath = ItemIconPaths.instance.iconPath(ItemType.MonsterCard, icon);
  }
}
