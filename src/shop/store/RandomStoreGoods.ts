import { RewardManager, type PropItem } from "../../player";
import { GameProto } from "../../proto";

const { RandomGoodsKind } = GameProto;

/** The common shop card textures (the free card of the exchange and random stores). */
export const SHOP_COMMON_TEXTURES = "System/Shop/Textures/Common/";
const FREE_CARD = SHOP_COMMON_TEXTURES + "shop_card_bg_01";
const CARD = "Activity/RandomStore/Textures/shop2_card_bg_02";
const TAG_ART = "Activity/RandomStore/Textures/shop2_biaoqian_";

/** What one purchase costs, with the figure of its discount badge. */
export interface RandomGoodsCost {
  readonly itemId: number;
  readonly count: number;
  readonly discount: number;
}

/** A tag's text key and colour by goods kind; other kinds show no tag text, in white. */
const TAGS: ReadonlyMap<number, { readonly text: string; readonly color: string }> = new Map([
  [RandomGoodsKind.High, { text: "shop_type_name_high", color: "#8b2400" }],
  [RandomGoodsKind.Privilege, { text: "shop_type_name_privilege", color: "#B24801" }],
]);

function whole(value: unknown): number {
  return typeof value === "number" && Number.isSafeInteger(value) ? value : 0;
}

/** One card of the random store, filled from a goods entry of the world's reply. */
export class RandomStoreGoods {
  public id = 0;
  public kind: GameProto.RandomGoodsKind = RandomGoodsKind.Normal;
  public reward: GameProto.LootEntry | null = null;
  /** The first item of the reward; none when it names no known item. */
  public item: PropItem | undefined = undefined;
  public cost: RandomGoodsCost | null = null;
  public bought = 0;
  /** Purchases allowed; 0 means no limit. */
  public limit = 0;

  /** Fills the card from the entry; the reward's first item is resolved on the way. */
  public async fill(entry: GameProto.RandomGoodsEntry): Promise<this> {
    this.id = whole(entry.goodsId);
    this.kind = entry.kind ?? RandomGoodsKind.Normal;
    this.reward = entry.reward ?? null;
    this.item = this.reward ? await RewardManager.instance.resolveLootItem(this.reward) : undefined;
    const cost = entry.cost;
    this.cost = cost
      ? {
          itemId: whole(cost.itemId),
          count: Math.max(0, whole(cost.count)),
          discount: Math.max(0, whole(cost.discount)),
        }
      : null;
    this.bought = Math.max(0, whole(entry.bought));
    this.limit = Math.max(0, whole(entry.limit));
    return this;
  }

  public get isFree(): boolean {
    return this.kind === RandomGoodsKind.Free || this.cost === null || this.cost.count === 0;
  }

  public get canBuy(): boolean {
    return this.limit === 0 || this.limit > this.bought;
  }

  public get remaining(): number {
    return Math.max(0, this.limit - this.bought);
  }

  public get isTagged(): boolean {
    return this.kind === RandomGoodsKind.High || this.kind === RandomGoodsKind.Privilege;
  }

  /**
   * The count a free claim takes: the whole remaining limit at once, and 1 for a goods without a
   * limit (a count of 0 would claim nothing).
   */
  public get freeClaimCount(): number {
    return this.limit > 0 ? this.remaining : 1;
  }

  public get cardArt(): string {
    return this.isFree ? FREE_CARD : CARD;
  }

  /** The tag picture; the kind is a whole number, so the path stays in its folder. */
  public get tagArt(): string {
    return TAG_ART + String(whole(this.kind));
  }

  public get tagText(): string {
    return TAGS.get(this.kind)?.text ?? "";
  }

  public get tagColor(): string {
    return TAGS.get(this.kind)?.color ?? "#FFFFFF";
  }
}
