import { ActivitySchedule } from "../../activityframework";
import { PurchaseConfig } from "../../platform";
import type { GameProto } from "../../proto";
import { piggyBankStateOf } from "../widgets/PiggyBankChestStage";
import { PurchaseGoods } from "../PurchaseGoods";

/** One item and its amount as the piggy bank shows it. */
export interface PiggyBankItem {
  readonly itemType: number;
  readonly itemId: number;
  readonly count: number;
  readonly quality: number;
}

const NO_ITEM: PiggyBankItem = { itemType: 0, itemId: 0, count: 0, quality: 0 };

/** A copy of the server's piggy-bank record, with the goods that buy it. */
export class PiggyBankData extends ActivitySchedule {
  public bankId = 0;
  public productId = 0;
  public headlineItem: PiggyBankItem = NO_ITEM;
  /** The item the bank saves; the chest pays it. */
  public savedItem: PiggyBankItem = NO_ITEM;
  public saved = 0;
  public capacity = 0;
  public received = false;
  public bought = false;
  public closed = false;
  /** The bonus item; null when the bank has none. */
  public bonusItem: PiggyBankItem | null = null;
  private _goods: PurchaseGoods | null = null;

  /** Takes the server's record and makes the goods again (kept when the product has no row). */
  public setInfo(record: GameProto.PiggyBankRecord | null | undefined): void {
    if (!record) return;
    this.bankId = record.bankId;
    this.productId = record.productId;
    this.headlineItem = itemOf(record.headlineItem) ?? NO_ITEM;
    this.savedItem = itemOf(record.savedItem) ?? NO_ITEM;
    this.saved = Math.max(0, record.saved);
    this.capacity = Math.max(0, record.capacity);
    this.received = record.received;
    this.bought = record.bought;
    this.closed = record.closed;
    this.bonusItem = itemOf(record.bonusItem);
    this._makeGoods();
  }

  /** The goods of the product, made on first use; null while the product has no row. */
  public get goods(): PurchaseGoods | null {
    if (this._goods === null) this._makeGoods();
    return this._goods;
  }

  /** Whether the saved amount reached the capacity. */
  public get isFull(): boolean {
    return this.saved >= this.capacity;
  }

  /** Whether the bank was emptied (closed and received). */
  public get isEmptied(): boolean {
    return this.closed && this.received;
  }

  /** The chest's state: claimed once emptied, else claimable when bought and full, else not reached. */
  public get state(): GameProto.ClaimState {
    return piggyBankStateOf(this);
  }

  /** The fill for the progress bar, 0 to 1 (a capacity of 0 shows as full). */
  public get fill(): number {
    if (this.capacity <= 0) return 1;
    return Math.min(1, this.saved / this.capacity);
  }

  private _makeGoods(): void {
    const row = PurchaseConfig.productOf(this.productId);
    if (row !== null) this._goods = new PurchaseGoods().initFromProduct(row);
  }
}

function itemOf(entry: GameProto.LootEntry | null | undefined): PiggyBankItem | null {
  if (!entry) return null;
  return { itemType: entry.itemType, itemId: entry.itemId, count: entry.count, quality: entry.quality };
}
