import { BaseModule } from "../../core/BaseModule";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Localization } from "../../core/content/Localization";
import { GameProto, type TableProto } from "../../proto";
import { ViewRouter } from "../../ui/ViewRouter";
import { ItemFactory } from "../ItemFactory";
import { ItemTypeHelper } from "../ItemTypeHelper";
import { PropConfig } from "../PropConfig";
import type { PropItem } from "../PropItem";
import { PropModule } from "../PropModule";
import { RewardManager } from "../RewardManager";
import { bagNeighbours } from "./bagNeighbours";
import { BagGridModel, type BagGridSource } from "./BagGridModel";
import { BagInfo, BagSlot } from "./BagSlot";

const { BagType } = GameProto;

declare module "../../core/content/configTableLists" {
  interface TableRowTypes {
    BagGrid: TableProto.BagGridRow;
  }
}

/** Slots the pool makes at its first use. */
const INITIAL_SLOTS = 20;

/** The toast of a refused grant. */
export const BAG_FULL_TEXT = "bag_not_enough";

/** A slot range to buy: 1-based numbers of the first and last slot, both included. */
export interface BagSlotRange {
  readonly from: number;
  readonly to: number;
}

/**
 * The player's bags: each bag's capacity and used slots (from the login data, estimated upwards
 * on item changes and set exactly by each grid build), the room check that features run before
 * they grant items, each bag's contents from the server as a cached {@link BagGridModel}, and the
 * purchase of more slots.
 *
 * Module-registry entry, after `PropModule`.
 */
export class BagModule extends BaseModule<BagModule>() implements BagGridSource {
  public readonly bagInfos = new Map<GameProto.BagType, BagInfo>();
  public readonly models = new Map<GameProto.BagType, BagGridModel>();
  private _pool: BagSlot[] | null = null;
  /** The event manager the estimate listens on (a new scene brings a new one). */
  private _events: EventManager | null = null;
  /** The model being fetched per bag, so two callers share one request. */
  private readonly _loading = new Map<GameProto.BagType, Promise<BagGridModel | undefined>>();

  /** Sets every bag of the login data's bag list. */
  public override onLogin(loginData: unknown): void {
    this.releaseModels();
    this.bagInfos.clear();
    const bags = (loginData as GameProto.LoginData | null | undefined)?.bags;
    if (!bags) return;
    for (const record of bags) {
      let info = this.bagInfos.get(record.bagType);
      if (!info) this.bagInfos.set(record.bagType, (info = new BagInfo()));
      info.set(record.bagType, record.usedCount ?? 0, record.capacity ?? 0);
    }
  }

  /** Starts the used-count estimate on item changes. */
  public override afterLogin(): void {
    const events = EventManager.instance;
    if (!events || events === this._events) return;
    this._events?.off(GameEvent.ItemCountChanged, this.estimateUsed, this);
    events.on(GameEvent.ItemCountChanged, this.estimateUsed, this);
    this._events = events;
  }

  public getBagInfo(bagType: GameProto.BagType): BagInfo | undefined {
    return this.bagInfos.get(bagType);
  }

  /** `HeroModule.teamLevel`, through the bag's seam. */
  public teamLevel(): number {
    return bagNeighbours().teamLevel();
  }

  /**
   * Whether the bags have room for `items`: equipment in the equipment bag, runes in the rune bag,
   * and every other item, merged by id, by {@link hasPropRoom}. A refusal toasts
   * "bag_not_enough" (with `showToast`).
   */
  public hasRoomFor(items: readonly PropItem[] | null | undefined, showToast = true): boolean {
    if (!items?.length) return true;
    let equipment = 0;
    let runes = 0;
    const others: PropItem[] = [];
    for (const item of items) {
      if (ItemTypeHelper.isEquipment(item.type)) equipment++;
      else if (ItemTypeHelper.isRune(item.type)) runes++;
      else others.push(item);
    }
    if (equipment > 0 && !this.hasInstanceRoom(BagType.Equipment, equipment, showToast)) return false;
    if (runes > 0 && !this.hasInstanceRoom(BagType.Runes, runes, showToast)) return false;
    if (others.length === 0) return true;
    const merged = PropModule.instance.mergeById(others);
    if (!merged) return true;
    try {
      for (const item of merged) {
        if (!this.hasPropRoom(item.itemId, item.count, showToast)) return false;
      }
      return true;
    } finally {
      ItemFactory.instance.releaseAll(merged);
    }
  }

  /**
   * Whether `count` more of `itemId` fit in the props bag: the part that does not fit on the last
   * stack needs whole slots of free room. Items outside the bag always fit.
   */
  public hasPropRoom(itemId: number, count: number, showToast = true): boolean {
    const row = PropConfig.instance.propRow(itemId);
    if (!row || row.showInBag !== 1) return true;
    const info = this.bagInfos.get(BagType.Props);
    let free = (info?.capacity ?? 0) - (info?.usedCount ?? 0);
    const stack = stackOf(row);
    const rest = PropModule.instance.getCount(itemId) % stack;
    const over = count - (rest === 0 ? 0 : stack - rest);
    if (over > 0) {
      if (free <= 0) return this.refuse(showToast);
      free -= Math.ceil(over / stack);
      if (free < 0) return this.refuse(showToast);
    }
    return free < 0 ? this.refuse(showToast) : true;
  }

  /**
   * The grid of a bag: fetched from the server at its first use (the store takes the contents),
   * then cached until {@link releaseModels}; rebuilt first when marked dirty. None when the
   * request failed (nothing is cached) or for a bag the client holds no data of.
   */
  public async getModel(bagType: GameProto.BagType): Promise<BagGridModel | undefined> {
    const cached = this.models.get(bagType);
    if (cached) {
      if (cached.dirty) {
        cached.rebuild();
        cached.setDirty(false);
      }
      return cached;
    }
    let loading = this._loading.get(bagType);
    if (!loading) {
      loading = this.loadModel(bagType).finally(() => this._loading.delete(bagType));
      this._loading.set(bagType, loading);
    }
    return loading;
  }

  /** Gives every cached model's slots back to the pool and empties the cache. */
  public releaseModels(): void {
    for (const model of this.models.values()) model.reset();
    this.models.clear();
  }

  public newSlot(): BagSlot {
    const pool = this.pool();
    return pool.pop() ?? new BagSlot();
  }

  public releaseSlots(slots: readonly BagSlot[]): void {
    const pool = this.pool();
    for (const slot of slots) {
      slot.reset();
      pool.push(slot);
    }
  }

  /** The bag's `BagGrid` rows that the team level reaches, in table order. */
  public unlockableRows(bagType: GameProto.BagType, teamLevel: number): TableProto.BagGridRow[] {
    return this.rowsOf(bagType).filter((row) => row.level <= teamLevel);
  }

  /** The bag's `BagGrid` rows that need a higher team level, in table order. */
  public levelLockedRows(bagType: GameProto.BagType, teamLevel: number): TableProto.BagGridRow[] {
    return this.rowsOf(bagType).filter((row) => row.level > teamLevel);
  }

  /**
   * Buys the slots of `range`: on success a cached grid of the bag grows to the reply's capacity
   * and the cost is applied without a reward view. The reply, or none when it failed or was
   * refused (then nothing changes).
   */
  public async unlockSlots(
    bagType: GameProto.BagType,
    range: BagSlotRange,
  ): Promise<GameProto.BagUnlockReply | undefined> {
    const reply = await this.request<GameProto.BagUnlockReply>(
      new GameProto.BagUnlockRequest({
        bagType,
        range: new GameProto.BagRange({ from: range.from, to: range.to }),
      }),
    );
    if (!reply || !this.isSuccess(reply)) return undefined;
    const info = this.bagInfos.get(bagType);
    // A capacity that does not rise is a stale or broken reply: the bag keeps what it has.
    if (info && reply.capacity > info.capacity) {
      const model = this.models.get(bagType);
      if (model) model.growCapacity(reply.capacity);
      else info.capacity = reply.capacity;
    }
    await RewardManager.instance.showRewards(reply.rewards, { applyOnly: true });
    return reply;
  }

  /** Frees `n` used slots of a bag (never below 0). */
  public releaseUsed(bagType: GameProto.BagType, n: number): void {
    const info = this.bagInfos.get(bagType);
    if (n > 0 && info) info.usedCount = Math.max(0, info.usedCount - n);
  }

  private async loadModel(bagType: GameProto.BagType): Promise<BagGridModel | undefined> {
    const reply = await this.request<GameProto.BagContentReply>(new GameProto.BagContentRequest({ bagType }));
    if (!reply || !this.isSuccess(reply)) return undefined;
    const model = new BagGridModel(this);
    const neighbours = bagNeighbours();
    switch (bagType) {
      case BagType.Props:
        PropModule.instance.updateFromList(reply.items);
        model.build(bagType, PropModule.instance.getAll());
        break;
      case BagType.Equipment: {
        const store = neighbours.equipmentStore;
        store?.replaceList(reply.equipments);
        model.build(bagType, store?.getAll() ?? new Map());
        break;
      }
      case BagType.Runes: {
        const store = neighbours.runeStore;
        store?.replaceList(reply.runes);
        model.build(bagType, store?.getAll() ?? new Map());
        break;
      }
      default:
        break;
    }
    this.models.set(bagType, model);
    return model;
  }

  /** The well-formed rows of a bag: a range that is not reversed and costs in known items. */
  private rowsOf(bagType: GameProto.BagType): TableProto.BagGridRow[] {
    const rows = ConfigTableManager.instance.getRows("BagGrid") ?? [];
    return rows.filter(
      (row) =>
        row.bagType === bagType &&
        row.range !== null &&
        row.range !== undefined &&
        row.range.from <= row.range.to &&
        (row.costs ?? []).every((cost) => PropConfig.instance.propRow(cost.itemId) !== undefined),
    );
  }

  private hasInstanceRoom(bagType: GameProto.BagType, n: number, showToast: boolean): boolean {
    const info = this.bagInfos.get(bagType);
    const room = (info?.capacity ?? 0) - (info?.usedCount ?? 0) - n;
    return room < 0 ? this.refuse(showToast) : true;
  }

  private refuse(showToast: boolean): false {
    if (showToast) {
      ViewRouter.instance.showToast(Localization.instance.languageRawGet(BAG_FULL_TEXT) ?? BAG_FULL_TEXT);
    }
    return false;
  }

  /** Counts a new stack when an item's change may have opened one; only ever rises. */
  private estimateUsed(item: { readonly itemId: number; getTotalCount(): number }): void {
    const row = PropConfig.instance.propRow(item.itemId);
    const info = this.bagInfos.get(BagType.Props);
    if (!row || !info) return;
    const stack = stackOf(row);
    const rest = PropModule.instance.getCount(item.itemId) % stack;
    if (rest === 0 || rest + item.getTotalCount() > stack) info.usedCount++;
  }

  private pool(): BagSlot[] {
    if (this._pool === null) {
      this._pool = [];
      for (let i = 0; i < INITIAL_SLOTS; i++) this._pool.push(new BagSlot());
    }
    return this._pool;
  }
}

/** A row's stack size; 0 or less counts as 1, so no check divides by nothing. */
function stackOf(row: TableProto.PropListRow): number {
  return row.stackSize > 0 ? row.stackSize : 1;
}
