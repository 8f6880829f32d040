import { BaseData } from "../core/BaseData";
import { PoolGuard } from "../core/PoolGuard";
import { GameProto } from "../proto";
import { ItemIconPaths, qualityFramePath, validQuality } from "../ui/items/ItemIconPaths";
import { PreviewUid } from "../ui/items/PreviewUid";
import { ItemTypeHelper } from "./ItemTypeHelper";
import type { ItemEntryLike, PropRecordLike } from "./itemRecords";

const { ItemCategory, ItemType, ItemQuality, ResourceId } = GameProto;

export { PreviewUid };

/**
 * The fixed resource item ids that features compare against; the values are the protocol's
 * resource ids.
 */
export const ResourceKind = {
  Diamond: ResourceId.Diamond,
  Gold: ResourceId.Gold,
  HeroExp: ResourceId.HeroExp,
  /** Capped by team level. */
  Meat: ResourceId.Meat,
  /** Capped by team level. */
  Wood: ResourceId.Wood,
  /** Capped by team level. */
  BlueOre: ResourceId.BlueOre,
  /** Capped by a level-dependent maximum. */
  TeamExp: ResourceId.TeamExp,
  /** Material of team training. */
  TrainingMaterial: ResourceId.TrainingMaterial,
  /** Material of advanced team training. */
  AdvancedTrainingMaterial: ResourceId.AdvancedTrainingMaterial,
} as const;

/** One of the {@link ResourceKind} ids. */
export type ResourceKind = (typeof ResourceKind)[keyof typeof ResourceKind];

/** The `PropList` columns the item model copies (the generated row type satisfies it). */
export interface PropRowLike {
  readonly id: number;
  readonly category?: number;
  readonly type: number;
  readonly showInBag?: number;
  readonly quality?: number;
  readonly icon: number | string;
  readonly holdingCap?: number;
  readonly stackSize?: number;
  readonly useLevel?: number;
  readonly bagOrder?: number;
}

/**
 * Throws when `item` sits released in a pool: whoever still calls it kept a reference past
 * `ItemFactory.release`. Free outside debug builds (the guard is off there).
 */
export function assertLive(item: PropItem): void {
  if (PoolGuard.isReleased(item)) {
    throw new Error(
      `item ${item.itemId} was used after it was released to the item pools; ` +
        "drop every reference before ItemFactory.release",
    );
  }
}

/**
 * The item model as every screen reads it: one object per thing the player can own, spend or be
 * shown (currencies, props, chests, hero items, monster cards, daemons, equipment, runes).
 *
 * Objects come only from `ItemFactory` and go back to it through `ItemFactory.release`; whoever
 * asked for one owns it until then. After release the object is reset and handed out again, so
 * nobody may keep it: in debug builds a call on a released item throws.
 *
 * This base keeps every member public (no private state), so a plain object with the same members
 * is a `PropItem` too.
 */
export class PropItem extends BaseData {
  /** Instance id: the item id for counted items, a {@link PreviewUid} marker for display-only items. */
  public uid = 0;
  /** The item's id in `PropList` (or the daemon id, or the monster card's id). */
  public itemId = 0;
  /** Owned count for stored items, shown count for display items. */
  public count = 0;
  /** Gain credited locally ahead of the server's confirmation; never below 0. */
  public predicted = 0;
  /** Signed change shown to the player: a gain is positive, a cost or consumption negative. */
  public change = 0;
  /** Counted by id or with an identity of its own. */
  public category: GameProto.ItemCategory = ItemCategory.None;
  /** The item's type; decides its icon folder and its tip. */
  public type: GameProto.ItemType = ItemType.None;
  /** The item occupies slots of the props bag. */
  public showInBag = false;
  /** The quality as stored; `None` for items without one. */
  public quality: GameProto.ItemQuality = ItemQuality.None;
  /** Icon id of the config row. */
  public icon: number | string = 0;
  /** Resolved icon sprite path; none when the type has no icon folder. */
  public iconPath: string | undefined = undefined;
  /** Highest count the item can hold; 0 for none. */
  public holdingCap = 0;
  /** Units that one props-bag slot holds. */
  public stackSize = 0;
  /** Stamp of the last server change applied to this object; none when never applied. */
  public stamp: number | undefined = undefined;
  /** Selection state set by views. */
  public selected = false;
  /** Expiry of a timed item, server time in seconds; 0 for none. */
  public expireTime = 0;
  /** Team level needed to use the item. */
  public useLevel = 0;
  /** The object belongs to the factory's scratch list. */
  public isScratch = false;
  /** Sort key in the props bag. */
  public bagOrder = 0;
  /** A second view flag that the icon view shows as a mark. */
  public marked = false;

  /** Equipment: the piece's level. */
  public level?: number;
  /** Equipment: the piece's star count. */
  public star?: number;
  /** Equipment: the status flag; the icon's cover shows while it is false. */
  public identified?: boolean;
  /** Equipment and runes: worn by a hero (the tick mark). */
  public worn?: boolean;
  /** Equipment and runes: locked against use as material. */
  public locked?: boolean;
  /** A value drawn over the icon; none by default. */
  public overlayValue?: number;
  /** Two-layer items: the quality background path. */
  public qualityBgPath?: string;
  /** Two-layer items: the symbol path. */
  public symbolPath?: string;
  /** Records with a picture of their own. */
  public picturePath?: string;

  /** The quality; an item without one reads (and from now on stores) `Grade1`. */
  public getQuality(): GameProto.ItemQuality {
    assertLive(this);
    if (this.quality === ItemQuality.None) this.quality = ItemQuality.Grade1;
    return this.quality;
  }

  /** The frame sprite path: the frame prefix followed by the valid quality's number (`Grade1` otherwise). */
  public getQualityFramePath(): string {
    return qualityFramePath(validQuality(this.quality));
  }

  /** The localised name; empty in the base. */
  public getName(): string {
    return "";
  }

  /** Scale of the icon sprite; 1 in the base. */
  public getIconScale(): number {
    return 1;
  }

  /** The condition value the icon shows as a badge; none in the base. */
  public getShowCondition(): number | undefined {
    return undefined;
  }

  /** Owned count plus the gains credited ahead of the server. */
  public getTotalCount(): number {
    assertLive(this);
    return this.count + this.predicted;
  }

  /** The item id's decimal digits after the first, read as a number (the hero id of a `Hero` item). */
  public idSuffix(): number {
    const digits = String(Math.trunc(Math.abs(this.itemId)));
    return digits.length > 1 ? Number(digits.slice(1)) : 0;
  }

  /** Counted by id. */
  public isProp(): boolean {
    return this.category === ItemCategory.Prop;
  }

  /** An item with an identity of its own. */
  public isInstance(): boolean {
    return this.category === ItemCategory.Instance;
  }

  /** A prop of the openable chest type A. */
  public isChestKind1(): boolean {
    return this.isProp() && this.type === ItemType.OpenChestA;
  }

  /** A prop of the openable chest type B. */
  public isChestKind2(): boolean {
    return this.isProp() && this.type === ItemType.OpenChestB;
  }

  /** A prop of the openable chest type C. */
  public isChestKind3(): boolean {
    return this.isProp() && this.type === ItemType.OpenChestC;
  }

  /** One of the ten equipment types. */
  public isEquipment(): boolean {
    return ItemTypeHelper.isEquipment(this.type);
  }

  public isRune(): boolean {
    return ItemTypeHelper.isRune(this.type);
  }

  public isTitle(): boolean {
    return ItemTypeHelper.isTitle(this.type);
  }

  public isDaemon(): boolean {
    return ItemTypeHelper.isDaemon(this.type);
  }

  /** The item is the diamond currency. */
  public isDiamond(): boolean {
    return this.itemId === ResourceKind.Diamond;
  }

  /** Copies the `PropList` row's columns and resolves the icon path. */
  public fromConfig(row: PropRowLike): void {
    assertLive(this);
    this.itemId = row.id;
    this.category = (row.category ?? ItemCategory.None) as GameProto.ItemCategory;
    this.type = row.type as GameProto.ItemType;
    this.showInBag = row.showInBag === 1;
    this.quality = (row.quality ?? ItemQuality.None) as GameProto.ItemQuality;
    this.icon = row.icon;
    this.holdingCap = row.holdingCap ?? 0;
    this.stackSize = row.stackSize ?? 0;
    this.useLevel = row.useLevel ?? 0;
    this.bagOrder = row.bagOrder ?? 0;
    this.iconPath = ItemIconPaths.instance.iconPath(this.type, row.icon);
  }

  /** Marks the item as built from a cost entry; subclasses fill the rest. */
  public fromCostEntry(_entry: ItemEntryLike): void {
    assertLive(this);
    this.uid = PreviewUid.CostPreview;
  }

  /** Marks the item as built from a loot entry; subclasses fill the rest. */
  public fromLootEntry(_entry: ItemEntryLike): void {
    assertLive(this);
    this.uid = PreviewUid.LootPreview;
  }

  /** Credits `n` ahead of the server (nothing for 0). */
  public addPredicted(n: number): void {
    assertLive(this);
    if (n !== 0) this.predicted += n;
  }

  /** Takes a confirmed gain of this item off the predicted amount, never below 0. */
  public settlePredicted(record: PropRecordLike): void {
    assertLive(this);
    const gained = Number(record.gainedCount ?? 0);
    if (record.itemId !== this.itemId || gained === 0) return;
    this.predicted = Math.max(0, this.predicted - gained);
  }

  /** Takes a cancelled gain of this item (same id and type) off the predicted amount, never below 0. */
  public rollBackPredicted(itemId: number, type: number, amount: number): void {
    assertLive(this);
    if (itemId !== this.itemId || type !== this.type || amount === 0) return;
    this.predicted = Math.max(0, this.predicted - amount);
  }

  /** Stores a given stamp; a missing stamp changes nothing. */
  public setStamp(stamp: number | null | undefined): void {
    assertLive(this);
    if (stamp !== undefined && stamp !== null) this.stamp = stamp;
  }

  /** Accumulation: count back to 0 (not on an item that carries a stamp). */
  public resetCount(): void {
    assertLive(this);
    if (this.stamp === undefined) this.count = 0;
  }

  /** Accumulation: adds the other item's count when it is the same item (not on a stamped item). */
  public addCountOf(item: PropItem): void {
    assertLive(this);
    if (this.stamp === undefined && this.sameItem(item)) this.count += item.count;
  }

  /** Accumulation: adds the entry's count when its id and type are the item's (not on a stamped item). */
  public addCountOfEntry(entry: ItemEntryLike): void {
    assertLive(this);
    if (this.stamp !== undefined) return;
    if (entry.itemId === this.itemId && entry.itemType === this.type) this.count += Number(entry.count);
  }

  /** Same item id and same type. */
  public sameItem(item: PropItem): boolean {
    return item.itemId === this.itemId && item.type === this.type;
  }

  /** Marks the object as one of the factory's scratch items. */
  public markScratch(): void {
    this.isScratch = true;
  }

  /** Scratch use: takes the source's identity fields and the given count. */
  public copyFrom(source: PropItem, count: number): void {
    assertLive(this);
    this.uid = source.uid;
    this.itemId = source.itemId;
    this.type = source.type;
    this.category = source.category;
    this.icon = source.icon;
    this.iconPath = source.iconPath;
    this.quality = source.quality;
    this.count = count;
  }

  /** Scratch use: the identity fields and the count back to their initial values (scratch items only). */
  public resetScratch(): void {
    if (!this.isScratch) return;
    this.uid = 0;
    this.itemId = 0;
    this.type = ItemType.None;
    this.category = ItemCategory.None;
    this.icon = 0;
    this.iconPath = undefined;
    this.quality = ItemQuality.None;
    this.count = 0;
  }

  public setSelected(selected: boolean): void {
    this.selected = selected;
  }

  public setMarked(marked: boolean): void {
    this.marked = marked;
  }

  /** Every field back to its initial value (the pools call it on release). */
  public reset(): void {
    this.uid = 0;
    this.itemId = 0;
    this.count = 0;
    this.predicted = 0;
    this.change = 0;
    this.category = ItemCategory.None;
    this.type = ItemType.None;
    this.showInBag = false;
    this.quality = ItemQuality.None;
    this.icon = 0;
    this.iconPath = undefined;
    this.holdingCap = 0;
    this.stackSize = 0;
    this.stamp = undefined;
    this.selected = false;
    this.expireTime = 0;
    this.useLevel = 0;
    this.isScratch = false;
    this.bagOrder = 0;
    this.marked = false;
    this.level = undefined;
    this.star = undefined;
    this.identified = undefined;
    this.worn = undefined;
    this.locked = undefined;
    this.overlayValue = undefined;
    this.qualityBgPath = undefined;
    this.symbolPath = undefined;
    this.picturePath = undefined;
  }
}
