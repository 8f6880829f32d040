import type { PooledClass } from "../core/BasePoolMgr";
import { Singleton } from "../core/Singleton";
import { GameProto, type TableProto } from "../proto";
import { BlessItem } from "./BlessItem";
import { DaemonItem } from "./DaemonItem";
import { ItemBase } from "./ItemBase";
import { ItemPoolMgr } from "./ItemPoolMgr";
import { ItemTypeHelper } from "./ItemTypeHelper";
import { MonsterCardItem } from "./MonsterCardItem";
import { PropConfig } from "./PropConfig";
import { PropItem } from "./PropItem";
import type { ItemEntryLike, PropRecordLike } from "./itemRecords";
import { itemNeighbours, type InstanceItem } from "./itemNeighbours";

const { ItemType } = GameProto;

/** The class of the items of a `PropList` row: blessing items for the `Bless` type, counted items otherwise. */
function classOfRow(type: number): PooledClass<ItemBase> {
  return type === ItemType.Bless ? BlessItem : ItemBase;
}

/**
 * The only maker of item objects. It turns server prop records (owned totals or gains), ids with
 * counts, cost and loot entries of config rows, and server equipment and rune records into an item
 * of the right class, taken from {@link ItemPoolMgr}. Every operation gives none for an absent
 * input or one that no table knows; callers skip it.
 *
 * Whoever asked for an item owns it until it hands it back with {@link release}; after that the
 * object is reset and handed out again, so no reference may be kept (debug builds throw when a
 * released item is used). It also keeps scratch items for short-lived sums.
 */
export class ItemFactory extends Singleton<ItemFactory>() {
  /** Scratch items handed back with {@link returnScratch}, reused last in, first out. */
  public readonly scratchItems: PropItem[] = [];

  /** The owned-total form of a server prop record (a `PropList` item, a daemon or a monster card). */
  public fromServerItem(record: PropRecordLike | null | undefined): PropItem | undefined {
    if (!record) return undefined;
    const row = PropConfig.instance.propRow(record.itemId);
    if (row) {
      const item = this.takeForRow(row);
      item.fromServerItem(record);
      return item;
    }
    const daemon = PropConfig.instance.daemonRow(record.itemId);
    if (daemon) return this.daemonOf(daemon, Number(record.totalCount ?? 0), Number(record.expireTime ?? 0));
    return this.monsterCardFromServerItem(record);
  }

  /** The gain form of a server prop record: count and change are the record's signed change. */
  public fromServerChange(record: PropRecordLike | null | undefined): PropItem | undefined {
    if (!record) return undefined;
    const row = PropConfig.instance.propRow(record.itemId);
    if (row) {
      const item = this.takeForRow(row);
      item.fromServerChange(record);
      return item;
    }
    const daemon = PropConfig.instance.daemonRow(record.itemId);
    if (daemon) return this.daemonOf(daemon, Number(record.gainedCount ?? 0), Number(record.expireTime ?? 0));
    const card = this.monsterCardFromServerItem(record);
    if (card) card.count = card.change = Number(record.gainedCount ?? 0);
    return card;
  }

  /** An item of `itemId` showing `count` (a `PropList` item, a daemon or a monster card). */
  public fromIdCount(itemId: number | null | undefined, count: number): PropItem | undefined {
    if (!itemId) return undefined;
    const row = PropConfig.instance.propRow(itemId);
    if (row) {
      const item = this.takeForRow(row);
      item.fromIdCount(itemId, count);
      return item;
    }
    const daemon = PropConfig.instance.daemonRow(itemId);
    if (daemon) return this.daemonOf(daemon, count, 0);
    if (!PropConfig.instance.monsterCardRow(itemId)) return undefined;
    const card = ItemPoolMgr.instance.take(MonsterCardItem);
    card.fromIdCount(itemId, count);
    return card;
  }

  /**
   * A cost item (negative change for counted items). The class follows the entry's type: equipment,
   * rune, daemon, monster card; any other type needs a `PropList` row and makes a counted item
   * (blessing items included).
   */
  public fromCostEntry(entry: ItemEntryLike | null | undefined): PropItem | undefined {
    if (!entry) return undefined;
    let item = this.takeForEntryType(entry.itemType);
    if (item === null) return undefined;
    if (item === undefined) {
      const row = PropConfig.instance.propRow(entry.itemId ?? 0);
      if (!row) return undefined;
      item = ItemPoolMgr.instance.take(ItemBase);
      item.fromConfig(row);
    }
    item.fromCostEntry(entry);
    return item;
  }

  /**
   * A loot item (the entry's count as count and change). The class follows the entry's type as for
   * costs, except that a `PropList` item of the `Bless` type is a blessing item.
   */
  public fromLoot(entry: ItemEntryLike | null | undefined): PropItem | undefined {
    if (!entry || (!entry.itemType && !entry.itemId)) return undefined;
    let item = this.takeForEntryType(entry.itemType);
    if (item === null) return undefined;
    if (item === undefined) {
      const row = PropConfig.instance.propRow(entry.itemId ?? 0);
      if (!row) return undefined;
      item = ItemPoolMgr.instance.take(classOfRow(entry.itemType ?? 0));
      item.fromConfig(row);
    }
    item.fromLootEntry(entry);
    return item;
  }

  /** An equipment item filled from its server record; none until the equipment feature installs its class. */
  public fromEquipment(record: GameProto.EquipmentRecord | null | undefined): PropItem | undefined {
    const cls = itemNeighbours().equipItemClass;
    if (!record || !cls) return undefined;
    const item = ItemPoolMgr.instance.take(cls);
    item.fromServerRecord(record);
    return item;
  }

  /** A rune item filled from its server record; none until the rune feature installs its class. */
  public fromRune(record: GameProto.RuneRecord | null | undefined): PropItem | undefined {
    const cls = itemNeighbours().runeItemClass;
    if (!record || !cls) return undefined;
    const item = ItemPoolMgr.instance.take(cls);
    item.fromServerRecord(record);
    return item;
  }

  /** A monster card in owned-total form, when the `MonsterCard` table has the record's id; none otherwise. */
  public monsterCardFromServerItem(record: PropRecordLike | null | undefined): MonsterCardItem | undefined {
    if (!record || !PropConfig.instance.monsterCardRow(record.itemId)) return undefined;
    const card = ItemPoolMgr.instance.take(MonsterCardItem);
    card.fromServerItem(record);
    return card;
  }

  /** Hands the item back to its class's pool (reset first); nothing for none. */
  public release(item: PropItem | null | undefined): void {
    ItemPoolMgr.instance.release(item);
  }

  /** {@link release} for every item of the list. */
  public releaseAll(items: readonly (PropItem | null | undefined)[] | null | undefined): void {
    if (!items) return;
    for (const item of items) ItemPoolMgr.instance.release(item);
  }

  /** The last scratch item handed back, or a new plain item marked scratch. */
  public takeScratch(): PropItem {
    const item = this.scratchItems.pop();
    if (item) return item;
    const made = new PropItem();
    made.markScratch();
    return made;
  }

  /** Clears the scratch item's identity and count and keeps it for the next {@link takeScratch}. */
  public returnScratch(item: PropItem): void {
    item.resetScratch();
    this.scratchItems.push(item);
  }

  private takeForRow(row: TableProto.PropListRow): ItemBase {
    const item = ItemPoolMgr.instance.take(classOfRow(row.type));
    item.fromConfig(row);
    return item;
  }

  private daemonOf(row: TableProto.DaemonConfigRow, count: number, expireTime: number): DaemonItem {
    const item = ItemPoolMgr.instance.take(DaemonItem);
    item.fromDaemonRow(row, count, expireTime, true);
    return item;
  }

  /**
   * The empty object of the class an entry type calls for (equipment, rune, daemon, monster card);
   * undefined for every other type (the `PropList` row decides), null when the type's class is not
   * installed.
   */
  private takeForEntryType(entryType: number | undefined): PropItem | null | undefined {
    if (entryType === undefined || entryType === ItemType.None) return undefined;
    const type = entryType as GameProto.ItemType;
    if (ItemTypeHelper.isEquipment(type)) return this.takeInstance(itemNeighbours().equipItemClass);
    if (ItemTypeHelper.isRune(type)) return this.takeInstance(itemNeighbours().runeItemClass);
    if (ItemTypeHelper.isDaemon(type)) return ItemPoolMgr.instance.take(DaemonItem);
    if (ItemTypeHelper.isMonsterCard(type)) return ItemPoolMgr.instance.take(MonsterCardItem);
    return undefined;
  }

  private takeInstance<R>(cls: (new () => InstanceItem<R>) | undefined): PropItem | null {
    return cls ? ItemPoolMgr.instance.take(cls) : null;
  }
}
