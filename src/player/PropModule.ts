import { EventManager } from "../core/EventManager";
import { GameEvent } from "../core/GameEvent";
import type { GameModule } from "../core/BaseModule";
import { GameTime } from "../core/GameTime";
import { isSuccess } from "../core/BaseModule";
import { GameNetClient } from "../core/net/GameNetClient";
import { Logger } from "../core/Logger";
import { Localization } from "../core/content/Localization";
import { Singleton } from "../core/Singleton";
import { TextFormat } from "../core/TextFormat";
import { GameProto } from "../proto";
import { ViewRouter } from "../ui/ViewRouter";
import { itemServices } from "../ui/items/itemServices";
import { ItemBase } from "./ItemBase";
import { ItemFactory } from "./ItemFactory";
import { ItemGainQuota } from "./ItemGainQuota";
import { PropConfig } from "./PropConfig";
import { ResourceKind, type PropItem } from "./PropItem";
import { PropText } from "./PropText";
import { entryCount, type ItemEntryLike, type PropRecordLike, type RewardRecordLike } from "./itemRecords";
import { itemNeighbours } from "./itemNeighbours";

const { ItemCategory, ItemType } = GameProto;
const log = new Logger("PropModule");

/** A rollback batch of the battle's drop reporter: item id → (item type, amount). */
export type PredictedRollbackBatch = ReadonlyMap<number, readonly number[]>;

/**
 * The store of counted items the player owns: every item with a `PropList` row, and the daemons
 * and monster cards that arrive as prop records. It answers how many of an item the player owns
 * (predicted gains included), applies the prop changes of reward records by stamp, keeps locally
 * predicted gains until the server settles or rolls them back, clamps gains of the level-capped
 * resources to their holding caps, and runs the not-enough check.
 *
 * Every applied change is announced at once (synchronously, the store already updated) with
 * `GameEvent.ItemCountChanged` (item, change).
 */
export class PropModule extends Singleton<PropModule>() implements GameModule {
  /** Items by uid (the item id for counted items; daemons are kept under their item id too). */
  public readonly items = new Map<number, PropItem>();
  /**
   * The period's gain quotas of the gains credited ahead of the world (the home map's drops): a
   * predicted gain is clamped to what is left and counts it down; the world's quota replies and the
   * quotas its kill-report answers carry set it again.
   */
  public readonly dropQuota = new ItemGainQuota();
  private readonly _mergeScratch = new Map<number, number>();
  private _quotaStamp = 0;

  /** Reloads the item tables and fills the store from the login data's prop list. */
  public onLogin(loginData: unknown): void {
    PropConfig.instance.reload();
    const data = loginData as GameProto.LoginData | null | undefined;
    this.replaceAll(data?.items?.props);
  }

  /** Asks the world for the period's gain quotas and starts keeping them. */
  public afterLogin(): void {
    void this.startDropQuota();
  }

  /** The world's quotas of the period, kept (and refreshed at the period's end) from now on. */
  public async startDropQuota(): Promise<void> {
    let reply: GameProto.GetItemGainQuotaReply | null = null;
    try {
      reply = (await GameNetClient.instance.request(
        new GameProto.GetItemGainQuotaRequest(),
      )) as GameProto.GetItemGainQuotaReply | null;
    } catch (error) {
      log.warn("gain quotas not fetched:", error);
    }
    if (reply === null || !isSuccess(reply)) return;
    this.dropQuota.start(reply.quota);
  }

  /** The store's map (uid → item). */
  public getAll(): ReadonlyMap<number, PropItem> {
    return this.items;
  }

  /** The stored item of `itemId`, or none. */
  public getItem(itemId: number): PropItem | undefined {
    return this.items.get(itemId);
  }

  /** The owned count plus the predicted gain; 0 when the store has no such item. */
  public getCount(itemId: number): number {
    return this.items.get(itemId)?.getTotalCount() ?? 0;
  }

  /** Clears the store and builds it from a full list, stamped as a list the server sent. No event. */
  public replaceAll(records: readonly PropRecordLike[] | null | undefined): void {
    // Not released to the pools: views may still show the old objects until they redraw.
    this.items.clear();
    if (!records) return;
    const stamp = GameTime.instance.listStampMs();
    for (const record of records) this.storeNew(record, stamp);
  }

  /** Applies a full list: existing items take it by stamp, missing ones are built. No event. */
  public updateFromList(records: readonly PropRecordLike[] | null | undefined): void {
    if (!records) return;
    const stamp = GameTime.instance.listStampMs();
    for (const record of records) {
      const item = this.items.get(record.itemId);
      if (item) applyServerRecord(item, record, stamp);
      else this.storeNew(record, stamp);
    }
  }

  /** Applies reward records from the last to the first (so, with rising stamps, the last total wins). */
  public applyRewards(records: readonly (RewardRecordLike | null | undefined)[] | null | undefined): void {
    if (!records) return;
    for (let i = records.length - 1; i >= 0; i--) {
      const record = records[i];
      if (record) this.applyRecord(record);
    }
  }

  /** Applies one reward record's prop changes with its stamp. */
  public applyRecord(record: RewardRecordLike): void {
    this.applyChanges(record.items, record.stamp);
  }

  /** Applies prop changes from the last to the first; nothing without changes or with a stamp of 0. */
  public applyChanges(
    changes: readonly (PropRecordLike | null | undefined)[] | null | undefined,
    stamp: number | null | undefined,
  ): void {
    if (!changes || !stamp) return;
    for (let i = changes.length - 1; i >= 0; i--) {
      const change = changes[i];
      if (change) this.applyChange(change, stamp);
    }
  }

  /**
   * Applies one prop change: a stored item takes it when the stamp is newer; a missing one is built
   * and stored. An applied change is announced. An overflow shows its toast either way.
   */
  public applyChange(change: PropRecordLike | null | undefined, stamp: number | null | undefined): void {
    if (!change || !stamp) return;
    const gained = Number(change.gainedCount ?? 0);
    const stored = this.items.get(change.itemId);
    if (stored) {
      if (applyServerRecord(stored, change, stamp)) this.announce(stored, gained, true);
    } else {
      const item = ItemFactory.instance.fromServerItem(change);
      if (item) {
        item.setStamp(stamp);
        this.items.set(keyOf(item), item);
        this.announce(item, gained, true);
      }
    }
    if (Number(change.overflow ?? 0) !== 0) {
      const toast = Localization.instance.languageRawGet(`prop_overflow_toast_${change.itemId}`);
      if (toast !== undefined) ViewRouter.instance.showToast(toast);
    }
  }

  /**
   * Credits a drop ahead of the server: counted items only, clamped to the holding cap; announced
   * with the credited amount.
   */
  public addPredicted(item: PropItem | null | undefined): void {
    if (!item?.itemId || item.category !== ItemCategory.Prop) return;
    let stored = this.items.get(item.itemId);
    if (!stored) {
      stored = ItemFactory.instance.fromServerItem({ itemId: item.itemId });
      if (!stored) return;
      this.items.set(keyOf(stored), stored);
    }
    const amount = this.dropQuota.clampGain(stored, this.clampToHoldingCap(item.itemId, item.count));
    stored.addPredicted(amount);
    if (amount > 0) {
      // Two drops in one millisecond must both count: each consumption gets a stamp of its own.
      this._quotaStamp = Math.max(GameTime.instance.serverTimeMs(), this._quotaStamp + 1);
      this.dropQuota.consume(amount, stored, this._quotaStamp);
    }
    this.announce(stored, amount, true);
  }

  /** Settles a confirmed record: totals by stamp, the confirmed gain off the predicted amount. Announced without task progress. */
  public applySettled(record: RewardRecordLike | null | undefined): void {
    if (!record?.items?.length) return;
    const stamp = record.stamp ?? 0;
    for (const change of record.items) {
      let item = this.items.get(change.itemId);
      if (item) {
        applyServerRecord(item, change, stamp);
      } else {
        item = ItemFactory.instance.fromServerItem(change);
        if (!item) continue;
        item.setStamp(stamp);
        this.items.set(keyOf(item), item);
      }
      item.settlePredicted(change);
      this.announce(item, Number(change.gainedCount ?? 0), false);
    }
  }

  /** Takes a rolled-back batch's predicted amounts back off the stored items. */
  public rollBackPredicted(batch: PredictedRollbackBatch | null | undefined): void {
    if (!batch) return;
    for (const [itemId, pair] of batch) {
      const item = this.items.get(itemId);
      if (!item || pair.length !== 2) continue;
      item.rollBackPredicted(itemId, pair[0], pair[1]);
      this.announce(item, -pair[1], false);
    }
  }

  /**
   * The part of `amount` that may still be added: the whole amount for an item without a cap,
   * else no more than the room left under the cap (predicted gains count as owned), never below 0.
   */
  public clampToHoldingCap(itemId: number, amount: number): number {
    const cap = capOf(itemId);
    if (cap === 0) return amount;
    const room = cap - this.getCount(itemId);
    return room <= 0 ? 0 : Math.min(room, amount);
  }

  /** True for the resources whose cap follows the team level (meat, wood, blue ore). */
  public isCapped(itemId: number): boolean {
    return itemId === ResourceKind.Meat || itemId === ResourceKind.Wood || itemId === ResourceKind.BlueOre;
  }

  /**
   * For meat, wood and blue ore: whether the owned count reached the cap (false while no cap is
   * set: a cap of 0 means none); none for any other id.
   */
  public isFull(itemId: number): boolean | undefined {
    if (!this.isCapped(itemId)) return undefined;
    const cap = capOf(itemId);
    return cap > 0 && this.getCount(itemId) >= cap;
  }

  public isMeatFull(): boolean {
    return this.isFull(ResourceKind.Meat) === true;
  }

  public isWoodFull(): boolean {
    return this.isFull(ResourceKind.Wood) === true;
  }

  public isBlueOreFull(): boolean {
    return this.isFull(ResourceKind.BlueOre) === true;
  }

  /**
   * New items, one per item id with a `PropList` row, holding the summed counts in order of first
   * appearance; none for an absent list or one without items. The caller owns the new items.
   */
  public mergeById(
    items: readonly (PropItem | null | undefined)[] | null | undefined,
  ): PropItem[] | undefined {
    if (!items) return undefined;
    const sums = this._mergeScratch;
    sums.clear();
    for (const item of items) {
      if (item) sums.set(item.itemId, (sums.get(item.itemId) ?? 0) + item.count);
    }
    if (sums.size === 0) return undefined;
    const merged: PropItem[] = [];
    for (const [itemId, sum] of sums) {
      if (!PropConfig.instance.propRow(itemId)) continue;
      const item = ItemFactory.instance.fromIdCount(itemId, sum);
      if (item) merged.push(item);
    }
    sums.clear();
    return merged;
  }

  /**
   * True when no item id is given or the player holds at least `need`. Otherwise toasts
   * "common_tip_prop_not_enough" with the item's name (with `showToast`), opens the item's get-way
   * (with `openGetWay`) and gives false.
   */
  public checkEnough(
    itemId: number | null | undefined,
    need: number,
    showToast = true,
    openGetWay = true,
  ): boolean {
    if (!itemId || this.getCount(itemId) >= need) return true;
    if (showToast) {
      const template = Localization.instance.languageRawGet("common_tip_prop_not_enough") ?? "";
      ViewRouter.instance.showToast(String(TextFormat.format(template, PropText.name(itemId))));
    }
    if (openGetWay) itemServices().showForItem(ItemType.Prop, itemId);
    return false;
  }

  /** True when the player owns at least each entry's count (read as a number) of its item. */
  public hasAllEntries(entries: readonly ItemEntryLike[] | null | undefined): boolean {
    return !entries || entries.every((entry) => this.getCount(entry.itemId ?? 0) >= entryCount(entry));
  }

  /** True when the player owns at least each item's count; true for an absent or empty list. */
  public hasAllItems(items: readonly PropItem[] | null | undefined): boolean {
    return !items || items.every((item) => this.getCount(item.itemId) >= item.count);
  }

  /** True for an absent item, else whether the player owns at least its count. */
  public hasItem(item: PropItem | null | undefined): boolean {
    return !item || this.getCount(item.itemId) >= item.count;
  }

  private storeNew(record: PropRecordLike, stamp: number): void {
    const item = ItemFactory.instance.fromServerItem(record);
    if (!item) return;
    item.setStamp(stamp);
    this.items.set(keyOf(item), item);
  }

  private announce(item: PropItem, change: number, reportProgress: boolean): void {
    const events = EventManager.instance;
    if (!events) return;
    events.emit(GameEvent.ItemCountChanged, item, change);
    if (reportProgress) events.emit(GameEvent.ItemTaskProgress, item, change);
  }
}

/**
 * The store's key of an item: its uid, or its item id for items without one (daemons built from
 * prop records carry uid 0, and must still be found by their id and replaced, not piled up under 0).
 */
function keyOf(item: PropItem): number {
  return item.uid || item.itemId;
}

/** Applies a server record to a stored item by stamp; daemons take their own form. True when applied. */
function applyServerRecord(item: PropItem, record: PropRecordLike, stamp: number): boolean {
  if (item instanceof ItemBase) return item.applyServerItem(record, stamp);
  return false;
}

function capOf(itemId: number): number {
  const caps = itemNeighbours().resourceCaps();
  switch (itemId) {
    case ResourceKind.Meat:
      return caps.meatCap;
    case ResourceKind.Wood:
      return caps.woodCap;
    case ResourceKind.BlueOre:
      return caps.blueOreCap;
    case ResourceKind.TeamExp:
      return caps.teamExpCap;
    default:
      return 0;
  }
}
