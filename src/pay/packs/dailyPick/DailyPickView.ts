import { Prefab } from "../../../engine/assets/Prefab";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { instantiate } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import { CommonUtils } from "../../../core/CommonUtils";
import { DEFAULT_BUNDLE } from "../../../core/content/ResourceManager";
import { CountdownFormat } from "../../../core/CountdownFormat";
import { GameEvent } from "../../../core/GameEvent";
import { GameTime } from "../../../core/GameTime";
import type { TimerId } from "../../../core/TimerList";
import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import { PurchaseConfig } from "../../../platform";
import { GameProto } from "../../../proto";
import { BaseComponent } from "../../../ui/BaseComponent";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import { moneyText } from "../../Money";
import { reportGiftShown } from "../../offerPurchase";
import type { ShopCenterPage } from "../../shop/ShopCenterPage";
import { applyPriceStyle } from "../../widgets/applyPriceStyle";
import type { PriceLabel } from "../../widgets/PriceLabel";
import type { PackRowOwner } from "../PackRowItem";
import { DailyPickItem } from "./DailyPickItem";
import type { DailyPickRecord } from "./DailyPickRecord";
import { DailyPicksModule } from "./DailyPicksModule";
import "../../payEvents";

/** The row prefab, loaded once per page. */
export const DAILY_PICK_ITEM_PATH = "Activity/DailyPick/Prefabs/DailyPickItem";
/** Text key of the buy-all's original price: `{0}` is the amount. */
export const ORIGINAL_PRICE_TEXT = "shop_orign_price";
/** Seconds from the close time to the page's reload. */
export const CLOSE_RELOAD_DELAY_S = 3;
/** Seconds between one row and the next as the page fills. */
export const ROW_STEP_S = 0.04;

/**
 * The daily picks page of the shop centre: the period's picks one row after another, the buy-all
 * offer while no paid pick was bought, and the countdown to the close time, which reloads the page
 * a little later. A close time already past reloads once, not again until the time changes.
 */
export class DailyPickView extends BaseComponent implements ShopCenterPage, PackRowOwner<DailyPickRecord> {
  public rowsContainer: Node | null = null;
  public buyAllButton: ClickButton | null = null;
  public buyAllPanel: Node | null = null;
  public buyAllPriceLabel: Label | null = null;
  public originalPriceLabel: Label | null = null;
  public countdown: CountdownLabel | null = null;
  public originalVirtualPrice: PriceLabel | null = null;
  public buyAllVirtualPrice: PriceLabel | null = null;

  private _kind = 0;
  private readonly _rows: DailyPickItem[] = [];
  private _rowPrefab: Prefab | null = null;
  private _reloadTimer: TimerId | null = null;
  /** The close time a reload was already scheduled for. */
  private _reloadedFor = -1;
  private _showing: Promise<void> = Promise.resolve();

  public getTabId(): number {
    return this._kind;
  }

  /** The rows made so far, in order. */
  public get rows(): readonly DailyPickItem[] {
    return this._rows;
  }

  /** Resolves once the latest show has bound its rows. */
  public whenShown(): Promise<void> {
    return this._showing;
  }

  public showPage(kind: number): void {
    this._kind = kind;
    this.node.active = true;
    this._showing = this._show(kind);
  }

  public hidePage(): void {
    this.node.active = false;
  }

  /** Rebinds the rows to the records in their order and redoes the buy-all's visibility. */
  public refreshPage(): void {
    const records = DailyPicksModule.instance.data.getRecords();
    records.forEach((record, i) => this._rows[i]?.bind(record, this));
    this._showBuyAll();
  }

  public onItemClicked(record: DailyPickRecord): void {
    void DailyPicksModule.instance.buyOrClaim(record);
  }

  public onBuyAll(): void {
    void DailyPicksModule.instance.buyAll();
  }

  protected onLoad(): void {
    this.listen(GameEvent.DailyPicksChanged, () => this.refreshPage());
    if (this.buyAllButton) this.bindClick(this.buyAllButton, () => this.onBuyAll());
  }

  protected override onDestroy(): void {
    GameTime.instance.cancelTimer(this._reloadTimer);
    this._reloadTimer = null;
    super.onDestroy();
  }

  private async _show(kind: number): Promise<void> {
    const token = this.cancelToken();
    const module = DailyPicksModule.instance;
    await module.load();
    if (token.cancelled || !this.isValid) return;
    const data = module.data;
    this.countdown?.start(data.closeTime, CountdownFormat.LeftThreeUnits, null, kind, () =>
      this._onClosed(kind, data.closeTime),
    );
    const records = data.getRecords();
    if (records.length === 0) return;
    const prefab = await this._loadRowPrefab();
    if (prefab === null || token.cancelled || !this.isValid) return;
    for (let i = 0; i < records.length; i++) {
      let row = this._rows[i];
      if (row === undefined) {
        const node = instantiate(prefab);
        this.rowsContainer?.addChild(node);
        node.setPosition(0, 0, 0);
        node.setScale(1, 1, 1);
        row = node.getComponent(DailyPickItem)!;
        this._rows.push(row);
      }
      row.bind(records[i], this);
      await CommonUtils.sleep(ROW_STEP_S);
      if (token.cancelled || !this.isValid) return;
    }
    this._showBuyAll();
    const goods = data.getBuyAllGoods();
    if (goods === null) return;
    const virtual = PurchaseConfig.isByteDanceIosVirtualPrice();
    if (this.buyAllPriceLabel) {
      this.buyAllPriceLabel.string = goods.priceText;
      applyPriceStyle(this.buyAllPriceLabel);
      this.buyAllPriceLabel.node.active = !virtual;
    }
    if (this.originalPriceLabel) {
      this.originalPriceLabel.string = String(
        TextFormat.format(localText(ORIGINAL_PRICE_TEXT), moneyText(data.getOriginalPrice())),
      );
      this.originalPriceLabel.node.active = !virtual;
    }
    if (this.originalVirtualPrice) {
      this.originalVirtualPrice.node.active = virtual;
      if (virtual) {
        this.originalVirtualPrice.showGoods(goods);
        this.originalVirtualPrice.showAmount(data.getOriginalPrice());
      }
    }
    if (this.buyAllVirtualPrice) {
      this.buyAllVirtualPrice.node.active = virtual;
      if (virtual) this.buyAllVirtualPrice.showGoods(goods);
    }
    reportGiftShown(GameProto.ActivityType.DailyPick, goods);
  }

  private _showBuyAll(): void {
    const shown = !DailyPicksModule.instance.data.hasPaidPurchase();
    if (this.buyAllButton) this.buyAllButton.node.active = shown;
    if (this.buyAllPanel) this.buyAllPanel.active = shown;
  }

  /** The countdown ran out: the page shows again a little later, once per close time. */
  private _onClosed(kind: number, closeTime: number): void {
    if (this._reloadedFor === closeTime) return;
    this._reloadedFor = closeTime;
    const time = GameTime.instance;
    time.cancelTimer(this._reloadTimer);
    this._reloadTimer = time.addTimer(() => {
      this._reloadTimer = null;
      if (this.isValid) this.showPage(kind);
    }, CLOSE_RELOAD_DELAY_S);
  }

  private async _loadRowPrefab(): Promise<Prefab | null> {
    if (this._rowPrefab !== null) return this._rowPrefab;
    try {
      this._rowPrefab = await this.load(DAILY_PICK_ITEM_PATH, DEFAULT_BUNDLE, Prefab);
    } catch {
      this._rowPrefab = null;
    }
    return this._rowPrefab;
  }
}

registerComponent("DailyPickView", DailyPickView);
