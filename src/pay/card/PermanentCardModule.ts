import { BaseActivityModule } from "../../activityframework";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { RedDotManager } from "../../player";
import { GameProto, type TableProto } from "../../proto";
import { buyOfferGoods } from "../offerPurchase";
import type { PurchaseGoods } from "../PurchaseGoods";
import { CardTable } from "./cardIds";
import { goodsOf, TABLE_SOURCE, type CardSource } from "./cardSources";
import { PermanentCardData } from "./PermanentCardData";
import { PERMANENT_CARD_DOT } from "./WeekCardModule";
import "../../task";
import "../../hero";
import "../payEvents";

const log = new Logger("PermanentCardModule");
const T = GameProto.ActivityType;

/**
 * The permanent card: its tables read at init, its info, its one purchase (counted on its
 * product's delivery with no error, which reloads the card and raises `PermanentCardBought`) and
 * its dot, lit while the card is not bought until the card tab is shown.
 */
export class PermanentCardModule extends BaseActivityModule<PermanentCardModule>() {
  public override readonly data = new PermanentCardData();
  public source: CardSource = TABLE_SOURCE;
  private _goods: PurchaseGoods | null = null;
  private _goodsFor = -1;
  private _buying = false;
  private _seen = false;

  public override onInit(loginData: unknown): void {
    super.onInit(loginData);
    const events = EventManager.instance;
    events?.on(GameEvent.PurchaseCompleted, this.onDelivery, this);
    events?.on(GameEvent.WelfareTabChanged, this.onTabChanged, this);
    const source = this.source;
    this.data.applyConst(source.rows<TableProto.PermanentCardConstRow>(CardTable.PermanentCardConst)[0]);
    this.data.applyRows(source.rows<TableProto.PermanentCardRow>(CardTable.PermanentCard));
    this.data.applyPrivileges(
      source.rows<TableProto.PermanentCardPrivilegeRow>(CardTable.PermanentCardPrivilege),
    );
  }

  /** The goods of the card row's product, made on first read; null without the row or its product. */
  public get goods(): PurchaseGoods | null {
    if (this._goodsFor !== this.data.activityId || this._goods === null) {
      const row = this.data.cardRow();
      this._goods = row === null ? null : goodsOf(this.source, row.firstProduct);
      if (this._goods !== null) this._goodsFor = this.data.activityId;
    }
    return this._goods;
  }

  public override requestInfo(): Promise<GameProto.PermanentCardInfoRsp | null> {
    return this.request<GameProto.PermanentCardInfoRsp>(new GameProto.PermanentCardInfoReq());
  }

  public override async load(): Promise<void> {
    const reply = await this.requestInfo();
    if (!this.isSuccess(reply)) {
      log.warn("permanent card info failed", reply?.head?.errorCode);
      return;
    }
    this.data.applyInfo(reply);
  }

  public override onLoaded(): void {
    if (!this._seen && !this.data.isBought()) RedDotManager.instance.set(PERMANENT_CARD_DOT, 1);
  }

  public get isBuying(): boolean {
    return this._buying;
  }

  /** Buys the card; nothing once bought, without goods or while an attempt is open. */
  public async buy(goods: PurchaseGoods | null = this.goods): Promise<void> {
    if (goods === null || this._buying || this.data.isBought()) return;
    this._buying = true;
    try {
      await buyOfferGoods(goods, GameProto.PayScene.PermanentCard, T.PermanentCard);
    } finally {
      this._buying = false;
    }
  }

  /** The purchase event's handler: {@link onPurchaseCompleted}, its failures logged. */
  public onDelivery(result: GameProto.PurchaseResult | null | undefined): void {
    this.onPurchaseCompleted(result).catch((error: unknown) => log.error("a card delivery failed", error));
  }

  public async onPurchaseCompleted(result: GameProto.PurchaseResult | null | undefined): Promise<void> {
    const goods = this._goods;
    if (!result || (result.head?.errorCode ?? 0) !== 0 || goods === null) return;
    if (goods.productId === 0 || result.productId !== goods.productId) return;
    await this.load();
    EventManager.instance?.emit(GameEvent.PermanentCardBought);
  }

  /** The card tab shows the permanent card's type on every show: its dot goes. */
  public onTabChanged(type: number): void {
    if (type !== T.PermanentCard) return;
    this._seen = true;
    RedDotManager.instance.clear(PERMANENT_CARD_DOT);
  }

  public override onClose(): void {
    RedDotManager.instance.set(PERMANENT_CARD_DOT, 0);
  }
}
