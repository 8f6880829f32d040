import { BaseData } from "../../../core/BaseData";
import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import { ItemIconPaths } from "../../../ui/items/ItemIconPaths";
import { PropModule, PropText, RewardManager, type PropItem } from "../../../player";
import type { TableProto } from "../../../proto";

/** Where an entry reads and stores its offer's remaining count (the quick-exchange module). */
export interface RemainingStore {
  remainingOf(configId: number): number | undefined;
  setRemaining(configId: number, remaining: number): void;
}

/** One quick-exchange offer: what one exchange gives and costs, and how many exchanges remain. */
export class QuickExchangeEntry extends BaseData {
  public readonly configId: number;
  public readonly limit: number;
  public readonly targetItemId: number;
  public readonly targetItemType: number;
  public readonly targetCount: number;
  public readonly targetItem: PropItem | undefined;
  public readonly costItemId: number;
  /** Cost items one exchange takes. */
  public readonly costPerExchange: number;

  public constructor(
    row: TableProto.PackQuickExchangeRow,
    private readonly store: RemainingStore,
  ) {
    super();
    this.configId = row.configId;
    this.limit = row.limit;
    const target = row.targets[0];
    this.targetItemId = target?.itemId ?? 0;
    this.targetItemType = target?.itemType ?? 0;
    this.targetCount = target?.count ?? 0;
    this.targetItem = RewardManager.instance.lootToItem(target);
    const cost = row.costs[0];
    this.costItemId = cost?.itemId ?? 0;
    this.costPerExchange = cost?.count ?? 0;
  }

  /** The stored remaining count, 0 while none is stored. */
  public get remaining(): number {
    return this.store.remainingOf(this.configId) ?? 0;
  }

  public get soldOut(): boolean {
    return this.remaining <= 0;
  }

  public get limitText(): string {
    return String(TextFormat.format(localText("gift_limit_name"), this.remaining, this.limit));
  }

  public get ownedText(): string {
    return String(
      TextFormat.format(localText("shop_current_own"), PropModule.instance.getCount(this.targetItemId)),
    );
  }

  public get targetName(): string {
    return PropText.name(this.targetItemId);
  }

  public get costIconPath(): string {
    return ItemIconPaths.instance.iconPathOf(this.costItemId) ?? "";
  }

  /** The most exchanges the bag pays for within what remains; 0 when nothing of the cost is owned. */
  public get maxExchangeable(): number {
    const owned = PropModule.instance.getCount(this.costItemId);
    if (owned <= 0 || this.costPerExchange <= 0) return 0;
    return Math.max(0, Math.min(this.remaining, Math.floor(owned / this.costPerExchange)));
  }

  public canAfford(count: number): boolean {
    return PropModule.instance.getCount(this.costItemId) >= count * this.costPerExchange;
  }

  public setRemaining(remaining: number): void {
    this.store.setRemaining(this.configId, remaining);
  }
}
