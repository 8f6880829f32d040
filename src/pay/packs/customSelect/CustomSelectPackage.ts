import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { MulticastDelegate } from "../../../core/MulticastDelegate";
import { PurchaseConfig } from "../../../platform";
import { RewardManager, type ItemEntryLike, type PropItem } from "../../../player";
import { GameProto } from "../../../proto";
import type { CustomSelectPackage as SlotPackage } from "../../giftpack/CustomSelectPackage";
import { PurchaseGoods } from "../../PurchaseGoods";
import "../../payEvents";

/** What a package takes of its `CustomGiftPackage` row. */
export interface CustomSelectPackageRow {
  readonly activityId: number;
  readonly group: number;
  /** 1-based number of the package in its group. */
  readonly packageNumber: number;
  readonly limit: number;
  readonly productId: number;
  readonly priceKind: number;
  readonly itemCost?: readonly ItemEntryLike[] | null;
}

/** Means "no option chosen" in a slot's choice. */
export const NOT_CHOSEN = -1;

/**
 * One custom-select package: fixed rewards every taker gets, slots whose one reward the player
 * picks out of each slot's options, how it is taken (free, items, ad, money) and how often it may
 * be. Two class-wide delegates tell the views what changed: {@link choiceChanged} with the package
 * when a slot's choice changed, {@link selectedSlotDelegate} with the slot when the slot being edited
 * changed; listeners test the package they care about.
 */
export class CustomSelectPackage implements SlotPackage {
  /** Invoked with the package whenever one of its slots got another option. */
  public static readonly choiceChanged = new MulticastDelegate<[pack: CustomSelectPackage]>();
  /** Invoked with the new slot whenever a package's selected slot changed. */
  public static readonly selectedSlotDelegate = new MulticastDelegate<[slot: number]>();

  /** Position in the activity: the row's package number − 1 (requests send index + 1). */
  public index = 0;
  public group = 0;
  public limit = 0;
  public bought = 0;
  public productId = 0;
  public priceKind: number = GameProto.PackPayKind.PackPayKindNone;
  public itemCost: readonly ItemEntryLike[] = [];
  /** The rewards of every take; entries that do not resolve to an item are left out. */
  public fixedRewards: PropItem[] = [];
  /** Per slot, its options in server order; an option that does not resolve is undefined. */
  public slots: (PropItem | undefined)[][] = [];
  /** Slot → chosen option index; {@link NOT_CHOSEN} or a missing entry: none. */
  public readonly choices = new Map<number, number>();
  public slotCount = 0;
  /** Only the free name's text key reads it: 0 for these packages. */
  public activityType = 0;
  public readonly selectedSlotChanged = CustomSelectPackage.selectedSlotDelegate;
  private _selectedSlot = 0;
  private _goods: PurchaseGoods | null | undefined = undefined;

  /**
   * Fills the package from its row and the server's progress. Slot entries come in state order;
   * an entry whose slot id lies outside 0…count − 1 is ignored.
   */
  public fill(row: CustomSelectPackageRow, progress: GameProto.CustomSelectPackProgress): this {
    this.index = Math.trunc(row.packageNumber) - 1;
    this.group = row.group;
    this.limit = Math.max(0, Math.trunc(row.limit));
    this.productId = row.productId;
    this.priceKind = row.priceKind;
    this.itemCost = row.itemCost ?? [];
    this.bought = Math.max(0, Math.trunc(progress.bought ?? 0));
    const rewards = RewardManager.instance;
    this.fixedRewards = (progress.fixedRewards ?? [])
      .map((entry) => rewards.lootToItem(entry))
      .filter((item): item is PropItem => item !== undefined);
    const entries = progress.slots ?? [];
    this.slotCount = entries.length;
    this.slots = entries.map(() => []);
    this.choices.clear();
    for (const entry of entries) {
      const slot = entry.slot ?? 0;
      if (!Number.isInteger(slot) || slot < 0 || slot >= this.slotCount) continue;
      this.choices.set(slot, entry.choice ?? 0);
      this.slots[slot] = (entry.options ?? []).map((option) => rewards.lootToItem(option));
    }
    return this;
  }

  /** The goods of the product, made once (none when the product has no `PurchaseList` row). */
  public get goods(): PurchaseGoods | null {
    if (this._goods === undefined) {
      const row = this.productId > 0 ? PurchaseConfig.productOf(this.productId) : null;
      this._goods = row === null ? null : new PurchaseGoods().initFromProduct(row);
    }
    return this._goods;
  }

  public isSoldOut(): boolean {
    return this.bought >= this.limit;
  }

  /** No goods, or goods of price 0. */
  public isFree(): boolean {
    const goods = this.goods;
    return goods === null || Number(goods.price) === 0;
  }

  /** Stores the bought count and always tells the views. */
  public setBought(n: number): void {
    this.bought = Math.max(0, Math.trunc(n));
    EventManager.instance?.emit(GameEvent.CustomSelectPackBoughtChanged, this);
  }

  /** The chosen option of `slot` when it names one of the slot's options, else undefined. */
  private _validChoice(slot: number): number | undefined {
    const option = this.choices.get(slot);
    if (option === undefined || option === NOT_CHOSEN) return undefined;
    const options = this.slots[slot];
    if (options === undefined || !Number.isInteger(option) || option < 0 || option >= options.length) {
      return undefined;
    }
    return option;
  }

  /** Every slot has a choice that names one of its options. */
  public allChosen(): boolean {
    let chosen = 0;
    for (let slot = 0; slot < this.slotCount; slot++) {
      if (this._validChoice(slot) !== undefined) chosen += 1;
    }
    return chosen >= this.slotCount;
  }

  /** Stores `option` for `slot`; tells the views only when the choice changed. */
  public setChoice(slot: number, option: number): void {
    if (!Number.isInteger(slot) || slot < 0 || slot >= this.slotCount) return;
    if (this.choices.get(slot) === option) return;
    this.choices.set(slot, option);
    CustomSelectPackage.choiceChanged.invoke(this);
  }

  public isChosen(slot: number, option: number): boolean {
    return this._validChoice(slot) === option;
  }

  /** The option reward of the slot's choice, or undefined. */
  public chosenReward(slot: number): PropItem | undefined {
    const option = this._validChoice(slot);
    return option === undefined ? undefined : this.slots[slot][option];
  }

  public getChosenReward(slot: number): PropItem | undefined {
    return this.chosenReward(slot);
  }

  /** Whether some slot has no valid choice; the first such slot, or −1. */
  public firstUnchosenSlot(): number {
    for (let slot = 0; slot < this.slotCount; slot++) {
      if (this._validChoice(slot) === undefined) return slot;
    }
    return -1;
  }

  /** The choices to send: every slot with a valid choice, as {slot, option}. */
  public choiceList(): { slot: number; option: number }[] {
    const list: { slot: number; option: number }[] = [];
    for (let slot = 0; slot < this.slotCount; slot++) {
      const option = this._validChoice(slot);
      if (option !== undefined) list.push({ slot, option });
    }
    return list;
  }

  public get selectedSlot(): number {
    return this._selectedSlot;
  }

  /** Setting another slot tells every listener of the selected-slot delegate. */
  public set selectedSlot(slot: number) {
    if (slot === this._selectedSlot) return;
    this._selectedSlot = slot;
    CustomSelectPackage.selectedSlotDelegate.invoke(slot);
  }

  /** The first cost item of an item-paid package, or null. */
  public firstCost(): { itemId: number; count: number } | null {
    const cost = this.itemCost[0];
    if (cost === undefined || !cost.itemId) return null;
    return { itemId: cost.itemId, count: Number(cost.count ?? 0) };
  }
}

declare module "../../../core/GameEvent" {
  interface GameEventArgs {
    [GameEvent.CustomSelectPackUpdated]: [];
    [GameEvent.CustomSelectPackBoughtChanged]: [pack: CustomSelectPackage];
    [GameEvent.CustomSelectChoiceSaved]: [index: number];
  }
}
