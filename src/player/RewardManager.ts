import { GameEvent } from "../core/GameEvent";
import { EventManager } from "../core/EventManager";
import { Logger } from "../core/Logger";
import { Singleton } from "../core/Singleton";
import { DEFAULT_BUNDLE, ResourceManager } from "../core/content/ResourceManager";
import { Prefab } from "../engine/assets/Prefab";
import { instantiate } from "../engine/core/instantiate";
import type { Node } from "../engine/core/Node";
import type { Vec3 } from "../engine/math/Vec3";
import { GameProto } from "../proto";
import type { ItemIconOptions } from "../ui/items/ItemIconOptions";
import type { ItemIconView } from "../ui/items/ItemIconView";
import { ItemFlyEffect } from "../ui/items/ItemFlyEffect";
import { PropItemViewPool } from "../ui/items/PropItemViewPool";
import { ViewFormTable } from "../ui/ViewFormTable";
import { ViewQueue } from "../ui/ViewQueue";
import { ViewRouter } from "../ui/ViewRouter";
import { CostItemBuilder } from "./CostItemBuilder";
import { ItemFactory } from "./ItemFactory";
import type { ItemEntryLike, RewardRecordLike } from "./itemRecords";
import { LootResolver } from "./LootResolver";
import { MonsterCardModule } from "./MonsterCardModule";
import { PropConfig } from "./PropConfig";
import type { PropItem } from "./PropItem";
import { PropIconView } from "./PropIconView";
import { PropModule, type PredictedRollbackBatch } from "./PropModule";
import { rewardNeighbours } from "./rewardNeighbours";
import { toDisplayOptions, type RewardShowOptions } from "./RewardShowOptions";

/** View keys the reward chain opens. */
export const RewardViewKey = {
  /** The reward display with a second list (when the options carry extra records). */
  TwoLists: "RewardDisplayView",
  /** The reward display with one list. */
  OneList: "RewardDisplayViewCompact",
  /** The stacked top tips. */
  TopTips: "RewardTopTipsView",
  /** The new-hero presentation. */
  NewHeroes: "PubNewHeroView",
  /** The VIP level-up view. */
  VipLevelUp: "VipLevelUpgradeView",
} as const;

/** A holder of a reward-record list (rank reward rows and the like). */
export interface RewardRecordHolder {
  readonly rewards?: readonly RewardRecordLike[] | null;
}

type RecordList = readonly (RewardRecordLike | null | undefined)[];

/**
 * The one road from a reply's reward records to the client: applies them to the item stores,
 * announces them, and runs the display chain (reward display or top tips, then the new-hero view,
 * then the VIP level-up view). It also turns records and loot entries into item objects and hands
 * out pooled item views for them. Items it returns belong to the caller, who gives them back
 * through {@link releaseItems} or a view that releases on recycle.
 *
 * The records are applied before any view is asked for, so the stores are right whatever happens
 * to the display.
 */
export class RewardManager extends Singleton<RewardManager>() {
  /** Asset path (bundle "resources") of the stand-alone item icon prefab. */
  public readonly iconPrefabPath = "System/Props/Prefabs/Single/PropIconView";
  /** The records of the latest {@link showRewards}. */
  public lastRecords: RecordList = [];

  private readonly _log = new Logger("RewardManager");

  /**
   * Applies, announces and displays `records` (see {@link RewardShowOptions}). Nothing for an
   * absent or empty list. Completes when the records are applied and the view was asked to open.
   */
  public async showRewards(
    records: RecordList | null | undefined,
    options?: RewardShowOptions,
  ): Promise<void> {
    if (!records || records.length === 0) return;
    this.lastRecords = records;
    const opts: RewardShowOptions = options ?? {};
    if (!opts.displayOnly) {
      EventManager.instance?.emit(GameEvent.RewardsReceived, records);
      this.applyRewards(records);
      if (opts.extraRecords && opts.extraRecords.length > 0) this.applyRewards(opts.extraRecords);
    }
    opts.itemViewOptions ??= {};
    opts.itemViewOptions.releaseItems = true;
    opts.onViewClosed = () => this.checkVipUpgrade();
    if (opts.applyOnly) {
      this._runNewHeroCheck(records);
      return;
    }
    const items = this.recordsToItems(records);
    if (opts.asTopTips) {
      await this._open(RewardViewKey.TopTips, items, opts);
      return;
    }
    if (!(await this.displayRewards(items, opts))) this.releaseItems(items);
  }

  /**
   * Opens the reward display for `items`; true when it was asked to open. Unless `showAll`, items
   * with no positive change and no equipment or rune show nothing (and no check runs). The
   * new-hero check runs, once the items appeared, over the records of the display that opened it.
   */
  public async displayRewards(
    items: readonly PropItem[] | null | undefined,
    options?: RewardShowOptions,
  ): Promise<boolean> {
    if (!items || items.length === 0) return false;
    const opts: RewardShowOptions = options ?? {};
    if (!opts.showAll && !items.some((item) => item.change > 0 || item.isEquipment() || item.isRune())) {
      // Nothing to show, so no close will release a limited-pack hold taken for this display.
      rewardNeighbours().setLimitPopupsHeld(false);
      return false;
    }
    const records = this.lastRecords;
    opts.afterItemsShown = () => this._runNewHeroCheck(records);
    const key =
      opts.extraRecords && opts.extraRecords.length > 0 ? RewardViewKey.TwoLists : RewardViewKey.OneList;
    await this._open(key, items, opts);
    return true;
  }

  /** Applies unless `displayOnly`, then shows the items as top tips. */
  public async showRewardsAsTopTips(
    records: RecordList | null | undefined,
    options: RewardShowOptions = {},
  ): Promise<void> {
    if (!records || records.length === 0) return;
    if (!options.displayOnly) this.applyRewards(records);
    await this._open(RewardViewKey.TopTips, this.recordsToItems(records), options);
  }

  /** Applies the records to the stores: props, equipment, runes, monster cards (each gets the whole list). */
  public applyRewards(records: RecordList | null | undefined): void {
    if (!records) return;
    PropModule.instance.applyRewards(records);
    const neighbours = rewardNeighbours();
    neighbours.addEquipmentFromRewards(records);
    neighbours.addRunesFromRewards(records);
    MonsterCardModule.instance.applyRewards(records);
  }

  /**
   * The new-hero check: for each record, the heroes of its hero items that were obtained for the
   * first time (each once), shown by the new-hero view; each opening is awaited before the next record.
   */
  public async showNewHeroes(records: RecordList | null | undefined): Promise<void> {
    for (const record of records ?? []) {
      const heroIds: number[] = [];
      for (const change of record?.items ?? []) {
        if (PropConfig.instance.propRow(change.itemId)?.type !== GameProto.ItemType.Hero) continue;
        const heroId = heroIdOf(change.itemId);
        if (heroId > 0 && !heroIds.includes(heroId) && rewardNeighbours().isNewHero(heroId)) {
          heroIds.push(heroId);
        }
      }
      if (heroIds.length > 0) await ViewRouter.instance.openView(RewardViewKey.NewHeroes, heroIds);
    }
  }

  /**
   * The VIP level-up check: unchanged releases the limited-pack hold; a level-up queues the VIP
   * level-up view, whose close releases it.
   */
  public checkVipUpgrade(): void {
    const neighbours = rewardNeighbours();
    neighbours.checkVipLevelUp(
      () => neighbours.setLimitPopupsHeld(false),
      (oldLevel, newLevel) => {
        const form = ViewFormTable[RewardViewKey.VipLevelUp];
        if (form === undefined) {
          this._log.warn("no view form for the VIP level-up view; level", oldLevel, "to", newLevel);
          neighbours.setLimitPopupsHeld(false);
          return;
        }
        ViewQueue.instance.enqueue({
          targetForm: form,
          opener: () => ViewRouter.instance.openView(RewardViewKey.VipLevelUp, oldLevel, newLevel),
          onClosed: () => neighbours.setLimitPopupsHeld(false),
        });
      },
    );
  }

  /** Credits a drop before the server confirms it (clamped to the holding cap). */
  public addPredictedGain(item: PropItem | null | undefined): void {
    PropModule.instance.addPredicted(item);
  }

  /** Settles confirmed records one by one, each with its stores and its new-hero check (awaited). */
  public async applySettledRewards(records: RecordList | null | undefined): Promise<void> {
    const neighbours = rewardNeighbours();
    for (const record of records ?? []) {
      if (!record) continue;
      const one = [record];
      PropModule.instance.applySettled(record);
      neighbours.addEquipmentFromRewards(one);
      neighbours.addRunesFromRewards(one);
      MonsterCardModule.instance.applyRewards(one);
      await this.showNewHeroes(one);
    }
  }

  /** Takes every batch's predicted amounts back off the stores. */
  public rollBackPredictedGains(
    batches: ReadonlyMap<unknown, PredictedRollbackBatch> | null | undefined,
  ): void {
    for (const batch of batches?.values() ?? []) PropModule.instance.rollBackPredicted(batch);
  }

  /** The part of `count` that may still be added under the item's holding cap; the type is not consulted. */
  public clampToHoldingCap(itemId: number, itemType: number, count: number): number {
    void itemType;
    return PropModule.instance.clampToHoldingCap(itemId, count);
  }

  /** The record's items: its prop changes (count = the change), then equipment, then runes; none for none. */
  public recordToItems(record: RewardRecordLike | null | undefined): PropItem[] {
    const items: PropItem[] = [];
    if (!record) return items;
    const factory = ItemFactory.instance;
    for (const change of record.items ?? []) push(items, factory.fromServerChange(change));
    for (const equipment of record.equipments ?? []) {
      if (hasUid(equipment.uid)) push(items, factory.fromEquipment(equipment));
    }
    for (const rune of record.runes ?? []) if (hasUid(rune.uid)) push(items, factory.fromRune(rune));
    return items;
  }

  /** {@link recordToItems} over the list, concatenated in order. */
  public recordsToItems(records: RecordList | null | undefined): PropItem[] {
    const items: PropItem[] = [];
    for (const record of records ?? []) items.push(...this.recordToItems(record));
    return items;
  }

  /** {@link recordsToItems} over every holder's reward list, concatenated in order. */
  public nestedRecordsToItems(
    holders: readonly (RewardRecordHolder | null | undefined)[] | null | undefined,
  ): PropItem[] {
    const items: PropItem[] = [];
    for (const holder of holders ?? []) items.push(...this.recordsToItems(holder?.rewards));
    return items;
  }

  /** An item of the id and count, only when the item config has a row for the id. */
  public makeItem(itemId: number, count: number): PropItem | undefined {
    return PropConfig.instance.propRow(itemId) ? ItemFactory.instance.fromIdCount(itemId, count) : undefined;
  }

  /** The local items of loot entries, in order (no cache). */
  public lootToItems(entries: readonly ItemEntryLike[] | null | undefined): PropItem[] {
    return LootResolver.instance.itemsFromLoot(entries) ?? [];
  }

  /** The local item of one loot entry (no cache), or none. */
  public lootToItem(entry: ItemEntryLike | null | undefined): PropItem | undefined {
    return LootResolver.instance.itemFromLoot(entry);
  }

  /** The first item of the entry as the server rolls it (falls back to the local item). */
  public async resolveLootItem(
    entry: ItemEntryLike | null | undefined,
    index = 0,
  ): Promise<PropItem | undefined> {
    if (!entry) return undefined;
    const items = await LootResolver.instance.resolveOnServer(entry, index);
    this.releaseItems(items.slice(1));
    return items[0];
  }

  /** The items of every entry as the server rolls them, in order. */
  public resolveLootItems(entries: readonly ItemEntryLike[] | null | undefined): Promise<PropItem[]> {
    return LootResolver.instance.resolveAllOnServer(entries);
  }

  /** The cost items of cost entries, in order. */
  public costsToItems(entries: readonly (ItemEntryLike | null | undefined)[] | null | undefined): PropItem[] {
    return CostItemBuilder.instance.fromEntries(entries);
  }

  /** The cost item of one entry, or none. */
  public costToItem(entry: ItemEntryLike | null | undefined): PropItem | undefined {
    return CostItemBuilder.instance.fromEntry(entry);
  }

  /** A pooled view of the item: under `parent` when it is valid, detached otherwise; none without an item. */
  public getItemView(
    item: PropItem | null | undefined,
    parent?: Node | null,
    viewOptions?: ItemIconOptions,
  ): Promise<ItemIconView | null> {
    if (!item) return Promise.resolve(null);
    const pool = PropItemViewPool.instance;
    return parent?.isValid ? pool.createUnder(item, parent, viewOptions) : pool.create(item, viewOptions);
  }

  /** The view of the entry's first item (rolled on the server when asked). */
  public async getLootItemView(
    entry: ItemEntryLike | null | undefined,
    parent?: Node | null,
    viewOptions?: ItemIconOptions,
    resolveOnServer = false,
    index = 0,
  ): Promise<ItemIconView | null> {
    const item = resolveOnServer ? await this.resolveLootItem(entry, index) : this.lootToItem(entry);
    return this.getItemView(item, parent, viewOptions);
  }

  /** The views of every item of the entries, in order, skipping those that cannot be made. */
  public async getLootItemViews(
    entries: readonly ItemEntryLike[] | null | undefined,
    parent?: Node | null,
    viewOptions?: ItemIconOptions,
    resolveOnServer = false,
  ): Promise<ItemIconView[]> {
    const items = resolveOnServer ? await this.resolveLootItems(entries) : this.lootToItems(entries);
    const views: ItemIconView[] = [];
    for (const item of items) {
      const view = await this.getItemView(item, parent, viewOptions);
      if (view) views.push(view);
      else ItemFactory.instance.release(item);
    }
    return views;
  }

  /** The view of a made item of the id and count; none for an id without a config row. */
  public getItemViewById(
    itemId: number,
    count: number,
    parent?: Node | null,
    viewOptions?: ItemIconOptions,
  ): Promise<ItemIconView | null> {
    return this.getItemView(this.makeItem(itemId, count), parent, viewOptions);
  }

  /**
   * A stand-alone icon-and-count cell of the item under `parent` (not pooled: its owner destroys
   * it). The cell holds the prefab asset for as long as it lives. None when the prefab does not
   * load or its instance has no {@link PropIconView}.
   */
  public async createItemIcon(
    itemId: number,
    count: number,
    parent?: Node | null,
  ): Promise<PropIconView | null> {
    let prefab: Prefab;
    try {
      prefab = await ResourceManager.instance.load(this.iconPrefabPath, DEFAULT_BUNDLE, Prefab);
    } catch (error) {
      this._log.error("cannot load the item icon prefab", this.iconPrefabPath, error);
      return null;
    }
    const node = instantiate(prefab);
    const icon = node.getComponent(PropIconView);
    if (icon === null) {
      node.destroy();
      return null;
    }
    icon.trackAsset(prefab);
    icon.showById(itemId, count);
    if (parent?.isValid) node.parent = parent;
    return icon;
  }

  /** Gives the view back to the pool; with `releaseItem` its item goes back to the factory too. */
  public recycleItemView(view: ItemIconView | null | undefined, releaseItem = false): void {
    PropItemViewPool.instance.recycle(view, releaseItem);
  }

  /** {@link recycleItemView} for every view; the list is emptied. */
  public recycleItemViews(views: ItemIconView[], releaseItem = false): void {
    PropItemViewPool.instance.recycleAll(views, releaseItem);
  }

  /** Gives the item back to the factory. */
  public releaseItem(item: PropItem | null | undefined): void {
    ItemFactory.instance.release(item);
  }

  /** Gives every item back to the factory. */
  public releaseItems(items: readonly (PropItem | null | undefined)[] | null | undefined): void {
    ItemFactory.instance.releaseAll(items);
  }

  /** Shows or hides every view of the list. */
  public setItemViewsVisible(visible: boolean, views: readonly ItemIconView[]): void {
    for (const view of views) view.setActive(visible);
  }

  /**
   * Applies the records (when `apply`), then flies one effect per prop change from `fromPosition`
   * (a home-map point with `fromGameWorld`, a UI world point otherwise; the default start without one).
   */
  public applyAndFly(
    records: RecordList | null | undefined,
    fromPosition: Readonly<Vec3> | null = null,
    apply = true,
    fromGameWorld = true,
  ): void {
    if (apply) this.applyRewards(records);
    this._fly(records, fromPosition, fromGameWorld && fromPosition !== null);
  }

  /** One fly effect per prop change of every record, from the default start point. */
  public flyRewards(records: RecordList | null | undefined): void {
    this._fly(records, null, false);
  }

  private _fly(records: RecordList | null | undefined, from: Readonly<Vec3> | null, fromMap: boolean): void {
    for (const record of records ?? []) {
      for (const change of record?.items ?? []) {
        ItemFlyEffect.fly(change.itemId, null, from, fromMap).catch((error: unknown) =>
          this._log.error("fly effect failed", error),
        );
      }
    }
  }

  private _runNewHeroCheck(records: RecordList): void {
    this.showNewHeroes(records).catch((error: unknown) => this._log.error("new-hero check failed", error));
  }

  /**
   * Opens a reward view. When it cannot be opened (no form, or the view is showing already), the
   * items the view would have released go back to the factory and the chain the view would have run goes on without it: the
   * new-hero check, then the close callbacks (which release the limited-pack hold).
   */
  private async _open(key: string, items: readonly PropItem[], options: RewardShowOptions): Promise<void> {
    const view = await ViewRouter.instance.openView(key, items, toDisplayOptions(options));
    if (view !== null) return;
    this._log.warn("reward view did not open:", key);
    if (options.itemViewOptions?.releaseItems) this.releaseItems(items);
    options.afterItemsShown?.();
    options.onClose?.();
    options.onViewClosed?.();
  }
}

/** The hero id of a hero item: the item id's decimal digits after the first. */
export function heroIdOf(itemId: number): number {
  const digits = String(Math.trunc(itemId)).slice(1);
  return digits === "" ? 0 : Number(digits);
}

function hasUid(uid: bigint | number | null | undefined): boolean {
  return uid !== null && uid !== undefined && uid !== 0 && uid !== 0n;
}

function push(items: PropItem[], item: PropItem | undefined): void {
  if (item) items.push(item);
}
