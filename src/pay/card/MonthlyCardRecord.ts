import { utilityServices } from "../../core/utilityServices";
import { GameProto, type TableProto } from "../../proto";
import type { PurchaseGoods } from "../PurchaseGoods";
import { CardText, numberedKey } from "./cardIds";
import { discountTextOf, goodsOf, type CardSource } from "./cardSources";

const K = GameProto.MonthlyCardKind;

/** An offer as the record keeps it: its end (server seconds), whether it was used and its row id. */
export interface MonthlyCardOfferLike {
  readonly endTime: number;
  readonly used: boolean;
  readonly rowId: number;
}

/**
 * One monthly card kind: the rows in force (an active offer's row id, else the card's own), the
 * product to buy now, the full-price goods shown struck while an offer applies, and the discount
 * text. Built and updated in place by the monthly card data.
 */
export class MonthlyCardRecord {
  public cardId = 0;
  public kind: GameProto.MonthlyCardKind = K.MonthlyCardKindNone;
  public name = "";
  public firstReward: TableProto.CostEntry | null = null;
  public dailyRewards: readonly TableProto.CostEntry[] = [];
  /** End of the card in server seconds; 0 when never bought. */
  public endTime = 0;
  public offer: MonthlyCardOfferLike | null = null;
  /** The offer price has been used (from the offer; set after a counted purchase). */
  public offerUsed = false;
  public fullPriceGoods: PurchaseGoods | null = null;
  public discountText = "";
  private _goods: PurchaseGoods | null = null;

  public constructor(private readonly _source: CardSource) {}

  /** Stores the offer and, with a row, the card's id, kind and name; then {@link update}. */
  public init(
    cardRow: TableProto.MouthlyCardRow | null,
    endTime: number,
    offer: MonthlyCardOfferLike | null,
  ): void {
    this.offer = offer;
    if (cardRow !== null) {
      this.cardId = cardRow.id;
      this.kind = cardRow.kind as GameProto.MonthlyCardKind;
      const key = numberedKey(CardText.monthCardName, cardRow.kind);
      this.name = key === null ? "" : (utilityServices().text(key) ?? "");
    }
    this.update(endTime, offer);
  }

  /** Takes the end and the offer (the used flag from the offer), then rebuilds. */
  public update(endTime: number, offer: MonthlyCardOfferLike | null): void {
    this.endTime = endTime;
    this.offer = offer;
    this.offerUsed = offer?.used ?? false;
    this.rebuild();
  }

  public setEndTime(seconds: number): void {
    this.endTime = seconds;
  }

  /** Drops the goods; the next {@link update} or read of {@link goods} makes them again. */
  public resetGoods(): void {
    this._goods = null;
  }

  /** The goods of the product to buy now; null when its product has no `PurchaseList` row. */
  public goods(): PurchaseGoods | null {
    if (this._goods === null) this.rebuild();
    return this._goods;
  }

  /** The offer while its end has not come; an offer past its end is dropped. */
  public get activeOffer(): MonthlyCardOfferLike | null {
    const offer = this.offer;
    if (offer === null) return null;
    if (this._source.now() >= offer.endTime) {
      this.offer = null;
      return null;
    }
    return offer;
  }

  /** The card runs: its end is still to come (an end in the past reads as not running). */
  public get isRunning(): boolean {
    return this.endTime > this._source.now();
  }

  public payScene(): GameProto.PayScene {
    return this.kind === K.Primary ? GameProto.PayScene.MouthlyCard : GameProto.PayScene.MouthlyCardSecondary;
  }

  /** On the market-discount editions the share taken off (8 reads 2); elsewhere the discount text. */
  public discountLabel(): string {
    if (!utilityServices().isLumbrakelBuild()) return this.discountText;
    return String(10 - Math.trunc(Number(this.discountText)));
  }

  public priceValue(): number {
    return this._goods?.priceValue ?? 0;
  }

  /** The `MouthlyCardPurchase` row in force. */
  public purchaseRow(): TableProto.MouthlyCardPurchaseRow | null {
    return this._inForce<TableProto.MouthlyCardPurchaseRow>("MouthlyCardPurchase");
  }

  /** The `MouthlyCard` row in force. */
  public cardRow(): TableProto.MouthlyCardRow | null {
    return this._inForce<TableProto.MouthlyCardRow>("MouthlyCard");
  }

  public rebuild(): void {
    const purchase = this.purchaseRow();
    const card = this.cardRow();
    this.firstReward = card?.rewards?.[0] ?? null;
    this.dailyRewards = card?.dailyRewards ?? [];
    const offer = this.activeOffer;
    const running = this.isRunning;
    const product =
      purchase === null
        ? 0
        : !running || (offer !== null && !this.offerUsed)
          ? purchase.firstProduct
          : purchase.renewProduct;
    this._goods = goodsOf(this._source, product);
    if (offer !== null && !(running && this.offerUsed)) {
      this.fullPriceGoods = goodsOf(this._source, purchase?.fullPriceProduct ?? 0);
      this.discountText = discountTextOf(purchase?.offerDiscount ?? 0);
    } else {
      this.fullPriceGoods = null;
      this.discountText = discountTextOf(purchase?.normalDiscount ?? 0);
    }
  }

  /**
   * The row of this kind whose id is the active offer's row id, else the card's own; an offer
   * naming a row id without rows falls back to the card's.
   */
  private _inForce<R extends { id: number; kind: number }>(table: string): R | null {
    const rows = this._source.rows<R>(table).filter((row) => row.kind === this.kind);
    const offerRow = this.activeOffer?.rowId;
    if (offerRow !== undefined) {
      const found = rows.find((row) => row.id === offerRow);
      if (found !== undefined) return found;
    }
    return rows.find((row) => row.id === this.cardId) ?? null;
  }
}

/** The record under the name the card tab's code uses for it. */
export type MonthlyCardTier = MonthlyCardRecord;
