import { Localization } from "../core/content/Localization";
import { GameProto, type TableProto } from "../proto";
import { ItemIconPaths } from "../ui/items/ItemIconPaths";
import { CostItemBuilder } from "./CostItemBuilder";
import { ItemBase } from "./ItemBase";
import { ItemFactory } from "./ItemFactory";
import { PropConfig } from "./PropConfig";
import { PropItem, assertLive } from "./PropItem";
import { entryCount, type ItemEntryLike, type PropRecordLike } from "./itemRecords";

const { ItemCategory, ItemType } = GameProto;

/**
 * A daemon, built from its `DaemonConfig` row. A daemon made from a row alone (from a server record
 * or from an id and a count) keeps uid 0; its star cost items belong to it and go back to the
 * factory with it.
 */
export class DaemonItem extends ItemBase {
  /** The daemon's id (its item id). */
  public daemonId = 0;
  /** Its star. */
  public override star = 0;
  /** The daemon id of the next star; 0 at the highest star. */
  public nextStarId = 0;
  /** The row's star data, as the daemon screens read it. */
  public starData: number[] = [];
  /** The cost items of the next star; empty unless built. */
  public starCostItems: PropItem[] = [];
  /** The localised name, or none. */
  public nameText: string | undefined = undefined;
  /** The localised description, or none. */
  public descText: string | undefined = undefined;
  /** The owned daemon's record, set by the daemon store; none otherwise. */
  public instance: unknown = undefined;
  /** The row's attributes (attribute id and value), in row order. */
  public attrs: { readonly attrId: number; readonly value: number }[] = [];

  /** Fills the daemon from its row, showing `n` (count and change), with the next star's costs when asked. */
  public fromDaemonRow(row: TableProto.DaemonConfigRow, n = 1, expireTime = 0, withStarCosts = true): void {
    assertLive(this);
    this.category = ItemCategory.Instance;
    this.type = ItemType.Daemon;
    this.itemId = this.daemonId = row.daemonId;
    this.icon = row.icon;
    this.star = row.star;
    this.quality = row.quality as GameProto.ItemQuality;
    this.nextStarId = row.nextStarId;
    this.starData = [...row.starData];
    this.attrs = (row.attrs ?? []).map((a) => ({ attrId: a.attrId, value: a.value }));
    this.nameText = row.nameKey
      ? Localization.instance.languageRawGet(`daemon_name_${row.nameKey}`)
      : undefined;
    this.descText = row.descKey
      ? Localization.instance.languageRawGet(`daemon_desc_${row.descKey}`)
      : undefined;
    if (withStarCosts) {
      ItemFactory.instance.releaseAll(this.starCostItems);
      this.starCostItems = CostItemBuilder.instance.fromEntries(row.starCosts);
    }
    this.count = this.change = n;
    this.expireTime = expireTime;
    this.iconPath = ItemIconPaths.instance.iconPath(ItemType.Daemon, row.icon);
  }

  // The preview uid is the plain item's step; the counted-item step does not apply to daemons.

  /** A daemon reward: the preview uid, then the entry's row with its count and the star costs. */
  public override fromLootEntry(entry: ItemEntryLike): void {
    PropItem.prototype.fromLootEntry.call(this, entry);
    this.fillFromEntry(entry, true);
  }

  /** A daemon cost: the preview uid, then the entry's row with its count, without star costs. */
  public override fromCostEntry(entry: ItemEntryLike): void {
    PropItem.prototype.fromCostEntry.call(this, entry);
    this.fillFromEntry(entry, false);
  }

  /** Takes a record's total and the stamp when a stamp is given and the record is this daemon's (no stamp comparison). */
  public applyServerDaemon(record: PropRecordLike, stamp: number | null | undefined): void {
    assertLive(this);
    if (stamp === undefined || stamp === null || record.itemId !== this.itemId) return;
    this.count = Number(record.totalCount ?? 0);
    this.stamp = stamp;
  }

  public setCount(n: number): void {
    this.count = n;
  }

  public addCount(n: number): void {
    this.count += n;
  }

  public getExpireTime(): number {
    return this.expireTime;
  }

  public setExpireTime(expireTime: number): void {
    this.expireTime = expireTime;
  }

  public override getName(): string {
    return this.nameText ?? "";
  }

  /** The localised description, or the empty text. */
  public getDescription(): string {
    return this.descText ?? "";
  }

  public override getIconScale(): number {
    return 0.85;
  }

  public override reset(): void {
    super.reset();
    this.daemonId = 0;
    this.star = 0;
    this.nextStarId = 0;
    this.starData = [];
    ItemFactory.instance.releaseAll(this.starCostItems);
    this.starCostItems = [];
    this.nameText = undefined;
    this.descText = undefined;
    this.instance = undefined;
    this.attrs = [];
  }

  private fillFromEntry(entry: ItemEntryLike, withStarCosts: boolean): void {
    const row = PropConfig.instance.daemonRow(entry.itemId ?? 0);
    if (row) this.fromDaemonRow(row, entryCount(entry), 0, withStarCosts);
  }
}
